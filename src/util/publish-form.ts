import Big from 'big.js'
import type { CategoryRecord } from '@/service/goods'
import type { RecognitionData } from '@/service/publish'
import { obj, text, type Raw } from './read'
import { toEditForm } from './material'

// The record behind the publish and relist forms, and the pure rules around it.

/** The record sent whole as the publication; answers add fields of their own, which travel too. */
export interface PublishFormRecord extends Raw {
  /** the number 1 untouched; the radios give the texts "1" and "2" */
  type: number | string
  item_id: string
  title: string
  short_title: string
  category_id: string
  category_name: string
  pict_url: string
  coupon_activity_id: string
  coupon_start_fee: string
  coupon_amount: string
  coupon_total_count: string
  coupon_remain_count: string
  min_num: number | string
  commission_rate: string
  price: string
  is_full_reduction: number
  full_free_amount: string
  price_used_coupon: string
  guide_text: string
  friend_circle_text: string
  real_material: string[]
  popularize_video_url: string
  popularize_video_cover: string
  coupon_start_time: string
  coupon_end_time: string
  on_sale_hour: number | string
  on_sale_minute: number | string
  xid: string
  seller_id: string
  commission_type: string
  taoke_coin_reward: number | string
  reward_mission_count: number | string
}

export type FormKind = 'publish' | 'relist'

/** What sets the relist form apart from the publish form. */
export interface FormProfile {
  kind: FormKind
  /** coins per order at start */
  coinReward: number
  /** the recognition box and "开始识别" */
  recognition: boolean
  /** the material buttons work without a recognition text */
  pickersAlwaysEnabled: boolean
  /** the coin and point cards and "提交" show before a goods id is set */
  cardsWithoutItem: boolean
  /** "每单金币数量" takes free text */
  coinRewardText: boolean
  /** "使用条件" is checked when its box is left */
  couponStartFeeOnBlur: boolean
}

export const FORM_PROFILES: Record<FormKind, FormProfile> = {
  publish: {
    kind: 'publish',
    coinReward: 0.1,
    recognition: true,
    pickersAlwaysEnabled: false,
    cardsWithoutItem: false,
    coinRewardText: false,
    couponStartFeeOnBlur: true,
  },
  relist: {
    kind: 'relist',
    coinReward: 1,
    recognition: false,
    pickersAlwaysEnabled: true,
    cardsWithoutItem: true,
    coinRewardText: true,
    couponStartFeeOnBlur: false,
  },
}

export function startRecord(profile: FormProfile): PublishFormRecord {
  return {
    type: 1,
    item_id: '',
    title: '',
    short_title: '',
    category_id: '',
    category_name: '',
    pict_url: '',
    coupon_activity_id: '',
    coupon_start_fee: '',
    coupon_amount: '',
    coupon_total_count: '',
    coupon_remain_count: '',
    min_num: 1,
    commission_rate: '',
    price: '',
    is_full_reduction: 0,
    full_free_amount: '',
    price_used_coupon: '',
    guide_text: '',
    friend_circle_text: '',
    real_material: [],
    popularize_video_url: '',
    popularize_video_cover: '',
    coupon_start_time: '',
    coupon_end_time: '',
    on_sale_hour: '',
    on_sale_minute: '',
    xid: '',
    seller_id: '',
    commission_type: '',
    taoke_coin_reward: profile.coinReward,
    reward_mission_count: 500,
  }
}

/** What the team chose and a new goods keeps: the kind, the coin terms, the channel and the listing time. */
const KEPT_ON_RESET = ['type', 'taoke_coin_reward', 'reward_mission_count', 'xid', 'on_sale_hour', 'on_sale_minute']

/**
 * Puts the record back to its start values before another goods fills it, so that no publication
 * mixes two goods; fields that answers added go too.
 */
export function resetForNewGoods(record: PublishFormRecord, profile: FormProfile): void {
  const start = startRecord(profile)
  for (const key of Object.keys(record)) if (!(key in start)) delete record[key]
  for (const [key, value] of Object.entries(start)) if (!KEPT_ON_RESET.includes(key)) record[key] = value
}

function withBreaks(v: unknown): string {
  // the form keeps CR LF, the service sends "<br>"
  return toEditForm(v).replace(/\n/g, '\r\n')
}

