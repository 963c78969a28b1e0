import { markRaw, nextTick, reactive, shallowReactive, type App, type Component } from 'vue'
import { bindHistory, type HistoryLike } from './history'
import { setBackKeyTaker } from './back-key'
import { RUNTIME_KEY } from './keys'
import { PageInstance } from './page'
import type {
  AppConfig,
  Guard,
  GuardResult,
  NavigationErrorCode,
  NavigationMode,
  PageConfig,
  PageEntry,
  Route,
} from './types'
import { parseQuery, resolvePath, splitUrl } from './url'
import RuntimeView from './RuntimeView.vue'

/** Redirects a guard may chain before the navigation is given up as a loop. */
export const MAX_REDIRECTS = 5

export class NavigationError extends Error {
  constructor(
    readonly code: NavigationErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'NavigationError'
  }
}

const noop = () => undefined

export class Runtime {
  /** bottom first; a tab page can only be at index 0 */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** every page that is mounted or about to be, in creation order; hidden tabs included */
  readonly live = shallowReactive<PageInstance[]>([])
  readonly state = reactive({ splash: true, exited: false, tabBarHidden: false, foreground: true })

  private guard: Guard = noop
  private readonly stackListeners: (() => void)[] = []
  /** layers over the pages that take the person's back, the latest last */
  private readonly backTakers: (() => void)[] = []
  private readonly tabs = new Map<string, PageInstance>()
  private readonly components = new Map<string, Component>()
  private nextId = 1
  // Navigations apply one after another, in the order they were admitted (their guard finished).
  private applying: Promise<unknown> = Promise.resolve()

