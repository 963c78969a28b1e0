import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runtimeWithPage, type OwnedPage } from '@/platform/runtime/runtime-test-kit'
import { useCouponCountDown } from './useCouponCountDown'
import { useDelayedBack } from './useDelayedBack'
import { useMaterialPoll } from './useMaterialPoll'
import { usePageTimers } from './usePageTimers'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

// The page's one-off timers, delayed back, material poll and count-down, each set up by a page in the
// runtime: none starts once the page has gone, and one that runs ends with it.

interface Piece {
  start: () => void
  /** what the piece did: calls, requests, texts */
  done: () => unknown[]
}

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
      return { start: () => back.schedule(), done: () => [] }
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
        done: () => texts.filter(Boolean),
      }
    },
  ],
]

let app: OwnedPage<Piece> | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

describe('timers that belong to a page', () => {
  it.each(PIECES)('%s: a start after the page has gone does nothing', async (_name, make) => {
    app = await runtimeWithPage(make)
    const piece = await app.open()
    await app.back()
    const before = vi.getTimerCount()
    piece.start()
    const started = vi.getTimerCount() - before
    await vi.advanceTimersByTimeAsync(5000)
    expect([started, piece.done()]).toEqual([0, []])
  })

  it.each(PIECES)('%s: one that runs ends with its page', async (_name, make) => {
    app = await runtimeWithPage(make)
    const piece = await app.open()
    const idle = vi.getTimerCount()
    piece.start()
    expect(vi.getTimerCount()).toBeGreaterThan(idle)
    await app.back()
    const done = piece.done().length
    await vi.advanceTimersByTimeAsync(5000)
    expect([vi.getTimerCount(), piece.done().length]).toEqual([idle, done])
  })
})
