/*
 * Drives the registration form with its service, toasts and navigation mocked, and checks which
 * requirement is reported first and what is finally sent. Timers are faked, so the one-second
 * delay after a code request and the 60-second count-down are stepped by hand. The helpers build
 * on each other: fill() enters values, obtainCode() gets a key for them, and submit() presses the
 * button. The phone has to be filled before obtainCode(), because an empty one sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Reg from './reg.vue'

const rt = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
// The rest of the runtime stays real; only the two navigation calls are replaced.
vi.mock('@/platform/runtime', async (real) => ({ ...(await real<object>()), ...rt }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const account = vi.hoisted(() => ({ sendSmsCode: vi.fn(), register: vi.fn() }))
vi.mock('@/service/account', () => account)

/**
 * Two statuses are nested here: the outer HTTP one is 200 each time, and the inner status_code
 * tells success from refusal.
 */
const answer = (status_code: number, data: unknown = null, message = '服务说明') =>
  Promise.resolve({ statusCode: 200, headers: {}, data: { status_code, message, data } })

/**
 * The keys double as the ends of the fields' test ids, which is how fill() finds the inputs.
 */
const filled = {
  phone: '13800138000',
  code: '123456',
  qq: '10001',
  password: 'abcd1234',
  repassword: 'abcd1234',
}

async function fill(w: VueWrapper, values: Partial<typeof filled>) {
  for (const [id, v] of Object.entries(values)) await w.find(`[data-testid=reg-${id}] input`).setValue(v)
}

async function obtainCode(w: VueWrapper, key = 'key-1') {
  // Queued for one call only; a second request in the same test needs its own answer.
  account.sendSmsCode.mockReturnValueOnce(answer(200, { sms_key: key }))
  await w.find('[data-testid=reg-get-code]').trigger('click')
  await flushPromises()
  // The page acts on the answer one second later. The flush before this lets the answer arrive and
  // start that timer, and the one after lets the page render.
  vi.advanceTimersByTime(1000)
  await flushPromises()
}

async function submit(w: VueWrapper) {
  await w.find('[data-testid=reg-submit]').trigger('click')
  await flushPromises()
}

const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
const lastToast = () => ui.showToast.mock.calls.at(-1)?.[0]

beforeEach(() => {
  // Also drops answers queued with mockReturnValueOnce but never used, which would otherwise leak
  // into the next test.
  vi.resetAllMocks()
  // Only timers and Date are faked. Anything not listed, such as setImmediate, stays real, so
  // flushPromises can still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('reg: code button', () => {
  it('empty phone: "请先输入手机号" and nothing sent', async () => {
    const w = mount(Reg)
    await w.find('[data-testid=reg-get-code]').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请先输入手机号', icon: 'error' })
    expect(account.sendSmsCode).not.toHaveBeenCalled()
  })

  it('sends even a malformed number; toast and count-down 1 s after the answer; no resend for 60 s', async () => {
    const w = mount(Reg)
    const button = w.find('[data-testid=reg-get-code]')
    expect(button.text()).toBe('获取验证码')
    // Three digits are no valid number, but the code button only refuses an empty field; the
    // format is checked on submit.
    await fill(w, { phone: '123' })
    account.sendSmsCode.mockReturnValueOnce(answer(200, { sms_key: 'k' }))
    await button.trigger('click')
    await flushPromises()
    expect(account.sendSmsCode).toHaveBeenCalledWith({ type: 1, phone_num: '123' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在获取验证码', mask: true })

    // One millisecond short of the delay: the loading box must still be up and the button
    // unchanged.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(button.text()).toBe('获取验证码')

    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' })
    expect(button.text()).toBe('60s后重新获取')

    // 60 - 59 leaves 1, the last value at which a tap is still refused.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(button.text()).toBe('1s后重新获取')
    await button.trigger('click')
    expect(lastToast()).toEqual({ title: '倒计时结束后再发送', icon: 'none' })
    expect(account.sendSmsCode).toHaveBeenCalledTimes(1)

    // The last second runs out and the button is free again, now with the wording for a repeat.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button.text()).toBe('重新获取')
    account.sendSmsCode.mockReturnValueOnce(answer(200, { sms_key: 'k2' }))
    await button.trigger('click')
    expect(account.sendSmsCode).toHaveBeenCalledTimes(2)
  })

  it('a refused first request leaves sms_key empty: "注册" keeps asking for a code', async () => {
    const w = mount(Reg)
    await fill(w, filled)
    // The refusal sits in the inner status, so no key is delivered and no count-down starts.
    account.sendSmsCode.mockReturnValueOnce(answer(500, null, '发送失败'))
    await w.find('[data-testid=reg-get-code]').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '发送失败', icon: 'error' })
    expect(w.find('[data-testid=reg-get-code]').text()).toBe('获取验证码')
    // Ticked so that the missing agreement cannot be what stops the submit.
    await w.find('[data-testid=reg-check] ').trigger('click')
    await submit(w)
    expect(lastToast()).toEqual({ title: '请先发送验证码', icon: 'error' })
    expect(account.register).not.toHaveBeenCalled()
  })
})

