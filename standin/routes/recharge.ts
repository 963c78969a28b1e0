// Recharge plans and the two recharge payment kinds: paying credits the plan's quantity through the
// ledger, once, with the recharge record the lists show.
import { Hono } from 'hono'
import { authed, input, ok, text, type Area, type StandinEnv } from '../http'
import type { StandinState } from '../state'
import { postCoins, postPoints } from '../wallet/ledger'
import { toCents } from '../wallet/money'
import { paymentKinds, type PaymentKind } from './wallet'

/**
 * In these plans quantity is base_quantity plus discount_amount, for example 120 + 0.5 = 120.5, so
 * the discount is extra quantity and not a lower price. total_amount is what the order costs.
 */
export interface ChargePlanSeed {
  id: number
  base_quantity: number
  discount_amount: number
  quantity: number
  total_amount: number
}

/** Coin plans: ids that differ from their positions, one priced 9.9, one giving 120.5. */
export const COIN_PLANS: readonly ChargePlanSeed[] = [
  { id: 7, base_quantity: 100, discount_amount: 0, quantity: 100, total_amount: 9.9 },
  { id: 3, base_quantity: 500, discount_amount: 0, quantity: 500, total_amount: 50 },
  { id: 9, base_quantity: 120, discount_amount: 0.5, quantity: 120.5, total_amount: 12 },
]

/** Points plans, with and without a gift. */
export const POINT_PLANS: readonly ChargePlanSeed[] = [
  { id: 4, base_quantity: 100, discount_amount: 0, quantity: 100, total_amount: 10 },
  { id: 2, base_quantity: 500, discount_amount: 50, quantity: 550, total_amount: 50 },
  { id: 6, base_quantity: 1000, discount_amount: 150, quantity: 1150, total_amount: 100 },
]

/**
 * Compares ids as text after trimming the request's value, so " 7 " finds plan 7 while "07" and
 * "7.0" find nothing. A null also finds nothing.
 */
function planOf(plans: readonly ChargePlanSeed[], chargeType: string | null): ChargePlanSeed | undefined {
  return plans.find((p) => chargeType !== null && String(p.id) === chargeType.trim())
}

/**
 * Builds the handlers for one payment type; all three look the plan up again from the charge type,
 * so nothing about the plan is kept between them.
 */
function rechargeKind(type: 1 | 2): PaymentKind {
  const plans = type === 2 ? COIN_PLANS : POINT_PLANS
  return {
    refuse: (_state, _user, chargeType) => (planOf(plans, chargeType) ? null : '充值套餐不存在'),
    amount: (_state, chargeType) => planOf(plans, chargeType)?.total_amount ?? 0,
    // Every call that finds the user and the plan posts a credit, so crediting an order once
    // depends on the caller calling this once.
    apply(state: StandinState, order) {
      const user = state.users.get(order.userId)
      const plan = planOf(plans, order.chargeType)
      if (!user || !plan) return
      // Any method other than wechat is recorded as 2.
      const paymentMethod = order.method === 'wechat' ? 1 : 2
      if (type === 2) {
        postCoins(
          state,
          user,
          { able: toCents(plan.quantity) },
          {
            kind: 2,
            goodsId: 0,
            deviceId: 0,
            cents: toCents(plan.quantity),
            reason: '金币充值',
            paymentMethod,
          },
        )
      } else {
        // Points are posted as they stand, while the coin branch converts to hundredths: 120.5
        // coins become 12050, 550 points stay 550.
        postPoints(state, user, { kind: 1, goodsId: 0, points: plan.quantity, reason: '积分充值', paymentMethod })
      }
    },
  }
}

// Registration happens when this module is loaded, so it must be imported before orders of type 1
// or 2 can find their handlers.
paymentKinds[1] = rechargeKind(1)
paymentKinds[2] = rechargeKind(2)

export const recharge: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()
  r.get(
    '/payment/charge_case',
    authed(state, (c) => {
      const type = text(input(c).type)
      // Spreads each plan into a new object so that an answer never hands out the shared constants
      // themselves.
      const copy = (plans: readonly ChargePlanSeed[]) => plans.map((p) => ({ ...p }))
      // Only type 1 gets the points plans; a missing or different type gets the coin plans.
      return ok(c, type === '1' ? { point_case: copy(POINT_PLANS) } : { coin_case: copy(COIN_PLANS) }, '获取成功')
    }),
  )
  return r
}
