// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DETAIL } from '../seed/detail'
import { WALLET_GOODS } from '../seed/earnings'
import { dateRange } from './profit'
import { testStandin, type TestStandin } from '../testing'

/**
 * Both are reassigned before each test, so helpers must read them when called and not capture them
 * earlier. `t` is the token of the account whose orders the tests book as user 1.
 */
let s: TestStandin
let t: string
beforeEach(async () => {
  s = testStandin()
  t = await s.signIn('13800000001')
})

/**
 * Just the fields of a listed order that these tests read. `tb_paid_time` is null for an order
 * that has no paid time.
 */
type Row = {
  id: number
  alipay_total_price: number
  pre_commission_fee: number
  tk_status: string
  tb_paid_time: string | null
}
const q = (o: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * Rounds each amount to whole cents before adding, so float errors cannot build up: 0.1 and 0.2
 * become 10 + 20 = 30, which gives 0.3 and not 0.30000000000000004.
 */
const cents = (xs: number[]) => xs.reduce((a, x) => a + Math.round(x * 100), 0) / 100

/**
 * Collects a filtered list page by page until the reported total is reached. The loop reads at
 * most nine pages of ten, so 90 rows is the most a caller can get back.
 */
async function allRows(query: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; page < 10; page++) {
    const res = await s.api('GET', `/my_all_order?${q({ ...query, page, per_page: 10 })}`, { token: t })
    // The route answers an empty result with code 1000 instead of an empty page, so a filter that
    // matches nothing ends here and returns an empty array.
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
    // The list takes the filter as query text and the statistics take it as a JSON body. Neither
    // sends `status`, so both use the profit tab's meaning of `sort_type` and must select the same
    // rows.
    const rows = await allRows(filter)
    const stats = await s.api('POST', '/league_revenue_statistic', { token: t, body: filter })
    expect(stats.data).toMatchObject({
      total_order_num: rows.length,
      total_business_volume: cents(rows.map((r) => r.alipay_total_price)),
      total_commission_fee: cents(rows.map((r) => r.pre_commission_fee)),
    })
    // An order that turned up on two pages would be counted twice above. Unique ids show that the
    // sorting keeps its order from one page request to the next.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
  })

  it("over 20 rows, today's among them, unpaid ones without a paid time", async () => {
    const all = await allRows({ date_type: 1, order_status: 1 })
    // More than 20 rows means at least three pages of ten, so the sums in the test above really
    // depend on paging.
    expect(all.length).toBeGreaterThan(20)
    const today = await allRows({ date_type: 2, order_status: 1 })
    expect(today.length).toBeGreaterThan(0)
    // Without a `sort_type` the profit tab filters by creation time. Today's rows must be a real
    // part of the whole list, otherwise the date filter could be doing nothing.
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
    // The clock is set before the reset, so the state can be rebuilt for the moment under test,
    // and the sign-in afterwards gets a token for that state. The times are UTC: 16:05 on 1
    // January is 00:05 on 2 January in China.
    s.clock.now = now
    s.reset()
    t = await s.signIn('13800000001')
    // by paid time and by creation time
    for (const sort_type of [1, 2]) {
      // On the profit tab 1 means created and 2 means paid. With a date range set, an unpaid order
      // drops out of the second pass because it has no paid time to compare.
      expect((await allRows({ date_type: 2, sort_type, order_status: 1 })).length).toBeGreaterThanOrEqual(4)
    }
    // Each paid order adds two gaps, created to paid and paid to now, and an unpaid one adds none.
    // If no gap is negative, then `createdAt <= paidAt <= now` holds for every paid order.
    const paid = s.state.earnings.orders.flatMap((o) =>
      o.paidAt === null ? [] : [o.paidAt - o.createdAt, now - o.paidAt],
    )
    // `every` is also true for an empty array, but the loop above has already found at least four
    // orders paid today.
    expect(paid.every((ms) => ms >= 0)).toBe(true)
  })

  it('sort_type as each caller means it: the profit tab 2 = paid, the order pages 2 = created', async () => {
    // with only paid rows in range, "paid time" on the profit tab and on the order pages name the same rows
    const profitPaid = await allRows({ date_type: 2, sort_type: 2, order_status: 1 })
    // Sending `status` without `order_status` is what selects the order pages' mapping. The value
    // 1 names no state, so no state filter applies and only the meaning of `sort_type` differs
    // from the profit request.
    const pagePaid = await allRows({ date_type: 2, sort_type: 1, status: 1 })
    // Comparing the id arrays checks the order of the rows too, so both requests must sort by the
    // same time field and not just select the same rows.
    expect(pagePaid.map((r) => r.id)).toEqual(profitPaid.map((r) => r.id))
    const profitCreated = await allRows({ date_type: 2, sort_type: 1, order_status: 1 })
    const pageCreated = await allRows({ date_type: 2, sort_type: 2, status: 1 })
    expect(pageCreated.map((r) => r.id)).toEqual(profitCreated.map((r) => r.id))
    // status 5 on the order pages takes both invalid kinds
    const invalid = await allRows({ status: 5 })
    const refunded = await allRows({ order_status: 5 })
    const unpaid = await allRows({ order_status: 6 })
    // An order has exactly one state, so the refunded and the unpaid lists cannot overlap and
    // their lengths simply add up.
    expect(invalid.length).toBe(refunded.length + unpaid.length)
  })

  it("user 3 has no positions; another user's goods answers as unknown", async () => {
    const t3 = await s.signIn('13800000003')
    // Code 1000 means that all three sources of positions are empty for this user: the alliance's
    // own, the PIDs and the user's orders.
    expect((await s.api('POST', '/get_promotion_position', { token: t3 })).status_code).toBe(1000)
    const detail = await s.api(
      'GET',
      `/my_order/detail?${q({ goods_id: WALLET_GOODS.busy, type: 2, page: 1, per_page: 10 })}`,
      { token: t3 },
    )
    // The goods exists, but this user does not promote it. The route gives the same -1 as for an
    // id that does not exist.
    expect(detail.status_code).toBe(-1)
    // This route looks only at promoted goods, so the body needs no `type`.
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
      // `total` counts the whole filtered set and not the current page, so it stays 25 even on the
      // last page with its five rows.
      expect([d.list.total, d.total]).toEqual([25, 25])
      seen.push(...d.data.map((r) => r.id))
    }
    // 25 different ids over three pages show that the pages neither overlap nor leave a row out.
    expect(new Set(seen).size).toBe(25)
    const none = await s.api(
      'GET',
      `/my_order/detail?${q({ goods_id: WALLET_GOODS.quiet, type: 1, page: 1, per_page: 10, status: 1 })}`,
      { token: t },
    )
    // A goods the user did publish but that has no orders gives 1000, unlike the -1 for a goods
    // that is not theirs. The count route below answers the same goods with zeros instead of
    // failing.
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
    // Type 1 goes by who published the goods and type 2 by the user's promoted set. A goods can be
    // in both, so the exclusion is checked only for one that is not promoted.
    expect(await ids(2)).not.toContain(WALLET_GOODS.quiet)
  })
})

