import type { HttpAnswer } from '@/platform/http'
import { checkedAnswer, request, type StatusEnvelope } from '@/util/api'
import { flag, id, obj, pathId, text, type Id } from '@/util/read'
import { $host } from '@/util/config'

// ---- records ----

/** Ids are sent back to the service exactly as they came. */
export type { Id }
/** Money in yuan: the service sends numbers or numeric text; shown unchanged, converted only to add. */
export type Amount = number | string
/** Counts are shown unchanged. */
export type Count = number | string

export interface GoodsCoin {
  taoke_coin_reward: Amount
  coin_order_deal_count: Count
  reward_mission_count: Count
}

export interface GoodsMedia {
  user_id: Id
  name: string
  /** path on the service host */
  head_img: string
  /** 1 = deposit paid */
  deposit: number
}

export interface GoodsShopScore {
  goods_desc_score: Amount
  goods_desc_level: number
  seller_service_score: Amount
  seller_service_level: number
  post_service_score: Amount
  post_service_level: number
}

export interface GoodsShop {
  /** path on the service host */
  icon: string
  shop_icon: string
  shop_name: string
  shop_type: string
  shop_score: GoodsShopScore | null
}

export interface ServicePromise {
  id: Id
  title: string
  desc: string
}

export interface GoodsRecord {
  id: Id
  item_id: Id
  coupon_activity_id: Id
  title: string
  short_title: string
  item_url: string
  /** "<br>" separates lines on the wire */
  friend_circle_text: string
  real_material: string[]
  pict_url: string
  /** "" when the goods has no video */
  popularize_video_url: string
  popularize_video_cover: string
  price: Amount
  price_used_coupon: Amount
  coupon_amount: Amount
  commission: Amount
  commission_rate: Amount
  coupon_total_count: Count
  coupon_remain_count: Count
  coupon_received_count: Count
  /** unix seconds */
  coupon_start_time: number
  start_date: string
  end_date: string
  created_at: string
  two_hours_volume: Count
  day_volume: Count
  month_volume: Count
  share_count: Count
  goods_type: number
  goods_pre_flag: number
  /** own team's goods only */
  goods_status?: number
  material_is_edited: number
  refuse_reason: string
  is_popularized: number
  coin: GoodsCoin | null
  coin_flag: number
  down_status: number
  user_id: Id
  media: GoodsMedia | null
  shop: GoodsShop | null
  shop_type: string
  service_promise: ServicePromise[]
  /**
   * True once the record has been prepared for the card: a goods with a video shows the video tile in
   * place of its first picture, so that picture is dropped once, here, and never again.
   */
  material_prepared: boolean
}

/** 0 stands for all types, in filters only. */
export const GOODS_TYPE_ALL = 0

export const GoodsType = {
  Quality: 1,
  Coin: 2,
  Preview: 3,
  BestSeller: 4,
  HighCommission: 5,
} as const
export type GoodsTypeValue = (typeof GoodsType)[keyof typeof GoodsType]

export interface GoodsTypeInfo {
  value: GoodsTypeValue
  label: string
  /** feed tag colours */
  background: string
  color: string
  /** long-picture icon */
  icon: string
}

export const GOODS_TYPES: readonly GoodsTypeInfo[] = [
  { value: 1, label: '优质单', background: '#FF326C', color: '#fff', icon: 'static/images/qr1.png' },
  { value: 2, label: '金币单', background: '#484848', color: '#FFE5B2', icon: 'static/images/qr2.png' },
  { value: 3, label: '预告单', background: '#81B4FF', color: '#fff', icon: 'static/images/qr3.png' },
  { value: 4, label: '爆款单', background: '#FF5349', color: '#FFEEA5', icon: 'static/images/qr4.png' },
  { value: 5, label: '高佣单', background: '#8750E9', color: '#fff', icon: 'static/images/qr5.png' },
]

export function goodsTypeInfo(value: unknown): GoodsTypeInfo | undefined {
  return GOODS_TYPES.find((t) => t.value === value)
}

/** A preview goods' coupon starts later. */
export function isPreviewGoods(goods: Pick<GoodsRecord, 'goods_type' | 'goods_pre_flag'>): boolean {
  return goods.goods_type === GoodsType.Preview || goods.goods_pre_flag === 1
}

export interface PagedList<T> {
  data: T[]
  total: number
}

export interface CategoryRecord {
  id: number
  name: string
}

