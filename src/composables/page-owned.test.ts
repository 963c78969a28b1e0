/*
 * Checks with fake timers that work scheduled by a composable lives no longer than the page that
 * set it up. A table gives each composable a way to start and a record of what it did, and two
 * tests run over that table, comparing pending timer counts around the moment the page is left and
 * then advancing five seconds to catch late effects. Two more tests cover a refusal that arrives
 * after the page has gone and a page covered by another one. Each test keeps its runtime in `app`,
 * which the teardown unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { runtimeWithPage, type OwnedPage } from '@/platform/runtime/runtime-test-kit'
import { showToast } from '@/platform/ui'
import { useCouponCountDown } from './useCouponCountDown'
import { useDelayedBack } from './useDelayedBack'
import { useMaterialPoll } from './useMaterialPoll'
import { usePageNavigation } from './usePageNavigation'
import { usePageTimers } from './usePageTimers'
import { usePagedList } from './usePagedList'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * The HTTP status is a success while the body carries the refusal, so the list gets an answer it
 * must reject rather than a failed request.
 */
const refused = { statusCode: 200, headers: {}, data: { status_code: -1, message: '加载失败' } }

// The page's one-off timers, delayed back and navigation, material poll, count-down and paged list, each
// set up by a page in the runtime: none starts once the page has gone, and one that runs ends with it.

interface Piece {
  start: () => void
  /** what the piece did: calls, requests, texts */
  done: () => unknown[]
}

/**
 * Entries are factories because each composable must be created during the setup of the page that
 * owns it, with a fresh record for each test.
 */
const PIECES: [string, () => Piece][] = [
  [
    'one-off page timers',
    () => {
      const timers = usePageTimers()
      const fired: unknown[] = []
      return { start: () => timers.later(500, () => fired.push('fired')), done: () => fired }
    },
  ],
  [
    'the delayed back',
    () => {
      const back = useDelayedBack(600)
      // Nothing is recorded for this piece, so only the timer count can show whether it was
      // started or stopped.
      return { start: () => back.schedule(), done: () => [] }
    },
  ],
  [
    'a navigation after an answer',
    () => {
      const nav = usePageNavigation()
      const went: unknown[] = []
      return { start: () => void nav.go(() => Promise.resolve(went.push('went')), 300), done: () => went }
    },
  ],
  [
    'the material poll',
    () => {
      const asked: unknown[] = []
      const poll = useMaterialPoll({
        fetch: (k) => {
          asked.push(k)
          return Promise.resolve({ data: { status_code: 1000, message: '' } })
        },
        period: 300,
      })
      return { start: () => poll.open(2), done: () => asked }
    },
  ],
  [
    'the coupon count-down',
    () => {
      const countDown = useCouponCountDown()
      const texts: unknown[] = []
      return {
        start: () => {
          countDown.start(30)
          texts.push(countDown.text.value)
        },
        // An empty text is dropped, so a count-down that refused to start counts as having done
        // nothing.
        done: () => texts.filter(Boolean),
      }
    },
  ],
  [
    'a paged list refreshed after a pause',
    () => {
      const asked: unknown[] = []
      const list = usePagedList({
        perPage: 10,
        query: {},
        fetch: (q) => {
          asked.push(q)
          return Promise.resolve(refused)
        },
      })
      return { start: () => void list.refresh({ delay: 600 }), done: () => [...asked, ...toasts()] }
    },
  ],
]

/**
 * Used by the table above its own declaration; that works because `done` is called only inside a
 * test, after the module has been evaluated.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (t as { title: string }).title)

let app: OwnedPage<unknown> | undefined
beforeEach(() => {
  // Must precede the opening of the page, or timers created there would be real and missing from
  // the counts.
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

describe('timers that belong to a page', () => {
  it.each(PIECES)('%s: a start after the page has gone does nothing', async (_name, make) => {
    const page = (app = await runtimeWithPage(make))
    const piece = await page.open()
    await app!.back()
    // Counted after leaving, so the difference below is what `start` alone adds: a single timer
    // scheduled by a dead page would give 1 instead of 0.
    const before = vi.getTimerCount()
    piece.start()
    const started = vi.getTimerCount() - before
    await vi.advanceTimersByTimeAsync(5000)
    expect([started, piece.done()]).toEqual([0, []])
  })

  it.each(PIECES)('%s: one that runs ends with its page', async (_name, make) => {
    const page = (app = await runtimeWithPage(make))
    const piece = await page.open()
    const idle = vi.getTimerCount()
    piece.start()
    // Guards the test itself: if no timer had been started, the final comparison with `idle` would
    // pass without proving anything.
    expect(vi.getTimerCount()).toBeGreaterThan(idle)
    await app!.back()
    // A piece may have recorded something at the start already, as the count-down reads its text
    // at once, so the length is compared rather than expected to be zero.
    const done = piece.done().length
    await vi.advanceTimersByTimeAsync(5000)
    expect([vi.getTimerCount(), piece.done().length]).toEqual([idle, done])
  })

  it('a list page refused after its page has gone shows no toast', async () => {
    // Assigned only when the list calls `fetch`, so `loadMore` has to run before the answer can be
    // given.
    let answer!: (a: typeof refused) => void
    const page = (app = await runtimeWithPage(() =>
      usePagedList({ perPage: 10, query: {}, fetch: () => new Promise<typeof refused>((r) => (answer = r)) }),
    ))
    const list = await page.open()
    void list.loadMore()
    await app!.back()
    answer(refused)
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual([])
  })

  it.each<[string, () => () => void]>([
    ['the delayed back', () => useDelayedBack(300).schedule],
    [
      'a navigation after an answer',
      () => {
        const nav = usePageNavigation()
        return () => void nav.go(() => navigateBack(), 0)
      },
    ],
  ])('%s moves nobody while another page covers its own', async (_name, make) => {
    const page = (app = await runtimeWithPage(make))
    const below = await page.open()
    // Opens a second instance on top; `below` still belongs to the first, which is alive but no
    // longer the current page.
    await page.open()
    const routes = () => getCurrentPages().map((p) => p.route.name)
    const before = routes()
    below()
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(before)
  })
})
