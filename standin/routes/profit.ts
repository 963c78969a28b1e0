// Profits: promotion positions, alliance orders and their statistics, the coin goods a user published or
// promotes with their orders. Statistics are computed from the same filtered rows the lists show.
import { Hono } from 'hono'
import { authed, fail, input, ok, text, type Area, type Fields, type StandinContext, type StandinEnv } from '../http'
import type { SeedGoods } from '../seed/goods'
import type { StandinState, UserState } from '../state'
import { allianceValid } from './alliance'
import { chinaText, dayStart } from '../wallet/ledger'
import { fromCents, toCents } from '../wallet/money'
import { TK_STATUS, isDeal, recountDeals, settledFlag } from '../wallet/deals'
import type { AllianceOrder, Position } from '../wallet/state'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
/**
 * China's offset from UTC in milliseconds, a fixed eight hours with no daylight saving to handle.
 */
const CHINA = 8 * HOUR
export const NO_ALLIANCE = '您暂未绑定联盟'

/**
 * The chosen field decides both which rows fall into the date range and how they are sorted. The
 * paid and settled times can be null.
 */
type TimeField = 'clickAt' | 'createdAt' | 'paidAt' | 'settledAt'

/** The profit tab's `sort_type`: 3 click, 1 created, 2 paid, 4 settled. */
const PROFIT_SORT: Record<string, TimeField> = { '1': 'createdAt', '2': 'paidAt', '3': 'clickAt', '4': 'settledAt' }
/** The order pages' and the detail's `sort_type`: 1 paid, 2 created, 3 click, 4 settled. */
const ORDER_PAGE_SORT: Record<string, TimeField> = { '1': 'paidAt', '2': 'createdAt', '3': 'clickAt', '4': 'settledAt' }

/**
 * Adding the offset lets the UTC getters read the China calendar, and subtracting it turns the
 * result back into a real timestamp. 16:30 UTC on 31 December reads as 00:30 on 1 January, so the
 * month starts at 16:00 UTC on 31 December.
 */
function monthStart(ms: number): number {
  const d = new Date(ms + CHINA)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - CHINA
}

/** [from, to) of a `date_type`, or null for all. */
export function dateRange(dateType: string, now: number): [number, number] | null {
  // All ranges are built from the start of the current China day. Those that include today end at
  // the next midnight and not at `now`.
  const today = dayStart(now)
  switch (dateType) {
    case '2':
      return [today, today + DAY]
    case '3':
      return [today - DAY, today]
    case '4':
      // Six days back plus today makes seven calendar days. Type 5 works the same way with 29 days
      // back, which makes 30.
      return [today - 6 * DAY, today + DAY]
    case '5':
      return [today - 29 * DAY, today + DAY]
    case '6':
      return [monthStart(now), today + DAY]
    // Type 1, a missing type and an unknown one all end here and mean no time limit.
    default:
      return null
  }
}

/**
 * The parsed form of a request's filter. A null `range` or `states`, a `channel` of 1 or less and
 * an empty `adzone` each mean that this condition is not applied.
 */
interface OrderFilter {
  time: TimeField
  range: [number, number] | null
  states: AllianceOrder['state'][] | null
  channel: number
  adzone: string
}

/** `fiveIsInvalid`: the detail's status 5 "已失效" takes both invalid kinds, whichever field carries it. */
function filterOf(b: Fields, now: number, sorts: Record<string, TimeField>, fiveIsInvalid = false): OrderFilter {
  // the order pages send `status` (5 = both invalid kinds), the profit tab `order_status`
  let states: OrderFilter['states'] = null
  // `status` counts only when `order_status` is absent. `/my_all_order` uses the same test to
  // choose its sort mapping, so the two conditions must be changed together.
  if (b.status !== undefined && b.order_status === undefined) {
    const s = text(b.status)
    // 2, 3 and 4 select that one state. Any value other than these and 5, such as 1, selects no
    // state and so lets all rows through.
    states = s === '5' ? [5, 6] : ['2', '3', '4'].includes(s) ? [Number(s) as 2 | 3 | 4] : null
  } else {
    const s = Number(text(b.order_status))
    // Text that is not a number becomes NaN, fails both comparisons and leaves the state
    // unfiltered, just as 1 does.
    states = fiveIsInvalid && s === 5 ? [5, 6] : s >= 2 && s <= 6 ? [s as AllianceOrder['state']] : null
  }
  // An unknown `sort_type` falls back to entry 1 of the given mapping, which is created time on
  // the profit tab and paid time on the order pages. An `order_type` that is 0 or no number
  // becomes 1, meaning all channels.
  return {
    time: sorts[text(b.sort_type)] ?? sorts['1'],
    range: dateRange(text(b.date_type), now),
    states,
    channel: Number(text(b.order_type)) || 1,
    adzone: text(b.adzone_id),
  }
}

