/*
 * Mounts the coins page in a mocked runtime and compares what it shows with the requests the test
 * service logged. The mocked hooks only record the callbacks the page registers, and open() or a
 * test then fires them by hand, so showing the page or reaching its bottom happens exactly when a
 * test says so. A test signs in through open(), drives the page by tabs, clicks or bottom(), and
 * calls settle() before it reads rows or the log. The service s and the wrapper w are shared
 * variables, so these tests must not run concurrently.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useUserStore } from '@/store/user'
import { setToken } from '@/util/token'
import { settle as settleFor, standinEachTest, type StandinService } from '../../page-test-kit'
import MyCoins from './my_coins.vue'

type Hook = (...args: never[]) => void
/**
 * Vitest moves vi.mock factories above the imports, so the objects they use have to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const hooks = vi.hoisted(() => ({ load: [] as Hook[], bottom: [] as Hook[], show: [] as Hook[] }))
const rt = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/runtime', async () => ({
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks(() => undefined),
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onReachBottom: (fn: Hook) => hooks.bottom.push(fn),
  onShow: (fn: Hook) => hooks.show.push(fn),
  onPageScroll: vi.fn(),
  pageScrollTo: vi.fn(),
  usePage: () => undefined,
  ...rt,
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

let s: StandinService
let w: VueWrapper

const control = (path: string, body: unknown) => s.control(path, body)

/**
 * The hook lists are emptied before mounting, or callbacks of an earlier, unmounted page would
 * fire again. The token is set first so that the page's first requests are signed in, and load
 * fires before show, as on a real page.
 */
async function open(phone = '13800000001') {
  setToken(await s.signIn(phone))
  hooks.load.length = 0
  hooks.bottom.length = 0
  hooks.show.length = 0
  w = mount(MyCoins)
  hooks.load.forEach((f) => f())
  hooks.show.forEach((f) => f())
  await settle()
}

const settle = () => settleFor(5, 5)

const rows = () => w.findAll('[data-testid=coins-row]')
/**
 * The index counts from 0. Awaiting the click waits for the DOM update, not for the request it
 * starts, so settle() has to follow.
 */
const tab = (i: number) => w.findAll('[data-testid=coins-tab]')[i].trigger('click')
const bottom = () => hooks.bottom.forEach((f) => f())
const calls = (path: string) => s.state.log.filter((e) => e.path === path)

standinEachTest(
  (x) => (s = x),
  () => w?.unmount(),
)

