/*
 * Runs the material poll on fake timers, so whole polling periods pass without waiting. A scripted
 * fetch logs the kinds asked for, and the tests compare that log with the list, the toasts and the
 * polling state after the clock has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { useMaterialPoll, type MaterialKind } from './useMaterialPoll'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

type Code = 200 | 201 | 1000 | -1
const answer = (code: Code, entries = ['a', 'b']) => ({
  data: { status_code: code, message: code === -1 ? '繁忙' : '', data: { entries, none: false } },
})

function poll(codes: Code[]) {
  const asked: MaterialKind[] = []
  const p = useMaterialPoll({
    fetch: (k) => {
      asked.push(k)
      // The kind is logged before the code is chosen, so the first call reads index 0; once the
      // script runs out, its last code repeats.
      return Promise.resolve(answer(codes[Math.min(asked.length - 1, codes.length - 1)]))
    },
  })
  return { p, asked }
}

async function tick(ms: number) {
  // The async variant also lets pending promises settle, so tick(0) is enough to deliver an
  // answer.
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the material poll', () => {
  it.each<[string, Code[], number, string[]]>([
    ['a list at once ends it', [200], 1, ['a', 'b']],
    ['nothing to offer ends it', [201], 1, []],
    ['ready at the second poll', [1000, 1000, 200], 3, ['a', 'b']],
    ['not ready three times: no fourth request, an empty list', [1000, 1000, 1000, 200], 3, []],
  ])('%s', async (_name, codes, requests, list) => {
    const { p, asked } = poll(codes)
    p.open(2)
    // Long enough for six more periods of 3000 ms, so an exact request count proves the interval
    // was cleared.
    await tick(20_000)
    expect(asked).toHaveLength(requests)
    expect(p.datas.value).toEqual(list)
    expect(p.polling()).toBe(false)
  })

  it('an error each period toasts each time and goes on until the picker closes', async () => {
    const { p, asked } = poll([-1])
    p.open(1)
    // Requests fall at 0, 3000 and 6000 ms, which makes three.
    await tick(6_100)
    expect(asked).toHaveLength(3)
    expect(showToast).toHaveBeenCalledTimes(3)
    p.close()
    await tick(9_000)
    expect(asked).toHaveLength(3)
  })

  it('closed before the first answer, or replaced by another picker, drops the earlier answers', async () => {
    let release: (v: ReturnType<typeof answer>) => void = () => undefined
    const asked: MaterialKind[] = []
    const p = useMaterialPoll({
      fetch: (k) => {
        asked.push(k)
        return k === 2 ? new Promise((r) => (release = r)) : Promise.resolve(answer(200, ['main']))
      },
    })
    p.open(2)
    p.open(3)
    // The second open has already moved the run number on, so this answer is dropped.
    release(answer(200, ['late']))
    await tick(0)
    expect(p.datas.value).toEqual(['main'])
    p.open(2)
    p.close()
    release(answer(200, ['late']))
    await tick(10_000)
    expect(p.datas.value).toEqual([])
    expect(asked).toEqual([2, 3, 2])
  })
})
