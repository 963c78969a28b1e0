// Wallet: payments, coin and points records, withdrawals, the Taobao alliance authorization and PIDs.
import type { HttpAnswer } from '@/platform/http'
import { checkedAnswer, request, resourceAnswer, type ResourceResult, type StatusEnvelope } from '@/util/api'
import { flag, id, obj, pathId, text, type Id, type Raw } from '@/util/read'
import { showAmount } from '@/util/money'

type Answer<T> = HttpAnswer<StatusEnvelope<T>>

// ---- payments ----

/** What an order pays for: the `type` of the order request. */
export const PaymentType = {
  Points: 1,
  Coins: 2,
  Deposit: 3,
} as const
export type PaymentTypeValue = (typeof PaymentType)[keyof typeof PaymentType]

export type PaymentMethod = 'wechat' | 'alipay'

/** The method's own title, shown on the sheet. */
export const PAYMENT_TITLES: Readonly<Record<PaymentMethod, string>> = {
  wechat: '微信支付',
  alipay: '支付宝支付',
}

/** The fields of an order request; recharges send their plan's id as `charge_type`. */
export interface PaymentOrderFields {
  type: PaymentTypeValue
  charge_type?: Id
}

export interface PaymentOrder {
  /** base64 of a JPEG, without a prefix */
  qr_code: string
  out_trade_no: string
  /** yuan */
  amount: number
}

/** The status answer's one meaningful text. */
export const PAID_MESSAGE = '支付成功'

export function normalizePaymentOrder(raw: unknown): PaymentOrder {
  const o = obj(raw)
  return { qr_code: text(o?.qr_code), out_trade_no: text(o?.out_trade_no), amount: flag(o?.amount) }
}

/** An order the app can show and poll: a picture, and a number that may enter a path. */
export function isUsableOrder(order: PaymentOrder): boolean {
  return order.qr_code !== '' && pathId(order.out_trade_no) !== null
}

/** GET /payment/wechat or /payment/alipay: a new order for the method. */
export function requestPaymentOrder(
  method: PaymentMethod,
  fields: PaymentOrderFields,
): Promise<ResourceResult<PaymentOrder>> {
  const data: Record<string, unknown> = { type: fields.type }
  if (fields.charge_type !== undefined) data.charge_type = fields.charge_type
  return request<unknown>({ url: `/payment/${method}`, data }).then((a) => resourceAnswer(a, normalizePaymentOrder))
}

/** GET /payment/order/<no>: the status message ("" for a refusal or a body without one). */
export function getPaymentOrderStatus(outTradeNo: string): Promise<string> {
  const no = pathId(outTradeNo)
  if (no === null) return Promise.reject(new Error('order number does not look like an id'))
  return request<unknown>({ url: `/payment/order/${no}` }).then((a) => text(obj(a.data)?.message))
}

/** POST /payment/refund: asks for the own team's deposit back. */
export function requestDepositRefund(): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/payment/refund', method: 'POST' }).then((a) => checkedAnswer(a, () => null))
}

// ---- record lists ----

/** An answer read by a list or by the caller (ResourceEnvelope bodies carry no status_code on success). */
type RawAnswer = HttpAnswer<unknown>

/** The paging fields the record lists send: the list's page size goes out as `limit`. */
export interface LimitPage {
  page: number
  per_page: number
}
const limitOf = (p: LimitPage) => ({ page: p.page, limit: p.per_page })

export const COIN_PAGE_SIZE = 15
export const POINT_PAGE_SIZE = 30

// ---- records ----

export interface GoodsBrief {
  pict_url: string
  item_id: string
  short_title: string
}

export interface CoinChangeRecord {
  /** position-free key for the list */
  key: string
  goods_id: number
  goods: GoodsBrief | null
  device_id: number
  device: { id: Id; name: string } | null
  coins_changed: string
  /** absent: null; otherwise as sent ("" included) */
  current_pre_coin_reward: number | string | null
  reason: string | null
  /** 1 WeChat Pay, other Alipay; null without an order */
  payment_method: number | null
  created_at: string
  tk_create_time: string | null
}

export interface PointChangeRecord {
  key: string
  goods: GoodsBrief | null
  integrals_changed: number
  reason: string | null
  payment_method: number | null
  created_at: string
}

export interface WithdrawalRecord {
  key: string
  alipay_actual_name: string
  alipay_account: string
  draw_amount: string
  arrived_amount: string
  created_at: string
  status_code: number
  status_name: string
}

