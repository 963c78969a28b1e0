// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CONSENTED_DEVICE } from '../seed'
import { testStandin, type TestStandin } from '../testing'

let s: TestStandin
beforeEach(() => {
  s = testStandin()
})

/**
 * This phone must have no account at the start: the tests use it both to register and as the
 * unknown phone for recovery.
 */
const NEW_PHONE = '13911112222'
const MINUTE = 60_000

/**
 * Requests a type 1 code, checks that it went out, then reads back the code and its key. A second
 * call for the same phone within 60 s fails at the check, so tests that need two codes move the
 * clock first.
 */
async function registrationCode(phone = NEW_PHONE) {
  const sent = await s.api('POST', '/sms_codes', { body: { type: 1, phone_num: phone } })
  expect(sent).toMatchObject({ status_code: 200, message: '发送成功' })
  return s.sms(phone, 1)
}

/**
 * Builds a body that POST /users accepts. `over` is spread last, so a test can spoil a single
 * field while the rest stays valid and the refusal can only come from that field.
 */
function registration(sms: { code: string; sms_key: string }, over: Record<string, unknown> = {}) {
  return {
    phone_num: NEW_PHONE,
    sms_code: sms.code,
    sms_key: sms.sms_key,
    qq: '123456',
    recommend_user_id: '',
    password: 'abc12345',
    rePassword: 'abc12345',
    ...over,
  }
}

describe('sign-in and tokens', () => {
  // A wrong password and an unknown phone share one message, so the answer does not tell whether a
  // phone has an account.
  it.each([
    ['right password', { account: '13800000001', password: 'demo1234' }, 200, '登录成功'],
    ['wrong password', { account: '13800000001', password: 'demo12345' }, -1, '账号或密码错误'],
    ['unknown phone', { account: '13899999999', password: 'demo1234' }, -1, '账号或密码错误'],
    ['empty form', { account: '', password: '' }, -1, '请输入账号和密码'],
  ])('%s', async (_name, body, code, message) => {
    const res = await s.api('POST', '/authorizations', { body })
    expect(res).toMatchObject({ status_code: code, message })
    // A refusal may carry null as its data, so the token is read through optional chaining and
    // comes out undefined in that case.
    const token = (res.data as { token?: string } | null)?.token
    if (code === 200) expect(token).toMatch(/^[0-9a-f]{48}$/)
    else expect(token).toBeUndefined()
  })

  it.each([
    ['GET', '/user'],
    ['POST', '/my_score_coin'],
    ['POST', '/my_goods/entry/check'],
    ['DELETE', '/authorizations/current'],
  ])('%s %s answers -2 without a valid token', async (method, path) => {
    for (const token of ['', 'not-a-token']) {
      expect(await s.api(method, path, { token })).toMatchObject({ status_code: -2, message: '未登录或登录已过期' })
    }
    // This request goes around the helper and sets nothing but the method, so a call that carries
    // no token header at all is checked as well.
    const raw = await s.app.request(`/api${path}`, { method })
    expect(await raw.json()).toMatchObject({ status_code: -2 })
  })

  it('signing out revokes only that token', async () => {
    // Two sign-ins of one account give two tokens that are valid side by side; the second sign-in
    // does not end the first.
    const a = await s.signIn('13800000001')
    const b = await s.signIn('13800000001')
    expect(await s.api('DELETE', '/authorizations/current', { token: a })).toMatchObject({
      status_code: 200,
      message: '退出成功',
    })
    expect((await s.api('GET', '/user', { token: a })).status_code).toBe(-2)
    // Signing out again with the revoked token is refused like other calls with it, rather than
    // succeeding quietly.
    expect((await s.api('DELETE', '/authorizations/current', { token: a })).status_code).toBe(-2)
    expect((await s.api('GET', '/user', { token: b })).status_code).toBe(200)
  })

  it('a token names its own user', async () => {
    const token = await s.signIn('13800000002')
    const user = await s.api('GET', '/user', { token })
    expect(user.data).toMatchObject({
      phone_num: '13800000002',
      can_enter: 0,
      zs_status: '未认证',
      tb_auth: '未授权',
      media: null,
    })
  })
})

