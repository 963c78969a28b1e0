import type { FieldRule, FieldValidateTrigger } from 'vant'

/** The control kit's mobile-number shape: 11 digits, "1" then 3-9. */
const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(s: unknown): boolean {
  return typeof s === 'string' && MOBILE.test(s)
}

// 8-16 characters, starting with a letter or digit, no white space, at least one ASCII letter and one digit.
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]\S{7,15}$/u

/** The rule for passwords that are being set (registration, recovery). */
export const PasswordRule = {
  message: '需同时含有字母和数字，长度在8-16之间',
  test(s: unknown): boolean {
    return typeof s === 'string' && PASSWORD.test(s)
  },
} as const

// Builders for Vant Field `rules`. Emptiness is the `required` rule's business: the others pass an empty value,
// so a field whose required rule runs only on blur shows nothing while it is being cleared.

export function requiredRule(message: string, trigger?: FieldValidateTrigger | FieldValidateTrigger[]): FieldRule {
  return trigger ? { required: true, message, trigger } : { required: true, message }
}

export function mobileRule(message = '手机号码不正确'): FieldRule {
  return { validator: (v: unknown) => isMobile(v), message, validateEmpty: false }
}

export function digitsRule(message: string): FieldRule {
  return { validator: (v: unknown) => typeof v === 'string' && /^\d+$/.test(v), message, validateEmpty: false }
}

export function passwordRule(): FieldRule {
  return { validator: (v: unknown) => PasswordRule.test(v), message: PasswordRule.message, validateEmpty: false }
}

/** Passes when the value equals the current value of another field. */
export function sameAsRule(other: () => string, message: string): FieldRule {
  return { validator: (v: unknown) => v === other(), message, validateEmpty: false }
}

// ---- identity and contact checks ----

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function isRealDate(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d
}

/** A mainland resident ID number: 18 characters, a real birth date, the check character (X or x) right. */
export function isResidentId(s: unknown, now: Date = new Date()): boolean {
  if (typeof s !== 'string' || !/^\d{17}[\dXx]$/.test(s)) return false
  const y = Number(s.slice(6, 10))
  const m = Number(s.slice(10, 12))
  const d = Number(s.slice(12, 14))
  if (y < 1900 || !isRealDate(y, m, d) || Date.UTC(y, m - 1, d) > now.getTime()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === s[17].toUpperCase()
}

const EMAIL =
  /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/

export function isEmail(s: unknown): boolean {
  return typeof s === 'string' && s.length <= 254 && EMAIL.test(s)
}

/** Han characters (every extension block) and the middle dot of transcribed names, nothing else. */
export function isChineseOnly(s: unknown): boolean {
  return typeof s === 'string' && /^[\p{Script=Han}·]+$/u.test(s)
}

/** Characters as a person counts them: one per code point, so an Extension-B character is one. */
export function charCount(s: string): number {
  return [...s].length
}

// 5 to 11 digits, never a leading 0: the shape QQ gives its numbers.
const QQ = /^[1-9]\d{4,10}$/

export function isQQ(s: unknown): boolean {
  return typeof s === 'string' && QQ.test(s)
}

export function qqRule(message: string): FieldRule {
  return { validator: (v: unknown) => isQQ(v), message, validateEmpty: false }
}

export function residentIdRule(message = '身份证号不正确'): FieldRule {
  return { validator: (v: unknown) => isResidentId(v), message, validateEmpty: false }
}

export function emailRule(message = '邮箱不正确'): FieldRule {
  return { validator: (v: unknown) => isEmail(v), message, validateEmpty: false }
}

export function chineseRule(message: string): FieldRule {
  return { validator: (v: unknown) => isChineseOnly(v), message, validateEmpty: false }
}

/** Between `min` and `max` characters (code points); `max` may be Infinity. */
export function lengthRule(min: number, max: number, message: string, trigger?: FieldValidateTrigger[]): FieldRule {
  const rule: FieldRule = {
    validator: (v: unknown) => {
      const n = charCount(typeof v === 'string' ? v : '')
      return n >= min && n <= max
    },
    message,
    validateEmpty: false,
  }
  if (trigger) rule.trigger = trigger
  return rule
}

/** The rule, run on the given occasions only (besides the whole-form check). */
export function on(rule: FieldRule, ...trigger: FieldValidateTrigger[]): FieldRule {
  return { ...rule, trigger }
}
