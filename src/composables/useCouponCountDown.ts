import { ref } from 'vue'
import { useOwner } from '@/platform/runtime'

export const COUNT_DOWN_TICK_MS = 100
const SEP = '\uFE30'

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * The coupon count-down's text: hours of the day (whole days are not shown), minutes and seconds of
 * the remaining time, then the tenths digit; at or below zero every field is zero.
 */
export function formatCountDown(remainSec: number, tenths: number): string {
  if (!(remainSec > 0)) return `00${SEP}00${SEP}00.0`
  const hour = Math.floor((remainSec % 86400) / 3600)
  const minute = Math.floor((remainSec % 3600) / 60)
  const second = Math.floor(remainSec % 60)
  return `${pad(hour)}${SEP}${pad(minute)}${SEP}${pad(second)}.${tenths}`
}

/**
 * A 100 ms count-down towards a deadline, so a hidden or throttled page never shows more time than
 * is left. The tenths digit runs 9, 8, ... 0, 9 on its own, one step a tick. It stops at zero, on
 * `stop`, and when its owner goes away.
 */
export function useCouponCountDown(now: () => number = Date.now) {
  const owner = useOwner()
  const text = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  let deadline = 0
  let tenths = 9

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    tenths = tenths - 1 < 0 ? 9 : tenths - 1
    const remain = (deadline - now()) / 1000
    text.value = formatCountDown(remain, tenths)
    if (remain <= 0) stop()
  }

  function start(remainSec: number): void {
    stop()
    if (owner.gone()) return
    deadline = now() + Math.max(0, remainSec) * 1000
    tenths = 9
    text.value = formatCountDown(remainSec, 0)
    if (remainSec <= 0) return
    timer = setInterval(tick, COUNT_DOWN_TICK_MS)
  }

  owner.onGone(stop)
  return { text, start, stop, running: () => timer !== undefined }
}
