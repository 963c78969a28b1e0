import type { HttpAnswer } from '@/platform/http'
import { checkedAnswer, request, type StatusEnvelope } from '@/util/api'
import { id, obj, pathId, text, type Id, type Raw } from '@/util/read'
import { normalizeMaterialList, normalizeCard, type MaterialItem, type MaterialTemplate } from './push'

// Goods publishing: the own team's goods desk, the publish and relist forms and the copy editor.

type Answer<T> = HttpAnswer<StatusEnvelope<T>>

function figure(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

// ---- goods actions ----

/** POST /goods/down: takes an own goods off the library. */
export function takeDownGoods(goodsId: Id): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/goods/down', method: 'POST', data: { goods_id: goodsId } })
}

/** DELETE /goods/<id>/recycles: deletes a refused or taken-down own goods. */
export function deleteGoods(goodsId: Id): Promise<Answer<unknown>> {
  const safe = pathId(goodsId)
  if (safe === null) return Promise.reject(new Error('invalid goods id'))
  return request<unknown>({ url: `/goods/${encodeURIComponent(safe)}/recycles`, method: 'DELETE' })
}

/** The body of the one-time material edit: the row's fields with the edited material. */
export interface MaterialEditBody extends Raw {
  goods_id: Id
  friend_circle_text: string
  real_material: string[]
  popularize_video_url: string
  popularize_video_cover: string
}

/** POST /material_edit. */
export function materialEdit(body: MaterialEditBody): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/material_edit', method: 'POST', data: { ...body } })
}

export interface PopularizeVideo {
  url: string
  popularize_video_cover: string
}

/** GET /get_popularize_video: the goods' promotion videos; `none` when the service sent no list. */
export function getPopularizeVideo(itemId: Id): Promise<Answer<{ entries: PopularizeVideo[]; none: boolean }>> {
  return request<unknown>({ url: '/get_popularize_video', data: { item_id: itemId } }).then((a) =>
    checkedAnswer(a, (d) => {
      if (!Array.isArray(d)) return { entries: [], none: true }
      const entries = d.flatMap((x) => {
        const v = obj(x)
        const url = v ? text(v.url) : ''
        return v && url ? [{ url, popularize_video_cover: text(v.popularize_video_cover) }] : []
      })
      return { entries, none: false }
    }),
  )
}

// ---- recognition, coupon, balances ----

/** `data` of a 201 of POST /goods_check_exist: the goods published before, its fields by name. */
export type ExistingGoods = Raw & { id: Id }

/** POST /goods_check_exist: 200 new, 201 published before by this team. */
export function goodsCheckExist(recognitionText: string): Promise<Answer<ExistingGoods>> {
  return request<unknown>({ url: '/goods_check_exist', method: 'POST', data: { text: recognitionText } }).then((a) =>
    checkedAnswer(a, (d) => ({ ...(obj(d) ?? {}), id: id(obj(d)?.id) }), true),
  )
}

/** `data` of a recognition or history answer: fields copied into the form by name. */
export interface RecognitionData {
  /** null when the goods has no coupon (the service sends an empty list) */
  coupon: Raw | null
  item: Raw
}

function recognitionData(d: unknown): RecognitionData {
  const b = obj(d) ?? {}
  return { coupon: obj(b.coupon), item: obj(b.item) ?? {} }
}

function checkedRecognition(a: HttpAnswer<unknown>): Answer<RecognitionData> {
  const out = checkedAnswer(a, recognitionData)
  // 201 carries the goods as 200 does
  if (out.data.status_code === 201) return checkedAnswer(a, recognitionData, true)
  return out
}

/** POST /text/recognize. */
export function textRecognize(recognitionText: string): Promise<Answer<RecognitionData>> {
  return request<unknown>({ url: '/text/recognize', method: 'POST', data: { text: recognitionText } }).then(
    checkedRecognition,
  )
}

