import { computed, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { getRenewalPrice } from '@/service/devices'

/**
 * The renewal form: month and price. Only the answer for the month on screen applies; answers for a
 * month left meanwhile are dropped, and `pending` holds the confirm button until the price has arrived.
 */
export function useRenewalPrice() {
  const month = ref(1)
  const coin = ref(0)
  let asked = 0
  const inFlight = ref(0)
  // the month the shown price belongs to (0: none yet)
  const pricedMonth = ref(0)

  async function renewalMoney(): Promise<void> {
    const seq = ++asked
    const forMonth = month.value
    inFlight.value = seq
    try {
      const body = (await getRenewalPrice(forMonth)).data
      if (seq !== asked || forMonth !== month.value) return
      if (body.status_code === 200 && body.data) {
        coin.value = body.data.coin
        pricedMonth.value = forMonth
      } else {
        showToast({ title: body.message, icon: 'error' })
      }
    } catch {
      // the network toast has been shown
    } finally {
      if (inFlight.value === seq) inFlight.value = 0
    }
  }

  /** After a successful renewal: back to one month, price 0. */
  function reset(): void {
    asked++
    inFlight.value = 0
    month.value = 1
    coin.value = 0
    pricedMonth.value = 0
  }

  const pending = computed(() => inFlight.value !== 0)
  /** the price shown is the one for the month shown */
  const ready = computed(() => !pending.value && pricedMonth.value === month.value)

  return { month, coin, pending, ready, renewalMoney, reset }
}
