// Merchant teams: the team record with its followers, following, the followed teams, the team code,
// the follow page, the own team's background, and the long-picture maker's pictures.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { authed, bearerToken, fail, input, ok, text, type Area, type StandinContext, type StandinEnv } from '../http'
import { paintPng, type Rgba } from '../media/png'
import { POSTER_KINDS, posterPng, type PosterGoods } from '../media/posters'
import { qrPng } from '../media/qr'
import type { SeedTeam } from '../seed/teams'
import type { StandinState } from '../state'
import { GOODS, type SeedGoods } from '../seed/goods'
import { fromCents, toCents } from '../wallet/money'
import { goodsRecord } from './goods'
import { sniffImage } from './push'

/**
 * Keyed by the owner's certification state, which `/team_info` uses as the index, so each state
 * needs a word here.
 */
const ZS_WORD = { none: '未认证', pending: '认证中', certified: '已认证', refused: '认证未通过' } as const
const SLIPS = 7
const MAX_PER_PAGE = 100

function origin(c: StandinContext): string {
  return new URL(c.req.url).origin
}

/**
 * Takes one to nine digits after trimming and gives null for everything else: '007' becomes 7,
 * while '-1', '1.5' and a ten-digit number are refused. 0 passes, so a caller that must not accept
 * it has to check for it.
 */
function idParam(v: unknown): number | null {
  const s = text(v).trim()
  return /^\d{1,9}$/.test(s) ? Number(s) : null
}

/** A team's public profile (MediaRecord). */
export function mediaOf(state: StandinState, t: SeedTeam) {
  // A team may belong to a user who is not in `state.users`. With no certification to read, it
  // counts as passed, and only a known owner in another state gives `is_ever_passed` 0.
  const owner = state.users.get(t.userId)
  return {
    id: t.mediaId,
    user_id: t.userId,
    name: t.name,
    head_img: t.headImg,
    deposit: t.deposit,
    company_name: t.companyName,
    description: t.description,
    background_img: t.backgroundImg,
    is_ever_passed: !owner || owner.certification.state === 'certified' ? 1 : 0,
    status: 1,
  }
}

const liveGoodsOf = (state: StandinState, userId: number) =>
  [...state.goods.values()].filter((g) => g.teamUserId === userId && g.goodsStatus === 1)

/**
 * The result is a list of either no row or one row. A team with `noFigures` gets the empty list,
 * while a team that merely has no live goods gets a row of zeros.
 */
function figuresOf(state: StandinState, t: SeedTeam) {
  if (t.noFigures) return []
  const live = liveGoodsOf(state, t.userId)
  return [
    {
      goods_count: live.length,
      sale: live.reduce((n, g) => n + g.monthVolume, 0),
      coupon_received_num: live.reduce((n, g) => n + g.couponReceived, 0),
      today_up_goods_count: 0,
    },
  ]
}

/**
 * Returns the stored array itself, oldest follow first, so callers build a new array instead of
 * changing this one.
 */
const followsOf = (state: StandinState, userId: number) => state.follows.get(userId) ?? []

/** Users who follow the team and have a team of their own, each with that team's profile. */
function followersOf(state: StandinState, teamUserId: number) {
  // Follows are stored under the follower, so finding who follows a team means walking every
  // user's list.
  const out: { media: ReturnType<typeof mediaOf> }[] = []
  for (const [userId, teams] of state.follows) {
    const own = state.teams.get(userId)
    if (own && teams.includes(teamUserId)) out.push({ media: mediaOf(state, own) })
  }
  return out
}

function followedRecord(state: StandinState, t: SeedTeam) {
  return {
    media: mediaOf(state, t),
    online_count: liveGoodsOf(state, t.userId).length,
    day_sale: t.daySale,
    day_receive_num: t.dayReceive,
  }
}

/**
 * `host` is an origin without a trailing slash. The path must stay in step with the
 * `/personal/followinfo` route in `teamPictures`, because the team code holds this address.
 */
export const followPageUrl = (host: string, userId: number) => `${host}/personal/followinfo?user_id=${userId}`

// ---- the long-picture maker's pictures ----

