// The real-time ranking: rows per category position and period, the ranking detail with its
// pictures, the long-picture check and the share editor's record.
import { Hono } from 'hono'
import { authed, fail, input, ok, text, type Area, type StandinContext, type StandinEnv } from '../http'
import { paintPng } from '../media/png'
import type { SeedGoods } from '../seed/goods'
import { RANKING, RANKING_PROMISES, couponEndSec, periodVolume } from '../seed/ranking'
import type { StandinState } from '../state'

/**
 * A larger per_page is refused, not cut down to this.
 */
const MAX_PER_PAGE = 100

function origin(c: StandinContext): string {
  return new URL(c.req.url).origin
}

const picture = (host: string, n: number) => `${host}/media/goods/${n}.png`
const onSale = (g: SeedGoods) => g.goodsStatus === 1
const has = (list: readonly number[], id: number) => list.includes(id)

/**
 * Goods that are not on sale count as absent, so the detail, the long-picture check and the share
 * page all answer them as not existing. Only 1 to 12 digits are accepted as an id.
 */
function goodsById(state: StandinState, v: unknown): SeedGoods | undefined {
  const s = text(v).trim()
  const g = /^\d{1,12}$/.test(s) ? state.goods.get(Number(s)) : undefined
  return g && onSale(g) ? g : undefined
}

/**
 * Null marks a value that was given but is no whole number; the fallback applies only to a missing
 * or empty one.
 */
function intOr(v: unknown, fallback: number): number | null {
  if (v === undefined || v === '') return fallback
  const n = Number(text(v))
  return Number.isInteger(n) ? n : null
}

/**
 * Rounded to cents: 19.9 less a coupon of 10 comes out as 9.899999999999999 and is turned into
 * 9.9.
 */
const afterCoupon = (g: SeedGoods) => Math.round((g.price - Number(g.couponAmount)) * 100) / 100
/**
 * The six pictures after the main one: for main picture 40 these are 41 to 46.
 */
const photos = (g: SeedGoods, host: string) => Array.from({ length: 6 }, (_, k) => picture(host, g.mainPicture + k + 1))

function row(state: StandinState, g: SeedGoods, host: string, rank: number, period: 1 | 2 | 3) {
  const nowSec = Math.floor(state.now() / 1000)
  // Seconds until the coupon ends. Exactly 0 already counts as expired, and the remaining time
  // sent out never goes below 0.
  const remain = couponEndSec(g, nowSec) - nowSec
  const soldOut = has(RANKING.soldOut, g.id)
  const remainCount = soldOut ? 0 : g.couponTotal - g.couponReceived
  const asText = has(RANKING.numericText, g.id)
  // For the chosen goods the coupon's total, remaining count and expired mark go out as text, so a
  // client must cope with both forms. The other fields keep their type.
  const n = (v: number) => (asText ? String(v) : v)
  return {
    id: g.id,
    rank_num: rank,
    item_id: g.itemId,
    coupon_activity_id: g.couponActivityId,
    title: g.title,
    short_title: g.shortTitle,
    pict_url: picture(host, g.mainPicture),
    shop_type: g.shop.kind,
    volume: periodVolume(g, period),
    commission_rate: g.commissionRate,
    coupon_total_count: n(g.couponTotal),
    coupon_remain_count: n(remainCount),
    coupon_expired: n(remain <= 0 ? 1 : 0),
    coupon_amount: Number(g.couponAmount),
    commission: Number(g.commission),
    price: g.price,
    price_used_coupon: afterCoupon(g),
    month_volume: g.monthVolume,
    coupon_remain_time: Math.max(0, remain),
    real_material: photos(g, host),
    friend_circle_text: g.friendCircleText,
    popularize_video_url: '',
  }
}

function detail(state: StandinState, g: SeedGoods, host: string) {
  // The scores are read by position as three pairs of score and level, so their order in the seed
  // matters.
  const [descScore, descLevel, sellerScore, sellerLevel, postScore, postLevel] = g.shop.scores
  // The inner list maps a goods' service number to a position in the promises: services 1, 2 and 4
  // give promises 0, 3 and 2. A number outside the list falls back to promise 0.
  const promises =
    g.id === RANKING.fivePromises
      ? RANKING_PROMISES
      : g.services.map((k) => RANKING_PROMISES[[0, 0, 3, 1, 2, 3][k] ?? 0])
  const shopType = g.id === RANKING.otherShopType ? 'T' : g.shop.kind
  // A single goods has no place in a list, so its rank is 0; its volume is that of period 2.
  return {
    ...row(state, g, host, 0, 2),
    service_promise: promises.map((p, k) => ({ id: k + 1, ...p })),
    shop: {
      shop_icon: `${host}/media/shop/${g.shop.kind === 'B' ? 1 : 2}.png`,
      shop_type: shopType,
      shop_name: g.shop.name,
      shop_score: {
        goods_desc_score: descScore,
        goods_desc_level: descLevel,
        seller_service_score: sellerScore,
        seller_service_level: sellerLevel,
        post_service_score: postScore,
        post_service_level: postLevel,
      },
    },
  }
}

