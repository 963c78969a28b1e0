import { GoodsType, type Amount, type GoodsRecord } from '@/service/goods'

// Line breaks travel as "<br>"; a few writers send the self-closing forms too.
const BR = /<br\s*\/?>/gi

/** Copied texts end in five spaces: one fewer than the mark of an offered clipboard text, so they are offered again. */
const COPY_TAIL = '     '

/** The clipboard text of a Taobao command. */
export function taobaoCommandText(command: string): string {
  return '[哇]复制' + command + '打开\u{1F351}\u2714宝'
}

/** The home feed's copied promotion text. */
export function promoCopyText(goods: Pick<GoodsRecord, 'goods_type' | 'short_title' | 'friend_circle_text'>): string {
  const prefix = goods.goods_type === GoodsType.Coin ? '★深夜福利，0点必抢★\n' : ''
  return prefix + goods.short_title + '\n' + goods.friend_circle_text.replace(BR, '\r\n') + COPY_TAIL
}

/** The push composer's copied material text: the promotion text as the service gave it. */
export function materialCopyText(friendCircleText: string): string {
  return friendCircleText + COPY_TAIL
}

/** Money that may be text; anything that is no number counts as 0. */
export function toAmount(value: Amount | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Two amounts added as numbers, rounded to cents with halves going up, always with two decimals.
 * `toFixed` alone rounds the binary value (1.005 is stored just below it and gives 1.00).
 */
export function amountSum(a: Amount | null | undefined, b: Amount | null | undefined): string {
  const sum = toAmount(a) + toAmount(b)
  // fifteen significant digits drop the noise of the addition; the exponent form shifts exactly
  const exact = Number(sum.toPrecision(15))
  const cents = Math.round(Number(`${exact}e2`))
  return Number.isFinite(cents) ? (cents / 100).toFixed(2) : sum.toFixed(2)
}

/** "购买": what the buyer saves, commission and coupon together. */
export function buySubText(commission: Amount | null | undefined, couponAmount: Amount | null | undefined): string {
  return '省' + amountSum(commission, couponAmount) + '元'
}

/** "推送": what the promoter earns, the commission as the service gives it. */
export function pushSubText(commission: Amount | null | undefined): string {
  return '赚' + String(commission ?? '') + '元'
}

/** The first three promise titles (all of them when there are three or fewer), joined by " · ". */
export function guaranteeSummary(promises: readonly { title: string }[] | null | undefined): string {
  return (promises ?? [])
    .slice(0, 3)
    .map((p) => p.title)
    .join(' · ')
}

/** A shop score's level: 1 "高", 0 "平", anything else "低". */
export function levelWord(level: unknown): string {
  const n = typeof level === 'string' && level.trim() !== '' ? Number(level) : level
  if (n === 1) return '高'
  if (n === 0) return '平'
  return '低'
}

/**
 * When a preview goods' coupon starts (unix seconds, local time): "今日9点5分" when it falls on today's
 * date (year, month and day), else "6月1日0点". Numbers carry no leading zeros.
 */
export function previewStartText(startSec: number, nowMs: number = Date.now()): string {
  const start = new Date(startSec * 1000)
  const today = new Date(nowMs)
  const sameDate =
    start.getFullYear() === today.getFullYear() &&
    start.getMonth() === today.getMonth() &&
    start.getDate() === today.getDate()
  if (sameDate) return `今日${start.getHours()}点${start.getMinutes()}分`
  return `${start.getMonth() + 1}月${start.getDate()}日${start.getHours()}点`
}

/**
 * The feed's search keyword: a pasted link or text holding "id=" searches for the id after it (up to
 * "&", or the end of its line); any other keyword is used as typed.
 */
export function searchKeyword(keyword: string): string {
  const at = keyword.indexOf('id=')
  if (at < 0) return keyword
  let part = keyword.slice(at + 3)
  const next = part.indexOf('id=')
  if (next >= 0) part = part.slice(0, next)
  const amp = part.indexOf('&')
  if (amp >= 0) return part.slice(0, amp)
  const nl = part.indexOf('\n')
  return nl >= 0 ? part.slice(0, nl) : part
}