  constructor(readonly config: AppConfig) {
    markRaw(this)
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  setGuard(guard: Guard): void {
    this.guard = guard
  }

  findPage(pathOrName: string): PageConfig | undefined {
    const path = resolvePath(splitUrl(pathOrName).path, '')
    return this.config.pages.find((p) => p.path === path) ?? this.config.pages.find((p) => p.name === pathOrName)
  }

  /** Resolves, guards, loads and applies one navigation. */
  navigate(mode: NavigationMode, url: string, depth = 0): Promise<void> {
    let to: Route
    try {
      to = this.resolve(mode, url)
    } catch (e) {
      return Promise.reject(e)
    }
    return this.guarded(mode, to, depth)
  }

  navigateByName(name: string, mode: NavigationMode, depth = 0): Promise<void> {
    const page = this.config.pages.find((p) => p.name === name)
    if (!page) return Promise.reject(new NavigationError('unknown-page', `no page named ${name}`))
    return this.navigate(mode, `/${page.path}`, depth)
  }

  back(delta = 1): Promise<void> {
    return this.enqueue(() => {
      const top = this.top
      if (this.state.exited || !top) throw new NavigationError('no-page', 'no page to go back from')
      if (this.stack.length === 1 || top.route.meta.isQuit) return this.exit()
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      this.unload(this.stack.splice(this.stack.length - n, n).reverse())
      this.sync()
      this.routeChanged(top.route.name)
    })
  }

  /** `close` runs on the person's next back instead of a page going back, until the answer is called. */
  takeBackKey(close: () => void): () => void {
    const taker = () => close()
    this.backTakers.push(taker)
    return () => {
      const i = this.backTakers.indexOf(taker)
      if (i >= 0) this.backTakers.splice(i, 1)
    }
  }

  /** The person's back, for the layer that asked last; false when none did. */
  takeBack(): boolean {
    const taker = this.backTakers.pop()
    taker?.()
    return taker !== undefined
  }

  /** Unloads every page, top first, and shows the "app exited" screen. */
  exit(): void {
    this.unloadAll()
    this.state.exited = true
    this.notifyStack()
  }

  /** `fn` runs after every change of the stack. */
  onStackChange(fn: () => void): void {
    this.stackListeners.push(fn)
  }

  private notifyStack(): void {
    for (const fn of this.stackListeners) fn()
  }

  setForeground(foreground: boolean): void {
    this.state.foreground = foreground
    this.sync()
  }

  install(app: App): void {
    app.provide(RUNTIME_KEY, this)
    app.component('RuntimeView', RuntimeView)
    // lets end-to-end tests pull the current page down without a drag, and open a page directly
    if (typeof window !== 'undefined') {
      const w = window as unknown as { __zorvane?: Record<string, unknown> }
      w.__zorvane = {
        ...w.__zorvane,
        pullDown: () => this.top?.startRefresh(),
        navigate: (mode: NavigationMode, url: string) => this.navigate(mode, url),
      }
    }
  }

  private resolve(mode: NavigationMode, url: string): Route {
    const { path: rawPath, rawQuery } = splitUrl(url)
    const path = resolvePath(rawPath, this.top?.route.path)
    const meta = this.config.pages.find((p) => p.path === path)
    if (!meta?.component) throw new NavigationError('unknown-page', `no page at ${url}`)
    if ((mode === 'open' || mode === 'replace') && meta.isTabBar) {
      throw new NavigationError('tab-page', `${url} is a tab page; switch to it instead`)
    }
    if (mode === 'tab' && !meta.isTabBar) throw new NavigationError('not-tab', `${url} is not a tab page`)
    const fullPath = `/${path}${rawQuery ? `?${rawQuery}` : ''}`
    return { name: meta.name, path, query: parseQuery(rawQuery), fullPath, meta }
  }

  private async guarded(mode: NavigationMode, to: Route, depth: number): Promise<void> {
    let result: GuardResult | null
    try {
      result = await this.guard(to, this.top?.route ?? null, mode)
    } catch (e) {
      throw new NavigationError('guard', `the guard failed on ${to.fullPath}`, { cause: e })
    }
    if (typeof result === 'object' && result !== null) {
      if (depth >= MAX_REDIRECTS) throw new NavigationError('redirect-loop', `too many redirects from ${to.fullPath}`)
      return this.navigateByName(result.name, result.mode, depth + 1)
    }
    if (result !== undefined && result !== null && result !== true) {
      throw new NavigationError('guard', `the guard refused ${to.fullPath}`)
    }
    // Loading starts at once; applying waits for the navigations admitted before this one.
    const loading = this.load(to.meta)
    loading.catch(noop)
    await this.enqueue(async () => {
      const component = await loading
      this.apply(mode, to, component)
    })
  }

  private enqueue(step: () => void | Promise<void>): Promise<void> {
    const run = this.applying.then(step)
    this.applying = run.catch(noop)
    // settled once the DOM shows the result, so a caller can await the new page being loaded
    return run.then(() => nextTick())
  }

  private async load(meta: PageConfig): Promise<Component> {
    const cached = this.components.get(meta.path)
    if (cached) return cached
    try {
      const component = (await meta.component!()).default
      this.components.set(meta.path, component)
      return component
    } catch (e) {
      throw new NavigationError('load-failed', `page ${meta.path} failed to load`, { cause: e })
    }
  }

  private apply(mode: NavigationMode, to: Route, component: Component): void {
    if (this.state.exited) throw new NavigationError('exited', 'the app has exited')
    const from = this.top?.route.name ?? ''
    switch (mode) {
      case 'open':
        this.stack.push(this.create(to, component))
        break
      case 'replace': {
        const old = this.stack.pop()
        // a tab is kept, only hidden, until a relaunch
        if (old && !old.isTab) this.unload([old])
        this.stack.push(this.create(to, component))
        break
      }
      case 'tab': {
        this.unload(this.stack.filter((p) => !p.isTab).reverse())
        const tab = this.tabs.get(to.path) ?? this.create(to, component)
        this.stack.splice(0, this.stack.length, tab)
        break
      }
      case 'relaunch':
        this.unloadAll()
        this.stack.push(this.create(to, component))
        break
    }
    this.sync()
    this.routeChanged(from)
  }

  /** Tells every live page where the navigation that just completed went, and from where. */
  private routeChanged(from: string): void {
    const to = this.top?.route.name ?? ''
    for (const page of [...this.live]) page.fire('routeChange', { to, from })
  }

  private create(route: Route, component: Component): PageInstance {
    const page = new PageInstance(this.nextId++, route, component)
    if (page.isTab) this.tabs.set(route.path, page)
    this.live.push(page)
    return page
  }

  private unload(pages: PageInstance[]): void {
    for (const page of pages) {
      page.unload()
      const i = this.live.indexOf(page)
      if (i >= 0) this.live.splice(i, 1)
      if (this.tabs.get(page.route.path) === page) this.tabs.delete(page.route.path)
    }
  }

  private unloadAll(): void {
    const inStack = [...this.stack].reverse()
    const hiddenTabs = [...this.tabs.values()].filter((t) => !inStack.includes(t))
    this.stack.splice(0)
    this.unload([...inStack, ...hiddenTabs])
  }

  private sync(): void {
    const top = this.top
    // every hide before the one show
    for (const page of this.live) if (page !== top) page.setActive(false)
    top?.setActive(this.state.foreground && !this.state.exited)
    this.notifyStack()
  }
}

let current: Runtime | null = null

export function currentRuntime(): Runtime | null {
  return current
}

function runtime(): Runtime {
  if (!current) throw new NavigationError('no-runtime', 'the page runtime has not been created')
  return current
}

/** Create the one runtime of the app (call once in main.ts). */
export function createRuntime(config: AppConfig): {
  install(app: App): void
  setGuard(guard: Guard): void
  /** `history`: the browser's history (or the one given) follows the stack, and its back goes back one page */
  start(opts?: { history?: boolean | { history: HistoryLike; events: EventTarget } }): Promise<void>
} {
  const rt = new Runtime(config)
  current = rt
  setBackKeyTaker((close) => rt.takeBackKey(close))
  return {
    install: (app) => rt.install(app),
    setGuard: (guard) => rt.setGuard(guard),
    start: async (opts = {}) => {
      const given = typeof opts.history === 'object' ? opts.history : null
      if (given || (opts.history && typeof window !== 'undefined')) {
        const view = {
          ids: () => rt.stack.map((p) => p.id),
          back: (n: number) => rt.back(n),
          takeBack: () => rt.takeBack(),
          onChange: (fn: () => void) => rt.onStackChange(fn),
        }
        bindHistory(view, given?.history ?? window.history, given?.events ?? window)
      }
      await rt.navigate('relaunch', `/${config.entry}`)
      if (config.splash.autoClose) rt.state.splash = false
    },
  }
}

export async function navigateTo(url: string): Promise<void> {
  return runtime().navigate('open', url)
}
export async function redirectTo(url: string): Promise<void> {
  return runtime().navigate('replace', url)
}
export async function switchTab(url: string): Promise<void> {
  return runtime().navigate('tab', url)
}
export async function reLaunch(url: string): Promise<void> {
  return runtime().navigate('relaunch', url)
}
export async function navigateBack(delta = 1): Promise<void> {
  return runtime().back(delta)
}
export async function navigateByName(name: string, mode: 'open' | 'tab' | 'replace'): Promise<void> {
  return runtime().navigateByName(name, mode)
}

/**
 * A layer over the pages (a full-screen picture preview) closes on the back key instead of the page
 * going back; call the answer once the layer has closed by other means. Without a runtime it does nothing.
 */

export function getCurrentPages(): PageEntry[] {
  return (current?.stack ?? []).map((p) => ({ id: p.id, route: p.route }))
}

export function findPage(pathOrName: string): PageConfig | undefined {
  return current?.findPage(pathOrName)
}

export function hideTabBar(): void {
  if (current) current.state.tabBarHidden = true
}
export function showTabBar(): void {
  if (current) current.state.tabBarHidden = false
}
export function closeSplash(): void {
  if (current) current.state.splash = false
}
export function quitApp(): void {
  current?.exit()
}
