import { toRaw } from 'vue'

// Items carry no id of their own: a list row is keyed by the item object itself.
const keys = new WeakMap<object, number>()
let next = 1

export function itemKey(item: object): number {
  const raw = toRaw(item)
  let k = keys.get(raw)
  if (k === undefined) keys.set(raw, (k = next++))
  return k
}
