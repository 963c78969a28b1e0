// A long list that keeps only the rows near the screen in the page: the rows above and below stand as
// two spacers of their measured heights (an estimate until a row has been shown), so the scroll
// height, the scroll position and the page's reach-bottom stay as if every row were there.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, toRaw, watch, type Ref } from 'vue'
import { onPageScroll } from '@/platform/runtime'
import { afterNextPaint, topOf, usePageViewport, watchHeights, type Band } from '@/platform/runtime/measure'

/** Rows `start` to `end` (exclusive) are shown; `before` and `after` are the spacers' heights. */
export interface ListWindow {
  start: number
  end: number
  before: number
  after: number
}

/** The tops of the rows from their heights, and the list's height last (n + 1 values). */
export function rowTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1)
  tops[0] = 0
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + heights[i]
  return tops
}

/** The first index whose value is greater than `y` (values ascending). */
function firstAbove(values: readonly number[], y: number): number {
  let lo = 0
  let hi = values.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (values[mid] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** The rows that meet the band [from, to) of the list (list coordinates), given `rowTops`. */
export function windowOf(tops: readonly number[], from: number, to: number): ListWindow {
  const n = tops.length - 1
  // a row meets the band when its bottom is below `from` and its top above `to`
  const start = Math.min(n, Math.max(0, firstAbove(tops, from) - 1))
  const end = Math.max(start, Math.min(n, firstAbove(tops, to - 1e-6)))
  return { start, end, before: tops[start], after: tops[n] - tops[end] }
}

export interface WindowedListOptions<T> {
  items: Ref<readonly T[]>
  keyOf: (item: T) => string
  /** the height of a row not yet shown, until some rows have been measured */
  estimate: number
  /** px shown beyond each edge of the screen */
  overscan: number
  /** lists of up to this many rows are shown whole until the page is first scrolled */
  windowAfter: number
  /**
   * Rows built in the frame that first shows new rows of a list not yet windowed (enough to fill a
   * screen); the rest follow once that frame is painted. Unset: all at once.
   */
  firstRows?: number
}

/** Call in the list control's setup; `root` is the list's own element. */
export function useWindowedList<T>(opts: WindowedListOptions<T>, root: Ref<HTMLElement | undefined>) {
  const viewport = usePageViewport()
  const heights = new Map<string, number>()
  const measured = ref(0)
  const band = shallowRef<Band | null>(null)
  const elements = new Map<Element, string>()

  const tops = computed(() => {
    void measured.value
    let sum = 0
    for (const h of heights.values()) sum += h
    const guess = heights.size > 0 ? sum / heights.size : opts.estimate
    // the rows' keys never change, so the plain rows serve (and spare a proxy per row)
    void opts.items.value.length
    return rowTops(toRaw(opts.items.value).map((item) => heights.get(opts.keyOf(item)) ?? guess))
  })

  // while set, a list not yet windowed shows no more rows than this
  const held = ref<number | null>(null)
  let cancelHeld: (() => void) | undefined

  const range = computed<ListWindow>(() => {
    const n = opts.items.value.length
    const b = band.value
    // before the screen is known (a short list not yet scrolled) every row is shown, the first screen first
    if (!b) return { start: 0, end: Math.min(n, held.value ?? n), before: 0, after: 0 }
    return windowOf(tops.value, b.top - opts.overscan, b.top + b.height + opts.overscan)
  })

  const shown = computed(() =>
    opts.items.value.slice(range.value.start, range.value.end).map((item, k) => ({
      item,
      index: range.value.start + k,
      key: opts.keyOf(item),
    })),
  )

  /**
   * Reads where the screen lies over the list, on scrolling (when the layout is fresh); new rows and
   * new heights move only the rows, not the screen. A hidden page keeps its rows as they are.
   */
  function update(): void {
    const el = root.value
    const v = viewport()
    if (!el || !v) return
    const listTop = topOf(el)
    const next = { top: v.top - listTop, height: v.height }
    const prev = band.value
    if (!prev || prev.top !== next.top || prev.height !== next.height) band.value = next
  }

  const sizes = watchHeights((entries) => {
    let changed = false
    for (const [el, h] of entries) {
      const key = elements.get(el)
      // a row laid out in a hidden page measures 0: keep what it measured when shown
      if (key === undefined || h <= 0 || heights.get(key) === h) continue
      heights.set(key, h)
      changed = true
    }
    if (changed) measured.value++
  })

  /** Binds a shown row's element (a function ref): its height is watched while it is shown. */
  function bind(el: unknown, key: string): void {
    if (!(el instanceof Element) || elements.get(el) === key) return
    if (elements.has(el)) sizes.unobserve(el)
    elements.set(el, key)
    sizes.observe(el)
  }

  function release(key: string): void {
    for (const [el, k] of elements) {
      if (k !== key) continue
      sizes.unobserve(el)
      elements.delete(el)
    }
  }

  // rows that left the screen stop being watched; rows gone from the list forget their heights
  watch(shown, (now, before) => {
    const keep = new Set(now.map((r) => r.key))
    for (const r of before ?? []) if (!keep.has(r.key)) release(r.key)
  })
  watch(
    () => opts.items.value,
    (items) => {
      if (heights.size <= items.length * 2) return
      const live = new Set(items.map(opts.keyOf))
      for (const k of heights.keys()) if (!live.has(k)) heights.delete(k)
    },
  )
  // new rows of a list shown whole: the first screen's rows now, the others after the frame that shows them
  watch(
    () => opts.items.value.length,
    (n, before) => {
      const first = opts.firstRows
      if (first === undefined || band.value || n <= before) return
      // rows already held: their release after the paint lets these go too
      const releasing = held.value !== null
      held.value = Math.max(held.value ?? before, first)
      if (!releasing) cancelHeld = afterNextPaint(() => (held.value = null))
    },
  )
  onPageScroll(update)
  // a short list needs no geometry at mount (reading it there would force a layout): it finds the
  // screen on the first scroll, or once it grows long enough to be windowed; from then on it windows
  // whatever its length, so the rows a page appends below the screen cost nothing until they are reached
  const windowed = () => opts.items.value.length > opts.windowAfter
  const firstKey = (items: readonly T[]) => (items.length > 0 ? opts.keyOf(items[0]) : null)
  watch(
    () => [opts.items.value.length, firstKey(opts.items.value)] as const,
    ([n, first], [before, firstBefore]) => {
      // a list replaced by a short one (a new filter, a refresh) is shown whole again until scrolled
      if ((n < before || first !== firstBefore) && !windowed()) band.value = null
      else if (!band.value && windowed()) update()
    },
    { flush: 'post' },
  )
  onMounted(() => {
    if (windowed()) update()
  })
  onBeforeUnmount(() => {
    sizes.disconnect()
    cancelHeld?.()
  })

  return { shown, range, bind, update }
}
