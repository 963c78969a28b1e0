// Where the device layer keeps what it persists: localStorage in the browser, a Map in unit
// tests (and wherever localStorage is missing or refuses access), so tests never share state.

function browserStorage(): Storage | null {
  if (import.meta.env.MODE === 'test') return null
  try {
    if (typeof localStorage === 'undefined') return null
    const probe = '__zv_probe__'
    localStorage.setItem(probe, '1')
    localStorage.removeItem(probe)
    return localStorage
  } catch {
    return null
  }
}

const memory = new Map<string, string>()
let chosen: Storage | null | undefined

function backing(): Storage | null {
  if (chosen === undefined) chosen = browserStorage()
  return chosen
}

export function readRaw(key: string): string | null {
  const s = backing()
  if (!s) return memory.has(key) ? (memory.get(key) as string) : null
  try {
    return s.getItem(key)
  } catch {
    return null
  }
}

export function writeRaw(key: string, value: string): void {
  const s = backing()
  if (!s) {
    memory.set(key, value)
    return
  }
  try {
    s.setItem(key, value)
  } catch (e) {
    // quota or privacy mode: keep the value for this run at least
    console.error('storage write failed', key, e)
    memory.set(key, value)
  }
}

export function removeRaw(key: string): void {
  memory.delete(key)
  const s = backing()
  if (s) {
    try {
      s.removeItem(key)
    } catch {
      /* nothing stored there */
    }
  }
}

export function rawKeys(): string[] {
  const s = backing()
  const keys = new Set(memory.keys())
  if (s) {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k !== null) keys.add(k)
    }
  }
  return [...keys]
}

/** Forgets everything kept in memory (unit tests). */
export function __resetBackingForTests(): void {
  memory.clear()
}
