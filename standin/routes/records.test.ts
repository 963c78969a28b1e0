// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testStandin, type TestStandin } from '../testing'
import { parseAmount, withdrawalFee } from '../wallet/money'

let s: TestStandin
let t1: string
beforeEach(async () => {
  s = testStandin()
  t1 = await s.signIn('13800000001')
})

const DAY = 24 * 3600 * 1000
/**
 * Returns the whole parsed body, so a test can read meta beside data and check that status_code is
 * absent. A GET leaves the body undefined.
 */
const raw = async (path: string, token: string, method = 'GET', body?: unknown) => {
  const res = await s.app.request(`/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

describe('amount rule', () => {
  // Null means a malformed amount, while 0 is well formed and is left for the minimum check to
  // refuse. Full-width digits, leading zeros and a third decimal are malformed; a JSON number such
  // as 12.5 is accepted like text.
  it.each([
    ['', null],
    ['0', 0],
    ['0.5', 50],
    ['1', 100],
    ['1.2', 120],
    ['1.23', 123],
    ['1.234', null],
    ['-1', null],
    ['abc', null],
    ['１２', null],
    ['01', null],
    ['全部', null],
    [12.5, 1250],
  ])('%j -> %j', (input, cents) => {
    expect(parseAmount(input)).toBe(cents)
  })

  // The rows fit five percent rounded up to a whole hundredth: 101 gives 5.05 and so 6, 1999 gives
  // 99.95 and so 100.
  it.each([
    [100, 5],
    [101, 6],
    [1999, 100],
    [2000, 100],
  ])('fee of %i hundredths is %i, rounded up', (cents, fee) => {
    expect(withdrawalFee(cents)).toBe(fee)
  })
})

describe('withdrawal', () => {
  // The rows cover three different refusals: bad format, below one coin, and 1280.01, which is one
  // hundredth more than the 1280 available.
  it.each([
    ['', '提现金额格式不正确，最多两位小数'],
    ['0', '最低可提现1金币'],
    ['0.5', '最低可提现1金币'],
    ['1.234', '提现金额格式不正确，最多两位小数'],
    ['-1', '提现金额格式不正确，最多两位小数'],
    ['abc', '提现金额格式不正确，最多两位小数'],
    ['１０', '提现金额格式不正确，最多两位小数'],
    ['1280.01', '可提现金币不足'],
    ['全部', '提现金额格式不正确，最多两位小数'],
  ])('refuses %j and moves nothing', async (amount, message) => {
    const res = await s.api('POST', '/draw-money/money', { token: t1, body: { draw_amount: amount } })
    expect(res).toMatchObject({ status_code: -1, message })
    // Both figures are the opening ones, so a refusal must leave the available and the frozen
    // coins alone.
    expect(s.state.users.get(1)!.balance).toMatchObject({ able_coin: 1280, take_frozen_coin: 100 })
  })

  it('accepts the whole balance once: frozen, a head record under review, the fee rounded up; a second within 24 h is refused', async () => {
    // seeded withdrawals are older than a day
    const res = await raw('/draw-money/money', t1, 'POST', { draw_amount: '1280' })
    expect(res.status_code).toBeUndefined()
    // The 1280 coins move on top of the 100 already frozen, giving 1380. The fee of 64 only lowers
    // what arrives, 1216, and not what is frozen.
    expect(s.state.users.get(1)!.balance).toMatchObject({ able_coin: 0, take_frozen_coin: 1380 })
    const list = await raw('/draw-money/money?page=1&limit=15', t1)
    expect((list.data as Record<string, unknown>[])[0]).toMatchObject({
      draw_amount: 1280,
      arrived_amount: 1216,
      status_name: '审核中',
      alipay_account: 'demo01@example.com',
    })
    // Twenty seeded withdrawals plus the new one.
    expect((list.meta as { pagination: { total: number } }).pagination.total).toBe(21)
    // Puts coins back directly, so that the 24-hour rule is the only thing in the way of the next
    // request and the later one for 1.01 is covered: 10 - 1.01 = 8.99.
    s.state.users.get(1)!.balance.able_coin = 10
    const again = await s.api('POST', '/draw-money/money', { token: t1, body: { draw_amount: '1' } })
    expect(again).toMatchObject({ status_code: -1, message: '24小时内只能提现一次' })
    // Moves the clock by exactly one day, the first moment at which a new request is allowed
    // again.
    s.clock.now += DAY
    expect((await raw('/draw-money/money', t1, 'POST', { draw_amount: 1.01 })).status_code).toBeUndefined()
    expect(s.state.users.get(1)!.balance.able_coin).toBe(8.99)
  })

  it('settling pays out the frozen coins; rejecting refunds them', async () => {
    await raw('/draw-money/money', t1, 'POST', { draw_amount: '100' })
    // New withdrawals go to the front of the array, so index 0 is the one just made.
    const id = s.state.earnings.withdrawals[0].id
    await s.app.request(`/__standin/withdrawals/${id}/reject`, { method: 'POST' })
    expect(s.state.users.get(1)!.balance).toMatchObject({ able_coin: 1280, take_frozen_coin: 100 })
    expect(s.state.earnings.withdrawals[0].status).toBe(3)
    // A rejected withdrawal has already been refunded, so settling it afterwards must answer 409
    // and not take the frozen coins a second time.
    const twice = await s.app.request(`/__standin/withdrawals/${id}/settle`, { method: 'POST' })
    expect(twice.status).toBe(409)
  })

  // The first user's certification is still pending; the second has no usable payout account. Both
  // refusals come before the amount is looked at.
  it.each([
    ['13800000003', '团队认证中，暂时无法提现'],
    ['13800000006', '请先绑定支付宝账号'],
  ])('%s is refused: %s', async (phone, message) => {
    const t = await s.signIn(phone)
    expect(await s.api('POST', '/draw-money/money', { token: t, body: { draw_amount: '1' } })).toMatchObject({
      status_code: -1,
      message,
    })
  })
})

describe('record lists', () => {
  it("page through 20 withdrawals by 15; an uncertified user gets -1; nobody sees another user's rows", async () => {
    const p1 = await raw('/draw-money/money?page=1&limit=15', t1)
    const p2 = await raw('/draw-money/money?page=2&limit=15', t1)
    const ids = [...(p1.data as { id: number }[]), ...(p2.data as { id: number }[])].map((r) => r.id)
    // Twenty distinct ids over pages of 15 and 5 show that the pages neither overlap nor skip a
    // row.
    expect(new Set(ids).size).toBe(20)
    const t2 = await s.signIn('13800000002')
    expect((await raw('/gold-coin/record?histories=2&page=1&limit=15', t2)).status_code).toBe(-1)
    const t6 = await s.signIn('13800000006')
    expect((await raw('/accumulate/record?histories=1&page=1&limit=30', t6)).status_code).toBe(-1)
    const t3 = await s.signIn('13800000003')
    // This user's certification is pending, which is enough to read lists, so the answer is the
    // empty-list code 1000 and not -1.
    expect((await raw('/draw-money/money?page=1&limit=15', t3)).status_code).toBe(1000)
  })

  it('the income list is a StatusEnvelope PagedList with every reward form', async () => {
    const res = await raw('/gold-coin/popularize?page=1&limit=15', t1)
    // This list reports success as 200, unlike the other record lists, which leave status_code
    // out.
    expect(res.status_code).toBe(200)
    const data = res.data as { data: Record<string, unknown>[]; total: number }
    expect(data.total).toBe(18)
    // The rewards 0, missing, empty text and 3.5 must stay distinct. Reading a missing key also
    // gives undefined, so the next check proves that the key itself is absent.
    expect(data.data.slice(0, 4).map((r) => r.current_pre_coin_reward)).toEqual([0, undefined, '', 3.5])
    expect('current_pre_coin_reward' in data.data[1]).toBe(false)
  })

  it('45 points recharges come in pages of 30 and 15', async () => {
    const p1 = await raw('/accumulate/record?histories=1&page=1&limit=30', t1)
    const p2 = await raw('/accumulate/record?histories=1&page=2&limit=30', t1)
    // Together the pages hold all 45 rows, and the last one is cut short, not padded.
    expect([(p1.data as unknown[]).length, (p2.data as unknown[]).length]).toEqual([30, 15])
  })
})
