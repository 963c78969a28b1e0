import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { rowTops, windowOf } from '@/composables/useWindowedList'
import type { Band } from '@/platform/runtime/measure'
import WindowedList from './windowed-list.vue'

// The page's screen and the rows' heights, as the test sets them.
const layout = vi.hoisted(() => ({
  band: null as Band | null,
  listTop: 0,
  report: (_: ReadonlyArray<[Element, number]>) => {},
  watched: new Set<Element>(),
  scroll: [] as Array<() => void>,
  reads: 0,
}))
vi.mock('@/platform/runtime/measure', async (importOriginal) => ({
  afterNextPaint: (await importOriginal<typeof import('@/platform/runtime/measure')>()).afterNextPaint,
  usePageViewport: () => () => layout.band,
  topOf: () => {
    layout.reads++
    return layout.listTop
  },
  watchHeights: (report: typeof layout.report) => {
    layout.report = report
    return {
      observe: (el: Element) => layout.watched.add(el),
      unobserve: (el: Element) => layout.watched.delete(el),
      disconnect: () => layout.watched.clear(),
    }
  },
}))
vi.mock('@/platform/runtime', () => ({ onPageScroll: (fn: () => void) => layout.scroll.push(fn) }))

describe('the window over the rows', () => {
  const tops = rowTops([100, 100, 50, 250])
  it.each([
    ['the top', 0, 120, { start: 0, end: 2, before: 0, after: 300 }],
    ['the middle', 150, 260, { start: 1, end: 4, before: 100, after: 0 }],
    ['a row edge', 200, 250, { start: 2, end: 3, before: 200, after: 250 }],
    ['above the list', -300, -10, { start: 0, end: 0, before: 0, after: 500 }],
    ['below the list', 600, 900, { start: 4, end: 4, before: 500, after: 0 }],
  ])('%s', (_, from, to, expected) => {
    expect(windowOf(tops, from, to)).toEqual(expected)
  })
  it('an empty list shows nothing', () => {
    expect(windowOf(rowTops([]), 0, 500)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })
})

type Row = { id: number }
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

function list(items: Row[], props: Record<string, unknown> = {}) {
  return mount(WindowedList<Row>, {
    props: { items, itemKey: (r: Row) => String(r.id), estimate: 100, overscan: 0, windowAfter: 10, ...props },
    slots: { default: ({ item }: { item: Row }) => h('p', { 'data-id': item.id }, `row ${item.id}`) },
  })
}

const shownIds = (w: VueWrapper) => w.findAll('p').map((p) => Number(p.attributes('data-id')))
const spacer = (w: VueWrapper, which: 'before' | 'after') =>
  parseFloat((w.find(`[data-testid=windowed-list-${which}]`).element as HTMLElement).style.height)

async function scrollTo(listTop: number) {
  layout.listTop = listTop
  for (const fn of layout.scroll) fn()
  await nextTick()
}

/** Reports a height for every shown row. */
async function measure(w: VueWrapper, height: (id: number) => number) {
  layout.report(
    w.findAll('.windowed-list__row').map((r) => [r.element, height(Number(r.find('p').attributes('data-id')))]),
  )
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  layout.band = { top: 0, height: 300 }
  layout.listTop = 0
  layout.scroll = []
  layout.watched.clear()
  layout.reads = 0
})

