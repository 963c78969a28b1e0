import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { requestPaymentOrder } from '@/service/wallet'
import DepositPaySheet from './deposit-pay-sheet.vue'
import { useDepositPayment, type DepositPayment } from './useDepositPayment'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/wallet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/service/wallet')>()),
  requestPaymentOrder: vi.fn(),
  getPaymentOrderStatus: vi.fn(() => new Promise(() => {})),
}))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function host() {
  const closeTips = vi.fn()
  let flow!: DepositPayment
  const Host = defineComponent({
    setup() {
      flow = useDepositPayment({ refresh: vi.fn(), closeTips })
      return () => h(DepositPaySheet, { flow })
    },
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, flow: () => flow, closeTips }
}

const sheet = () => document.querySelector('[data-testid="deposit-pay-sheet"]') as HTMLElement | null

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('deposit pay sheet', () => {
  it('opens on WeChat with ￥0 until the order answers, then shows its QR and amount', async () => {
    const order = deferred<unknown>()
    vi.mocked(requestPaymentOrder).mockReturnValue(order.promise as never)
    const { flow, closeTips } = host()
    void flow().payDepositHandle()
    await flushPromises()
    expect(closeTips).toHaveBeenCalled()
    expect(requestPaymentOrder).toHaveBeenCalledWith('wechat', { type: 3 })
    expect(sheet()?.querySelector('[data-testid="pay-amount"]')?.textContent).toBe('￥0')
    expect(sheet()?.querySelector('[data-testid="pay-qr"]')).toBeNull()
    order.resolve({ ok: true, data: { qr_code: 'AAAA', out_trade_no: 'ZVS000001', amount: 500 } })
    await flushPromises()
    expect(sheet()?.querySelector('[data-testid="pay-amount"]')?.textContent).toBe('￥500')
    expect(sheet()?.querySelector('[data-testid="pay-qr"]')?.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA')
  })

  it('the Alipay tab shows the mark alone; opened again after a close it starts on WeChat', async () => {
    vi.mocked(requestPaymentOrder).mockResolvedValue({
      ok: true,
      data: { qr_code: 'B', out_trade_no: 'ZVS2', amount: 500 },
    } as never)
    const { flow } = host()
    await flow().payDepositHandle()
    ;(sheet()!.querySelector('[data-testid="pay-tab-alipay"]') as HTMLElement).click()
    await flushPromises()
    expect(requestPaymentOrder).toHaveBeenLastCalledWith('alipay', { type: 3 })
    expect(sheet()!.querySelector('img[alt="支付宝支付"]')).not.toBeNull()
    expect(sheet()!.querySelector('.pay-sheet__wx')).toBeNull()
    ;(sheet()!.querySelector('[data-testid="pay-sheet-close"]') as HTMLElement).click()
    await flushPromises()
    expect(flow().isShowPay.value).toBe(false)
    await flow().payDepositHandle()
    expect([flow().pay_current.value, flow().pay_title.value]).toEqual([0, '微信支付'])
    expect(requestPaymentOrder).toHaveBeenLastCalledWith('wechat', { type: 3 })
  })
})