function applyFilter(rows: AllianceOrder[], f: OrderFilter): AllianceOrder[] {
  // `filter` makes a new array, so the sort leaves the shared order list as it is. Rows come
  // newest first and those without the time come last. Two missing times subtract to NaN, which is
  // falsy, so the higher id decides there as it does for equal times.
  return rows
    .filter((o) => {
      if (f.states && !f.states.includes(o.state)) return false
      if (f.channel > 1 && o.channel !== f.channel) return false
      if (f.adzone && o.adzone_id !== f.adzone) return false
      if (f.range) {
        const t = o[f.time]
        // Once a range is set, an order without this time cannot match, for example an unpaid one
        // filtered by paid time. The end is exclusive, so an order at exactly midnight belongs to
        // the new day only.
        if (t === null || t < f.range[0] || t >= f.range[1]) return false
      }
      return true
    })
    .sort((a, b) => (b[f.time] ?? -Infinity) - (a[f.time] ?? -Infinity) || b.id - a.id)
}

function orderRow(host: string, o: AllianceOrder) {
  return {
    id: o.id,
    item_id: o.item_id,
    item_img: `${host}${o.item_img}`,
    item_title: o.item_title,
    total_commission_rate: o.total_commission_rate,
    adzone_name: o.adzone_name,
    seller_shop_title: o.seller_shop_title,
    tk_status: TK_STATUS[o.state],
    alipay_total_price: o.alipay_total_price,
    pre_commission_fee: o.pre_commission_fee,
    trade_parent_id: o.trade_parent_id,
    tb_paid_time: o.paidAt === null ? null : chinaText(o.paidAt),
    show: o.show,
    is_settled: o.is_settled,
  }
}

/**
 * Cuts one page out of the rows and reports the full count beside it. For 25 rows, page 3 of 10 is
 * `slice(20, 30)` and gives five rows with total 25. A page past the end gives no rows but the
 * same total.
 */
function pageOf<T>(rows: T[], b: Fields): { data: T[]; total: number } {
  const n = (v: unknown, d: number) => {
    const x = Number(text(v))
    // Anything that is not a whole number of at least 1 falls back to the default, and larger
    // values are capped at 100.
    return Number.isInteger(x) && x >= 1 ? Math.min(x, 100) : d
  }
  const page = n(b.page, 1)
  const per = n(b.per_page, 10)
  return { data: rows.slice((page - 1) * per, page * per), total: rows.length }
}

/**
 * Adds in whole cents and converts once at the end, so long lists do not collect float errors.
 */
const sum = (xs: number[]) => fromCents(xs.reduce((a, x) => a + toCents(x), 0))
const effective = isDeal

/** The alliance statistics of a set of rows. */
export function leagueStatistics(rows: AllianceOrder[]) {
  const valid = rows.filter(effective)
  // Only state 5 counts as refunded. Unpaid orders, state 6, have their own counter, yet both
  // kinds are part of the total volume, count and commission.
  const refund = rows.filter((o) => o.state === 5)
  return {
    total_business_volume: sum(rows.map((o) => o.alipay_total_price)),
    total_order_num: rows.length,
    total_commission_fee: sum(rows.map((o) => o.pre_commission_fee)),
    valid_business_volume: sum(valid.map((o) => o.alipay_total_price)),
    valid_order_num: valid.length,
    valid_commission_fee: sum(valid.map((o) => o.pre_commission_fee)),
    refund_commission_fee: sum(refund.map((o) => o.pre_commission_fee)),
    refund_order_num: refund.length,
    unpaid_order_num: rows.filter((o) => o.state === 6).length,
  }
}