/** The query of GET /m_index and GET /team_goods_list. */
export interface GoodsListQuery {
  page: number
  per_page: number
  /** home feed only */
  keyword?: string
  cate_id: number
  goods_type: number
  /** 1 time, 2 recent sales, 3 sales of the day, 4 sales of the month */
  sort_type: number
  /** home feed and own goods */
  service_type?: number
  /** team lists: the merchant team's user id */
  id?: Id
  /** team lists: goods status filter, 3 = all */
  status?: number
}

/** What a list page keeps of the query; the paging composable adds `page` and `per_page`. */
export type GoodsListFilter = Omit<GoodsListQuery, 'page' | 'per_page'>

export const GOODS_PER_PAGE = 5

export function homeFeedFilter(): GoodsListFilter {
  return { keyword: '', cate_id: 0, goods_type: 0, sort_type: 1, service_type: 0 }
}

export function teamPageFilter(teamUserId: Id): GoodsListFilter {
  return { id: teamUserId, cate_id: 0, goods_type: 0, sort_type: 3, status: 1 }
}

export function ownGoodsFilter(ownUserId: Id): GoodsListFilter {
  return { id: ownUserId, status: 3, cate_id: 0, goods_type: 0, sort_type: 1, service_type: 0 }
}

/** 1 a purchase link, 2 a Taobao command. */
export const ConvertChainType = {
  Link: 1,
  Command: 2,
} as const
export type ConvertChainTypeValue = (typeof ConvertChainType)[keyof typeof ConvertChainType]

export interface ConvertChainResult {
  /** the link (type 1) or the command text (type 2) */
  result: string
}

export const RecognizedType = {
  /** a goods with a coupon, not yet in the library */
  NewWithCoupon: 1,
  /** a goods with a coupon */
  WithCoupon: 2,
  /** a goods without a coupon, not yet in the library */
  NewWithoutCoupon: 3,
  /** no goods: the text can only be searched */
  TextOnly: 4,
} as const

export interface RecognizedGoodsRecord {
  type: number
  id: Id
  item_id: Id
  coupon_activity_id: Id
  title: string
  pict_url: string
  /** path on the service host */
  shop_type_icon: string
  price: Amount
  price_used_coupon: Amount
  coupon_amount: Amount
  coupon_total_count: Count
  coupon_remain_count: Count
  /** null when the service sent none */
  commission: Amount | null
  commission_rate: Amount
  month_volume: Count
}

// ---- normalisers: service values are checked here, where they enter ----

/** Numbers stay numbers, text stays text (shown unchanged); anything else becomes "". */
function amount(v: unknown): Amount {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  return typeof v === 'string' ? v : ''
}

