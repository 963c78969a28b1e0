import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setTransport } from '@/platform/http'
import { setToken } from '@/util/token'
import { settle as settleFor, standinEachTest, type StandinService } from '../page-test-kit'
import Profit from './profit.vue'

type Hook = (...args: never[]) => void
/**
 * Mock factories are lifted above the imports, so the arrays they push to have to be created in a
 * hoisted block as well.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Hook[],
  bottom: [] as Hook[],
  pull: [] as Hook[],
  nav: [] as ((e: { to: string; from: string }) => void)[],
}))
const rt = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()), stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/runtime', async () => ({
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks(() => undefined),
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onReachBottom: (fn: Hook) => hooks.bottom.push(fn),
  onPullDownRefresh: (fn: Hook) => hooks.pull.push(fn),
  onRouteChange: (fn: (e: { to: string; from: string }) => void) => hooks.nav.push(fn),
  onHide: vi.fn(),
  onPageScroll: vi.fn(),
  pageScrollTo: vi.fn(),
  ...rt,
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

let s: StandinService
let w: VueWrapper

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const settle = (ms = 5) => settleFor(4, ms)
/**
 * The rule is spread last, so a test may give its own times; by default a rule counts for one
 * request.
 */
const force = (rule: Record<string, unknown>) => s.state.forces.push({ times: 1, ...rule } as never)
const cards = () => w.findAll('[data-testid=profit-card]')
const calls = (path: string) => s.state.log.filter((e) => e.path === path)

async function open(phone = '13800000001') {
  setToken(await s.signIn(phone))
  // Emptied in place because the mock pushes to these same arrays; callbacks left from the page of
  // an earlier test would otherwise fire again.
  for (const k of Object.keys(hooks) as (keyof typeof hooks)[]) hooks[k].length = 0
  w = mount(Profit, { attachTo: document.body })
  // The mocked onLoad never calls anything itself, so the first load starts here.
  hooks.load.forEach((f) => f())
  await settle()
}

standinEachTest(
  (x) => (s = x),
  () => w?.unmount(),
)

describe('profit against the stand-in', () => {
  it('a kind switch over a delayed alliance page and its statistics: only coin rows and coin figures are shown', async () => {
    await open()
    // Both delays are set after open() has settled, so they meet the reload below and not the
    // first load.
    force({ path: '/my_all_order', delayMs: 60 })
    force({ path: '/league_revenue_statistic', delayMs: 60 })
    await w.find('[data-testid=profit-filter-status]').trigger('click')
    // a reload of the alliance kind is under way when the user switches
    hooks.pull.forEach((f) => f())
    await w.find('[data-testid=profit-kind-2]').trigger('click')
    await settle(40)
    // Far longer than the 60 ms delays, so the late alliance answers have had their chance to
    // overwrite the coin rows.
    await wait(600)
    await settle()
    // every() is true for an empty list, so the next check needs at least one card.
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((c) => c.text().includes('创建'))).toBe(true)
    expect(w.find('[data-testid=stat-effective_order_num]').exists()).toBe(true)
    // The bare label would mean that the statistic is shown without a figure.
    expect(w.find('[data-testid=stat-effective_order_num]').text()).not.toBe('有效订单数')
  })

  it('the notice replaces the list for a user without an alliance; coming back from elsewhere reloads kind 1, from the detail nothing', async () => {
    await open('13800000006')
    expect(w.find('[data-testid=profit-no-alliance]').exists()).toBe(true)
    // The baseline for the return from the detail page, which must add no request.
    const before = calls('/my_all_order').length
    hooks.nav.forEach((f) => f({ to: 'profit', from: 'profit_det' }))
    await settle()
    expect(calls('/my_all_order').length).toBe(before)
    // Gives user 6 an alliance directly in the service's state; the page can learn of it only by
    // asking again.
    s.state.earnings.alliance.set(6, { nick: 'x', status: 1, expiresAt: s.state.now() + 1e9, pids: [] })
    hooks.nav.forEach((f) => f({ to: 'profit', from: 'alliance_authorization' }))
    await settle()
    expect(w.find('[data-testid=profit-no-alliance]').exists()).toBe(false)
    expect(w.find('[data-testid=profit-empty]').exists()).toBe(true)
  })

  it('a count answer after a reload goes nowhere: no row of the new list takes it', async () => {
    await open()
    const first = cards()[0]
    force({ path: '/order_count', delayMs: 60 })
    await first.find('[data-testid=profit-card-ask]').trigger('click')
    await w.find('[data-testid=profit-kind-1]').trigger('click')
    await settle(40)
    // The count was held back 60 ms; checking earlier would pass before the late answer could
    // reach a row.
    await wait(80)
    await settle()
    expect(cards().length).toBeGreaterThan(0)
    expect(w.findAll('[data-testid=profit-card-count]')).toHaveLength(0)
  })

  it('the pull-down indicator stops on a network failure too', async () => {
    await open()
    // Only the order list fails. Other requests still reach the in-memory app, with scheme and
    // host cut off so that just the path and query remain.
    setTransport((url, init) =>
      url.includes('/my_all_order')
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)),
    )
    hooks.pull.forEach((f) => f())
    await wait(600)
    await settle()
    expect(rt.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('the position row is hidden in kind 2; user 3 has no positions', async () => {
    await open('13800000003')
    // Seen first in the opening kind, so that its absence below comes from the switch.
    expect(w.find('[data-testid=profit-no-positions]').exists()).toBe(true)
    await w.find('[data-testid=profit-kind-2]').trigger('click')
    await settle()
    expect(w.find('[data-testid=profit-no-positions]').exists()).toBe(false)
  })
})
