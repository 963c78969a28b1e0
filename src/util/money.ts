// Amounts travel as the service sends them and are shown so (120.5 stays 120.5); the app compares them
// only as integer hundredths, never through float arithmetic.

/** An amount as text, exactly as sent; "" for a missing or unusable value. */
export function showAmount(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v.trim() : ''
}

const DECIMAL = /^(-?)([0-9]+)(?:\.([0-9]+))?$/

/** "12.5" -> 1250; null when the value is not a plain decimal. Digits past the hundredth are dropped. */
export function toHundredths(v: unknown): number | null {
  const m = DECIMAL.exec(showAmount(v))
  if (!m) return null
  const n = Number(m[2]) * 100 + Number((m[3] ?? '').slice(0, 2).padEnd(2, '0'))
  return m[1] ? -n : n
}

/** true when the amount is positive; a value that is no amount counts as nothing. */
export function isPositiveAmount(v: unknown): boolean {
  return (toHundredths(v) ?? 0) > 0
}

/** A figure of the account as fetched; "--" while none has come, so a missing one never reads as 0. */
export function showFigure(v: unknown): string {
  return showAmount(v) || '--'
}