describe('my_coins against the stand-in', () => {
  it('the banner shows the balances as they are when the page shows, a withdrawal settled meanwhile included', async () => {
    await open()
    await expect.poll(() => w.find('[data-testid=coins-frozen]').text()).toBe('提现中：100金币')
    const held = s.state.earnings.withdrawals.find((x) => x.userId === 1 && x.status === 1)!
    await s.app.request(`/__standin/withdrawals/${held.id}/settle`, { method: 'POST' })
    // Only show fires again, not load, so the new figure proves that the balance is refreshed on
    // showing. Cents are divided by 100 to get coins: a held 3000 cents would leave 100 - 30 = 70.
    hooks.show.forEach((f) => f())
    await settle()
    expect(w.find('[data-testid=coins-frozen]').text()).toBe(`提现中：${100 - held.cents / 100}金币`)
  })

  it('withdrawals: 15, then one request for the last 5 however often the bottom is reached, no repeats', async () => {
    await open()
    await tab(3)
    await settle()
    expect(rows()).toHaveLength(15)
    expect(calls('/draw-money/money').at(-1)!.query).toEqual({ page: '1', limit: '15' })
    // The second call comes while page 2 is still being fetched and must not start a request of
    // its own.
    bottom()
    bottom()
    await settle()
    expect(rows()).toHaveLength(20)
    expect(calls('/draw-money/money')).toHaveLength(2)
    expect(w.find('[data-testid=coins-more-line]').attributes('data-status')).toBe('nomore')
    bottom()
    await settle()
    expect(calls('/draw-money/money')).toHaveLength(2)
  })

  it('a failing page 2 keeps the rows and is asked again', async () => {
    await open()
    await tab(3)
    await settle()
    await control('/force', { path: '/draw-money/money', body: { status_code: -1, message: '服务繁忙' } })
    bottom()
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'error' })
    expect(rows()).toHaveLength(15)
    bottom()
    await settle()
    expect(rows()).toHaveLength(20)
    // A refused page does not advance the page number: the failure and its retry both ask for page
    // 2, so the last 5 rows are not skipped.
    expect(calls('/draw-money/money').map((e) => e.query.page)).toEqual(['1', '2', '2'])
  })

  it("tabs 3 -> 1 -> 3 over a delayed page: only the shown tab's rows, each tab from page 1", async () => {
    await open()
    // The delay keeps a withdrawals answer under way while the tabs change, and the 80 ms wait
    // further down outlasts it. A late answer appended to the list would push the count above 15.
    await control('/force', { path: '/draw-money/money', delayMs: 60 })
    await tab(3)
    await tab(1)
    await tab(3)
    await settle()
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(rows()).toHaveLength(15)
    expect(w.findAll('[data-testid=coins-status]')).toHaveLength(15)
    expect(calls('/gold-coin/record').at(-1)!.query).toMatchObject({ histories: '3', page: '1' })
  })

  it('income rows: reward 0 shows 0, absent or "" shows the change; a device row shows its id and name', async () => {
    await open()
    const amounts = w.findAll('[data-testid=coins-amount]').map((a) => a.text())
    // The leading '0' guards against a truthiness check, which would take a reward of 0 for a
    // missing one and show the change instead.
    expect(amounts.slice(0, 4)).toEqual(['0', '2.5', '8', '3.5'])
    expect(rows()[2].text()).toContain('5')
    expect(calls('/gold-coin/popularize')[0].query).toEqual({ page: '1', limit: '15' })
  })

  it.each([
    [true, 'navigateTo'],
    [false, 'navigateBack'],
  ])('an uncertified user is asked to certify; confirm %s -> %s', async (confirm, action) => {
    // The answer has to be set before open(), because the page already asks while its hooks run.
    ui.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    await open('13800000002')
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '需要认证才能查看，是否认证？',
      confirmColor: '#FF326C',
    })
    await settle()
    if (action === 'navigateTo') expect(rt.navigateTo).toHaveBeenCalledWith('../setting/authentication_form')
    else expect(rt.navigateBack).toHaveBeenCalled()
  })

  // A null target means the page stays and shows a toast. An account of one space must lead to the
  // same page as an empty one.
  it.each([
    [{ zs_status: '认证中', alipay_account: 'a', actual_name: 'b' }, null],
    [{ zs_status: '已认证', alipay_account: '', actual_name: '张三' }, '../setting/sms_verification'],
    [{ zs_status: '已认证', alipay_account: ' ', actual_name: '张三' }, '../setting/sms_verification'],
    [{ zs_status: '已认证', alipay_account: 'a@b.c', actual_name: '张三' }, './withdrawal'],
  ])('"提现" with %j opens %s', async (fields, target) => {
    await open()
    // Patched after open() has settled, so that the page's initial loading does not overwrite
    // these fields.
    useUserStore().$patch(fields)
    await w.find('[data-testid=coins-withdraw]').trigger('click')
    if (target) expect(rt.navigateTo).toHaveBeenCalledWith(target)
    else {
      expect(rt.navigateTo).not.toHaveBeenCalled()
      expect(ui.showToast).toHaveBeenCalledWith({
        title: '团队认证中，无法进行下一步操作，请先等待认证完成',
        icon: 'error',
      })
    }
  })

  it('the tips say 才, not the typo', async () => {
    await open()
    await w.find('[data-testid=coins-tips-icon]').trigger('click')
    await settle()
    // This sentence runs across the first two pieces of SETTLEMENT_TIPS, so joining them with any
    // separator would break the match.
    expect(w.text()).toContain('结算完成后“可提现金币”才会同步更新金币')
    expect(w.text()).not.toContain('オ')
  })
})
