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
