// Wallet test controls: read a user's money and orders, decide a withdrawal, book an alliance order.
import { Hono } from 'hono'
import { bookAllianceOrder } from '../routes/profit'
import { decideWithdrawal, withdrawalRow } from '../routes/records'
import type { StandinState } from '../state'

/**
 * Handlers look collections up on `state` at each request. `reset()` replaces those Maps and
 * arrays, so one captured here would go stale.
 */
export function earningsControls(state: StandinState): Hono {
  const r = new Hono()

  r.get('/wallet/:user', (c) => {
    // A parameter that is not a number becomes NaN, which matches no user id and ends in the 404.
    const id = Number(c.req.param('user'))
    const user = state.users.get(id)
    if (!user) return c.json({ error: 'no such user' }, 404)
    const w = state.earnings
    return c.json({
      balance: { ...user.balance },
      coinRecords: w.coinRecords.filter((x) => x.userId === id),
      pointRecords: w.pointRecords.filter((x) => x.userId === id),
      withdrawals: w.withdrawals.filter((x) => x.userId === id).map(withdrawalRow),
      alliance: w.alliance.get(id) ?? null,
      tbAuth: user.tbAuth,
      orders: w.orders.filter((x) => x.userId === id),
    })
  })

  r.post('/withdrawals/:id/:decision', (c) => {
    const decision = c.req.param('decision')
    // Checked before the call below, where anything but "settle" turns into false and a misspelt
    // word would count as a rejection.
    if (decision !== 'settle' && decision !== 'reject') return c.json({ error: 'settle or reject' }, 400)
    const problem = decideWithdrawal(state, Number(c.req.param('id')), decision === 'settle')
    return problem ? c.json({ error: problem }, 409) : c.json({ ok: true })
  })

  // the alliance reports a sale of a goods that the user promoted
  r.post('/alliance-orders', async (c) => {
    // The catch covers a body that does not parse, the `??` a body that is the JSON value null;
    // both become an empty object, whose missing ids turn into NaN and give the 404.
    const b = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>
    const user = state.users.get(Number(b.user_id))
    const goods = state.goods.get(Number(b.goods_id))
    if (!user || !goods) return c.json({ error: 'no such user or goods' }, 404)
    return c.json(bookAllianceOrder(state, user, goods, { state: b.state }))
  })

  return r
}
