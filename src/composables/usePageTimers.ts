import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/runtime'

/** One-off timers that belong to a page: whatever has not fired yet is cleared on unload. */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  function later(ms: number, fn: () => void): void {
    if (gone) return
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  function clearAll(): void {
    gone = true
    timers.forEach(clearTimeout)
    timers.clear()
  }
  onUnload(clearAll)
  onBeforeUnmount(clearAll)
  return { later, clearAll, isGone: () => gone }
}