describe("the user's PIDs as promotion positions", () => {
  // The control route takes the user id in the body and needs no token. With no `state` sent, the
  // order is booked as paid.
  const book = (userId: number, goodsId: number) =>
    s.app.request('/__standin/alliance-orders', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: userId, goods_id: goodsId }),
    })
  // Picks a goods that is not a coin goods, because only orders of such goods appear in
  // `/my_all_order`. A coin goods' order would never show up in `under`.
  const plain = () => [...s.state.goods.values()].find((x) => x.goodsType !== 2 && x.goodsStatus === 1)!
  // Returns the list on success and the bare status code otherwise, so one helper serves both the
  // 1000 check and the list checks.
  const positions = async (token: string) => {
    const res = await s.api('POST', '/get_promotion_position', { token })
    return res.status_code === 200 ? (res.data as { adzone_id: string; adzone_name: string }[]) : res.status_code
  }
  // Gives the ids of the user's orders under one position, newest first, or an empty array when
  // the route reports none. 100 is the largest page the route serves.
  const under = async (token: string, adzone: string) => {
    const res = await s.api(
      'GET',
      `/my_all_order?${q({ page: 1, per_page: 100, order_status: 1, adzone_id: adzone })}`,
      {
        token,
      },
    )
    return res.status_code === 200 ? (res.data as { data: { id: number }[] }).data.map((r) => r.id) : []
  }

  it.each([
    ['updated', '13800000001', 1, 'mm_1001_2002_3003'],
    ['set by a freshly authorized promoter', '13800000002', 2, null],
  ])('a PID %s is listed, and choosing it shows the orders booked under it', async (_name, phone, userId, seeded) => {
    const token = phone === '13800000001' ? t : await s.signIn(phone)
    if (!seeded) {
      // `/my_all_order` refuses a user whose alliance is not valid, so user 2 gets one here that
      // lasts a day beyond the test clock. It starts without PIDs, so the position list is still
      // empty.
      s.state.earnings.alliance.set(userId, { nick: 'tb新人', status: 1, expiresAt: s.clock.now + 86400000, pids: [] })
      expect(await positions(token)).toBe(1000)
      expect(
        (await s.api('POST', '/set_pid', { token, body: { pid: 'mm_9_8_4444', category_id: 4 } })).status_code,
      ).toBe(200)
    } else {
      const id = s.state.earnings.alliance.get(userId)!.pids[0].id
      // This order is booked before the PID changes. The position is the PID's last part, so
      // `mm_1001_2002_3003` puts it under 3003, and that value is stored on the order itself.
      const first = (await (await book(userId, plain().id)).json()) as { id: number }
      expect(await under(token, '3003')).toEqual([first.id])
      const upd = await s.api('POST', '/upd_pid', { token, body: { id, pid: 'mm_9_8_4444', category_id: 4 } })
      expect(upd.status_code).toBe(200)
    }
    const order = (await (await book(userId, plain().id)).json()) as { id: number; adzone_id: string }
    // Booking uses the user's first PID as it is now, so `mm_9_8_4444` leads to 4444 in both
    // cases, whether the PID was changed or newly set.
    expect(order.adzone_id).toBe('4444')
    const listed = await positions(token)
    expect(listed).toContainEqual({ adzone_id: '4444', adzone_name: '推广位4444' })
    // The array is compared in order: first the alliance's positions, then the current PID's 4444,
    // and last 3003, which is known only from the order booked before the change.
    if (seeded) {
      // the alliance's own positions stay, and the one the earlier orders were booked under
      expect((listed as { adzone_id: string }[]).map((p) => p.adzone_id)).toEqual(['110001', '110002', '4444', '3003'])
    } else expect(listed).toHaveLength(1)
    // Only the later order is under 4444. Changing the PID does not move the earlier one away from
    // 3003.
    expect(await under(token, '4444')).toEqual([order.id])
  })
})

