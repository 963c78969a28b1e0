// Sizes and places of elements, for controls that lay themselves out by measure (a windowed list).
import { inject, getCurrentInstance } from 'vue'
import { PAGE_KEY } from './keys'

/** A band of the window, in window coordinates. */
export interface Band {
  top: number
  height: number
}

/**
 * The band of the calling page's scroll container that is on screen; call in setup. The reader gives
 * null outside a page, and while the page is hidden (its container has no height then).
 */
export function usePageViewport(): () => Band | null {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return () => {
    const el = page?.scrollEl
    if (!el) return null
    const r = el.getBoundingClientRect()
    return r.height > 0 ? { top: r.top, height: r.height } : null
  }
}

/** The top of an element in window coordinates. */
export function topOf(el: Element): number {
  return el.getBoundingClientRect().top
}

export interface HeightWatch {
  observe(el: Element): void
  unobserve(el: Element): void
  disconnect(): void
}

/** Reports the heights of the watched elements: once when watched, then each time they change. */
export function watchHeights(onHeights: (heights: ReadonlyArray<[Element, number]>) => void): HeightWatch {
  if (typeof ResizeObserver === 'undefined') {
    return {
      observe: (el) => onHeights([[el, el.getBoundingClientRect().height]]),
      unobserve: () => undefined,
      disconnect: () => undefined,
    }
  }
  const ro = new ResizeObserver((entries) =>
    onHeights(entries.map((e) => [e.target, e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height])),
  )
  return { observe: (el) => ro.observe(el), unobserve: (el) => ro.unobserve(el), disconnect: () => ro.disconnect() }
}

/** Reports the element's width once when watched, then each time it changes; returns the stop. */
export function watchWidth(el: Element, onWidth: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    onWidth(el.getBoundingClientRect().width)
    return () => undefined
  }
  const ro = new ResizeObserver(([e]) => {
    if (e) onWidth(e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width)
  })
  ro.observe(el)
  return () => ro.disconnect()
}

/** Runs `fn` once the next frame has been painted (at once where there are no frames); returns its cancel. */
export function afterNextPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    fn()
    return () => undefined
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  // a task queued from the frame's callback runs after that frame's paint
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined
    timer = setTimeout(fn)
  })
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
    frame = undefined
  }
}
