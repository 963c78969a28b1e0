import type { PushMessage } from './push'

/** Hooks on window for e2e tests and developers. */
export interface ZorvaneDebug {
  deliverPush?: (msg: PushMessage, kind?: 'click' | 'receive') => void
  /** every address passed to openURL, in order */
  openedUrls?: string[]
}

declare global {
  interface Window {
    __zorvane?: ZorvaneDebug
  }
}

export function debugHooks(): ZorvaneDebug | undefined {
  if (typeof window === 'undefined') return undefined
  window.__zorvane = window.__zorvane ?? {}
  return window.__zorvane
}