describe('coin goods figures from their order rows', () => {
  type Detail = { is_settled: number; tk_status: string }
  type Card = { id: number; coin: { coin_order_deal_count: number; paid_coin: number; taoke_coin_reward: number } }
  const book = (goodsId: number, state: number) =>
    s.app.request('/__standin/alliance-orders', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: 1, goods_id: goodsId, state }),
    })

  /** Every figure the profit pages and the goods record show for one goods, and the rows they stand for. */
  async function figures(goodsId: number, type: number) {
    const list = await s.api('GET', `/my_order?${q({ type, page: 1, per_page: 100, date_type: 1 })}`, { token: t })
    // The `!` relies on the goods being on the first page of 100 for this `type`. A goods the user
    // neither published nor promoted would make the checks below fail on undefined.
    const card = (list.data as { data: Card[] }).data.find((g) => g.id === goodsId)!
    const stats = (await s.api('POST', '/coin_revenue_statistic', { token: t, body: { type, date_type: 1 } })).data as {
      effective_order_num: number
      total_order_num: number
      pre_pay_income: number
    }
    const count = (
      (await s.api('POST', '/my_order/detail/count', { token: t, body: { goods_id: goodsId, type } })).data as {
        count: Record<string, number>
      }
    ).count
    const detail = await s.api(
      'GET',
      `/my_order/detail?${q({ goods_id: goodsId, type, page: 1, per_page: 100, order_status: 1, sort_type: 1 })}`,
      { token: t },
    )
    // A goods without orders answers 1000 and not an empty list, so that case is turned into an
    // empty array and the agreement checks can run on it as well.
    const rows = detail.status_code === 200 ? (detail.data as { data: Detail[] }).data : []
    const record = (await s.api('GET', `/m_goods/${goodsId}`, { token: t })).data as { goods_detail: Card }
    const income = (await s.api('POST', '/order_count_income', { token: t, body: { goods_id: goodsId } })).data as {
      order_count: number
      pre_income: number
    } | null
    const panel = await s.api('GET', `/coin/orders?${q({ goods_id: goodsId, page: 1, per_page: 100 })}`)
    const coinOrders = panel.status_code === 200 ? (panel.data as { data: { refund_tag: number }[] }).data : []
    return { card, stats, count, rows, record: record.goods_detail, income, coinOrders }
  }

  // Takes the listed rows as the reference, works out the expected figures from their status texts
  // and compares the other routes' answers with them.
  function expectAgreement(f: Awaited<ReturnType<typeof figures>>, type: number) {
    const reward = Number(f.card.coin.taoke_coin_reward)
    // Paid, received and settled orders count as deals. Refunded and unpaid ones stay in the total
    // but earn nothing.
    const deals = f.rows.filter((r) => ['已付款', '已收货', '已结算'].includes(r.tk_status)).length
    const settled = f.rows.filter((r) => r.tk_status === '已结算')
    // the settled mark is on exactly the settled rows
    expect(f.rows.filter((r) => r.is_settled === 1)).toEqual(settled)
    // Filling an array with the reward and adding it in cents gives reward times count: three
    // deals at 1.2 are 360 cents, so 3.6. With no deals the array is empty and the result is 0.
    expect(f.count).toMatchObject({
      total_order_num: f.rows.length,
      effect_order_num: deals,
      settled_order_num: settled.length,
      pre_pay_income: cents(Array(deals).fill(reward)),
      settled_pay_income: cents(Array(settled.length).fill(reward)),
    })
    // A publisher sees the orders of every user, so the goods' own deal counter must equal the
    // rows. A promoter sees only their own orders, so for type 2 that counter may be higher and is
    // not compared.
    if (type === 1) {
      expect(f.card.coin).toMatchObject({ coin_order_deal_count: deals, paid_coin: f.count.pre_pay_income })
      expect(f.record.coin.coin_order_deal_count).toBe(deals)
      // the goods detail's coin orders are the same rows
      expect(f.coinOrders).toHaveLength(f.rows.length)
    } else {
      expect(f.income).toEqual({ order_count: deals, pre_income: f.count.pre_pay_income })
    }
  }

  it.each([
    ['published', WALLET_GOODS.own, 1],
    ['published, no orders yet', WALLET_GOODS.quiet, 1],
    ['promoted', WALLET_GOODS.busy, 2],
    ['published and promoted, as promoted', WALLET_GOODS.own, 2],
  ])('%s goods %i: card, totals, rows and record agree, before and after booking', async (_name, goodsId, type) => {
    const before = await figures(goodsId, type)
    expectAgreement(before, type)
    // One paid, one settled and one refunded order. That is three more rows, two more deals and
    // one more settled order, which are the differences checked below.
    for (const st of [2, 4, 5]) expect((await book(goodsId, st)).status).toBe(200)
    const after = await figures(goodsId, type)
    expectAgreement(after, type)
    expect(after.rows.length).toBe(before.rows.length + 3)
    expect(after.count.effect_order_num).toBe(before.count.effect_order_num + 2)
    expect(after.count.settled_order_num).toBe(before.count.settled_order_num + 1)
    // the tab's statistics move by the same orders
    expect(after.stats.total_order_num).toBe(before.stats.total_order_num + 3)
    expect(after.stats.effective_order_num).toBe(before.stats.effective_order_num + 2)
  })

  it("the goods detail's coin orders and its deal count move together with booking", async () => {
    const detail = async () => {
      const rec = (await s.api('GET', `/m_goods/${DETAIL.coinOrders}`)).data as { goods_detail: Card }
      const panel = await s.api('GET', `/coin/orders?${q({ goods_id: DETAIL.coinOrders, page: 1, per_page: 100 })}`)
      const rows = (panel.data as { data: { refund_tag: number; tk_status: string }[] }).data
      return { deals: rec.goods_detail.coin.coin_order_deal_count, rows }
    }
    const before = await detail()
    expect(before.rows).toHaveLength(23)
    expect(before.deals).toBe(before.rows.filter((r) => r.refund_tag === 0).length)
    for (const st of [2, 5]) expect((await book(DETAIL.coinOrders, st)).status).toBe(200)
    const after = await detail()
    expect(after.rows).toHaveLength(25)
    // Of the two booked orders, the paid one is a deal and the refunded one is not: the rows go
    // from 23 to 25 while the deals rise by one.
    expect(after.deals).toBe(before.deals + 1)
    // The refunded order was booked last, so its status in the first row shows that the newest
    // order comes first.
    expect(after.rows[0].tk_status).toBe('已失效')
  })

  it("the tab's statistics are the sums over the listed cards", async () => {
    for (const type of [1, 2]) {
      const list = await s.api('GET', `/my_order?${q({ type, page: 1, per_page: 100, date_type: 1 })}`, { token: t })
      const ids = (list.data as { data: Card[] }).data.map((g) => g.id)
      const all = await Promise.all(ids.map((id) => figures(id, type)))
      // The statistics belong to the whole tab and do not depend on the goods asked for, so the
      // copy in the first result stands for all of them.
      const stats = all[0].stats
      expect(stats.total_order_num).toBe(all.reduce((n, f) => n + f.count.total_order_num, 0))
      expect(stats.effective_order_num).toBe(all.reduce((n, f) => n + f.count.effect_order_num, 0))
      expect(stats.pre_pay_income).toBe(cents(all.map((f) => f.count.pre_pay_income)))
    }
  })
})

