// @vitest-environment node
// Checks over every row the seed makes, generated goods included: what no real service would hold.
import { describe, expect, it } from 'vitest'
import { FEED_GOODS_MAX } from './feed-goods'
import { seedData } from './index'

/**
 * Months count from 0 in Date.UTC, so this is 1 January 2027, 08:00 UTC.
 */
const RESET_MS = Date.UTC(2027, 0, 1, 8)
const data = seedData(RESET_MS, { feedGoods: FEED_GOODS_MAX })

describe('seeded rows', () => {
  it('gives each alliance order its own order number', () => {
    // Keeps the order ids under each number, so a failure shows which orders clash.
    const byNumber = new Map<string, number[]>()
    for (const o of data.earnings.orders)
      byNumber.set(o.trade_parent_id, [...(byNumber.get(o.trade_parent_id) ?? []), o.id])
    const shared = [...byNumber].filter(([, ids]) => ids.length > 1)
    expect(shared).toEqual([])
  })

  it('has no goods that costs less than nothing after its coupon, nor one that earns less than nothing', () => {
    const wrong = [...data.goods.values()]
      .filter((g) => {
        // Rounded to cents because 19.9 - 10 gives 9.899999999999999 in floating point, which
        // would not equal a promised 9.9 below.
        const after = Math.round((g.price - Number(g.couponAmount)) * 100) / 100
        // The optional minus lets a negative promise match too; a text without the phrase gives
        // undefined and skips the price comparison.
        const promised = /券后仅需(-?[\d.]+)元/.exec(g.friendCircleText)?.[1]
        return after < 0 || Number(g.commission) < 0 || (promised !== undefined && Number(promised) !== after)
      })
      .map((g) => ({ id: g.id, price: g.price, coupon: g.couponAmount, commission: g.commission }))
    expect(wrong).toEqual([])
  })
})
