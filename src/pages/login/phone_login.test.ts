/*
 * Checks the password sign-in page on its own, with navigation, toasts and the user store replaced
 * by mocks. The sign-in tests stub handleLogin, fill the two fields, tap the button and read what
 * reached the store, the toast or the router. The mocks are shared by the whole module, so the
 * reset has to come before a test does its stubbing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PhoneLogin from './phone_login.vue'

/**
 * Hoisted because vi.mock calls move above the imports, and the factory below needs rt to exist by
 * then.
 */
const rt = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/runtime', () => rt)
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const store = vi.hoisted(() => ({ handleLogin: vi.fn() }))
vi.mock('@/store/user', () => ({ useUserStore: () => store }))

/**
 * The transport status stays 200 whatever status_code is, so answer(401) is a refusal inside a
 * successful HTTP reply.
 */
const answer = (status_code: number, message = '服务说明') => ({
  statusCode: 200,
  headers: {},
  data: { status_code, message, data: null },
})

async function fill(w: VueWrapper, account: string, password: string) {
  await w.find('[data-testid=login-account] input').setValue(account)
  await w.find('[data-testid=login-password] input').setValue(password)
}

async function submit(w: VueWrapper) {
  await w.find('[data-testid=login-submit]').trigger('click')
  await flushPromises()
}

const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())

beforeEach(() => {
  vi.resetAllMocks()
  // Just the two timeout functions are faked, so the tests step the page's release timer by hand
  // while the other timer functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('phone_login', () => {
  it('empty form: both messages, error toast, nothing sent', async () => {
    const w = mount(PhoneLogin)
    await submit(w)
    expect(errors(w)).toEqual(['请输入手机号', '请输入密码'])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请按要求填写内容', icon: 'error' })
    expect(store.handleLogin).not.toHaveBeenCalled()
  })

  it('a malformed number is refused; any non-empty password is sent', async () => {
    const w = mount(PhoneLogin)
    await fill(w, '1234', 'x')
    await submit(w)
    expect(errors(w)).toEqual(['手机号码不正确'])
    expect(store.handleLogin).not.toHaveBeenCalled()

    store.handleLogin.mockResolvedValue(answer(200, '登录成功'))
    await fill(w, '13800138000', 'x')
    await submit(w)
    expect(store.handleLogin).toHaveBeenCalledWith({ account: '13800138000', password: 'x' })
  })

  // Both rows carry the same message, so the icon and the move to the home tab must follow
  // status_code and not the text.
  it.each([
    [200, { title: '登录成功', icon: 'success' }, true],
    [401, { title: '登录成功', icon: 'none' }, false],
  ])('answer %s → toast %j, home tab %s', async (status, toast, home) => {
    store.handleLogin.mockResolvedValue(answer(status, '登录成功'))
    const w = mount(PhoneLogin)
    await fill(w, '13800138000', 'secret1')
    await submit(w)
    expect(ui.showToast).toHaveBeenCalledWith(toast)
    if (home) expect(rt.switchTab).toHaveBeenCalledWith('/pages/index/index')
    else expect(rt.switchTab).not.toHaveBeenCalled()
  })

  it('one sign-in at a time; released when the answer (or its failure) arrives', async () => {
    // The promise executor runs at once, so reject is assigned before the test calls it; the
    // assertion mark tells the type checker so.
    let reject!: (e: unknown) => void
    store.handleLogin.mockReturnValueOnce(new Promise((_r, j) => (reject = j)))
    const w = mount(PhoneLogin)
    await fill(w, '13800138000', 'secret1')
    await submit(w)
    // This tap falls while the first call is still pending, so the count must stay at 1.
    await submit(w)
    expect(store.handleLogin).toHaveBeenCalledTimes(1)
    reject(new Error('network'))
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()
    store.handleLogin.mockResolvedValueOnce(answer(401, '密码错误'))
    await submit(w)
    expect(store.handleLogin).toHaveBeenCalledTimes(2)
  })

  it('a sign-in that never answers frees the button once the transport has given up', async () => {
    store.handleLogin.mockReturnValueOnce(new Promise(() => {}))
    const w = mount(PhoneLogin)
    await fill(w, '13800138000', 'secret1')
    await submit(w)
    // 59,999 ms leaves the lock one millisecond short of its release; the further 1 ms makes
    // 60,000 and the next tap goes through.
    vi.advanceTimersByTime(59_999)
    await submit(w)
    expect(store.handleLogin).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    store.handleLogin.mockResolvedValueOnce(answer(200, '登录成功'))
    await submit(w)
    expect(store.handleLogin).toHaveBeenCalledTimes(2)
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('"忘记密码，立即找回" opens the recovery page', async () => {
    const w = mount(PhoneLogin)
    await w.find('[data-testid=login-find]').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/find_pwd/find_pwd')
  })
})
