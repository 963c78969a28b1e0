// The goods detail's extras: refined material, sales tables, coin orders, comments and error reports.
import { Hono } from 'hono'
import { authed, fail, input, ok, text, type Area, type StandinContext, type StandinEnv } from '../http'
import type { SeedGoods } from '../seed/goods'
import { DETAIL, commentRows, monthVolumeRows, todayVolumeRows } from '../seed/detail'
import { TK_STATUS } from '../wallet/deals'
import { chinaText } from '../wallet/ledger'
import { DIVIDERS, EXPRESSIONS } from '../seed/push'
import type { StandinState } from '../state'

/**
 * Larger values of per_page are refused with -1 instead of being cut down, so 100 passes and 101
 * does not.
 */
const MAX_PER_PAGE = 100

function origin(c: StandinContext): string {
  return new URL(c.req.url).origin
}

const picture = (host: string, n: number) => `${host}/media/goods/${n}.png`

/**
 * The pattern runs before Number(), so texts such as "1e3", "-5" and "1.5" give undefined without
 * a lookup, and twelve digits still fit a number exactly.
 */
function goodsById(state: StandinState, v: unknown): SeedGoods | undefined {
  const s = text(v).trim()
  return /^\d{1,12}$/.test(s) ? state.goods.get(Number(s)) : undefined
}

/**
 * The goods map is keyed by goods id, so an item id takes a linear scan. Item ids are compared as
 * text, and the first match wins.
 */
function goodsByItem(state: StandinState, v: unknown): SeedGoods | undefined {
  const s = text(v).trim()
  if (!s) return undefined
  for (const g of state.goods.values()) if (g.itemId === s) return g
  return undefined
}

/** Every kind of item, with the rough edges the app must cope with. */
function detailMaterial(g: SeedGoods, host: string) {
  // A goods without pictures of its own falls back to its main picture; the same address then
  // serves the video and link items as their image.
  const first = picture(host, g.pictures[0] ?? g.mainPicture)
  return [
    {
      type: 'str',
      value: `【${g.shortTitle}】\n券后价<b>仅需</b>${g.price}元\n<img src=x onerror=alert(1)>`,
      selected: 1,
    },
    { type: 'pic', value: first, selected: 1 },
    { type: 'pic', value: '', selected: 0 },
    { type: 'emoji', value: DIVIDERS[0].md5, show_pic: host + DIVIDERS[0].showPic, selected: 1 },
    { type: 'common_emoji', value: EXPRESSIONS[1].md5, show_pic: host + EXPRESSIONS[1].showPic, selected: 1 },
    { type: 'vid', value: `${host}/media/video/1.webm?from=detail&t=1`, img: first, selected: 1 },
    {
      type: 'url',
      value: '',
      title: g.title,
      desc: `券后${g.price}元<br>立省${g.couponAmount}元`,
      img: first,
      selected: 1,
    },
  ]
}

const UPLOAD_PATH = /^https?:\/\/[^/]+\/media\/uploads\/(\d+)\.[a-z0-9]+$/i

export const goodsDetail: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()

  r.get('/detail_material', (c) => {
    const g = goodsById(state, input(c).goods_id)
    if (!g) return fail(c, -1, '商品不存在')
    // An existing goods without material answers 1000, which keeps it apart from the -1 of an
    // unknown goods.
    if (g.id === DETAIL.noMaterial) return fail(c, 1000, '该商品暂无精编文案')
    return ok(c, { list: detailMaterial(g, origin(c)) }, '获取成功')
  })

  r.get('/get_today_volume', (c) => {
    const g = goodsByItem(state, input(c).item_id)
    if (!g) return fail(c, -1, '商品不存在')
    if (g.id === DETAIL.noMaterial) return fail(c, 1000, '暂无数据')
    return ok(c, todayVolumeRows(g.id), '获取成功')
  })

  r.get('/get_month_volume', (c) => {
    const g = goodsByItem(state, input(c).item_id)
    if (!g) return fail(c, -1, '商品不存在')
    if (g.id === DETAIL.noMaterial) return fail(c, 1000, '暂无数据')
    return ok(c, monthVolumeRows(g.id), '获取成功')
  })

  r.get('/coin/orders', (c) => {
    const q = input(c)
    const g = goodsById(state, q.goods_id)
    if (!g) return fail(c, -1, '商品不存在')
    // The fallback applies to an empty text only: "0" is a truthy string, becomes the number 0 and
    // is refused by the check below.
    const page = Number(text(q.page) || 1)
    const perPage = Number(text(q.per_page) || 10)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1 || perPage > MAX_PER_PAGE)
      return fail(c, -1, '分页参数不正确')
    // the goods' alliance orders, the latest first: the same rows its deal count is counted from
    const all = state.earnings.orders
      .filter((o) => o.goodsId === g.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((o) => ({
        trade_parent_id: o.trade_parent_id,
        tk_status: TK_STATUS[o.state],
        refund_tag: o.state === 5 ? 1 : 0,
        alipay_total_price: o.alipay_total_price.toFixed(2),
        tk_create_time: chinaText(o.createdAt),
      }))
    // This looks at all the goods' orders, not at the page, so a page past the end still answers
    // 200 with no rows and the real total.
    if (all.length === 0) return fail(c, 1000, '暂无数据')
    const rows = all.slice((page - 1) * perPage, page * perPage)
    return ok(c, { data: rows, total: all.length }, '获取成功')
  })

  r.get('/goods_comments', (c) => {
    const g = goodsById(state, input(c).id)
    if (!g) return fail(c, -1, '商品不存在')
    // This goods succeeds with null data where the others give an object holding the rows, so a
    // client has to accept both shapes.
    if (g.id === DETAIL.noCommentList) return ok(c, null, '暂无评论')
    return ok(c, { data: commentRows(g.id, (n) => picture(origin(c), n)) }, '获取成功')
  })

  r.post(
    '/goods/error/correct',
    authed(state, (c, user) => {
      const b = input(c)
      const type = text(b.type)
      if (!/^[1-5]$/.test(type)) return fail(c, -1, '纠错类型不正确')
      const desc = text(b.error_desc).trim()
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
      if ([...desc].length < 5) return fail(c, -1, '简要描述不得少于五个字')
      const g = goodsById(state, b.goods_id)
      if (!g) return fail(c, -1, '商品不存在')
      // A value that is not an array is refused, while an empty array passes: a report may come
      // without pictures.
      const imgs = Array.isArray(b.error_proof_img) ? b.error_proof_img.map(text) : null
      if (!imgs || imgs.length > 3) return fail(c, -1, '图片参数不正确')
      // The pictures are checked before anything is stored, so one bad address leaves no partial
      // report behind.
      for (const url of imgs) {
        const m = UPLOAD_PATH.exec(url)
        const upload = m ? state.push.uploads.get(Number(m[1])) : undefined
        if (!upload || upload.userId !== user.id) return fail(c, -1, '图片地址无效')
      }
      state.errorReports.push({
        at: state.now(),
        user_id: user.id,
        goods_id: g.id,
        type,
        error_desc: text(b.error_desc),
        error_proof_img: imgs,
      })
      return ok(c, null, '提交成功')
    }),
  )

  return r
}

/** Test controls of the area: the error reports, oldest first. */
export function goodsDetailControls(state: StandinState): Hono {
  const r = new Hono()
  // The bare array is sent, without the status envelope of the app's routes.
  r.get('/error-reports', (c) => c.json(state.errorReports))
  return r
}
