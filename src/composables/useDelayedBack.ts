import { getCurrentPages, navigateBack, useOwner, usePage } from '@/platform/runtime'

/**
 * `steps` back a moment after an outcome (a paid order, an accepted withdrawal). The wait ends with the
 * page, and none starts once it has gone; it goes back only while the page is still on top, so a quick
 * back of the user's own never pops a page too many.
 */
export function useDelayedBack(ms = 600, steps = 1): { schedule: () => void; cancel: () => void } {
  const own = usePage()
  const owner = useOwner()
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }

  function schedule() {
    cancel()
    if (owner.gone()) return
    timer = setTimeout(() => {
      timer = undefined
      const top = getCurrentPages().at(-1)
      if (own && top?.id !== own.id) return
      navigateBack(steps).catch(() => {})
    }, ms)
  }

  owner.onGone(cancel)
  return { schedule, cancel }
}
