// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testStandin, type TestStandin } from '../testing'

let s: TestStandin
let t: string
beforeEach(async () => {
  s = testStandin()
  t = await s.signIn('13800000001')
})

/**
 * No token is sent: the order number in the path, or the word latest as used below, is what
 * selects the order.
 */
const pay = (no: string) => s.app.request(`/__standin/orders/${no}/pay`, { method: 'POST' })

describe('recharge', () => {
  it('plans keep their own ids; an unknown plan or type is refused', async () => {
    const coins = await s.api('GET', '/payment/charge_case?type=2', { token: t })
    // Compares the order too: the ids must come back as 7, 3, 9 and not renumbered by position.
    expect((coins.data as { coin_case: { id: number }[] }).coin_case.map((p) => p.id)).toEqual([7, 3, 9])
    // The value 1 is a position in the coin list but no plan's id, so an index lookup would
    // wrongly accept it.
    expect((await s.api('GET', '/payment/wechat?type=2&charge_type=1', { token: t })).status_code).toBe(-1)
    expect((await s.api('GET', '/payment/alipay?type=5&charge_type=7', { token: t })).status_code).toBe(-1)
  })

  it('a paid coin order credits its plan once, with one recharge record, however often it is paid', async () => {
    const order = await s.api('GET', '/payment/wechat?type=2&charge_type=9', { token: t })
    expect(order.status_code).toBeUndefined()
    const no = (order.data as { out_trade_no: string }).out_trade_no
    expect((await s.api('GET', `/payment/order/${no}`, { token: t })).message).not.toBe('支付成功')
    await pay(no)
    await pay(no)
    await pay('latest')
    // Plan 9 adds 120.5 to the opening 1280, so one credit gives 1400.5; a second would give 1521.
    expect(s.state.users.get(1)!.balance.able_coin).toBe(1400.5)
    // Records hold hundredths of a coin, so 120.5 coins are found as 12050.
    expect(s.state.earnings.coinRecords.filter((r) => r.kind === 2 && r.cents === 12050)).toHaveLength(1)
    expect((await s.api('GET', `/payment/order/${no}`, { token: t })).message).toBe('支付成功')
    // another user's order number reads as unknown
    const t2 = await s.signIn('13800000002')
    expect((await s.api('GET', `/payment/order/${no}`, { token: t2 })).message).not.toBe('支付成功')
  })

  it('points orders credit the quantity with the gift', async () => {
    const order = await s.api('GET', '/payment/alipay?type=1&charge_type=2', { token: t })
    await pay((order.data as { out_trade_no: string }).out_trade_no)
    // The opening 560 points gain the plan's quantity of 550, which is 500 bought plus 50 given;
    // 50 is also its price, which must not be credited.
    expect(s.state.users.get(1)!.balance.able_score).toBe(560 + 550)
    expect(s.state.earnings.pointRecords[0]).toMatchObject({ kind: 1, points: 550, paymentMethod: 2 })
  })
})
