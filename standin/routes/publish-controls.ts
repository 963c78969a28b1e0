// The publishing area's test controls: goods status, material readiness, balances, and what was
// published, edited and written as copy.
import { Hono } from 'hono'
import { text, type Fields } from '../http'
import type { MaterialRule } from '../publish-state'
import type { SeedGoods } from '../seed/goods'
import type { StandinState } from '../state'
import { postPoints } from '../wallet/ledger'
import { fromCents, toCents } from '../wallet/money'

const REFUSAL_RETURN = '审核未通过返还'

/**
 * A refused goods gets back what its last publication charged, once: the points with a returned record,
 * and the coins of a coin goods, which go from frozen back to usable.
 */
function returnCharge(state: StandinState, g: SeedGoods): void {
  const p = [...state.publish.publications].reverse().find((x) => x.goods_id === g.id)
  const user = p && state.users.get(p.user_id)
  if (!p || !user || p.returnedAt !== null) return
  p.returnedAt = state.now()
  if (p.charge.score > 0)
    postPoints(state, user, { kind: 3, goodsId: g.id, points: p.charge.score, reason: REFUSAL_RETURN })
  const coins = toCents(p.charge.coin)
  if (coins > 0) {
    const b = user.balance
    b.publish_frozen_coin = fromCents(Math.max(0, toCents(b.publish_frozen_coin) - coins))
    b.able_coin = fromCents(toCents(b.able_coin) + coins)
  }
}

export function publishControls(state: StandinState): Hono {
  const r = new Hono()
  const body = async (c: { req: { json(): Promise<unknown> } }) =>
    ((await c.req.json().catch(() => ({}))) ?? {}) as Fields

  // approve (1), refuse with a reason (-2), start a not-started goods (1), or any status
  r.post('/goods/:id/status', async (c) => {
    const g = state.goods.get(Number(c.req.param('id')))
    if (!g) return c.json({ error: 'no such goods' }, 404)
    const b = await body(c)
    const action = text(b.action)
    if (action === 'refuse') {
      returnCharge(state, g)
      g.goodsStatus = -2
      g.refuseReason = text(b.reason) || '商品信息不完整'
    } else if (action === 'approve' || action === 'start') {
      g.goodsStatus = 1
    } else {
      g.goodsStatus = Number(b.status) as SeedGoods['goodsStatus']
    }
    return c.json({ id: g.id, goods_status: g.goodsStatus })
  })

  r.post('/material', async (c) => {
    const b = await body(c)
    const key = `${text(b.item_id)}:${Number(b.type)}`
    state.publish.material.set(key, b.rule as MaterialRule)
    state.publish.materialCalls.delete(key)
    return c.json({ ok: true })
  })

  r.post('/balance', async (c) => {
    const b = await body(c)
    const u = state.users.get(Number(b.user_id))
    if (!u) return c.json({ error: 'no such user' }, 404)
    if (typeof b.able_score === 'number') u.balance.able_score = b.able_score
    if (typeof b.able_coin === 'number') u.balance.able_coin = b.able_coin
    return c.json({ ...u.balance })
  })

  r.get('/publications', (c) => c.json(state.publish.publications))
  r.get('/edits', (c) => c.json(state.publish.edits))
  r.get('/copy/:id', (c) => {
    const copy = state.publish.copy.get(Number(c.req.param('id')))
    return c.json(
      copy
        ? { saves: Object.fromEntries(copy.saves), log: copy.log, finished: copy.finished }
        : { saves: {}, log: [], finished: false },
    )
  })
  return r
}