function origin(c: StandinContext): string {
  // Image links are built on the host the client itself called, so they work under whatever
  // address the service is reached.
  return new URL(c.req.url).origin
}

function rewardCents(g: SeedGoods): number {
  // A goods without coin data has a reward of 0, so the income figures need no special case for
  // it.
  return toCents(Number(g.coin?.taoke_coin_reward ?? 0))
}

/** 1 the goods the user published, 2 the ones the user promotes: its coin goods of that type. */
function coinGoodsOf(state: StandinState, user: UserState, type: number): SeedGoods[] {
  // A user who never promoted anything may have no entry, and the empty set then gives an empty
  // list for type 2.
  const promoted = state.popularized.get(user.id) ?? new Set<number>()
  return [...state.goods.values()].filter(
    (g) => g.goodsType === 2 && (type === 1 ? g.teamUserId === user.id : promoted.has(g.id)),
  )
}

/** The orders of a coin goods as the user may see them; null when the goods is not theirs. */
function goodsOrders(state: StandinState, user: UserState, goodsId: number, type: number): AllianceOrder[] | null {
  // Null means the goods is not the user's and an empty array means it has no orders yet. The
  // routes rely on this difference: null is answered with -1, while an empty array still gives
  // counts of zero.
  if (!coinGoodsOf(state, user, type).some((g) => g.id === goodsId)) return null
  // The publisher sees the orders of all users for the goods, a promoter only their own.
  return state.earnings.orders.filter((o) => o.goodsId === goodsId && (type === 1 || o.userId === user.id))
}

function coinGoodsRow(host: string, g: SeedGoods) {
  // `paid_coin` is the reward in cents times this count: 1.5 with four deals is 150 * 4 = 600, so
  // 6. The counter covers all users' deals, also when the card is shown to a promoter.
  const deals = g.coin?.coin_order_deal_count ?? 0
  return {
    id: g.id,
    item_id: g.itemId,
    title: g.title,
    short_title: g.shortTitle,
    pict_url: `${host}/media/goods/${g.mainPicture}.png`,
    commission_rate: g.commissionRate,
    price_used_coupon: Math.round((g.price - Number(g.couponAmount)) * 100) / 100,
    created_at: g.createdAt,
    show: 1,
    coin: g.coin && {
      taoke_coin_reward: g.coin.taoke_coin_reward,
      coin_order_deal_count: g.coin.coin_order_deal_count,
      paid_coin: fromCents(rewardCents(g) * deals),
    },
  }
}

const ORDER_STATES: readonly AllianceOrder['state'][] = [2, 3, 4, 5, 6]

/** The position a PID names: the PID's last part is its adzone. */
function pidPosition(pid: string): Position | null {
  // Takes the digits after the last underscore, so `mm_1001_2002_3003` gives 3003. A PID that does
  // not end this way names no position and gives null.
  const adzone = /_(\d+)$/.exec(pid)?.[1]
  return adzone ? { adzone_id: adzone, adzone_name: `推广位${adzone}` } : null
}

/** The user's positions: the alliance's own, those of the user's PIDs and those orders were booked under. */
function positionsOf(state: StandinState, user: UserState): Position[] {
  const found = new Map<string, Position>()
  const add = (p: Position | null) => {
    // The first entry for an adzone wins, so the alliance's own name is kept over one made from a
    // PID. Orders booked without a position are skipped.
    if (p?.adzone_id && !found.has(p.adzone_id))
      found.set(p.adzone_id, { adzone_id: p.adzone_id, adzone_name: p.adzone_name })
  }
  for (const p of state.earnings.positions.get(user.id) ?? []) add(p)
  for (const p of state.earnings.alliance.get(user.id)?.pids ?? []) add(pidPosition(p.pid))
  // Orders come last and keep a position selectable after its PID was replaced. The map keeps
  // insertion order, so the sequence of these three loops is the order of the list.
  for (const o of state.earnings.orders) if (o.userId === user.id) add(o)
  return [...found.values()]
}

/**
 * An order that the alliance reports for a goods a user promoted (a stand-in control): paid now at the
 * goods' price after its coupon, under the position of the user's first PID. A coin goods' order counts
 * for that coin goods; any other goods' order is a plain alliance order.
 */
