// The Taobao alliance authorization with a real redirect round trip, and the PIDs. The authorize page
// stands for the Taobao sign-in; its state and code are one-time values bound to the asking user.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { authed, fail, input, ok, text, type Area, type StandinContext, type StandinEnv } from '../http'
import type { StandinState, UserState } from '../state'
import { chinaText } from '../wallet/ledger'
import type { AllianceAuth, OneTime } from '../wallet/state'

const DAY = 24 * 3600 * 1000
const ONE_TIME_MS = 10 * 60 * 1000
export const CALLBACK_PATH = '/oauth/taobao/callback'
export const AUTHORIZE_PATH = '/oauth/taobao/authorize'

function origin(c: StandinContext | { req: { url: string } }): string {
  return new URL(c.req.url).origin
}

function oneTime(): string {
  return randomBytes(16).toString('hex')
}

/** `tb_auth`, the push -5 rule and the profit -3 rule all read this. */
export function allianceValid(state: StandinState, userId: number): boolean {
  const a = state.earnings.alliance.get(userId)
  return !!a && a.status === 1 && a.expiresAt > state.now()
}

function syncTbAuth(state: StandinState, user: UserState): void {
  user.tbAuth = allianceValid(state, user.id)
}

function record(state: StandinState, a: AllianceAuth) {
  return {
    taobao_user_nick: a.nick,
    status: a.status === 1 && a.expiresAt > state.now() ? 1 : 2,
    pids: a.pids.map((p) => ({ ...p })),
    auth_expire_time: chinaText(a.expiresAt),
    tips_img: '/media/alliance/tips.png',
  }
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:40px 24px;text-align:center;color:#333}h1{color:#FF326C;font-size:22px}
button{font-size:16px;margin:12px;padding:10px 28px;border-radius:22px;border:1px solid #FF326C;background:#fff;color:#FF326C}
button.ok{background:#FF326C;color:#fff}</style></head><body>${body}</body></html>`
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

function take(map: Map<string, OneTime>, key: string, now: number): OneTime | null {
  const v = map.get(key)
  if (!v || v.used || v.expiresAt <= now) return null
  v.used = true
  return v
}

export const alliance: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()

  r.get(
    '/m_pids',
    authed(state, (c, user) => {
      const a = state.earnings.alliance.get(user.id)
      if (!a) return fail(c, 1000, '暂未授权')
      return ok(c, record(state, a), '获取成功')
    }),
  )

  r.get(
    '/tb_authentications',
    authed(state, (c, user) => {
      const b = input(c)
      const type = Number(text(b.type))
      if (text(b.tag) !== '2') return fail(c, -1, '参数错误')
      if (type === 3) {
        if (!state.earnings.alliance.delete(user.id)) return fail(c, -1, '暂未授权')
        syncTbAuth(state, user)
        return ok(c, null, '已取消授权')
      }
      if (type !== 1 && type !== 2) return fail(c, -1, '授权类型不正确')
      if (type === 1 && !state.earnings.alliance.has(user.id)) return fail(c, -1, '暂无可继续使用的授权')
      const st = oneTime()
      state.earnings.authStates.set(st, { userId: user.id, type, expiresAt: state.now() + ONE_TIME_MS, used: false })
      const redirect = `${origin(c)}${CALLBACK_PATH}`
      const q = new URLSearchParams({ state: st, redirect_uri: redirect })
      return ok(c, { auth_url: `${origin(c)}${AUTHORIZE_PATH}?${q}` }, '获取成功')
    }),
  )

  r.post(
    '/set_pid',
    authed(state, (c, user) => {
      const a = state.earnings.alliance.get(user.id)
      if (!a) return fail(c, -1, '请先授权淘宝联盟')
      const b = input(c)
      const pid = text(b.pid).trim()
      if (!pid) return fail(c, -1, '请输入推广位PID')
      if (a.pids.length > 0) return fail(c, -1, '已设置PID，请修改')
      a.pids.push({ id: state.earnings.nextId++, pid, relation_id: relationOf(b.relation_id) })
      return ok(c, null, '设置成功')
    }),
  )

  r.post(
    '/upd_pid',
    authed(state, (c, user) => {
      const b = input(c)
      const a = state.earnings.alliance.get(user.id)
      const row = a?.pids.find((p) => String(p.id) === text(b.id))
      if (!a || !row) return fail(c, -1, 'PID记录不存在')
      const pid = text(b.pid).trim()
      if (!pid) return fail(c, -1, '请输入推广位PID')
      row.pid = pid
      row.relation_id = relationOf(b.relation_id)
      return ok(c, null, '修改成功')
    }),
  )

  return r
}

// kept as sent: a number stays a number, a text a text
function relationOf(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

/** The stand-in Taobao sign-in and its callback (outside /api). */
export function allianceOAuth(state: StandinState): Hono {
  const r = new Hono()

  r.get('/taobao/authorize', (c) => {
    const st = c.req.query('state') ?? ''
    const redirect = c.req.query('redirect_uri') ?? ''
    const pending = state.earnings.authStates.get(st)
    if (!pending || pending.used || pending.expiresAt <= state.now() || redirect !== `${origin(c)}${CALLBACK_PATH}`)
      return c.html(page('授权失败', '<h1>授权请求无效</h1><p>请回到应用重新发起授权</p>'), 400)
    const user = state.users.get(pending.userId)
    const q = escapeHtml(new URLSearchParams({ state: st }).toString())
    return c.html(
      page(
        '淘宝联盟授权',
        `<h1>淘宝联盟授权</h1><p>Zorvane 申请使用 ${escapeHtml(user?.nickname ?? '')} 的淘宝联盟账号推广商品</p>
<form method="post" action="/oauth/taobao/decide?${q}"><button class="ok" name="decision" value="allow" data-testid="oauth-allow">授权</button>
<button name="decision" value="deny" data-testid="oauth-deny">取消</button></form>`,
      ),
    )
  })

  r.post('/taobao/decide', async (c) => {
    const st = c.req.query('state') ?? ''
    const form = await c.req.parseBody()
    const pending = state.earnings.authStates.get(st)
    if (!pending || pending.used || pending.expiresAt <= state.now())
      return c.html(page('授权失败', '<h1>授权请求无效</h1>'), 400)
    const callback = `${origin(c)}${CALLBACK_PATH}`
    if (form.decision !== 'allow')
      return c.redirect(`${callback}?${new URLSearchParams({ state: st, error: 'access_denied' })}`, 302)
    const code = oneTime()
    state.earnings.authCodes.set(code, { ...pending, used: false, expiresAt: state.now() + ONE_TIME_MS })
    return c.redirect(`${callback}?${new URLSearchParams({ state: st, code })}`, 302)
  })

  r.get('/taobao/callback', (c) => {
    const now = state.now()
    const st = c.req.query('state') ?? ''
    const pending = take(state.earnings.authStates, st, now)
    if (!pending) return c.html(page('授权失败', '<h1>授权请求无效或已过期</h1>'), 400)
    if (c.req.query('error')) return c.html(page('已取消', '<h1>已取消授权</h1><p>可以回到应用</p>'))
    const code = take(state.earnings.authCodes, c.req.query('code') ?? '', now)
    if (!code || code.userId !== pending.userId) return c.html(page('授权失败', '<h1>授权码无效或已过期</h1>'), 400)
    const user = state.users.get(code.userId)
    if (!user) return c.html(page('授权失败', '<h1>账号不存在</h1>'), 400)
    const held = state.earnings.alliance.get(user.id)
    const nick =
      code.type === 2 || !held
        ? `tb${user.nickname || user.phone.slice(-4)}${String(state.earnings.nextId++).slice(-3)}`
        : held.nick
    state.earnings.alliance.set(user.id, { nick, status: 1, expiresAt: now + 30 * DAY, pids: held?.pids ?? [] })
    syncTbAuth(state, user)
    return c.html(page('授权成功', '<h1 data-testid="oauth-done">授权成功</h1><p>请回到应用点击“刷新”</p>'))
  })

  return r
}
