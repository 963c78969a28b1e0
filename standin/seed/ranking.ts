// What the real-time ranking adds to the library's goods: the period volumes, coupon ends, promises
// and the special rows the tests rely on. Everything follows from the goods' id.
import { GOODS } from './goods'

const HOUR = 3600
const DAY = 24 * HOUR

export const RANKING = {
  /** its coupon ended an hour before the clock */
  expired: [1005, 1017],
  /** every coupon claimed, still running */
  soldOut: [1004, 1011],
  /** counts and flags sent as numeric text */
  numericText: [1002, 1004, 1005, 1008],
  /** the detail gives five promises */
  fivePromises: GOODS.first,
  /** the detail's shop type is neither "B" nor "C" */
  otherShopType: 1002,
  /** GET /get_goods_img answers 1000 for this goods' item */
  noDetailPictures: 1003,
  /** GET /get_goods_img answers -1 for this goods' item */
  refusedDetailPictures: 1006,
  /** POST /qrcode/check answers -1 */
  qrRefused: 1008,
  /** GET /share_page gives an `item_id` that tries to leave "_doc/" */
  traversalItem: 1009,
  /** the category position without goods (the last tab) */
  emptyPosition: 7,
} as const

export const RANKING_PROMISES: readonly { title: string; desc: string }[] = [
  { title: '赠送运费险', desc: '退换货可获得运费险赔付' },
  { title: '七天无理由', desc: '签收后七天内可无理由退货' },
  { title: '极速退款', desc: '信誉良好的买家可极速退款' },
  { title: '假一赔四', desc: '售假经核实可获四倍赔付' },
  { title: '48小时发货', desc: '付款后48小时内发货' },
]

/** Units sold in the period: 1 the last hour, 2 today, 3 yesterday. */
export function periodVolume(g: { id: number; twoHoursVolume: number; dayVolume: number }, period: 1 | 2 | 3): number {
  if (period === 1) return g.twoHoursVolume
  if (period === 2) return g.dayVolume
  return (((g.id * 17 + 5) % 9) + 1) * 140
}

/** When the coupon ends, in unix seconds. */
export function couponEndSec(g: { id: number; couponStartSec: number }, nowSec: number): number {
  if ((RANKING.expired as readonly number[]).includes(g.id)) return nowSec - HOUR
  // running coupons end within a few days, so the count-down shows a day's fields
  return Math.max(g.couponStartSec, nowSec) + DAY + ((g.id * 7919) % (2 * DAY))
}
