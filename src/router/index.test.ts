import { describe, expect, it, vi } from 'vitest'
import { createGuard, routes, type GuardDeps } from './index'
import type { Route } from '@/platform/runtime/types'

function route(name: string): Route {
  return {
    name,
    path: `pages/${name}`,
    query: {},
    fullPath: `/pages/${name}`,
    meta: { path: `pages/${name}`, name, title: '' },
  }
}

const answer = (status_code: number, extra: Record<string, unknown> = {}) => ({
  statusCode: 200,
  headers: {},
  data: { status_code, message: 'm', ...extra },
})

type Fetch = 'ok' | 'other' | 'fail' | 'hang'
interface Case {
  to: string
  from?: string
  token?: string
  guide?: boolean
  has?: boolean
  entry?: number | 'fail'
  entryData?: unknown
  fetch?: Fetch
  /** the balance fetch: answered at once (default), after so many ms, or never */
  score?: 'hang' | number
  confirm?: boolean
  want: unknown
  modal?: [string, string]
  cleared?: boolean
  fetched?: boolean
}

function setup(c: Case) {
  let token = c.token ?? ''
  const modals: [string, string][] = []
  const store = {
    hasGetInfo: !!c.has,
    getUserInfo: vi.fn(() => {
      if (c.fetch === 'fail') return Promise.reject(new Error('network'))
      if (c.fetch === 'hang') return new Promise<never>(() => {})
      return Promise.resolve(answer(c.fetch === 'other' ? -1 : 200))
    }),
    getScoreInfo: vi.fn(() => {
      if (c.score === 'hang') return new Promise<never>(() => {})
      const ms = c.score
      if (ms === undefined) return Promise.resolve(answer(200))
      return new Promise<ReturnType<typeof answer>>((resolve) => setTimeout(() => resolve(answer(200)), ms))
    }),
  }
  const deps: GuardDeps = {
    getToken: () => token,
    setToken: (t) => {
      token = t
    },
    isGuide: () => !!c.guide,
    store: () => store,
    entryCheck: vi.fn(() =>
      c.entry === 'fail'
        ? Promise.reject(new Error('network'))
        : Promise.resolve(answer(c.entry ?? 200, { data: c.entryData })),
    ),
    confirm: async (title, content) => {
      modals.push([title, content])
      return c.confirm ?? true
    },
    networkToast: vi.fn(),
    timeout: 60000,
    balanceWait: 1500,
  }
  return { deps, store, modals, token: () => token }
}

const login = { name: 'login', mode: 'open' }
const index = { name: 'index', mode: 'tab' }

