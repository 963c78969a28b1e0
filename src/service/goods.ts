import type { HttpAnswer } from '@/platform/http'
import {
  checkedAnswer,
  request,
  resourceAnswer,
  uploadRequest,
  type ResourceResult,
  type StatusEnvelope,
} from '@/util/api'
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

/** A team's whole public profile, as team records and followed-team rows carry it. */
export interface MediaRecord extends GoodsMedia {
  /** the profile's own id */
  id: Id
  company_name: string
  description: string
  /** path on the service host; "" when the team has none */
  background_img: string
  /** 0 while the team was never certified */
  is_ever_passed: number
  status: number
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

/** The whole profile; fields a goods record leaves out get harmless defaults. */
export function normalizeMediaRecord(v: unknown): MediaRecord | null {
  const base = normalizeMedia(v)
  const m = obj(v)
  if (!base || !m) return null
  return {
    ...base,
    id: id(m.id),
    company_name: text(m.company_name),
    description: text(m.description),
    background_img: text(m.background_img),
    is_ever_passed: flag(m.is_ever_passed),
    status: flag(m.status),
  }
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

// ---- merchant teams ----

/** The team's figures: the first element of `goods` in the team record. */
export interface TeamFigures {
  goods_count: Count
  sale: Count
  coupon_received_num: Count
  today_up_goods_count: Count
}

export interface TeamRecord {
  /** 1 when the signed-in user follows this team */
  follow: number
  zs_status: string
  media: MediaRecord | null
  /** [] or missing when the service gives no figures */
  goods: TeamFigures[]
}

export interface FollowerEntry {
  media: MediaRecord
}

export interface TeamInfoData {
  zs_data: TeamRecord
  follower: FollowerEntry[]
}

function normalizeFigures(v: unknown): TeamFigures[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((x) => {
    const f = obj(x)
    return f
      ? [
          {
            goods_count: count(f.goods_count),
            sale: count(f.sale),
            coupon_received_num: count(f.coupon_received_num),
            today_up_goods_count: count(f.today_up_goods_count),
          },
        ]
      : []
  })
}

export function normalizeTeamInfo(raw: unknown): TeamInfoData {
  const d = obj(raw)
  const z = obj(d?.zs_data)
  const follower = Array.isArray(d?.follower) ? d.follower : []
  return {
    zs_data: {
      // anything but 0 or 1 is no answer, so the avatar waits as it does for a missing record
      follow: z && (z.follow === 0 || z.follow === 1 || z.follow === '0' || z.follow === '1') ? flag(z.follow) : -1,
      zs_status: text(z?.zs_status),
      media: normalizeMediaRecord(z?.media),
      goods: normalizeFigures(z?.goods),
    },
    follower: follower.flatMap((x) => {
      const media = normalizeMediaRecord(obj(x)?.media)
      return media ? [{ media }] : []
    }),
  }
}

/** GET /team_info: a merchant team's record and its followers. */
export function getTeamInfo(teamUserId: Id): Promise<Answer<TeamInfoData>> {
  return request<unknown>({ url: '/team_info', data: { id: teamUserId } }).then((a) =>
    checkedAnswer(a, normalizeTeamInfo),
  )
}

/** POST /teams/favor_disfavor: switches following the team on or off. */
export function favorDisfavor(teamUserId: Id): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/teams/favor_disfavor', method: 'POST', data: { user_id: teamUserId } }).then((a) =>
    checkedAnswer(a, () => null),
  )
}

/** GET /team_code: success is the picture itself, so only a refusal is read. */
export function getTeamCode(teamUserId: Id): Promise<ResourceResult<null>> {
  return request<unknown>({ url: '/team_code', data: { user_id: teamUserId }, keepBody: true }).then((a) =>
    resourceAnswer(a, () => null),
  )
}

/** The team code picture, fetched by address without the bearer header. */
export function teamCodePictureUrl(teamUserId: Id): string {
  return `${$host}/api/team_code?user_id=${encodeURIComponent(String(teamUserId))}`
}

/** The team's follow page on the web; only copied. */
export function teamFollowPageUrl(teamUserId: Id): string {
  return `${$host}/personal/followinfo?user_id=${encodeURIComponent(String(teamUserId))}`
}

