// Profits and orders: promotion positions, alliance orders and statistics, the coin goods a user
// published or promotes, and their per-goods orders and counts. Each page sends exactly its own fields.
import type { HttpAnswer } from '@/platform/http'
import { checkedAnswer, request, type StatusEnvelope } from '@/util/api'
import { showAmount } from '@/util/money'
import { flag, id, obj, text, type Id } from '@/util/read'

type Answer<T> = HttpAnswer<StatusEnvelope<T>>
type RawAnswer = HttpAnswer<unknown>

export const PROFIT_PAGE_SIZE = 10

/** Absent, null, "" and false are missing; 0 is a value. */
export function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === false
}

/** A value as shown in a cell: numbers and texts as sent, anything missing as "". */
export function cell(v: unknown): string {
  return isMissing(v) ? '' : showAmount(v)
}

// ---- records ----

export interface AllianceOrderRecord {
  id: Id
  item_id: string
  item_img: string
  item_title: string
  total_commission_rate: unknown
  adzone_name: string
  seller_shop_title: string
  tk_status: string
  alipay_total_price: unknown
  pre_commission_fee: unknown
  trade_parent_id: string
  /** null while not paid */
  tb_paid_time: string | null
  show: number
  is_settled: number
  /** filled by a count on request */
  order_count?: unknown
}

export function readAllianceOrder(raw: unknown): AllianceOrderRecord {
  const r = obj(raw) ?? {}
  return {
    id: id(r.id),
    item_id: text(r.item_id),
    item_img: text(r.item_img),
    item_title: text(r.item_title),
    total_commission_rate: r.total_commission_rate,
    adzone_name: text(r.adzone_name),
    seller_shop_title: text(r.seller_shop_title),
    tk_status: text(r.tk_status),
    alipay_total_price: r.alipay_total_price,
    pre_commission_fee: r.pre_commission_fee,
    trade_parent_id: text(r.trade_parent_id),
    tb_paid_time: isMissing(r.tb_paid_time) ? null : text(r.tb_paid_time),
    show: flag(r.show, 1),
    is_settled: flag(r.is_settled),
    order_count: r.order_count,
  }
}

export interface CoinGoodsRow {
  id: Id
  item_id: string
  title: string
  short_title: string
  pict_url: string
  commission_rate: unknown
  price_used_coupon: unknown
  created_at: string
  coin: { taoke_coin_reward: unknown; coin_order_deal_count: unknown; paid_coin: unknown } | null
  show: number
  order_count?: unknown
  pre_income?: unknown
}

export function readCoinGoods(raw: unknown): CoinGoodsRow {
  const r = obj(raw) ?? {}
  const coin = obj(r.coin)
  return {
    id: id(r.id),
    item_id: text(r.item_id),
    title: text(r.title),
    short_title: text(r.short_title),
    pict_url: text(r.pict_url),
    commission_rate: r.commission_rate,
    price_used_coupon: r.price_used_coupon,
    created_at: text(r.created_at),
    coin: coin
      ? {
          taoke_coin_reward: coin.taoke_coin_reward,
          coin_order_deal_count: coin.coin_order_deal_count,
          paid_coin: coin.paid_coin,
        }
      : null,
    show: flag(r.show, 1),
    order_count: r.order_count,
    pre_income: r.pre_income,
  }
}

export interface PromotionPosition {
  adzone_id: string
  adzone_name: string
}

export function readPositions(data: unknown): PromotionPosition[] {
  return (Array.isArray(data) ? data : []).flatMap((raw) => {
    const p = obj(raw)
    return p ? [{ adzone_id: text(p.adzone_id), adzone_name: text(p.adzone_name) }] : []
  })
}

/** Statistics as their cells show them; a value the answer lacks shows as "". */
export type Figures = Record<string, string>

export function readFigures(data: unknown): Figures {
  const d = obj(data) ?? {}
  const out: Figures = {}
  for (const [k, v] of Object.entries(d)) out[k] = cell(v)
  return out
}

export interface DetailCount {
  info: { pict_url: string; title: string; shop_name: string }
  count: Figures
}

