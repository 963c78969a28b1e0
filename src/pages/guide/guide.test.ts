/*
 * Mounts the guide page with runtime, device, toasts and account service mocked, and follows the
 * consent check from the device id to either the popup or the home tab. open prepares the device
 * information and both service answers, mounts the page and waits for that chain to end. Tests of
 * a failing check set their own answers before mounting, while answers for later taps are set
 * after open. Only the number 0 counts as not agreed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import Guide from './guide.vue'

/**
 * beforeEach resets every mock, so the page gets its load event only where a reset goes back to
 * the function given to vi.fn rather than to an empty one.
 */
const rt = vi.hoisted(() => ({
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn({})),
  navigateTo: vi.fn(() => Promise.reject(new Error('no such page'))),
  switchTab: vi.fn(() => Promise.resolve()),
  quitApp: vi.fn(),
}))
vi.mock('@/platform/runtime', () => rt)
/**
 * These have no answer of their own; each test must supply getSystemInfo before it mounts the
 * page.
 */
const device = vi.hoisted(() => ({ getSystemInfo: vi.fn(), setStorage: vi.fn() }))
vi.mock('@/platform/device', () => device)
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const account = vi.hoisted(() => ({
  checkUserAgreement: vi.fn(),
  getUserAgreement: vi.fn(),
  agreeUserAgreement: vi.fn(),
}))
vi.mock('@/service/account', () => account)

/**
 * A refusal is told by status_code alone, while the HTTP status stays 200.
 */
const answer = (status_code: number, data: unknown = null, message = '服务说明') =>
  Promise.resolve({ statusCode: 200, headers: {}, data: { status_code, message, data } })

const tips = (w: VueWrapper) => w.find('[data-testid=guide-tips]')
// the popup hides by display:none (lazy: absent until first shown)
const shown = (w: VueWrapper) => tips(w).exists() && (tips(w).element as HTMLElement).style.display !== 'none'

/**
 * agreed is unknown so that tests can also pass values of the wrong type, such as '0' or null.
 */
async function open(agreed: unknown, platform: 'android' | 'ios' = 'android') {
  device.getSystemInfo.mockResolvedValue({
    platform,
    deviceId: 'dev-42',
    windowWidth: 375,
    windowHeight: 800,
    statusBarHeight: 20,
  })
  account.checkUserAgreement.mockReturnValue(answer(200, { agreed }))
  account.getUserAgreement.mockReturnValue(answer(200, '<p class="con">请阅读以下条款</p>'))
  const w = mount(Guide)
  // Waits for the whole chain: device information, consent check and, for 0, the consent text.
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.resetAllMocks()
})