export const MAIN_PIC_CASES = { none: GOODS.noPictures, refused: 1029 } as const

/** What the posters of a goods say; a goods the service does not hold gets posters without figures. */
function posterGoods(state: StandinState, goodsId: number): PosterGoods {
  const g = state.goods.get(goodsId)
  const code = `zorvane-goods:${goodsId}`
  if (!g) return { title: '', shortTitle: '', price: null, afterCoupon: null, coupon: null, shopName: '', code }
  // An amount that is empty or not a number becomes 0. The poster then gets a null coupon, and the
  // price after coupon has nothing taken off.
  const coupon = Number(g.couponAmount) || 0
  return {
    title: g.title,
    shortTitle: g.shortTitle,
    price: g.price,
    afterCoupon: fromCents(toCents(g.price) - toCents(coupon)),
    coupon: coupon > 0 ? coupon : null,
    shopName: g.shop.name,
    code,
  }
}

/** A goods' own pictures for the posters: the cut-out of its main picture, then its main and further pictures. */
function mainPictures(host: string, g: SeedGoods): string[] {
  const rec = goodsRecord(g, { host, team: undefined, popularized: false })
  // The main picture is filtered out of the further ones so that it appears once, in front.
  const own = [rec.pict_url, ...rec.real_material.filter((u) => u !== rec.pict_url)]
  const cutout = g.addresses ? [] : [`${host}/media/cutout/${g.mainPicture}.png`]
  // The cap counts the cut-out too. With a cut-out, a main picture and four further ones, the
  // result is the cut-out, the main picture and the first two further ones.
  return [...cutout, ...own].slice(0, 4)
}

/**
 * Holds promises rather than finished buffers, so requests that arrive while a poster is being
 * painted wait for the same work.
 */
const posters = new Map<string, Promise<Buffer>>()
const pictureCache = new Map<string, Buffer>()
/**
 * Entries stay as long as the process runs and are not compared with newer data, so the key must
 * name everything the bytes depend on.
 */
function cached(key: string, make: () => Buffer): Buffer {
  let b = pictureCache.get(key)
  if (!b) {
    b = make()
    pictureCache.set(key, b)
  }
  return b
}

/**
 * `no-cache` lets a client keep the picture but makes it ask again before using it.
 */
const png = (c: StandinContext, bytes: Uint8Array, type = 'image/png') =>
  c.body(new Uint8Array(bytes), 200, { 'Content-Type': type, 'Cache-Control': 'no-cache' })

// ---- the area ----

