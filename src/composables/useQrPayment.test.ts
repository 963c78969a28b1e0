/*
 * Tests `useQrPayment` end to end against a payment service that runs in the same process, reached
 * through a replaced transport. Time moves by hand: the poll's interval is faked, while the
 * service answers in real time, so each step is an advance followed by a short real wait. The
 * service's request log is the main evidence, since a poll that should have stopped shows up there
 * as an extra status call. The first group runs the composable in a bare effect scope, the second
 * inside a page that can be left.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from '@/platform/http'
import { runtimeWithPage, type OwnedPage } from '@/platform/runtime/runtime-test-kit'
import { showToast } from '@/platform/ui'
import { setToken } from '@/util/token'
import { PaymentType } from '@/service/wallet'
import { testStandin, type TestStandin } from '../../standin/testing'
import { ORDER_FAILED_TOAST, useQrPayment } from './useQrPayment'

// Vitest lifts this above the imports, so the composable under test gets the same mocked
// `showToast` that the assertions read.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))

const DEPOSIT = { type: PaymentType.Deposit } as const

let s: TestStandin
/** order (and status) requests the test holds back until it releases them */
let held: (() => void)[]
let holdOrders = false
let holdStatus = false

beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  s = testStandin()
  held = []
  holdOrders = false
  holdStatus = false
  setTransport(async (url, init) => {
    // Only the path is kept, because the in-process app is asked directly. A held request waits
    // before it gets there, so the service neither logs it nor makes its order until the release.
    const path = url.replace(/^https?:\/\/[^/]+/, '')
    if (holdOrders && /\/payment\/(wechat|alipay)/.test(path)) await new Promise<void>((r) => held.push(r))
    if (holdStatus && path.includes('/payment/order/')) await new Promise<void>((r) => held.push(r))
    return s.app.request(path, init)
  })
  setToken(await s.signIn('13800000007'))
  // only the poll's interval is faked; the in-process service answers in real time
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  // `app` is declared further down, which works because hooks run after the whole module has been
  // evaluated. Tests that use `setup` leave it undefined.
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

/** Lets the in-process answers arrive. */
async function settle() {
  // Five real waits of 5 ms give an answer with several async steps time to land. `setTimeout`
  // must stay real for this, which is why only the interval functions are faked.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5))
}

async function tick(times = 1) {
  for (let i = 0; i < times; i++) {
    // 1500 ms is one poll interval, so one turn makes one status call. Settling inside the loop
    // lets each answer be handled before the next call is due.
    vi.advanceTimersByTime(1500)
    await settle()
  }
}

const statusCalls = () => s.state.log.filter((e) => e.path.startsWith('/payment/order/'))
const orderCalls = () => s.state.log.filter((e) => /^\/payment\/(wechat|alipay)$/.test(e.path))

function setup() {
  const scope = effectScope()
  const onPaid = vi.fn()
  const pay = scope.run(() => useQrPayment({ onPaid }))!
  return { scope, pay, onPaid }
}

function forceStatus(message: unknown, times = 1) {
  // Takes the newest order, so an order must have been made first. The forced answer then serves
  // `times` status requests for that order.
  const no = s.state.wallet.orders.at(-1)!.no
  s.state.forces.push({ path: `/payment/order/${no}`, body: { status_code: 200, message }, times })
}

