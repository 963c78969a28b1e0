// The goods library: the feed and its filters, categories, the goods detail, team lists, link and
// command conversion, joining coin goods and recognising copied texts.
import { Hono } from 'hono'
import {
  authed,
  bearerToken,
  fail,
  input,
  ok,
  text,
  type Area,
  type Fields,
  type StandinContext,
  type StandinEnv,
} from '../http'
import { SERVICES, type OutsideItem, type SeedGoods } from '../seed/goods'
import type { SeedTeam } from '../seed/teams'
import type { StandinState, UserState } from '../state'

export const NO_DATA = '暂无数据'
/**
 * The largest per_page that listQuery() accepts; more is refused, not reduced.
 */
const MAX_PER_PAGE = 100

// ---- the keyword, filters and orders ----

export interface KeywordTarget {
  id: number
  itemId: string
  title: string
  shortTitle: string
}

/**
 * The goods a search keyword finds: a keyword that is exactly a goods id or a Taobao item id finds
 * that goods alone; any other finds the goods whose title or short title contains it (letters in any
 * case). An empty keyword finds everything.
 */
export function matchKeyword<T extends KeywordTarget>(goods: readonly T[], keyword: string): T[] {
  const k = keyword.trim()
  // A copy, so the caller gets a new array here as it does from the filters below.
  if (!k) return [...goods]
  // Ids match only as a whole. The keyword "50" does not find item id "500" here and goes on to
  // the title search.
  const exact = goods.filter((g) => String(g.id) === k || g.itemId === k)
  if (exact.length > 0) return exact
  const lower = k.toLowerCase()
  return goods.filter((g) => g.title.toLowerCase().includes(lower) || g.shortTitle.toLowerCase().includes(lower))
}

export type SortType = 1 | 2 | 3 | 4

/**
 * The record type demands a key for each sort type, so a new one does not compile until it has its
 * number here. Larger numbers come first.
 */
const SORT_KEYS: Record<SortType, (g: SeedGoods) => number> = {
  1: (g) => g.createdSec,
  2: (g) => g.twoHoursVolume,
  3: (g) => g.dayVolume,
  4: (g) => g.monthVolume,
}

/** Newest first (1) or most sold first (2 recent, 3 today, 4 this month); ties go by id, so pages never overlap. */
export function sortGoods(goods: readonly SeedGoods[], sortType: SortType): SeedGoods[] {
  const key = SORT_KEYS[sortType]
  // sort() works in place, hence the copy of a read-only input. With volumes 7, 9 and 7 for ids 1,
  // 2 and 3 the order is 2, 1, 3.
  return [...goods].sort((a, b) => key(b) - key(a) || a.id - b.id)
}

/** A whole-number parameter: missing or "" gives the fallback, anything else not an integer null. */
function intParam(v: unknown, fallback: number): number | null {
  if (v === undefined || v === null || v === '') return fallback
  // Number() needs the whole text to be numeric: "12" gives 12, while "5x" becomes NaN and "1.5" a
  // fraction, and the next line turns both into null.
  const n = typeof v === 'number' ? v : Number(text(v).trim())
  return Number.isInteger(n) ? n : null
}

/**
 * In cateId, goodsType and serviceType the value 0 means no filter.
 */
interface ListQuery {
  page: number
  perPage: number
  cateId: number
  goodsType: number
  sortType: SortType
  serviceType: number
}

/**
 * Gives the checked query, or the message to refuse it with, so callers must test for a string
 * before they use it. Paging is judged first, then the order, then the filters; the first failure
 * decides the message.
 */
