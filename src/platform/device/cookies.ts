/*
 * Keeps string cookies by domain and name as one JSON text under a single storage key. Every read
 * parses that text afresh and every write stores the whole jar again, so no copy lives between
 * calls.
 */
import { readRaw, writeRaw } from './backing'

// The app's own cookie jar, kept apart from the page's document.cookie and from app storage.
const KEY = 'zorvane.cookies'

type Jar = Record<string, Record<string, string>>

function load(): Jar {
  const raw = readRaw(KEY)
  if (!raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
    const jar: Jar = {}
    for (const [domain, names] of Object.entries(parsed as Record<string, unknown>)) {
      if (!names || typeof names !== 'object') continue
      const values: Record<string, string> = {}
      for (const [name, value] of Object.entries(names as Record<string, unknown>)) {
        // A value that is not a string is dropped alone; the domain's other cookies survive.
        if (typeof value === 'string') values[name] = value
      }
      jar[domain] = values
    }
    return jar
  } catch {
    return {}
  }
}

export function getCookie(domain: string, name: string): string | undefined {
  const jar = load()
  // Own-property checks keep inherited names out: asking for "toString" answers undefined unless
  // such a cookie was stored.
  return Object.prototype.hasOwnProperty.call(jar, domain) && Object.prototype.hasOwnProperty.call(jar[domain], name)
    ? jar[domain][name]
    : undefined
}

export function setCookie(domain: string, name: string, value: string): void {
  const jar = load()
  jar[domain] = { ...(jar[domain] ?? {}), [name]: value }
  writeRaw(KEY, JSON.stringify(jar))
}
