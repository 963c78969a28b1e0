import { onBeforeUnmount } from 'vue'
import { off, on, onLoad, onUnload } from '@/platform/runtime'

export const CLOSE_POPUP = 'closePopup'

/**
 * The page's own listener of the app-wide `closePopup`: registered when the page loads, removed when
 * it unloads. Exactly this handler goes, so pages lower in the stack keep theirs.
 */
export function useClosePopup(handler: () => void): void {
  // a wrapper of our own: the same handler given by two pages is still two listeners
  const listener = () => handler()
  let registered = false
  const remove = () => {
    if (!registered) return
    registered = false
    off(CLOSE_POPUP, listener)
  }
  onLoad(() => {
    if (registered) return
    registered = true
    on(CLOSE_POPUP, listener)
  })
  onUnload(remove)
  onBeforeUnmount(remove)
}