describe('user record and balances', () => {
  it('fills every block for the certified team', async () => {
    const token = await s.signIn('13800000001')
    // toEqual pins the whole record, so a field added to the answer fails here, while the
    // toMatchObject checks elsewhere would let it through.
    expect((await s.api('GET', '/user', { token })).data).toEqual({
      deposit: 1,
      phone_num: '13800000001',
      can_enter: 1,
      zs_status: '已认证',
      tb_auth: '已授权',
      device_num: 3,
      media: { id: 201, head_img: '/media/avatar/1.png', name: '星选好物团队' },
      user_info: {
        user_id: 1,
        auto_send_friend_circle: true,
        qq: '10001',
        nickname: '星选团队长',
        alipay_account: 'demo01@example.com',
        alipay_actual_name: '张三',
        is_fd_agreed: 1,
        is_user_agreed: 1,
      },
    })
    expect((await s.api('POST', '/my_score_coin', { token })).data).toEqual({
      score_coin: { able_coin: 1280, able_score: 560, take_frozen_coin: 100, publish_frozen_coin: 200 },
      per_sub_score: 10,
    })
  })

  it('answers user_info null for the new account', async () => {
    const token = await s.signIn('13800000005')
    // The whole block is null here, not an object with empty fields. An account made through POST
    // /users differs: its user_info already holds the QQ number.
    expect((await s.api('GET', '/user', { token })).data).toMatchObject({ user_info: null, media: null, can_enter: 0 })
  })
})

describe('entry check', () => {
  // The code tells the states apart: 200 certified, -1 not certified, -4 in progress, -3 refused.
  // Only the refused account gets data, the reason for the refusal; the others answer null.
  it.each([
    ['13800000001', 200, '团队已认证', null],
    ['13800000002', -1, '团队未认证', null],
    ['13800000003', -4, '团队认证中', null],
    ['13800000004', -3, '认证未通过', { refuse_reason: '营业执照照片不清晰，请重新上传' }],
    ['13800000005', -1, '团队未认证', null],
  ])('%s answers %i', async (phone, code, message, data) => {
    const token = await s.signIn(phone)
    expect(await s.api('POST', '/my_goods/entry/check', { token })).toEqual({ status_code: code, message, data })
  })
})