export const teams: Area = (state) => {
  const r = new Hono<StandinEnv>()

  r.get('/team_info', (c) => {
    const teamUserId = idParam(input(c).id)
    const t = teamUserId === null ? undefined : state.teams.get(teamUserId)
    if (!t) return fail(c, -1, '该团队不存在')
    // The token is optional here. Without a signed-in viewer the record is still answered, with
    // `follow` 0.
    const viewer = state.userByToken(bearerToken(c))
    const owner = state.users.get(t.userId)
    return ok(
      c,
      {
        zs_data: {
          follow: viewer && followsOf(state, viewer.id).includes(t.userId) ? 1 : 0,
          zs_status: owner ? ZS_WORD[owner.certification.state] : '已认证',
          media: mediaOf(state, t),
          goods: figuresOf(state, t),
        },
        follower: followersOf(state, t.userId),
      },
      '获取成功',
    )
  })

  r.post(
    '/teams/favor_disfavor',
    authed(state, (c, user) => {
      const teamUserId = idParam(input(c).user_id)
      const t = teamUserId === null ? undefined : state.teams.get(teamUserId)
      if (!t) return fail(c, -1, '该团队不存在')
      if (t.userId === user.id) return fail(c, -1, '不能关注自己的团队')
      const mine = followsOf(state, user.id)
      // One route does both jobs: a team already in the list is removed, any other is added.
      const i = mine.indexOf(t.userId)
      if (i >= 0) {
        // A filtered copy replaces the list, since `mine` may be the very array held in the state.
        state.follows.set(
          user.id,
          mine.filter((x) => x !== t.userId),
        )
        return ok(c, null, '取消关注成功')
      }
      // Appending keeps the list in follow order, which `/my_team/favor` relies on when it
      // reverses it to show the latest first.
      state.follows.set(user.id, [...mine, t.userId])
      return ok(c, null, '关注成功')
    }),
  )

  r.get(
    '/my_team/favor',
    authed(state, (c, user) => {
      const q = input(c)
      const page = idParam(q.page ?? 1)
      const perPage = idParam(q.per_page ?? 10)
      // `!page` catches both null from unreadable input and a plain 0, which would make the slice
      // start below zero.
      if (!page || !perPage || perPage > MAX_PER_PAGE) return fail(c, -1, '分页参数不正确')
      // the latest follow first
      const followed = followsOf(state, user.id)
        .map((id) => state.teams.get(id))
        .filter((t): t is SeedTeam => !!t)
        .reverse()
      // Having no follows is answered with its own code, 1000. A page past the end is still a
      // success, with empty `data` and the full `total`.
      if (followed.length === 0) return fail(c, 1000, '暂无关注')
      // Pages count from 1: page 2 with 10 per page takes indexes 10 to 19.
      const rows = followed.slice((page - 1) * perPage, page * perPage).map((t) => followedRecord(state, t))
      // The slips are drawn from all followed teams, whatever page was asked for. They go by
      // highest day sale, and equal sales put the lower user id first.
      const slips = [...followed].sort((a, b) => b.daySale - a.daySale || a.userId - b.userId).slice(0, SLIPS)
      return ok(
        c,
        { list: { data: rows, total: followed.length }, slip_data: slips.map((t) => followedRecord(state, t)) },
        '获取成功',
      )
    }),
  )

  // the team code is the picture itself; no token needed
  r.get('/team_code', (c) => {
    const teamUserId = idParam(input(c).user_id)
    const t = teamUserId === null ? undefined : state.teams.get(teamUserId)
    if (!t) return fail(c, -1, '该团队不存在')
    // The origin is part of the key because the QR code holds an absolute address: the same team
    // reached through another host needs another picture.
    return png(
      c,
      cached(`code/${origin(c)}/${t.userId}`, () => qrPng(followPageUrl(origin(c), t.userId), 500)),
    )
  })

  r.post(
    '/team_background_img',
    authed(state, async (c, user) => {
      const t = state.teams.get(user.id)
      if (!t) return fail(c, -1, '您还没有团队')
      let form: Record<string, unknown>
      try {
        form = await c.req.parseBody()
      } catch {
        return fail(c, -1, '请选择图片')
      }
      const file = form.image
      // A form field sent as plain text arrives as a string, so the `File` check has to come
      // before `size` and `arrayBuffer` are used.
      if (!(file instanceof File) || file.size === 0) return fail(c, -1, '请选择图片')
      const bytes = new Uint8Array(await file.arrayBuffer())
      // The type comes from the bytes themselves, not from the file name or the type the client
      // declares.
      const kind = sniffImage(bytes)
      if (!kind) return fail(c, -1, '图片格式不正确')
      state.uploadedBackgrounds.push({ bytes, type: kind.contentType })
      // The number is the list length after the push, so the first upload is `1.png` and sits at
      // index 0. Entries must not be removed or reordered, or existing addresses would show other
      // pictures. The suffix is fixed; the stored type is what gets served.
      t.backgroundImg = `/media/team-bg/${state.uploadedBackgrounds.length}.png`
      return ok(c, { background_img: t.backgroundImg }, '背景图更换成功')
    }),
  )

  r.get('/get_main_pic', (c) => {
    const goodsId = idParam(input(c).goods_id)
    const g = goodsId === null ? undefined : state.goods.get(goodsId)
    if (!g || g.id === MAIN_PIC_CASES.refused) return fail(c, -1, '该商品暂无主图')
    if (g.id === MAIN_PIC_CASES.none) return ok(c, [], '获取成功')
    return ok(c, mainPictures(origin(c), g), '获取成功')
  })

  // the poster templates are fetched by address, without a token
  r.get('/rank_goods/qr_code', async (c) => {
    const q = input(c)
    const goodsId = idParam(q.goods_id)
    const kind = idParam(q.pict_type)
    if (goodsId === null || kind === null || !POSTER_KINDS[kind]) return c.text('not found', 404)
    const g = posterGoods(state, goodsId)
    // a goods published again says its new title and price
    const key = `poster/${kind}/${JSON.stringify(g)}`
    let made = posters.get(key)
    // Nothing is awaited between the lookup and the `set`, so two requests cannot both start the
    // same poster.
    if (!made) {
      made = posterPng(kind, g)
      posters.set(key, made)
      // A failed poster is dropped so that the next request tries again. The requests already
      // waiting still see the failure through their own `await`.
      made.catch(() => posters.delete(key))
    }
    return png(c, await made)
  })

  return r
}

