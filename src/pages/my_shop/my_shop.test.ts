// The goods desk against the stand-in, in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setStorage } from '@/platform/device'
import { setTransport } from '@/platform/http'
import { setToken } from '@/util/token'
import { testStandin, type TestStandin } from '../../../standin/testing'
import MyShop from './my_shop.vue'

/**
 * The never[] parameters let a handler with any parameter list be assigned to this type.
 */
type Hook = (...args: never[]) => void
/**
 * Hoisted so that the mocked runtime below can use add while it is built. Handlers gather by name
 * in hooks, and one name may hold several.
 */
const { hooks, add } = vi.hoisted(() => {
  const hooks = {} as Record<string, ((...a: unknown[]) => void)[]>
  const add = (name: string) => (fn: Hook) => void (hooks[name] ??= []).push(fn as (...a: unknown[]) => void)
  return { hooks, add }
})
// Page hooks are stored instead of run, so their handlers wait until a test fires them; onHide is
// a bare spy and keeps nothing to fire.
vi.mock('@/platform/runtime', async () => ({
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks(() => undefined),
  onLoad: add('load'),
  onShow: add('show'),
  onHide: vi.fn(),
  onUnload: add('unload'),
  onReachBottom: add('bottom'),
  onPageScroll: add('scroll'),
  onRouteChange: add('route'),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  usePageTitle: () => vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  hideLoading: vi.fn(),
  hideModal: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

let s: TestStandin
let w: VueWrapper | undefined

/**
 * Runs the handlers in the order they were registered, without awaiting what they return; a name
 * with no handlers does nothing.
 */
const fire = (name: string, ...args: unknown[]) => (hooks[name] ?? []).forEach((fn) => fn(...args))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const cards = () => w!.findAll('[data-testid="own-card"]').map((c) => Number(c.attributes('data-goods-id')))
const listCalls = () => s.state.log.filter((c) => c.path === '/team_goods_list')

/**
 * The token and uid are stored before mounting, so the page can find them from its first hook on.
 * Load fires before show, and 700 ms of real time covers the 600 ms the list waits.
 */
async function open(phone = '13800000001', uid = 1) {
  setToken(await s.signIn(phone))
  setStorage('uid', uid)
  w = mount(MyShop, { attachTo: document.body })
  fire('load', {})
  fire('show')
  await wait(700)
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place because add holds this same object; handlers left from an earlier page would
  // otherwise fire too.
  for (const k of Object.keys(hooks)) delete hooks[k]
  setActivePinia(createPinia())
  s = testStandin()
  // Cuts scheme and host from the URL, leaving the path and query for the in-process app to route
  // on.
  setTransport((url, init) => Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)))
})
afterEach(() => {
  w?.unmount()
  w = undefined
  setTransport(null)
})

describe('the goods desk list', () => {
  it('loads 600 ms after load and again after a route change back to the tab', async () => {
    await open()
    expect(cards()).toHaveLength(5)
    expect(listCalls()).toHaveLength(1)
    fire('route', { to: 'add_shop', from: 'my_shop' })
    fire('route', { to: 'my_shop', from: 'add_shop' })
    await wait(700)
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1].query).toMatchObject({ id: '1', page: '1', status: '3' })
  })

  it.each([
    [-3, '认证未通过', '^认证未通过^'],
    [-1, '团队未认证', '^团队未认证^'],
  ])('a %i answer to page 2 shows its notice under the rows held', async (code, message, shown) => {
    await open()
    // Queued after open, so the first page has loaded normally and the forced answer meets page 2.
    s.state.forces.push({ path: '/team_goods_list', body: { status_code: code, message }, times: 1 })
    fire('bottom')
    await wait(20)
    await flushPromises()
    expect(cards()).toHaveLength(5)
    expect(w!.find('[data-testid="own-notice"]').text()).toBe(shown)
  })

  it('a team without goods (1000) shows the plain empty state, no spinner and no load-more line', async () => {
    // Queued before open, so it meets the very first list request.
    s.state.forces.push({ path: '/team_goods_list', body: { status_code: 1000, message: '暂无数据' }, times: 1 })
    await open()
    expect(cards()).toHaveLength(0)
    expect(w!.find('[data-testid="own-empty"]').exists()).toBe(true)
    expect(w!.find('[data-testid="own-more-line"]').exists()).toBe(false)
    expect(w!.find('[data-testid="own-loading"]').exists()).toBe(false)
  })

  it('a team of exactly five goods ends after the first page and asks nothing more', async () => {
    await open('13800000007', 7)
    expect(cards()).toHaveLength(5)
    expect(w!.find('[data-testid="own-more-line"]').attributes('data-status')).toBe('nomore')
    // The first five rows already ended the list, so reaching the bottom must leave the call count
    // at 1.
    fire('bottom')
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
  })

  it('a take-down reloads from page 1 after 1000 ms, dropping a page-2 answer that comes late', async () => {
    await open()
    const first = cards()
    // Page 2 is held for 1500 ms. The take-down comes at about 10 ms, its reload at about 1010 ms
    // and the late answer at about 1500 ms; the checks run after about 1710 ms, when both have
    // arrived.
    s.state.forces.push({ path: '/team_goods_list', delayMs: 1500, times: 1 })
    fire('bottom')
    await wait(10)
    await w!.find(`[data-goods-id="${first[0]}"] [data-testid="own-down"]`).trigger('click')
    await wait(1700)
    await flushPromises()
    expect(s.state.goods.get(first[0])!.goodsStatus).toBe(-1)
    // the late page 2 changed nothing: the list is page 1 again
    expect(cards()).toHaveLength(5)
    expect(listCalls().at(-1)?.query.page).toBe('1')
  })

  it('the material edit after the push composer had the row sends every picture and the "<br>" text', async () => {
    await open()
    // Pages on until row 1010 is listed, at most three times, so a missing row fails below instead
    // of looping forever.
    for (let i = 0; i < 3 && !cards().includes(1010); i++) {
      fire('bottom')
      await wait(30)
      await flushPromises()
    }
    // Looked up anew on each use, so no stale element is clicked after a re-render.
    const card = () => w!.find('[data-goods-id="1010"]')
    await card().find('[data-testid="own-share"]').trigger('click')
    // Searched in the document, not through the wrapper, so the composer is found wherever in the
    // document it is rendered.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="push-composer"]')).not.toBeNull(), {
      timeout: 3000,
    })
    await flushPromises()
    ;(document.querySelector('[data-testid="push-sheet-close"]') as HTMLElement).click()
    await flushPromises()
    await card().find('[data-testid="own-edit"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-testid="edit-submit"]') as HTMLElement).click()
    await vi.waitFor(() => expect(s.state.publish.edits).toHaveLength(1))
    const body = s.state.publish.edits[0].body
    // the service's row: the cover first, then the four pictures
    expect(body.real_material).toHaveLength(5)
    expect(String(body.friend_circle_text)).toContain('<br>')
    expect(String(body.friend_circle_text)).not.toContain('\n')
  })
})
