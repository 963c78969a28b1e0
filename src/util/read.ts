// Readers for values that come from outside (service answers, storage): each gives a value of the
// expected type, or a neutral one, so no page has to guard against a missing or mistyped field.

export type Id = number | string
export type Raw = Record<string, unknown>

export function obj(v: unknown): Raw | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Raw) : null
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function id(v: unknown): Id {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

/** Flags and codes are compared with numbers; numeric text is taken as its number. */
export function flag(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return fallback
}

/** Ids that go into a path must look like ids. */
export function pathId(value: Id): string | null {
  const s = String(value)
  return /^[A-Za-z0-9_-]{1,64}$/.test(s) ? s : null
}
