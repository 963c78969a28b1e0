/*
 * Checks that an account counts as bound only if both halves are filled: a number passes, while
 * null, undefined and empty or blank text do not.
 */
import { describe, expect, it } from 'vitest'
import { isAlipayBound } from './alipay'

describe('isAlipayBound', () => {
  it.each([
    ['demo01@example.com', '张三', true],
    [13800000001, '张三', true],
    ['', '张三', false],
    ['demo01@example.com', '', false],
    ['  ', '张三', false],
    [null, null, false],
    [undefined, '张三', false],
    ['demo01@example.com', ' \t', false],
  ])('%j / %j -> %j', (account, name, bound) => {
    expect(isAlipayBound(account, name)).toBe(bound)
  })
})
