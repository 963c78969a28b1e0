import type { GoodsRecord } from '@/service/goods'

/** "已领：" taken "/" total while coupons are left, else "已抢完". */
export function couponLine(g: Pick<GoodsRecord, 'coupon_total_count' | 'coupon_remain_count'>): string {
  const total = Number(g.coupon_total_count)
  const taken = total - Number(g.coupon_remain_count)
  if (!Number.isFinite(taken) || !(taken < total)) return '已抢完'
  return `已领：${taken}/${total}`
}

/** On this page "B" shows the Taobao mark and every other value the Tmall mark. */
export function marketMark(shopType: string): string {
  return shopType === 'B' ? '/images/taobao.png' : '/images/tianmao.png'
}