function listQuery(q: Fields): ListQuery | string {
  const page = intParam(q.page, 1)
  const perPage = intParam(q.per_page, 5)
  const cateId = intParam(q.cate_id, 0)
  const goodsType = intParam(q.goods_type, 0)
  const sortType = intParam(q.sort_type, 1)
  const serviceType = intParam(q.service_type, 0)
  if (page === null || page < 1 || perPage === null || perPage < 1 || perPage > MAX_PER_PAGE) return '分页参数不正确'
  if (sortType === null || sortType < 1 || sortType > 4) return '排序方式不正确'
  if (cateId === null || goodsType === null || serviceType === null) return '筛选参数不正确'
  // The cast holds because sortType is by now a whole number from 1 to 4.
  return { page, perPage, cateId, goodsType, sortType: sortType as SortType, serviceType }
}

/**
 * The three conditions add up: a goods must pass each one that is set. An unknown category, type
 * or service is no error and simply finds nothing.
 */
function filterGoods(goods: readonly SeedGoods[], q: ListQuery): SeedGoods[] {
  return goods.filter(
    (g) =>
      (q.cateId === 0 || g.cateId === q.cateId) &&
      (q.goodsType === 0 || g.goodsType === q.goodsType) &&
      (q.serviceType === 0 || (g.services as number[]).includes(q.serviceType)),
  )
}

function pageOf<T>(rows: readonly T[], q: ListQuery): T[] {
  // Pages count from 1: page 3 of 5 starts at index 10 and ends before 15. slice() accepts a start
  // past the end and gives an empty list.
  const from = (q.page - 1) * q.perPage
  return rows.slice(from, from + q.perPage)
}

// ---- records ----

function origin(c: StandinContext): string {
  return new URL(c.req.url).origin
}

const picture = (host: string, n: number) => `${host}/media/goods/${n}.png`
const shopIconPath = (kind: 'B' | 'C' | '') => `/media/shop/${kind === 'B' ? 1 : 2}.png`

function itemUrl(itemId: string, kind: 'B' | 'C' | ''): string {
  const base = kind === 'B' ? 'https://detail.tmall.com/item.htm' : 'https://item.taobao.com/item.htm'
  return `${base}?id=${encodeURIComponent(itemId)}`
}

/**
 * A goods whose team is not found gets a null media, not an object with empty fields.
 */
function mediaRecord(team: SeedTeam | undefined) {
  return team
    ? { id: team.mediaId, user_id: team.userId, name: team.name, head_img: team.headImg, deposit: team.deposit }
    : null
}

function afterCoupon(g: Pick<SeedGoods, 'price' | 'couponAmount'>): number {
  // The coupon amount may be numeric text, hence Number(). Rounding to cents removes binary noise:
  // 0.3 - 0.1 is 0.19999999999999998 and comes out as 0.2.
  return Math.round((g.price - Number(g.couponAmount)) * 100) / 100
}

export interface RecordOptions {
  host: string
  team: SeedTeam | undefined
  /** the viewer has joined promoting this coin goods */
  popularized: boolean
  /** team lists carry the goods' status */
  withStatus?: boolean
}