function goodsBrief(v: unknown): GoodsBrief | null {
  const g = obj(v)
  return g ? { pict_url: text(g.pict_url), item_id: text(g.item_id), short_title: text(g.short_title) } : null
}

function reasonOf(v: unknown, key: string): string | null {
  const block = obj(v)
  return block ? text(block[key]) : null
}

function paymentOf(v: unknown): number | null {
  const o = obj(v)
  return o ? flag(o.payment_method, 2) : null
}

function keyOf(r: Raw, fallback: string): string {
  const k = id(r.id)
  return k === '' ? fallback : String(k)
}

let seq = 0
const nextKey = () => `row-${++seq}`

export function readCoinRecord(raw: unknown): CoinChangeRecord {
  const r = obj(raw) ?? {}
  const device = obj(r.device)
  const reward = r.current_pre_coin_reward
  return {
    key: keyOf(r, nextKey()),
    goods_id: flag(r.goods_id),
    goods: goodsBrief(r.goods),
    device_id: flag(r.device_id),
    device: device ? { id: id(device.id), name: text(device.name) } : null,
    coins_changed: showAmount(r.coins_changed),
    current_pre_coin_reward: typeof reward === 'number' || typeof reward === 'string' ? reward : null,
    reason: reasonOf(r.means_of_changed_gold_coins, 'means_of_changed_gold_coins'),
    payment_method: paymentOf(r.order),
    created_at: text(r.created_at),
    tk_create_time: obj(r.popularize) ? text(obj(r.popularize)!.tk_create_time) : null,
  }
}

export function readPointRecord(raw: unknown): PointChangeRecord {
  const r = obj(raw) ?? {}
  return {
    key: keyOf(r, nextKey()),
    goods: goodsBrief(r.goods),
    integrals_changed: flag(r.integrals_changed),
    reason: reasonOf(r.means_of_changed_accumulate_points, 'means_of_changed_accumulate_points'),
    payment_method: paymentOf(r.order),
    created_at: text(r.created_at),
  }
}

export function readWithdrawal(raw: unknown): WithdrawalRecord {
  const r = obj(raw) ?? {}
  return {
    key: keyOf(r, nextKey()),
    alipay_actual_name: text(r.alipay_actual_name),
    alipay_account: text(r.alipay_account),
    draw_amount: showAmount(r.draw_amount),
    arrived_amount: showAmount(r.arrived_amount),
    created_at: text(r.created_at),
    status_code: flag(r.status_code),
    status_name: text(r.status_name),
  }
}

// ---- what the cells show ----

/** The amount of an income or expense row: a reward of 0 shows 0; an empty one falls back to the change. */
export function coinAmountText(r: Pick<CoinChangeRecord, 'current_pre_coin_reward' | 'coins_changed'>): string {
  const reward = r.current_pre_coin_reward
  if (reward === 0) return '0'
  if (reward !== null && reward !== '') return showAmount(reward)
  return r.coins_changed
}

export const COIN_PICTURE = '/static/images/coin_pic.png'

/** The picture and two lines of an income or expense row. */
export function coinSubject(r: CoinChangeRecord): { picture: string; lines: [string, string] } {
  if (r.goods_id > 0) {
    return { picture: r.goods?.pict_url ?? '', lines: [r.goods?.item_id || '-', r.goods?.short_title || '-'] }
  }
  if (r.device_id > 0 && r.device) return { picture: COIN_PICTURE, lines: [String(r.device.id), r.device.name] }
  return { picture: COIN_PICTURE, lines: ['-', '-'] }
}

/** The coin recharge list names the platform; without an order it shows "-". */
export function coinPlatform(method: number | null): string {
  if (method === null) return '-'
  return method === 1 ? '微信支付' : '支付宝'
}

/** The points recharge list shows Alipay also without an order. */
export function pointPlatform(method: number | null): string {
  return method === 1 ? '微信支付' : '支付宝'
}

export const AMOUNT_UP = '#ff326c'
export const AMOUNT_DOWN = '#80B3FF'
export const STATUS_PAID = '#07c160'

export function withdrawalStatusColor(code: number): string {
  if (code === 1) return AMOUNT_DOWN
  if (code === 2) return STATUS_PAID
  return '#FF326C'
}

// ---- calls ----

/** GET /gold-coin/popularize: the income list, a StatusEnvelope PagedList asked with `limit`. */
export function getCoinsPopularize(p: LimitPage): Promise<RawAnswer> {
  return request<unknown>({ url: '/gold-coin/popularize', data: limitOf(p) })
}