describe('guide: consent check', () => {
  it('agreed 0: is_guide false, popup with the fetched text', async () => {
    const w = await open(0)
    expect(account.checkUserAgreement).toHaveBeenCalledWith('dev-42')
    expect(device.setStorage).toHaveBeenCalledWith('is_guide', false)
    expect(shown(w)).toBe(true)
    expect(tips(w).find('.tips-title').text()).toBe('温馨提示')
    expect(tips(w).find('.tips-con').text()).toContain('请阅读以下条款')
    expect(rt.switchTab).not.toHaveBeenCalled()
  })

  // The string '0' and null lead to the home tab too, so the page must compare strictly with the
  // number 0; a looser test would open the popup for them.
  it.each([1, 2, '0', null])('agreed %j: is_guide true and the home tab, no popup', async (agreed) => {
    const w = await open(agreed)
    // Compares the full list of writes, so a false stored before the true would fail as well.
    expect(device.setStorage.mock.calls).toEqual([['is_guide', true]])
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(shown(w)).toBe(false)
    expect(account.getUserAgreement).not.toHaveBeenCalled()
  })

  it('a refused check: error toast, no popup, nothing stored', async () => {
    device.getSystemInfo.mockResolvedValue({ platform: 'android', deviceId: 'd' })
    account.checkUserAgreement.mockReturnValue(answer(500, null, '检查失败'))
    const w = mount(Guide)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '检查失败', icon: 'error' })
    expect(shown(w)).toBe(false)
    expect(device.setStorage).not.toHaveBeenCalled()
  })

  it('the consent text cannot be fetched: error toast, popup still open', async () => {
    device.getSystemInfo.mockResolvedValue({ platform: 'android', deviceId: 'd' })
    account.checkUserAgreement.mockReturnValue(answer(200, { agreed: 0 }))
    account.getUserAgreement.mockReturnValue(answer(500, null, '取不到'))
    const w = mount(Guide)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '取不到', icon: 'error' })
    // The popup must not depend on its text: a failed fetch still leaves the user with the
    // question.
    expect(shown(w)).toBe(true)
  })

  it('no device information: no check, "立即体验" still leads on', async () => {
    // Without a device id there is nothing to check consent for, yet the start button has to work
    // so that the user is not stuck.
    device.getSystemInfo.mockRejectedValue(new Error('no device'))
    const w = mount(Guide)
    await flushPromises()
    expect(account.checkUserAgreement).not.toHaveBeenCalled()
    await w.find('[data-testid=guide-start]').trigger('click')
    expect(device.setStorage).toHaveBeenCalledWith('is_guide', true)
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('guide: consent popup', () => {
  // as const keeps the two names as literal types, which the platform parameter of open requires.
  it.each(['android', 'ios'] as const)('"不同意" on %s quits without a service call', async (platform) => {
    const w = await open(0, platform)
    await w.find('[data-testid=guide-disagree]').trigger('click')
    expect(rt.quitApp).toHaveBeenCalledTimes(1)
    expect(account.agreeUserAgreement).not.toHaveBeenCalled()
  })

  it('"同意" answered 200 closes the popup and stays on the slides', async () => {
    const w = await open(0)
    // Set after open because only the tap on the button asks for it.
    account.agreeUserAgreement.mockReturnValue(answer(200))
    await w.find('[data-testid=guide-agree]').trigger('click')
    await flushPromises()
    expect(account.agreeUserAgreement).toHaveBeenCalledWith('dev-42')
    expect(shown(w)).toBe(false)
    expect(rt.switchTab).not.toHaveBeenCalled()
    // The one write is the false from the check: agreeing stores nothing itself, and is_guide
    // turns true with the start button.
    expect(device.setStorage.mock.calls).toEqual([['is_guide', false]])
  })

  it('"同意" refused: error toast, popup stays', async () => {
    const w = await open(0)
    account.agreeUserAgreement.mockReturnValue(answer(500, null, '记录失败'))
    await w.find('[data-testid=guide-agree]').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '记录失败', icon: 'error' })
    expect(shown(w)).toBe(true)
  })

  it('a tap on the dimmed area leaves the popup open', async () => {
    const w = await open(0)
    // Vant closes a popup on an overlay tap by default, so this holds only while the page turns
    // that off.
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(shown(w)).toBe(true)
  })

  it.each([
    ['guide-user-agreement', '/pages/agreement/user_agreement'],
    ['guide-user-privacy', '/pages/agreement/user_privacy'],
  ])('%s opens %s on top; a failed open is silent', async (id, url) => {
    const w = await open(0)
    // The page has to catch this rejection, as Vitest reports an unhandled one as an error of the
    // run.
    rt.navigateTo.mockRejectedValue(new Error('no such page'))
    await w.find(`[data-testid=${id}]`).trigger('click')
    await flushPromises()
    expect(rt.navigateTo).toHaveBeenCalledWith(url)
    expect(shown(w)).toBe(true)
  })
})

describe('guide: page dots', () => {
  const dots = (w: VueWrapper) => w.findAll('[data-testid=guide-dots] .guide-dot')
  // Gives the first marked dot, or -1 when none is marked; that no second one is marked needs its
  // own check.
  const current = (w: VueWrapper) => dots(w).findIndex((d) => d.classes('guide-dot--current'))

  it('one dot per slide; the current one, accent-filled, follows the slide up to the last', async () => {
    // With consent given no popup covers the slides, and since switchTab is a mock the page stays
    // mounted.
    const w = await open(1)
    expect(dots(w)).toHaveLength(4)
    expect(current(w)).toBe(0)
    const swipe = w.findComponent(Swipe).vm as unknown as { swipeTo(i: number, o?: { immediate?: boolean }): void }
    // Slides count from 0, so 3 is the last of four, and going from 1 to 3 skips one.
    for (const slide of [1, 3]) {
      swipe.swipeTo(slide, { immediate: true })
      // Even an immediate swipe settles a little later, so real time has to pass before the dots
      // are read.
      await new Promise((r) => setTimeout(r, 50))
      expect(current(w)).toBe(slide)
      expect(dots(w).filter((d) => d.classes('guide-dot--current'))).toHaveLength(1)
      // Accepts both spellings of one colour, since a DOM may keep the hex form or rewrite it: FF,
      // 32 and 6C are 255, 50 and 108.
      expect((dots(w)[slide].element as HTMLElement).style.background).toMatch(/#FF326C|rgb\(255, 50, 108\)/i)
    }
  })
})
