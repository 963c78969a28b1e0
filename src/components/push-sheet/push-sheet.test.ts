/*
 * Opens and closes the push sheet and checks its effect on the tab bar, the events it emits and
 * the composer inside it. The show prop drives it: opening hides the tab bar a tick later, and
 * closing shows the bar again and emits close and update:show. Material requests go to a fake
 * service, whose recorded queries reveal which record each composer was built for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { envelope, fakeService, settle } from '@/components/goods-list-push/composer-test-kit'
import { normalizeGoods } from '@/service/goods'
import PushSheet from './push-sheet.vue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))
const rt = vi.hoisted(() => ({
  onShow: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))
vi.mock('@/platform/runtime', () => rt)

const record = (id: number) => normalizeGoods({ id, friend_circle_text: `goods ${id}`, material_prepared: true })

// Unmounts after each test, so that an open sheet does not react to the next one.
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // Sheets are attached to the body, so leftovers are removed before the next test looks for
  // elements.
  document.body.innerHTML = ''
})

describe('PushSheet', () => {
  it.each([
    ['✕', (w: ReturnType<typeof mount>) => w.find('[data-testid="push-sheet-close"]').trigger('click')],
    ['a tap outside', (w: ReturnType<typeof mount>) => w.find('.van-overlay').trigger('click')],
  ])('hides the tab bar while open and shows it again after %s', async (_n, close) => {
    fakeService({ 'GET /get_material': () => envelope(200, { list: [], card: [] }) })
    const w = mount(PushSheet, { props: { show: false, datas: record(1) }, attachTo: document.body })
    await w.setProps({ show: true })
    // setProps has waited for one tick already; hiding the bar takes one more.
    expect(rt.hideTabBar).not.toHaveBeenCalled()
    await nextTick()
    expect(rt.hideTabBar).toHaveBeenCalledTimes(1)
    await close(w)
    expect(rt.showTabBar).toHaveBeenCalled()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('builds the composer anew at every opening, for the record given then', async () => {
    const svc = fakeService({ 'GET /get_material': () => envelope(200, { list: [], card: [] }) })
    const w = mount(PushSheet, { props: { show: true, datas: record(1) }, attachTo: document.body })
    // the composer is loaded on first use
    await vi.dynamicImportSettled()
    await settle()
    await w.setProps({ show: false })
    // Record and flag change together, so the new composer must read the record of this opening.
    // The queries for 1 and then 2 show one request per opening, and the single composer shows
    // that the old one is gone.
    await w.setProps({ datas: record(2), show: true })
    await settle()
    expect(svc.queries('/get_material').map((q) => q.goods_id)).toEqual(['1', '2'])
    expect(w.findAll('[data-testid="push-composer"]')).toHaveLength(1)
  })
})
