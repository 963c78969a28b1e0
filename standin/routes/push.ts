// Pushing: the material sets and pickers, picture and video uploads, the cloud devices with their
// bound chats, and the sends to chats and Moments, each of which records one delivery.
import { Hono } from 'hono'
import { authed, fail, input, ok, text, type Area, type Fields, type StandinContext, type StandinEnv } from '../http'
import type { DeliveredItem, Delivery, UploadState } from '../push-state'
import type { OutsideItem, SeedGoods } from '../seed/goods'
import {
  DIVIDERS,
  EXPRESSIONS,
  GOODS_WITHOUT_MATERIAL,
  itemTexts,
  materialTemplate,
  MOMENTS_COMMENTS,
  RANDOM_EMOJI,
  type MaterialGoods,
  type TargetType,
} from '../seed/push'
import type { StandinState, UserState } from '../state'
import { deviceProblem, ownDevice, recordDelivery } from './devices'
import { goodsRecord } from './goods'
import { publishItemMaterial, teamCopy } from './publish'

/**
 * Shared refusal text for fields whose value is not an allowed one; the handlers send it with code
 * -1.
 */
const BAD_PARAMS = '参数错误'

// ---- small readers ----

function isFields(v: unknown): v is Fields {
  // `typeof null` is also 'object', so the truthiness test has to come first; arrays are turned
  // away because callers read named fields from the result.
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A whole number given as a number or as digits; null otherwise. */
function intOf(v: unknown): number | null {
  // Fractions, NaN, infinities and numbers too large to be exact all become null.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  // Fifteen digits stay below 2^53, so the conversion is exact. ' 12 ' gives 12, while '1.5' and
  // '' give null.
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return null
}

/** A query or body field that may be missing (then `fallback`) but must be one of `allowed` when given. */
function choice<T extends number>(v: unknown, allowed: readonly T[], fallback: T): T | null {
  // An empty string counts as missing, but an explicit null does not and is refused. Because 0 can
  // be a valid answer, callers must compare the result with `=== null` and not test its
  // truthiness.
  if (v === undefined || v === '') return fallback
  const n = intOf(v)
  return n !== null && (allowed as readonly number[]).includes(n) ? (n as T) : null
}

function origin(c: StandinContext): string {
  return new URL(c.req.url).origin
}

/** A path on this host as a full address, like the goods pictures. */
function abs(host: string, address: string): string {
  // Only addresses starting with a slash get the host; others pass through as they are.
  return address.startsWith('/') ? host + address : address
}

// ---- the goods a push is about ----

/** What material and rendering read of a goods, whether in the library or only known by its item. */
export interface PushGoods {
  /** 0 for an item that is not in the library */
  id: number
  itemId: string
  title: string
  /**
   * The amounts are strings because renderText puts them straight into the outgoing text.
   */
  price: string
  priceUsedCoupon: string
  commission: string
  couponAmount: string
  command: string
  /** full addresses, the main picture first */
  pictures: string[]
  /**
   * When false, get_material and get_send_material refuse with 1000 and get_item_material answers
   * an empty object. The two sends do not look at it.
   */
  hasMaterial: boolean
  /** the goods record the clipboard composer shows */
  record: () => Record<string, unknown>
}

function libraryGoods(state: StandinState, c: StandinContext, g: SeedGoods, viewer: UserState): PushGoods {
  // Kept as a function so that a later call builds the record again, with the team and the
  // viewer's popularized mark as they stand then.
  const record = () =>
    goodsRecord(g, {
      host: origin(c),
      team: state.teams.get(g.teamUserId),
      popularized: !!state.popularized.get(viewer.id)?.has(g.id),
    })
  // The amounts and pictures come out of the record itself, so what a push says agrees with the
  // record the composer shows. The Set below drops a main picture that is repeated among the
  // others.
  const rec = record()
  return {
    id: g.id,
    itemId: g.itemId,
    title: g.shortTitle,
    price: text(rec.price),
    priceUsedCoupon: text(rec.price_used_coupon),
    commission: text(rec.commission),
    couponAmount: text(rec.coupon_amount),
    command: g.command,
    pictures: [...new Set([rec.pict_url, ...rec.real_material])],
    hasMaterial: g.id !== GOODS_WITHOUT_MATERIAL,
    record,
  }
}

function outsideGoods(c: StandinContext, x: OutsideItem): PushGoods {
  const pict = `${origin(c)}/media/goods/${x.mainPicture}.png`
  // Rounds to whole cents, because the plain subtraction leaves binary residue: 19.9 - 5 gives
  // 14.899999999999999, which would otherwise end up in the message, and becomes 14.9 here.
  const afterCoupon = Math.round((x.price - x.couponAmount) * 100) / 100
  return {
    id: 0,
    itemId: x.itemId,
    title: x.title,
    price: text(x.price),
    priceUsedCoupon: text(afterCoupon),
    commission: text(x.commission),
    couponAmount: text(x.couponAmount),
    command: x.command,
    pictures: [pict],
    hasMaterial: true,
    // Here the amounts stay numbers, unlike the string fields above. The single picture serves
    // both as main picture and as the whole material list.
    record: () => ({
      id: 0,
      item_id: x.itemId,
      coupon_activity_id: '',
      title: x.title,
      short_title: x.title,
      friend_circle_text: '',
      pict_url: pict,
      real_material: [pict],
      popularize_video_url: '',
      price: x.price,
      price_used_coupon: afterCoupon,
      coupon_amount: x.couponAmount,
      commission: x.commission,
    }),
  }
}

/** The goods by its library id, else (for a recognised item the library does not hold) by its item id. */
function findGoods(
  state: StandinState,
  c: StandinContext,
  viewer: UserState,
  ref: { goodsId?: unknown; itemId?: unknown },
): PushGoods | undefined {
  // A positive goods id decides alone, and the item id is then not consulted. The item id counts
  // in the library only when the goods id is missing, unreadable or 0, which is the id outside
  // goods carry.
  const id = intOf(ref.goodsId)
  const itemId = text(ref.itemId).trim()
  const g =
    (id !== null && id > 0 ? state.goods.get(id) : undefined) ??
    (itemId && (id === null || id === 0) ? [...state.goods.values()].find((x) => x.itemId === itemId) : undefined)
  if (g) return libraryGoods(state, c, g, viewer)
  // An unknown positive id ends the search here; without this line a request naming a wrong goods
  // id along with a known outside item would silently push that other item.
  if (id !== null && id > 0) return undefined
  const x = itemId ? state.outsideItems.find((o) => o.itemId === itemId) : undefined
  return x && outsideGoods(c, x)
}

// ---- rendering what goes out ----

const BR = /<br\s*\/?>/gi
/**
 * Only these names in braces are replaced; any other text in braces goes out as typed.
 */
const TAG = /\{(原价|卷后价|券后价|佣金|券额|淘口令|随机表情)\}/g

/** Fills in the goods' values and turns the wire form's breaks into newlines. */
export function renderText(value: string, g: PushGoods, nextEmoji: () => string): string {
  // The tags are filled in one pass after the breaks, so braces or breaks inside an inserted value
  // are not expanded again, and the replacer function keeps a `$` in a value literal. With price
  // 19.9 and coupon price 14.9, '{原价}<br/>{券后价}' becomes '19.9', a newline, '14.9'.
  return value.replace(BR, '\n').replace(TAG, (_m, tag: string) => {
    switch (tag) {
      case '原价':
        return g.price
      // Both spellings are accepted for the price after the coupon.
      case '卷后价':
      case '券后价':
        return g.priceUsedCoupon
      case '佣金':
        return g.commission
      case '券额':
        return g.couponAmount
      case '淘口令':
        return g.command
      default:
        return nextEmoji()
    }
  })
}

// {随机表情} takes the expressions in turn across deliveries, so runs repeat exactly.
function emojiCounter(state: StandinState): () => string {
  // The start is the number of deliveries recorded so far, not the number of expressions used.
  // With 3 on record, two tags take positions 3 and 4 (modulo the list's length), and the next
  // delivery starts at 4. Use one counter for a whole delivery, or each text would begin at the
  // same expression.
  let k = state.push.deliveries.length
  return () => RANDOM_EMOJI[k++ % RANDOM_EMOJI.length]
}

const ITEM_TYPES = new Set(['str', 'pic', 'vid', 'emoji', 'common_emoji', 'url'])

/** The items of a share list as they go out; null when one of them is not a material item. */
function renderItems(raw: unknown[], g: PushGoods, emoji: () => string): DeliveredItem[] | null {
  const out: DeliveredItem[] = []
  for (const it of raw) {
    // One malformed entry rejects the entire list, so a delivery never goes out with part of its
    // material missing unnoticed. Null means malformed; an empty array means nothing was left to
    // send.
    if (!isFields(it) || typeof it.type !== 'string' || !ITEM_TYPES.has(it.type)) return null
    const value = text(it.value)
    switch (it.type) {
      case 'str':
        // Blank text is dropped, judged before rendering; text that is kept retains its
        // surrounding spaces.
        if (value.trim()) out.push({ type: 'str', value: renderText(value, g, emoji) })
        break
      case 'pic':
        // an empty picture slot sends nothing
        if (value) out.push({ type: 'pic', value })
        break
      case 'vid':
        if (value) out.push({ type: 'vid', value, img: text(it.img) })
        break
      case 'emoji':
      case 'common_emoji':
        if (value) out.push({ type: it.type, value, show_pic: text(it.show_pic) })
        break
      // A link card is kept even if its fields are empty, so it alone makes the list non-empty.
      // Only the description has its tags filled in; the title goes out as given.
      case 'url':
        out.push({
          type: 'url',
          value: '',
          title: text(it.title),
          desc: renderText(text(it.desc), g, emoji),
          img: text(it.img),
        })
        break
    }
  }
  return out
}

/**
 * Builds the plain text stored with a chat delivery, one line break between parts. Cards add their
 * title and description, while pictures, videos and expressions add nothing.
 */
function textsOf(items: DeliveredItem[]): string {
  return items
    .flatMap((it) => {
      if (it.type === 'str') return [it.value]
      if (it.type === 'url') return [it.title ?? '', it.desc ?? ''].filter((x) => x !== '')
      return []
    })
    .join('\n')
}

/**
 * Both sends answer this with code -5, which sets it apart from the -1 of a faulty request.
 */
const NO_ALLIANCE = '您还未进行淘宝联盟授权，请先授权后再推送'

// ---- uploads ----

const IMAGE_LIMIT = 10 * 1024 * 1024
/**
 * Both limits are far below the store's cap further down, so the newest upload fits by itself once
 * older ones are gone.
 */
const VIDEO_LIMIT = 8 * 1024 * 1024
/** Uploads are kept in memory; the oldest go first beyond this. */
const UPLOADS_KEPT_BYTES = 64 * 1024 * 1024

/**
 * Read from the file's bytes, not from its name or declared type. The extension becomes part of
 * the address handed back.
 */
interface Sniffed {
  ext: string
  contentType: string
}

function ascii(b: Uint8Array, from: number, to: number): string {
  // The range is clipped at the end of the array, so short input gives a shorter string and simply
  // fails the comparison. Each byte becomes an argument of the call, so keep the ranges small.
  return String.fromCharCode(...b.subarray(from, to))
}

/**
 * Compares the leading bytes with the known signatures. The length tests refuse files cut off
 * within the header, and null means none of the four formats matched.
 */
export function sniffImage(b: Uint8Array): Sniffed | null {
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 4) === 'PNG') return { ext: 'png', contentType: 'image/png' }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', contentType: 'image/jpeg' }
  if (b.length >= 6 && ascii(b, 0, 4) === 'GIF8') return { ext: 'gif', contentType: 'image/gif' }
  // RIFF is a container that WAV and AVI use too, so the form name at bytes 8 to 11 has to match
  // as well.
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP')
    return { ext: 'webp', contentType: 'image/webp' }
  return null
}