describe('windowed list', () => {
  it('shows a short list whole', async () => {
    const w = list(rows(10))
    await nextTick()
    expect(shownIds(w)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect([spacer(w, 'before'), spacer(w, 'after')]).toEqual([0, 0])
  })

  it('reads no geometry while it is shown whole, and finds the screen once it grows past that', async () => {
    const w = list(rows(10))
    await nextTick()
    expect(layout.reads).toBe(0)
    await w.setProps({ items: rows(30) })
    await nextTick()
    expect(layout.reads).toBeGreaterThan(0)
    expect(shownIds(w)).toEqual([1, 2, 3])
  })

  it('windows a short list once the page is scrolled: rows appended below the screen wait until reached', async () => {
    const w = list(rows(8))
    await nextTick()
    await scrollTo(-250)
    expect(shownIds(w)).toEqual([3, 4, 5, 6])
    await w.setProps({ items: rows(13) })
    await nextTick()
    expect(shownIds(w)).toEqual([3, 4, 5, 6])
    expect(spacer(w, 'after')).toBe(700)
    await scrollTo(-1000)
    expect(shownIds(w)).toEqual([11, 12, 13])
  })

  it('builds the first screen of new rows first and the rest once that frame is painted', async () => {
    const w = list([], { firstRows: 2 })
    await w.setProps({ items: rows(5) })
    expect(shownIds(w)).toEqual([1, 2])
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    await nextTick()
    expect(shownIds(w)).toEqual([1, 2, 3, 4, 5])
  })

  it('where there are no frames, new rows of a list shown whole come at once, every time', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    try {
      const w = list([], { firstRows: 2 })
      await w.setProps({ items: rows(5) })
      expect(shownIds(w)).toEqual([1, 2, 3, 4, 5])
      await w.setProps({ items: rows(8) })
      expect(shownIds(w)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('shows the rows on screen, with spacers for the rest, as the page scrolls', async () => {
    const w = list(rows(100))
    await nextTick()
    expect(shownIds(w)).toEqual([1, 2, 3])
    expect(spacer(w, 'after')).toBe(9700)
    await scrollTo(-1050)
    expect(shownIds(w)).toEqual([11, 12, 13, 14])
    expect([spacer(w, 'before'), spacer(w, 'after')]).toEqual([1000, 8600])
    // the overscan adds rows beyond both edges
    const wide = list(rows(100), { overscan: 150 })
    await scrollTo(-1050)
    expect(shownIds(wide)).toEqual([10, 11, 12, 13, 14, 15])
  })

  it('keeps the heights rows measured, so the scroll height and the place of every row hold', async () => {
    const w = list(rows(100))
    await nextTick()
    // rows 1 to 3 measure 200, 150 and 250: the rows never shown take their average
    const measured = new Map([
      [1, 200],
      [2, 150],
      [3, 250],
    ])
    await measure(w, (id) => measured.get(id)!)
    const heightOf = (id: number) => measured.get(id) ?? 200
    const total = () =>
      spacer(w, 'before') + spacer(w, 'after') + shownIds(w).reduce((sum, id) => sum + heightOf(id), 0)
    expect(shownIds(w)).toEqual([1, 2])
    expect(total()).toBe(600 + 97 * 200)
    // down the list and back: the first rows come back at the same places
    await scrollTo(-5000)
    expect(spacer(w, 'before')).toBe(5000)
    expect(shownIds(w)).toEqual([26, 27])
    await scrollTo(-210)
    expect(shownIds(w)).toEqual([2, 3])
    expect(spacer(w, 'before')).toBe(200)
  })

  it('watches only the rows shown, and a hidden page keeps its rows', async () => {
    const w = list(rows(100))
    await nextTick()
    expect(layout.watched.size).toBe(3)
    await scrollTo(-3000)
    await nextTick()
    expect(layout.watched.size).toBe(3)
    layout.band = null
    await scrollTo(-6000)
    expect(shownIds(w)).toEqual([31, 32, 33])
  })

  it('grows with appended rows and starts again when the list is replaced', async () => {
    const items = rows(50)
    const w = list(items)
    await scrollTo(-4800)
    expect(shownIds(w)).toEqual([49, 50])
    await w.setProps({ items: rows(55) })
    await nextTick()
    expect(shownIds(w)).toEqual([49, 50, 51])
    expect(spacer(w, 'after')).toBe(400)
    await w.setProps({ items: rows(5) })
    await nextTick()
    expect(shownIds(w)).toEqual([1, 2, 3, 4, 5])
    // scrolled, then replaced by another list of the same length: whole again too
    await scrollTo(-250)
    expect(shownIds(w)).toEqual([3, 4, 5])
    await w.setProps({ items: rows(10).slice(5) })
    await nextTick()
    expect(shownIds(w)).toEqual([6, 7, 8, 9, 10])
  })
})
