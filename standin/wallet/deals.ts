// What a coin goods' alliance orders add up to. An order is a deal once paid and until refunded; it is
// settled ("金币已发放") when the alliance settled it. The goods' coin block carries its deal count, kept
// to the orders each time they change, so the feed, the detail and the profit pages show one figure.
import type { SeedGoods } from '../seed/goods'
import type { AllianceOrder } from './state'

/** How the alliance names an order's state. */
export const TK_STATUS: Record<AllianceOrder['state'], string> = {
  2: '已付款',
  3: '已收货',
  4: '已结算',
  5: '已失效',
  6: '已失效',
}

export const isDeal = (o: AllianceOrder) => o.state === 2 || o.state === 3 || o.state === 4

/** `is_settled` of an order in this state. */
export const settledFlag = (state: AllianceOrder['state']) => (state === 4 ? 1 : 0)

/** Sets the deal count of each given coin goods from the orders. */
export function recountDeals(goods: Iterable<SeedGoods>, orders: readonly AllianceOrder[]): void {
  const deals = new Map<number, number>()
  for (const o of orders) if (o.goodsId && isDeal(o)) deals.set(o.goodsId, (deals.get(o.goodsId) ?? 0) + 1)
  for (const g of goods) if (g.coin) g.coin.coin_order_deal_count = deals.get(g.id) ?? 0
}