function sniffVideo(b: Uint8Array): Sniffed | null {
  // In this container family the box name 'ftyp' follows a four-byte size, and the brand comes
  // after it. The QuickTime brand is padded with two spaces to four characters; any other brand is
  // treated as mp4.
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp') {
    return ascii(b, 8, 12) === 'qt  '
      ? { ext: 'mov', contentType: 'video/quicktime' }
      : { ext: 'mp4', contentType: 'video/mp4' }
  }
  // WebM and Matroska share these four bytes. The document type that tells them apart is looked
  // for in the first 64 bytes, and without it the file counts as mkv.
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) {
    return ascii(b, 0, Math.min(b.length, 64)).includes('webm')
      ? { ext: 'webm', contentType: 'video/webm' }
      : { ext: 'mkv', contentType: 'video/x-matroska' }
  }
  return null
}

/**
 * Everything in which picture and video uploads differ, so that receiveUpload can apply the same
 * checks in the same order to both.
 */
interface UploadKind {
  field: string
  limit: number
  /** the declared type must be empty, generic or start with this */
  typePrefix: string
  sniff: (b: Uint8Array) => Sniffed | null
  /**
   * Answered for a missing or empty file, and equally for a body that is not multipart or cannot
   * be parsed.
   */
  missing: string
  tooLarge: string
  wrongType: string
}

