import { computed, ref } from 'vue'
import { useQrPayment } from '@/composables/useQrPayment'
import { PaymentType, type PaymentMethod } from '@/service/wallet'

// The deposit pay sheet's operations for the page that places it (the team page, the centre): the
// sheet always opens on the WeChat tab, each tab asks for a new order of its method, and closing
// ends the poll. The page runs its own refresh once the deposit is paid, and also when the sheet
// closes and when an order is refused: only the last order is polled, so a code shown before a tab
// switch may have been paid meanwhile.

export const PAY_TABS: readonly { method: PaymentMethod; text: string }[] = [
  { method: 'wechat', text: '微信支付' },
  { method: 'alipay', text: '支付宝支付' },
]

export interface DepositPaymentOptions {
  /** the page fetches what a deposit changes */
  refresh: () => void
  /** the page's deposit tips dialog closes when the payment starts */
  closeTips?: () => void
  intervalMs?: number
}

export function useDepositPayment(opts: DepositPaymentOptions) {
  const flow = useQrPayment({ onPaid: opts.refresh, onRefused: opts.refresh, intervalMs: opts.intervalMs })
  const pay_current = ref(0)

  function start(method: PaymentMethod): Promise<void> {
    return flow.start(method, { type: PaymentType.Deposit })
  }
  const wxPlayHandle = () => start('wechat')
  const alipayPlayHandle = () => start('alipay')

  function payDepositHandle(): Promise<void> {
    opts.closeTips?.()
    pay_current.value = 0
    return wxPlayHandle()
  }

  function changePayType(index: number): Promise<void> {
    pay_current.value = index === 1 ? 1 : 0
    return index === 1 ? alipayPlayHandle() : wxPlayHandle()
  }

  function closePayHandle(): void {
    const wasOpen = flow.open.value
    pay_current.value = 0
    flow.stop()
    if (wasOpen) opts.refresh()
  }

  return {
    isShowPay: flow.open,
    pay_current,
    pay_title: flow.title,
    qr_code: flow.qr_code,
    qrSrc: flow.qrSrc,
    amount: flow.amount,
    requesting: flow.requesting,
    polling: flow.polling,
    isWechat: computed(() => flow.method.value === 'wechat'),
    payDepositHandle,
    wxPlayHandle,
    alipayPlayHandle,
    changePayType,
    closePayHandle,
  }
}

export type DepositPayment = ReturnType<typeof useDepositPayment>
