/*
 * Runs the real user store against a fake transport and checks what each action leaves in the
 * state, the token cookie and the stored user id. A test fills the route table, calls an action,
 * then compares the whole state with the blank or filled fixture, so a field that was missed shows
 * up. Most tests begin from a store already signed in, which lets them tell a field that was
 * cleared from one that was never set. The table, the recorded calls and the active Pinia are
 * renewed before each test. The last groups cover requests that get no answer and the rule for
 * asking again for balances.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform/device'
import { fakeTransport, type FakeCall, type FakeReply } from '@/platform/fake-transport'
import { HttpFailure, setTransport } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { apiBase, NETWORK_TIMEOUT } from '@/util/config'
import { getToken, setToken } from '@/util/token'
import { useUserStore } from './user'

// Replaces the screen helpers with spies, so the tests can count toasts.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))

/**
 * The record as the service sends it, nested under media and user_info. It gives every field the
 * store copies a value other than the blank one, so a skipped copy is noticed.
 */
const fullUser = {
  deposit: 1,
  phone_num: '13800000000',
  can_enter: 1,
  zs_status: '已认证',
  tb_auth: '已授权',
  device_num: 3,
  media: { id: 77, head_img: '/media/h.png', name: '队伍A' },
  user_info: {
    user_id: 501,
    auto_send_friend_circle: true,
    qq: '10001',
    nickname: 'nick',
    alipay_account: 'a@pay',
    alipay_actual_name: '张三',
    is_fd_agreed: 0,
    is_user_agreed: 1,
  },
}

/**
 * The same record as the store holds it: flat and partly renamed. For example phone_num becomes
 * phone, media.id becomes media_id, alipay_actual_name becomes actual_name and is_fd_agreed
 * becomes agreed. The balances are absent because they come from a separate call.
 */
const filled = {
  deposit: 1,
  phone: '13800000000',
  can_enter: 1,
  zs_status: '已认证',
  tb_auth: '已授权',
  device_num: 3,
  hasGetInfo: true,
  media_id: 77,
  head_img: '/media/h.png',
  name: '队伍A',
  uid: 501,
  auto_send_friend_circle: true,
  qq: '10001',
  nickname: 'nick',
  alipay_account: 'a@pay',
  actual_name: '张三',
  agreed: 0,
  user_agreed: 1,
}

/**
 * Token is left out because its first value depends on the cookie; each test adds the one it
 * expects. A field added to the state must be added here as well, or the comparisons of the whole
 * state fail.
 */
const blank = {
  phone: '',
  deposit: '',
  can_enter: '',
  uid: '',
  alipay_account: '',
  actual_name: '',
  qq: '',
  zs_status: '',
  tb_auth: '',
  able_coin: '',
  able_score: '',
  device_num: '',
  nickname: '',
  head_img: '',
  name: '',
  take_frozen_coin: '',
  publish_frozen_coin: '',
  agreed: '',
  user_agreed: '',
  media_id: '',
  hasGetInfo: false,
  auto_send_friend_circle: false,
}

let replies: Record<string, FakeReply>
let calls: FakeCall[]

/**
 * The table is read when a request arrives, so a test can route a path again midway and change the
 * next answer.
 */
function route(path: string, reply: FakeReply) {
  replies[path] = reply
}

beforeEach(() => {
  // The toast spy is shared by the whole file; without this its calls would carry over into the
  // next test's counts.
  vi.clearAllMocks()
  replies = {}
  // The key is the address without the API base and the query. A path nobody routed gets a 404
  // with a text body, which the store reads as a refusal and not as a lost connection.
  const fake = fakeTransport(
    (call) => replies[call.url.replace(apiBase, '').split('?')[0]] ?? { status: 404, body: 'no route' },
  )
  calls = fake.calls
  setTransport(fake.transport)
  // A new Pinia makes the next useUserStore() build its state afresh, and that is when the store
  // reads the cookie.
  setActivePinia(createPinia())
})

// Only the time-out tests install fake timers; restoring them here keeps a failed one from
// freezing the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

/** A store signed in as a user whose record has been fetched. */
async function signedInStore() {
  // Must come before useUserStore(), which copies the cookie's token into the state once, at
  // creation.
  setToken('old')
  const store = useUserStore()
  route('/user', { body: { status_code: 200, message: '', data: fullUser } })
  route('/my_score_coin', {
    body: {
      status_code: 200,
      message: '',
      data: { score_coin: { able_coin: 5, able_score: 6, take_frozen_coin: 7, publish_frozen_coin: 8 } },
    },
  })
  await store.getUserInfo()
  // The balance call goes last, and the getScoreInfo test relies on that when it looks at the
  // latest recorded call.
  await store.getScoreInfo()
  return store
}

