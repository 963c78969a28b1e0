import { describe, expect, it } from 'vitest'
import { isMobile, PasswordRule } from './validate'

describe('PasswordRule', () => {
  it.each([
    ['abc1234', false, '7 characters mixed'],
    ['abcd1234', true, '8 characters mixed'],
    ['abcdefgh12345678', true, '16 characters mixed'],
    ['abcdefgh123456789', false, '17 characters mixed'],
    ['abcdefghij', false, 'letters only'],
    ['1234567890', false, 'digits only'],
    ['abcd 1234', false, 'a space'],
    ['abcd1234\t', false, 'a tab'],
    ['!abcd1234', false, 'leading punctuation'],
    ['1abcdefg', true, 'leading digit'],
    ['a1b2c3!@#', true, 'punctuation further on'],
    ['密码abcd1234', false, 'leading non-ASCII'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (pw, ok) => {
    expect(PasswordRule.test(pw)).toBe(ok)
  })

  it('refuses non-strings and carries its message', () => {
    expect(PasswordRule.test(12345678)).toBe(false)
    expect(PasswordRule.message).toBe('需同时含有字母和数字，长度在8-16之间')
  })
})

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%s → %s', (s, ok) => {
    expect(isMobile(s)).toBe(ok)
  })
})
