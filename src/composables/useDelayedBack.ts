import { getCurrentPages, navigateBack, onUnload, usePage } from '@/platform/runtime'

/**
 * One step back a moment after an outcome (a paid order, an accepted withdrawal). The wait ends with the
 * page; it goes back only while the page is still on top, so a quick back of the user's own never pops
 * two pages.
 */
export function useDelayedBack(ms = 600): { schedule: () => void; cancel: () => void } {
  const own = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }

  function schedule() {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      const top = getCurrentPages().at(-1)
      if (own && top?.id !== own.id) return
      navigateBack().catch(() => {})
    }, ms)
  }

  onUnload(cancel)
  return { schedule, cancel }
}