it('starts blank with the token of the cookie', () => {
  setToken('kept')
  expect(useUserStore().$state).toEqual({ ...blank, token: 'kept' })
})

describe('handleLogin', () => {
  it('keeps the new token in the store and the cookie, and forgets the earlier user', async () => {
    const store = await signedInStore()
    route('/authorizations', { body: { status_code: 200, message: '登录成功', data: { token: 'new' } } })
    // The new record is never fetched here, so the blank state expected below can only come from
    // the reset that login performs.
    const answer = await store.handleLogin({ account: '139', password: 'pw' })
    expect(answer.data).toEqual({ status_code: 200, message: '登录成功', data: { token: 'new' } })
    expect(store.$state).toEqual({ ...blank, token: 'new' })
    expect(getToken()).toBe('new')
    // resetAccount clears the stored id as well, which getUserInfo had set to 501.
    expect(getStorage('uid')).toBe('')
    const call = calls.at(-1)!
    expect(call).toMatchObject({
      method: 'POST',
      url: `${apiBase}/authorizations`,
      body: { account: '139', password: 'pw' },
    })
    // Signing in sends no bearer header, even though the store still holds the earlier token at
    // that moment.
    expect(call.headers.authorization).toBeUndefined()
  })

  const FAILED = '登录失败，请稍后重试'
  // The columns are the case, the body served and the answer expected. An undefined third column
  // means the body must come back unchanged; otherwise the store has rewritten the status, the
  // message or both.
  it.each<[string, unknown, unknown]>([
    ['no data', { status_code: -1, message: '密码错误' }, undefined],
    ['null data', { status_code: -1, message: '密码错误', data: null }, undefined],
    ['no token', { status_code: -1, message: '密码错误', data: {} }, undefined],
    // a 200 that signs no one in is no success
    ['a 200 without data', { status_code: 200, message: '登录成功' }, { status_code: -1, message: FAILED }],
    [
      'a 200 without a token',
      { status_code: 200, message: '登录成功', data: { token: '' } },
      { status_code: -1, message: FAILED, data: { token: '' } },
    ],
    [
      'a token that is not text',
      { status_code: 200, message: '', data: { token: 12 } },
      { status_code: -1, message: FAILED, data: { token: 12 } },
    ],
    ['a refusal without a message', { status_code: -1 }, { status_code: -1, message: FAILED }],
    ['a JSON null body', null, { status_code: -1, message: FAILED }],
    ['a body that is not an envelope', 'oops', { status_code: -1, message: FAILED }],
  ])('with %s leaves the user signed out, and the answer says so', async (_name, body, refusal) => {
    // Starts with the token "old" in place, so the empty token below proves that a failed sign-in
    // drops the earlier session.
    const store = await signedInStore()
    route('/authorizations', { body })
    const answer = await store.handleLogin({ account: '139', password: 'x' })
    expect(answer.data).toEqual(refusal ?? body)
    expect(store.token).toBe('')
    expect(getToken()).toBe('')
  })

  it('keeps a token whatever the status says', async () => {
    const store = await signedInStore()
    // This body has no status_code at all; tokenOf looks only at data.token, so the sign-in still
    // counts.
    route('/authorizations', { body: { message: '登录成功', data: { token: 'tok2' } } })
    await store.handleLogin({ account: '139', password: 'pw' })
    expect(store.token).toBe('tok2')
    expect(getToken()).toBe('tok2')
  })
})

describe('handleLogOut', () => {
  it.each([
    ['accepted', { status_code: 200, message: '退出成功' }],
    ['refused', { status_code: -1, message: '失败' }],
    ['with a server error', 'Internal Server Error'],
    ['with a JSON null body', null],
  ])('signs out locally when %s', async (_name, body) => {
    const store = await signedInStore()
    // Changes the store's token only; the cookie still says "old". The header expected below,
    // "Bearer mine", therefore shows which of the two is sent.
    store.setToken('mine')
    route('/authorizations/current', { status: 200, body })
    const answer = await store.handleLogOut()
    // An object body is handed back as it came, while text or null is turned into a refusal with
    // an empty message.
    expect(answer.data).toEqual(body && typeof body === 'object' ? body : { status_code: -1, message: '' })
    expect(calls.at(-1)).toMatchObject({ method: 'DELETE', headers: { authorization: 'Bearer mine' } })
    expect(store.$state).toEqual({ ...blank, token: '' })
    expect(getToken()).toBe('')
  })
})

