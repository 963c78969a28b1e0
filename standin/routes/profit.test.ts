// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { WALLET_GOODS } from '../seed/earnings'
import { dateRange } from './profit'
import { testStandin, type TestStandin } from '../testing'

let s: TestStandin
let t: string
beforeEach(async () => {
  s = testStandin()
  t = await s.signIn('13800000001')
})

type Row = {
  id: number
  alipay_total_price: number
  pre_commission_fee: number
  tk_status: string
  tb_paid_time: string | null
}
const q = (o: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
const cents = (xs: number[]) => xs.reduce((a, x) => a + Math.round(x * 100), 0) / 100

async function allRows(query: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; page < 10; page++) {
    const res = await s.api('GET', `/my_all_order?${q({ ...query, page, per_page: 10 })}`, { token: t })
    if (res.status_code !== 200) break
    const d = res.data as { data: Row[]; total: number }
    rows.push(...d.data)
    if (rows.length >= d.total) break
  }
  return rows
}

describe('alliance orders', () => {
  it.each([
    [{ date_type: 1, sort_type: 1, order_status: 1, order_type: 1, adzone_id: '' }],
    [{ date_type: 2, sort_type: 1, order_status: 1, order_type: 1, adzone_id: '' }],
    [{ date_type: 5, sort_type: 2, order_status: 2, order_type: 1, adzone_id: '110001' }],
    [{ date_type: 1, sort_type: 1, order_status: 1, order_type: 3, adzone_id: '' }],
  ])('statistics equal the sums of the listed rows for %j', async (filter) => {
    const rows = await allRows(filter)
    const stats = await s.api('POST', '/league_revenue_statistic', { token: t, body: filter })
    expect(stats.data).toMatchObject({
      total_order_num: rows.length,
      total_business_volume: cents(rows.map((r) => r.alipay_total_price)),
      total_commission_fee: cents(rows.map((r) => r.pre_commission_fee)),
    })
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
  })

  it("over 20 rows, today's among them, unpaid ones without a paid time", async () => {
    const all = await allRows({ date_type: 1, order_status: 1 })
    expect(all.length).toBeGreaterThan(20)
    const today = await allRows({ date_type: 2, order_status: 1 })
    expect(today.length).toBeGreaterThan(0)
    expect(today.length).toBeLessThan(all.length)
    const unpaid = await allRows({ order_status: 6 })
    expect(unpaid.length).toBeGreaterThan(0)
    expect(unpaid.every((r) => r.tb_paid_time === null)).toBe(true)
  })

  // China time: UTC+8
  it.each([
    ['just after midnight', Date.UTC(2027, 0, 1, 16, 0, 20)],
    ['at 00:05', Date.UTC(2027, 0, 1, 16, 5)],
    ['at 00:40', Date.UTC(2027, 0, 1, 16, 40)],
    ['at 03:00', Date.UTC(2027, 0, 1, 19)],
    ['at 23:59', Date.UTC(2027, 0, 1, 15, 59)],
  ])("today's rows are there %s, paid within today and not after now", async (_, now) => {
    s.clock.now = now
    s.reset()
    t = await s.signIn('13800000001')
    // by paid time and by creation time
    for (const sort_type of [1, 2]) {
      expect((await allRows({ date_type: 2, sort_type, order_status: 1 })).length).toBeGreaterThanOrEqual(4)
    }
    const paid = s.state.earnings.orders.flatMap((o) =>
      o.paidAt === null ? [] : [o.paidAt - o.createdAt, now - o.paidAt],
    )
    expect(paid.every((ms) => ms >= 0)).toBe(true)
  })

  it('sort_type as each caller means it: the profit tab 2 = paid, the order pages 2 = created', async () => {
    // with only paid rows in range, "paid time" on the profit tab and on the order pages name the same rows
    const profitPaid = await allRows({ date_type: 2, sort_type: 2, order_status: 1 })
    const pagePaid = await allRows({ date_type: 2, sort_type: 1, status: 1 })
    expect(pagePaid.map((r) => r.id)).toEqual(profitPaid.map((r) => r.id))
    const profitCreated = await allRows({ date_type: 2, sort_type: 1, order_status: 1 })
    const pageCreated = await allRows({ date_type: 2, sort_type: 2, status: 1 })
    expect(pageCreated.map((r) => r.id)).toEqual(profitCreated.map((r) => r.id))
    // status 5 on the order pages takes both invalid kinds
    const invalid = await allRows({ status: 5 })
    const refunded = await allRows({ order_status: 5 })
    const unpaid = await allRows({ order_status: 6 })
    expect(invalid.length).toBe(refunded.length + unpaid.length)
  })

  it("user 3 has no positions; another user's goods answers as unknown", async () => {
    const t3 = await s.signIn('13800000003')
    expect((await s.api('POST', '/get_promotion_position', { token: t3 })).status_code).toBe(1000)
    const detail = await s.api(
      'GET',
      `/my_order/detail?${q({ goods_id: WALLET_GOODS.busy, type: 2, page: 1, per_page: 10 })}`,
      { token: t3 },
    )
    expect(detail.status_code).toBe(-1)
    expect(
      (await s.api('POST', '/order_count_income', { token: t3, body: { goods_id: WALLET_GOODS.busy } })).status_code,
    ).toBe(-1)
  })
})

