import { onUnmounted, ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { sendSmsCode } from '@/service/account'

/** What a code is for: 1 registration, 2 password recovery, 3 the signed-in user's own phone. */
export type SmsCodeType = 1 | 2 | 3

export const COUNT_DOWN_SECONDS = 60
const SENT_DELAY_MS = 1000

export const CODE_TIPS_READY = '获取验证码'
export const CODE_TIPS_AGAIN = '重新获取'
export const codeTipsCounting = (s: number): string => `${s}s后重新获取`

export interface SmsCodeFlow {
  /** the code button's label */
  codeTips: Ref<string>
  /** true while the count-down runs: no new code may be asked for */
  counting: Ref<boolean>
  /** asks for a code; `phone` is required for types 1 and 2 and ignored for type 3 */
  getCode(type: SmsCodeType, phone?: string): Promise<void>
  /** ends the count-down at once (a code that has been used up) */
  reset(): void
}

function smsKeyOf(data: unknown): string {
  if (data && typeof data === 'object' && 'sms_key' in data) {
    const key = (data as { sms_key: unknown }).sms_key
    if (typeof key === 'string') return key
    if (typeof key === 'number') return String(key)
  }
  return ''
}

/**
 * The SMS check of a page: code request, 60 s count-down and the key handed back.
 * `storeKey` receives the key of each successful request; the page keeps it in its form.
 * Timers end when the page's component unmounts.
 */
export function useSmsCode(storeKey: (key: string) => void): SmsCodeFlow {
  const codeTips = ref(CODE_TIPS_READY)
  const counting = ref(false)
  // a request or its 1 s pause is under way (the loading mask blocks taps; this makes sure of it)
  let pending = false
  let sentTimer: ReturnType<typeof setTimeout> | undefined
  let tickTimer: ReturnType<typeof setInterval> | undefined
  let unmounted = false

  function startCountDown() {
    let left = COUNT_DOWN_SECONDS
    counting.value = true
    codeTips.value = codeTipsCounting(left)
    tickTimer = setInterval(() => {
      left -= 1
      if (left > 0) {
        codeTips.value = codeTipsCounting(left)
        return
      }
      clearInterval(tickTimer)
      tickTimer = undefined
      counting.value = false
      codeTips.value = CODE_TIPS_AGAIN
    }, 1000)
  }

  async function getCode(type: SmsCodeType, phone?: string): Promise<void> {
    const needsPhone = type !== 3
    if (needsPhone && !phone) {
      showToast({ title: '请先输入手机号', icon: 'error' })
      return
    }
    if (counting.value) {
      showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return
    }
    if (pending) return
    pending = true
    showLoading({ title: '正在获取验证码', mask: true })
    let body: { status_code: number; message: string; data?: unknown }
    try {
      const answer = await sendSmsCode(needsPhone ? { type, phone_num: phone } : { type })
      body = answer.data
    } catch {
      // no answer: the API client has shown its own toast
      pending = false
      if (!unmounted) hideLoading()
      return
    }
    if (unmounted) return
    if (body.status_code !== 200) {
      pending = false
      hideLoading()
      showToast({ title: body.message, icon: 'error' })
      return
    }
    const key = smsKeyOf(body.data)
    sentTimer = setTimeout(() => {
      sentTimer = undefined
      pending = false
      hideLoading()
      showToast({ title: '验证码已发送', icon: 'none' })
      startCountDown()
      storeKey(key)
    }, SENT_DELAY_MS)
  }

  function reset(): void {
    if (tickTimer !== undefined) clearInterval(tickTimer)
    tickTimer = undefined
    counting.value = false
    codeTips.value = CODE_TIPS_READY
  }

  onUnmounted(() => {
    unmounted = true
    if (tickTimer !== undefined) clearInterval(tickTimer)
    // leaving during the 1 s pause must not leave the loading mask up
    if (sentTimer !== undefined || pending) hideLoading()
    if (sentTimer !== undefined) clearTimeout(sentTimer)
    tickTimer = sentTimer = undefined
  })

  return { codeTips, counting, getCode, reset }
}
