/*
 * Drives the count-down with fake timers in a mounted component and reads its text after exact
 * amounts of time, covering the format, the tenths digit, late ticks and the stop at zero or
 * unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { formatCountDown, useCouponCountDown } from './useCouponCountDown'

function host(remain: number) {
  let api!: ReturnType<typeof useCouponCountDown>
  const w = mount(
    defineComponent({
      setup() {
        api = useCouponCountDown()
        api.start(remain)
        return () => h('span', api.text.value)
      },
    }),
  )
  return { w, api }
}

// The clock is faked together with the timers, so deadline and ticks advance in step.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('coupon count-down', () => {
  // One tick takes off 0.1 s: 3725 becomes 3724.9, shown as 1 h 2 min 4 s. 90000 loses its whole
  // day, leaving 3599.9. The final 8 is the first step down from 9, not a part of the remainder.
  it.each([
    [3725, '01︰02︰04.8'],
    [90000, '00︰59︰59.8'],
    [59.95, '00︰00︰59.8'],
  ])('%s s shows %s at the first tick', (remain, text) => {
    const { api } = host(remain)
    vi.advanceTimersByTime(100)
    expect(api.text.value).toBe(text)
  })

  it('the tenths digit cycles on its own from 9', () => {
    const { api } = host(3600)
    const digits: string[] = []
    for (let i = 0; i < 11; i++) {
      vi.advanceTimersByTime(100)
      digits.push(api.text.value.slice(-1))
    }
    expect(digits.join('')).toBe('87654321098')
  })

  it('0.3 s ends at zeros and stops', () => {
    const { api } = host(0.3)
    vi.advanceTimersByTime(1000)
    expect(api.text.value).toBe('00︰00︰00.0')
    // The third tick reaches zero and clears the interval.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a throttled page shows what is left, never more', () => {
    const { api } = host(10)
    // one tick comes 5 s late
    vi.setSystemTime(Date.now() + 5000)
    // 10 - 5 - 0.1 leaves 4.9 s; counting ticks would still show 9.
    vi.advanceTimersByTime(100)
    expect(api.text.value).toMatch(/^00︰00︰04\./)
  })

  it('no tick after unload', () => {
    const { w, api } = host(100)
    vi.advanceTimersByTime(100)
    const shown = api.text.value
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(api.text.value).toBe(shown)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Below zero the given digit is ignored; 86399.9 is cut down, not rounded up to a full day.
  it.each([
    [-5, 3, '00︰00︰00.0'],
    [86399.9, 4, '23︰59︰59.4'],
  ])('formats %s s with digit %s', (remain, digit, text) => {
    expect(formatCountDown(remain, digit)).toBe(text)
  })
})
