/*
 * Runs the followed-teams page against a test service that is created anew for each test, with
 * HTTP calls routed straight into it. The mocked runtime collects the page's load, bottom and
 * refresh callbacks; open() fires load and waits until the loading mark is gone, and the tests
 * fire the others. Tests shape the data through s.state, before open() for the first list or after
 * it for a refresh, then check the rows and the number of logged requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport } from '@/platform/http'
import { navigateTo, switchTab } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { setToken } from '@/util/token'
import { testStandin, type TestStandin } from '../../../../standin/testing'
import MyFollow from './my_follow.vue'

type Hook = (...args: never[]) => void
const hooks = vi.hoisted(() => ({ load: [] as Hook[], bottom: [] as Hook[], refresh: [] as Hook[] }))
vi.mock('@/platform/runtime', async () => ({
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks(() => undefined),
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onHide: vi.fn(),
  onPullDownRefresh: (fn: Hook) => hooks.refresh.push(fn),
  onReachBottom: (fn: Hook) => hooks.bottom.push(fn),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))

let s: TestStandin
const favorCalls = () => s.state.log.filter((e) => e.path === '/my_team/favor')

beforeEach(async () => {
  vi.clearAllMocks()
  // Emptying the lists makes index 0 the callback of the page mounted in the current test.
  hooks.load.length = 0
  hooks.bottom.length = 0
  hooks.refresh.length = 0
  setActivePinia(createPinia())
  s = testStandin()
  setTransport((url, init) => Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)))
  setToken(await s.signIn('13800000001'))
  // The page tells the own team from the others by this id, which is why the row with data-user 1
  // opens the goods tab.
  useUserStore().setUserId(1)
})

async function open() {
  const w = mount(MyFollow)
  hooks.load.forEach((fn) => (fn as () => void)())
  await vi.waitFor(() => expect(w.find('[data-testid="follow-loading"]').exists()).toBe(false))
  await flushPromises()
  return w
}

const rows = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="follow-row"]')

describe('followed teams', () => {
  it('15 teams: 10 rows, 5 of 7 slides, then 5 more and nothing further', async () => {
    const w = await open()
    expect(rows(w)).toHaveLength(10)
    expect(w.findAll('[data-testid="follow-slide"]')).toHaveLength(5)
    hooks.bottom[0]()
    await vi.waitFor(() => expect(rows(w)).toHaveLength(15))
    expect(w.find('[data-testid="follow-more-line"]').attributes('data-status')).toBe('nomore')
    // The list has ended at 10 + 5 rows, so this call must add no third request to the log.
    hooks.bottom[0]()
    await flushPromises()
    expect(favorCalls()).toHaveLength(2)
  })

  it('10 teams: one request, "nomore" at once', async () => {
    // Exactly one full page of 10. The end cannot be inferred from a short page here, so a page
    // that relied on that would send a needless second request.
    s.state.follows.set(1, [21, 22, 26, 27, 28, 29, 30, 31, 32, 33])
    const w = await open()
    expect(rows(w)).toHaveLength(10)
    expect(w.find('[data-testid="follow-more-line"]').attributes('data-status')).toBe('nomore')
    expect(favorCalls()).toHaveLength(1)
  })

  it('the own team opens the goods tab, another its team page', async () => {
    const w = await open()
    // Loads the second page too, so that both rows are present whichever page holds them.
    hooks.bottom[0]()
    await vi.waitFor(() => expect(rows(w)).toHaveLength(15))
    await w.find('[data-user="1"] [data-testid="follow-row-open"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('../../my_shop/my_shop')
    await w.find('[data-user="21"] [data-testid="follow-row-open"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('../../team_shop/team_shop?id=21')
  })

  it('"暂无关注" only after an answer said so; a refused refresh toasts and can be retried', async () => {
    s.state.follows.set(1, [])
    const w = await open()
    expect(w.find('[data-testid="follow-empty"]').text()).toContain('暂无关注')
    s.state.follows.set(1, [21])
    // With times set to 1 only the refresh is refused, and the retry by tapping the error gets the
    // real list of one team.
    s.state.forces.push({ path: '/my_team/favor', body: { status_code: -1, message: '服务繁忙' }, times: 1 })
    hooks.refresh[0]()
    await flushPromises()
    // the refresh waits 500 ms before it asks: no "暂无关注" meanwhile
    expect(w.find('[data-testid="follow-empty"]').exists()).toBe(false)
    // The longer timeout leaves room for the 500 ms pause, which runs on real timers here.
    await vi.waitFor(() => expect(w.find('[data-testid="follow-error"]').exists()).toBe(true), { timeout: 2000 })
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'error' })
    await w.find('[data-testid="follow-error"]').trigger('click')
    await vi.waitFor(() => expect(rows(w)).toHaveLength(1))
  })
})
