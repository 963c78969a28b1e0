// Coins are kept in integer hundredths; the service shows them as decimals with at most two places.

/** 12.5 -> 1250; never goes through a float product. */
export function toCents(v: number): number {
  const [whole, frac = ''] = v.toFixed(2).split('.')
  const sign = whole.startsWith('-') ? -1 : 1
  return sign * (Math.abs(Number(whole)) * 100 + Number(frac.padEnd(2, '0')))
}

/** 1250 -> 12.5 */
export function fromCents(cents: number): number {
  return cents / 100
}

const AMOUNT = /^(0|[1-9][0-9]*)(\.[0-9]{1,2})?$/

/** A typed amount in hundredths, or null when it is not a plain decimal with two places at most. */
export function parseAmount(raw: unknown): number | null {
  const s = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  const m = AMOUNT.exec(s)
  if (!m) return null
  const frac = (m[2] ?? '.').slice(1).padEnd(2, '0')
  return Number(m[1]) * 100 + Number(frac)
}

/** The 5 % fee, rounded up to the hundredth. */
export function withdrawalFee(cents: number): number {
  return Math.ceil((cents * 5) / 100)
}
