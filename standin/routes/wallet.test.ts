import jpeg from 'jpeg-js'
import jsQR from 'jsqr'
import { beforeEach, describe, expect, it } from 'vitest'
import { testStandin, type TestStandin } from '../testing'

/**
 * These phones match seed accounts 7, 1 and 2, and the user ids used in the state checks below
 * follow from them. Account 7 is certified with its deposit unpaid, so it is the one that may
 * order a deposit.
 */
const NEW_TEAM = '13800000007'
const PAID_TEAM = '13800000001'
const NO_TEAM = '13800000002'

let s: TestStandin
beforeEach(() => {
  s = testStandin()
})

/**
 * The controls answer JSON for orders but HTML for the pay page, so the content type decides how
 * the body is read.
 */
async function control(method: string, path: string) {
  const res = await s.app.request(`/__standin${path}`, { method })
  return {
    status: res.status,
    body: res.headers.get('content-type')?.includes('json') ? await res.json() : await res.text(),
  }
}

describe('payment orders', () => {
  it('issues a new order per call, as a ResourceEnvelope with a QR of its pay page', async () => {
    const token = await s.signIn(NEW_TEAM)
    const a = (await s.api('GET', '/payment/wechat?type=3', { token })) as unknown as Record<string, unknown>
    const b = (await s.api('GET', '/payment/alipay?type=3', { token })) as unknown as Record<string, unknown>
    // A successful order carries no `status_code`; only refusals do. That is why the tests for
    // refusals look at that field and this one checks that it is absent.
    expect(a).not.toHaveProperty('status_code')
    const da = a.data as { qr_code: string; out_trade_no: string; amount: number }
    const db = b.data as { out_trade_no: string }
    expect(da.out_trade_no).toMatch(/^ZVS\d+$/)
    expect(db.out_trade_no).not.toBe(da.out_trade_no)
    expect(da.amount).toBeGreaterThan(0)
    // jsQR reads four bytes per pixel, hence the RGBA output. Decoding the picture proves that the
    // code leads to this order's page, not merely that some image came back.
    const img = jpeg.decode(Buffer.from(da.qr_code, 'base64'), { useTArray: true, formatAsRGBA: true })
    const code = jsQR(new Uint8ClampedArray(img.data), img.width, img.height)
    expect(code?.data).toMatch(new RegExp(`/__standin/pay/${da.out_trade_no}$`))
    const page = await control('GET', `/pay/${da.out_trade_no}`)
    expect(page.body).toContain('支付')
  })

  it.each([
    ['a team whose deposit is paid', PAID_TEAM, 'type=3'],
    ['a user without a team', NO_TEAM, 'type=3'],
    ['an unknown payment type', NEW_TEAM, 'type=9'],
  ])('refuses %s', async (_name, phone, query) => {
    const token = await s.signIn(phone)
    expect((await s.api('GET', `/payment/wechat?${query}`, { token })).status_code).toBe(-1)
  })

  it('asks for a token', async () => {
    expect((await s.api('GET', '/payment/wechat?type=3')).status_code).toBe(-2)
  })

  it('pays once: the status turns, the team and the user record show the deposit, a second pay changes nothing', async () => {
    const token = await s.signIn(NEW_TEAM)
    const order = (await s.api('GET', '/payment/wechat?type=3', { token })).data as { out_trade_no: string }
    const status = () => s.api('GET', `/payment/order/${order.out_trade_no}`, { token })
    expect((await status()).message).toBe('等待支付')
    // `latest` stands for the last order in the list, which is the one just placed.
    const paid = await control('POST', '/orders/latest/pay')
    expect(paid.body).toMatchObject({ no: order.out_trade_no, paid: true })
    const at = (paid.body as { paidAt: number }).paidAt
    // The clock moves on so that a second payment that stamped the order again would show a
    // different `paidAt`.
    s.clock.now += 5000
    expect((await control('POST', `/orders/${order.out_trade_no}/pay`)).body).toMatchObject({ paidAt: at })
    expect((await status()).message).toBe('支付成功')
    // The deposit is held twice, on the user and on the team, and paying has to set both.
    expect(((await s.api('GET', '/user', { token })).data as { deposit: number }).deposit).toBe(1)
    expect(s.state.teams.get(7)?.deposit).toBe(1)
    // paid now: no further deposit order
    expect((await s.api('GET', '/payment/wechat?type=3', { token })).status_code).toBe(-1)
  })

  it("keeps orders to their owner and knows no 'latest' order on the API", async () => {
    const token = await s.signIn(NEW_TEAM)
    const order = (await s.api('GET', '/payment/wechat?type=3', { token })).data as { out_trade_no: string }
    const other = await s.signIn(PAID_TEAM)
    // Another user's order gets the same refusal code as one that does not exist.
    expect((await s.api('GET', `/payment/order/${order.out_trade_no}`, { token: other })).status_code).toBe(-1)
    // The user API compares the text with real order numbers; `latest` is understood by the
    // controls alone.
    expect((await s.api('GET', '/payment/order/latest', { token })).status_code).toBe(-1)
    expect((await control('POST', '/orders/ZVS999999/pay')).status).toBe(404)
  })
})