/** The upload address of the own team's background. */
export const TEAM_BACKGROUND_UPLOAD = `${$host}/api/team_background_img`

/** Uploads the own team's new background; an answer that is not JSON reads as a refusal. */
export function uploadTeamBackground(file: Blob, fileName?: string): Promise<Answer<unknown>> {
  return uploadRequest<unknown>({ url: TEAM_BACKGROUND_UPLOAD, file, name: 'image', fileName }).then((a) =>
    checkedAnswer(a, () => null),
  )
}

/** One followed team as GET /my_team/favor lists it. */
export interface FollowedTeamRecord {
  media: MediaRecord | null
  online_count: Count
  day_sale: Count
  day_receive_num: Count
}

export function normalizeFollowedTeam(raw: unknown): FollowedTeamRecord {
  const r = obj(raw)
  return {
    media: normalizeMediaRecord(r?.media),
    online_count: count(r?.online_count),
    day_sale: count(r?.day_sale),
    day_receive_num: count(r?.day_receive_num),
  }
}

export interface MyTeamFavorData {
  list: PagedList<FollowedTeamRecord>
  slip_data: FollowedTeamRecord[]
}

export const FOLLOWED_PER_PAGE = 10

/** GET /my_team/favor: the teams the user follows, a page at a time, with the featured ones. */
export function getMyTeamFavor(q: { page: number; per_page: number }): Promise<Answer<MyTeamFavorData>> {
  return request<unknown>({ url: '/my_team/favor', data: { ...q } }).then((a) =>
    checkedAnswer(a, (d) => {
      const o = obj(d)
      return {
        list: normalizePagedList(o?.list, normalizeFollowedTeam),
        slip_data: Array.isArray(o?.slip_data) ? o.slip_data.map(normalizeFollowedTeam) : [],
      }
    }),
  )
}

// ---- long pictures ----

/** GET /get_main_pic: the goods' main pictures, in order. */
export function getMainPic(goodsId: Id): Promise<Answer<string[]>> {
  return request<unknown>({ url: '/get_main_pic', data: { goods_id: goodsId } }).then((a) => checkedAnswer(a, texts))
}

/** A poster template, fetched by address without a token. */
export function posterTemplateUrl(goodsId: Id, pictType: number): string {
  return `${$host}/api/rank_goods/qr_code?goods_id=${encodeURIComponent(String(goodsId))}&pict_type=${pictType}`
}

// ---- goods detail panels ----

/** A row of GET /get_today_volume. */
export interface TodayVolumeRow {
  created_at: string
  sales: Count
  /** a rate, shown with "%" */
  commission: Amount
  price_used_coupon: Amount
  add_volume: Count
}

/** A row of GET /get_month_volume. */
export interface MonthVolumeRow {
  day_date: string
  last_sale: Count
  day_sale: Count
  commission_rate: Amount
  price_used_coupon: Amount
}

export interface CoinOrderRow {
  trade_parent_id: string
  tk_status: string
  /** 1: the buyer claimed a refund */
  refund_tag: number
  alipay_total_price: Amount
  tk_create_time: string
}

export interface CommentRow {
  feedback: string
  feedPicPathList: string[]
  feedbackdate: string
}

/** The report types, in picker order; the position plus one is the `type` sent. */
export const ERROR_TYPES: readonly string[] = [
  '价格不对/优惠券异常',
  '佣金不对/计划取消',
  '商品劣质/虚假/不发货',
  '榜单纠错',
  '其他异常',
]

export interface ErrorReportBody {
  /** "1" to "5" */
  type: string
  error_desc: string
  goods_id: Id
  error_proof_img: string[]
}

function rowsOf<T>(raw: unknown, map: (r: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(raw)) return []
  return raw.flatMap((x) => {
    const r = obj(x)
    return r ? [map(r)] : []
  })
}

export function normalizeTodayVolume(raw: unknown): TodayVolumeRow[] {
  return rowsOf(raw, (r) => ({
    created_at: text(r.created_at),
    sales: count(r.sales),
    commission: amount(r.commission),
    price_used_coupon: amount(r.price_used_coupon),
    add_volume: count(r.add_volume),
  }))
}