/** One goods as the lists and the detail give it. */
export function goodsRecord(g: SeedGoods, o: RecordOptions) {
  // The scores are a flat list in which score and level alternate, so the order of these names
  // must follow the seed.
  const [descScore, descLevel, sellerScore, sellerLevel, postScore, postLevel] = g.shop.scores
  const pictures = g.pictures.map((n) => picture(o.host, n))
  const video = g.video
  // some goods come with their counts as numeric text
  const n = (v: number) => (g.countsAsText ? String(v) : v)
  // A cover goes out as a full address or a bare path, depending on coverAsAddress. The joined
  // mark needs both the coin type 2 and the viewer's join, and the coin object is copied so that
  // the record does not share it with the state.
  return {
    id: g.id,
    item_id: g.itemId,
    coupon_activity_id: g.couponActivityId,
    title: g.title,
    short_title: g.shortTitle,
    item_url: itemUrl(g.itemId, g.shop.kind),
    friend_circle_text: g.friendCircleText,
    // a goods with a video shows the video tile in place of its first picture, so the cover leads the list
    real_material: video ? [picture(o.host, video.coverPicture), ...pictures] : pictures,
    pict_url: picture(o.host, g.mainPicture),
    popularize_video_url: video ? `${o.host}/media/video/${video.n}.webm` : '',
    popularize_video_cover: video
      ? video.coverAsAddress
        ? picture(o.host, video.coverPicture)
        : `media/goods/${video.coverPicture}.png`
      : '',
    price: g.price,
    price_used_coupon: afterCoupon(g),
    coupon_amount: g.couponAmount,
    commission: g.commission,
    commission_rate: g.commissionRate,
    coupon_total_count: n(g.couponTotal),
    coupon_remain_count: n(g.couponTotal - g.couponReceived),
    coupon_received_count: n(g.couponReceived),
    coupon_start_time: g.couponStartSec,
    start_date: g.startDate,
    end_date: g.endDate,
    created_at: g.createdAt,
    two_hours_volume: n(g.twoHoursVolume),
    day_volume: n(g.dayVolume),
    month_volume: n(g.monthVolume),
    share_count: g.shareCount,
    goods_type: g.goodsType,
    goods_pre_flag: g.goodsPreFlag,
    ...(o.withStatus ? { goods_status: g.goodsStatus } : {}),
    material_is_edited: g.materialIsEdited,
    refuse_reason: g.refuseReason,
    is_popularized: g.goodsType === 2 && o.popularized ? 1 : 0,
    coin: g.coin && { ...g.coin },
    coin_flag: g.goodsType === 2 ? 1 : 0,
    down_status: g.goodsStatus === -1 ? 1 : 0,
    user_id: g.teamUserId,
    media: mediaRecord(o.team),
    shop: {
      icon: shopIconPath(g.shop.kind),
      shop_icon: `${o.host}${shopIconPath(g.shop.kind)}`,
      shop_name: g.shop.name,
      shop_type: g.shop.kind,
      shop_score: {
        goods_desc_score: descScore,
        goods_desc_level: descLevel,
        seller_service_score: sellerScore,
        seller_service_level: sellerLevel,
        post_service_score: postScore,
        post_service_level: postLevel,
      },
    },
    shop_type: g.shop.kind,
    service_promise: g.services.map((id) => ({ id, ...SERVICES[id] })),
  }
}

/**
 * Undefined for a viewer without a valid token. The public routes use this instead of authed(), so
 * that anonymous calls still get an answer.
 */
function viewerOf(state: StandinState, c: StandinContext): UserState | undefined {
  return state.userByToken(bearerToken(c))
}

function recordsFor(state: StandinState, c: StandinContext, rows: readonly SeedGoods[], withStatus = false) {
  // An anonymous viewer is looked up as -1. Joins are stored under the ids of signed-in users, so
  // no set is found and each row counts as not joined.
  const joined = state.popularized.get(viewerOf(state, c)?.id ?? -1)
  const host = origin(c)
  // The viewer's set and the host are worked out once for the whole page; only the team is looked
  // up per row.
  return rows.map((g) =>
    goodsRecord(g, { host, team: state.teams.get(g.teamUserId), popularized: !!joined?.has(g.id), withStatus }),
  )
}

const onSale = (g: SeedGoods) => g.goodsStatus === 1

// ---- recognition ----

export const RecognizedType = { NewWithCoupon: 1, WithCoupon: 2, NewWithoutCoupon: 3, TextOnly: 4 } as const

/**
 * A library goods is always given as type 2, even when its coupon amount is zero.
 */
function recognizedFromGoods(g: SeedGoods, host: string) {
  // A goods off sale is still recognised, but its commission and rate drop to 0, the same as for
  // one that cannot be converted.
  const convertible = onSale(g) && g.convertible
  return {
    type: RecognizedType.WithCoupon,
    id: g.id,
    item_id: g.itemId,
    coupon_activity_id: g.couponActivityId,
    title: g.title,
    pict_url: picture(host, g.mainPicture),
    shop_type_icon: shopIconPath(g.shop.kind),
    price: g.price,
    price_used_coupon: afterCoupon(g),
    coupon_amount: g.couponAmount,
    coupon_total_count: g.couponTotal,
    coupon_remain_count: g.couponTotal - g.couponReceived,
    // the alliance pays nothing for what it cannot convert
    commission: convertible ? g.commission : 0,
    commission_rate: convertible ? g.commissionRate : 0,
    month_volume: g.monthVolume,
  }
}

