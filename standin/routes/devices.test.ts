// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Effect } from '../device-state'
import { testStandin, type TestStandin } from '../testing'
import { QR_LIFETIME_MS, RENEWAL_PRICES } from './devices'

/**
 * Both are replaced before every test, so coins, devices, the clock and the effects list start
 * from the seed each time and no test depends on the order of the others.
 */
let s: TestStandin
let token: string
beforeEach(async () => {
  s = testStandin()
  token = await s.signIn('13800000001')
})

/**
 * Reads the live balance from the state instead of through a route, so a check does not rely on
 * the code under test. User 1 is the account behind `token`.
 */
const coins = (userId = 1) => s.state.users.get(userId)!.balance.able_coin
const effects = async () => (await (await s.app.request('/__standin/effects')).json()) as Effect[]
/**
 * Test controls take no token; they act on the state behind the routes.
 */
const control = (path: string, body: unknown) =>
  s.app.request(`/__standin${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('prices', () => {
  // The charge route compares the sent coin with the price of the sent month. If months 2 and 3
  // cost the same, the wrong-month case below would pass as a valid renewal.
  it('renewal prices differ between neighbouring months', () => {
    for (let m = 2; m <= 12; m++) expect(RENEWAL_PRICES[m]).not.toBe(RENEWAL_PRICES[m - 1])
  })

  // The first two rows miss the current price: 9 against 10, and 19 (two months) against 28 (three
  // months). The name in the last row is a blank that trims to nothing, so it is refused before
  // its correct coin is looked at.
  it.each([
    ['add with another price', 'POST', '/wx_device', { name: '新机', coin: 9 }, '价格已变动'],
    [
      'renewal with the price of another month',
      'POST',
      '/wx_devices/charge',
      { device_id: 8, month: 3, coin: RENEWAL_PRICES[2] },
      '价格已变动',
    ],
    ['add without a name', 'POST', '/wx_device', { name: ' ', coin: 10 }, '请输入设备名称'],
  ])('%s is refused and takes nothing', async (_n, method, path, body, message) => {
    const before = coins()
    const a = await s.api(method, path, { token, body })
    expect(a).toMatchObject({ status_code: -1, message })
    expect(coins()).toBe(before)
    expect(await effects()).toEqual([])
  })

  it('a short balance is refused; coins are taken only on success', async () => {
    // This account sends the right price, so the price check passes and the refusal can come only
    // from the balance.
    const poor = await s.signIn('13800000003')
    expect(await s.api('POST', '/wx_device', { token: poor, body: { name: 'x', coin: 10 } })).toMatchObject({
      status_code: -1,
      message: '金币不足，请充值',
    })
    const before = coins()
    // `d` is the stored object itself and shows later changes, while `until` copies the number and
    // keeps the old expiry.
    const d = s.state.push.devices.get(8)!
    const until = d.expiresAt
    expect(
      (await s.api('POST', '/wx_devices/charge', { token, body: { device_id: 8, month: 3, coin: RENEWAL_PRICES[3] } }))
        .status_code,
    ).toBe(200)
    expect(coins()).toBe(before - RENEWAL_PRICES[3])
    // Three months count as 3 × 30 = 90 days. The sum starts at the old expiry only because device
    // 8 has not expired yet; otherwise it would start at the current time.
    expect(d.expiresAt).toBe(until + 90 * 86_400_000)
    // The single entry also shows that the refused add above recorded nothing.
    expect((await effects()).map((e) => [e.kind, e.device, e.coins])).toEqual([['renew', 8, RENEWAL_PRICES[3]]])
  })

  it('an add and a renewal each leave one expense in the coin records', async () => {
    // Reduces each record to device, change and reason, so whole lists can be compared without ids
    // or times.
    const expenses = async () =>
      (
        (await s.api('GET', '/gold-coin/record?histories=3&limit=100', { token })).data as {
          device_id: number
          coins_changed: number
          means_of_changed_gold_coins: { means_of_changed_gold_coins: string }
        }[]
      ).map((r) => [r.device_id, r.coins_changed, r.means_of_changed_gold_coins.means_of_changed_gold_coins])
    const before = await expenses()
    const added = await s.api('POST', '/wx_device', { token, body: { name: '新机', coin: 10 } })
    const id = (added.data as { id: number }).id
    await s.api('POST', '/wx_devices/charge', { token, body: { device_id: 8, month: 2, coin: RENEWAL_PRICES[2] } })
    // Coin records come newest first, so the renewal precedes the add and the seeded ones follow
    // unchanged. Expenses are negative: -19 and -10.
    expect(await expenses()).toEqual([[8, -RENEWAL_PRICES[2], '设备续费'], [id, -10, '设备激活'], ...before])
    // Effects are appended as they happen, which is the opposite order to the coin records.
    expect((await effects()).map((e) => [e.kind, e.device])).toEqual([
      ['add', id],
      ['renew', 8],
    ])
  })

  it('a new device is valid, offline and runs for 30 days', async () => {
    const a = await s.api('POST', '/wx_device', { token, body: { name: '新机', coin: 10 } })
    const list = await s.api('GET', '/wx_devices?per_page=10', { token })
    const row = (list.data as { list: { data: Record<string, unknown>[] } }).list.data.find((r) => r.name === '新机')
    expect(a.status_code).toBe(200)
    // Status 1 means neither expired nor marked invalid; a device goes online only through a
    // login.
    expect(row).toMatchObject({ status: 1, online_status: 0 })
    const user = await s.api('GET', '/user', { token })
    // The count includes the device just added.
    expect((user.data as { device_num: number }).device_num).toBe(4)
  })
})

describe('ownership', () => {
  // Device 101 belongs to someone else and must be answered like a device that does not exist. The
  // charge row sends the correct price for one month, 10, so the price cannot be the cause of its
  // refusal.
  it.each([
    ['GET', '/wx_devices/101', undefined],
    ['POST', '/wx_devices/update', { device_id: 101, name: 'x', pid: 'p' }],
    ['POST', '/wx_devices/charge', { device_id: 101, month: 1, coin: 10 }],
    ['POST', '/wx_login_out', { device_id: 101 }],
    ['POST', '/get_login_qrcode', { device_id: 101, log_id: '', login_type: 0 }],
    ['GET', '/wx_devices/101/contract_list', undefined],
    ['GET', '/wx_devices/101/deliver_records', undefined],
    ['POST', '/auto_contract_list', { contract_id: 9999999 }],
    ['DELETE', '/contract_lists/9999999', undefined],
  ])('%s %s of another user gets -1', async (method, path, body) => {
    expect((await s.api(method, path, { token, body })).status_code).toBe(-1)
  })

  it("another user's chat is neither switched nor unbound", async () => {
    // Takes a real chat id from the state, so the refusal comes from the owner and not from an id
    // that matches nothing.
    const chat = s.state.push.devices.get(101)!.chats.fans_group[0]
    expect((await s.api('POST', '/auto_contract_list', { token, body: { contract_id: chat.id } })).status_code).toBe(-1)
    expect((await s.api('DELETE', `/contract_lists/${chat.id}`, { token })).status_code).toBe(-1)
    expect(chat.auto_send).toBe(true)
  })
})

describe('update', () => {
  it('writes only name, pid and relation_id, whatever else is sent', async () => {
    const d = s.state.push.devices.get(7)!
    // The route changes the stored object in place, so the old values have to be copied before the
    // call.
    const before = { ...d }
    const a = await s.api('POST', '/wx_devices/update', {
      token,
      body: {
        device_id: 7,
        id: 8,
        name: '改名',
        pid: 'mm_1',
        relation_id: '123',
        status: -1,
        online_status: 0,
        expired_at: '2099-01-01',
      },
    })
    expect(a.status_code).toBe(200)
    // The wire name `relation_id` is stored as `relationId`. The sent online status and expiry
    // must leave the stored ones as they were.
    expect(d).toMatchObject({
      name: '改名',
      pid: 'mm_1',
      relationId: '123',
      online: before.online,
      expiresAt: before.expiresAt,
    })
    // The body also carried `id: 8`; only `device_id` may choose the device, so number 8 keeps its
    // name.
    expect(s.state.push.devices.get(8)!.name).toBe('备用机')
  })

  // The route checks name, pid and relation id in that order, so each row is valid up to the field
  // it tests. An empty relation id is allowed, but "12a" is not all digits.
  it.each([
    [{ name: '', pid: 'p', relation_id: '' }, '请输入设备名称'],
    [{ name: 'n', pid: '', relation_id: '' }, '请输入专属pid'],
    [{ name: 'n', pid: 'p', relation_id: '12a' }, '渠道关系id只能是数字'],
  ])('refuses %j', async (fields, message) => {
    expect(await s.api('POST', '/wx_devices/update', { token, body: { device_id: 7, ...fields } })).toMatchObject({
      status_code: -1,
      message,
    })
  })
})

describe('QR login', () => {
  // `body` is spread last and overrides the defaults. Both result fields are optional because a
  // successful awaken answers with an empty object.
  async function start(body: Record<string, unknown>) {
    const a = await s.api('POST', '/get_login_qrcode', {
      token,
      body: { device_id: 8, log_id: '', login_type: 0, ...body },
    })
    return a.data as { QrBase64?: string; Uuid?: string }
  }
  // A poll is not a plain read: it moves the attempt one step on, so the number of calls matters.
  const poll = async (Uuid: string) =>
    ((await s.api('POST', '/get_qrcode_status', { token, body: { Uuid } })).data as { state: string }).state

  it('answers "0", "1", "2" on successive polls and logs the device in with the chosen account', async () => {
    const code = await start({ log_id: 302 })
    expect(code.QrBase64).toMatch(/^data:image\/png;base64,/)
    // The awaits in the array run one after another, giving polls 1, 2 and 3; the third one
    // performs the login.
    expect([await poll(code.Uuid!), await poll(code.Uuid!), await poll(code.Uuid!)]).toEqual(['0', '1', '2'])
    expect(s.state.push.devices.get(8)).toMatchObject({ online: true, wxNickname: '星选二号' })
    // Using an old login moves it to the front of the history.
    expect(s.state.devices.history[0].id).toBe(302)
    expect((await effects()).map((e) => e.kind)).toEqual(['login'])
  })

  it('expires after 300 s of the service clock; a held state stays', async () => {
    const a = await start({})
    // Moves the clock by exactly the lifetime, which already counts as expired.
    s.clock.now += QR_LIFETIME_MS
    expect(await poll(a.Uuid!)).toBe('-1')
    const b = await start({})
    // `latest` is the attempt made just above. With `hold` the answer repeats; without it the
    // second poll would fall back to the normal sequence and give "0".
    await control('/qr/latest', { state: '1', hold: true })
    expect([await poll(b.Uuid!), await poll(b.Uuid!)]).toEqual(['1', '1'])
    // State "1" does not log in, however often it is polled.
    expect(s.state.push.devices.get(8)!.online).toBe(false)
  })

  // Awaken works only with a login from the user's own history. An empty or unknown id falls back
  // to a QR code, and the device stays offline until that code is polled through.
  it.each([
    ['a known entry', 301, {}],
    ['an empty log_id', '', 'code'],
    ['an unknown log_id', 999, 'code'],
  ])('awaken with %s', async (_n, log_id, expected) => {
    const data = await start({ log_id, login_type: 1 })
    if (expected === 'code') expect(data.Uuid).toBeTruthy()
    else expect(data).toEqual(expected)
    expect(s.state.push.devices.get(8)!.online).toBe(expected !== 'code')
  })

  it('logout sets the device offline and stamps the time', async () => {
    expect((await s.api('POST', '/wx_login_out', { token, body: { device_id: 7 } })).status_code).toBe(200)
    // Comparing with `s.clock.now` relies on the clock standing still between the call and the
    // check.
    expect(s.state.push.devices.get(7)).toMatchObject({ online: false, offlineAt: s.clock.now })
  })
})

describe('chats, records and switches', () => {
  it('a bound chat shows up, its switch flips on the service and an unbind removes it', async () => {
    await control('/devices/8/chats', { kind: 'fans_group', name: '新粉丝群' })
    const lists = (await s.api('GET', '/wx_devices/8/contract_list', { token })).data as {
      fans_group: { id: number; auto_send: boolean }[]
    }
    // This is a parsed copy of the answer, so `auto_send` here keeps its value from before the
    // switch.
    const chat = lists.fans_group[0]
    await s.api('POST', '/auto_contract_list', { token, body: { contract_id: chat.id } })
    expect(s.state.push.devices.get(8)!.chats.fans_group[0].auto_send).toBe(!chat.auto_send)
    await s.api('DELETE', `/contract_lists/${chat.id}`, { token })
    // The unbound chat was the only one on device 8, so all three lists are empty and the code is
    // 1000.
    expect((await s.api('GET', '/wx_devices/8/contract_list', { token })).status_code).toBe(1000)
    // Binding through the control adds no effect; just the two user actions appear.
    expect((await effects()).map((e) => e.kind)).toEqual(['chat_switch', 'unbind'])
  })

  it('records come newest first, ten per page', async () => {
    const a = await s.api('GET', '/wx_devices/7/deliver_records?page=1&per_page=10', { token })
    const d = a.data as { data: { title: string }[]; total: number }
    expect(d.total).toBe(25)
    expect(d.data).toHaveLength(10)
    // Record 25 was stored last, so it must open page 1.
    expect(d.data[0].title).toContain('第25单')
  })

  it('the Moments switch and the consent change the user record', async () => {
    const u2 = await s.signIn('13800000002')
    await s.api('POST', '/auto_friend_circle', { token: u2 })
    await s.api('POST', '/agree_tips', { token: u2, body: { type: 1 } })
    const info = ((await s.api('GET', '/user', { token: u2 })).data as { user_info: Record<string, unknown> }).user_info
    // The switch route flips the value, so `true` here also means that this user started with it
    // off.
    expect(info).toMatchObject({ auto_send_friend_circle: true, is_fd_agreed: 1 })
  })

  it('the consent notice carries the hostile fixture for the sanitiser', async () => {
    // Sent without a token, as the notice can be read before signing in. The `s` flag in the
    // pattern lets the dot match across line breaks.
    const a = await s.api('GET', '/tips?type=1')
    expect((a.data as { content: string }).content).toMatch(/<script>.*onerror=/s)
  })
})

describe('invite rewards', () => {
  it('gives all three states at 7 invitations', async () => {
    const a = await s.api('GET', '/fd_reward_rule', { token })
    const d = a.data as { recommend_num: number; rule: { receive_status: number }[] }
    expect(d.recommend_num).toBe(7)
    // 1 is claimed, 2 can be claimed and 0 is not reached yet.
    expect(d.rule.map((r) => r.receive_status)).toEqual([1, 2, 0])
  })

  // Rule 2 is the claimable one, so the last two rows get past the reward checks and reach the
  // device checks.
  it.each([
    ['an unreached rule', { id: 3, device_id: 7 }, '邀请人数未达到'],
    ['a claimed rule', { id: 1, device_id: 7 }, '该奖励已领取'],
    ['no device', { id: 2, device_id: '' }, '请选择设备'],
    ["another user's device", { id: 2, device_id: 101 }, '设备不存在'],
  ])('refuses %s', async (_n, body, message) => {
    expect(await s.api('POST', '/invite_reward_receive', { token, body })).toMatchObject({ status_code: -1, message })
  })

  it('a claim extends the device once; a second is refused', async () => {
    const d = s.state.push.devices.get(7)!
    const until = d.expiresAt
    const first = await s.api('POST', '/invite_reward_receive', { token, body: { id: 2, device_id: 7 } })
    const second = await s.api('POST', '/invite_reward_receive', { token, body: { id: 2, device_id: 7 } })
    expect([first.status_code, second.status_code]).toEqual([200, -1])
    // Rule 2 adds 7 days, counted from the old expiry because device 7 is still running. The
    // refused second claim must not add another 7.
    expect(d.expiresAt).toBe(until + 7 * 86_400_000)
    expect((await effects()).filter((e) => e.kind === 'claim')).toHaveLength(1)
  })
})
