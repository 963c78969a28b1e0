import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/user'
import Recharge from './recharge.vue'

type Hook = (...args: never[]) => void
const hooks = vi.hoisted(() => ({ load: [] as Hook[], unload: [] as Hook[], bus: new Map<string, Set<Hook>>() }))
const rt = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  top: 3,
}))
vi.mock('@/platform/runtime', async () => ({
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks((fn) => hooks.unload.push(fn)),
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onUnload: (fn: Hook) => hooks.unload.push(fn),
  usePage: () => ({ id: 3 }),
  getCurrentPages: () => [{ id: rt.top }],
  navigateTo: rt.navigateTo,
  navigateBack: rt.navigateBack,
  on: (e: string, fn: Hook) => (hooks.bus.get(e) ?? hooks.bus.set(e, new Set()).get(e)!).add(fn),
  off: (e: string, fn: Hook) => hooks.bus.get(e)?.delete(fn),
  emit: (e: string) => hooks.bus.get(e)?.forEach((f) => f()),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const svc = vi.hoisted(() => ({
  getChargePlans: vi.fn(),
  requestPaymentOrder: vi.fn(),
  getPaymentOrderStatus: vi.fn(),
}))
vi.mock('@/service/wallet', async (orig) => ({ ...(await orig<typeof import('@/service/wallet')>()), ...svc }))

let w: VueWrapper
let scoreInfo: ReturnType<typeof vi.fn>

const plan = (id: number, quantity: string, total: string) => ({
  id,
  quantity,
  base_quantity: quantity,
  discount_amount: '0',
  total_amount: total,
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const order = (no: string) => ({ ok: true, data: { qr_code: `QR${no}`, out_trade_no: no, amount: 1 } })

async function open(
  plans = [plan(7, '100', '9.9'), plan(3, '500', '50'), plan(9, '120.5', '12')],
  kind: 'coins' | 'points' = 'coins',
) {
  hooks.load.length = 0
  hooks.unload.length = 0
  hooks.bus.clear()
  setActivePinia(createPinia())
  scoreInfo = vi.fn(() => Promise.resolve({}))
  useUserStore().getScoreInfo = scoreInfo as never
  svc.getChargePlans.mockResolvedValue(plans)
  w = mount(Recharge, { props: { kind } })
  hooks.load.forEach((f) => f())
  await flushPromises()
}

const tiles = () => w.findAll('[data-testid=recharge-plan]')
const outlined = () => tiles().flatMap((t) => (t.classes('plan--on') ? [Number(t.attributes('data-id'))] : []))
const summary = () => w.find('[data-testid=recharge-summary]').text()
const tap = async (which: 'wechat' | 'alipay') => {
  await w.find(`[data-testid=recharge-${which}]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  rt.top = 3
  vi.useFakeTimers()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('recharge plans', () => {
  it.each([
    [[1, 2, 3], false, 1],
    [[1, 2, 3], true, 2],
    [[7, 8, 9], false, 7],
    [[7, 8, 9], true, 8],
    [[3, 1, 2], false, 3],
    [[3, 1, 2], true, 1],
  ])('ids %j, second tile tapped: %s -> sends, outlines and sums up plan %i', async (ids, tapSecond, expected) => {
    await open(ids.map((id) => plan(id, `${id}0.5`, `${id}.9`)))
    if (tapSecond) await tiles()[1].trigger('click')
    svc.requestPaymentOrder.mockResolvedValue(order('A1'))
    await tap('wechat')
    expect(svc.requestPaymentOrder).toHaveBeenCalledWith('wechat', { type: 2, charge_type: expected })
    expect(outlined()).toEqual([expected])
    expect(summary()).toBe(`可得到金币${expected}0.5，需要支付${expected}.9元`)
  })

  it('amounts show as sent; no plan loaded leaves the buttons disabled', async () => {
    await open()
    await tiles()[2].trigger('click')
    expect(summary()).toBe('可得到金币120.5，需要支付12元')
    expect(tiles()[0].text()).toContain('9.9元')
    w.unmount()
    await open([])
    expect(w.find('[data-testid=recharge-wechat]').attributes('disabled')).toBeDefined()
    await tap('wechat')
    expect(svc.requestPaymentOrder).not.toHaveBeenCalled()
  })

  it('points tiles show a gift unless it is 0', async () => {
    await open(
      [{ ...plan(4, '100', '10') }, { ...plan(2, '550', '50'), base_quantity: '500', discount_amount: '50' }],
      'points',
    )
    expect(w.findAll('[data-testid=recharge-gift]').map((g) => g.text())).toEqual(['赠50点'])
  })
})

describe('recharge payment', () => {
  it.each([
    ['refused', () => Promise.resolve({ ok: false, status_code: -1, message: '支付通道维护中' }), '支付通道维护中'],
    ['unanswered', () => Promise.reject(new Error('offline')), null],
  ])(
    'an order %s: a spinner while it is asked, then the open sheet says there is no code',
    async (_n, answer, toast) => {
      await open()
      const d = deferred<unknown>()
      svc.requestPaymentOrder.mockReturnValueOnce(d.promise)
      await tap('wechat')
      const state = () => ['wait', 'none'].filter((k) => w.find(`[data-testid=recharge-qr-${k}]`).exists())
      expect(state()).toEqual(['wait'])
      // a deferred resolved with a refusal or a failure takes it on
      d.resolve(answer())
      await flushPromises()
      expect(state()).toEqual(['none'])
      expect(w.find('[data-testid=recharge-qr-none]').text()).toBe('暂无二维码')
      expect(w.find('[data-testid=recharge-sheet]').isVisible()).toBe(true)
      expect(ui.showToast.mock.calls.map((c) => c[0].title)).toEqual(toast ? [toast] : [])
    },
  )

  it('closing while the order is pending starts no poll when it answers', async () => {
    await open()
    const d = deferred<unknown>()
    svc.requestPaymentOrder.mockReturnValueOnce(d.promise)
    await tap('wechat')
    hooks.bus.get('closePopup')!.forEach((f) => f())
    d.resolve(order('A1'))
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(svc.getPaymentOrderStatus).not.toHaveBeenCalled()
  })

  it('"支付宝支付" right after "微信支付": the Alipay order takes over, the first answer starts no poll and its code never shows', async () => {
    await open()
    const first = deferred<unknown>()
    svc.requestPaymentOrder.mockReturnValueOnce(first.promise).mockResolvedValueOnce(order('B2'))
    svc.getPaymentOrderStatus.mockResolvedValue('等待支付')
    await tap('wechat')
    await tap('alipay')
    first.resolve(order('A1'))
    await flushPromises()
    expect(w.find('[data-testid=recharge-sheet]').attributes('data-method')).toBe('alipay')
    expect(w.find('[data-testid=recharge-qr]').attributes('src')).toBe('data:image/jpeg;base64,QRB2')
    vi.advanceTimersByTime(4600)
    await flushPromises()
    expect(new Set(svc.getPaymentOrderStatus.mock.calls.map((c) => c[0]))).toEqual(new Set(['B2']))
  })

  it('two "支付成功" answers: one toast, one refresh, one back after 600 ms', async () => {
    await open()
    svc.requestPaymentOrder.mockResolvedValue(order('A1'))
    const slow = deferred<string>()
    svc.getPaymentOrderStatus.mockReturnValueOnce(slow.promise).mockResolvedValue('支付成功')
    await tap('wechat')
    vi.advanceTimersByTime(1500)
    slow.resolve('支付成功')
    await flushPromises()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(ui.showToast.mock.calls.filter((c) => c[0].title === '支付成功')).toHaveLength(1)
    expect(scoreInfo).toHaveBeenCalledTimes(1)
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['unload while polling', 'polling'],
    ['unload within the 600 ms', 'paid'],
  ])('%s: no more ticks, no back', async (_n, when) => {
    await open()
    svc.requestPaymentOrder.mockResolvedValue(order('A1'))
    svc.getPaymentOrderStatus.mockResolvedValue(when === 'paid' ? '支付成功' : '等待支付')
    await tap('wechat')
    if (when === 'paid') {
      vi.advanceTimersByTime(1500)
      await flushPromises()
    }
    const ticks = svc.getPaymentOrderStatus.mock.calls.length
    hooks.unload.forEach((f) => f())
    vi.advanceTimersByTime(6000)
    await flushPromises()
    expect(svc.getPaymentOrderStatus.mock.calls.length).toBe(ticks)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })
})