function count(v: unknown): Count {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  return typeof v === 'string' && v.trim() !== '' ? v : 0
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

function normalizeCoin(v: unknown): GoodsCoin | null {
  const c = obj(v)
  if (!c) return null
  return {
    taoke_coin_reward: amount(c.taoke_coin_reward),
    coin_order_deal_count: count(c.coin_order_deal_count),
    reward_mission_count: count(c.reward_mission_count),
  }
}

function normalizeMedia(v: unknown): GoodsMedia | null {
  const m = obj(v)
  if (!m) return null
  return { user_id: id(m.user_id), name: text(m.name), head_img: text(m.head_img), deposit: flag(m.deposit) }
}

function normalizeShop(v: unknown): GoodsShop | null {
  const s = obj(v)
  if (!s) return null
  const sc = obj(s.shop_score)
  return {
    icon: text(s.icon),
    shop_icon: text(s.shop_icon),
    shop_name: text(s.shop_name),
    shop_type: text(s.shop_type),
    shop_score: sc && {
      goods_desc_score: amount(sc.goods_desc_score),
      goods_desc_level: flag(sc.goods_desc_level, -1),
      seller_service_score: amount(sc.seller_service_score),
      seller_service_level: flag(sc.seller_service_level, -1),
      post_service_score: amount(sc.post_service_score),
      post_service_level: flag(sc.post_service_level, -1),
    },
  }
}

function normalizePromises(v: unknown): ServicePromise[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((x) => {
    const p = obj(x)
    return p ? [{ id: id(p.id), title: text(p.title), desc: text(p.desc) }] : []
  })
}

/**
 * One goods as the card, the detail and the push composer read it. Missing fields get harmless
 * defaults; a goods with a video loses its first picture to the video tile exactly once (a record
 * that went through here before keeps its pictures).
 */
export function normalizeGoods(raw: unknown): GoodsRecord {
  const g = obj(raw) ?? {}
  const video = text(g.popularize_video_url)
  const prepared = g.material_prepared === true
  const pictures = texts(g.real_material)
  const goods: GoodsRecord = {
    id: id(g.id),
    item_id: id(g.item_id),
    coupon_activity_id: id(g.coupon_activity_id),
    title: text(g.title),
    short_title: text(g.short_title),
    item_url: text(g.item_url),
    friend_circle_text: text(g.friend_circle_text),
    real_material: !prepared && video !== '' ? pictures.slice(1) : pictures,
    pict_url: text(g.pict_url),
    popularize_video_url: video,
    popularize_video_cover: text(g.popularize_video_cover),
    price: amount(g.price),
    price_used_coupon: amount(g.price_used_coupon),
    coupon_amount: amount(g.coupon_amount),
    commission: amount(g.commission),
    commission_rate: amount(g.commission_rate),
    coupon_total_count: count(g.coupon_total_count),
    coupon_remain_count: count(g.coupon_remain_count),
    coupon_received_count: count(g.coupon_received_count),
    coupon_start_time: flag(g.coupon_start_time),
    start_date: text(g.start_date),
    end_date: text(g.end_date),
    created_at: text(g.created_at),
    two_hours_volume: count(g.two_hours_volume),
    day_volume: count(g.day_volume),
    month_volume: count(g.month_volume),
    share_count: count(g.share_count),
    goods_type: flag(g.goods_type),
    goods_pre_flag: flag(g.goods_pre_flag),
    material_is_edited: flag(g.material_is_edited),
    refuse_reason: text(g.refuse_reason),
    is_popularized: flag(g.is_popularized),
    coin: normalizeCoin(g.coin),
    coin_flag: flag(g.coin_flag),
    down_status: flag(g.down_status),
    user_id: id(g.user_id),
    media: normalizeMedia(g.media),
    shop: normalizeShop(g.shop),
    shop_type: text(g.shop_type),
    service_promise: normalizePromises(g.service_promise),
    material_prepared: true,
  }
  if (g.goods_status !== undefined && g.goods_status !== null) goods.goods_status = flag(g.goods_status)
  return goods
}

function normalizeTotal(v: unknown, rows: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : rows
}

export function normalizePagedList<T>(raw: unknown, map: (row: unknown) => T): PagedList<T> {
  const p = obj(raw)
  const rows = Array.isArray(p?.data) ? p.data.map(map) : []
  return { data: rows, total: normalizeTotal(p?.total, rows.length) }
}

export function normalizeCategories(raw: unknown): CategoryRecord[] {
  if (!Array.isArray(raw)) return []
  return raw.flatMap((x) => {
    const c = obj(x)
    return c ? [{ id: flag(c.id), name: text(c.name) }] : []
  })
}

/** Forms that give a goods its category never offer the all-categories entry. */
export function assignableCategories(cates: readonly CategoryRecord[]): CategoryRecord[] {
  return cates.length > 0 && cates[0].id === 0 ? cates.slice(1) : [...cates]
}

export function normalizeRecognized(raw: unknown): RecognizedGoodsRecord {
  const r = obj(raw) ?? {}
  const commission = r.commission === undefined || r.commission === null ? null : amount(r.commission)
  return {
    type: flag(r.type),
    id: id(r.id),
    item_id: id(r.item_id),
    coupon_activity_id: id(r.coupon_activity_id),
    title: text(r.title),
    pict_url: text(r.pict_url),
    shop_type_icon: text(r.shop_type_icon),
    price: amount(r.price),
    price_used_coupon: amount(r.price_used_coupon),
    coupon_amount: amount(r.coupon_amount),
    coupon_total_count: count(r.coupon_total_count),
    coupon_remain_count: count(r.coupon_remain_count),
    commission,
    commission_rate: amount(r.commission_rate),
    month_volume: count(r.month_volume),
  }
}

/** Missing, empty or the number zero counts as no commission. */
export function hasCommission(rec: Pick<RecognizedGoodsRecord, 'commission'>): boolean {
  const c = rec.commission
  return !(c === null || c === undefined || c === '' || c === 0)
}

/**
 * What the clipboard popup does with a recognition answer: show the goods or text card, tell that the
 * goods cannot be converted, or show the failure message.
 */
export type RecognitionOutcome =
  { kind: 'show'; record: RecognizedGoodsRecord } | { kind: 'not-convertible' } | { kind: 'failed'; message: string }

export function classifyRecognition(body: StatusEnvelope<RecognizedGoodsRecord>): RecognitionOutcome {
  if (body.status_code !== 200) return { kind: 'failed', message: body.message }
  const record = body.data ?? normalizeRecognized(undefined)
  if (record.type === RecognizedType.TextOnly || hasCommission(record)) return { kind: 'show', record }
  return { kind: 'not-convertible' }
}

// ---- picture addresses ----

/** Material pictures: an address without "http" (such as "//img...") gets "https:" in front. */
export function materialPictureUrl(address: string): string {
  if (!address) return ''
  return address.includes('http') ? address : 'https:' + address
}

/** The video cover: an address when it contains "http", else a path on the service host. */
export function videoCoverUrl(cover: string): string {
  if (!cover) return ''
  return cover.includes('http') ? cover : `${$host}/${cover.replace(/^\/+/, '')}`
}

/** Avatars and icons that the service gives as paths on its own host. */
export function hostPictureUrl(path: string): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return $host + (path.startsWith('/') ? path : '/' + path)
}

