import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateBack, navigateTo, switchTab, emit } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { setToken } from '@/util/token'
import RichText from '@/components/rich-text/rich-text.vue'
import { mountPage, settle, useStandinService, type MountedPage } from '../page-test-kit'
import ShopDetail from './shop_detail.vue'

// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/platform/runtime', async (importOriginal) =>
  (await import('../page-test-kit')).runtimeMock(await importOriginal()),
)
vi.mock('@/platform/ui', async () => (await import('../ui-mock')).uiMock())

let s: ReturnType<typeof useStandinService>
const open: MountedPage[] = []

/**
 * The token goes to both the token util and the store. Call this before `detail`, so that the page
 * mounts with the user already in place.
 */
async function signIn(phone: string, uid: number) {
  const token = await s.signIn(phone)
  setToken(token)
  const user = useUserStore()
  user.setToken(token)
  user.setUserId(uid)
  user.setQQ('10001')
}

async function detail(id: number | string) {
  const p = mountPage(ShopDetail, { id: String(id) })
  open.push(p)
  await settle()
  return p
}

const $ = (p: MountedPage, id: string) => p.w.find(`[data-testid="${id}"]`)
/** The coin order panel as a phone lays it out: 1000 px of content in a 400 px window. */
function panelGeometry() {
  // Heights are faked on the prototype because the panel's element does not exist yet when this
  // runs.
  const proto = HTMLElement.prototype
  const sizes = { scrollHeight: 1000, clientHeight: 400 }
  // A missing own descriptor is kept as undefined, which tells the restore step to delete the fake
  // rather than put something back.
  const saved = Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const)
  for (const [k, v] of Object.entries(sizes)) {
    const real = Object.getOwnPropertyDescriptor(Element.prototype, k) ?? Object.getOwnPropertyDescriptor(proto, k)
    Object.defineProperty(proto, k, {
      configurable: true,
      get(this: HTMLElement) {
        // Only the coin order panel gets the fake size; other elements fall through to the real
        // getter, or to 0 where there is none.
        return this.dataset.testid === 'coin-order-panel' ? v : (real?.get?.call(this) ?? 0)
      },
    })
  }
  return () => {
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(proto, k, d)
      else delete (proto as unknown as Record<string, unknown>)[k]
    }
  }
}

