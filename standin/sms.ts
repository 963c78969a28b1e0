// SMS codes: six digits, bound to one phone and one type, single use, valid for five minutes.
import { randomBytes, randomInt } from 'node:crypto'
import type { SmsCode, SmsType, StandinState } from './state'

export const SMS_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
const MAX_WRONG_TRIES = 5

export function isSmsType(v: unknown): v is SmsType {
  return v === 1 || v === 2 || v === 3
}

export function parseSmsType(v: unknown): SmsType | null {
  const n = typeof v === 'string' && /^\d$/.test(v) ? Number(v) : v
  return isSmsType(n) ? n : null
}

/** Issues a new code, or says why not. A newer code replaces the older one of the same phone and type. */
export function issueSmsCode(state: StandinState, phone: string, type: SmsType): { key: string } | { refused: string } {
  const now = state.now()
  const last = lastSmsCode(state, phone, type)
  if (last && now - last.issuedAt < SMS_RESEND_MS) return { refused: '请勿频繁获取验证码' }
  for (const s of state.smsCodes) if (s.phone === phone && s.type === type) s.spent = true
  const entry: SmsCode = {
    phone,
    type,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    key: randomBytes(16).toString('hex'),
    issuedAt: now,
    spent: false,
    wrongTries: 0,
  }
  state.smsCodes.push(entry)
  state.onSms?.(phone, type, entry.code)
  return { key: entry.key }
}

export function lastSmsCode(state: StandinState, phone: string, type?: SmsType): SmsCode | undefined {
  for (let i = state.smsCodes.length - 1; i >= 0; i--) {
    const s = state.smsCodes[i]
    if (s.phone === phone && (type === undefined || s.type === type)) return s
  }
  return undefined
}

/** Checks a code against its key and spends it; null when accepted, else the message to answer. */
export function useSmsCode(
  state: StandinState,
  req: { phone: string; type: SmsType; key: string; code: string },
): string | null {
  if (!req.key) return '请先获取验证码'
  if (!req.code) return '请输入验证码'
  const entry = state.smsCodes.find((s) => s.key === req.key)
  if (!entry || entry.phone !== req.phone || entry.type !== req.type) return '验证码错误'
  if (entry.spent) return '验证码已失效，请重新获取'
  if (state.now() - entry.issuedAt > SMS_TTL_MS) {
    entry.spent = true
    return '验证码已过期，请重新获取'
  }
  if (entry.code !== req.code) {
    // six digits are guessable without a limit
    entry.wrongTries += 1
    if (entry.wrongTries >= MAX_WRONG_TRIES) entry.spent = true
    return '验证码错误'
  }
  entry.spent = true
  return null
}