export function readDetailCount(data: unknown): DetailCount {
  const d = obj(data) ?? {}
  const info = obj(d.info) ?? {}
  return {
    info: { pict_url: text(info.pict_url), title: text(info.title), shop_name: text(obj(info.shop)?.shop_name) },
    count: readFigures(d.count),
  }
}

// ---- queries ----

/** The profit tab's filters: `sort_type` 3 click, 1 created, 2 paid, 4 settled; `order_status` 1..6. */
export interface LeagueFilter {
  date_type: number
  sort_type: number
  order_status: number
  order_type: number
  adzone_id: string
}

export interface CoinFilter {
  type: 1 | 2
  date_type: number
}

/** The order pages: `status` 1..5, `sort_type` 1 paid, 2 created, 3 click, 4 settled. */
export interface OrderPageFilter {
  status: number
  sort_type: number
}

/** The profit detail sends the status as `order_status`. */
export interface GoodsOrderFilter {
  goods_id: Id
  type: number
  order_status: number
  sort_type: number
}

export interface Paging {
  page: number
  per_page: number
}

// ---- calls ----

export function getPromotionPosition(): Promise<Answer<PromotionPosition[]>> {
  return request<unknown>({ url: '/get_promotion_position', method: 'POST' }).then((a) =>
    checkedAnswer(a, readPositions),
  )
}

export function getLeagueRevenue(body: LeagueFilter): Promise<Answer<Figures>> {
  return request<unknown>({ url: '/league_revenue_statistic', method: 'POST', data: { ...body } }).then((a) =>
    checkedAnswer(a, readFigures),
  )
}

export function getCoinRevenue(body: CoinFilter): Promise<Answer<Figures>> {
  return request<unknown>({ url: '/coin_revenue_statistic', method: 'POST', data: { ...body } }).then((a) =>
    checkedAnswer(a, readFigures),
  )
}

/** GET /my_all_order from the profit tab. */
export function getLeagueOrders(q: LeagueFilter & Paging): Promise<RawAnswer> {
  return request<unknown>({ url: '/my_all_order', data: { ...q } })
}

/** GET /my_all_order from the order page. */
export function getAllOrders(q: OrderPageFilter & Paging): Promise<RawAnswer> {
  return request<unknown>({ url: '/my_all_order', data: { ...q } })
}

/** GET /my_order: the coin goods of a type. */
export function getCoinGoods(q: CoinFilter & Paging): Promise<RawAnswer> {
  return request<unknown>({ url: '/my_order', data: { ...q } })
}

/** GET /my_order from the promotion page, without a date. */
export function getExtensionGoods(q: { type: number } & Paging): Promise<RawAnswer> {
  return request<unknown>({ url: '/my_order', data: { ...q } })
}

/** GET /my_order/detail from the profit detail (rows read inside `list`). */
export function getGoodsOrders(q: GoodsOrderFilter & Paging): Promise<RawAnswer> {
  return request<unknown>({ url: '/my_order/detail', data: { ...q } })
}

/** GET /my_order/detail from the promotion detail (rows read directly in `data`; status as `status`). */
export function getExtensionOrders(q: OrderPageFilter & { goods_id: Id; type: number } & Paging): Promise<RawAnswer> {
  return request<unknown>({ url: '/my_order/detail', data: { ...q } })
}

export function getDetailCount(body: { goods_id: Id; type: number }): Promise<Answer<DetailCount>> {
  return request<unknown>({ url: '/my_order/detail/count', method: 'POST', data: { ...body } }).then((a) =>
    checkedAnswer(a, readDetailCount),
  )
}

export function getOrderCount(item_id: string): Promise<Answer<{ order_count: unknown }>> {
  return request<unknown>({ url: '/order_count', method: 'POST', data: { item_id } }).then((a) =>
    checkedAnswer(a, (d) => ({ order_count: obj(d)?.order_count })),
  )
}

export function getOrderCountIncome(goods_id: Id): Promise<Answer<{ order_count: unknown; pre_income: unknown }>> {
  return request<unknown>({ url: '/order_count_income', method: 'POST', data: { goods_id } }).then((a) =>
    checkedAnswer(a, (d) => ({ order_count: obj(d)?.order_count, pre_income: obj(d)?.pre_income })),
  )
}
