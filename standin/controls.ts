// Test controls (mounted at /__standin, never under /api), and the request log and forced answers
// that they steer on the API side.
import { Hono, type MiddlewareHandler } from 'hono'
import { fail, text, type Fields, type StandinEnv } from './http'
import { lastSmsCode, parseSmsType } from './sms'
import type { ForceRule, LogEntry, StandinState } from './state'
import { FEED_GOODS_FIRST_ID, FEED_GOODS_MAX, feedGoods } from './seed/feed-goods'

/**
 * Unanchored and case-blind, so it matches anywhere in a key: access_token, newPassword and
 * Authorization all count. It has no g flag, so test() carries no position from one call to the
 * next.
 */
const SECRET_KEY = /password|pwd|token|sms_code|sms_key|id_card_num|authorization|secret/i
const MASK = '***'

/** Masks secret values wherever they sit; the key stays so a test can see the field was sent. */
export function redact(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(redact)
  if (v && typeof v === 'object') {
    const out: Fields = {}
    // The key is tested before the value is walked, so a whole object or list under a secret key
    // becomes one mask. { token: 'abc', data: { pwd: 1, n: 2 } } gives { token: '***', data: {
    // pwd: '***', n: 2 } }. The copy is new, so the routes still get the real values.
    for (const [k, x] of Object.entries(v)) out[k] = SECRET_KEY.test(k) ? MASK : redact(x)
    return out
  }
  return v
}

function isFields(v: unknown): v is Fields {
  // typeof gives 'object' for null and for arrays too, so both are ruled out here.
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

// Reads the call's input once for the routes and the log: the query for GET, else a JSON body.
async function readInput(c: Parameters<MiddlewareHandler<StandinEnv>>[0]): Promise<Fields | null> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ...c.req.query() }
  const type = c.req.header('Content-Type') ?? ''
  // Form bodies are left unread, so a route can still consume the request stream itself.
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) return {}
  const raw = await c.req.text()
  if (!raw.trim()) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    // Valid JSON is not enough: [1], 5 or null parse well but are no record, so they end as null
    // too.
    return isFields(parsed) ? parsed : null
  } catch {
    return null
  }
}

async function statusCodeOf(res: Response): Promise<number | null> {
  if (!(res.headers.get('Content-Type') ?? '').includes('json')) return null
  try {
    // Reads a clone, because a body can be consumed only once and the client still needs the
    // original.
    const body: unknown = await res.clone().json()
    return isFields(body) && typeof body.status_code === 'number' ? body.status_code : null
  } catch {
    return null
  }
}

/** Logs every API call and parses its input; a body that is not a JSON record is refused. */
export function apiRecorder(state: StandinState): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const fields = await readInput(c)
    // The logged body is null for GET and HEAD, whose input already stands under query, and also
    // for a refused body.
    const entry: LogEntry = {
      method: c.req.method,
      path: c.req.path.replace(/^\/api/, '') || '/',
      query: redact(c.req.query()) as Record<string, string>,
      body: c.req.method === 'GET' || c.req.method === 'HEAD' ? null : fields && redact(fields),
      at: state.now(),
      status_code: null,
    }
    // Recorded before the route runs, so a call that is delayed or hanging is logged with
    // status_code null until its answer exists.
    state.record(entry)
    if (!fields) {
      // next() is not called, so no later handler sees the bad body. The answer is put on c.res,
      // not returned, so the status read below covers this branch as well.
      c.res = fail(c, -1, '请求数据格式不正确')
    } else {
      c.set('input', fields)
      await next()
    }
    entry.status_code = await statusCodeOf(c.res)
  }
}

/**
 * Resolves in both cases and never rejects, so the caller must look at signal.aborted afterwards
 * to learn which one happened.
 */
function waitOrAbort(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    // A signal that has already aborted fires no further event; without this check the full delay
    // would be waited out.
    if (signal.aborted) return resolve()
    const t = setTimeout(done, ms)
    function done() {
      clearTimeout(t)
      // Runs for the timer and for the abort alike, so neither a listener nor a pending timer is
      // left behind.
      signal.removeEventListener('abort', done)
      resolve()
    }
    signal.addEventListener('abort', done)
  })
}

// Never answers; ends only when the client gives up.
function hangUntilAbort(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve()
    signal.addEventListener('abort', () => resolve(), { once: true })
  })
}

/** Applies forced answers, delays and drops to the calls they name. */
export function apiForcer(state: StandinState): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    // The prefix is cut as in the log, so a call to /api/user is looked up as /user, and /api
    // alone as /.
    const rule = state.takeForce(c.req.method, c.req.path.replace(/^\/api/, '') || '/')
    if (!rule) return next()
    const signal = c.req.raw.signal
    // The delay comes first and combines with what follows: a rule can wait and then drop, reset
    // or answer. With nothing but a delay, the call reaches its real route late.
    if (rule.delayMs) await waitOrAbort(rule.delayMs, signal)
    if (rule.drop) await hangUntilAbort(signal)
    // A drop always ends here, since its wait finishes only on abort. A client that gave up during
    // the delay lands here too, so the route does not run for it.
    if (signal.aborted) {
      c.res = new Response(null, { status: 499 })
      return
    }
    if (rule.reset) {
      // on Node the socket is cut, so the client sees a failed request; in-process there is none to cut
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
      incoming?.socket?.destroy()
      c.res = new Response(null, { status: 502 })
      return
    }
    // Compared with undefined so that an empty string is still a forced answer. raw wins over body
    // when a rule has both.
    if (rule.raw !== undefined) {
      c.res = new Response(rule.raw, {
        status: rule.status ?? 200,
        headers: { 'Content-Type': rule.contentType ?? 'text/html' },
      })
      return
    }
    if (rule.body) {
      c.res = new Response(JSON.stringify(rule.body), {
        status: rule.status ?? 200,
        headers: { 'Content-Type': 'application/json' },
      })
      return
    }
    return next()
  }
}