describe('useQrPayment', () => {
  it('shows the order, polls it every 1500 ms and ends on payment with one refresh', async () => {
    const { pay, onPaid } = setup()
    await pay.start('wechat', DEPOSIT)
    expect(pay.open.value).toBe(true)
    expect(pay.qrSrc.value).toMatch(/^data:image\/jpeg;base64,\/9j\//)
    expect(pay.amount.value).toBeGreaterThan(0)
    await tick(2)
    expect(statusCalls()).toHaveLength(2)
    await s.app.request('/__standin/orders/latest/pay', { method: 'POST' })
    await tick()
    expect([pay.open.value, pay.polling.value, onPaid.mock.calls.length]).toEqual([false, false, 1])
    expect(showToast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
    await tick(2)
    // Two polls before the payment and one that sees it make three; the two further intervals add
    // none.
    expect(statusCalls()).toHaveLength(3)
  })

  it.each([
    ['close', (p: ReturnType<typeof setup>) => p.pay.stop()],
    ['unload', (p: ReturnType<typeof setup>) => p.scope.stop()],
    ['another method', (p: ReturnType<typeof setup>) => void p.pay.start('alipay', DEPOSIT)],
    ['a new order', (p: ReturnType<typeof setup>) => void p.pay.start('wechat', DEPOSIT)],
  ])('%s ends the poll of the order shown', async (_name, end) => {
    const p = setup()
    await p.pay.start('wechat', DEPOSIT)
    const first = s.state.wallet.orders[0].no
    await tick()
    end(p)
    await tick(3)
    // The one call allowed is from the tick before the end. Filtering by the first order's number
    // matters, because the last two cases start a poll of their own for a new order.
    expect(statusCalls().filter((e) => e.path.endsWith(first))).toHaveLength(1)
  })

  it('switching methods WeChat, Alipay, WeChat makes three orders and polls only the last', async () => {
    const { pay } = setup()
    await pay.start('wechat', DEPOSIT)
    await pay.start('alipay', DEPOSIT)
    await pay.start('wechat', DEPOSIT)
    await tick(2)
    const nos = s.state.wallet.orders.map((o) => o.no)
    expect(nos).toHaveLength(3)
    // The methods change without a tick in between, so the first two orders are never polled and
    // only the third number appears.
    expect(new Set(statusCalls().map((e) => e.path))).toEqual(new Set([`/payment/order/${nos[2]}`]))
    // paying an earlier code is not this sheet's business
    await s.app.request(`/__standin/orders/${nos[0]}/pay`, { method: 'POST' })
    await tick()
    expect(pay.open.value).toBe(true)
  })

  it('a close while the order is requested starts no poll, and no old QR shows while a new order is asked', async () => {
    const { pay } = setup()
    await pay.start('wechat', DEPOSIT)
    holdOrders = true
    const next = pay.start('alipay', DEPOSIT)
    // Read before the held order is released, so this shows that `start` clears the old code and
    // amount at once and does not wait for the answer.
    expect([pay.qr_code.value, pay.amount.value, pay.title.value, pay.polling.value]).toEqual([
      '',
      0,
      '支付宝支付',
      false,
    ])
    // The sheet closes first and the order is answered afterwards, so the late answer finds a
    // sheet that no longer wants it.
    pay.stop()
    held.forEach((r) => r())
    await next
    await tick(2)
    expect([pay.open.value, pay.qr_code.value, pay.polling.value]).toEqual([false, '', false])
    expect(statusCalls()).toHaveLength(0)
  })

  it('two answers "支付成功" in a row: one toast, one refresh', async () => {
    const { pay, onPaid } = setup()
    await pay.start('wechat', DEPOSIT)
    // Two polls would be told of the payment and three intervals pass, so a sheet that went on
    // polling would toast and refresh twice.
    forceStatus('支付成功', 2)
    await tick(3)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls.filter(([t]) => (t as { title: string }).title === '支付成功')).toHaveLength(
      1,
    )
  })

  // The message has to match exactly: a trailing space, an extra character or no message at all
  // does not count as paid, and the sheet stays open.
  it.each([['支付成功 '], ['支付成功了'], [undefined]])('status message %j keeps polling', async (message) => {
    const { pay, onPaid } = setup()
    await pay.start('wechat', DEPOSIT)
    forceStatus(message, 3)
    await tick(3)
    expect([pay.open.value, pay.polling.value, onPaid.mock.calls.length]).toEqual([true, true, 0])
  })

  // The order number becomes part of the status path, so one like `../user` has to be refused
  // before any poll is built from it. After each of these answers the sheet stays open without a
  // picture.
  it.each([
    ['{}', {}],
    ['no order number', { data: { qr_code: 'abc', amount: 1 } }],
    ['an order number that is no id', { data: { qr_code: 'abc', out_trade_no: '../user', amount: 1 } }],
    ['no picture', { data: { qr_code: '', out_trade_no: 'ZVS1', amount: 1 } }],
  ])('an order answer with %s is a failed order: toast, no poll', async (_name, body) => {
    const { pay } = setup()
    s.state.forces.push({ path: '/payment/wechat', body, times: 1 })
    await pay.start('wechat', DEPOSIT)
    await tick(2)
    expect(showToast).toHaveBeenCalledWith({ title: ORDER_FAILED_TOAST, icon: 'error' })
    expect([pay.open.value, pay.polling.value, pay.qr_code.value]).toEqual([true, false, ''])
    expect(statusCalls()).toHaveLength(0)
  })

  it('a recharge-like caller sends its type and plan, and a refusal toasts its message', async () => {
    const { pay } = setup()
    await pay.start('alipay', { type: PaymentType.Coins, charge_type: 5 })
    // Query values arrive as text, so the numeric type and plan are compared as strings.
    expect(orderCalls()[0].query).toEqual({ type: '2', charge_type: '5' })
    expect(showToast).toHaveBeenCalledWith({ title: '充值套餐不存在', icon: 'error' })
    expect(pay.polling.value).toBe(false)
  })
})

let app: OwnedPage<ReturnType<typeof useQrPayment>> | undefined

/** The sheet of a page opened in the runtime; `leave` goes back, so the page unloads. */
async function onPage() {
  const onPaid = vi.fn()
  app = await runtimeWithPage(() => useQrPayment({ onPaid }))
  const pay = await app.open()
  return { pay, onPaid, leave: () => app!.back() }
}
type OnPage = Awaited<ReturnType<typeof onPage>>

/** Lets the held requests go, newest first when asked. */
async function release(newestFirst = false) {
  // Empties `held` while taking its entries, so a request held during this release waits for the
  // next one.
  const all = held.splice(0)
  for (const r of newestFirst ? all.reverse() : all) {
    r()
    // Waiting after each one makes the answers land in the order of release instead of all
    // together.
    await settle()
  }
}

const paidToasts = () => vi.mocked(showToast).mock.calls.filter(([t]) => (t as { title: string }).title === '支付成功')

describe('useQrPayment belongs to its page', () => {
  it.each<[string, (p: OnPage) => Promise<void>]>([
    [
      'the page goes while its order is requested',
      async ({ pay, leave }) => {
        holdOrders = true
        const asked = pay.start('wechat', DEPOSIT)
        // Lets the order request reach the held list before the page goes; otherwise there would
        // be nothing in flight to test.
        await settle()
        await leave()
        await release()
        await asked
      },
    ],
    [
      'a start comes after the page has gone',
      async ({ pay, leave }) => {
        await leave()
        await pay.start('wechat', DEPOSIT)
      },
    ],
    [
      'the page goes while a "支付成功" is on its way',
      async ({ pay, leave }) => {
        await pay.start('wechat', DEPOSIT)
        holdStatus = true
        // This poll is held on its way out. The order is paid before the release, so the answer
        // that finally comes says it is paid, but the page has already gone.
        await tick()
        await s.app.request('/__standin/orders/latest/pay', { method: 'POST' })
        await leave()
        holdStatus = false
        await release()
      },
    ],
  ])('%s: no poll, no toast of it and no refresh, even once the order is paid', async (_name, act) => {
    const p = await onPage()
    await act(p)
    // The case that starts after leaving makes no order, so there may be nothing to pay.
    if (s.state.wallet.orders.length) await s.app.request('/__standin/orders/latest/pay', { method: 'POST' })
    // Counted after the act, because one case has already made a status call of its own; what
    // matters is that three more intervals add none.
    const asked = statusCalls().length
    await tick(3)
    expect(statusCalls()).toHaveLength(asked)
    expect([p.pay.polling.value, p.onPaid.mock.calls.length, paidToasts().length]).toEqual([false, 0, 0])
  })

  it('a start after the page has gone asks for nothing and shows nothing', async () => {
    const { pay, leave } = await onPage()
    await leave()
    await pay.start('alipay', DEPOSIT)
    expect([orderCalls().length, pay.open.value, vi.mocked(showToast).mock.calls.length]).toEqual([0, false, 0])
  })

  it('a newer order answered before an older one: only the newer shows and is polled', async () => {
    const { pay } = await onPage()
    holdOrders = true
    const older = pay.start('wechat', DEPOSIT)
    const newer = pay.start('alipay', DEPOSIT)
    await settle()
    // The Alipay request goes through first and the older WeChat answer lands last, so showing
    // whichever answer came last would put the wrong order on the sheet.
    await release(true)
    await Promise.all([older, newer])
    // the service made the newer (Alipay) order first
    const alipay = s.state.wallet.orders.find((o) => o.method === 'alipay')!
    await tick(2)
    expect(new Set(statusCalls().map((e) => e.path))).toEqual(new Set([`/payment/order/${alipay.no}`]))
    expect([pay.title.value, pay.polling.value]).toEqual(['支付宝支付', true])
  })
})