/** POST /get_goods_history: the team's earlier publication of the goods. */
export function getGoodsHistory(q: { coupon_activity_id: unknown; id: Id }): Promise<Answer<RecognitionData>> {
  return request<unknown>({ url: '/get_goods_history', method: 'POST', data: { ...q } }).then(checkedRecognition)
}

/** POST /m_get_coupon_info: the coupon's fields by name. */
export function getCouponInfo(q: {
  item_id: unknown
  coupon_activity_id: unknown
  price: unknown
}): Promise<Answer<Raw>> {
  return request<unknown>({ url: '/m_get_coupon_info', method: 'POST', data: { ...q } }).then((a) =>
    checkedAnswer(a, (d) => ({ ...(obj(d) ?? {}) })),
  )
}

export interface PublishBalance {
  able_coin: number | string
  able_score: number | string
}

export interface PublishBalanceData {
  score_coin: PublishBalance
  per_sub_score: number | string
}

/** The `data` of POST /my_score_coin as the forms read it, whoever fetched it. */
export function readPublishBalance(d: unknown): PublishBalanceData {
  const b = obj(d) ?? {}
  const s = obj(b.score_coin) ?? {}
  return {
    score_coin: { able_coin: figure(s.able_coin), able_score: figure(s.able_score) },
    per_sub_score: figure(b.per_sub_score),
  }
}

/** POST /my_score_coin, as the forms read it: the balances and what one publication costs. */
export function getPublishBalance(): Promise<Answer<PublishBalanceData>> {
  return request<unknown>({ url: '/my_score_coin', method: 'POST' }).then((a) =>
    checkedAnswer(a, readPublishBalance),
  )
}

/** POST /m_publish: the whole form; 200 answers the new goods' id, without which `data` is left out. */
export function publishGoods(record: Raw): Promise<Answer<{ id: Id } | undefined>> {
  return request<unknown>({ url: '/m_publish', method: 'POST', data: { ...record } }).then((a) =>
    checkedAnswer<{ id: Id } | undefined>(a, (d) => {
      const goodsId = id(obj(d)?.id)
      return pathId(goodsId) === null ? undefined : { id: goodsId }
    }),
  )
}

/** GET /m_goods/<id>/republish: the copy of an own goods to relist, its fields by name. */
export function getRepublishCopy(goodsId: Id): Promise<Answer<Raw>> {
  const safe = pathId(goodsId)
  if (safe === null) return Promise.reject(new Error('invalid goods id'))
  return request<unknown>({ url: `/m_goods/${encodeURIComponent(safe)}/republish` }).then((a) =>
    checkedAnswer(a, (d) => ({ ...(obj(d) ?? {}) })),
  )
}

// ---- the copy editor ----

/** GET /get_history_material: the templates of one material set of a just published goods. */
export function getHistoryMaterial(q: {
  goods_id: Id
  item_id: Id
  target_type: number
}): Promise<Answer<MaterialTemplate[]>> {
  return request<unknown>({ url: '/get_history_material', data: { ...q } }).then((a) =>
    checkedAnswer(a, (d) =>
      Array.isArray(d)
        ? d.map((t) => {
            const o = obj(t) ?? {}
            return { list: normalizeMaterialList(o.list), card: normalizeCard(o.card) }
          })
        : [],
    ),
  )
}

/** A save ends with the template's card, or [] when it has none. */
export type ShareEntry = MaterialItem | MaterialTemplate['card'] | []

/** POST /save_material_content: one set's edited items. */
export function saveMaterialContent(body: {
  share_arr: ShareEntry[]
  goods_id: Id
  target_type: number
}): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/save_material_content', method: 'POST', data: { ...body } })
}

/** POST /syn_material_content: the edited items into the ticked sets. */
export function syncMaterialContent(body: {
  goods_id: Id
  share_arr: MaterialItem[]
  target_type: number[]
}): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/syn_material_content', method: 'POST', data: { ...body } })
}

/** POST /goods/finished: the copy of the goods is done. */
export function goodsFinished(goodsId: Id): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/goods/finished', method: 'POST', data: { goods_id: goodsId } })
}