// ---- calls ----

type Answer<T> = HttpAnswer<StatusEnvelope<T>>

function query(q: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined))
}

/** GET /m_index: the home feed. */
export function getGoodsList(q: GoodsListQuery): Promise<Answer<PagedList<GoodsRecord>>> {
  return request<unknown>({ url: '/m_index', data: query(q) }).then((a) =>
    checkedAnswer(a, (d) => normalizePagedList(d, normalizeGoods)),
  )
}

export interface TeamGoodsListData<T = GoodsRecord> {
  goods_list: PagedList<T>
}

/**
 * GET /team_goods_list: a merchant team's goods (the team page, the own team's goods). `map` reads
 * each row from the service's own record (the own goods keep what the service sent beside it).
 */
export function getTeamGoodsList<T = GoodsRecord>(
  q: GoodsListQuery,
  map: (row: unknown) => T = normalizeGoods as (row: unknown) => T,
): Promise<Answer<TeamGoodsListData<T>>> {
  return request<unknown>({ url: '/team_goods_list', data: query(q) }).then((a) =>
    checkedAnswer(a, (d) => ({ goods_list: normalizePagedList(obj(d)?.goods_list, map) })),
  )
}

export interface GoodsDetailData {
  goods_detail: GoodsRecord
}

/** GET /m_goods/<id>. A failure of this call carries its text in `msg` for -1. */
export function getGoodsDetail(goodsId: Id): Promise<Answer<GoodsDetailData>> {
  const safe = pathId(goodsId)
  if (safe === null) return Promise.reject(new Error('invalid goods id'))
  return request<unknown>({ url: `/m_goods/${safe}` }).then((a) =>
    checkedAnswer(a, (d) => ({ goods_detail: normalizeGoods(obj(d)?.goods_detail) })),
  )
}

/** GET /categories: the answer's list is used whatever its status. */
export function getCategories(): Promise<Answer<CategoryRecord[]>> {
  return request<unknown>({ url: '/categories' }).then((a) => checkedAnswer(a, normalizeCategories, true))
}

/** POST /join-popularize: join promoting a coin goods. */
export function joinPopularize(goodsId: Id): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/join-popularize', method: 'POST', data: { goods_id: goodsId } })
}

export type ConvertChainRequest =
  | { type: typeof ConvertChainType.Link; goods_id: Id; item_id: Id }
  | { type: typeof ConvertChainType.Command; goods_id: Id }

/** POST /goods/convert_chain: a purchase link (type 1) or a Taobao command (type 2) for this promoter. */
export function convertChain(req: ConvertChainRequest): Promise<Answer<ConvertChainResult>> {
  return request<unknown>({ url: '/goods/convert_chain', method: 'POST', data: { ...req } }).then((a) =>
    checkedAnswer(a, (d) => ({ result: text(obj(d)?.result) })),
  )
}

/** POST /search_recognize: what a copied text is. */
export function searchRecognize(keyword: string): Promise<Answer<RecognizedGoodsRecord>> {
  return request<unknown>({ url: '/search_recognize', method: 'POST', data: { keyword } }).then((a) =>
    checkedAnswer(a, normalizeRecognized),
  )
}
