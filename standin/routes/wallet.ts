// Payments: orders for a method and a kind (the team deposit here; recharges add their kinds), their
// status, paying them from the stand-in's pay page, and the deposit refund request.
import { Hono } from 'hono'
import { authed, fail, input, ok, text, type Area, type StandinContext, type StandinEnv } from '../http'
import { qrJpegBase64 } from '../media/qr'
import type { StandinState, UserState } from '../state'
import type { OrderMethod, OrderState } from '../wallet-state'

export const PAID = '支付成功'
export const WAITING = '等待支付'
export const DEPOSIT_AMOUNT = 500

/** One kind of payment: who may order it, what it costs and what paying it changes. */
export interface PaymentKind {
  /** null when the user may order; otherwise the refusal's message */
  refuse(state: StandinState, user: UserState, chargeType: string | null): string | null
  amount(state: StandinState, chargeType: string | null): number
  apply(state: StandinState, order: OrderState): void
}

function ownTeam(state: StandinState, userId: number) {
  return state.teams.get(userId)
}

export const paymentKinds: Record<number, PaymentKind> = {
  3: {
    refuse(state, user) {
      const team = ownTeam(state, user.id)
      if (!team) return '您还没有团队'
      if (user.certification.state !== 'certified') return '团队未认证'
      if (team.deposit === 1 || user.deposit === 1) return '保证金已缴纳'
      return null
    },
    amount: () => DEPOSIT_AMOUNT,
    apply(state, order) {
      const team = ownTeam(state, order.userId)
      if (team) team.deposit = 1
      const user = state.users.get(order.userId)
      if (user) user.deposit = 1
    },
  },
}

function payPageOf(c: StandinContext, no: string): string {
  return `${new URL(c.req.url).origin}/__standin/pay/${no}`
}

function createOrder(c: StandinContext, state: StandinState, user: UserState, method: OrderMethod) {
  const q = input(c)
  const type = Number(text(q.type))
  const kind = paymentKinds[type]
  if (!kind) return fail(c, -1, '支付类型不正确')
  const chargeType = q.charge_type === undefined ? null : text(q.charge_type)
  const refusal = kind.refuse(state, user, chargeType)
  if (refusal) return fail(c, -1, refusal)
  const w = state.wallet
  const order: OrderState = {
    no: `ZVS${String(w.nextOrderNo++).padStart(6, '0')}`,
    userId: user.id,
    type,
    chargeType,
    method,
    amount: kind.amount(state, chargeType),
    paid: false,
    createdAt: state.now(),
    paidAt: null,
  }
  w.orders.push(order)
  const payPage = payPageOf(c, order.no)
  state.onOrder?.(order, payPage)
  // a ResourceEnvelope: no status_code on success
  return c.json({ data: { qr_code: qrJpegBase64(payPage), out_trade_no: order.no, amount: order.amount } })
}

/**
 * Marks an order paid and applies its effect, once. The kind's rules are asked again at payment: a second
 * open deposit order of a team whose deposit is paid by now is refused and charges nothing (its message).
 */
export function payOrder(state: StandinState, order: OrderState): string | null {
  if (order.paid) return null
  const kind = paymentKinds[order.type]
  const user = state.users.get(order.userId)
  if (!kind || !user) return '订单不存在'
  const refusal = kind.refuse(state, user, order.chargeType)
  if (refusal) return refusal
  order.paid = true
  order.paidAt = state.now()
  kind.apply(state, order)
  return null
}

function findOrder(state: StandinState, noOrLatest: string): OrderState | undefined {
  const orders = state.wallet.orders
  if (noOrLatest === 'latest') return orders[orders.length - 1]
  return orders.find((o) => o.no === noOrLatest)
}

export const wallet: Area = (state) => {
  const r = new Hono<StandinEnv>()

  r.get(
    '/payment/wechat',
    authed(state, (c, user) => createOrder(c, state, user, 'wechat')),
  )
  r.get(
    '/payment/alipay',
    authed(state, (c, user) => createOrder(c, state, user, 'alipay')),
  )

  r.get(
    '/payment/order/:no',
    authed(state, (c, user) => {
      const no = c.req.param('no') ?? ''
      const order = state.wallet.orders.find((o) => o.no === no)
      if (!order || order.userId !== user.id) return fail(c, -1, '订单不存在')
      return ok(c, { out_trade_no: order.no }, order.paid ? PAID : WAITING)
    }),
  )

  r.post(
    '/payment/refund',
    authed(state, (c, user) => {
      const team = ownTeam(state, user.id)
      if (!team || team.deposit !== 1) return fail(c, -1, '暂无可退的保证金')
      state.wallet.refunds.push({ userId: user.id, at: state.now() })
      return ok(c, null, '退款申请已提交')
    }),
  )

  return r
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

function payPage(order: OrderState): string {
  const no = escapeHtml(order.no)
  const state = order.paid ? PAID : WAITING
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Zorvane 支付 ${no}</title>
<style>body{font-family:sans-serif;margin:0;padding:32px 20px;text-align:center;color:#333}
h1{font-size:20px}.amount{font-size:36px;color:#FF326C;margin:16px 0}
button{background:#FF326C;color:#fff;border:0;border-radius:24px;padding:12px 48px;font-size:18px}
button:disabled{background:#ccc}</style></head><body>
<h1>订单 ${no}</h1><div class="amount">￥${order.amount}</div><p id="state">${state}</p>
<button id="pay" ${order.paid ? 'disabled' : ''}>支付</button>
<script>document.getElementById('pay').onclick=async function(){this.disabled=true;
const r=await fetch('/__standin/orders/${no}/pay',{method:'POST'});
document.getElementById('state').textContent=r.ok?'${PAID}':'支付失败';};</script></body></html>`
}

/** Test controls: the orders, paying one (by number or the latest), and the pay page the QR code holds. */
export function walletControls(state: StandinState): Hono {
  const r = new Hono()
  r.get('/orders', (c) => c.json(state.wallet.orders))
  r.get('/refunds', (c) => c.json(state.wallet.refunds))
  r.post('/orders/:no/pay', (c) => {
    const order = findOrder(state, c.req.param('no'))
    if (!order) return c.json({ error: 'no such order' }, 404)
    const refusal = payOrder(state, order)
    return refusal ? c.json({ error: refusal, order }, 409) : c.json(order)
  })
  r.get('/pay/:no', (c) => {
    const order = findOrder(state, c.req.param('no'))
    if (!order) return c.text('no such order', 404)
    return c.html(payPage(order))
  })
  return r
}
