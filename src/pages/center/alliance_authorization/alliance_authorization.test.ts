import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useUserStore } from '@/store/user'
import { setToken } from '@/util/token'
import { settle as settleFor, standinEachTest, type StandinService } from '../../page-test-kit'
import Alliance from './alliance_authorization.vue'

type Hook = (...args: never[]) => void
const hooks = vi.hoisted(() => ({ load: [] as Hook[], title: [] as Hook[] }))
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onUnload: vi.fn(),
  onTitleButtonTap: (fn: Hook) => hooks.title.push(fn),
  on: vi.fn(),
  off: vi.fn(),
  emit: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const links = vi.hoisted(() => ({ openTaobaoLink: vi.fn(() => Promise.resolve('app')) }))
vi.mock('@/composables/goods-actions', () => links)

let s: StandinService
let w: VueWrapper
let userInfo: ReturnType<typeof vi.fn>

const settle = () => settleFor(4, 5)

async function open(phone: string) {
  setToken(await s.signIn(phone))
  hooks.load.length = 0
  hooks.title.length = 0
  userInfo = vi.fn(() => Promise.resolve({}))
  useUserStore().getUserInfo = userInfo as never
  w = mount(Alliance)
  hooks.load.forEach((f) => f())
  await settle()
}

const refresh = async () => {
  hooks.title.forEach((f) => f())
  await settle()
}
const click = async (id: string) => {
  await w.find(`[data-testid=${id}]`).trigger('click')
  await settle()
}
const tbCalls = () => s.state.log.filter((e) => e.path === '/tb_authentications').map((e) => e.query.type)
const uid = (phone: string) => s.state.userByPhone(phone)!.id

standinEachTest(
  (x) => (s = x),
  () => w?.unmount(),
)

describe('alliance authorization against the stand-in', () => {
  it('no record: only the button; it asks type 2 at once and opens the link; authorized elsewhere, a refresh shows it and refreshes the user', async () => {
    await open('13800000002')
    expect(w.find('[data-testid=alliance-record]').exists()).toBe(false)
    await click('alliance-update')
    expect(tbCalls()).toEqual(['2'])
    expect(links.openTaobaoLink).toHaveBeenCalledWith(
      expect.stringMatching(/^http:\/\/localhost\/oauth\/taobao\/authorize\?/),
    )
    s.state.earnings.alliance.set(uid('13800000002'), {
      nick: 'tb新',
      status: 1,
      expiresAt: s.state.now() + 1e9,
      pids: [],
    })
    await refresh()
    expect(w.find('[data-testid=alliance-status]').text()).toBe('正常')
    expect(userInfo).toHaveBeenCalledTimes(1)
  })

  it('a failed first load leaves type 1 for the button', async () => {
    s.state.forces.push({ path: '/m_pids', body: { status_code: -1, message: '服务繁忙' }, times: 1 })
    await open('13800000001')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'error' })
    await click('alliance-update')
    expect(tbCalls()).toEqual(['1'])
  })

  it('a 200 whose data is no record counts as none', async () => {
    s.state.forces.push({ path: '/m_pids', body: { status_code: 200, message: '', data: [] }, times: 1 })
    await open('13800000001')
    expect(w.find('[data-testid=alliance-record]').exists()).toBe(false)
    await click('alliance-update')
    expect(tbCalls()).toEqual(['2'])
  })

  it("cancel authorization: the modal's cancel sends nothing; confirm cancels, the box goes and the user record follows", async () => {
    await open('13800000001')
    expect(w.find('[data-testid=alliance-status]').text()).toBe('正常')
    await click('alliance-update')
    const third = w.findAll('[data-testid=action-choice]')[2]
    await third.trigger('click')
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await click('action-next')
    expect(tbCalls()).toEqual([])
    await click('alliance-update')
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await click('action-next')
    expect(ui.showModal).toHaveBeenLastCalledWith({
      title: '提示',
      content: '确定取消授权吗？',
      confirmColor: '#FF326C',
    })
    expect(tbCalls()).toEqual(['3'])
    expect(w.find('[data-testid=alliance-record]').exists()).toBe(false)
    expect(userInfo).toHaveBeenCalledTimes(1)
  })

  it('editing only the PID keeps the relation id; the PID is trimmed', async () => {
    await open('13800000001')
    await click('alliance-change-pid')
    expect((w.find('[data-testid=pid-input]').element as HTMLTextAreaElement).value).toBe('mm_1001_2002_3003')
    await w.find('[data-testid=pid-input]').setValue('  mm_9_9_9 ')
    await click('pid-submit')
    expect(s.state.earnings.alliance.get(1)!.pids[0]).toMatchObject({ pid: 'mm_9_9_9', relation_id: '2700001' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' })
    expect(w.find('[data-testid=alliance-pid]').text()).toBe('mm_9_9_9')
  })

  it('an empty PID list sets a PID; an expired record shows 已过期', async () => {
    await open('13800000003')
    await click('alliance-change-pid')
    await w.find('[data-testid=pid-input]').setValue('mm_3_3_3')
    await click('pid-submit')
    expect(s.state.log.some((e) => e.path === '/set_pid')).toBe(true)
    expect(s.state.earnings.alliance.get(3)!.pids[0].pid).toBe('mm_3_3_3')
    w.unmount()
    await open('13800000004')
    expect(w.find('[data-testid=alliance-status]').text()).toBe('已过期')
  })
})
