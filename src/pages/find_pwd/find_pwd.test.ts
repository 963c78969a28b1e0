/*
 * Walks the password recovery page through its flow with the account service, toasts and
 * navigation mocked and the clock faked. The usual order is fill, obtainCode, then submit; the key
 * that obtainCode plants in the code answer must come back in the recovery request. Each service
 * answer is queued just before the tap that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FindPwd from './find_pwd.vue'

const rt = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
// The real runtime stays in place except for the two navigations; rt is spread last so that its
// spies win.
vi.mock('@/platform/runtime', async (real) => ({ ...(await real<object>()), ...rt }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const account = vi.hoisted(() => ({ sendSmsCode: vi.fn(), forgetPassword: vi.fn() }))
vi.mock('@/service/account', () => account)

/**
 * The HTTP status stays 200 even for a refusal; the outcome is in status_code, as in answer(422,
 * null, '验证码错误').
 */
const answer = (status_code: number, data: unknown = null, message = '服务说明') =>
  Promise.resolve({ statusCode: 200, headers: {}, data: { status_code, message, data } })

/**
 * Passes the page's checks as it stands, so a test can spoil one field and know what caused the
 * refusal.
 */
const filled = { phone: '13800138000', code: '654321', password: 'newpass99', repassword: 'newpass99' }

async function fill(w: VueWrapper, values: Partial<typeof filled>) {
  // The keys double as test ids, so phone is typed into find-phone; renaming one means changing
  // the page as well.
  for (const [id, v] of Object.entries(values)) await w.find(`[data-testid=find-${id}] input`).setValue(v)
}

async function obtainCode(w: VueWrapper, key: string) {
  account.sendSmsCode.mockReturnValueOnce(answer(200, { sms_key: key }))
  await w.find('[data-testid=find-get-code]').trigger('click')
  await flushPromises()
  // The flush before this lets the answer arrive, so a timer started by it already exists when the
  // clock moves on.
  vi.advanceTimersByTime(1000)
  await flushPromises()
}

async function submit(w: VueWrapper) {
  await w.find('[data-testid=find-submit]').trigger('click')
  await flushPromises()
}

/**
 * Reads only the latest toast, so one shown earlier, such as while obtaining the code, does not
 * disturb the check.
 */
const lastToast = () => ui.showToast.mock.calls.at(-1)?.[0]

beforeEach(() => {
  // Also drops answers that were queued but not used, so they cannot leak into the next test.
  vi.resetAllMocks()
  // Date is faked together with the timers, so elapsed time agrees with advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('find_pwd', () => {
  it('the number goes to the code request as phone_num and to the recovery as phone; success replaces the page by login', async () => {
    const w = mount(FindPwd)
    await fill(w, filled)
    await obtainCode(w, 'key-r')
    expect(account.sendSmsCode).toHaveBeenCalledWith({ type: 2, phone_num: '13800138000' })
    account.forgetPassword.mockReturnValueOnce(answer(200, null, '修改成功'))
    await submit(w)
    expect(account.forgetPassword).toHaveBeenCalledWith({
      phone: '13800138000',
      sms_code: '654321',
      sms_key: 'key-r',
      password: 'newpass99',
      rePassword: 'newpass99',
    })
    expect(lastToast()).toEqual({ title: '修改成功', icon: 'success' })
    expect(rt.redirectTo).toHaveBeenCalledWith('/pages/login/login')
    // the page is being replaced: a second tap sends nothing
    await submit(w)
    expect(account.forgetPassword).toHaveBeenCalledTimes(1)
  })

  it('without a code: "请先发送验证码", even when every field is filled', async () => {
    const w = mount(FindPwd)
    await fill(w, filled)
    // All fields are valid, so only the missing code can hold this submit back.
    await submit(w)
    expect(lastToast()).toEqual({ title: '请先发送验证码', icon: 'error' })
    expect(account.forgetPassword).not.toHaveBeenCalled()
  })

  it('two different passwords: message under the confirmation, then "请按要求填写内容"', async () => {
    const w = mount(FindPwd)
    // Same length and differing only in the last character, so nothing but the comparison can
    // fail.
    await fill(w, { ...filled, repassword: 'newpass98' })
    await obtainCode(w, 'k')
    await submit(w)
    expect(w.find('[data-testid=find-repassword] .van-field__error-message').text()).toBe('两次输入的密码不相等')
    expect(lastToast()).toEqual({ title: '请按要求填写内容', icon: 'error' })
    expect(account.forgetPassword).not.toHaveBeenCalled()
  })

  it('a refusal keeps the page and shows the message', async () => {
    const w = mount(FindPwd)
    await fill(w, filled)
    await obtainCode(w, 'k')
    account.forgetPassword.mockReturnValueOnce(answer(422, null, '验证码错误'))
    await submit(w)
    expect(lastToast()).toEqual({ title: '验证码错误', icon: 'error' })
    expect(rt.redirectTo).not.toHaveBeenCalled()
    // The typed number is still there, so a refusal does not empty the form.
    expect((w.find('[data-testid=find-phone] input').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('"已有账号，立即登录" opens login on top', async () => {
    const w = mount(FindPwd)
    await w.find('[data-testid=find-login]').trigger('click')
    // navigateTo keeps this page underneath, unlike the redirectTo after a successful change.
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })
})
