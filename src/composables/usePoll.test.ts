/*
 * Exercises the poll's fixed beat, its chained mode and the ways a run ends, all on fake time
 * advanced by exact amounts. Tasks return promises the tests settle themselves, so an answer can
 * be held back across ticks, a stop or a new start. Cases that depend on an owner open a real page
 * through the runtime kit, and afterEach unmounts it before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { runtimeWithPage, type OwnedPage } from '@/platform/runtime/runtime-test-kit'
import { usePoll, type Poll } from './usePoll'

let app: OwnedPage<Poll> | undefined

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

/** A poll of a page opened in the runtime; `leave` goes back, so the page unloads. */
async function pagePoll() {
  // usePoll has to be called while the page is being set up, since it binds to its owner there.
  app = await runtimeWithPage(() => usePoll())
  const poll = await app.open()
  return { poll, leave: () => app!.back() }
}

/**
 * One way to end a run; the callers await it, because leaving a page is asynchronous while stop
 * and start are not.
 */
type Ending = (p: Poll, leave: () => Promise<void>) => unknown

describe('usePoll', () => {
  it('ticks every interval, skips a tick while the last task is still answering', async () => {
    const poll = usePoll()
    const answers: (() => void)[] = []
    const task = vi.fn(() => new Promise<void>((r) => answers.push(r)))
    poll.start(task, 1500)
    await vi.advanceTimersByTimeAsync(1499)
    expect(task).not.toHaveBeenCalled()
    // This reaches 4500 ms: the tick at 1500 calls the task, those at 3000 and 4500 are skipped
    // because the first answer is still open.
    await vi.advanceTimersByTimeAsync(1 + 1500 * 2)
    expect(task).toHaveBeenCalledTimes(1)
    // Settling clears the in-flight flag, so the tick at 6000 calls the task again.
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

  it.each<[string, Ending]>([
    ['stop', (p) => p.stop()],
    ['page unload', (_p, leave) => leave()],
    ['a new start', (p) => p.start(() => {}, 100)],
  ])('%s ends the running poll', async (_name, end) => {
    const { poll, leave } = await pagePoll()
    const task = vi.fn()
    poll.start(task, 100)
    await vi.advanceTimersByTimeAsync(100)
    // The new start runs a different task, so the mock counts calls of the old run only.
    await end(poll, leave)
    await vi.advanceTimersByTimeAsync(500)
    expect(task).toHaveBeenCalledTimes(1)
  })
})

describe('usePoll, once its owner has gone', () => {
  it.each<[string, () => Promise<{ poll: Poll; end: () => unknown }>]>([
    [
      'its page has unloaded',
      async () => {
        const { poll, leave } = await pagePoll()
        return { poll, end: leave }
      },
    ],
    [
      'its component has gone',
      async () => {
        // A scope without a page stands in for a component: stopping it is what tells the poll its
        // owner has gone.
        const scope = effectScope()
        const poll = scope.run(() => usePoll())!
        return { poll, end: () => scope.stop() }
      },
    ],
  ])('a start after %s does nothing, chained or not', async (_name, setup) => {
    const { poll, end } = await setup()
    await end()
    const task = vi.fn()
    poll.start(task, 100)
    poll.start(task, 100, { chained: true })
    await vi.advanceTimersByTimeAsync(1000)
    // The timer count also catches a timer that was set but had not fired yet.
    expect([task.mock.calls.length, poll.running.value, vi.getTimerCount()]).toEqual([0, false, 0])
  })
})

describe('usePoll, chained', () => {
  it('asks again one interval after each answer or failure, never two at once', async () => {
    const poll = usePoll()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const answers: ((ok: boolean) => void)[] = []
    const task = vi.fn(() => new Promise<void>((res, rej) => answers.push((ok) => (ok ? res() : rej(new Error('x'))))))
    poll.start(task, 2000, { chained: true })
    // The task starts at 2000 and stays unanswered; a chained run sets its next timer only after
    // the answer, so 6000 ms still bring one call.
    await vi.advanceTimersByTimeAsync(2000 * 3)
    expect(task).toHaveBeenCalledTimes(1)
    answers[0](false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(task).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it.each<[string, Ending]>([
    ['stop', (p) => p.stop()],
    ['a new start', (p) => p.start(() => undefined, 2000, { chained: true })],
    ['page unload', (_p, leave) => leave()],
  ])('after %s the task of the old run is told it is stale and nothing follows it', async (_n, end) => {
    const { poll, leave } = await pagePoll()
    let release!: () => void
    let liveAtAnswer: boolean | null = null
    // The liveness check is read after the wait, as a task would do before using a late answer.
    const task = vi.fn(async (live: () => boolean) => {
      await new Promise<void>((r) => (release = r))
      liveAtAnswer = live()
    })
    poll.start(task, 2000, { chained: true })
    await vi.advanceTimersByTimeAsync(2000)
    await end(poll, leave)
    // The answer comes after the run has ended, so live() is false and no further timer is
    // chained.
    release()
    await vi.advanceTimersByTimeAsync(2000 * 3)
    expect(liveAtAnswer).toBe(false)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
