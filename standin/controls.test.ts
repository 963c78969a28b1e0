// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LogEntry } from './state'
import { testStandin, type TestStandin } from './testing'

let s: TestStandin
beforeEach(() => {
  // A new service for each test, so rules, log entries and clock shifts from one do not reach the
  // next.
  s = testStandin()
})
afterEach(() => {
  // Runs after a failed test too, so faked timers cannot stall the tests that follow.
  vi.useRealTimers()
})

/**
 * Calls a control route in process. These routes lie outside /api, where the recorder sits, so
 * control calls do not count in the log checks below.
 */
function control(path: string, method = 'GET', body?: unknown) {
  return s.app.request(`/__standin${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

const FORCED = { status_code: -5, message: '未授权淘宝联盟', data: null }

describe('forced answers', () => {
  it('answers the given envelope for the given number of calls, then the service again', async () => {
    const token = await s.signIn('13800000001')
    expect((await control('/force', 'POST', { path: '/user', body: FORCED, times: 2 })).status).toBe(200)
    expect(await s.api('GET', '/user', { token })).toEqual(FORCED)
    expect(await s.api('GET', '/user', { token })).toEqual(FORCED)
    // The two forced answers used up the rule's count, so the third call reaches the real handler
    // with the same token.
    expect((await s.api('GET', '/user', { token })).status_code).toBe(200)
  })

  it('matches the path exactly and the method when given', async () => {
    await control('/force', 'POST', { path: '/user', method: 'post', body: FORCED })
    await control('/force', 'POST', { path: '/use', body: FORCED })
    const token = await s.signIn('13800000001')
    expect((await s.api('GET', '/user', { token })).status_code).toBe(200)
    // Both rules are still waiting because neither matched: the first is for POST while the call
    // was a GET, and "/use" is only the beginning of "/user".
    expect(s.state.forces).toHaveLength(2)
    await control('/force', 'DELETE')
    expect(s.state.forces).toHaveLength(0)
  })

  it.each([
    [{ body: FORCED }, 'path'],
    [{ path: 'user' }, 'path'],
    [{ path: '/user', times: 0 }, 'times'],
    [{ path: '/user', body: 'x' }, 'body'],
    [{ path: '/user', delayMs: -1 }, 'delayMs'],
  ])('refuses the rule %j', async (rule, word) => {
    // Each rule has one bad or absent field, and the error text must name it.
    const res = await control('/force', 'POST', rule)
    expect(res.status).toBe(400)
    expect(((await res.json()) as { error: string }).error).toContain(word)
  })

  it('delays an answer by delayMs', async () => {
    // Only the two timeout functions are faked; promises and the Date clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The rule has no body, so the service's own answer arrives, only later.
    await control('/force', 'POST', { path: '/user_agreement', delayMs: 5000 })
    let settled = false
    const call = s.api('GET', '/user_agreement').then((r) => ((settled = true), r))
    // Stops one millisecond short of the delay. The async form also lets promise callbacks run, so
    // an answer sent too early would have set the flag by now.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await call).status_code).toBe(200)
  })

  it('drops a call: it never answers until the client gives up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await control('/force', 'POST', { path: '/check_user_agreement', drop: true })
    const abort = new AbortController()
    let settled = false
    // The request is not awaited here, since it would hang; the flag tells whether it has settled.
    // Promise.resolve is needed because app.request may return a plain response, which has no
    // then.
    const call = Promise.resolve(
      s.app.request('/api/check_user_agreement', { method: 'POST', body: '{"uuid":"d"}', signal: abort.signal }),
    ).then((r) => ((settled = true), r))
    await vi.advanceTimersByTimeAsync(120_000)
    expect(settled).toBe(false)
    abort.abort()
    // Aborting is what ends the dropped call, and it settles with status 499 instead of rejecting.
    expect((await call).status).toBe(499)
    expect((await s.api('POST', '/check_user_agreement', { body: { uuid: 'd' } })).status_code).toBe(200)
    // The dropped call is logged as well, with null for a status it never had. The rule gave no
    // count and covered one call, so the second got through.
    expect(s.state.log.map((e) => e.status_code)).toEqual([null, 200])
  })
})

describe('broken answers', () => {
  it.each([
    ['an HTTP status with a JSON body', { status: 500, body: FORCED }, 500, 'application/json', JSON.stringify(FORCED)],
    ['a body that is not JSON', { status: 502, raw: '<h1>Bad Gateway</h1>' }, 502, 'text/html', '<h1>Bad Gateway</h1>'],
    ['a cut connection (in-process: an empty 502)', { reset: true }, 502, null, ''],
  ])('forces %s', async (_name, rule, status, type, text) => {
    await control('/force', 'POST', { path: '/categories', ...rule })
    const res = await s.app.request('/api/categories')
    expect(res.status).toBe(status)
    // The cut connection has null here, as its empty answer has no content type to compare.
    if (type) expect(res.headers.get('Content-Type')).toContain(type)
    expect(await res.text()).toBe(text)
  })

  it.each([{ status: 99 }, { raw: 5 }, { reset: 'yes' }])('refuses a bad rule %o', async (rule) => {
    // 99 is below the lowest HTTP status, 100; the other two rules have a value of the wrong type.
    expect((await control('/force', 'POST', { path: '/categories', ...rule })).status).toBe(400)
  })
})

describe('hostile texts', () => {
  it('puts the fixture into every text, keeping addresses, ids, numbers and codes', async () => {
    // The mode stays on for later calls until it is switched off or the service is reset.
    await control('/hostile', 'POST', { on: true })
    const res = (await s.api('GET', '/m_index')) as { status_code: number; data: { data: Record<string, unknown>[] } }
    expect(res.status_code).toBe(200)
    const row = res.data.data[0]
    expect(String(row.short_title)).toContain('onerror=')
    // The picture address may be null, hence the fallback before the text check.
    expect(String(row.pict_url ?? '')).not.toContain('<')
    expect(typeof row.id).toBe('number')
    // Reset also ends the hostile mode, so the same feed must come back without markup.
    await control('/reset', 'POST')
    const clean = (await s.api('GET', '/m_index')) as { data: { data: Record<string, unknown>[] } }
    expect(String(clean.data.data[0].short_title)).not.toContain('<')
  })
})

describe('request log', () => {
  it('records calls with their outcome and never a secret', async () => {
    await s.api('POST', '/sms_codes', { body: { type: 1, phone_num: '13911112222' } })
    const sms = await s.sms('13911112222', 1)
    const reg = {
      phone_num: '13911112222',
      sms_code: sms.code,
      sms_key: sms.sms_key,
      qq: '1',
      recommend_user_id: '',
      password: 'Secret99x',
      rePassword: 'Secret99x',
    }
    await s.api('POST', '/users', { body: reg })
    const token = await s.signIn('13911112222', 'Secret99x')
    await s.api('GET', '/user', { token })
    await control('/force', 'POST', { path: '/user', body: FORCED })
    await s.api('GET', '/user', { token })

    const res = await control('/log')
    // Read as raw text first, so a secret would be found in whichever field it turned up.
    const text = await res.text()
    for (const secret of ['Secret99x', sms.code, token]) expect(text).not.toContain(secret)
    expect(text).not.toContain('Bearer')
    const log = JSON.parse(text) as LogEntry[]
    // Sign-in appears as POST /authorizations. The last entry carries the forced code, -5, so the
    // log shows what the client received and not what the handler would have said.
    expect(log.map((e) => [e.method, e.path, e.status_code])).toEqual([
      ['POST', '/sms_codes', 200],
      ['POST', '/users', 200],
      ['POST', '/authorizations', 200],
      ['GET', '/user', 200],
      ['GET', '/user', -5],
    ])
    // Secret fields keep their keys and have their values masked, while the phone number stays
    // readable.
    expect(log[1].body).toMatchObject({ phone_num: '13911112222', sms_code: '***', password: '***', rePassword: '***' })
    // Entries are stamped with the service's clock, which the test holds, not with the system
    // time.
    expect(log[0].at).toBe(s.clock.now)
  })

  it('logs a body that is not JSON and refuses it', async () => {
    const res = await s.app.request('/api/users', { method: 'POST', body: '{oops' })
    expect(await res.json()).toMatchObject({ status_code: -1, message: '请求数据格式不正确' })
    // The refused call is still logged, with null in place of the body that could not be parsed.
    expect(s.state.log[0]).toMatchObject({ path: '/users', body: null, status_code: -1 })
  })
})

describe('other controls', () => {
  it('reset returns to the seed', async () => {
    const token = await s.signIn('13800000001')
    await s.api('POST', '/agree_user_agreement', { body: { uuid: 'dev-9' } })
    await control('/force', 'POST', { path: '/user', body: FORCED })
    await control('/clock', 'POST', { offsetMs: 1000 })
    expect((await control('/reset', 'POST')).status).toBe(200)
    // The token was issued before the reset, so the service no longer knows it and answers -2.
    expect((await s.api('GET', '/user', { token })).status_code).toBe(-2)
    expect((await s.api('POST', '/check_user_agreement', { body: { uuid: 'dev-9' } })).data).toEqual({ agreed: 0 })
    expect(s.state.forces).toEqual([])
    expect(s.state.clockOffsetMs).toBe(0)
    // Only the two calls made since the reset are left; the sign-in and the agreement before it
    // were wiped.
    expect(s.state.log).toHaveLength(2)
  })

  it('reads the last code per phone and type', async () => {
    expect((await control('/sms?phone=13911112222')).status).toBe(404)
    await s.api('POST', '/sms_codes', { body: { type: 1, phone_num: '13911112222' } })
    // Without a type the control gives the latest code for the phone, whatever it was sent for.
    expect(await (await control('/sms?phone=13911112222')).json()).toMatchObject({
      type: 1,
      code: expect.stringMatching(/^\d{6}$/),
    })
    // A code of type 1 does not answer a question about type 2.
    expect((await control('/sms?phone=13911112222&type=2')).status).toBe(404)
  })

  it('moves the clock', async () => {
    expect(await (await control('/clock', 'POST', { offsetMs: 5000 })).json()).toEqual({
      now: s.clock.now + 5000,
      offsetMs: 5000,
    })
    // An absolute time replaces the earlier shift: the offset is counted from the starting clock,
    // so it is -1000 and not -6000.
    expect(await (await control('/clock', 'POST', { now: s.clock.now - 1000 })).json()).toEqual({
      now: s.clock.now - 1000,
      offsetMs: -1000,
    })
    expect((await control('/clock', 'POST', { now: 'soon' })).status).toBe(400)
  })
})

describe('pictures and CORS', () => {
  it('serves generated PNGs to any origin', async () => {
    const res = await s.app.request('/media/avatar/1.png')
    expect(res.headers.get('Content-Type')).toBe('image/png')
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*')
    // These are the first four bytes of the PNG signature.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect((await s.app.request('/media/background/2.png')).status).toBe(200)
    expect((await s.app.request('/media/avatar/x.png')).status).toBe(404)
    // Plain objects inherit a property called "constructor", so a lookup by picture kind must not
    // take it for a known one.
    expect((await s.app.request('/media/constructor/1.png')).status).toBe(404)
  })

  it('lets another origin call the API with a bearer token', async () => {
    // The preflight a browser sends before a cross-origin call that carries an Authorization
    // header.
    const res = await s.app.request('/api/user', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    })
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*')
    expect(res.headers.get('Access-Control-Allow-Headers')).toMatch(/Authorization/i)
    // The CORS step is registered ahead of the recorder and answers OPTIONS itself, so preflights
    // leave no log entry.
    expect(s.state.log).toHaveLength(0)
  })
})
