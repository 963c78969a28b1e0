import { getCurrentScope, onScopeDispose } from 'vue'
import type { Owner } from './lifecycle'

/**
 * For a mocked runtime (`vi.mock('@/platform/runtime', ...)`): a `useOwner` that ends with the unload
 * hooks the mock collects, and with the component that asked, as the runtime's own does; it hears of
 * the page's shows through `onShow` when the mock collects those too.
 */
export function ownerOnHooks(
  onUnload: (fn: () => void) => void,
  onShow: (fn: () => void) => void = () => undefined,
): () => Owner {
  return () => {
    let gone = false
    const ends: (() => void)[] = []
    const end = () => {
      gone = true
      ends.splice(0).forEach((fn) => fn())
    }
    onUnload(end)
    if (getCurrentScope()) onScopeDispose(end)
    return {
      gone: () => gone,
      onGone: (fn) => (gone ? fn() : ends.push(fn)),
      onShow: (fn) => onShow(() => gone || fn()),
    }
  }
}