describe('SMS codes', () => {
  // Each case breaks one rule only. 12800000001 has the full eleven digits, so its second digit
  // alone rules it out, and the unknown type is sent with a free, well-formed phone.
  it.each([
    ['registered phone for registration', { type: 1, phone_num: '13800000001' }, '该手机号已注册'],
    ['unknown phone for recovery', { type: 2, phone_num: NEW_PHONE }, '该手机号未注册'],
    ['malformed phone', { type: 1, phone_num: '1380000' }, '手机号码格式不正确'],
    ['phone that starts with 12', { type: 1, phone_num: '12800000001' }, '手机号码格式不正确'],
    ['unknown type', { type: 4, phone_num: NEW_PHONE }, '验证码类型不正确'],
  ])('refuses a %s', async (_name, body, message) => {
    // The exact match includes the null data, so a refusal that still handed out an sms_key would
    // fail.
    expect(await s.api('POST', '/sms_codes', { body })).toEqual({ status_code: -1, message, data: null })
  })

  it('type 3 needs a token and goes to the account phone', async () => {
    expect((await s.api('POST', '/sms_codes', { body: { type: 3 } })).status_code).toBe(-2)
    const token = await s.signIn('13800000002')
    // The phone in the body is deliberately not the account's own. The code turns up at the
    // account's phone under the key just answered, which shows that the number in the body is
    // ignored.
    const res = await s.api('POST', '/sms_codes', { token, body: { type: 3, phone_num: '13800000009' } })
    expect(res.status_code).toBe(200)
    expect((await s.sms('13800000002', 3)).sms_key).toBe((res.data as { sms_key: string }).sms_key)
  })

  it('sends six digits and refuses a new code for the same phone and type within 60 s', async () => {
    const first = await registrationCode()
    expect(first.code).toMatch(/^\d{6}$/)
    s.clock.now += 59_000
    expect(await s.api('POST', '/sms_codes', { body: { type: 1, phone_num: NEW_PHONE } })).toMatchObject({
      status_code: -1,
      message: '请勿频繁获取验证码',
    })
    // another phone is not held up
    expect((await s.api('POST', '/sms_codes', { body: { type: 1, phone_num: '13911113333' } })).status_code).toBe(200)
    // 59 000 + 1 000 is exactly 60 000 ms after the first code, and the wait is over at that
    // moment. The refused request at 59 s must not restart it, or this one would fail.
    s.clock.now += 1_000
    const second = await registrationCode()
    // The first code is only a minute old here, well inside its five minutes, so its refusal below
    // comes from being replaced and not from age.
    expect(second.sms_key).not.toBe(first.sms_key)
    // the newer code replaces the older one
    expect(await s.api('POST', '/users', { body: registration(first) })).toMatchObject({ status_code: -1 })
    // The failed try with the old code leaves the new one usable.
    expect(await s.api('POST', '/users', { body: registration(second) })).toMatchObject({ status_code: 200 })
  })

  // The limit is inclusive: at 300 000 ms the code still works, one millisecond later it does not.
  it.each([
    ['within five minutes', 5 * MINUTE, 200],
    ['after five minutes', 5 * MINUTE + 1, -1],
  ])('a code used %s', async (_name, later, code) => {
    const sms = await registrationCode()
    s.clock.now += later
    expect((await s.api('POST', '/users', { body: registration(sms) })).status_code).toBe(code)
  })

  it('follows the clock control too', async () => {
    const sms = await registrationCode()
    // The offset is set over HTTP instead of through s.clock, so the expiry check has to take it
    // into account. Six minutes is one more than a code lasts.
    await s.app.request('/__standin/clock', { method: 'POST', body: JSON.stringify({ offsetMs: 6 * MINUTE }) })
    expect(await s.api('POST', '/users', { body: registration(sms) })).toMatchObject({
      message: '验证码已过期，请重新获取',
    })
  })

  it('is single use', async () => {
    await s.api('POST', '/sms_codes', { body: { type: 2, phone_num: '13800000001' } })
    const sms = await s.sms('13800000001', 2)
    // Recovery names the field `phone`, while registration and the code request use `phone_num`.
    const body = {
      phone: '13800000001',
      sms_code: sms.code,
      sms_key: sms.sms_key,
      password: 'new12345',
      rePassword: 'new12345',
    }
    expect((await s.api('POST', '/password/forget', { body })).status_code).toBe(200)
    // The same body is sent again with no time passed, so the code is refused as spent; the
    // message differs from those for a wrong and for an expired code.
    expect(await s.api('POST', '/password/forget', { body })).toMatchObject({
      status_code: -1,
      message: '验证码已失效，请重新获取',
    })
  })

  it('is bound to its phone and its type', async () => {
    // a recovery code of a registered phone cannot register another phone, nor serve as a registration code
    await s.api('POST', '/sms_codes', { body: { type: 2, phone_num: '13800000001' } })
    const recovery = await s.sms('13800000001', 2)
    // The code and key are genuine, but they were issued to another phone and for type 2, and the
    // answer is the same as for a mistyped code.
    expect(await s.api('POST', '/users', { body: registration(recovery) })).toMatchObject({ message: '验证码错误' })
    const reg = await registrationCode()
    const forget = {
      phone: '13800000001',
      sms_code: reg.code,
      sms_key: reg.sms_key,
      password: 'new12345',
      rePassword: 'new12345',
    }
    // The reverse case: this phone has an account, so the refusal comes from the code, which was
    // issued to NEW_PHONE for registration.
    expect(await s.api('POST', '/password/forget', { body: forget })).toMatchObject({ message: '验证码错误' })
    // neither attempt spent them
    expect((await s.api('POST', '/users', { body: registration(reg) })).status_code).toBe(200)
  })

  it('voids a code after five wrong tries', async () => {
    const sms = await registrationCode()
    // The next number is sure to differ from the real code and stays six digits long: "004217"
    // gives "004218", and "999999" wraps round to "000000".
    const wrong = String((Number(sms.code) + 1) % 1_000_000).padStart(6, '0')
    for (let i = 0; i < 5; i++) {
      expect(await s.api('POST', '/users', { body: registration(sms, { sms_code: wrong }) })).toMatchObject({
        message: '验证码错误',
      })
    }
    // The sixth try carries the right code and is refused all the same, so the count of wrong
    // tries outweighs a match.
    expect((await s.api('POST', '/users', { body: registration(sms) })).status_code).toBe(-1)
  })
})

