import type { HttpAnswer } from '@/platform/http'
import { checkedAnswer, request, resourceAnswer, type ResourceResult, type StatusEnvelope } from '@/util/api'
import { flag, obj, pathId, text, type Id } from '@/util/read'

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
