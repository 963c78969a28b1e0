import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/user'
import Withdrawal from './withdrawal.vue'

type Hook = (...args: never[]) => void
const hooks = vi.hoisted(() => ({ load: [] as Hook[], unload: [] as Hook[] }))
const rt = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  top: 7,
}))
vi.mock('@/platform/runtime', async () => ({
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks((fn) => hooks.unload.push(fn)),
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onUnload: (fn: Hook) => hooks.unload.push(fn),
  usePage: () => ({ id: 7 }),
  getCurrentPages: () => [{ id: 1 }, { id: rt.top }],
  navigateTo: rt.navigateTo,
  navigateBack: rt.navigateBack,
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const wallet = vi.hoisted(() => ({ drawMoney: vi.fn() }))
vi.mock('@/service/wallet', async (orig) => ({ ...(await orig<typeof import('@/service/wallet')>()), ...wallet }))

let w: VueWrapper
let scoreInfo: ReturnType<typeof vi.fn>

function open() {
  hooks.load.length = 0
  hooks.unload.length = 0
  setActivePinia(createPinia())
  const user = useUserStore()
  user.$patch({ able_coin: 1280, alipay_account: 'demo01@example.com', actual_name: '张三' })
  scoreInfo = vi.fn(() => Promise.resolve({}))
  user.getScoreInfo = scoreInfo as never
  w = mount(Withdrawal)
  hooks.load.forEach((f) => f())
}

const amount = () => w.find<HTMLInputElement>('[data-testid=withdrawal-amount]')
const submit = () => w.find('[data-testid=withdrawal-submit]').trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  rt.top = 7
  vi.useFakeTimers()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('withdrawal', () => {
  it('"全部" takes the balance; a double tap sends one request; success clears, refreshes and goes back after 600 ms', async () => {
    open()
    expect(scoreInfo).toHaveBeenCalledTimes(1)
    await w.find('[data-testid=withdrawal-all]').trigger('click')
    expect(amount().element.value).toBe('1280')
    let release!: () => void
    wallet.drawMoney.mockReturnValueOnce(new Promise((r) => (release = () => r({ ok: true, data: null }))))
    await submit()
    await submit()
    expect(wallet.drawMoney).toHaveBeenCalledTimes(1)
    expect(wallet.drawMoney).toHaveBeenCalledWith('1280')
    release()
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提现成功', icon: 'success' })
    expect(amount().element.value).toBe('')
    expect(scoreInfo).toHaveBeenCalledTimes(2)
    // the page is leaving: a new amount is not sent
    await amount().setValue('100')
    await submit()
    expect(wallet.drawMoney).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(599)
    expect(rt.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['unload', () => hooks.unload.forEach((f) => f())],
    ['another page on top', () => (rt.top = 9)],
  ])('no back after %s within the 600 ms', async (_n, act) => {
    open()
    await amount().setValue('10')
    wallet.drawMoney.mockReturnValueOnce(Promise.resolve({ ok: true, data: null }))
    await submit()
    await flushPromises()
    act()
    vi.advanceTimersByTime(1000)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })

  it('an empty field is refused on the page; a service refusal keeps the amount', async () => {
    open()
    await submit()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请输入提现金额', icon: 'error' })
    expect(wallet.drawMoney).not.toHaveBeenCalled()
    await amount().setValue('1.234')
    wallet.drawMoney.mockReturnValueOnce(
      Promise.resolve({ ok: false, status_code: -1, message: '提现金额格式不正确，最多两位小数' }),
    )
    await submit()
    await flushPromises()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '提现金额格式不正确，最多两位小数', icon: 'error' })
    expect(amount().element.value).toBe('1.234')
    vi.advanceTimersByTime(1000)
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })
})
