/*
 * Covers three SMS sign-in screens one by one, with navigateTo mocked: the phone number, the
 * six-digit code and the code entry kept with the registration pages. The mocked navigation opens
 * nothing, so each screen is mounted by itself and a step is proved by the route it asks for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PhoneSmsLogin from './phone_sms_login.vue'
import EntrySms from './entry_sms.vue'
import EntryCode from '../reg/entry_code.vue'

const rt = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/runtime', () => rt)

beforeEach(() => vi.resetAllMocks())

describe('SMS sign-in screens', () => {
  // The message does not block the way: with '' or '123' the field shows an error and the tap
  // still navigates.
  it.each([
    ['', '请输入手机号'],
    ['123', '手机号码不正确'],
    ['13800138000', ''],
  ])('"下一步" with %j opens entry_sms; the field says %j', async (value, message) => {
    const w = mount(PhoneSmsLogin)
    const input = w.find('[data-testid=sms-login-account] input')
    await input.setValue(value)
    await input.trigger('blur')
    await flushPromises()
    // text() throws on a missing element, so the exists check turns "no error shown" into ''.
    expect(w.find('.van-field__error-message').exists() ? w.find('.van-field__error-message').text() : '').toBe(message)
    expect(w.find('[data-testid=sms-login-next]').classes('next--active')).toBe(value !== '')
    await w.find('[data-testid=sms-login-next]').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/login/entry_sms')
  })

  it.each([
    ['sms-login-user-agreement', '/pages/agreement/user_agreement'],
    ['sms-login-user-privacy', '/pages/agreement/user_privacy'],
  ])('%s opens %s', async (id, url) => {
    await mount(PhoneSmsLogin).find(`[data-testid=${id}]`).trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith(url)
  })

  it('entry_sms: six digits go into the cells and open nothing; "下一步" opens entry_code', async () => {
    // An element can take focus only while it is in the document, so the page is attached to the
    // body and unmounted at the end.
    const w = mount(EntrySms, { attachTo: document.body })
    expect(document.activeElement).toBe(w.find('[data-testid=entry-sms-code]').element)
    await w.find('[data-testid=entry-sms-code]').setValue('123456')
    expect(w.findAll('.cell').map((c) => c.text())).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(rt.navigateTo).not.toHaveBeenCalled()
    expect(w.text()).toContain('+86 138 0013 8000')
    await w.find('[data-testid=entry-sms-next]').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/reg/entry_code')
    w.unmount()
  })

  // A filled code changes the button's look, while the tap navigates nowhere in either case.
  it.each(['', 'ABC123'])('entry_code: the button does nothing (code %j)', async (code) => {
    const w = mount(EntryCode)
    await w.find('[data-testid=entry-code-code] input').setValue(code)
    await w.find('[data-testid=entry-code-submit]').trigger('click')
    expect(w.find('[data-testid=entry-code-submit]').classes('next--active')).toBe(code !== '')
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })
})
