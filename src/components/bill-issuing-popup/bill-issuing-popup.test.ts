import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '@/platform/runtime'
import { useUserStore } from '@/store/user'
import { setToken } from '@/util/token'
import BillIssuingPopup from './bill-issuing-popup.vue'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

const mountShown = () => mount(BillIssuingPopup, { props: { show: true }, attachTo: document.body })

describe('cloud posting promotion', () => {
  it.each([
    ['a cookie token', 'tok', '', '/pages/center/device_manage/device_manage'],
    ["only the store's copy of a token", '', 'stale', '/pages/login/login'],
  ])('with %s the picture opens %s', async (_n, cookie, storeToken, target) => {
    setToken(cookie)
    useUserStore().setToken(storeToken)
    const w = mountShown()
    ;(document.querySelector('[data-testid=bill-issuing-promo]') as HTMLElement).click()
    expect(navigateTo).toHaveBeenCalledWith(target)
    expect(w.emitted('closeHandle')).toBeUndefined()
    w.unmount()
  })

  it('the close picture and the dimmed area only ask the host', async () => {
    const w = mountShown()
    ;(document.querySelector('[data-testid=bill-issuing-close]') as HTMLElement).click()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    expect(w.emitted('closeHandle')).toHaveLength(2)
    expect(document.querySelector('[data-testid=bill-issuing-popup]')).not.toBeNull()
    w.unmount()
  })
})
