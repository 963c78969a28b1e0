import { rawKeys, readRaw, removeRaw, writeRaw } from './backing'

// Keys carry a prefix so that clearing the app's storage leaves the cookie store,
// the device id and developer settings alone.
const PREFIX = 'zv:'

/** The value stored under `key`, or undefined when there is none (or it cannot be read). */
export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = readRaw(PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Stores a JSON value; `undefined` removes the key. */
export function setStorage(key: string, value: unknown): void {
  const json = JSON.stringify(value)
  if (json === undefined) {
    removeRaw(PREFIX + key)
    return
  }
  writeRaw(PREFIX + key, json)
}

export function removeStorage(key: string): void {
  removeRaw(PREFIX + key)
}

export function clearStorage(): void {
  for (const k of rawKeys()) if (k.startsWith(PREFIX)) removeRaw(k)
}