/** Scrolls the coin order panel away from its bottom, then into it. */
async function reachBottom(p: MountedPage) {
  const el = $(p, 'coin-order-panel').element as HTMLElement
  // 1000 px of content less the 400 px window makes 600 the lowest scroll position. Visiting 0
  // first makes the second event a fresh arrival at the bottom, so the helper can be called
  // repeatedly.
  for (const top of [0, 600]) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  await settle()
}
/**
 * A toast may be given as a plain string or as an object; both are reduced to their text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  // Clears recorded calls, so `toasts()` and the call counts see the current test alone.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  document.body.innerHTML = ''
  s = useStandinService()
})
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its pages, so no page is unmounted
  // again after a later test.
  open.splice(0).forEach((p) => p.w.unmount())
})

describe('goods detail: who sees what', () => {
  it.each([
    ['a coin goods joined', '13800000001', 1, 1017, { error: true, coin: '已加推广', source: 'team' }],
    ['a coin goods not joined', '13800000001', 1, 1012, { error: true, coin: '抢金币', source: 'team' }],
    ['own coin goods', '13800000001', 1, 1007, { error: false, coin: '已加推广', source: 'own' }],
    ['taken down, seen by another', '13800000002', 2, 1033, { error: false, coin: null, source: 'own-not' }],
  ])('%s', async (_name, phone, uid, id, want) => {
    await signIn(phone, uid)
    const p = await detail(id)
    expect($(p, 'detail-error-entry').exists()).toBe(want.error)
    const options = p.w.findAll('[data-testid=goods-nav-option]').map((o) => o.text())
    // A null `coin` means the goods has no coin option, leaving the copy option by itself.
    expect(options).toEqual(want.coin ? ['复制口令', want.coin] : ['复制口令'])
    expect($(p, 'detail-coin').exists()).toBe(want.coin !== null)
    await $(p, 'detail-source').trigger('click')
    if (want.source === 'own') expect(switchTab).toHaveBeenCalledWith('/pages/my_shop/my_shop')
    else expect(navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\.\.\/team_shop\/team_shop\?id=\d+$/))
  })

  it('a taken-down goods: the share chip refuses, "推送" still opens the sheet', async () => {
    await signIn('13800000002', 2)
    const p = await detail(1033)
    expect($(p, 'detail-state').text()).toBe('已下架')
    await $(p, 'detail-share').trigger('click')
    expect(toasts()).toContain('该商品已下架')
    await p.w.findAll('[data-testid=goods-nav-button]')[1].trigger('click')
    expect(p.w.findComponent({ name: 'PushSheet' }).props('show')).toBe(true)
  })

  it('"推送" before the detail has come opens no empty composer; once it is there the sheet has the goods', async () => {
    await signIn('13800000001', 1)
    // The delay holds back the record long enough for the first "推送" to be clicked while the page
    // is still loading.
    await s.control('/force', { path: '/m_goods/1002', delayMs: 1000 })
    const p = await detail(1002)
    const push = () => p.w.findAll('[data-testid=goods-nav-button]')[1].trigger('click')
    const sheet = () => p.w.findComponent({ name: 'PushSheet' })
    expect($(p, 'detail-loading').exists()).toBe(true)
    await push()
    expect(sheet().props('show')).toBe(false)
    // The delay runs in real time, so this polls, with 5 seconds as a generous limit over the
    // forced 1000 ms.
    await vi.waitFor(() => expect($(p, 'detail-loading').exists()).toBe(false), { timeout: 5000 })
    await settle()
    await push()
    expect([sheet().props('show'), (sheet().props('datas') as { id?: unknown }).id]).toEqual([true, 1002])
  })

  it('signed out: the share chip goes to login, every material avatar is the app picture', async () => {
    const p = await detail(1001)
    await $(p, 'detail-share').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
    const avatars = p.w.findAll('[data-testid=material-avatar]').map((a) => a.attributes('src'))
    expect(avatars.length).toBeGreaterThan(0)
    // Comparing sets shows that all avatars share this one picture, however many there are.
    expect(new Set(avatars)).toEqual(new Set(['/static/images/head_img.png']))
  })

  it('shows the SubTexts, three promise titles, and material texts through the sanitising control', async () => {
    await signIn('13800000001', 1)
    const p = await detail(1001)
    const subs = p.w.findAll('[data-testid=goods-nav-subtext]').map((b) => b.text())
    expect(subs[0]).toMatch(/^省\d+\.\d{2}元$/)
    expect($(p, 'detail-guarantee-summary').text()).toBe('赠送运费险 · 赠保价险 · 七天内无理由退货')
    // the service's text goes to the sanitiser as sent, its line breaks as "<br>"
    const html = String($(p, 'material-str').findComponent(RichText).props('html'))
    // The check is on the prop handed to `RichText`, not on what that control renders from it.
    expect(html).toContain('<img src=x onerror=alert(1)>')
    expect(html).toContain('<br>')
  })
})

describe('goods detail: refusals and leaving', () => {
  it('-1 toasts `msg` and goes back 500 ms later', async () => {
    await s.control('/force', { path: '/m_goods/1001', body: { status_code: -1, message: '错误', msg: '商品已删除' } })
    await detail(1001)
    expect(toasts()).toContain('商品已删除')
    // 600 ms outlasts the 500 ms back delay, so the step back has happened by now.
    await new Promise((r) => setTimeout(r, 600))
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a page left before the 500 ms never pops the page beneath', async () => {
    await s.control('/force', { path: '/m_goods/1001', body: { status_code: -1, message: '错误', msg: '商品已删除' } })
    const p = await detail(1001)
    p.unload()
    // The page has already left, so it is taken off the list that `afterEach` unmounts.
    open.splice(open.indexOf(p), 1)
    await new Promise((r) => setTimeout(r, 600))
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('an id that is no id never reaches a path', async () => {
    await detail('../user')
    // The service's own log is searched, so a request to either the detail or anything else under
    // this prefix would show.
    expect(s.state.log.filter((e) => e.path.startsWith('/m_goods'))).toHaveLength(0)
    expect(toasts()).toContain('商品参数错误')
  })
})

describe('goods detail: panels', () => {
  // An empty function until `beforeEach` replaces it with the real restore step.
  let restoreGeometry = () => {}
  beforeEach(() => {
    restoreGeometry = panelGeometry()
  })
  afterEach(() => restoreGeometry())

  it('coin orders start afresh on reopening; a late page of the first opening is dropped', async () => {
    await signIn('13800000001', 1)
    const p = await detail(1002)
    await s.control('/force', { path: '/coin/orders', delayMs: 120 })
    await $(p, 'detail-coin-orders').trigger('click')
    await settle(2)
    emit('closePopup')
    await settle(2)
    await $(p, 'detail-coin-orders').trigger('click')
    // 200 ms outlasts the forced 120 ms, so the first opening's answer has had time to arrive.
    // Were it added to the list as well, there would be more than the 10 rows of one page.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(p.w.findAll('[data-testid=coin-order-row]')).toHaveLength(10)
    await reachBottom(p)
    await reachBottom(p)
    const rows = p.w.findAll('[data-testid=coin-order-row]').map((r) => r.text())
    // Three pages make 10 + 10 + 3 = 23 rows; the set below has the same size only if no row came
    // twice.
    expect(rows).toHaveLength(23)
    expect(new Set(rows).size).toBe(23)
    expect(p.w.find('[data-testid=coin-order-more-line]').attributes('data-status')).toBe('nomore')
    await reachBottom(p)
    // Page 1 is asked once per opening, then 2 and 3 by the two scrolls. The last scroll adds no
    // request, since the list has already reported "nomore".
    expect(s.calls('/coin/orders').map((c) => c.query.page)).toEqual(['1', '1', '2', '3'])
    expect(p.w.text()).toContain('最新金币订单(23)')
    expect(rows.filter((r) => r.includes('/已维权'))).toHaveLength(1)
  })

  it.each([
    ['the retry line', (p: MountedPage) => $(p, 'coin-order-error').trigger('click')],
    ['the next bottom reach', (p: MountedPage) => reachBottom(p)],
  ])('a failed page of coin orders is asked again by %s', async (_how, retry) => {
    await signIn('13800000001', 1)
    const p = await detail(1002)
    await $(p, 'detail-coin-orders').trigger('click')
    await settle()
    // `times: 1` limits the forced refusal to one request, so the retry gets a normal answer.
    await s.control('/force', { path: '/coin/orders', body: { status_code: -1, message: '服务繁忙' }, times: 1 })
    await reachBottom(p)
    expect(toasts()).toContain('服务繁忙')
    expect($(p, 'coin-order-error').text()).toBe('加载失败，点击重试')
    await retry(p)
    await settle()
    expect(p.w.findAll('[data-testid=coin-order-row]')).toHaveLength(20)
    await reachBottom(p)
    expect(p.w.findAll('[data-testid=coin-order-row]')).toHaveLength(23)
    // The refused page 2 is asked again before page 3: a failure must not move the page number on,
    // or 10 rows would be skipped.
    expect(s.calls('/coin/orders').map((c) => c.query.page)).toEqual(['1', '2', '2', '3'])
  })

  it('comments without a list show an empty panel', async () => {
    const p = await detail(1020)
    await $(p, 'detail-comments').trigger('click')
    await settle()
    expect($(p, 'comment-empty').text()).toBe('暂无评论')
  })

  it('two stacked details keep their own closePopup listeners', async () => {
    const lower = await detail(1001)
    const upper = await detail(1005)
    upper.unload()
    open.splice(open.indexOf(upper), 1)
    // The second round shows that the lower page's listener survives a closing too, not just the
    // upper page's leaving.
    for (let i = 0; i < 2; i++) {
      await $(lower, 'detail-guarantee').trigger('click')
      expect($(lower, 'guarantee-panel').exists()).toBe(true)
      emit('closePopup')
      await settle(1)
      expect($(lower, 'guarantee-panel').exists()).toBe(false)
    }
  })
})
