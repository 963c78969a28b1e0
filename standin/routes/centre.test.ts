// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testStandin, type Envelope, type TestStandin } from '../testing'

/**
 * The tests rely on the accounts behind these phones: this one starts with no certification
 * record, while CERTIFIED owns team 201 and applicant 501.
 */
const UNCERTIFIED = '13800000002'
const CERTIFIED = '13800000001'
const COINS = '13800000008'
/**
 * Twelve bytes are enough here: upload sends them as image/png and the tests expect them to be
 * accepted, though they are no complete picture.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

let s: TestStandin
// A new server before each test. Several tests need UNCERTIFIED to start uncertified, the first
// one certifies it, and others move the clock or change a password, so sharing one would make the
// tests depend on their order.
beforeEach(() => {
  s = testStandin()
})

/**
 * Goes through app.request rather than s.api because the body is a multipart form. No Content-Type
 * is set: the runtime writes it from the FormData together with the boundary, and a header set by
 * hand would lack that boundary.
 */
async function upload(token: string, file: Blob = new Blob([PNG], { type: 'image/png' })): Promise<Envelope> {
  const form = new FormData()
  form.set('image', file, 'a.png')
  const res = await s.app.request('/api/images', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return (await res.json()) as Envelope
}

/**
 * The controls take no token and answer with HTTP status codes, so the status is returned beside
 * the body. An undefined body is left out altogether, since a GET request may not carry one.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await s.app.request(`/__standin${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * A form that passes each check as it stands, so a test that overrides one field gets the message
 * for that field. The overrides are spread last and win. Empty picture paths count as "no
 * picture", and the ID number ends in a small x to show that the record stores a capital one.
 */
function application(over: Record<string, unknown> = {}) {
  return {
    head_img: '',
    name: '新团队',
    description: '一个新的推广团队',
    company_name: '示例公司',
    good_at_field: [1, 2],
    zvn_qq: '123456',
    user_name: '周九',
    id_card_num: '11010519491231002x',
    id_card_front_img: '',
    id_card_reverse_img: '',
    phone_num: '13700000000',
    email: 'new@example.com',
    region: '浙江省-杭州市-西湖区',
    province_code: '330000',
    city_code: '330100',
    district_code: '330106',
    ...over,
  }
}

/**
 * Reads the status the way a client sees it, as text in the user answer, and so checks more than
 * the state held inside.
 */
async function zsStatus(token: string) {
  return ((await s.api('GET', '/user', { token })).data as { zs_status: string }).zs_status
}

describe('certification state machine', () => {
  // The steps build on each other: the second application is refused because the first is pending,
  // and the update is allowed because the review refused it.
  it('none → review → refused → review → certified, each step by its own call', async () => {
    const token = await s.signIn(UNCERTIFIED)
    const front = (await upload(token)).data as { image_url: string }
    // Twelve random bytes written in hex make the 24 digits.
    expect(front.image_url).toMatch(/^\/media\/images\/[0-9a-f]{24}\.png$/)
    // status and teamId are extra members that the form does not have. The application copies just
    // its own keys, so the team ends up under review, not certified, and gets its id from the
    // counter.
    const applied = await s.api('POST', '/entry_applications', {
      token,
      body: application({ id_card_front_img: front.image_url, status: 'certified', teamId: 201 }),
    })
    expect(applied.status_code).toBe(200)
    expect(s.state.log.find((e) => e.path === '/entry_applications')?.body).toMatchObject({ id_card_num: '***' })
    expect(await zsStatus(token)).toBe('认证中')
    // a second application is refused
    expect((await s.api('POST', '/entry_applications', { token, body: application({ name: '又一个' }) })).message).toBe(
      '已提交过认证申请',
    )

    // The decision comes from a test control that finds the user by phone. The reason given here
    // must come back unchanged from the entry check below.
    const refused = await control('POST', '/certifications/review', {
      phone: UNCERTIFIED,
      outcome: 'refuse',
      reason: '头像不清晰',
    })
    expect(refused.body.state).toBe('refused')
    expect(await zsStatus(token)).toBe('认证失败')
    const check = await s.api('POST', '/my_goods/entry/check', { token })
    expect(check).toMatchObject({ status_code: -3, data: { refuse_reason: '头像不清晰' } })

    // The record answers its team id as id, and that is the value the update must send back as
    // team_id.
    const rec = (await s.api('GET', '/authentication_data', { token })).data as {
      id: number
      id_card_front_img: string
    }
    expect(rec.id_card_front_img).toBe(front.image_url)
    // the name may stay the team's own; the record's pictures may be kept
    const updated = await s.api('POST', '/team_authentication/update', {
      token,
      body: { ...application({ description: '改过的介绍内容', id_card_front_img: front.image_url }), team_id: rec.id },
    })
    expect(updated.status_code).toBe(200)
    // An update after a refusal puts the team back under review, so it takes a second decision to
    // certify it.
    expect(await zsStatus(token)).toBe('认证中')
    // a team under review pays no deposit yet
    expect(((await s.api('GET', '/payment/wechat?type=3', { token })) as { status_code?: number }).status_code).toBe(-1)
    await control('POST', '/certifications/review', { phone: UNCERTIFIED, outcome: 'approve' })
    // The payment answer carries no status_code when it succeeds, so undefined means success here,
    // against -1 before the approval.
    expect((await s.api('GET', '/payment/wechat?type=3', { token })).status_code).toBeUndefined()
    expect(await zsStatus(token)).toBe('已认证')
    // The control shows the record as held: the update has replaced the description, and the small
    // x of the form is stored as X.
    const held = await control('GET', `/certifications/${UNCERTIFIED}`)
    expect(held.body.record).toMatchObject({ description: '改过的介绍内容', id_card_num: '11010519491231002X' })
  })

  it.each([
    ['a taken name', { name: '好货严选' }, '该名称已被占用'],
    ['a 9-character name', { name: '一二三四五六七八九' }, '团队名称长度在1到8个字符'],
    ['a 4th fan type', { good_at_field: [1, 2, 3, 4] }, '请选择种类'],
    ['an unknown fan type', { good_at_field: [99] }, '请选择种类'],
    ['a bad ID checksum', { id_card_num: '110105194912310021' }, '身份证号不正确'],
    ['a city of another province', { city_code: '440300' }, '所在地区不正确'],
    ['a picture it never uploaded', { head_img: '/media/images/abcdef.png' }, '图片不存在'],
    ['no QQ', { zvn_qq: '' }, '请输入联系QQ'],
    ['a QQ of one digit', { zvn_qq: '1' }, '联系QQ不正确'],
    ['a QQ with a leading 0', { zvn_qq: '012345' }, '联系QQ不正确'],
    ['a QQ of 12 digits', { zvn_qq: '123456789012' }, '联系QQ不正确'],
  ])('refuses %s', async (_what, over, message) => {
    // Each row spoils one field of a valid form, so the message names the check that stopped it.
    // For the checksum row the first 17 digits give a weighted sum of 167, and 167 % 11 = 2 asks
    // for X where the number ends in 1. In the city row, 44 differs from the 33 of the province.
    const token = await s.signIn(UNCERTIFIED)
    const res = await s.api('POST', '/entry_applications', { token, body: application(over) })
    expect(res).toMatchObject({ status_code: -1, message })
    // A refused form leaves the state at none, so the user can apply again.
    expect(await zsStatus(token)).toBe('未认证')
  })

  it('an update under review is refused; the name check is public and names any team', async () => {
    // This account owns team 203 and is already under review, so the update is turned down before
    // its fields are checked.
    const token = await s.signIn('13800000003')
    const res = await s.api('POST', '/team_authentication/update', { token, body: { ...application(), team_id: 203 } })
    expect(res.status_code).toBe(-1)
    // No token is sent. The name is encoded because it travels in the query string.
    expect((await s.api('GET', '/names/uniqueness?name=' + encodeURIComponent('星选好物团队'))).message).toBe(
      '该名称已被占用',
    )
    expect((await s.api('GET', '/names/uniqueness?name=' + encodeURIComponent('全新名字'))).status_code).toBe(200)
  })
})

describe('ownership', () => {
  it.each([
    ['GET', '/team_authentication/edit?team_id=221'],
    ['GET', '/team_authentication/edit?team_id=201%2F..'],
    ['GET', '/zs_applicants/521/edit'],
    ['GET', '/media/221/edit'],
    ['POST', '/media/221'],
    ['POST', '/zs_applicants/521'],
  ])('%s %s of another team answers -1', async (method, path) => {
    // The caller owns 201 and 501, while 221 and 521 belong to someone else. The path 201%2F..
    // decodes to "201/..", which is not all digits, so it does not pass as team 201. The routes
    // look up the owner before they read the body, so the form sent with a POST plays no part.
    const token = await s.signIn(CERTIFIED)
    const res = await s.api(method, path, {
      token,
      body: method === 'POST' ? application({ name: '别人的' }) : undefined,
    })
    expect(res.status_code).toBe(-1)
  })

  it('own blocks load and save; the media name is checked against other teams only', async () => {
    const token = await s.signIn(CERTIFIED)
    const contact = await s.api('GET', '/zs_applicants/501/edit', { token })
    expect(contact.data).toMatchObject({ phone_num: '13800000001', province: { name: '浙江省' } })
    // This changes the contact phone in the record, not the phone the user signs in with.
    const saved = await s.api('POST', '/zs_applicants/501', {
      token,
      body: {
        phone_num: '13900000001',
        email: 'a@b.cn',
        province_code: '110000',
        city_code: '110100',
        district_code: '110105',
      },
    })
    expect(saved.status_code).toBe(200)
    // The head picture is no upload of this user. It passes because the record already holds that
    // path, just as the name passes because the team already bears it.
    const media = {
      head_img: '/media/avatar/1.png',
      name: '星选好物',
      description: '五个字以上',
      good_at_field: [1],
      zvn_qq: '10001',
    }
    expect((await s.api('POST', '/media/201', { token, body: media })).status_code).toBe(200)
    expect((await s.api('POST', '/media/201', { token, body: { ...media, name: '好货严选' } })).message).toBe(
      '该名称已被占用',
    )
    // The save with the taken name changed nothing, so the user answer still shows the earlier
    // name.
    expect(((await s.api('GET', '/user', { token })).data as { media: { name: string } }).media.name).toBe('星选好物')
    // The QQ rules match those of the application, but this form words its messages differently.
    for (const [zvn_qq, message] of [
      ['', '请输入ZorvaneQQ'],
      ['1', 'ZorvaneQQ不正确'],
      ['012345', 'ZorvaneQQ不正确'],
    ])
      expect(await s.api('POST', '/media/201', { token, body: { ...media, zvn_qq } })).toMatchObject({
        status_code: -1,
        message,
      })
  })
})

describe('password and Alipay', () => {
  // Asks for a type 3 code with the given token, then reads the message sent to the COINS phone.
  // The token must therefore belong to COINS, or there is no matching message to read.
  async function code(token: string) {
    await s.api('POST', '/sms_codes', { token, body: { type: 3 } })
    const sms = await s.sms(COINS, 3)
    return { sms_code: sms.code, sms_key: sms.sms_key, code: sms.code }
  }

  it("a binding needs a proven, unused key of the caller; the proof checks the caller's own phone", async () => {
    const token = await s.signIn(COINS)
    // The same call is made at each stage of one key: unknown, sent, proven and spent. Just the
    // proven stage may succeed.
    const bind = (sms_key: string, sms_code: string) =>
      s.api('POST', '/alipay/bind', {
        token,
        body: { sms_key, sms_code, alipay_account: 'pay@example.com', alipay_actual_name: '钱七' },
      })
    // no proof at all
    expect((await bind('', '')).message).toBe('请先完成身份验证')
    const sms = await code(token)
    // a key that was sent but not proven
    expect((await bind(sms.sms_key, sms.code)).message).toBe('请先完成身份验证')
    // The foreign phone number is turned down before the code is tried, so the same code still
    // works in the next request.
    expect(
      (
        await s.api('POST', '/phone/validations', {
          token,
          body: { sms_code: sms.code, sms_key: sms.sms_key, phone_num: '13800000001' },
        })
      ).status_code,
    ).toBe(-1)
    expect(
      (await s.api('POST', '/phone/validations', { token, body: { sms_code: sms.code, sms_key: sms.sms_key } }))
        .status_code,
    ).toBe(200)
    // another user cannot spend it
    const other = await s.signIn(CERTIFIED)
    // The key is tied to the user who proved it. This failed attempt does not mark it used, so its
    // owner can still bind with it below.
    const stolen = await s.api('POST', '/alipay/bind', {
      token: other,
      body: { sms_key: sms.sms_key, sms_code: sms.code, alipay_account: 'x@example.com', alipay_actual_name: '张三' },
    })
    expect(stolen.status_code).toBe(-1)
    expect((await bind(sms.sms_key, sms.code)).status_code).toBe(200)
    // The first success spends the key, and the message says so instead of asking for a first
    // proof.
    expect((await bind(sms.sms_key, sms.code)).message).toBe('身份验证已使用，请重新验证')
    const info = ((await s.api('GET', '/user', { token })).data as { user_info: Record<string, string> }).user_info
    expect(info).toMatchObject({ alipay_account: 'pay@example.com', alipay_actual_name: '钱七' })
  })

  it('a proof expires', async () => {
    const token = await s.signIn(COINS)
    const sms = await code(token)
    await s.api('POST', '/phone/validations', { token, body: { sms_code: sms.code, sms_key: sms.sms_key } })
    // Eleven minutes are 660,000 ms, past the 600,000 ms a proof lasts. Moving the clock spares
    // the test a real wait.
    s.clock.now += 11 * 60_000
    const res = await s.api('POST', '/alipay/bind', {
      token,
      body: { sms_code: sms.code, sms_key: sms.sms_key, alipay_account: 'pay@example.com', alipay_actual_name: '钱七' },
    })
    expect(res.message).toBe('身份验证已过期，请重新验证')
  })

  it('a password change revokes every token of the user and masks secrets in the log', async () => {
    const token = await s.signIn(COINS)
    // A second token of the same user, so the test can show that the change also ends a sign-in
    // other than the one that made it.
    const second = await s.signIn(COINS)
    const sms = await code(token)
    const res = await s.api('POST', '/m_password_update', {
      token,
      body: { sms_code: sms.code, sms_key: sms.sms_key, password: 'newpass99', rePassword: 'newpass99' },
    })
    expect(res.status_code).toBe(200)
    expect((await s.api('GET', '/user', { token: second })).status_code).toBe(-2)
    // signIn without a password uses the old one, which must fail now, while the new one works.
    await expect(s.signIn(COINS)).rejects.toThrow()
    await expect(s.signIn(COINS, 'newpass99')).resolves.toBeTruthy()
    // The request log keeps the entry but hides the code, the key and the password.
    const logged = s.state.log.find((e) => e.path === '/m_password_update')
    expect(logged?.body).toMatchObject({ sms_code: '***', sms_key: '***', password: '***' })
  })
})

describe('uploads and feedback', () => {
  it('uploads need a token and a picture; feedback takes only own paths', async () => {
    expect((await upload('')).status_code).toBe(-2)
    const token = await s.signIn(CERTIFIED)
    expect((await upload(token, new Blob(['hello'], { type: 'text/plain' }))).status_code).toBe(-1)
    // The same bytes are uploaded twice and must get two names, because the name is random and not
    // derived from the content.
    const a = ((await upload(token)).data as { image_url: string }).image_url
    const b = ((await upload(token)).data as { image_url: string }).image_url
    expect(a).not.toBe(b)
    // Pictures are read without a token and from any origin.
    const pic = await s.app.request(a)
    expect(pic.status).toBe(200)
    expect(pic.headers.get('access-control-allow-origin')).toBe('*')

    // The path is real but belongs to the first user, so knowing it is not enough to attach it.
    const other = await s.signIn(UNCERTIFIED)
    const foreign = await s.api('POST', '/advice_complaint', {
      token: other,
      body: { type: '2', content_text: '投诉', img: [a] },
    })
    expect(foreign.status_code).toBe(-1)
    const res = await s.api('POST', '/advice_complaint', {
      token,
      body: { type: '2', content_text: '投诉内容', img: [b] },
    })
    expect(res.status_code).toBe(200)
    const list = await (await s.app.request('/__standin/feedback')).json()
    // The list holds exactly one entry, which shows that the refused complaint was not stored.
    expect(list).toEqual([expect.objectContaining({ type: '2', content_text: '投诉内容', img: [b] })])
  })
})