const IMAGE_UPLOAD: UploadKind = {
  field: 'image',
  limit: IMAGE_LIMIT,
  typePrefix: 'image/',
  sniff: sniffImage,
  missing: '请选择要上传的图片',
  tooLarge: '图片不得大于10M',
  wrongType: '只能上传图片（png、jpg、gif、webp）',
}

const VIDEO_UPLOAD: UploadKind = {
  field: 'video',
  limit: VIDEO_LIMIT,
  typePrefix: 'video/',
  sniff: sniffVideo,
  missing: '请选择要上传的视频',
  tooLarge: '视频上传不得大于8M',
  wrongType: '只能上传视频（mp4、mov、webm）',
}

function keepUpload(state: StandinState, upload: Omit<UploadState, 'id'>): UploadState {
  // The counter only moves forward, so the id of a dropped upload is not given out again and an
  // old address cannot come to show a different file.
  const stored = { ...upload, id: state.push.nextUploadId++ }
  const uploads = state.push.uploads
  uploads.set(stored.id, stored)
  let total = 0
  for (const u of uploads.values()) total += u.bytes.length
  // A Map iterates in insertion order, so this walks from the oldest and allows deleting on the
  // way. With 60 MB kept, a new 5 MB file makes 65 MB, and old entries go until the total is at
  // most 64 MB. The loop stops at the new upload, which is never dropped here.
  for (const [id, u] of uploads) {
    if (total <= UPLOADS_KEPT_BYTES || id === stored.id) break
    uploads.delete(id)
    total -= u.bytes.length
  }
  return stored
}