describe('paying open orders twice', () => {
  const orderOf = async (token: string, path: string) =>
    ((await s.api('GET', path, { token })).data as { out_trade_no: string }).out_trade_no
  const paidOrders = (userId: number) => s.state.wallet.orders.filter((o) => o.userId === userId && o.paid)

  // The last column holds indexes into the orders as they were placed: [1, 0] pays the Alipay
  // order first although it was created second.
  it.each([
    ['the WeChat order, then the Alipay one', ['wechat', 'alipay'], [0, 1]],
    ['the Alipay order, then the WeChat one', ['wechat', 'alipay'], [1, 0]],
    ['the same order twice', ['wechat'], [0, 0]],
  ])('a deposit is taken once: %s', async (_name, methods, payOrder) => {
    const token = await s.signIn(NEW_TEAM)
    const nos: string[] = []
    for (const m of methods) nos.push(await orderOf(token, `/payment/${m}?type=3`))
    const [first, second] = payOrder.map((i) => nos[i])
    expect((await control('POST', `/orders/${first}/pay`)).status).toBe(200)
    const again = await control('POST', `/orders/${second}/pay`)
    // Paying a paid order again returns early and succeeds. A different open order is checked
    // against the deposit rules again, is refused with 409 and stays unpaid.
    if (first === second) expect(again.status).toBe(200)
    else expect(again).toMatchObject({ status: 409, body: { error: '保证金已缴纳', order: { paid: false } } })
    expect(paidOrders(7).map((o) => [o.no, o.amount])).toEqual([[first, 500]])
    const status = async (no: string) => (await s.api('GET', `/payment/order/${no}`, { token })).message
    expect(await status(first)).toBe('支付成功')
    if (first !== second) expect(await status(second)).toBe('等待支付')
    expect(s.state.teams.get(7)?.deposit).toBe(1)
  })

  it('two open recharge orders each credit once, however often each is paid', async () => {
    const token = await s.signIn(PAID_TEAM)
    // Read beforehand so that the check is on the gain of 200, not on a fixed seed balance.
    const before = s.state.users.get(1)!.balance.able_coin
    const a = await orderOf(token, '/payment/wechat?type=2&charge_type=7')
    const b = await orderOf(token, '/payment/alipay?type=2&charge_type=7')
    // Each order is paid twice in alternation, and the repeats must answer 200 without crediting
    // again.
    for (const no of [a, b, a, b]) expect((await control('POST', `/orders/${no}/pay`)).status).toBe(200)
    expect(s.state.users.get(1)!.balance.able_coin).toBe(before + 200)
    expect(paidOrders(1).map((o) => o.no)).toEqual([a, b])
    expect(s.state.earnings.coinRecords.filter((r) => r.reason === '金币充值' && r.cents === 10000)).toHaveLength(3)
  })
})

describe('deposit refund', () => {
  it('records the request of a paid team and leaves the deposit', async () => {
    const token = await s.signIn(PAID_TEAM)
    expect((await s.api('POST', '/payment/refund', { token })).status_code).toBe(200)
    expect(s.state.wallet.refunds).toEqual([expect.objectContaining({ userId: 1 })])
    // The request is only recorded, so the team still counts as having paid.
    expect(s.state.teams.get(1)?.deposit).toBe(1)
  })

  it('refuses a team without a deposit', async () => {
    const token = await s.signIn(NEW_TEAM)
    expect((await s.api('POST', '/payment/refund', { token })).status_code).toBe(-1)
    expect(s.state.wallet.refunds).toEqual([])
  })
})
