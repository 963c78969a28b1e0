import { computed, readonly, ref } from 'vue'
import { useOwner } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import {
  getPaymentOrderStatus,
  isUsableOrder,
  PAID_MESSAGE,
  PAYMENT_TITLES,
  requestPaymentOrder,
  type PaymentMethod,
  type PaymentOrderFields,
} from '@/service/wallet'
import { usePoll } from './usePoll'

// One payment sheet of a page: the order of one method at a time, its QR picture and amount, and a
// poll of its status that ends on payment, on `stop`, on a new order and when the page unloads.
// Answers that arrive for an order that has been replaced, a sheet that has closed or a page that has
// gone are dropped; once the page has gone, `start` does nothing.

export const PAYMENT_POLL_MS = 1500
export const ORDER_FAILED_TOAST = '获取支付二维码失败，请稍后重试'

export interface QrPaymentOptions {
  /** what the payment changed is fetched again; runs once per paid order */
  onPaid: () => void
  /** an order the service refused: what it was refused for may have changed (paid meanwhile) */
  onRefused?: () => void
  intervalMs?: number
}

export function useQrPayment(opts: QrPaymentOptions) {
  const owner = useOwner()
  const poll = usePoll()
  const open = ref(false)
  const method = ref<PaymentMethod>('wechat')
  const qr_code = ref('')
  const amount = ref(0)
  /** an order request is under way */
  const requesting = ref(false)
  // bumped by every start and stop: an answer that carries an older value is stale
  let generation = 0
  // bumped by every start only: the failure of an order that a newer one replaced says nothing
  let starts = 0

  const title = computed(() => PAYMENT_TITLES[method.value])
  const qrSrc = computed(() => (qr_code.value ? `data:image/jpeg;base64,${qr_code.value}` : ''))

  function paid(mine: number): void {
    if (mine !== generation) return
    generation += 1
    poll.stop()
    open.value = false
    showToast({ title: PAID_MESSAGE, icon: 'success' })
    opts.onPaid()
  }

  /** Opens the sheet on `m` and asks for a new order; the earlier order's poll ends at once. */
  async function start(m: PaymentMethod, fields: PaymentOrderFields): Promise<void> {
    if (owner.gone()) return
    const mine = ++generation
    const myStart = ++starts
    poll.stop()
    open.value = true
    method.value = m
    // the old order's code and amount go with it
    qr_code.value = ''
    amount.value = 0
    requesting.value = true
    let result: Awaited<ReturnType<typeof requestPaymentOrder>>
    try {
      result = await requestPaymentOrder(m, fields)
    } catch {
      // the api has shown its network toast
      if (mine === generation) requesting.value = false
      return
    }
    if (mine === generation) requesting.value = false
    const order = result.ok ? result.data : null
    if (!order || !isUsableOrder(order)) {
      // the outcome is told even once the sheet has closed
      if (myStart === starts) showToast({ title: (!result.ok && result.message) || ORDER_FAILED_TOAST, icon: 'error' })
      if (!result.ok && !owner.gone()) opts.onRefused?.()
      return
    }
    if (mine !== generation) return
    qr_code.value = order.qr_code
    amount.value = order.amount
    poll.start(async () => {
      const message = await getPaymentOrderStatus(order.out_trade_no)
      if (message === PAID_MESSAGE) paid(mine)
    }, opts.intervalMs ?? PAYMENT_POLL_MS)
  }

  /** Hides the sheet and ends its poll; an order still being requested is dropped when it answers. */
  function stop(): void {
    generation += 1
    poll.stop()
    open.value = false
    requesting.value = false
  }

  owner.onGone(stop)

  return {
    open: readonly(open),
    method: readonly(method),
    title,
    qr_code: readonly(qr_code),
    qrSrc,
    amount: readonly(amount),
    requesting: readonly(requesting),
    polling: poll.running,
    start,
    stop,
  }
}

export type QrPayment = ReturnType<typeof useQrPayment>
