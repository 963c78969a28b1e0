import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { normalizeRankingGoods } from '@/service/goods'
import { useUserStore } from '@/store/user'
import { mountPage, settle, useStandinService, type MountedPage } from '../page-test-kit'
import RankingCard from './components/ranking-card.vue'
import RealShop from './real_shop.vue'
import RealShopDet from './real_shop_det.vue'

vi.mock('@/platform/runtime', async (importOriginal) =>
  (await import('../page-test-kit')).runtimeMock(await importOriginal()),
)
vi.mock('@/platform/ui', async () => (await import('../ui-mock')).uiMock())

let s: ReturnType<typeof useStandinService>
/**
 * Pages put here are unmounted after the test, even when an assertion fails midway.
 */
const open: MountedPage[] = []
/**
 * showToast takes a plain string or an options object; both are reduced to the text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const cards = (p: MountedPage) => p.w.findAll('[data-testid=ranking-card]').map((c) => Number(c.attributes('data-id')))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  document.body.innerHTML = ''
  s = useStandinService()
})
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so none is unmounted twice.
  open.splice(0).forEach((p) => p.w.unmount())
})

async function ranking() {
  const p = mountPage(RealShop)
  open.push(p)
  await settle()
  return p
}

describe('ranking card', () => {
  // Rows pass through the real normalizer, so the cases also cover counts and flags that arrive as
  // text. The base row has 100 coupons with none left.
  const row = (over: Record<string, unknown>) =>
    normalizeRankingGoods({
      id: 1,
      rank_num: 4,
      coupon_total_count: '100',
      coupon_remain_count: '0',
      coupon_expired: '0',
      ...over,
    })
  // Claimed is total minus remaining: 100 - 0 gives 100/100, and 100 - 40 gives 60/100. The
  // expired case also has no coupon left, yet shows no stamp, so expiry wins over the stamp.
  it.each([
    ['numeric text, no coupon left', {}, { stamp: true, expired: false, claimed: '已领：100/100' }],
    ['expired as text', { coupon_expired: '1' }, { stamp: false, expired: true, claimed: null }],
    ['coupons left', { coupon_remain_count: 40 }, { stamp: false, expired: false, claimed: '已领：60/100' }],
  ])('%s', (_name, over, want) => {
    const w = mount(RankingCard, { props: { row: row(over), salesPrefix: '近1小时' } })
    expect(w.find('[data-testid=ranking-no-coupon]').exists()).toBe(want.stamp)
    expect(w.find('[data-testid=ranking-expired]').exists()).toBe(want.expired)
    // A null in the table leaves the claimed text unchecked.
    if (want.claimed) expect(w.find('[data-testid=ranking-claimed]').text()).toBe(want.claimed)
  })

  it.each([
    [1, '#FF554B'],
    [3, '#80B3FF'],
    [4, '#999999'],
  ])('place %i has its badge colour', (rank_num, colour) => {
    const w = mount(RankingCard, { props: { row: row({ rank_num }), salesPrefix: '' } })
    expect((w.find('[data-testid=ranking-badge]').element as HTMLElement).style.background).toBe(colour)
  })
})

describe('ranking tab', () => {
  it('first asks page 1 of position 0 in period 1, five a page', async () => {
    const p = await ranking()
    expect(s.calls('/m_real_time_list')[0].query).toMatchObject({ page: '1', per_page: '5', cate_id: '0', type: '1' })
    expect(cards(p)).toHaveLength(5)
  })

  it('a period change while a page is delayed shows only the new period', async () => {
    const p = await ranking()
    await s.control('/force', { path: '/m_real_time_list', delayMs: 150 })
    // Asks for the next page of the old period, which the forced delay holds for 150 ms.
    p.hooks.reachBottom.forEach((fn) => (fn as () => void)())
    // Lets the delayed request leave before the period changes, so that the delay is not spent on
    // the new period's request.
    await settle(2)
    await p.w.find('[data-testid=ranking-period][data-type="3"]').trigger('click')
    // Outlasts the 150 ms delay, so the stale page has arrived by the time the cards are read.
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    // The expected ids come from the service itself, and the comparison covers their order too. A
    // row of the old period appended at the end would fail it.
    const res = await s.api('GET', '/m_real_time_list?page=1&per_page=5&cate_id=0&type=3')
    expect(cards(p)).toEqual((res.data as { data: { id: number }[] }).data.map((r) => r.id))
  })

  it('without categories a pull-down asks for them again', async () => {
    // With the categories refused there is no position to ask goods for, so both tabs and cards
    // stay empty.
    await s.control('/force', { path: '/categories', status: 500, raw: 'busy' })
    const p = await ranking()
    expect(p.w.findAll('.van-tab')).toHaveLength(0)
    expect(cards(p)).toHaveLength(0)
    // The refresh event is emitted directly on the component instead of playing a touch gesture.
    p.w.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    // One call from the failed opening and one from the pull-down.
    expect(s.calls('/categories')).toHaveLength(2)
    expect(p.w.findAll('.van-tab').length).toBeGreaterThan(1)
    expect(cards(p)).toHaveLength(5)
  })

  it('the QR icon of a team that is not certified sends nothing', async () => {
    const p = await ranking()
    await p.w.find('[data-testid=ranking-qr]').trigger('click')
    await settle()
    expect(toasts()).toContain('该团队未认证')
    expect(s.calls('/qrcode/check')).toHaveLength(0)
  })

  it('a certified team passes to the long picture', async () => {
    // Set on the store that beforeEach made active, before the page is mounted and can read it.
    useUserStore().setCanEnter(1)
    const token = await s.signIn('13800000001')
    const { setToken } = await import('@/util/token')
    setToken(token)
    const p = await ranking()
    await p.w.find('[data-testid=ranking-qr]').trigger('click')
    await settle()
    expect(navigateTo).toHaveBeenCalledWith(
      expect.stringMatching(/^\/pages\/create_long_pic\/create_long_pic\?id=\d+$/),
    )
  })
})

describe('ranking detail', () => {
  it.each([
    ['unknown goods', { status_code: -1, message: '商品不存在', data: null }],
    ['200 without a record', { status_code: 200, message: '数据异常', data: null }],
  ])('%s: toasts and starts no count-down', async (_name, body) => {
    // Neither body carries a record: one has a refusing status, the other a 200 with null data.
    // The page has to look at the data as well as the status.
    await s.control('/force', { path: '/m_real_time_list/detail', body })
    const p = mountPage(RealShopDet, { id: '1001' })
    open.push(p)
    await settle()
    expect(toasts()).toContain(body.message)
    expect(p.w.find('[data-testid=count-down]').exists()).toBe(false)
    // The goods pictures are not asked for when there is no record to show.
    expect(s.calls('/get_goods_img')).toHaveLength(0)
  })

  it('a record: five promises, three in the summary, the count-down runs, no tick after unload', async () => {
    const p = mountPage(RealShopDet, { id: '1001' })
    await settle()
    expect(p.w.find('[data-testid=ranking-guarantee-summary]').text()).toBe('赠送运费险 · 七天无理由 · 极速退款')
    expect(p.w.findAll('[data-testid=ranking-photo]')).toHaveLength(6)
    const first = p.w.find('[data-testid=count-down]').text()
    await new Promise((r) => setTimeout(r, 250))
    // The text has to differ after only 250 ms, so a display of whole seconds would often fail
    // here.
    expect(p.w.find('[data-testid=count-down]').text()).not.toBe(first)
    // the bar hides while the push sheet is open, not while the guarantee popup is
    await p.w.find('[data-testid=ranking-guarantee]').trigger('click')
    expect(p.w.find('[data-testid=goods-nav]').exists()).toBe(true)
    // The second button of the bar opens the push sheet, which takes the bar away.
    await p.w.findAll('[data-testid=goods-nav-button]')[1].trigger('click')
    expect(p.w.find('[data-testid=goods-nav]').exists()).toBe(false)
    // The element itself is kept so that its text can still be read after the unload.
    const el = p.w.find('[data-testid=count-down]').element
    p.unload()
    const atUnload = el.textContent
    // A timer that survived the unload would change the text in this time.
    await new Promise((r) => setTimeout(r, 250))
    expect(el.textContent).toBe(atUnload)
  })
})