export function bookAllianceOrder(
  state: StandinState,
  user: UserState,
  g: SeedGoods,
  opts: { state?: unknown } = {},
): AllianceOrder {
  const now = state.now()
  // A missing or unknown state matches nothing in the list and is booked as 2, paid.
  const orderState = ORDER_STATES.find((s) => s === Number(opts.state)) ?? 2
  const price = fromCents(toCents(g.price) - toCents(Number(g.couponAmount) || 0))
  // Only the first PID counts. A user without one gets null here, and the order is then booked
  // under no position.
  const position = pidPosition(state.earnings.alliance.get(user.id)?.pids[0]?.pid ?? '')
  const id = state.earnings.nextId++
  // `goodsId` 0 marks a plain alliance order and is what the alliance list and its statistics
  // select by. The paid time is missing only in state 6, and the settled time is set only in state
  // 4.
  const order: AllianceOrder = {
    id,
    userId: user.id,
    goodsId: g.goodsType === 2 ? g.id : 0,
    item_id: g.itemId,
    // a published goods' own main picture, as a path on the service host
    item_img: g.addresses?.main
      ? new URL(g.addresses.main, 'http://service').pathname
      : `/media/goods/${g.mainPicture}.png`,
    item_title: g.title,
    total_commission_rate: g.commissionRate,
    adzone_id: position?.adzone_id ?? '',
    adzone_name: position?.adzone_name ?? '',
    seller_shop_title: g.shop.name,
    state: orderState,
    channel: 2,
    alipay_total_price: price,
    pre_commission_fee: Math.round(price * g.commissionRate) / 100,
    trade_parent_id: String(4000000000 + id),
    clickAt: now - 5 * 60 * 1000,
    createdAt: now,
    paidAt: orderState === 6 ? null : now,
    settledAt: orderState === 4 ? now : null,
    show: 1,
    is_settled: settledFlag(orderState),
  }
  // The order has to be in the list before the recount, which works from that list. Otherwise the
  // goods' deal count would lag one order behind its rows.
  state.earnings.orders.push(order)
  recountDeals([g], state.earnings.orders)
  return order
}

