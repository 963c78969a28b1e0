import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RichText from '@/components/rich-text/rich-text.vue'
import { loadPurifier } from '@/components/rich-text/sanitize'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { setToken } from '@/util/token'
import { testStandin, type TestStandin } from '../../../../standin/testing'
import DeviceCard from './components/device-card.vue'
import DeviceManage from './device_manage.vue'

type Hook = (...a: never[]) => void
const hooks = vi.hoisted(() => ({}) as Record<string, Hook[]>)
vi.mock('@/platform/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/runtime')>()
  const reg = (name: string) => (fn: Hook) => (hooks[name] ??= []).push(fn)
  return {
    ...actual,
    onLoad: reg('load'),
    onShow: reg('show'),
    onUnload: reg('unload'),
    onReachBottom: reg('reachBottom'),
    onTitleButtonTap: reg('title'),
    onPageScroll: reg('scroll'),
    navigateTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
  }
})
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

enableAutoUnmount(afterEach)

let s: TestStandin

async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function control(path: string, body: unknown) {
  await s.app.request(`/__standin${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
}

const fire = (name: string) => (hooks[name] ?? []).forEach((fn) => (fn as () => void)())

async function openAs(phone: string, agreed: number | '' = 1, autoSend = false) {
  const token = await s.signIn(phone)
  setToken(token)
  const user = useUserStore()
  user.setToken(token)
  user.setAgreed(agreed)
  user.setAutoSend(autoSend)
  const w = mount(DeviceManage, { attachTo: document.body })
  fire('load')
  fire('show')
  await settle()
  return w
}

const cards = (w: VueWrapper) =>
  w.findAll('[data-testid=device-card]').map((c) => Number(c.attributes('data-device-id')))
const count = (w: VueWrapper, id: string) => w.find(`[data-testid=${id}]`).text()

beforeEach(() => {
  for (const k of Object.keys(hooks)) delete hooks[k]
  vi.clearAllMocks()
  setActivePinia(createPinia())
  s = testStandin()
  setTransport((url, init) => Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)))
})
afterEach(() => setTransport(null))

describe('device list', () => {
  it('31 devices come page by page; the end line shows on the bottom reach that finds all held', async () => {
    const w = await openAs('13800000006')
    expect(cards(w)).toHaveLength(10)
    expect(count(w, 'count-total')).toBe('31')
    for (const held of [20, 30, 31]) {
      fire('reachBottom')
      fire('reachBottom')
      await settle()
      expect(cards(w)).toHaveLength(held)
    }
    expect(w.find('[data-testid=devices-end]').exists()).toBe(false)
    fire('reachBottom')
    await settle()
    expect(w.find('[data-testid=devices-end]').exists()).toBe(true)
    const asked = (await (await s.app.request('/__standin/log')).json()) as { path: string; query: { page?: string } }[]
    expect(asked.filter((c) => c.path === '/wx_devices').map((c) => c.query.page)).toEqual(['1', '2', '3', '4'])
  })

  it('drops a delayed answer of a chip left meanwhile, counts included', async () => {
    const w = await openAs('13800000006')
    await control('/force', {
      path: '/wx_devices',
      delayMs: 80,
      body: {
        status_code: 200,
        message: '',
        data: { list: { data: [], total: 0 }, count: [{ total_count: 99, online_count: 0, offline_count: 99 }] },
      },
    })
    const chips = w.findAll('[data-testid=chip-online-status]')
    await chips[2].trigger('click')
    await chips[1].trigger('click')
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(cards(w)).toHaveLength(10)
    expect(count(w, 'count-total')).toBe('31')
    expect(chips[1].classes()).toContain('devices__chip--on')
  })

  it('the title-bar button reloads from page 1 and hides the end line; a chip tapped again reloads too', async () => {
    const w = await openAs('13800000001')
    fire('reachBottom')
    await settle()
    expect(w.find('[data-testid=devices-end]').exists()).toBe(true)
    fire('title')
    await settle()
    expect(w.find('[data-testid=devices-end]').exists()).toBe(false)
    await w.findAll('[data-testid=chip-device-status]')[0].trigger('click')
    await settle()
    const asked = (await (await s.app.request('/__standin/log')).json()) as { path: string; query: { page?: string } }[]
    expect(asked.filter((c) => c.path === '/wx_devices').map((c) => c.query.page)).toEqual(['1', '1', '1'])
    expect(cards(w)).toEqual([7, 8, 9])
  })

  it('no devices (1000): the empty state, the counts from the answer, the end line on the bottom reach', async () => {
    const w = await openAs('13800000002')
    expect(w.find('[data-testid=devices-empty]').exists()).toBe(true)
    expect([count(w, 'count-total'), count(w, 'count-online')]).toEqual(['0', '0'])
    fire('reachBottom')
    await settle()
    expect(w.find('[data-testid=devices-end]').exists()).toBe(true)
  })
})

describe('device card', () => {
  it.each([
    [1, 1, '正常', '在线', 'logout', false],
    [1, 0, '正常', '离线', 'login', false],
    [0, 1, '失效', '在线', null, false],
    [0, 0, '失效', '离线', null, false],
    [-1, 1, '失效', '在线', null, true],
    [-1, 0, '失效', '离线', null, true],
  ])('status %i, online %i: "%s", "%s", button %s, stamp %s', (status, online, state, onlineText, button, stamp) => {
    const device = {
      id: 1,
      name: 'x',
      status,
      online_status: online,
      wx_nickname: '',
      headUrl: '',
      offline_time: '',
      expired_at: '',
      pid: '',
      relation_id: '',
    }
    const w = mount(DeviceCard, { props: { device } })
    expect(w.find('[data-testid=device-status]').text()).toBe(state)
    expect(w.find('[data-testid=device-online]').text()).toBe(onlineText)
    expect(w.find('[data-testid=device-login]').exists()).toBe(button === 'login')
    expect(w.find('[data-testid=device-logout]').exists()).toBe(button === 'logout')
    expect(w.find('[data-testid=device-renew]').exists()).toBe(true)
    expect(w.find('[data-testid=device-stamp]').exists()).toBe(stamp)
  })
})

describe('consent', () => {
  it.each([
    ['0', '13800000002', 0, true],
    ['1', '13800000001', 1, false],
    ['"" with a record that says 1', '13800000001', '' as const, false],
    ['"" with a record that says 0', '13800000002', '' as const, true],
  ])('agreed %s: popup %s; the list loads behind it', async (_n, phone, agreed, shown) => {
    const w = await openAs(phone, agreed)
    expect(w.find('[data-testid=consent-popup]').exists()).toBe(shown)
    expect(w.find('[data-testid=devices-empty], [data-testid=device-card]').exists()).toBe(true)
  })

  it('a failed record fetch still asks; the notice is sanitised; "同意" commits to the store, once', async () => {
    await control('/force', { path: '/user', body: { status_code: -1, message: '失败' } })
    const w = await openAs('13800000001', '')
    await loadPurifier()
    await settle()
    // the notice goes through the one sanitising control (which happy-dom cannot run; the browser walk checks it)
    const notice = w.findComponent(RichText)
    expect(notice.attributes('data-testid')).toBe('consent-notice')
    expect(notice.props('html')).toEqual(expect.stringContaining('onerror='))
    expect(w.find('[data-testid=consent-notice]').text()).toContain('云发单服务')
    await w.find('[data-testid=consent-agree]').trigger('click')
    await w.find('[data-testid=consent-agree]').trigger('click')
    await settle()
    expect(useUserStore().agreed).toBe(1)
    expect(w.find('[data-testid=consent-popup]').isVisible()).toBe(false)
    // agreed: the closing popup's "同意" sends nothing more
    await w.find('[data-testid=consent-agree]').trigger('click')
    await settle()
    const log = (await (await s.app.request('/__standin/log')).json()) as { path: string }[]
    expect(log.filter((c) => c.path === '/agree_tips')).toHaveLength(1)
  })
})

describe('spending coins', () => {
  it('an added device shows in the store too: the coins it cost and the device count', async () => {
    const w = await openAs('13800000002', 1)
    const user = useUserStore()
    await user.getUserInfo()
    await user.getScoreInfo()
    expect([user.able_coin, user.device_num]).toEqual([50, 0])
    await w.find('[data-testid=device-add]').trigger('click')
    await settle()
    // the sheet lies on the page's body
    const name = document.querySelector<HTMLInputElement>('[data-testid=add-sheet] [data-testid=add-name]')!
    name.value = '新手机'
    name.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-testid=add-sheet] [data-testid=coin-confirm]')!.click()
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '设备激活成功' }))
    expect(w.findAll('[data-testid=device-card]')).toHaveLength(1)
    expect([user.able_coin, user.device_num]).toEqual([40, 1])
  })

  it('an activation that succeeded takes no tap while its sheet closes; opened again, the sheet activates anew', async () => {
    const w = await openAs('13800000002', 1)
    const activate = () => {
      const name = document.querySelector<HTMLInputElement>('[data-testid=add-sheet] [data-testid=add-name]')!
      name.value = '新手机'
      name.dispatchEvent(new Event('input'))
      document.querySelector<HTMLElement>('[data-testid=add-sheet] [data-testid=coin-confirm]')!.click()
    }
    const adds = async () =>
      ((await (await s.app.request('/__standin/log')).json()) as { method: string; path: string }[]).filter(
        (c) => c.method === 'POST' && c.path === '/wx_device',
      ).length
    await w.find('[data-testid=device-add]').trigger('click')
    await settle()
    activate()
    await settle()
    activate()
    await settle()
    expect(await adds()).toBe(1)
    await w.find('[data-testid=device-add]').trigger('click')
    await settle()
    activate()
    await settle()
    expect(await adds()).toBe(2)
  })
})

describe('modify sheet', () => {
  it('after a failed fetch "提交" stays off until the sheet opens again', async () => {
    const w = await openAs('13800000001')
    await control('/force', { path: '/wx_devices/8', body: { status_code: -1, message: '设备信息获取失败' } })
    const card8 = () => w.find('[data-testid=device-card][data-device-id="8"]')
    await card8().find('[data-testid=device-modify]').trigger('click')
    await settle()
    const submit = () => w.find('[data-testid=modify-submit]')
    expect(showToast).toHaveBeenCalledWith({ title: '设备信息获取失败', icon: 'error' })
    expect(submit().attributes('disabled')).toBeDefined()
    await card8().find('[data-testid=device-modify]').trigger('click')
    await settle()
    expect(submit().attributes('disabled')).toBeUndefined()
    expect((w.find('[data-testid=modify-name] input').element as HTMLInputElement).value).toBe('备用机')
  })

  it('a late record of another device is dropped', async () => {
    const w = await openAs('13800000001')
    await control('/force', { path: '/wx_devices/7', delayMs: 60 })
    await w.find('[data-testid=device-card][data-device-id="7"] [data-testid=device-modify]').trigger('click')
    await w.find('[data-testid=device-card][data-device-id="8"] [data-testid=device-modify]').trigger('click')
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect((w.find('[data-testid=modify-name] input').element as HTMLInputElement).value).toBe('备用机')
  })
})

describe('follow switches', () => {
  it('the Moments switch goes back on a refusal, commits to the store on 200, and shows the truth after a failure to reach the service', async () => {
    const w = await openAs('13800000001', 1, true)
    const user = useUserStore()
    const sw = () => w.find('[data-testid=moments-switch]')
    await control('/force', { path: '/auto_friend_circle', body: { status_code: -1, message: '稍后再试' } })
    await sw().trigger('click')
    await settle()
    expect(sw().classes()).toContain('van-switch--on')
    await sw().trigger('click')
    await settle()
    expect([sw().classes().includes('van-switch--on'), user.auto_send_friend_circle]).toEqual([false, false])
    setTransport((url, init) =>
      url.includes('/auto_friend_circle')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)),
    )
    await sw().trigger('click')
    await settle()
    // the service still holds "off"
    expect(sw().classes()).not.toContain('van-switch--on')
  })
})

describe('chats sheet', () => {
  it('drops the chats of a device left meanwhile; the kind chosen stays from one opening to the next', async () => {
    const w = await openAs('13800000001')
    await control('/force', { path: '/wx_devices/7/contract_list', delayMs: 60 })
    await w.find('[data-testid=device-card][data-device-id="7"] [data-testid=device-chats]').trigger('click')
    await w.find('[data-testid=chat-kind-fans_group]').trigger('click')
    await w.find('[data-testid=device-card][data-device-id="9"] [data-testid=device-chats]').trigger('click')
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    const names = () => w.findAll('[data-testid=chat-row]').map((r) => r.find('.chats__name').text())
    expect(names()).toEqual(['老粉丝群'])
    expect(w.find('[data-testid=chat-kind-fans_group]').classes()).toContain('chats__kind--on')
  })

  it('a chat switch whose call cannot reach the service shows what the service holds after reading the chats again', async () => {
    const w = await openAs('13800000001')
    await w.find('[data-testid=device-card][data-device-id="7"] [data-testid=device-chats]').trigger('click')
    await settle()
    setTransport((url, init) =>
      url.includes('/auto_contract_list')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)),
    )
    const sw = () => w.findAll('[data-testid=chat-switch]')[0]
    const before = sw().classes().includes('van-switch--on')
    await sw().trigger('click')
    await settle()
    expect(sw().classes().includes('van-switch--on')).toBe(before)
    const log = (await (await s.app.request('/__standin/log')).json()) as { path: string }[]
    expect(log.filter((c) => c.path === '/wx_devices/7/contract_list')).toHaveLength(2)
  })
})
