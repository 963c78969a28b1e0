import type { HttpAnswer } from '@/platform/http'
import { normalizeGoods, type GoodsRecord } from '@/service/goods'
import type { Id } from '@/util/read'
import { checkedAnswer, request, uploadRequest, type StatusEnvelope } from '@/util/api'
import { obj, text } from '@/util/read'
import { $host } from '@/util/config'

// ---- material ----

export const MATERIAL_ITEM_TYPES = ['str', 'pic', 'vid', 'emoji', 'common_emoji', 'url'] as const
/** str a text, pic a picture, vid a video, emoji a divider line, common_emoji an expression, url the link card. */
export type MaterialItemType = (typeof MATERIAL_ITEM_TYPES)[number]

/** The service sends 0 or 1; toggles store a boolean. Both forms mean the same and travel as held. */
export type MaterialSelected = 0 | 1 | boolean

export interface MaterialItem {
  type: MaterialItemType
  /** text (wire form), picture or video address, divider or expression id; "" for an empty picture slot */
  value: string
  /** picture of a divider or an expression */
  show_pic?: string
  /** cover of a video */
  img?: string
  selected: MaterialSelected
  /** the link card's fields, on "url" items */
  title?: string
  desc?: string
}

export interface MaterialCard {
  title: string
  /** wire form; may hold placeholder tags */
  desc: string
  img: string
}

export interface MaterialTemplate {
  list: MaterialItem[]
  /** null when the template has no card (the service sends []) */
  card: MaterialCard | null
}

/** The material set named by `target_type`. */
export const MaterialTargetType = {
  FansWarmUp: 1,
  FansFormal: 2,
  CollectWarmUp: 3,
  CollectFormal: 4,
} as const
export type MaterialTargetTypeValue = (typeof MaterialTargetType)[keyof typeof MaterialTargetType]

/** Only formal sets bring their link card into the list. */
export function isFormalSet(kind: number): boolean {
  return kind === MaterialTargetType.FansFormal || kind === MaterialTargetType.CollectFormal
}

/** The destinations of a composer, in the order of its tabs. */
export const PushType = {
  Fans: 1,
  Collect: 2,
  Moments: 3,
} as const
export type PushTypeValue = (typeof PushType)[keyof typeof PushType]

export const PUSH_TABS: readonly { value: PushTypeValue; text: string }[] = [
  { value: PushType.Fans, text: '粉丝群' },
  { value: PushType.Collect, text: '采集群' },
  { value: PushType.Moments, text: '朋友圈' },
]

/** true or 1 count as selected; false or 0 not. */
export function isSelected(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

/** A divider or expression entry of GET /get_face_gif. */
export interface FaceEntry {
  showPic: string
  md5: string
}

/** 0 dividers, 1 expressions. */
export const FaceGifType = { Divider: 0, Expression: 1 } as const
/** 1 texts, 3 pictures. */
export const ItemMaterialType = { Text: 1, Picture: 3 } as const

/** A picker's choices; `none` when the service said the goods has none (an empty object). */
export interface PickerChoices<T> {
  entries: T[]
  none: boolean
}

// ---- sending ----

export interface SendMsgArrBody {
  device_id: Id
  goods_id: Id
  target_type: number
  towxid: string[]
  share_arr: MaterialItem[]
  open: 0 | 1
  item_id: Id
  coupon_activity_id: Id
}

/** 1 pictures ("图文"), 2 video ("视频"). */
export type MomentsSendType = 1 | 2

export interface SendFriendCircleBody {
  /** "" when no device was chosen */
  device_id: Id
  goods_id: Id
  /** edit form */
  friend_circle_text: string
  /** the library composer sends its comments, the clipboard composer its one comment */
  comment: string[] | string
  send_type: MomentsSendType
  img_video: string[]
  item_id: Id
  coupon_activity_id: Id
}

/** The goods fields a composer reads and shows. */
export type PushGoods = Pick<
  GoodsRecord,
  | 'id'
  | 'item_id'
  | 'coupon_activity_id'
  | 'title'
  | 'commission'
  | 'coupon_amount'
  | 'price'
  | 'price_used_coupon'
  | 'pict_url'
  | 'real_material'
  | 'friend_circle_text'
  | 'popularize_video_url'
>

export interface SendMaterialData {
  list: MaterialItem[]
  goods: GoodsRecord
}

export interface UploadedPicture {
  url: string
}

export interface UploadedVideo {
  video_url: string
  thumb_url: string
}

// ---- normalisers: service values are checked here, where they enter ----

function selectedOf(v: unknown): MaterialSelected {
  if (typeof v === 'boolean') return v
  return isSelected(v) ? 1 : 0
}

function isItemType(v: unknown): v is MaterialItemType {
  return typeof v === 'string' && (MATERIAL_ITEM_TYPES as readonly string[]).includes(v)
}

/** One material item; null for a kind the app cannot show (it would be sent unseen). */
export function normalizeMaterialItem(raw: unknown): MaterialItem | null {
  const r = obj(raw)
  if (!r || !isItemType(r.type)) return null
  const item: MaterialItem = { type: r.type, value: text(r.value), selected: selectedOf(r.selected) }
  if (r.show_pic !== undefined) item.show_pic = text(r.show_pic)
  if (r.img !== undefined || r.type === 'url') item.img = text(r.img)
  if (r.type === 'url') {
    item.title = text(r.title)
    item.desc = text(r.desc)
  }
  return item
}

export function normalizeMaterialList(raw: unknown): MaterialItem[] {
  if (!Array.isArray(raw)) return []
  return raw.map(normalizeMaterialItem).filter((x): x is MaterialItem => x !== null)
}

/** A card is there exactly when the service sent an object; [] (or anything else) means none. */
export function normalizeCard(raw: unknown): MaterialCard | null {
  const c = obj(raw)
  if (!c) return null
  return { title: text(c.title), desc: text(c.desc), img: text(c.img) }
}

export function normalizeTemplate(raw: unknown): MaterialTemplate {
  const t = obj(raw) ?? {}
  return { list: normalizeMaterialList(t.list), card: normalizeCard(t.card) }
}

export function normalizeSendMaterial(raw: unknown): SendMaterialData {
  const t = obj(raw) ?? {}
  // these pictures come straight from the service: none of them gave way to a video tile yet
  const goods = normalizeGoods({ ...(obj(t.goods) ?? {}), material_prepared: true })
  return { list: normalizeMaterialList(t.list), goods }
}

function choices<T>(raw: unknown, entry: (x: unknown) => T | null): PickerChoices<T> {
  if (!Array.isArray(raw)) return { entries: [], none: true }
  return { entries: raw.map(entry).filter((x): x is T => x !== null), none: false }
}

export function normalizeItemMaterial(raw: unknown): PickerChoices<string> {
  return choices(raw, (x) => (typeof x === 'string' && x !== '' ? x : null))
}

export function normalizeFaces(raw: unknown): PickerChoices<FaceEntry> {
  return choices(raw, (x) => {
    const e = obj(x)
    if (!e) return null
    const md5 = text(e.md5)
    return md5 ? { showPic: text(e.showPic), md5 } : null
  })
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text) : []
}