describe('registration', () => {
  it('creates a signed-out, uncertified user who can then sign in', async () => {
    const res = await s.api('POST', '/users', { body: registration(await registrationCode()) })
    expect(res).toEqual({ status_code: 200, message: '注册成功', data: null })
    // Registration answers with null data and so hands out no token; the new user has to sign in
    // separately.
    const token = await s.signIn(NEW_PHONE, 'abc12345')
    expect((await s.api('GET', '/user', { token })).data).toMatchObject({
      phone_num: NEW_PHONE,
      can_enter: 0,
      zs_status: '未认证',
      tb_auth: '未授权',
      media: null,
      user_info: { qq: '123456' },
    })
    expect((await s.api('POST', '/my_goods/entry/check', { token })).status_code).toBe(-1)
    // The registration code went out moments ago, yet the answer names the registered phone and
    // not the 60 s wait.
    expect(await s.api('POST', '/sms_codes', { body: { type: 1, phone_num: NEW_PHONE } })).toMatchObject({
      message: '该手机号已注册',
    })
  })

  // The lengths sit on both sides of the limits: 7 and 17 characters fail, 8 and 16 pass. Symbols
  // are accepted after the first character, as in "a1!@#$%^", but "!abc12345" fails for its
  // leading one. A space or Chinese characters fail even when the length and the mix of letters
  // and digits are right.
  it.each([
    ['abc1234', false],
    ['abcd1234', true],
    ['abcdefgh12345678', true],
    ['abcdefgh123456789', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc 12345', false],
    ['!abc12345', false],
    ['a1!@#$%^', true],
    ['密码abc12345', false],
  ])('password %j passes: %s', async (password, passes) => {
    const sms = await registrationCode()
    // Both password fields get the same value, so a refusal cannot come from the check that they
    // match.
    const res = await s.api('POST', '/users', { body: registration(sms, { password, rePassword: password }) })
    expect(res.status_code).toBe(passes ? 200 : -1)
    if (!passes) expect(res.message).toBe('需同时含有字母和数字，长度在8-16之间')
  })

  it.each([
    [{ rePassword: 'abc123456' }, '两次输入的密码不相等'],
    [{ qq: '12a45' }, '联系QQ只能为数字'],
    [{ qq: '' }, '请输入联系QQ'],
    [{ sms_key: '' }, '请先获取验证码'],
    [{ sms_code: '' }, '请输入验证码'],
  ])('refuses %j with its reason and keeps the code', async (over, message) => {
    const sms = await registrationCode()
    expect(await s.api('POST', '/users', { body: registration(sms, over) })).toMatchObject({ status_code: -1, message })
    // The same code registers right after the refusal, so a user who mistyped a field need not
    // wait for a new one.
    expect((await s.api('POST', '/users', { body: registration(sms) })).status_code).toBe(200)
  })
})

describe('password recovery', () => {
  it('sets the new password and signs the account out everywhere', async () => {
    // This token is taken before the reset, so that its refusal afterwards shows that existing
    // sessions end with the old password.
    const token = await s.signIn('13800000003')
    await s.api('POST', '/sms_codes', { body: { type: 2, phone_num: '13800000003' } })
    const sms = await s.sms('13800000003', 2)
    const body = {
      phone: '13800000003',
      sms_code: sms.code,
      sms_key: sms.sms_key,
      password: 'fresh2027',
      rePassword: 'fresh2027',
    }
    expect(await s.api('POST', '/password/forget', { body })).toEqual({
      status_code: 200,
      message: '密码修改成功',
      data: null,
    })
    expect((await s.api('GET', '/user', { token })).status_code).toBe(-2)
    expect(
      (await s.api('POST', '/authorizations', { body: { account: '13800000003', password: 'demo1234' } })).status_code,
    ).toBe(-1)
    await s.signIn('13800000003', 'fresh2027')
  })

  // "short1" also differs from the repeated password, yet the format message comes back, so the
  // format is checked before the match. 13800000002 has an account of its own, so that case fails
  // because the code was issued to another phone.
  it.each([
    [{ password: 'short1' }, '需同时含有字母和数字，长度在8-16之间'],
    [{ rePassword: 'other1234' }, '两次输入的密码不相等'],
    [{ phone: '13800000002' }, '验证码错误'],
  ])('refuses %j', async (over, message) => {
    await s.api('POST', '/sms_codes', { body: { type: 2, phone_num: '13800000003' } })
    const sms = await s.sms('13800000003', 2)
    const body = {
      phone: '13800000003',
      sms_code: sms.code,
      sms_key: sms.sms_key,
      password: 'fresh2027',
      rePassword: 'fresh2027',
      ...over,
    }
    expect(await s.api('POST', '/password/forget', { body })).toMatchObject({ status_code: -1, message })
  })
})

describe('device consent', () => {
  it('records consent per device, with or without a token', async () => {
    expect((await s.api('POST', '/check_user_agreement', { body: { uuid: 'dev-1' } })).data).toEqual({ agreed: 0 })
    expect(await s.api('POST', '/agree_user_agreement', { body: { uuid: 'dev-1' } })).toMatchObject({
      status_code: 200,
      message: '操作成功',
    })
    expect((await s.api('POST', '/check_user_agreement', { body: { uuid: 'dev-1' } })).data).toEqual({ agreed: 1 })
    // Consent belongs to the one id that gave it; a second device still answers 0.
    expect((await s.api('POST', '/check_user_agreement', { body: { uuid: 'dev-2' } })).data).toEqual({ agreed: 0 })
    // This id counts as consented from the start, with no call to agree before it.
    expect((await s.api('POST', '/check_user_agreement', { body: { uuid: CONSENTED_DEVICE } })).data).toEqual({
      agreed: 1,
    })
  })

  it.each(['/check_user_agreement', '/agree_user_agreement'])('%s needs a device id', async (path) => {
    // An id of nothing but spaces is treated like a missing or empty one.
    for (const body of [{}, { uuid: '' }, { uuid: '   ' }]) {
      expect(await s.api('POST', path, { body })).toMatchObject({ status_code: -1, message: '缺少设备标识' })
    }
  })

  it('serves the consent text with markup a sanitiser must remove', async () => {
    const res = await s.api('GET', '/user_agreement')
    expect(res.status_code).toBe(200)
    expect(res.data).toEqual(expect.stringContaining('<p>'))
    // Both kinds of markup are required: an event attribute gets past a filter that only drops
    // script elements, so each tests a different part of the sanitiser.
    expect(res.data).toEqual(expect.stringContaining('onerror='))
    expect(res.data).toEqual(expect.stringContaining('<script>'))
  })
})