/**
 * Returns the rule, or a string saying what is wrong; the caller tells them apart by typeof.
 * Missing options get defaults here, so times, delayMs and status are numbers in every rule
 * returned.
 */
function parseForce(v: unknown): ForceRule | string {
  if (!isFields(v)) return 'expected a JSON object'
  const path = text(v.path)
  if (!path.startsWith('/')) return 'path must start with "/" (the path after /api)'
  if (v.method !== undefined && typeof v.method !== 'string') return 'method must be a string'
  if (v.body !== undefined && !isFields(v.body)) return 'body must be a JSON object (a StatusEnvelope)'
  const times = v.times ?? 1
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a positive integer'
  const delayMs = v.delayMs ?? 0
  // Written as a negated comparison so that NaN, for which every comparison is false, is refused
  // as well.
  if (typeof delayMs !== 'number' || !(delayMs >= 0)) return 'delayMs must be a number >= 0'
  if (v.drop !== undefined && typeof v.drop !== 'boolean') return 'drop must be a boolean'
  const status = v.status ?? 200
  // 200 to 599 is the range the Response constructor takes; a status outside it would throw later,
  // in the middle of the forced call.
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    return 'status must be an HTTP status'
  if (v.raw !== undefined && typeof v.raw !== 'string') return 'raw must be a string'
  if (v.reset !== undefined && typeof v.reset !== 'boolean') return 'reset must be a boolean'
  if (v.contentType !== undefined && typeof v.contentType !== 'string') return 'contentType must be a string'
  return {
    path,
    method: typeof v.method === 'string' ? v.method.toUpperCase() : undefined,
    body: isFields(v.body) ? v.body : undefined,
    status,
    raw: typeof v.raw === 'string' ? v.raw : undefined,
    reset: v.reset === true,
    contentType: typeof v.contentType === 'string' ? v.contentType : undefined,
    times,
    delayMs,
    drop: v.drop === true,
  }
}

async function jsonBody(req: Request): Promise<unknown> {
  try {
    return await req.json()
  } catch {
    return undefined
  }
}

export function controls(state: StandinState, reset: () => void): Hono {
  const r = new Hono()

  r.post('/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })

  r.get('/sms', (c) => {
    const phone = c.req.query('phone') ?? ''
    const typeParam = c.req.query('type')
    // undefined means no type was asked for, null means the given one is not valid; only null is
    // refused.
    const type = typeParam === undefined ? undefined : parseSmsType(typeParam)
    if (type === null) return c.json({ error: 'type must be 1, 2 or 3' }, 400)
    const last = lastSmsCode(state, phone, type)
    if (!last) return c.json({ error: 'no code sent to this phone' }, 404)
    return c.json({ code: last.code, sms_key: last.key, type: last.type })
  })

  r.post('/force', async (c) => {
    const rule = parseForce(await jsonBody(c.req.raw))
    if (typeof rule === 'string') return c.json({ error: rule }, 400)
    state.forces.push(rule)
    // pending counts rules, not calls: one rule with times 3 adds 1.
    return c.json({ ok: true, pending: state.forces.length })
  })

  r.delete('/force', (c) => {
    state.forces = []
    return c.json({ ok: true })
  })

  r.get('/log', (c) => c.json(state.log))

  // { on: true } puts the hostile fixture into every text of every answer until a reset
  r.post('/hostile', async (c) => {
    const b = await jsonBody(c.req.raw)
    // Only an explicit { on: false } switches it off; an empty or unreadable body switches it on.
    state.hostile = isFields(b) ? b.on !== false : true
    return c.json({ ok: true, hostile: state.hostile })
  })

  // what the cloud devices sent, oldest first
  r.get('/deliveries', (c) => c.json(state.push.deliveries))

  // { count } adds that many generated goods on sale to the library, for a long feed, until a reset
  r.post('/feed-goods', async (c) => {
    const b = await jsonBody(c.req.raw)
    const count = isFields(b) ? b.count : undefined
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > FEED_GOODS_MAX)
      return c.json({ error: `count must be a whole number from 0 to ${FEED_GOODS_MAX}` }, 400)
    // Goods from earlier calls are kept out of the patterns, so generated goods are not modelled
    // on generated ones. The map is keyed by id, so a repeated id replaces its entry.
    const patterns = [...state.goods.values()].filter((g) => g.id < FEED_GOODS_FIRST_ID)
    for (const g of feedGoods(count, patterns)) state.goods.set(g.id, g)
    return c.json({ ok: true, goods: state.goods.size })
  })

  r.post('/clock', async (c) => {
    const b = await jsonBody(c.req.raw)
    if (!isFields(b)) return c.json({ error: 'expected { now } or { offsetMs }' }, 400)
    // null is refused because only undefined counts as left out. A body may give either field,
    // both or neither.
    const num = (x: unknown) => typeof x === 'number' && Number.isFinite(x)
    if (b.now !== undefined && !num(b.now)) return c.json({ error: 'now must be a number of ms' }, 400)
    if (b.offsetMs !== undefined && !num(b.offsetMs)) return c.json({ error: 'offsetMs must be a number of ms' }, 400)
    state.setClock({ now: b.now as number | undefined, offsetMs: b.offsetMs as number | undefined })
    return c.json({ now: state.now(), offsetMs: state.clockOffsetMs })
  })

  return r
}
