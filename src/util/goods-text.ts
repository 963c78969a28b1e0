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

/** Two amounts added as numbers, with two decimals. */
export function amountSum(a: Amount | null | undefined, b: Amount | null | undefined): string {
  return (toAmount(a) + toAmount(b)).toFixed(2)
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
