import { ref } from 'vue'
import type { FieldRule } from 'vant'
import { showToast } from '@/platform/ui'
import { getCouponInfo } from '@/service/publish'
import { cutActivityId, reducedPrice, type PublishFormRecord } from '@/util/publish-form'

const COUPON_DELAY = 400

/**
 * The coupon id box and the full reduction of the publish forms. The id is looked up once typing
 * pauses (at once after a paste); only the answer for what the box holds counts, and "提交" waits
 * for an id the service confirmed.
 */
export function useCouponBox(model: PublishFormRecord) {
  /** the coupon id that the service confirmed (by a lookup or with the goods) */
  const couponVerified = ref<string | null>(null)
  const couponError = ref('')
  let couponRun = 0
  let couponTimer: ReturnType<typeof setTimeout> | undefined

  async function lookupCoupon() {
    clearTimeout(couponTimer)
    const asked = String(model.coupon_activity_id ?? '')
    const mine = ++couponRun
    if (!asked) return
    let answer
    try {
      answer = (await getCouponInfo({ item_id: model.item_id, coupon_activity_id: asked, price: model.price })).data
    } catch {
      if (mine === couponRun) couponError.value = '网络不佳，请稍后尝试'
      return
    }
    // only the answer for what the box holds now counts
    if (mine !== couponRun || asked !== model.coupon_activity_id) return
    if (answer.status_code === 200) {
      Object.assign(model, answer.data ?? {})
      couponVerified.value = String(model.coupon_activity_id)
      couponError.value = ''
    } else {
      couponVerified.value = null
      couponError.value = answer.message || '优惠券ID不正确'
      showToast({ title: answer.message, icon: 'error' })
    }
  }

  /** Each change of the box: cut a pasted link to its id, look it up once typing pauses. */
  function onCouponInput(value: string, now = false) {
    model.coupon_activity_id = cutActivityId(value)
    couponError.value = ''
    couponRun++
    clearTimeout(couponTimer)
    if (now) void lookupCoupon()
    else couponTimer = setTimeout(() => void lookupCoupon(), COUPON_DELAY)
  }

  const rule: FieldRule = {
    validator: (v: unknown) => v === '' || v === couponVerified.value,
    message: () => couponError.value || '请等待优惠券ID校验完成',
    trigger: 'onSubmit',
  }

  // ---- full reduction ----

  /** the after-coupon price before the reduction, so "确定" never takes it off twice */
  let reductionBase: string | null = null
  const fullFreeError = ref('')

  function fullFreeHandle() {
    const base = reductionBase ?? String(model.price_used_coupon)
    const result = reducedPrice(base, model.full_free_amount)
    if (result === null) {
      fullFreeError.value = '请输入正确的满减优惠'
      return
    }
    fullFreeError.value = ''
    reductionBase = base
    model.price_used_coupon = result
  }

  function onPriceUsedCouponInput() {
    reductionBase = null
  }

  /** The record now holds a goods as the service gave it: its coupon id counts as confirmed. */
  function confirmed() {
    couponVerified.value = String(model.coupon_activity_id ?? '')
    couponError.value = ''
    reductionBase = null
  }

  function stop() {
    clearTimeout(couponTimer)
    couponRun++
  }

  return {
    couponError,
    fullFreeError,
    rule,
    lookupCoupon,
    onCouponInput,
    fullFreeHandle,
    onPriceUsedCouponInput,
    confirmed,
    stop,
  }
}