/** Reads and checks the one file of an upload; answers the stored file or the refusal's message. */
async function receiveUpload(
  c: StandinContext,
  state: StandinState,
  user: UserState,
  kind: UploadKind,
): Promise<UploadState | string> {
  // the limit is strictly below: a file of exactly the limit is refused
  const declared = Number(c.req.header('Content-Length') ?? '0')
  // Refuses an oversized body before it is read. The header counts the multipart wrapping too,
  // hence the extra 64 KB; the exact check on the file follows below. A missing header counts as 0
  // and an unreadable one compares as false, so both go on to that check.
  if (declared > kind.limit + 64 * 1024) return kind.tooLarge
  if (!(c.req.header('Content-Type') ?? '').includes('multipart/form-data')) return kind.missing
  let form: Record<string, unknown>
  try {
    form = await c.req.parseBody()
  } catch {
    return kind.missing
  }
  const file = form[kind.field]
  // A plain form field of the same name arrives as a string, not a File, and counts as missing.
  if (!(file instanceof File) || file.size === 0) return kind.missing
  if (file.size >= kind.limit) return kind.tooLarge
  const declaredType = file.type.toLowerCase()
  // A client may not know the type, so empty and generic ones pass on to the byte check. The
  // prefix alone is not enough: a file declared image/bmp passes here but is refused by
  // sniffImage.
  if (declaredType && declaredType !== 'application/octet-stream' && !declaredType.startsWith(kind.typePrefix))
    return kind.wrongType
  const bytes = new Uint8Array(await file.arrayBuffer())
  const sniffed = kind.sniff(bytes)
  if (!sniffed) return kind.wrongType
  return keepUpload(state, { userId: user.id, ext: sniffed.ext, contentType: sniffed.contentType, bytes })
}