describe('getUserInfo', () => {
  it('fills the record from a 200 answer and keeps the user id in storage', async () => {
    setToken('t')
    const store = useUserStore()
    route('/user', { body: { status_code: 200, message: '', data: fullUser } })
    await store.getUserInfo()
    // The later spread wins, so every field in filled replaces its blank value and the balances
    // stay "".
    expect(store.$state).toEqual({ ...blank, ...filled, token: 't' })
    expect(getStorage('uid')).toBe(501)
    expect(calls[0]).toMatchObject({ method: 'GET', headers: { authorization: 'Bearer t' } })
  })

  it('sends the store token, not the cookie', async () => {
    setToken('')
    const store = useUserStore()
    // The cookie changes after the store was created, so the store still holds "" and the header
    // is "Bearer " with nothing after it.
    setToken('cookie-only')
    route('/user', { body: { status_code: 200, message: '', data: fullUser } })
    await store.getUserInfo()
    expect(calls[0].headers.authorization).toBe('Bearer ')
  })

  // Each row damages one part of the record. The fetch still counts as done, so hasGetInfo becomes
  // true and the fields of the absent part fall back to their blank values.
  it.each([
    [
      'user_info null',
      { ...fullUser, user_info: null },
      {
        uid: '',
        qq: '',
        nickname: '',
        alipay_account: '',
        actual_name: '',
        agreed: '',
        user_agreed: '',
        auto_send_friend_circle: false,
      },
    ],
    ['media null', { ...fullUser, media: null }, { media_id: '', head_img: '', name: '' }],
    [
      'fields missing or of the wrong kind',
      { media: { id: null }, user_info: { user_id: {}, auto_send_friend_circle: 'yes' } },
      { deposit: '', phone: '', can_enter: '', device_num: '', media_id: '', uid: '', auto_send_friend_circle: false },
    ],
  ])('with %s fills those fields with "" (false for the switch)', async (_name, data, expected) => {
    const store = useUserStore()
    route('/user', { body: { status_code: 200, message: '', data } })
    await store.getUserInfo()
    expect(store.$state).toMatchObject({ ...expected, hasGetInfo: true })
    // Storage must follow the store: 501 where user_info survived, and "" where it was null or its
    // id was an object.
    expect(getStorage('uid')).toBe(store.uid)
  })

  it.each([
    ['-2', { status_code: -2, message: '未登录' }],
    ['-1', { status_code: -1, message: 'x' }],
    ['a body without status', { message: 'x' }],
  ])('changes nothing on %s and completes with the answer', async (_name, body) => {
    const store = await signedInStore()
    // A copy is needed because $state is the live object; without it the comparison below would
    // set the state against itself.
    const before = { ...store.$state }
    // HTTP 401 alone signs no one out here: the store goes by the body, and only status_code 200
    // makes it write anything.
    route('/user', { status: 401, body })
    const answer = await store.getUserInfo()
    expect(answer.data).toEqual(body)
    expect(store.$state).toEqual(before)
    expect(getToken()).toBe('old')
    expect(getStorage('uid')).toBe(501)
  })
})

describe('getScoreInfo', () => {
  it('fills the balances on 200 with no body sent', async () => {
    const store = await signedInStore()
    expect(store.$state).toMatchObject({ able_coin: 5, able_score: 6, take_frozen_coin: 7, publish_frozen_coin: 8 })
    // The balances are asked for with POST but without data, hence the undefined body.
    expect(calls.at(-1)).toMatchObject({ method: 'POST', url: `${apiBase}/my_score_coin`, body: undefined })
  })

  it('changes nothing on another answer', async () => {
    const store = await signedInStore()
    route('/my_score_coin', { body: { status_code: -2, message: '' } })
    await store.getScoreInfo()
    expect(store.able_coin).toBe(5)
  })
})

it.each(['getUserInfo', 'getScoreInfo'] as const)(
  '%s reads a body that is no envelope as a refusal and changes nothing',
  async (action) => {
    const store = await signedInStore()
    const before = { ...store.$state }
    // Both paths get the bad body, since the action under test may use either one.
    for (const body of [null, 'Bad Gateway']) {
      route('/user', { body })
      route('/my_score_coin', { body })
      expect((await store[action]()).data).toEqual({ status_code: -1, message: '' })
    }
    expect(store.$state).toEqual(before)
  },
)

