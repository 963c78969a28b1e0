// The publishing area's test controls: goods status, material readiness, balances, and what was
// published, edited and written as copy.
import { Hono } from 'hono'
import { text, type Fields } from '../http'
import type { MaterialRule } from '../publish-state'
import type { SeedGoods } from '../seed/goods'
import type { StandinState } from '../state'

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
