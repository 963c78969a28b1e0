/*
 * Mounts the settings pages against the service kit built by centreKit, with navigation and toasts
 * replaced by spies, and checks both which requests leave and what the user sees. beforeEach
 * builds a fresh kit for one phone number; a test that needs another account, or a held or altered
 * answer, replaces the kit or adds an intercept before the request goes out. The mocked onLoad
 * hands rt.query to the page as soon as the page registers its hook, so the query must be set
 * before mount. Timers are real here, so the password test really waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { centreKit, json, settle, type CentreKit } from '@/components/certification-form/centre-kit'
import { getStorage, setStorage } from '@/platform/device'
import { useUserStore } from '@/store/user'
import { getToken } from '@/util/token'
import AuthenticationData from './authentication_data.vue'
import ChangeContactInfo from './change_contact_info.vue'
import ChangeMediaInfo from './change_media_info.vue'
import ChangePassword from './change_password.vue'
import Setting from './setting.vue'

/**
 * vi.mock calls are hoisted above the imports, so the spies they return have to be created in
 * vi.hoisted. onLoad and onShow run their callback at once in place of a page lifecycle, and
 * onLoad reads rt.query at that moment, so replacing the object in a test takes effect.
 */
const rt = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn(rt.query)),
  onShow: vi.fn((fn: () => void) => fn()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/runtime', () => rt)
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  hideModal: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/ui', () => ui)

let kit: CentreKit
beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, which onLoad and onShow need to go on
  // running their callbacks.
  vi.clearAllMocks()
  rt.query = {}
  kit = await centreKit('13800000001')
})

describe('certification record', () => {
  it('"修改联系信息" waits for a record; under review it only explains', async () => {
    kit = await centreKit('13800000003')
    // Assigned only once the intercepted request arrives, so release() may not be called before
    // the page has asked for its record.
    let release!: () => void
    kit.intercept(async (path) => {
      if (path === '/api/authentication_data') await new Promise<void>((r) => (release = r))
      return undefined
    })
    const w = mount(AuthenticationData)
    // Lets the request start while its answer is still held, so the button is seen in its waiting
    // state.
    await settle(2)
    const button = w.find('[data-testid=auth-data-edit]')
    expect(button.attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(button.attributes('disabled')).toBeUndefined()
    expect(w.find('[data-testid=auth-data-status]').text()).toBe('认证中')
    await button.trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '正在认证中，请等待认证成功', icon: 'error' })
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })

  it('another status opens the edit page with the record id', async () => {
    const w = mount(AuthenticationData)
    await settle()
    await w.find('[data-testid=auth-data-edit]').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/center/setting/edit_info?id=201')
  })
})

describe('block edits by push address', () => {
  // Malformed or empty ids must stop at the page with no request, while 'abc' is well formed,
  // reaches the service once and finds no record.
  it.each([
    ['contact', ChangeContactInfo, '1/../x', 0, '参数错误'],
    ['contact', ChangeContactInfo, '', 0, '参数错误'],
    ['contact', ChangeContactInfo, 'abc', 1, '认证资料不存在'],
    ['media', ChangeMediaInfo, '1/../../authorizations/current', 0, '参数错误'],
    ['media', ChangeMediaInfo, 'abc', 1, '认证资料不存在'],
  ])('%s page, id %j: %i calls, toast %s', async (_name, page, id, sent, message) => {
    rt.query = { id }
    mount(page)
    await settle()
    // The pattern also counts authorizations/current, the target named in the fourth row's id, so
    // 0 shows that the id led to no request there either.
    expect(kit.calls(/zs_applicants|^\/media\/|authorizations\/current/)).toBe(sent)
    expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'error' })
  })

  it('the media avatar is shown from the service host', async () => {
    rt.query = { id: '201' }
    const w = mount(ChangeMediaInfo)
    await settle()
    expect(w.find('[data-testid=media-head-img-tile] img').attributes('src')).toMatch(
      /^https?:\/\/[^/]+\/media\/avatar\/1\.png$/,
    )
  })
})

describe('sign-out', () => {
  it.each([
    [200, '退出成功', 'success'],
    [-1, '服务繁忙', 'error'],
  ])('answered %i: the toast, then storage cleared and the home tab all the same', async (code, message, icon) => {
    // Only the refused row needs an intercept; it answers the sign-out path alone and leaves other
    // requests to the kit.
    if (code !== 200)
      kit.intercept((path) =>
        path === '/api/authorizations/current' ? json({ status_code: code, message }) : undefined,
      )
    // Stored beforehand so that its absence afterwards shows that storage was cleared, not just
    // the token.
    setStorage('is_guide', true)
    const w = mount(Setting)
    await w.find('[data-testid=setting-logout]').trigger('click')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon })
    expect(getStorage('is_guide')).toBeUndefined()
    expect(getToken()).toBe('')
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('password change', () => {
  it('a submit before a code sends nothing; after the change the store is reset with the token', async () => {
    const store = useUserStore()
    // Fills the store first; otherwise the empty fields checked at the end could simply be a store
    // that was never loaded.
    await store.getUserInfo()
    const w = mount(ChangePassword)
    await w.find('[data-testid=pwd-submit]').trigger('click')
    // The fields are empty too, so this message shows that the missing code is reported before the
    // field checks.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请先发送验证码', icon: 'error' })
    expect(kit.calls('/m_password_update')).toBe(0)

    await w.find('[data-testid=pwd-get-code]').trigger('click')
    await settle()
    await new Promise((r) => setTimeout(r, 1010))
    const sms = await kit.s.sms('13800000001', 3)
    await w.find('[data-testid=pwd-code] input').setValue(sms.code)
    await w.find('[data-testid=pwd-password] input').setValue('newpass99')
    await w.find('[data-testid=pwd-repassword] input').setValue('newpass99')
    await w.find('[data-testid=pwd-submit]').trigger('click')
    await settle()
    expect(kit.calls('/m_password_update')).toBe(1)
    // changed: the page only waits for the relaunch
    await w.find('[data-testid=pwd-submit]').trigger('click')
    await settle()
    expect(kit.calls('/m_password_update')).toBe(1)
    // With the earlier 1010 ms the test sleeps for over three seconds, so the 10000 ms limit at
    // its end must stay above that sum.
    await new Promise((r) => setTimeout(r, 2010))
    expect(rt.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(getToken()).toBe('')
    expect(store.$state).toMatchObject({ token: '', hasGetInfo: false, phone: '', uid: '' })
  }, 10000)
})