describe('navigation guard', () => {
  const cases: [string, Case][] = [
    ['guide passed goes home', { to: 'guide', guide: true, want: index }],
    ['guide not passed, signed out: the guide without a fetch', { to: 'guide', want: undefined, fetched: false }],
    [
      'guide not passed, signed in: the guide after the fetch',
      { to: 'guide', token: 't', fetch: 'other', want: undefined, fetched: true },
    ],
    ...['center', 'my_shop', 'add_shop', 'profit'].map((to): [string, Case] => [
      `signed out ${to} goes to login`,
      { to, want: login, fetched: false },
    ]),
    // signed out there is no record to fetch, so an unreachable service cannot send anyone to the login page
    ...['index', 'real_shop', 'authentication_data'].map((to): [string, Case] => [
      `signed out ${to} passes without a fetch`,
      { to, fetch: 'fail', want: undefined, fetched: false },
    ]),
    ['signed in login goes home', { to: 'login', token: 't', want: index, fetched: false }],
    ['fetched record passes', { to: 'center', token: 't', has: true, want: undefined, fetched: false }],
    [
      'entry check 200 passes without fetching',
      { to: 'my_shop', token: 't', entry: 200, want: undefined, fetched: false },
    ],
    [
      'entry -2 clears the token, confirm to login',
      { to: 'my_shop', token: 't', entry: -2, want: login, modal: ['提示', '未登录，是否前往登录？'], cleared: true },
    ],
    [
      'entry -2 cancel still cleared',
      { to: 'my_shop', token: 't', entry: -2, confirm: false, want: index, cleared: true },
    ],
    [
      'entry -3 titles with the message',
      {
        to: 'my_shop',
        token: 't',
        entry: -3,
        entryData: { refuse_reason: '资料不全' },
        want: { name: 'edit_info', mode: 'open' },
        modal: ['m，是否重新认证', '资料不全'],
      },
    ],
    [
      'entry -3 without data shows empty text',
      {
        to: 'my_shop',
        token: 't',
        entry: -3,
        want: { name: 'edit_info', mode: 'open' },
        modal: ['m，是否重新认证', ''],
      },
    ],
    [
      'entry -1 leads to the certification form',
      {
        to: 'my_shop',
        token: 't',
        entry: -1,
        want: { name: 'authentication_form', mode: 'open' },
        modal: ['提示', '团队未认证,需要认证才能发单，是否认证？'],
      },
    ],
    ['entry -1 cancel goes home', { to: 'authentication_data', token: 't', entry: -1, confirm: false, want: index }],
    [
      'entry -4 on my_shop: both buttons home',
      { to: 'my_shop', token: 't', entry: -4, want: index, modal: ['提示', '团队认证中，暂时无法查看发布页面'] },
    ],
    [
      'entry -4 on authentication_data passes',
      { to: 'authentication_data', token: 't', entry: -4, want: undefined, fetched: false },
    ],
    [
      'fetch 200 passes and asks for the balances',
      { to: 'center', token: 't', fetch: 'ok', want: undefined, fetched: true },
    ],
    [
      'fetch failure clears the token and goes to login',
      { to: 'center', token: 't', fetch: 'fail', want: login, cleared: true },
    ],
    [
      'fetch failure on the login page stays there rather than open another',
      { to: 'index', from: 'login', token: 't', fetch: 'fail', want: false, cleared: true },
    ],
  ]

  it.each(cases)('%s', async (_name, c) => {
    const { deps, store, modals, token } = setup(c)
    const guard = createGuard(deps)
    await expect(guard(route(c.to), c.from ? route(c.from) : null, 'open')).resolves.toEqual(c.want)
    if (c.modal) expect(modals).toEqual([c.modal])
    if (c.cleared !== undefined) expect(token() === '').toBe(c.cleared || !c.token)
    if (c.fetched !== undefined) expect(store.getUserInfo).toHaveBeenCalledTimes(c.fetched ? 1 : 0)
    if (c.fetch === 'ok') expect(store.getScoreInfo).toHaveBeenCalledTimes(1)
    if (c.fetch === 'other') expect(store.getScoreInfo).not.toHaveBeenCalled()
  })

  // the page opens with the balances when they come soon, and is held no longer than the short wait
  it.each([
    ['answered soon: passes with the answer', 400, 400],
    ['answered late: passes at the end of the wait', 3000, 1500],
    ['never answered: passes at the end of the wait', 'hang' as const, 1500],
  ])('balances %s', async (_name, score, passesAt) => {
    vi.useFakeTimers()
    const { deps } = setup({ to: 'center', token: 't', fetch: 'ok', score, want: undefined })
    let passed = false
    void Promise.resolve(createGuard(deps)(route('center'), null, 'tab')).then(() => (passed = true))
    await vi.advanceTimersByTimeAsync(passesAt - 1)
    expect(passed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(passed).toBe(true)
    vi.useRealTimers()
  })

  it('does not fetch again on its own redirect to login after a failed fetch', async () => {
    const { deps, store } = setup({ to: 'center', token: 't', fetch: 'fail', want: login })
    const guard = createGuard(deps)
    await expect(guard(route('center'), null, 'open')).resolves.toEqual(login)
    await expect(guard(route('login'), null, 'open')).resolves.toBeUndefined()
    // signed out since: the login page's close opens the home tab without asking again
    await expect(guard(route('index'), route('login'), 'tab')).resolves.toBeUndefined()
    expect(store.getUserInfo).toHaveBeenCalledTimes(1)
    // signed in again, the record is asked for while it is missing
    deps.setToken('t2')
    await guard(route('index'), null, 'tab')
    expect(store.getUserInfo).toHaveBeenCalledTimes(2)
  })

  it('gives up on a user fetch that never answers', async () => {
    vi.useFakeTimers()
    const { deps, token } = setup({ to: 'index', token: 't', fetch: 'hang', want: login })
    const pending = createGuard(deps)(route('index'), null, 'tab')
    await vi.advanceTimersByTimeAsync(60000)
    await expect(pending).resolves.toEqual(login)
    expect(token()).toBe('')
    vi.useRealTimers()
  })

  it('an entry check without an answer fails the navigation with the network toast', async () => {
    const { deps } = setup({ to: 'my_shop', token: 't', entry: 'fail', want: null })
    await expect(createGuard(deps)(route('my_shop'), null, 'tab')).rejects.toThrow()
    expect(deps.networkToast).toHaveBeenCalled()
  })
})

describe('route table', () => {
  it('has 57 routes with unique names, the entry page first', () => {
    expect(routes).toHaveLength(57)
    expect(new Set(routes.map((r) => r.name)).size).toBe(57)
    expect(routes[0]).toMatchObject({ path: '/pages/guide/guide', name: 'guide' })
  })

  it.each([
    ['/pages/center/my_coins/recharge', 'my_coins_recharge', '金币充值'],
    ['/pages/center/my_points/recharge', 'my_points_recharge', '积分充值'],
    ['/pages/center/my_points/agreement', 'my_points_agreement', '积分充值协议'],
    ['/pages/center/my_coins/agreement', 'my_coins_agreement', '金币充值协议'],
  ])('%s is route %s', (path, name, title) => {
    expect(routes.find((r) => r.path === path)).toMatchObject({ name, meta: { title } })
  })

  it('flags the entry page and the five tabs as quit pages', () => {
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.name)).toEqual([
      'guide',
      'index',
      'center',
      'my_shop',
      'real_shop',
      'profit',
    ])
    expect(routes.filter((r) => r.meta.isTabBar)).toHaveLength(5)
  })
})