function recognizedFromOutside(x: OutsideItem, host: string) {
  // The amount alone decides between type 1 and type 3. The id stays 0 in both cases, so a later
  // conversion has to name the item by its item_id.
  const coupon = x.couponAmount > 0
  return {
    type: coupon ? RecognizedType.NewWithCoupon : RecognizedType.NewWithoutCoupon,
    id: 0,
    item_id: x.itemId,
    coupon_activity_id: '',
    title: x.title,
    pict_url: picture(host, x.mainPicture),
    shop_type_icon: shopIconPath(x.shopKind),
    price: x.price,
    price_used_coupon: Math.round((x.price - x.couponAmount) * 100) / 100,
    coupon_amount: x.couponAmount,
    coupon_total_count: x.couponTotal,
    coupon_remain_count: x.couponRemain,
    commission: x.commission,
    commission_rate: x.commissionRate,
    month_volume: x.monthVolume,
  }
}

/**
 * Has the same keys as the other two results, so clients see one shape. This one object serves all
 * text-only answers and must not be changed.
 */
const TEXT_ONLY = {
  type: RecognizedType.TextOnly,
  id: 0,
  item_id: '',
  coupon_activity_id: '',
  title: '',
  pict_url: '',
  shop_type_icon: '',
  price: '',
  price_used_coupon: '',
  coupon_amount: '',
  coupon_total_count: 0,
  coupon_remain_count: 0,
  commission: null,
  commission_rate: '',
  month_volume: 0,
}

/**
 * The key that is present tells the two apart; callers test it with "in".
 */
type Known = { goods: SeedGoods } | { outside: OutsideItem }

// A command's code stands between two marks ("￥AbC123￥", "(AbC123)", ...): any run of letters and
// digits in the text may be one.
const CODE_RUN = /(?<![A-Za-z0-9])[A-Za-z0-9]{4,16}(?![A-Za-z0-9])/g
/**
 * Strips the marks at both ends, so "￥AbC123￥" gives "AbC123". Other characters inside the command
 * would stay.
 */
const commandCode = (command: string) => command.replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g, '')
// "?id=", "&id=", "item_id=" ... in a link
const ID_IN_LINK = /(?:^|[^A-Za-z0-9])(?:item_)?id=(\d+)/

/** What a copied text names: a command, a link with an item id, or a bare goods or item id. */
export function recognizeText(state: StandinState, raw: string): Known | null {
  const all = [...state.goods.values()]
  // Built anew for each call, so it follows the current state. Outside items are added last and
  // would replace a goods with the same code, which is why codes must be unique.
  const byCode = new Map<string, Known>()
  for (const g of all) byCode.set(commandCode(g.command), { goods: g })
  for (const x of state.outsideItems) byCode.set(commandCode(x.command), { outside: x })
  // Runs are tried from left to right, and the first that equals a known code wins, with letter
  // case counting. Ordinary words such as "https" are tried too and miss. matchAll() works on a
  // copy of the pattern, so the shared global one keeps no position between calls.
  for (const m of raw.matchAll(CODE_RUN)) {
    const hit = byCode.get(m[0])
    if (hit) return hit
  }
  // The library comes before the outside items, so an item held by both is given as a goods.
  const byItem = (itemId: string): Known | null => {
    const g = all.find((x) => x.itemId === itemId)
    if (g) return { goods: g }
    const x = state.outsideItems.find((o) => o.itemId === itemId)
    return x ? { outside: x } : null
  }
  const byId = (id: string): Known | null => {
    const g = all.find((x) => String(x.id) === id)
    return g ? { goods: g } : null
  }
  const link = ID_IN_LINK.exec(raw)
  // Once a link id is found, the result is final and the bare text is not tried. The number is
  // read as an item id first and as a goods id second: "goods_id=1005" also matches the pattern
  // and is found by the second lookup.
  if (link) return byItem(link[1]) ?? byId(link[1])
  const bare = raw.trim()
  // The whole trimmed text must be the id, and here a goods id takes precedence over an item id.
  return byId(bare) ?? byItem(bare)
}