export function normalizeMonthVolume(raw: unknown): MonthVolumeRow[] {
  return rowsOf(raw, (r) => ({
    day_date: text(r.day_date),
    last_sale: count(r.last_sale),
    day_sale: count(r.day_sale),
    commission_rate: amount(r.commission_rate),
    price_used_coupon: amount(r.price_used_coupon),
  }))
}

export function normalizeCoinOrder(raw: unknown): CoinOrderRow {
  const r = obj(raw) ?? {}
  return {
    trade_parent_id: text(r.trade_parent_id),
    tk_status: text(r.tk_status),
    refund_tag: flag(r.refund_tag),
    alipay_total_price: amount(r.alipay_total_price),
    tk_create_time: text(r.tk_create_time),
  }
}

/** The comment list sits in `data` inside the answer's `data`; anything else is no comments. */
export function normalizeComments(raw: unknown): CommentRow[] {
  return rowsOf(obj(raw)?.data, (r) => ({
    feedback: text(r.feedback),
    feedPicPathList: texts(r.feedPicPathList),
    feedbackdate: text(r.feedbackdate),
  }))
}

/** GET /get_today_volume: the last 24 hours' sales. */
export function getTodayVolume(itemId: Id): Promise<Answer<TodayVolumeRow[]>> {
  return request<unknown>({ url: '/get_today_volume', data: { item_id: itemId } }).then((a) =>
    checkedAnswer(a, normalizeTodayVolume),
  )
}

/** GET /get_month_volume: the last 30 days' sales. */
export function getMonthVolume(itemId: Id): Promise<Answer<MonthVolumeRow[]>> {
  return request<unknown>({ url: '/get_month_volume', data: { item_id: itemId } }).then((a) =>
    checkedAnswer(a, normalizeMonthVolume),
  )
}

/** GET /coin/orders: a coin goods' latest orders, a PagedList (read by the paging composable). */
export function getCoinOrders(q: { goods_id: Id; page: number; per_page: number }) {
  return request<unknown>({ url: '/coin/orders', data: { ...q } })
}

/** GET /goods_comments: the list is read whatever the status says. */
export function getGoodsComments(goodsId: Id): Promise<Answer<CommentRow[]>> {
  return request<unknown>({ url: '/goods_comments', data: { id: goodsId } }).then((a) =>
    checkedAnswer(a, normalizeComments, true),
  )
}

/** POST /goods/error/correct: a promoter's report of a wrong goods. */
export function reportGoodsError(body: ErrorReportBody): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/goods/error/correct', method: 'POST', data: { ...body } })
}

// ---- real-time ranking ----

/** The ranking's period, the request field `type`. */
export const RankingPeriod = {
  LastHour: 1,
  Today: 2,
  Yesterday: 3,
} as const
export type RankingPeriodValue = (typeof RankingPeriod)[keyof typeof RankingPeriod]

export const RANKING_PERIODS: readonly { value: RankingPeriodValue; chip: string; sales: string }[] = [
  { value: 1, chip: '近1小时', sales: '近1小时' },
  { value: 2, chip: '今日爆单', sales: '今日已' },
  { value: 3, chip: '昨日爆单', sales: '昨日已' },
]

/** GET /m_real_time_list without its page fields: `cate_id` is the category tab's position. */
export interface RankingFilter {
  cate_id: number
  type: RankingPeriodValue
}
export type RankingQuery = RankingFilter & { page: number; per_page: number }

export const RANKING_PER_PAGE = 5

/**
 * A ranking row or the ranking detail. Counts and flags are numbers here, whatever form the service
 * sent them in; the push composer's fields ride along.
 */
export interface RankingGoodsRecord extends Pick<
  GoodsRecord,
  | 'id'
  | 'item_id'
  | 'coupon_activity_id'
  | 'title'
  | 'short_title'
  | 'commission'
  | 'coupon_amount'
  | 'price'
  | 'price_used_coupon'
  | 'pict_url'
  | 'real_material'
  | 'friend_circle_text'
  | 'popularize_video_url'
  | 'commission_rate'
  | 'month_volume'
  | 'service_promise'
  | 'shop'
> {
  rank_num: number
  shop_type: string
  volume: Count
  coupon_total_count: number
  coupon_remain_count: number
  /** 1: the coupon has ended */
  coupon_expired: number
  /** seconds left until the coupon ends */
  coupon_remain_time: number
}