describe('without an answer', () => {
  it.each(['getUserInfo', 'getScoreInfo'] as const)(
    '%s toasts "请求接口失败" and fails, changing nothing',
    async (action) => {
      const store = await signedInStore()
      const before = { ...store.$state }
      route('/user', 'network')
      route('/my_score_coin', 'network')
      await expect(store[action]()).rejects.toBeInstanceOf(HttpFailure)
      // Exactly one toast is expected: fetchAccount shows it and then throws the same failure on
      // to the caller.
      expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '请求接口失败', icon: 'none' })
      expect(store.$state).toEqual(before)
    },
  )

  // Unlike the record fetches, these two leave it to the caller to tell the user. They fail before
  // the reset, so the earlier session stays whole.
  it.each([
    ['handleLogin', (s: ReturnType<typeof useUserStore>) => s.handleLogin({ account: 'a', password: 'b' })],
    ['handleLogOut', (s: ReturnType<typeof useUserStore>) => s.handleLogOut()],
  ])('%s shows nothing, changes nothing and fails with the transport failure', async (_name, act) => {
    const store = await signedInStore()
    const before = { ...store.$state }
    route('/authorizations', 'network')
    route('/authorizations/current', 'network')
    await expect(act(store)).rejects.toBeInstanceOf(HttpFailure)
    expect(showToast).not.toHaveBeenCalled()
    expect(store.$state).toEqual(before)
    expect(getToken()).toBe('old')
  })

  it.each([
    ['handleLogin', (s: ReturnType<typeof useUserStore>) => s.handleLogin({ account: 'a', password: 'b' })],
    ['handleLogOut', (s: ReturnType<typeof useUserStore>) => s.handleLogOut()],
    ['getUserInfo', (s: ReturnType<typeof useUserStore>) => s.getUserInfo()],
    ['getScoreInfo', (s: ReturnType<typeof useUserStore>) => s.getScoreInfo()],
  ])('%s settles when a request is never answered, once the time-out has passed', async (_name, act) => {
    const store = await signedInStore()
    // Installed only after signing in, so that the set-up requests run on real timers.
    vi.useFakeTimers()
    for (const path of ['/authorizations', '/authorizations/current', '/user', '/my_score_coin']) route(path, 'hang')
    let done = false
    // The rejection handler is attached before the clock moves and turns the failure into a plain
    // value, so the rejection is never unhandled and can be examined below.
    const outcome = act(store).then(
      () => (done = true),
      (e: unknown) => ((done = true), e),
    )
    // One millisecond short of the limit the action must still be waiting; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ kind: 'timeout' })
    expect(getToken()).toBe('old')
  })
})

describe('loadMissingBalances', () => {
  // Counts the balance requests so far; the test compares this number before and after the call.
  const scoreCalls = () => calls.filter((c) => c.url.endsWith('/my_score_coin')).length
  const refusedBalances = { body: { status_code: -1, message: '' } }

  // The columns are the case, the situation set up beforehand and the number of further balance
  // requests expected.
  it.each([
    ['the record came and its balances were refused: asks again', 'refused', 1],
    ['the record came and its balances failed: asks again', 'network', 1],
    ['the balances are held: asks nothing', 'held', 0],
    ['no record fetched: asks nothing', 'no-record', 0],
    ['a balance fetch is under way: joins it', 'pending', 0],
  ] as const)('%s', async (_name, before, asked) => {
    setToken('t')
    const store = useUserStore()
    route('/user', { body: { status_code: 200, message: '', data: fullUser } })
    if (before !== 'no-record') await store.getUserInfo()
    // This reply serves only the set-up fetch; it is replaced before loadMissingBalances runs.
    route('/my_score_coin', before === 'network' ? 'network' : before === 'pending' ? 'hang' : refusedBalances)
    // The same Pinia is active, so signedInStore returns this very store, now with its balances
    // filled.
    if (before === 'held') await signedInStore()
    else if (before === 'pending') void store.getScoreInfo().catch(() => undefined)
    else if (before !== 'no-record') await store.getScoreInfo().catch(() => undefined)
    // Taken after the set-up, whose own balance requests must not count towards the expected
    // number.
    const earlier = scoreCalls()
    route('/my_score_coin', {
      body: { status_code: 200, message: '', data: { score_coin: { able_coin: 1280, able_score: 560 } } },
    })
    store.loadMissingBalances()
    // loadMissingBalances returns nothing to wait for, so pending promises are flushed before the
    // result is read.
    await flushPromises()
    expect(scoreCalls() - earlier).toBe(asked)
    if (asked) expect(store.able_coin).toBe(1280)
  })
})
