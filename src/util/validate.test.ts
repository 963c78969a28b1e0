/*
 * Drives the validators with tables of a value, the expected verdict and mostly a note naming the
 * one point the row is about. Passwords and mobile numbers have tables of their own; the remaining
 * checks share one table whose first column picks the validator. The patterns are anchored at both
 * ends and nothing is trimmed, so a stray space counts as a wrong character.
 */
import { describe, expect, it } from 'vitest'
import { charCount, isChineseOnly, isEmail, isMobile, isQQ, isResidentId, PasswordRule } from './validate'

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
    // The pattern takes one letter or digit, then 7 to 15 characters that are not white space,
    // which puts the limits at 8 and 16.
    expect(PasswordRule.test(pw)).toBe(ok)
  })

  it('refuses non-strings and carries its message', () => {
    // The number is turned away by the type check, before the pattern could convert it to text.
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

describe('identity and contact validators', () => {
  // Handed to isResidentId in place of the current time, so its birth-date check does not depend
  // on the day the tests run.
  const now = new Date(Date.UTC(2027, 0, 1))
  it.each([
    ['id', '11010519491231002X', true, 'check character X'],
    ['id', '11010519491231002x', true, 'check character x'],
    ['id', '440304199003070018', true, 'digit check'],
    ['id', '110105200002290013', true, 'leap day'],
    ['id', '440304199003070019', false, 'bad checksum'],
    ['id', '11010519491231002', false, '17 characters'],
    ['id', '110105199902300015', false, '30 February (checksum right)'],
    ['id', '110105203001010010', false, 'born in the future'],
    ['mobile', '13800138000', true, 'mobile'],
    ['mobile', '12800138000', false, 'second digit 2'],
    ['email', 'team.lead+1@example.com.cn', true, 'e-mail'],
    ['email', 'team@example', false, 'no dot in the domain'],
    ['email', 'te am@example.com', false, 'a space'],
    ['email', '@example.com', false, 'no local part'],
    ['chinese', '张三', true, 'two Han characters'],
    ['chinese', '阿卜杜·热合曼', true, 'a middle dot'],
    ['chinese', '𠀀𠀁', true, 'Extension-B characters'],
    ['chinese', '张3', false, 'a digit'],
    ['chinese', '张a', false, 'a Latin letter'],
    ['chinese', '张 三', false, 'a space'],
    ['qq', '10001', true, 'five digits'],
    ['qq', '12345678901', true, 'eleven digits'],
    ['qq', '1', false, 'one digit'],
    ['qq', '1234', false, 'four digits'],
    ['qq', '123456789012', false, 'twelve digits'],
    ['qq', '012345', false, 'a leading 0'],
    ['qq', '12345a', false, 'a letter'],
    ['qq', ' 12345', false, 'a space'],
  ] as const)('%s %s → %s (%s)', (kind, value, ok, _why) => {
    // The resident ID check is wrapped to receive the fixed time; the others take the value alone.
    const check = {
      id: (s: string) => isResidentId(s, now),
      mobile: isMobile,
      email: isEmail,
      chinese: isChineseOnly,
      qq: isQQ,
    }[kind]
    // For 440304199003070018 the weighted sum is 224, and 224 % 11 = 4 picks "8" from the check
    // characters, so the same number ending in 9 fails.
    expect(check(value)).toBe(ok)
  })

  it('counts an Extension-B character as one', () => {
    // The first two characters take two UTF-16 units each, so the string's length is 5 although it
    // holds 3 code points.
    expect(charCount('𠀀𠀁张')).toBe(3)
  })
})