// ---- calls ----

type Answer<T> = HttpAnswer<StatusEnvelope<T>>

/** GET /get_material: one material set of a library goods. */
export function getMaterial(q: { goods_id: Id; target_type: number }): Promise<Answer<MaterialTemplate>> {
  return request<unknown>({ url: '/get_material', data: { ...q } }).then((a) => checkedAnswer(a, normalizeTemplate))
}

/** POST /get_send_material: the material of a recognised goods, with the goods itself. */
export function getSendMaterial(q: {
  goods_id: Id
  item_id: Id
  coupon_activity_id: Id
  target_type: number
}): Promise<Answer<SendMaterialData>> {
  return request<unknown>({ url: '/get_send_material', method: 'POST', data: { ...q } }).then((a) =>
    checkedAnswer(a, normalizeSendMaterial),
  )
}

/** GET /get_item_material: the goods' own texts (type 1) or pictures (type 3). */
export function getItemMaterial(q: { type: 1 | 3; item_id: Id }): Promise<Answer<PickerChoices<string>>> {
  return request<unknown>({ url: '/get_item_material', data: { ...q } }).then((a) =>
    checkedAnswer(a, normalizeItemMaterial),
  )
}

/** GET /get_face_gif: dividers (type 0) or expressions (type 1). */
export function getFaceGif(type: 0 | 1): Promise<Answer<PickerChoices<FaceEntry>>> {
  return request<unknown>({ url: '/get_face_gif', data: { type } }).then((a) => checkedAnswer(a, normalizeFaces))
}

export interface PushCopyData {
  friend_circle_comment_copy: string[]
}

/** GET /get_push_copy: the default Moments comments. */
export function getPushCopy(): Promise<Answer<PushCopyData>> {
  return request<unknown>({ url: '/get_push_copy', data: { type: 0 } }).then((a) =>
    checkedAnswer(a, (d) => ({ friend_circle_comment_copy: texts(obj(d)?.friend_circle_comment_copy) })),
  )
}

/** POST /send_msg_arr: the selected items into the ticked chats. */
export function sendMsgArr(body: SendMsgArrBody): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/send_msg_arr', method: 'POST', data: { ...body } })
}

/** POST /send_friend_circle: a post into the Moments of the device's account. */
export function sendFriendCircle(body: SendFriendCircleBody): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/send_friend_circle', method: 'POST', data: { ...body } })
}

/** POST /api/cloud_upload_images: one picture, field "image". */
export function uploadCloudImage(file: Blob, fileName?: string): Promise<Answer<UploadedPicture>> {
  return uploadRequest<unknown>({ url: `${$host}/api/cloud_upload_images`, file, name: 'image', fileName }).then((a) =>
    checkedAnswer(a, (d) => ({ url: text(obj(d)?.url) })),
  )
}

/** POST /api/videos: one video, field "video". */
export function uploadVideo(file: Blob, fileName?: string): Promise<Answer<UploadedVideo>> {
  return uploadRequest<unknown>({ url: `${$host}/api/videos`, file, name: 'video', fileName }).then((a) =>
    checkedAnswer(a, (d) => ({ video_url: text(obj(d)?.video_url), thumb_url: text(obj(d)?.thumb_url) })),
  )
}

/** GET /detail_material: the goods detail's refined material; line feeds become "<br>". */
export function getDetailMaterial(goodsId: Id): Promise<Answer<MaterialItem[]>> {
  return request<unknown>({ url: '/detail_material', data: { goods_id: goodsId } }).then((a) =>
    checkedAnswer(a, (d) =>
      normalizeMaterialList(obj(d)?.list).map((item) => ({ ...item, value: item.value.replace(/\r?\n/g, '<br>') })),
    ),
  )
}
