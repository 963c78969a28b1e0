/*
 * Exercises the guard that lets an action run once at a time, first as a single flight and then
 * with one flight per key. Actions either settle at once or wait on a `deferred` promise that the
 * test settles by hand, which keeps a flight busy for as long as a second tap needs. The number of
 * calls to the action shows whether a tap got through, and `busy`, `isBusy` and `count` show what
 * is still taken.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { HttpFailure } from '@/platform/http'
import { useSingleFlight, useSingleFlightPerKey } from './useSingleFlight'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useSingleFlight', () => {
  it('an action that held itself stays taken until released; a run that did not hold is let go', async () => {
    let succeed = false
    // The closure names `f` before it is assigned, which works because the action first runs after
    // the assignment.
    const action = vi.fn(() => {
      if (succeed) f.hold()
    })
    const f = useSingleFlight(action)
    await f.run()
    expect(f.busy.value).toBe(false)
    succeed = true
    await f.run()
    await f.run()
    expect(action).toHaveBeenCalledTimes(2)
    expect(f.busy.value).toBe(true)
    f.release()
    await f.run()
    expect(action).toHaveBeenCalledTimes(3)
  })

  // The hold ends only when the flag goes from false to true: closing alone leaves the second tap
  // ignored (1 run), closing and reopening lets it through (2 runs).
  it.each([
    ['closed', [false], 1],
    ['closed and opened again', [false, true], 2],
  ])('a held sheet action, its sheet %s, has run %i time(s) after a second tap', async (_n, flags, runs) => {
    const open = ref(true)
    const action = vi.fn(() => {
      f.hold()
    })
    const f = useSingleFlight(action, { sheet: open })
    await f.run()
    for (const flag of flags) {
      open.value = flag
      // Watchers run batched, so without this wait false and then true would merge into no change
      // and the hold would stay.
      await nextTick()
    }
    await f.run()
    expect(action).toHaveBeenCalledTimes(runs)
  })

  it('runs once while busy and is released by the answer', async () => {
    const d = deferred<string>()
    const action = vi.fn(() => d.promise)
    const f = useSingleFlight(action)
    const first = f.run()
    const second = f.run()
    expect(action).toHaveBeenCalledTimes(1)
    expect(f.busy.value).toBe(true)
    expect(await second).toBeUndefined()
    d.resolve('sent')
    expect(await first).toBe('sent')
    expect(f.busy.value).toBe(false)
    // The action is called before `run` first suspends, so the count is already 2 without
    // awaiting.
    void f.run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a network failure, quietly', new HttpFailure('network'), 0],
    ['any other failure, reported', new Error('boom'), 1],
  ])('is released by %s', async (_n, error, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const f = useSingleFlight(() => Promise.reject(error))
    expect(await f.run()).toBeUndefined()
    expect(f.busy.value).toBe(false)
    expect(log).toHaveBeenCalledTimes(logged)
  })

  it('a synchronous action holds nothing', async () => {
    const f = useSingleFlight((n: number) => n * 2)
    expect(await f.run(2)).toBe(4)
    expect(f.busy.value).toBe(false)
  })
})

describe('useSingleFlightPerKey', () => {
  it('holds each key on its own', async () => {
    const gates = new Map([
      ['a', deferred()],
      ['b', deferred()],
    ])
    const action = vi.fn((k: string) => gates.get(k)!.promise)
    const f = useSingleFlightPerKey(action)
    const a = f.run('a')
    void f.run('a')
    const b = f.run('b')
    expect(action.mock.calls.map((c) => c[0])).toEqual(['a', 'b'])
    expect([f.isBusy('a'), f.isBusy('b'), f.count.value]).toEqual([true, true, 2])
    gates.get('a')!.resolve()
    await a
    // Finishing 'a' removes that key alone; 'b' stays taken until its own gate opens.
    expect([f.isBusy('a'), f.isBusy('b')]).toEqual([false, true])
    gates.get('b')!.resolve()
    await b
    expect(f.count.value).toBe(0)
  })
})