// A poster: the goods' colour band, a price block and a code-like square, encoded as a data: address.
const posterCache = new Map<number, string>()
function poster(g: SeedGoods): string {
  // Each poster is painted once per goods id and then kept at module level, beyond a single state.
  // It depends on nothing but the id.
  let data = posterCache.get(g.id)
  if (data) return data
  // Varies the band's colour by id. Id 3 gives 141, hence green 50 + 61 = 111 and blue 108 + 21 =
  // 129; the remainders keep both within a byte.
  const hue = (g.id * 47) % 255
  const png = paintPng(300, 420, (x, y) => {
    if (y < 240) return [255, 50 + (hue % 80), 108 + (hue % 60), 255]
    // Shifting by 3 groups the pixels into 8 by 8 cells, and adding the id shifts the pattern
    // between goods. It only looks like a code and holds no data.
    if (x > 200 && x < 280 && y > 320 && y < 400)
      return ((x >> 3) + (y >> 3) + g.id) % 3 === 0 ? [40, 40, 40, 255] : [255, 255, 255, 255]
    if (y > 260 && y < 300 && x > 20 && x < 180) return [255, 50, 108, 255]
    return [255, 245, 248, 255]
  })
  data = `data:image/png;base64,${png.toString('base64')}`
  posterCache.set(g.id, data)
  return data
}

export const ranking: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()

  r.get('/m_real_time_list', (c) => {
    const q = input(c)
    const page = intOr(q.page, 1)
    const perPage = intOr(q.per_page, 5)
    const position = intOr(q.cate_id, 0)
    const period = intOr(q.type, 1)
    if (page === null || page < 1 || perPage === null || perPage < 1 || perPage > MAX_PER_PAGE)
      return fail(c, -1, '分页参数不正确')
    if (period !== 1 && period !== 2 && period !== 3) return fail(c, -1, '榜单类型不正确')
    // The parameter is a position in the category list, not a category's id. Position 0 stands for
    // all goods, yet it too needs an entry in the list.
    const category = position === null ? undefined : state.categories[position]
    if (!category) return fail(c, -1, '分类不存在')
    // Equal volumes are ordered by id. Each request sorts anew, and a fixed order is what keeps a
    // goods from showing up on two pages.
    const found = [...state.goods.values()]
      .filter((g) => onSale(g) && (position === 0 || g.cateId === category.id))
      .sort((a, b) => periodVolume(b, period) - periodVolume(a, period) || a.id - b.id)
    if (found.length === 0) return fail(c, 1000, '暂无数据')
    const host = origin(c)
    // Page 2 at 5 rows starts at index 5 and so carries ranks 6 to 10. A page past the end answers
    // an empty list with the true total, not 1000.
    const from = (page - 1) * perPage
    const rows = found.slice(from, from + perPage).map((g, k) => row(state, g, host, from + k + 1, period))
    return ok(c, { data: rows, total: found.length }, '获取成功')
  })

  r.get('/m_real_time_list/detail', (c) => {
    const g = goodsById(state, input(c).id)
    if (!g) return fail(c, -1, '商品不存在')
    return ok(c, detail(state, g, origin(c)), '获取成功')
  })

  r.get('/get_goods_img', (c) => {
    const itemId = text(input(c).item_id)
    // Searches all goods by item id, including those not on sale, unlike goodsById.
    const g = [...state.goods.values()].find((x) => x.itemId === itemId)
    if (!g) return fail(c, -1, '商品不存在')
    if (g.id === RANKING.noDetailPictures) return fail(c, 1000, '暂无详情图')
    if (g.id === RANKING.refusedDetailPictures) return fail(c, -1, '详情图获取失败')
    const host = origin(c)
    // Numbered from 11 after the main picture, which keeps them apart from the six photos: for
    // main picture 40 they are 51 to 53.
    return ok(
      c,
      [1, 2, 3].map((k) => picture(host, g.mainPicture + 10 + k)),
      '获取成功',
    )
  })

  r.post(
    '/qrcode/check',
    authed(state, (c) => {
      const g = goodsById(state, input(c).goods_id)
      if (!g) return fail(c, -1, '商品不存在')
      // The refusal applies to one seeded goods; for the others the answer carries no data, just
      // the permission.
      if (g.id === RANKING.qrRefused) return fail(c, -1, '该商品暂不支持生成长图')
      return ok(c, null, '可以生成')
    }),
  )

  r.get(
    '/share_page',
    authed(state, (c, user) => {
      if (!user.tbAuth) return fail(c, -5, '您还未进行联盟授权')
      const g = goodsById(state, input(c).id)
      if (!g) return fail(c, -1, '商品不存在')
      // The address uses the command without its enclosing currency signs, while `tkl` keeps them.
      const code = g.command.replace(/￥/g, '')
      return ok(
        c,
        {
          short_title: g.shortTitle,
          price: g.price,
          price_used_coupon: afterCoupon(g),
          commission: Number(g.commission),
          tkl: g.command,
          short_url: `https://s.click.taobao.com/${code}`,
          promote_img: poster(g),
          real_material: photos(g, origin(c)),
          item_id: g.id === RANKING.traversalItem ? `../../${g.itemId}` : g.itemId,
        },
        '获取成功',
      )
    }),
  )

  return r
}