// ---- conversion ----

function purchaseLink(itemId: string, activityId: string, user: UserState): string {
  // The pid carries the user's id, so two users get different links for the same item: user 1 gets
  // "mm_10001_2027_1".
  const q = new URLSearchParams({ itemId, pid: `mm_${10000 + user.id}_2027_${user.id}` })
  // Without an activity id the parameter is left out, as happens for outside items.
  if (activityId) q.set('activityId', activityId)
  return `https://uland.taobao.com/coupon/edetail?${q}`
}

const NOT_CONVERTIBLE = '该商品未加入淘宝客，暂时无法转链'

export const goods: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()

  r.get('/categories', (c) =>
    ok(
      c,
      state.categories.map((x) => ({ ...x })),
      '获取成功',
    ),
  )

  r.get('/m_index', (c) => {
    const q = input(c)
    const query = listQuery(q)
    if (typeof query === 'string') return fail(c, -1, query)
    // The keyword is matched among goods on sale before the filters apply. An exact id therefore
    // stays the only candidate, and if a filter then drops it the answer is 1000; the titles are
    // not searched instead.
    const found = filterGoods(matchKeyword([...state.goods.values()].filter(onSale), text(q.keyword)), query)
    if (found.length === 0) return fail(c, 1000, NO_DATA)
    // Sorting has to come before cutting the page, or each page would be ordered only within
    // itself.
    const rows = pageOf(sortGoods(found, query.sortType), query)
    return ok(c, { data: recordsFor(state, c, rows), total: found.length }, '获取成功')
  })

  // A team's goods: others see what is on sale; the team itself sees every status.
  r.get('/team_goods_list', (c) => {
    const q = input(c)
    const query = listQuery(q)
    if (typeof query === 'string') return fail(c, -1, query)
    // Teams are looked up by their user id. A missing or malformed id ends in the same refusal as
    // an unknown one.
    const teamUserId = intParam(q.id, -1)
    const team = teamUserId === null ? undefined : state.teams.get(teamUserId)
    if (!team) return fail(c, -1, '该团队不存在')
    // A team may carry a refusal of its own, and its code and message are passed on as they stand.
    if (team.goodsListRefusal) return fail(c, team.goodsListRefusal.code, team.goodsListRefusal.message)
    // 3 is the default and switches the status filter off; any other number is compared exactly.
    const status = intParam(q.status, 3)
    if (status === null) return fail(c, -1, '筛选参数不正确')
    // An anonymous viewer gives undefined, which equals no team's id, and so counts as an
    // outsider.
    const own = viewerOf(state, c)?.id === team.userId
    const found = filterGoods(
      [...state.goods.values()].filter(
        (g) => g.teamUserId === team.userId && (own || onSale(g)) && (status === 3 || g.goodsStatus === status),
      ),
      query,
    )
    if (found.length === 0) return fail(c, 1000, NO_DATA)
    const rows = pageOf(sortGoods(found, query.sortType), query)
    return ok(c, { goods_list: { data: recordsFor(state, c, rows, true), total: found.length } }, '获取成功')
  })

  // Goods on sale and goods taken down are public; the rest only their own team sees.
  r.get('/m_goods/:id', (c) => {
    const idText = c.req.param('id')
    const g = /^\d{1,12}$/.test(idText) ? state.goods.get(Number(idText)) : undefined
    // Status -1 is let through so that the detail can show the goods as taken down. Other statuses
    // get the same answer as an unknown id.
    const visible = g && (onSale(g) || g.goodsStatus === -1 || viewerOf(state, c)?.id === g.teamUserId)
    // this call's failure carries its text in `msg` as well
    if (!g || !visible) return c.json({ status_code: -1, message: '商品不存在', msg: '商品不存在', data: null })
    return ok(c, { goods_detail: recordsFor(state, c, [g])[0] }, '获取成功')
  })

  r.post(
    '/goods/convert_chain',
    authed(state, (c, user) => {
      const b = input(c)
      const type = intParam(b.type, 0)
      // A missing type falls back to 0 and is refused here, so the code below deals with 1 and 2
      // only.
      if (type !== 1 && type !== 2) return fail(c, -1, '转链类型不正确')
      const goodsId = text(b.goods_id).trim()
      const itemId = text(b.item_id).trim()
      const g = /^\d{1,12}$/.test(goodsId) ? state.goods.get(Number(goodsId)) : undefined
      if (!g) {
        // a recognised item that the library does not hold is linked by its item id
        const x = type === 1 && itemId ? state.outsideItems.find((o) => o.itemId === itemId) : undefined
        if (!x) return fail(c, -1, '商品不存在')
        // Written as a negation so that NaN is refused along with zero and negative values.
        if (!(x.commission > 0)) return fail(c, -1, NOT_CONVERTIBLE)
        return ok(c, { result: purchaseLink(x.itemId, '', user) }, '转链成功')
      }
      // Must stand before the on-sale check, which a taken-down goods fails too and which would
      // answer with the more general message.
      if (g.goodsStatus === -1) return fail(c, -1, '该商品已下架，暂时无法转链')
      if (!onSale(g)) return fail(c, -1, '该商品暂未上架')
      if (!g.convertible) return fail(c, -1, NOT_CONVERTIBLE)
      // The command is handed out before the item id is looked at, since only a link needs one.
      if (type === 2) return ok(c, { result: g.command }, '转链成功')
      if (!itemId) return fail(c, -1, '缺少商品参数')
      // Both ids must name the same goods, so a client holding mixed data gets an error and not a
      // link to another item.
      if (itemId !== g.itemId) return fail(c, -1, '商品信息不一致')
      return ok(c, { result: purchaseLink(g.itemId, g.couponActivityId, user) }, '转链成功')
    }),
  )

  r.post(
    '/join-popularize',
    authed(state, (c, user) => {
      const goodsId = text(input(c).goods_id).trim()
      const g = /^\d{1,12}$/.test(goodsId) ? state.goods.get(Number(goodsId)) : undefined
      // A goods off sale is answered like an unknown one, so its existence is not revealed here.
      if (!g || !onSale(g)) return fail(c, -1, '商品不存在')
      if (g.goodsType !== 2) return fail(c, -1, '仅金币单可加入推广')
      let joined = state.popularized.get(user.id)
      // The set is created at the first join and stored at once, so the add below already changes
      // the shared state that the lists read.
      if (!joined) state.popularized.set(user.id, (joined = new Set()))
      // Repeating a join is a success with a different message, and nothing is added twice.
      if (joined.has(g.id)) return ok(c, null, '已加入推广')
      joined.add(g.id)
      return ok(c, null, '加入推广成功')
    }),
  )

  r.post('/search_recognize', (c) => {
    const keyword = text(input(c).keyword)
    if (!keyword.trim()) return fail(c, -1, '请输入要识别的内容')
    // The untrimmed length counts, in UTF-16 units: 5000 passes and 5001 is refused.
    if (keyword.length > 5000) return fail(c, -1, '内容过长，无法识别')
    const known = recognizeText(state, keyword)
    const host = origin(c)
    // A text that names nothing is still a success with status 200; the client tells it apart by
    // its type, 4.
    const data = !known
      ? TEXT_ONLY
      : 'goods' in known
        ? recognizedFromGoods(known.goods, host)
        : recognizedFromOutside(known.outside, host)
    return ok(c, data, '识别成功')
  })

  return r
}