function pictures(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** The picture and category side of a fill, for the page's lists. */
export interface FillResult {
  fileList: { url: string }[]
  materialList: { url: string }[]
}

/** Copies a recognition or history answer into the record (the item's fields over the coupon's). */
export function fillFromAnswer(
  record: PublishFormRecord,
  data: RecognitionData,
  variant: 'recognition' | 'history',
  categories: readonly CategoryRecord[],
): FillResult {
  const item: Raw = { ...data.item }
  if ('guide_text' in item) item.guide_text = withBreaks(item.guide_text)
  if ('friend_circle_text' in item) item.friend_circle_text = withBreaks(item.friend_circle_text)
  Object.assign(record, data.coupon ?? {}, item)
  if (variant === 'history' && data.coupon === null) record.coupon_activity_id = ''
  record.real_material = pictures(item.real_material)
  const pict = text(item.pict_url)
  record.pict_url = pict
  if (variant === 'recognition') {
    const c = obj(item.category)
    record.category_id = c ? text(c.id) : ''
    record.category_name = c ? text(c.name) : ''
  } else {
    record.category_id = text(item.category_id)
    record.category_name = categories.find((c) => String(c.id) === record.category_id)?.name ?? ''
  }
  return {
    fileList: pict ? [{ url: pict }] : [],
    materialList: record.real_material.map((url) => ({ url })),
  }
}

/** Fills the relist form from the service's republish copy. */
export function fillFromRepublish(record: PublishFormRecord, data: Raw): FillResult & { viseoList: { url: string }[] } {
  const copy: Raw = { ...data }
  copy.guide_text = withBreaks(copy.guide_text)
  copy.friend_circle_text = withBreaks(copy.friend_circle_text)
  Object.assign(record, copy)
  // the forms compare the kind with the texts "1" and "2"
  record.type = text(copy.goods_type) || record.type
  record.real_material = pictures(copy.real_material)
  record.pict_url = text(copy.pict_url)
  if (copy.min_num === '' || copy.min_num === null || copy.min_num === undefined) record.min_num = 0
  const c = obj(copy.category)
  if (c) {
    record.category_id = text(c.id)
    record.category_name = text(c.name)
  }
  const cover = text(copy.popularize_video_cover)
  return {
    fileList: record.pict_url ? [{ url: record.pict_url }] : [],
    materialList: record.real_material.map((url) => ({ url })),
    viseoList: cover ? [{ url: cover }] : [],
  }
}

/** The coupon box keeps only the id when a link with "activityId=" was pasted. */
export function cutActivityId(value: string): string {
  const mark = 'activityId='
  const at = value.indexOf(mark)
  if (at < 0) return value
  const rest = value.slice(at + mark.length)
  const next = rest.indexOf(mark)
  return next < 0 ? rest : rest.slice(0, next)
}

function decimal(v: unknown): Big | null {
  const s = text(v).trim()
  if (s === '') return null
  try {
    return new Big(s)
  } catch {
    return null
  }
}

/** The after-coupon price less the full reduction; null when either is no number. */
export function reducedPrice(priceUsedCoupon: unknown, amount: unknown): string | null {
  const p = decimal(priceUsedCoupon)
  const a = decimal(amount)
  return p && a ? p.minus(a).toString() : null
}

/** "预计扣除金币": coins per order × orders, in cents without trailing zeros; "—" for no number. */
export function deductionText(reward: unknown, count: unknown): string {
  const r = decimal(reward)
  const n = decimal(count)
  if (!r || !n) return '—'
  return r.times(n).round(2).toString()
}

// ---- the saved form ----

export const SAVED_FORM_KEYS = ['formdata', 'formtext', 'materialList', 'fileList', 'viseoList'] as const
/** Which form saved the five keys; a form restores only its own. */
export const SAVED_FORM_ORIGIN = 'formorigin'

export interface SavedForm {
  formdata: Raw
  formtext: string
  materialList: { url: string }[]
  fileList: { url: string }[]
  viseoList: { url: string }[]
}

function urls(v: unknown): { url: string }[] {
  return Array.isArray(v)
    ? v.flatMap((x) => {
        const u = text(obj(x)?.url)
        return u ? [{ url: u }] : []
      })
    : []
}

/**
 * The saved form this form restores, or null: both `formdata` and `formtext` must be there, and the
 * form that saved them must be this kind. The relist form saves an empty `formtext`, so it never
 * restores.
 */
export function savedFormFor(kind: FormKind, read: (key: string) => unknown): SavedForm | null {
  const formdata = obj(read('formdata'))
  const formtext = text(read('formtext'))
  if (!formdata || Object.keys(formdata).length === 0 || !formtext) return null
  if (read(SAVED_FORM_ORIGIN) !== kind) return null
  return {
    formdata,
    formtext,
    materialList: urls(read('materialList')),
    fileList: urls(read('fileList')),
    viseoList: urls(read('viseoList')),
  }
}
