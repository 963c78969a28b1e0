/*
 * Runs the password page over the real store and HTTP layer, with a fake transport giving the
 * replies and with navigation and toasts mocked. Each row says how the first request ends, when,
 * and what toast, token and tab switch should follow. One test body plays every row: it taps,
 * moves the fake clock to the end of the request, checks the outcome, then taps again to prove the
 * button was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeTransport, type FakeReply } from '@/platform/fake-transport'
import { setTransport } from '@/platform/http'
import { getToken, setToken } from '@/util/token'
import PhoneLogin from './phone_login.vue'

// The page over the real user store and the real transport layer, answered in-process.
const rt = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/runtime', () => rt)
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

/**
 * Resolves with the 'network' reply instead of rejecting; its timer sits on the fake clock, so it
 * ends when the test advances that clock.
 */
const dropAfter = (ms: number): Promise<FakeReply> => new Promise((r) => setTimeout(() => r('network'), ms))

const button = (w: VueWrapper) => w.find('[data-testid=login-submit]')
const busy = (w: VueWrapper) => button(w).classes().includes('van-button--loading')

beforeEach(() => {
  vi.resetAllMocks()
  // Stubbed again after the reset so that switchTab still returns a promise.
  rt.switchTab.mockResolvedValue(undefined)
  setActivePinia(createPinia())
  setToken('')
  vi.useFakeTimers()
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

interface Row {
  name: string
  /**
   * A function, so that a delayed reply starts its timer when the request is made, not when the
   * table is built, before the fake clock is on.
   */
  reply: () => FakeReply | Promise<FakeReply>
  /** when the request ends */
  endsAt: number
  /**
   * null means that no toast may appear at all.
   */
  toast: { title: string; icon: string } | null
  signedIn: boolean
}

const ROWS: Row[] = [
  {
    name: 'answer 200',
    reply: () => ({ body: { status_code: 200, message: '登录成功', data: { token: 't1' } } }),
    endsAt: 0,
    toast: { title: '登录成功', icon: 'success' },
    signedIn: true,
  },
  {
    name: 'answer -1',
    reply: () => ({ body: { status_code: -1, message: '密码错误' } }),
    endsAt: 0,
    toast: { title: '密码错误', icon: 'none' },
    signedIn: false,
  },
  // a failure never reads as a success, nor trips the page
  {
    name: 'answer 200 without a token',
    reply: () => ({ body: { status_code: 200, message: '登录成功', data: {} } }),
    endsAt: 0,
    toast: { title: '登录失败，请稍后重试', icon: 'none' },
    signedIn: false,
  },
  {
    name: 'a JSON null body',
    reply: () => ({ body: null }),
    endsAt: 0,
    toast: { title: '登录失败，请稍后重试', icon: 'none' },
    signedIn: false,
  },
  { name: 'request fails at once', reply: () => 'network', endsAt: 0, toast: null, signedIn: false },
  { name: 'request dropped after 1.5 s', reply: () => dropAfter(1500), endsAt: 1500, toast: null, signedIn: false },
  { name: 'request never answered', reply: () => 'hang', endsAt: 60_000, toast: null, signedIn: false },
]

describe('phone_login over the store', () => {
  it.each(ROWS)('$name: "登录" is free once the request has ended, and a second tap sends', async (row) => {
    let n = 0
    // The counter gives the row's reply to the first request and a -1 answer to later ones, so the
    // second tap cannot hang.
    const { transport, calls } = fakeTransport(() =>
      ++n === 1 ? row.reply() : { body: { status_code: -1, message: '密码错误' } },
    )
    setTransport(transport)
    const w = mount(PhoneLogin)
    await w.find('[data-testid=login-account] input').setValue('13800138000')
    await w.find('[data-testid=login-password] input').setValue('secret1')
    await button(w).trigger('click')
    await flushPromises()
    // For the 1.5 s row the clock moves 1499 ms, the button is still busy, and the last 1 ms ends
    // the request.
    if (row.endsAt > 0) {
      // taps while the request runs send nothing
      await vi.advanceTimersByTimeAsync(row.endsAt - 1)
      expect(busy(w)).toBe(true)
      await button(w).trigger('click')
      expect(calls).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
    }
    await flushPromises()
    expect(busy(w)).toBe(false)
    if (row.toast) expect(ui.showToast).toHaveBeenCalledWith(row.toast)
    else expect(ui.showToast).not.toHaveBeenCalled()
    expect(rt.switchTab).toHaveBeenCalledTimes(row.signedIn ? 1 : 0)
    expect(getToken()).toBe(row.signedIn ? 't1' : '')

    // Tapped after the toast checks, because this second answer is a refusal and may show a toast
    // itself.
    await button(w).trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect(calls[1]).toMatchObject({ method: 'POST', body: { account: '13800138000', password: 'secret1' } })
  })
})