/** GET /gold-coin/record: 3 expense, 2 recharge (ResourcePage). */
export function getCoinRecords(p: LimitPage & { histories: 2 | 3 }): Promise<RawAnswer> {
  return request<unknown>({ url: '/gold-coin/record', data: { histories: p.histories, ...limitOf(p) } })
}

/** GET /draw-money/money: the withdrawals (ResourcePage). */
export function getWithdrawals(p: LimitPage): Promise<RawAnswer> {
  return request<unknown>({ url: '/draw-money/money', data: limitOf(p) })
}

/** GET /accumulate/record: 1 recharge, 2 expense, 3 returned (ResourcePage). */
export function getPointRecords(p: LimitPage & { histories: 1 | 2 | 3 }): Promise<RawAnswer> {
  return request<unknown>({ url: '/accumulate/record', data: { histories: p.histories, ...limitOf(p) } })
}

/** POST /draw-money/money with the amount as typed. */
export function drawMoney(draw_amount: string): Promise<ResourceResult<null>> {
  return request<unknown>({ url: '/draw-money/money', method: 'POST', data: { draw_amount } }).then((a) =>
    resourceAnswer(a, () => null),
  )
}

// ---- alliance authorization ----

export interface PidRecord {
  id: Id
  pid: string
  relation_id: string
}

export interface AllianceAuthorizationRecord {
  taobao_user_nick: string
  status: number
  pids: PidRecord[]
  auth_expire_time: string
}

/** null when the 200 answer carries no record object. */
export function readAllianceRecord(data: unknown): AllianceAuthorizationRecord | null {
  const d = obj(data)
  if (!d) return null
  const pids = Array.isArray(d.pids) ? d.pids : []
  return {
    taobao_user_nick: text(d.taobao_user_nick),
    status: flag(d.status),
    auth_expire_time: text(d.auth_expire_time),
    pids: pids.flatMap((p) => {
      const o = obj(p)
      return o ? [{ id: id(o.id), pid: text(o.pid), relation_id: text(o.relation_id) }] : []
    }),
  }
}

/** 1 keep this authorization, 2 a new account, 3 cancel. */
export type AuthorizationAction = 1 | 2 | 3

export function getPidList(): Promise<Answer<AllianceAuthorizationRecord | null>> {
  return request<unknown>({ url: '/m_pids' }).then((a) => checkedAnswer(a, readAllianceRecord))
}

export function getTbAuthentication(type: AuthorizationAction): Promise<Answer<{ auth_url: string }>> {
  return request<unknown>({ url: '/tb_authentications', data: { type, tag: 2 } }).then((a) =>
    checkedAnswer(a, (d) => ({ auth_url: text(obj(d)?.auth_url) })),
  )
}

export interface PidForm {
  pid: string
  category_id: 4
  relation_id: string
}

export function setPid(form: PidForm): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/set_pid', method: 'POST', data: { ...form } }).then((a) =>
    checkedAnswer(a, () => null),
  )
}

export function updatePid(form: PidForm & { id: Id }): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/upd_pid', method: 'POST', data: { ...form } }).then((a) =>
    checkedAnswer(a, () => null),
  )
}

// ---- recharge plans ----

export interface ChargePlan {
  id: Id
  /** units received, as sent */
  quantity: string
  base_quantity: string
  discount_amount: string
  /** price in yuan, as sent */
  total_amount: string
}

/** 2 coins (`coin_case`), 1 points (`point_case`). */
export type RechargeType = 1 | 2

export function readChargePlans(data: unknown, type: RechargeType): ChargePlan[] {
  const list = obj(data)?.[type === 2 ? 'coin_case' : 'point_case']
  if (!Array.isArray(list)) return []
  return list.flatMap((raw) => {
    const p = obj(raw)
    const planId = p ? id(p.id) : ''
    if (!p || planId === '') return []
    return [
      {
        id: planId,
        quantity: showAmount(p.quantity),
        base_quantity: showAmount(p.base_quantity),
        discount_amount: showAmount(p.discount_amount),
        total_amount: showAmount(p.total_amount),
      },
    ]
  })
}

/** GET /payment/charge_case: the plans in the service's order; whatever the status, the plans it carries. */
export function getChargePlans(type: RechargeType): Promise<ChargePlan[]> {
  return request<unknown>({ url: '/payment/charge_case', data: { type } }).then((a) =>
    readChargePlans(obj(a.data)?.data, type),
  )
}