describe('date ranges in China time', () => {
  // 2027-01-01 00:30 in China is still 2026-12-31 in UTC
  const now = Date.UTC(2026, 11, 31, 16, 30)
  // Midnight of 1 January in China, half an hour before `now`. Since it is also the first of the
  // month, types 2 and 6 give the same range. A month taken from the UTC date would begin in
  // December instead.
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
    // The coupon is passed as a negative amount so that the subtraction happens in cents: 99.9
    // less 20 is 9990 - 2000 = 7990, which gives 79.9.
    expect(order.alipay_total_price).toBe(cents([g.price, -Number(g.couponAmount)]))
    // The rate is a percentage, so price times rate is already the fee in cents. 79.9 at 20 gives
    // 1598, which is 15.98.
    expect(order.pre_commission_fee).toBe(Math.round(order.alipay_total_price * g.commissionRate) / 100)

    // The new order has the latest creation time, and between equal times the higher id wins, so
    // it must come first.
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
    // The count covers all of the user's orders with this item id, whatever their date or state,
    // so earlier orders may be included and only a lower bound is checked.
    expect((count.data as { order_count: number }).order_count).toBeGreaterThanOrEqual(1)
  })

  it('a coin goods counts for that goods, not among the plain alliance orders; unknown ids are refused', async () => {
    const coin = [...s.state.goods.values()].find((x) => x.goodsType === 2)!
    const ids = async () => (await allRows({ date_type: 1, sort_type: 1, order_status: 1 })).map((r) => r.id)
    const listed = await ids()
    const order = (await (await book({ user_id: 1, goods_id: coin.id, state: 4 })).json()) as Row & { goodsId: number }
    expect(order).toMatchObject({ goodsId: coin.id, is_settled: 1 })
    // The booked order carries the coin goods' id, while the plain list takes only orders whose
    // `goodsId` is 0, so the list must stay exactly the same.
    expect(await ids()).toEqual(listed)
    expect(s.state.earnings.orders.filter((o) => o.goodsId === coin.id).at(-1)!.id).toBe(order.id)
    // The control route reports an unknown user or goods through the HTTP status itself, not
    // through a `status_code` in the body.
    expect((await book({ user_id: 999, goods_id: coin.id })).status).toBe(404)
    expect((await book({ user_id: 1, goods_id: 1 })).status).toBe(404)
  })
})
