/*
 * Drives the SMS code flow inside a mounted component, with the UI and the account service mocked
 * and the clock under the test's control. An accepted request passes through three stages: the
 * answer, a one second pause, then the key and the count-down together. Awaiting `getCode` covers
 * only the first, so the tests advance the timers to reach the others. The last two tests unmount
 * the component during the pause and during the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useSmsCode, type SmsCodeFlow, type SmsCodeType } from './useSmsCode'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return have to be
 * hoisted as well.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const account = vi.hoisted(() => ({ sendSmsCode: vi.fn() }))
vi.mock('@/service/account', () => account)

/**
 * The HTTP status stays 200 even for a refusal; the flow decides by `status_code` in the body.
 */
const answer = (status_code: number, data: unknown = null, message = '服务说明') =>
  Promise.resolve({ statusCode: 200, headers: {}, data: { status_code, message, data } })

/**
 * The composable registers an `onUnmounted` hook, so it must be called in a component's setup; the
 * wrapper is returned so that a test can unmount it.
 */
function harness() {
  const storeKey = vi.fn()
  let flow!: SmsCodeFlow
  const wrapper = mount(
    defineComponent(() => {
      flow = useSmsCode(storeKey)
      return () => h('span', flow.codeTips.value)
    }),
  )
  return { wrapper, flow, storeKey }
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('useSmsCode', () => {
  // Null in the last column means that nothing may be sent: types 1 and 2 need a phone and an
  // empty string counts as none, while type 3 goes out without one.
  it.each<[SmsCodeType, string | undefined, Record<string, unknown> | null]>([
    [1, '', null],
    [2, undefined, null],
    [1, '123', { type: 1, phone_num: '123' }],
    [2, '13800138000', { type: 2, phone_num: '13800138000' }],
    [3, undefined, { type: 3 }],
  ])('type %s with phone %s sends %j', async (type, phone, sent) => {
    account.sendSmsCode.mockReturnValue(answer(200, { sms_key: 'k' }))
    const { flow } = harness()
    await flow.getCode(type, phone)
    if (sent) expect(account.sendSmsCode).toHaveBeenCalledWith(sent)
    else {
      expect(account.sendSmsCode).not.toHaveBeenCalled()
      expect(ui.showToast).toHaveBeenCalledWith({ title: '请先输入手机号', icon: 'error' })
    }
  })

  it('refusal: loading ends at once, error toast, no count-down, no key', async () => {
    account.sendSmsCode.mockReturnValue(answer(422, null, '手机号已注册'))
    const { flow, storeKey } = harness()
    await flow.getCode(1, '13800138000')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '手机号已注册', icon: 'error' })
    // Twice the pause, so a count-down started by mistake would show by now.
    vi.advanceTimersByTime(2000)
    expect(flow.counting.value).toBe(false)
    expect(flow.codeTips.value).toBe('获取验证码')
    expect(storeKey).not.toHaveBeenCalled()
  })

  it('no answer: loading ends, nothing else', async () => {
    account.sendSmsCode.mockReturnValue(Promise.reject(new Error('network')))
    const { flow } = harness()
    await flow.getCode(1, '13800138000')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(flow.counting.value).toBe(false)
  })

  it('a later request replaces the key', async () => {
    account.sendSmsCode
      .mockReturnValueOnce(answer(200, { sms_key: 'k1' }))
      .mockReturnValueOnce(answer(200, { sms_key: 'k2' }))
    const { flow, storeKey } = harness()
    await flow.getCode(1, '13800138000')
    // One second for the pause, then 60 ticks that bring the count from 60 to 0; only after that
    // is a second request accepted.
    vi.advanceTimersByTime(1000 + 60_000)
    expect(flow.codeTips.value).toBe('重新获取')
    await flow.getCode(1, '13800138000')
    vi.advanceTimersByTime(1000)
    expect(storeKey.mock.calls).toEqual([['k1'], ['k2']])
  })

  it('leaving during the 1 s pause hides the loading and starts nothing', async () => {
    account.sendSmsCode.mockReturnValue(answer(200, { sms_key: 'k' }))
    const { wrapper, flow, storeKey } = harness()
    await flow.getCode(1, '13800138000')
    // The pause timer is still set here, so unmounting hides the loading mask and cancels the
    // timer that would have delivered the key.
    wrapper.unmount()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(storeKey).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('leaving while the request is out does not act on its answer', async () => {
    let resolve!: (v: unknown) => void
    account.sendSmsCode.mockReturnValue(new Promise((r) => (resolve = r)))
    const { wrapper, flow, storeKey } = harness()
    // Not awaited: the request has to be still open when the component goes.
    const done = flow.getCode(1, '13800138000')
    wrapper.unmount()
    resolve(await answer(200, { sms_key: 'k' }))
    await done
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(storeKey).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