// ---- pictures and pages outside the API ----

const MARK_COLOURS: Record<string, Rgba> = { taobao: [255, 106, 0, 255], tianmao: [255, 50, 108, 255] }

// A marketplace mark: a rounded tag with a white bar, in the marketplace's colour.
function mark(name: string): Buffer {
  const c = MARK_COLOURS[name]
  return paintPng(64, 32, (x, y) => {
    // Distance to an inner box reaching 20 by 4 from the centre, with a corner radius of 12. Pixel
    // (0, 0) is 11.5 off both ways, about 16.3, and stays transparent; (0, 15) is 11.5 off in x
    // only and is painted.
    const inside = Math.hypot(Math.max(0, Math.abs(x - 31.5) - 20), Math.max(0, Math.abs(y - 15.5) - 4)) <= 12
    if (!inside) return [0, 0, 0, 0]
    // The bar lies flat for `taobao`, 32 by 4 pixels, and stands upright for the other mark, 8 by
    // 18.
    const bar = name === 'taobao' ? y >= 10 && y <= 13 && x >= 16 && x <= 47 : x >= 28 && x <= 35 && y >= 7 && y <= 24
    return bar ? [255, 255, 255, 255] : c
  })
}

/** Uploaded backgrounds and the web host's marketplace marks, with open CORS. */
export function teamPictures(state: StandinState): Hono {
  const r = new Hono()
  const open = cors({ origin: '*', allowMethods: ['GET', 'HEAD', 'OPTIONS'] })
  // Hono runs handlers in the order they are registered, so the CORS middleware has to come before
  // the picture routes.
  r.use('/media/*', open)
  r.use('/images/*', open)
  r.get('/media/team-bg/:file', (c) => {
    const m = /^(\d{1,6})\.png$/.exec(c.req.param('file'))
    // Turns the number in the address back into a list index. `0.png` looks up index -1, finds
    // nothing and ends as a 404.
    const up = m ? state.uploadedBackgrounds[Number(m[1]) - 1] : undefined
    if (!up) return c.text('not found', 404)
    return c.body(new Uint8Array(up.bytes), 200, { 'Content-Type': up.type, 'Cache-Control': 'no-cache' })
  })
  r.get('/images/:file', (c) => {
    // Only these two names pass, which matters because `mark` looks its colour up by name without
    // a fallback.
    const m = /^(taobao|tianmao)\.png$/.exec(c.req.param('file'))
    if (!m) return c.text('not found', 404)
    return c.body(new Uint8Array(cached(`mark/${m[1]}`, () => mark(m[1]))), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    })
  })
  // the follow page the team code points at
  r.get('/personal/followinfo', (c) => {
    const teamUserId = idParam(c.req.query('user_id'))
    const t = teamUserId === null ? undefined : state.teams.get(teamUserId)
    // The name goes straight into the HTML below, so characters with a meaning in markup are
    // removed, not escaped.
    const name = t ? t.name.replace(/[&<>"']/g, '') : ''
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>关注团队</title></head>` +
        `<body style="font-family:sans-serif;text-align:center;padding:40px 20px;color:#333">` +
        (t
          ? `<h1 style="font-size:20px">${name}</h1><p>在 Zorvane 中关注该团队，获取每日好货。</p>`
          : '<p>该团队不存在</p>') +
        `</body></html>`,
      t ? 200 : 404,
    )
  })
  return r
}
