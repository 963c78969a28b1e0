/*
 * Mounts the login page with its navigation calls mocked and checks that each of three buttons
 * opens its own route, through switchTab or navigateTo.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Login from './login.vue'

const rt = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.reject(new Error('not there yet'))),
  switchTab: vi.fn(() => Promise.reject(new Error('not there yet'))),
}))
vi.mock('@/platform/runtime', () => rt)

beforeEach(() => vi.resetAllMocks())

describe('login', () => {
  it.each([
    ['login-close', 'switchTab', '/pages/index/index'],
    ['login-phone', 'navigateTo', '/pages/login/phone_login'],
    ['login-reg', 'navigateTo', '/pages/reg/reg'],
  ] as const)('%s → %s(%s), a failed open is silent', async (id, fn, url) => {
    // Set after the reset, so the rejection holds whatever the reset leaves; left unhandled by the
    // page, it would fail the run.
    rt[fn].mockRejectedValue(new Error('not there yet'))
    await mount(Login).find(`[data-testid=${id}]`).trigger('click')
    expect(rt[fn]).toHaveBeenCalledWith(url)
  })
})
