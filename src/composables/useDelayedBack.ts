import { navigateBack } from '@/platform/runtime'
import { usePageNavigation } from './usePageNavigation'

/**
 * `steps` back a moment after an outcome (a paid order, an accepted withdrawal). The wait ends with the
 * page, and none starts once it has gone; it goes back only while the page is still on top, so a quick
 * back of the user's own never pops a page too many.
 */
export function useDelayedBack(ms = 600, steps = 1): { schedule: () => void; cancel: () => void } {
  const nav = usePageNavigation()
  return { schedule: () => void nav.go(() => navigateBack(steps), ms), cancel: nav.cancel }
}