// ---- the area ----

function materialGoods(c: StandinContext, g: PushGoods): MaterialGoods {
  return { title: g.title, pictures: g.pictures, host: origin(c) }
}

/** A goods' material set for a target: the copy its team wrote for it, else the service's own. */
function materialSet(state: StandinState, c: StandinContext, g: PushGoods, target: TargetType) {
  // Built even when a team copy exists, because its card fills in when the team wrote none. The
  // lists are not merged: the team's list replaces this one entirely. Outside goods have id 0 and
  // skip the team lookup.
  const own = materialTemplate(materialGoods(c, g), target)
  const team = g.id > 0 ? teamCopy(state, g.id, target) : null
  return team ? { list: team.list, card: team.card ?? own.card } : own
}

export const push: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()

  // -- material --

  r.get(
    '/get_material',
    authed(state, (c, user) => {
      const q = input(c)
      const targetType = choice<TargetType>(q.target_type, [1, 2, 3, 4], 1)
      if (targetType === null) return fail(c, -1, BAD_PARAMS)
      // Only the goods id is passed on, so items outside the library cannot be reached through
      // this route.
      const g = findGoods(state, c, user, { goodsId: q.goods_id })
      if (!g) return fail(c, -1, '商品不存在')
      if (!g.hasMaterial) return fail(c, 1000, '该商品暂无素材')
      return ok(c, materialSet(state, c, g, targetType), '获取成功')
    }),
  )

  r.get(
    '/get_item_material',
    authed(state, (c, user) => {
      const q = input(c)
      const type = choice(q.type, [1, 2, 3] as const, 1)
      if (type === null) return fail(c, -1, BAD_PARAMS)
      // This lookup goes first, and a response from it is final. Only when it gives none does the
      // item go through the push lookup below.
      const forPublishing = publishItemMaterial(state, c, type, q.item_id)
      if (forPublishing) return forPublishing
      const g = findGoods(state, c, user, { itemId: q.item_id })
      if (!g) return fail(c, 1000, '素材生成中，请稍后再试')
      if (!g.hasMaterial) return ok(c, {}, '获取成功')
      // Type 1 answers the texts; types 2 and 3 both answer the pictures.
      return ok(c, type === 1 ? itemTexts(materialGoods(c, g)) : g.pictures, '获取成功')
    }),
  )

  r.get(
    '/get_face_gif',
    authed(state, (c) => {
      const type = choice(input(c).type, [0, 1] as const, 0)
      if (type === null) return fail(c, -1, BAD_PARAMS)
      const host = origin(c)
      // Each entry is copied before its picture address is made full, so the shared seed lists
      // keep their host-free paths for requests arriving under another host.
      return ok(
        c,
        (type === 0 ? DIVIDERS : EXPRESSIONS).map((e) => ({ ...e, showPic: abs(host, e.showPic) })),
        '获取成功',
      )
    }),
  )

  r.get(
    '/get_push_copy',
    authed(state, (c) => {
      if (choice(input(c).type, [0] as const, 0) === null) return fail(c, -1, BAD_PARAMS)
      return ok(c, { friend_circle_comment_copy: [...MOMENTS_COMMENTS] }, '获取成功')
    }),
  )

  // The clipboard composer names the goods by id, or by its Taobao item when it is not in the library yet.
  r.post(
    '/get_send_material',
    authed(state, (c, user) => {
      const b = input(c)
      // These values are not the ones materialSet takes: 1 here asks for its target 2, and 2 for
      // its target 4.
      const pushType = choice(b.target_type, [1, 2] as const, 1)
      if (pushType === null) return fail(c, -1, BAD_PARAMS)
      const g = findGoods(state, c, user, { goodsId: b.goods_id, itemId: b.item_id })
      if (!g) return fail(c, -1, '商品不存在')
      if (!g.hasMaterial) return fail(c, 1000, '该商品暂无素材')
      // the formal set of the destination, without its card
      const { list } = materialSet(state, c, g, pushType === 1 ? 2 : 4)
      return ok(c, { list, goods: g.record() }, '获取成功')
    }),
  )

  // -- uploads --

  r.post(
    '/cloud_upload_images',
    authed(state, async (c, user) => {
      // A string is the refusal's message, anything else the stored upload; both upload routes
      // tell them apart by this test.
      const got = await receiveUpload(c, state, user, IMAGE_UPLOAD)
      if (typeof got === 'string') return fail(c, -1, got)
      return ok(c, { url: `${origin(c)}/media/uploads/${got.id}.${got.ext}` }, '上传成功')
    }),
  )

  r.post(
    '/videos',
    authed(state, async (c, user) => {
      const got = await receiveUpload(c, state, user, VIDEO_UPLOAD)
      if (typeof got === 'string') return fail(c, -1, got)
      const base = origin(c)
      // Video and cover share the upload's id and differ in path and extension; the cover is
      // addressed as a png whatever the video's format.
      return ok(
        c,
        { video_url: `${base}/media/uploads/${got.id}.${got.ext}`, thumb_url: `${base}/media/cover/${got.id}.png` },
        '上传成功',
      )
    }),
  )

  // -- sends --

  function record(c: StandinContext, delivery: Omit<Delivery, 'at'>, g: PushGoods) {
    // Must be the last step of a send, after all refusals, since it writes to the state twice:
    // here with the full content, then in the device's history with only title and first picture.
    // The added entry also moves the starting expression of the next delivery.
    state.push.deliveries.push({ at: state.now(), ...delivery })
    recordDelivery(state, {
      deviceId: delivery.device_id,
      kind: delivery.kind,
      title: g.title,
      pictUrl: g.pictures[0] ?? '',
    })
    return ok(c, null, '推送成功')
  }

  r.post(
    '/send_msg_arr',
    authed(state, (c, user) => {
      const b = input(c)
      const device = ownDevice(state, user, b.device_id)
      const problem = deviceProblem(state, device)
      // The second half of the test also tells the type checker that `device` is defined from here
      // on.
      if (problem || !device) return fail(c, -1, problem ?? '设备不存在')
      // The value is only validated; it does not affect what is sent or recorded.
      if (choice(b.target_type, [1, 2, 3, 4] as const, 1) === null) return fail(c, -1, BAD_PARAMS)
      const g = findGoods(state, c, user, { goodsId: b.goods_id, itemId: b.item_id })
      if (!g) return fail(c, -1, '商品不存在')

      const towxid = Array.isArray(b.towxid) ? b.towxid : []
      if (towxid.length === 0) return fail(c, -1, '请选择要推送的目标')
      // A chat may be targeted if it is in any of this device's three lists. One unknown or
      // non-string target refuses the whole send, so there is no partial delivery.
      const bound = new Set(
        [...device.chats.fans_group, ...device.chats.collect_group, ...device.chats.friend_group].map((ch) => ch.wxid),
      )
      if (!towxid.every((w) => typeof w === 'string' && bound.has(w)))
        return fail(c, -1, '推送目标不存在或未绑定该设备')

      const items = renderItems(Array.isArray(b.share_arr) ? b.share_arr : [], g, emojiCounter(state))
      if (items === null) return fail(c, -1, '素材格式不正确')
      if (items.length === 0) return fail(c, -1, '请选择要推送的素材')
      // Checked after the request itself, so a user without the authorisation still hears about a
      // wrong target or empty material first.
      if (!user.tbAuth) return fail(c, -5, NO_ALLIANCE)

      // Repeated targets collapse in their first order, so ['a', 'b', 'a'] is recorded as ['a',
      // 'b'].
      return record(
        c,
        {
          user_id: user.id,
          device_id: device.id,
          goods_id: g.id,
          kind: 'chat',
          targets: [...new Set(towxid as string[])],
          items,
          text: textsOf(items),
        },
        g,
      )
    }),
  )

  r.post(
    '/send_friend_circle',
    authed(state, (c, user) => {
      const b = input(c)
      // Tested ahead of the lookup so that choosing no device gets its own message.
      if (text(b.device_id) === '') return fail(c, -1, '请选择推送设备')
      const device = ownDevice(state, user, b.device_id)
      const problem = deviceProblem(state, device)
      if (problem || !device) return fail(c, -1, problem ?? '设备不存在')
      const g = findGoods(state, c, user, { goodsId: b.goods_id, itemId: b.item_id })
      if (!g) return fail(c, -1, '商品不存在')
      const sendType = choice(b.send_type, [1, 2] as const, 1)
      if (sendType === null) return fail(c, -1, BAD_PARAMS)

      const media = Array.isArray(b.img_video) ? b.img_video.map(text) : []
      // One counter serves the text and then the comments. With 5 deliveries on record, a single
      // tag in the text takes position 5 and the first tag in the comments position 6, so keep the
      // text rendered first.
      const emoji = emojiCounter(state)
      const body = renderText(text(b.friend_circle_text), g, emoji)
      let items: DeliveredItem[]
      // A video post needs exactly one non-empty address, but its text may be blank.
      if (sendType === 2) {
        if (media.length !== 1 || !media[0]) return fail(c, -1, '请上传视频')
        items = [{ type: 'vid', value: media[0] }]
      } else {
        if (media.some((m) => !m)) return fail(c, -1, '图片地址不能为空')
        if (media.length > 9) return fail(c, -1, '朋友圈最多9张图片')
        // Text alone or pictures alone are enough; only a post with neither is refused.
        if (media.length === 0 && !body.trim()) return fail(c, -1, '请填写朋友圈文案或上传图片')
        items = media.map((value) => ({ type: 'pic', value }))
      }
      // the clipboard composer sends its one comment as a text, the other composer an array
      const rawComments = Array.isArray(b.comment) ? b.comment : [b.comment]
      // Blankness is judged after rendering, so a comment consisting only of breaks is dropped
      // too.
      const comments = rawComments.map((x) => renderText(text(x), g, emoji)).filter((x) => x.trim() !== '')
      if (!user.tbAuth) return fail(c, -5, NO_ALLIANCE)

      // There are no targets because a Moments post goes out from the device itself and not to
      // chosen chats.
      return record(
        c,
        {
          user_id: user.id,
          device_id: device.id,
          goods_id: g.id,
          kind: 'moments',
          targets: [],
          items,
          text: body,
          comments,
        },
        g,
      )
    }),
  )

  return r
}

/** One picture under "image", checked as the push uploads are; the other areas store it their own way. */
export function receiveImage(c: StandinContext, state: StandinState, user: UserState): Promise<UploadState | string> {
  // The picture also enters the common upload store and counts towards its 64 MB, so later uploads
  // can push it out; a caller that needs it for longer has to keep the bytes. A string result is
  // the refusal's message.
  return receiveUpload(c, state, user, IMAGE_UPLOAD)
}
