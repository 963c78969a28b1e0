/*
 * Checks how the API helpers turn a service reply into an answer, a refusal, a failure or a trip
 * to the login page. The first groups send real request and uploadRequest calls through a fake
 * transport, with fake timers standing in for the login delay and the time-out. The later ones
 * hand ready-made answers straight to resourceAnswer and checkedAnswer, which judge the same body
 * by different rules. A call that gets status -2 never settles, so those tests ask whether a
 * promise has settled and do not await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeTransport, type FakeReply } from '@/platform/fake-transport'
import { HttpFailure, setTransport } from '@/platform/http'
import { hideLoading, hideModal, showToast } from '@/platform/ui'
import { checkedAnswer, isStatusEnvelope, request, resourceAnswer, setLoginRedirect, uploadRequest } from './api'
import { apiBase, serviceHost } from './config'
import { getToken, setToken } from './token'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))
// Stands in for page navigation, which the default login redirect calls.
vi.mock('@/platform/runtime', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

/**
 * Gives every request the same reply and returns the list of calls, which fills up as requests are
 * made.
 */
function serve(reply: FakeReply) {
  const fake = fakeTransport(() => reply)
  setTransport(fake.transport)
  return fake.calls
}

/** Lets pending work run, then tells whether the promise settled. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  p.then(
    () => (done = true),
    () => (done = true),
  )
  // Advancing by zero lets queued promise work finish without using up any of the 500 ms delay. It
  // needs the fake timers installed in beforeEach.
  await vi.advanceTimersByTimeAsync(0)
  return done
}

let redirect: ReturnType<typeof vi.fn<() => void>>

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so redirectTo still returns a
  // promise.
  vi.clearAllMocks()
  vi.useFakeTimers()
  redirect = vi.fn()
  // The redirect is held by the api module and would outlive a test, so each test installs its own
  // spy.
  setLoginRedirect(redirect)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('request', () => {
  // Neither the HTTP status nor a refusal code other than -2 makes request fail or touch the
  // token; the caller gets the body as it came.
  it.each([
    ['a success', 200, { status_code: 200, message: 'ok', data: { a: 1 } }],
    ['HTTP 500 whose body says 200', 500, { status_code: 200, message: 'ok' }],
    ['a refusal', 200, { status_code: -1, message: '没有' }],
    ['HTTP 401 with another code', 401, { status_code: -3, message: 'x' }],
    ['a body without status_code', 404, { message: 'not found' }],
  ])('completes with %s', async (_name, status, body, seen: unknown = body) => {
    setToken('tok')
    serve({ status, body })
    const answer = await request({ url: '/goods' })
    expect(answer.statusCode).toBe(status)
    expect(answer.data).toEqual(seen)
    expect(getToken()).toBe('tok')
    expect(showToast).not.toHaveBeenCalled()
    // Goes past the 500 ms login delay, so a redirect that had been scheduled would show here.
    vi.advanceTimersByTime(1000)
    expect(redirect).not.toHaveBeenCalled()
  })

  // a gateway's error page or an empty body is no answer of the service: it never passes for nothing
  it.each([
    ['a gateway page', 502, '<html><body>502 Bad Gateway</body></html>', {}],
    ['a page under a success status', 200, 'OK', {}],
    ['a null body', 200, null, {}],
    ['a number', 200, 42, {}],
    ['a gateway page to a call that takes other bodies', 502, '<html>502</html>', { keepBody: true }],
  ])('completes %s as a refusal named by the network toast', async (_name, status, body, opts) => {
    // In all these rows the caller still sees the real HTTP status, but the body is replaced by a
    // refusal. The last row shows that keepBody does not let a 502 page through.
    serve({ status, body })
    const answer = await request({ url: '/m_publish', method: 'POST', ...opts })
    expect(answer.statusCode).toBe(status)
    expect(answer.data).toEqual({ status_code: -1, message: '网络不佳，请稍后尝试' })
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '网络不佳，请稍后尝试', icon: 'none' })
  })

  it.each([200, 401, 500])(
    'on -2 (HTTP %i) signs out, clears the screen, opens the login page after 500 ms and never completes',
    async (status) => {
      setToken('tok')
      serve({ status, body: { status_code: -2, message: '未登录' } })
      // Not awaited, since this promise stays pending for good and would hang the test.
      const p = request({ url: '/user' })
      expect(await settled(p)).toBe(false)
      expect(getToken()).toBe('')
      expect(hideLoading).toHaveBeenCalled()
      expect(hideModal).toHaveBeenCalled()
      expect(showToast).not.toHaveBeenCalled()
      // The login page opens at 500 ms exactly: nothing at 499, one call a millisecond later.
      await vi.advanceTimersByTimeAsync(499)
      expect(redirect).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(redirect).toHaveBeenCalledTimes(1)
      // A further minute shows that no time-out settles the request later on.
      await vi.advanceTimersByTimeAsync(60000)
      expect(await settled(p)).toBe(false)
    },
  )

  it('by default replaces the current page by the login page', async () => {
    // beforeEach has already replaced the redirect in the api module imported above. Only a
    // freshly loaded copy still has the default one.
    vi.resetModules()
    const fresh = await import('./api')
    const runtime = await import('@/platform/runtime')
    const http = await import('@/platform/http')
    // The fresh api module comes with a fresh http module, so the transport has to be set on that
    // copy; serve() would set it on the old one.
    http.setTransport(fakeTransport(() => ({ body: { status_code: -2, message: '' } })).transport)
    void fresh.request({ url: '/user' })
    await vi.advanceTimersByTimeAsync(500)
    expect(runtime.redirectTo).toHaveBeenCalledWith('/pages/login/login')
  })

  // Two requests refused with -2 at the same time are not merged: each starts its own delay and
  // its own redirect.
  it('schedules one login redirect per -2 answer', async () => {
    serve({ body: { status_code: -2, message: '' } })
    void request({ url: '/a' })
    void request({ url: '/b' })
    await vi.advanceTimersByTimeAsync(500)
    expect(redirect).toHaveBeenCalledTimes(2)
  })

  // The last column is how far the clock must move: nothing for a lost connection, the full 60000
  // ms for a request that hangs.
  it.each([
    ['network', 'network', 0],
    ['timeout', 'hang', 60000],
  ] as const)('without an answer (%s) shows the network toast and fails', async (kind, reply, wait) => {
    setToken('tok')
    serve(reply)
    // Catching here, before the clock moves, turns the rejection into a value and keeps it from
    // being unhandled.
    const p = request({ url: '/goods' }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(wait)
    const err = await p
    expect(err).toBeInstanceOf(HttpFailure)
    expect((err as HttpFailure).kind).toBe(kind)
    expect(showToast).toHaveBeenCalledWith({ title: '网络不佳，请稍后尝试', icon: 'none' })
    // Only a -2 answer signs the user out; a lost connection leaves the token alone.
    expect(getToken()).toBe('tok')
  })

  // An empty token still sends the header, with nothing after "Bearer ".
  it.each([
    ['', 'Bearer '],
    ['abc', 'Bearer abc'],
  ])('sends the token %j read at each call', async (token, header) => {
    setToken(token)
    const calls = serve({ body: { status_code: 200, message: '' } })
    await request({ url: '/user' })
    expect(calls[0].headers.authorization).toBe(header)
  })

  // Changing the token between two calls shows that it is not held from the first one.
  it('reads the token afresh for every call', async () => {
    const calls = serve({ body: { status_code: 200, message: '' } })
    setToken('one')
    await request({ url: '/a' })
    setToken('two')
    await request({ url: '/a' })
    expect(calls.map((c) => c.headers.authorization)).toEqual(['Bearer one', 'Bearer two'])
  })

  // GET data goes into the query string, percent-encoded, and a GET without data gets no question
  // mark. Data of a POST travels as the body, and a DELETE without data sends an empty object.
  it.each([
    [
      { url: '/list', data: { page: 2, kw: '口红 红' } },
      'GET',
      `${apiBase}/list?page=2&kw=${encodeURIComponent('口红 红')}`,
      undefined,
    ],
    [{ url: '/list' }, 'GET', `${apiBase}/list`, undefined],
    [{ url: '/users', method: 'POST' as const, data: { qq: '1' } }, 'POST', `${apiBase}/users`, { qq: '1' }],
    [{ url: '/x/1', method: 'DELETE' as const }, 'DELETE', `${apiBase}/x/1`, {}],
  ])('sends %j under the API base', async (opts, method, url, body) => {
    const calls = serve({ body: { status_code: 200, message: '' } })
    await request(opts)
    expect(calls[0]).toMatchObject({ method, url })
    expect(calls[0].body).toEqual(body)
  })
})

describe('uploadRequest', () => {
  // A path beginning with a slash is put under the API base, while a full address on the service
  // host is used as it stands.
  it.each([
    ['/images', `${apiBase}/images`],
    [`${serviceHost}/api/videos`, `${serviceHost}/api/videos`],
  ])('posts %s as multipart with the bearer header', async (url, address) => {
    setToken('tok')
    const calls = serve({ body: { status_code: 200, message: '', data: { path: '/p.png' } } })
    const answer = await uploadRequest({ url, file: new Blob(['x']), name: 'image', formData: { a: '1' } })
    expect(answer.data).toEqual({ status_code: 200, message: '', data: { path: '/p.png' } })
    expect(calls[0]).toMatchObject({ url: address, method: 'POST', headers: { authorization: 'Bearer tok' } })
    expect((calls[0].body as FormData).get('a')).toBe('1')
  })

  it('never sends the token to another host', async () => {
    setToken('tok')
    const calls = serve({ body: { status_code: 200, message: '' } })
    await expect(
      uploadRequest({ url: 'https://files.example/api/videos', file: new Blob(['x']), name: 'video' }),
    ).rejects.toThrow()
    // The refusal comes before anything is sent, so the transport sees no call that could carry
    // the token.
    expect(calls).toHaveLength(0)
  })

  it('follows the -2 rule', async () => {
    setToken('tok')
    serve({ body: { status_code: -2, message: '' } })
    const p = uploadRequest({ url: '/images', file: new Blob(['x']), name: 'image' })
    expect(await settled(p)).toBe(false)
    expect(getToken()).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  // Unlike request, which shows the network toast itself, uploadRequest leaves the message to its
  // caller.
  it('fails without a toast when no answer comes', async () => {
    serve('network')
    await expect(uploadRequest({ url: '/images', file: new Blob(['x']), name: 'image' })).rejects.toBeInstanceOf(
      HttpFailure,
    )
    expect(showToast).not.toHaveBeenCalled()
  })
})

// The status must be a number: the text "200" does not make an envelope here, although
// checkedAnswer accepts it.
it.each([
  [{ status_code: 200, message: '' }, true],
  [{ status_code: '200' }, false],
  [{ message: 'x' }, false],
  [null, false],
  ['text', false],
])('isStatusEnvelope(%j) is %s', (x, expected) => {
  expect(isStatusEnvelope(x)).toBe(expected)
})

describe('request with keepBody', () => {
  it('hands a body that is not JSON back unchanged and keeps the -2 rule', async () => {
    // Such a body would become a refusal without keepBody. An envelope with -2 is still recognised
    // and signs the user out.
    serve({ body: '\u0089PNG...' })
    expect((await request({ url: '/team_code', keepBody: true })).data).toBe('\u0089PNG...')
    setToken('tok')
    serve({ body: { status_code: -2, message: '' } })
    expect(await settled(request({ url: '/team_code', keepBody: true }))).toBe(false)
    expect(getToken()).toBe('')
  })
})

describe('resourceAnswer', () => {
  // Returning "none" for undefined shows that the reader did run on an answer that had no data.
  const read = (data: unknown) => (data === undefined ? 'none' : data)
  // Here a missing or zero status_code means success and any other value a refusal, even 200. A
  // status sent as text is turned into a number, so "5" becomes 5.
  it.each([
    ['no status_code', 200, { data: 'x' }, { ok: true, data: 'x' }],
    ['status_code 0', 200, { status_code: 0, data: 'x' }, { ok: true, data: 'x' }],
    ['an empty object', 200, {}, { ok: true, data: 'none' }],
    ['a picture body', 200, 'PNG', { ok: true, data: 'none' }],
    ['a gateway page', 502, 'Bad Gateway', { ok: false, status_code: -1, message: '网络不佳，请稍后尝试' }],
    ['status_code -1', 200, { status_code: -1, message: '没有' }, { ok: false, status_code: -1, message: '没有' }],
    ['status_code 200', 200, { status_code: 200, message: 'ok' }, { ok: false, status_code: 200, message: 'ok' }],
    ['status_code as text', 200, { status_code: '5', message: 'm' }, { ok: false, status_code: 5, message: 'm' }],
    ['a null body', 200, null, { ok: false, status_code: -1, message: '网络不佳，请稍后尝试' }],
  ])('reads %s', (_name, statusCode, data, expected) => {
    expect(resourceAnswer({ statusCode, data, headers: {} }, read)).toEqual(expected)
  })
})

describe('checkedAnswer', () => {
  // Wrapping the data shows whether the reader ran: a success carries { read: ... }, and a refusal
  // does not.
  const read = (data: unknown) => ({ read: data })
  it.each([
    ['a success', { status_code: 200, message: 'ok', data: 1 }, { status_code: 200, message: 'ok', data: { read: 1 } }],
    [
      'a status as text',
      { status_code: '200', message: '' },
      { status_code: 200, message: '', data: { read: undefined } },
    ],
    ['a refusal without words', { status_code: -1, message: '' }, { status_code: -1, message: '' }],
    ['a refusal', { status_code: 1009, message: '无法转链' }, { status_code: 1009, message: '无法转链' }],
    [
      'a body without status_code',
      { error: 'Bad Gateway' },
      { status_code: -1, message: '网络不佳，请稍后尝试', error: 'Bad Gateway' },
    ],
    ['one with a message of its own', { message: '维护中' }, { status_code: -1, message: '维护中' }],
    ['JSON text that does not parse', '<html>502</html>', { status_code: -1, message: '网络不佳，请稍后尝试' }],
    ['JSON text', '{"status_code":200,"data":2}', { status_code: 200, message: '', data: { read: 2 } }],
    ['no body', null, { status_code: -1, message: '网络不佳，请稍后尝试' }],
  ])('reads %s', (_name, data, expected) => {
    // Every row uses HTTP 502, the successes too, which shows that the body alone decides. JSON
    // sent as text is parsed first, so '{"status_code":200,"data":2}' reads as a success with an
    // empty message.
    expect(checkedAnswer({ statusCode: 502, data, headers: {} }, read).data).toEqual(expected)
  })
})
