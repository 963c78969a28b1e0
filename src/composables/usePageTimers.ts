import { useOwner } from '@/platform/runtime'

/** One-off timers that belong to a page: whatever has not fired yet is cleared on unload, and none starts after. */
export function usePageTimers() {
  const owner = useOwner()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let cleared = false
  function later(ms: number, fn: () => void): void {
    if (cleared || owner.gone()) return
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  function clearAll(): void {
    cleared = true
    timers.forEach(clearTimeout)
    timers.clear()
  }
  owner.onGone(clearAll)
  return { later, clearAll, isGone: () => cleared || owner.gone() }
}