describe('reg: submit', () => {
  it('without a code: "请先发送验证码" before any field is validated', async () => {
    const w = mount(Reg)
    await w.find('[data-testid=reg-check]').trigger('click')
    await submit(w)
    expect(lastToast()).toEqual({ title: '请先发送验证码', icon: 'error' })
    // The fields are all empty, so any validation would have left messages here.
    expect(errors(w)).toEqual([])
  })

  // The first case is invalid as well as unticked and still gets the agreement toast, so the
  // agreement is checked before the fields.
  it.each([
    ['unticked and invalid', false, { phone: '13800138000' }, { title: '请勾选协议', icon: 'none' }],
    ['unticked and valid', false, filled, { title: '请勾选协议', icon: 'none' }],
    ['ticked and invalid', true, { ...filled, repassword: 'other1234' }, { title: '请按要求填写内容', icon: 'error' }],
  ])('%s → %j, nothing sent', async (_name, tick, values, toast) => {
    const w = mount(Reg)
    await fill(w, values)
    // Gets past the check for a code, which would otherwise answer first.
    await obtainCode(w)
    if (tick) await w.find('[data-testid=reg-check]').trigger('click')
    await submit(w)
    expect(lastToast()).toEqual(toast)
    expect(account.register).not.toHaveBeenCalled()
  })

  it('ticked and invalid shows each field message', async () => {
    const w = mount(Reg)
    // Each value breaks one rule. The password has eight characters, so it fails for lacking a
    // digit and not for its length.
    await fill(w, { phone: '12345', code: '12a', qq: 'qq', password: 'abcdefgh', repassword: 'x' })
    await obtainCode(w)
    await w.find('[data-testid=reg-check]').trigger('click')
    await submit(w)
    expect(errors(w)).toEqual([
      '手机号码不正确',
      '验证码只能为数字',
      '联系QQ只能为数字',
      '需同时含有字母和数字，长度在8-16之间',
      '两次输入的密码不相等',
    ])
  })

  it('the qq "required" rule waits for blur', async () => {
    const w = mount(Reg)
    const qq = w.find('[data-testid=reg-qq] input')
    await qq.setValue('1')
    // The field goes from filled to empty without losing focus; the message may only come with the
    // blur below.
    await qq.setValue('')
    await flushPromises()
    expect(errors(w)).toEqual([])
    await qq.trigger('blur')
    await flushPromises()
    expect(errors(w)).toEqual(['请输入联系QQ'])
  })

  // Both answers arrive as HTTP 200, so the icon and the redirect can depend only on the inner
  // status.
  it.each([
    [200, 'success', true],
    [422, 'error', false],
  ])('service answers %s → %s toast, redirect %s', async (status, icon, redirected) => {
    const w = mount(Reg)
    await fill(w, filled)
    await obtainCode(w, 'key-9')
    await w.find('[data-testid=reg-check]').trigger('click')
    account.register.mockReturnValueOnce(answer(status, null, '注册结果'))
    await submit(w)
    // The key is the one obtainCode() was given, and the repeated password goes out under the name
    // rePassword.
    expect(account.register).toHaveBeenCalledWith({
      phone_num: '13800138000',
      sms_code: '123456',
      sms_key: 'key-9',
      qq: '10001',
      recommend_user_id: '',
      password: 'abcd1234',
      rePassword: 'abcd1234',
    })
    expect(lastToast()).toEqual({ title: '注册结果', icon })
    // A refused registration stays on the form, where the input can be corrected.
    if (redirected) expect(rt.redirectTo).toHaveBeenCalledWith('/pages/login/phone_login')
    else expect(rt.redirectTo).not.toHaveBeenCalled()
  })
})
