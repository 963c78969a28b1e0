import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onUnload } from '@/platform/runtime'
import { usePoll } from './usePoll'

vi.mock('@/platform/runtime', () => ({ onUnload: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(onUnload).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('usePoll', () => {
  it('ticks every interval, skips a tick while the last task is still answering', async () => {
    const poll = usePoll()
    const answers: (() => void)[] = []
    const task = vi.fn(() => new Promise<void>((r) => answers.push(r)))
    poll.start(task, 1500)
    await vi.advanceTimersByTimeAsync(1499)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1 + 1500 * 2)
    expect(task).toHaveBeenCalledTimes(1)
    answers[0]()
    await vi.advanceTimersByTimeAsync(1500)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('a failing task does not stop the poll', async () => {
    const poll = usePoll()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const task = vi.fn(() => Promise.reject(new Error('boom')))
    poll.start(task, 100)
    await vi.advanceTimersByTimeAsync(300)
    expect(task).toHaveBeenCalledTimes(3)
    expect(error).toHaveBeenCalled()
  })

  it.each([
    ['stop', (p: ReturnType<typeof usePoll>) => p.stop()],
    ['page unload', () => vi.mocked(onUnload).mock.calls[0][0]()],
    ['a new start', (p: ReturnType<typeof usePoll>) => p.start(() => {}, 100)],
  ])('%s ends the running poll', async (_name, end) => {
    const poll = usePoll()
    const task = vi.fn()
    poll.start(task, 100)
    await vi.advanceTimersByTimeAsync(100)
    end(poll)
    await vi.advanceTimersByTimeAsync(500)
    expect(task).toHaveBeenCalledTimes(1)
  })
})

describe('usePoll, chained', () => {
  it('asks again one interval after each answer or failure, never two at once', async () => {
    const poll = usePoll()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const answers: ((ok: boolean) => void)[] = []
    const task = vi.fn(() => new Promise<void>((res, rej) => answers.push((ok) => (ok ? res() : rej(new Error('x'))))))
    poll.start(task, 2000, { chained: true })
    await vi.advanceTimersByTimeAsync(2000 * 3)
    expect(task).toHaveBeenCalledTimes(1)
    answers[0](false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(task).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['stop', (p: ReturnType<typeof usePoll>) => p.stop()],
    ['a new start', (p: ReturnType<typeof usePoll>) => p.start(() => undefined, 2000, { chained: true })],
    ['page unload', () => vi.mocked(onUnload).mock.calls[0][0]()],
  ])('after %s the task of the old run is told it is stale and nothing follows it', async (_n, end) => {
    const poll = usePoll()
    let release!: () => void
    let liveAtAnswer: boolean | null = null
    const task = vi.fn(async (live: () => boolean) => {
      await new Promise<void>((r) => (release = r))
      liveAtAnswer = live()
    })
    poll.start(task, 2000, { chained: true })
    await vi.advanceTimersByTimeAsync(2000)
    end(poll)
    release()
    await vi.advanceTimersByTimeAsync(2000 * 3)
    expect(liveAtAnswer).toBe(false)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