describe('coin goods', () => {
  it('a promoted goods with 25 orders pages as 10, 10, 5 in both shapes; a published one has none', async () => {
    const seen: number[] = []
    for (const page of [1, 2, 3]) {
      const res = await s.api(
        'GET',
        `/my_order/detail?${q({ goods_id: WALLET_GOODS.busy, type: 2, page, per_page: 10, order_status: 1, sort_type: 1 })}`,
        { token: t },
      )
      const d = res.data as {
        list: { data: Row[]; total: number }
        data: Row[]
        total: number
        taoke_coin_reward: unknown
      }
      expect(d.list.data).toEqual(d.data)
      expect([d.list.total, d.total]).toEqual([25, 25])
      seen.push(...d.data.map((r) => r.id))
    }
    expect(new Set(seen).size).toBe(25)
    const none = await s.api(
      'GET',
      `/my_order/detail?${q({ goods_id: WALLET_GOODS.quiet, type: 1, page: 1, per_page: 10, status: 1 })}`,
      { token: t },
    )
    expect(none.status_code).toBe(1000)
    const count = await s.api('POST', '/my_order/detail/count', {
      token: t,
      body: { goods_id: WALLET_GOODS.quiet, type: 1 },
    })
    expect(count.data).toMatchObject({ count: { total_order_num: 0, pre_pay_income: 0 } })
  })

  it('type 1 lists the published coin goods, type 2 the promoted ones', async () => {
    const ids = async (type: number) =>
      (
        (await s.api('GET', `/my_order?${q({ type, page: 1, per_page: 10, date_type: 1 })}`, { token: t })).data as {
          data: { id: number }[]
        }
      ).data.map((g) => g.id)
    expect(await ids(1)).toContain(WALLET_GOODS.quiet)
    expect(await ids(2)).toContain(WALLET_GOODS.busy)
    expect(await ids(2)).not.toContain(WALLET_GOODS.quiet)
  })
})

describe('date ranges in China time', () => {
  // 2027-01-01 00:30 in China is still 2026-12-31 in UTC
  const now = Date.UTC(2026, 11, 31, 16, 30)
  const day = Date.UTC(2026, 11, 31, 16)
  it.each([
    ['1', null],
    ['2', [day, day + 86400000]],
    ['3', [day - 86400000, day]],
    ['4', [day - 6 * 86400000, day + 86400000]],
    ['6', [day, day + 86400000]],
  ])('date_type %s', (type, range) => {
    expect(dateRange(type, now)).toEqual(range)
  })
})

describe('an order the alliance reports (control)', () => {
  const book = async (body: Record<string, unknown>) =>
    s.app.request('/__standin/alliance-orders', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })

  it('a plain goods: first in the list, in the statistics and the item count, with the figures it was booked with', async () => {
    const g = [...s.state.goods.values()].find((x) => x.goodsType !== 2 && x.goodsStatus === 1)!
    const query = { date_type: 2, sort_type: 1, order_status: 1, order_type: 1, adzone_id: '' }
    const before = (await s.api('POST', '/league_revenue_statistic', { token: t, body: query })).data as {
      total_order_num: number
      total_business_volume: number
    }
    const res = await book({ user_id: 1, goods_id: g.id })
    expect(res.status).toBe(200)
    const order = (await res.json()) as Row & { item_id: string; adzone_id: string; goodsId: number }
    expect(order).toMatchObject({ goodsId: 0, item_id: g.itemId, adzone_id: '3003' })
    expect(order.alipay_total_price).toBe(cents([g.price, -Number(g.couponAmount)]))
    expect(order.pre_commission_fee).toBe(Math.round(order.alipay_total_price * g.commissionRate) / 100)

    const [first] = await allRows(query)
    expect(first).toMatchObject({
      id: order.id,
      tk_status: '已付款',
      alipay_total_price: order.alipay_total_price,
      pre_commission_fee: order.pre_commission_fee,
    })
    const after = (await s.api('POST', '/league_revenue_statistic', { token: t, body: query })).data as typeof before
    expect(after.total_order_num).toBe(before.total_order_num + 1)
    expect(after.total_business_volume).toBe(cents([before.total_business_volume, order.alipay_total_price]))
    const count = await s.api('POST', '/order_count', { token: t, body: { item_id: g.itemId } })
    expect((count.data as { order_count: number }).order_count).toBeGreaterThanOrEqual(1)
  })

  it('a coin goods counts for that goods, not among the plain alliance orders; unknown ids are refused', async () => {
    const coin = [...s.state.goods.values()].find((x) => x.goodsType === 2)!
    const ids = async () => (await allRows({ date_type: 1, sort_type: 1, order_status: 1 })).map((r) => r.id)
    const listed = await ids()
    const order = (await (await book({ user_id: 1, goods_id: coin.id, state: 4 })).json()) as Row & { goodsId: number }
    expect(order).toMatchObject({ goodsId: coin.id, is_settled: 1 })
    expect(await ids()).toEqual(listed)
    expect(s.state.earnings.orders.filter((o) => o.goodsId === coin.id).at(-1)!.id).toBe(order.id)
    expect((await book({ user_id: 999, goods_id: coin.id })).status).toBe(404)
    expect((await book({ user_id: 1, goods_id: 1 })).status).toBe(404)
  })
})
