import { pages } from '@/app.config'
import type { Guard, GuardResult, Route } from '@/platform/runtime/types'
import { getStorage } from '@/platform/device'
import { httpRequest, type HttpAnswer } from '@/platform/http'
import { showModal, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { apiBase, NETWORK_TIMEOUT } from '@/util/config'
import { getToken, setToken } from '@/util/token'
import type { StatusEnvelope } from '@/util/api'

export interface RouteRecord {
  path: string
  name: string
  meta: { title: string; isQuit: boolean; isTabBar: boolean }
}

/** The route table: every page by name, with its title and flags. */
export const routes: RouteRecord[] = pages.map((p) => ({
  path: `/${p.path}`,
  name: p.name,
  meta: { title: p.title, isQuit: !!p.isQuit, isTabBar: !!p.isTabBar },
}))

const ACCENT = '#FF326C'
/** Long enough for an ordinary answer, short enough that a slow one never leaves a blank screen. */
export const BALANCE_WAIT = 1500

type Envelope = StatusEnvelope<{ refuse_reason?: unknown } | null>

export interface GuardDeps {
  getToken(): string
  setToken(token: string): void
  isGuide(): boolean
  store(): {
    hasGetInfo: boolean
    getUserInfo(): Promise<HttpAnswer<unknown>>
    getScoreInfo(): Promise<HttpAnswer<unknown>>
  }
  entryCheck(token: string): Promise<HttpAnswer<unknown>>
  confirm(title: string, content: string): Promise<boolean>
  networkToast(): void
  timeout: number
  /** how long a navigation waits for the balances after the user record came */
  balanceWait: number
}

class GuardTimeout extends Error {}

/** Gives up on a call that neither answers nor fails within `ms`. */
function within<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new GuardTimeout('timeout')), ms)
    p.then(
      (v) => {
        clearTimeout(t)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(t)
        reject(e instanceof Error ? e : new Error(String(e)))
      },
    )
  })
}

function statusOf(answer: HttpAnswer<unknown>): { code: number | undefined; body: Partial<Envelope> } {
  const body =
    answer && typeof answer.data === 'object' && answer.data !== null ? (answer.data as Partial<Envelope>) : {}
  return { code: typeof body.status_code === 'number' ? body.status_code : undefined, body }
}

const toLogin: GuardResult = { name: 'login', mode: 'open' }
const toIndex: GuardResult = { name: 'index', mode: 'tab' }

export function createGuard(deps: GuardDeps): Guard {
  async function entryCheck(to: Route, token: string): Promise<GuardResult | 'next'> {
    let answer: HttpAnswer<unknown>
    try {
      answer = await within(deps.entryCheck(token), deps.timeout)
    } catch (e) {
      // No answer: stay where the user is rather than hold the navigation.
      deps.networkToast()
      throw e
    }
    const { code, body } = statusOf(answer)
    const message = typeof body.message === 'string' ? body.message : ''
    switch (code) {
      case -2: {
        deps.setToken('')
        const ok = await deps.confirm('提示', '未登录，是否前往登录？')
        return ok ? toLogin : toIndex
      }
      case -3: {
        const reason = body.data && typeof body.data === 'object' ? body.data.refuse_reason : undefined
        const ok = await deps.confirm(`${message}，是否重新认证`, typeof reason === 'string' ? reason : '')
        return ok ? { name: 'edit_info', mode: 'open' } : toIndex
      }
      case -1: {
        const ok = await deps.confirm('提示', '团队未认证,需要认证才能发单，是否认证？')
        return ok ? { name: 'authentication_form', mode: 'open' } : toIndex
      }
      case -4:
        if (to.name === 'my_shop') {
          await deps.confirm('提示', '团队认证中，暂时无法查看发布页面')
          return toIndex
        }
        return 'next'
      default:
        return 'next'
    }
  }

  return async function guard(to: Route, from: Route | null): Promise<GuardResult> {
    const token = deps.getToken()

    if (to.name === 'guide' && deps.isGuide()) return toIndex
    if (!token && ['center', 'my_shop', 'add_shop', 'profit'].includes(to.name)) return toLogin
    if (token && (to.name === 'my_shop' || to.name === 'authentication_data')) {
      const outcome = await entryCheck(to, token)
      if (outcome !== 'next') return outcome
      return
    }
    if (token && to.name === 'login') return toIndex

    const store = deps.store()
    // signed out there is no record to fetch
    if (store.hasGetInfo || !token) return

    let user: HttpAnswer<unknown>
    try {
      user = await within(store.getUserInfo(), deps.timeout)
    } catch {
      // signed out now, so the way to the login page fetches nothing; from the login page itself, stay
      deps.setToken('')
      return from?.name === 'login' ? false : toLogin
    }
    // The page opens with the balances when they come soon; a slow or missing answer holds it no longer
    // than that, and the store fills them in whenever they do come.
    if (statusOf(user).code === 200) await within(store.getScoreInfo(), deps.balanceWait).catch(() => undefined)
  }
}

export const guard: Guard = createGuard({
  getToken,
  setToken,
  isGuide: () => getStorage('is_guide') === true,
  store: () => useUserStore(),
  entryCheck: (token) =>
    httpRequest({
      url: `${apiBase}/my_goods/entry/check`,
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    }),
  confirm: async (title, content) => (await showModal({ title, content, confirmColor: ACCENT })).confirm,
  networkToast: () => showToast({ title: '网络不佳，请稍后尝试', icon: 'none' }),
  timeout: NETWORK_TIMEOUT,
  balanceWait: BALANCE_WAIT,
})
