import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setTitleButtonStyle } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { favorDisfavor, getTeamGoodsList, getTeamInfo, normalizeGoods, normalizeTeamInfo } from '@/service/goods'
import { useUserStore } from '@/store/user'
import TeamShop from './team_shop.vue'

type Hook = (...args: never[]) => void
const hooks = vi.hoisted(() => ({ load: [] as Hook[] }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  useOwner: (await importOriginal<typeof import('@/platform/runtime')>()).useOwner,
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onShow: vi.fn(),
  onHide: vi.fn(),
  onUnload: vi.fn(),
  onPullDownRefresh: vi.fn(),
  onReachBottom: vi.fn(),
  onPageScroll: vi.fn(),
  onTitleButtonTap: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
  pageScrollTo: vi.fn(),
  usePageTitle: () => vi.fn(),
  setTitleButtonStyle: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/goods', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/service/goods')>()),
  getTeamInfo: vi.fn(),
  getTeamGoodsList: vi.fn(),
  favorDisfavor: vi.fn(),
}))

const answer = <T>(status_code: number, data?: T, message = '') => ({
  statusCode: 200,
  headers: {},
  data: { status_code, message, data },
})

function teamAnswer(id: number, o: { follow?: number; deposit?: number; followers?: number[] } = {}) {
  return answer(
    200,
    normalizeTeamInfo({
      zs_data: {
        follow: o.follow ?? 0,
        media: { id: 200 + id, user_id: id, name: `团队${id}`, head_img: '/a.png', deposit: o.deposit ?? 0 },
        goods: [{ goods_count: 3, sale: 9, coupon_received_num: 4 }],
      },
      follower: (o.followers ?? []).map((u) => ({ media: { user_id: u, name: `粉丝${u}`, head_img: '' } })),
    }),
  )
}

function goodsAnswer(ids: number[]) {
  return answer(200, {
    goods_list: { data: ids.map((id) => normalizeGoods({ id, short_title: `g${id}` })), total: ids.length },
  })
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function open(id: number | string, uid = 1) {
  const user = useUserStore()
  user.setUserId(uid)
  user.setCanEnter(1)
  const w = mount(TeamShop, { global: { stubs: { PushSheet: true, SeachPopup: true, DepositPaySheet: true } } })
  hooks.load.forEach((fn) => (fn as (q: Record<string, string>) => void)({ id: String(id) }))
  await flushPromises()
  return w
}

const text = (w: ReturnType<typeof mount>) => w.find('.team__buttons').text()

beforeEach(() => {
  vi.clearAllMocks()
  hooks.load.length = 0
  setActivePinia(createPinia())
  vi.mocked(getTeamGoodsList).mockResolvedValue(goodsAnswer([1]) as never)
})

describe('team page header', () => {
  it.each<[string, string, number, { follow: number; deposit?: number }]>([
    ['another team followed', '取消关注', 5, { follow: 1 }],
    ['another team not followed', '+ 关注', 5, { follow: 0 }],
    ['another team with a deposit, followed', '取消关注', 5, { follow: 1, deposit: 1 }],
    ['another team with a deposit, not followed', '+ 关注', 5, { follow: 0, deposit: 1 }],
    ['the own team without a deposit', '开通会员', 1, { deposit: 0, follow: 0 }],
    ['the own team with a deposit', '退保证金', 1, { deposit: 1, follow: 1 }],
  ])('%s shows %s alone', async (_name, button, id, o) => {
    vi.mocked(getTeamInfo).mockResolvedValue(teamAnswer(id, o) as never)
    const w = await open(id)
    expect(text(w)).toBe(button)
    expect(w.find('[data-testid="team-badge"]').attributes('data-deposit')).toBe(String(o.deposit ?? 0))
  })

  it('the follow switch flips only the team it was sent for', async () => {
    vi.mocked(getTeamInfo).mockImplementation((id) =>
      Promise.resolve(teamAnswer(Number(id), { follow: 0, followers: [6] }) as never),
    )
    const held = deferred<unknown>()
    vi.mocked(favorDisfavor).mockReturnValue(held.promise as never)
    const w = await open(5)
    await w.find('[data-testid="team-follow"]').trigger('click')
    await w.find('[data-testid="team-follow"]').trigger('click')
    expect(favorDisfavor).toHaveBeenCalledTimes(1)
    await w.find('[data-testid="team-follower"]').trigger('click')
    await flushPromises()
    held.resolve(answer(200, null, '关注成功'))
    await flushPromises()
    expect(w.find('[data-testid="team-name"]').text()).toBe('团队6')
    expect(text(w)).toBe('+ 关注')
    expect(showToast).toHaveBeenCalledWith({ title: '关注成功', icon: 'success' })
  })

  it("a follower's team replaces the old one from its page 1; the old team's late goods page is dropped", async () => {
    const oldGoods = deferred<unknown>()
    vi.mocked(getTeamInfo).mockImplementation((id) =>
      Promise.resolve(teamAnswer(Number(id), id === '5' ? { follow: 1, followers: [1] } : { deposit: 0 }) as never),
    )
    vi.mocked(getTeamGoodsList).mockImplementation((q) =>
      q.id === '5' ? (oldGoods.promise as never) : Promise.resolve(goodsAnswer([7, 8]) as never),
    )
    const w = await open(5)
    expect(vi.mocked(setTitleButtonStyle).mock.calls.at(-1)).toEqual([0, expect.objectContaining({ text: '' })])
    await w.find('[data-testid="team-follower"]').trigger('click')
    await flushPromises()
    oldGoods.resolve(goodsAnswer([1, 2, 3]))
    await flushPromises()
    expect(w.find('[data-testid="team-name"]').text()).toBe('团队1')
    expect(w.findAll('[data-testid="team-goods"]').map((r) => r.attributes('data-goods-id'))).toEqual(['7', '8'])
    expect(vi.mocked(getTeamGoodsList).mock.calls.at(-1)?.[0]).toMatchObject({ id: '1', page: 1, sort_type: 3 })
    // now the own team: the title-bar button offers the background change
    expect(vi.mocked(setTitleButtonStyle).mock.calls.at(-1)).toEqual([
      0,
      expect.objectContaining({ text: '点此更换背景图' }),
    ])
    expect(text(w)).toBe('开通会员')
  })

  it('the own uncertified team is refused as a follower', async () => {
    vi.mocked(getTeamInfo).mockResolvedValue(teamAnswer(5, { followers: [1] }) as never)
    const w = await open(5)
    useUserStore().setCanEnter(0)
    await w.find('[data-testid="team-follower"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '该团队未认证', icon: 'error' })
    expect(getTeamInfo).toHaveBeenCalledTimes(1)
  })

  it('an id that does not look like an id calls nothing', async () => {
    await open('../x')
    expect(getTeamInfo).not.toHaveBeenCalled()
    expect(getTeamGoodsList).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '团队不存在', icon: 'error' })
  })
})