/** Ranking rows keep every photo: the card has no video tile that would take the first one's place. */
export function normalizeRankingGoods(raw: unknown): RankingGoodsRecord {
  const g = obj(raw) ?? {}
  const short = text(g.short_title)
  const remain = Number(g.coupon_remain_time)
  return {
    id: id(g.id),
    item_id: id(g.item_id),
    coupon_activity_id: id(g.coupon_activity_id),
    title: text(g.title) || short,
    short_title: short,
    commission: amount(g.commission),
    coupon_amount: amount(g.coupon_amount),
    price: amount(g.price),
    price_used_coupon: amount(g.price_used_coupon),
    pict_url: text(g.pict_url),
    real_material: texts(g.real_material),
    friend_circle_text: text(g.friend_circle_text),
    popularize_video_url: text(g.popularize_video_url),
    commission_rate: amount(g.commission_rate),
    month_volume: count(g.month_volume),
    service_promise: normalizePromises(g.service_promise),
    shop: normalizeShop(g.shop),
    rank_num: flag(g.rank_num),
    shop_type: text(g.shop_type),
    volume: count(g.volume),
    coupon_total_count: flag(g.coupon_total_count),
    coupon_remain_count: flag(g.coupon_remain_count),
    coupon_expired: flag(g.coupon_expired),
    coupon_remain_time: Number.isFinite(remain) ? remain : 0,
  }
}

/** Coupons claimed of a ranking row. */
export function claimedCoupons(row: Pick<RankingGoodsRecord, 'coupon_total_count' | 'coupon_remain_count'>): number {
  return row.coupon_total_count - row.coupon_remain_count
}

/** The no-coupon stamp: not expired, and every coupon claimed. */
export function isOutOfCoupons(
  row: Pick<RankingGoodsRecord, 'coupon_expired' | 'coupon_total_count' | 'coupon_remain_count'>,
): boolean {
  return row.coupon_expired === 0 && claimedCoupons(row) === row.coupon_total_count
}

/** GET /m_real_time_list: one page of a ranking (read by the paging composable). */
export function getRealTimeList(q: RankingQuery) {
  return request<unknown>({ url: '/m_real_time_list', data: { ...q } })
}

/** GET /m_real_time_list/detail: `data` is the record only on a 200 that carries one. */
export function getRealTimeDetail(goodsId: Id): Promise<Answer<RankingGoodsRecord>> {
  return request<unknown>({ url: '/m_real_time_list/detail', data: { id: goodsId } }).then((a) => {
    const checked = checkedAnswer(a, (d) => (obj(d) ? normalizeRankingGoods(d) : undefined))
    const { data, ...rest } = checked.data
    return { ...checked, data: data ? { ...rest, data } : rest }
  })
}

/** GET /get_goods_img: the detail pictures of a Taobao item. */
export function getGoodsImg(itemId: Id): Promise<Answer<string[]>> {
  return request<unknown>({ url: '/get_goods_img', data: { item_id: itemId } }).then((a) => checkedAnswer(a, texts))
}

/** POST /qrcode/check: whether a long picture can be made for the goods. */
export function checkQrcode(goodsId: Id): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/qrcode/check', method: 'POST', data: { goods_id: goodsId } })
}

/** The `data` of GET /share_page. */
export interface RankingShareRecord {
  short_title: string
  price: Amount
  price_used_coupon: Amount
  commission: Amount
  tkl: string
  short_url: string
  /** base64 picture data usable as a picture address */
  promote_img: string
  real_material: string[]
  item_id: string
}

export function normalizeShareRecord(raw: unknown): RankingShareRecord {
  const r = obj(raw) ?? {}
  return {
    short_title: text(r.short_title),
    price: amount(r.price),
    price_used_coupon: amount(r.price_used_coupon),
    commission: amount(r.commission),
    tkl: text(r.tkl),
    short_url: text(r.short_url),
    promote_img: text(r.promote_img),
    real_material: texts(r.real_material),
    item_id: text(r.item_id),
  }
}

/** GET /share_page: the share editor's record. */
export function getSharePage(goodsId: Id): Promise<Answer<RankingShareRecord>> {
  return request<unknown>({ url: '/share_page', data: { id: goodsId } }).then((a) =>
    checkedAnswer(a, normalizeShareRecord),
  )
}
