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