export const profit: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()
  // The user's plain alliance orders. Orders of coin goods carry that goods' id and are served by
  // the coin goods routes instead.
  const mine = (user: UserState) => state.earnings.orders.filter((o) => o.userId === user.id && o.goodsId === 0)

  r.post(
    '/get_promotion_position',
    authed(state, (c, user) => {
      const list = positionsOf(state, user)
      return list.length ? ok(c, list, '获取成功') : fail(c, 1000, '暂无推广位')
    }),
  )

  r.post(
    '/league_revenue_statistic',
    authed(state, (c, user) => {
      // A missing alliance is answered with 1000 here but with -3 by the order list, so a client
      // has to handle both codes.
      if (!allianceValid(state, user.id)) return fail(c, 1000, NO_ALLIANCE)
      const rows = applyFilter(mine(user), filterOf(input(c), state.now(), PROFIT_SORT))
      return ok(c, leagueStatistics(rows), '获取成功')
    }),
  )

  r.get(
    '/my_all_order',
    authed(state, (c, user) => {
      if (!allianceValid(state, user.id)) return fail(c, -3, NO_ALLIANCE)
      const b = input(c)
      const sorts = b.status !== undefined && b.order_status === undefined ? ORDER_PAGE_SORT : PROFIT_SORT
      const rows = applyFilter(mine(user), filterOf(b, state.now(), sorts))
      if (!rows.length) return fail(c, 1000, '暂无订单')
      const p = pageOf(rows, b)
      return ok(c, { data: p.data.map((o) => orderRow(origin(c), o)), total: p.total }, '获取成功')
    }),
  )

  r.post(
    '/order_count',
    authed(state, (c, user) => {
      const itemId = text(input(c).item_id)
      // Counts orders in every state, plain and coin goods alike, because it matches on the item
      // id and not on `goodsId`.
      const n = state.earnings.orders.filter((o) => o.userId === user.id && o.item_id === itemId).length
      return ok(c, { order_count: n }, '获取成功')
    }),
  )

  r.post(
    '/order_count_income',
    authed(state, (c, user) => {
      const goodsId = Number(text(input(c).goods_id))
      const rows = goodsOrders(state, user, goodsId, 2)
      if (!rows) return fail(c, -1, '商品不存在')
      // The `!` holds because `goodsOrders` returns rows only for a goods it found in this same
      // map.
      const g = state.goods.get(goodsId)!
      const n = rows.filter(effective).length
      return ok(c, { order_count: n, pre_income: fromCents(rewardCents(g) * n) }, '获取成功')
    }),
  )

  r.get(
    '/my_order',
    authed(state, (c, user) => {
      const b = input(c)
      const type = Number(text(b.type)) === 2 ? 2 : 1
      const rows = coinGoodsOf(state, user, type).map((g) => coinGoodsRow(origin(c), g))
      if (!rows.length) return fail(c, 1000, '暂无商品')
      return ok(c, pageOf(rows, b), '获取成功')
    }),
  )

  r.post(
    '/coin_revenue_statistic',
    authed(state, (c, user) => {
      const b = input(c)
      const type = Number(text(b.type)) === 2 ? 2 : 1
      const range = dateRange(text(b.date_type), state.now())
      let total = 0
      let valid = 0
      let cents = 0
      for (const g of coinGoodsOf(state, user, type)) {
        // The range is always checked against the creation time here. The goods come from
        // `coinGoodsOf` with the same type, so the null case does not arise and `?? []` only
        // satisfies the type.
        const rows = (goodsOrders(state, user, g.id, type) ?? []).filter(
          (o) => !range || (o.createdAt >= range[0] && o.createdAt < range[1]),
        )
        const n = rows.filter(effective).length
        total += rows.length
        valid += n
        // Rewards differ between goods, so the income is added up per goods in cents: two deals at
        // 1.5 and one at 0.8 are 300 + 80 = 380, which is returned as 3.8.
        cents += rewardCents(g) * n
      }
      return ok(c, { effective_order_num: valid, pre_pay_income: fromCents(cents), total_order_num: total }, '获取成功')
    }),
  )

  r.post(
    '/my_order/detail/count',
    authed(state, (c, user) => {
      const b = input(c)
      const goodsId = Number(text(b.goods_id))
      const type = Number(text(b.type)) === 2 ? 2 : 1
      const rows = goodsOrders(state, user, goodsId, type)
      if (!rows) return fail(c, -1, '商品不存在')
      const g = state.goods.get(goodsId)!
      const reward = rewardCents(g)
      const valid = rows.filter(effective)
      // Settled orders are also part of `valid`, so the settled income is a share of
      // `pre_pay_income` and not an amount on top of it.
      const settled = rows.filter((o) => o.state === 4)
      return ok(
        c,
        {
          info: {
            pict_url: `${origin(c)}/media/goods/${g.mainPicture}.png`,
            title: g.title,
            shop: { shop_name: g.shop.name },
          },
          count: {
            total_order_num: rows.length,
            effect_order_num: valid.length,
            fail_order_num: rows.filter((o) => o.state === 5 || o.state === 6).length,
            settled_order_num: settled.length,
            pre_pay_income: fromCents(reward * valid.length),
            settled_pay_income: fromCents(reward * settled.length),
          },
        },
        '获取成功',
      )
    }),
  )

  r.get(
    '/my_order/detail',
    authed(state, (c, user) => {
      const b = input(c)
      const goodsId = Number(text(b.goods_id))
      const type = Number(text(b.type)) === 2 ? 2 : 1
      const all = goodsOrders(state, user, goodsId, type)
      if (!all) return fail(c, -1, '商品不存在')
      // Always uses the order pages' mapping, even when `order_status` is sent, so `sort_type` 1
      // means paid time. The last argument makes 5 select refunded and unpaid orders in either
      // field.
      const rows = applyFilter(all, filterOf(b, state.now(), ORDER_PAGE_SORT, true))
      if (!rows.length) return fail(c, 1000, '暂无订单')
      const p = pageOf(rows, b)
      const data = p.data.map((o) => orderRow(origin(c), o))
      const reward = state.goods.get(goodsId)?.coin?.taoke_coin_reward ?? 0
      // both shapes at once: the rows in `list` and directly in `data`
      return ok(c, { list: { data, total: p.total }, taoke_coin_reward: reward, data, total: p.total }, '获取成功')
    }),
  )

  return r
}
