import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { PageEntry, Route, TitleButton } from './types'

export interface PageHooks {
  load: (query: Record<string, string>) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  titleButtonTap: (e: { index: number; text: string }) => void
  /** after each completed navigation: the route names of the page now on top and of the one left */
  routeChange: (e: RouteChange) => void
}

export interface RouteChange {
  to: string
  from: string
}
export type HookName = keyof PageHooks

/** Within this distance of the bottom a page has reached it. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * The reaches of a scroll area's bottom (within `distance` px of it): each told once, until it is scrolled up
 * or its content grows.
 */
export function bottomReach(
  distance = REACH_BOTTOM_DISTANCE,
): (scrollTop: number, scrollHeight: number, clientHeight: number) => boolean {
  let armed = true
  let height = -1
  return (scrollTop, scrollHeight, clientHeight) => {
    const left = scrollHeight - scrollTop - clientHeight
    if (left > distance || scrollHeight !== height) armed = true
    if (left > distance || !armed) return false
    armed = false
    height = scrollHeight
    return true
  }
}
/** A refresh the page never stops ends by itself after this long. */
export const REFRESH_TIMEOUT = 10000

// The page whose hooks are running: window controls called from a hook act on that page.
let dispatching: PageInstance | null = null
export function dispatchingPage(): PageInstance | null {
  return dispatching
}
function asPage(page: PageInstance, run: () => void): void {
  const prev = dispatching
  dispatching = page
  try {
    run()
  } finally {
    dispatching = prev
  }
}

/**
 * One live page: its route, its component and its hooks. Hooks fire only on state changes, so the runtime
 * just says whether the page is active (top and in the foreground) and the page works out show and hide.
 */
export class PageInstance implements PageEntry {
  readonly title: Ref<string>
  readonly buttons: Ref<TitleButton[]>
  readonly refreshing = ref(false)
  /** values the page keeps for others: the page above may write into it (setDataOfPageBelow) */
  readonly data: Record<string, unknown> = shallowReactive<Record<string, unknown>>({})
  scrollEl: HTMLElement | null = null
  scrollTop = 0

  private readonly hooks: { [K in HookName]: Set<PageHooks[K]> } = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDownRefresh: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
    titleButtonTap: new Set(),
    routeChange: new Set(),
  }
  private mounted = false
  private active = false
  private dead = false
  private refreshTimer: ReturnType<typeof setTimeout> | undefined
  private reachedBottom = bottomReach()

  constructor(
    readonly id: number,
    readonly route: Route,
    readonly component: Component,
  ) {
    this.title = ref(route.meta.windowTitle ?? route.meta.title)
    this.buttons = ref(route.meta.titleButton ? [{ ...route.meta.titleButton }] : [])
    markRaw(this)
    markRaw(component)
  }

  get isTab(): boolean {
    return !!this.route.meta.isTabBar
  }

  get isUnloaded(): boolean {
    return this.dead
  }

  /** on top, with the app in the foreground */
  get isActive(): boolean {
    return this.active && !this.dead
  }

  add<K extends HookName>(name: K, fn: PageHooks[K]): () => void {
    const set = this.hooks[name] as Set<PageHooks[K]>
    set.add(fn)
    return () => set.delete(fn)
  }

  fire<K extends HookName>(name: K, ...args: Parameters<PageHooks[K]>): void {
    if (this.dead) return
    const handlers = [...this.hooks[name]] as ((...a: Parameters<PageHooks[K]>) => void)[]
    asPage(this, () => {
      for (const fn of handlers) {
        // one failing handler must not leave the stack half changed
        try {
          fn(...args)
        } catch (e) {
          console.error(`[runtime] ${name} handler of ${this.route.path} failed`, e)
        }
      }
    })
  }

  /** Called once the page's component is in the DOM. */
  mount(): void {
    if (this.mounted || this.dead) return
    this.mounted = true
    this.fire('load', { ...this.route.query })
    if (this.active) this.fire('show')
  }

  setActive(active: boolean): void {
    if (active === this.active) return
    this.active = active
    if (this.mounted) this.fire(active ? 'show' : 'hide')
  }

  /** Idempotent; the page's hooks never fire again. */
  unload(): void {
    if (this.dead) return
    this.stopRefresh()
    if (this.mounted) this.fire('unload')
    this.dead = true
  }

  startRefresh(): void {
    if (!this.route.meta.pullDownRefresh || this.refreshing.value || this.dead) return
    this.refreshing.value = true
    this.refreshTimer = setTimeout(() => this.stopRefresh(), REFRESH_TIMEOUT)
    this.fire('pullDownRefresh')
  }

  stopRefresh(): void {
    clearTimeout(this.refreshTimer)
    this.refreshTimer = undefined
    this.refreshing.value = false
  }

  /** Scroll of the page's own container: page-scroll, and reach-bottom once until scrolled up or grown. */
  scrolled(scrollTop: number, scrollHeight: number, clientHeight: number): void {
    this.scrollTop = scrollTop
    this.fire('pageScroll', { scrollTop })
    if (this.reachedBottom(scrollTop, scrollHeight, clientHeight)) this.fire('reachBottom')
  }

  scrollTo(top: number, duration = 0): void {
    const el = this.scrollEl
    this.scrollTop = top
    if (!el) return
    if (duration > 0 && typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' })
    else el.scrollTop = top
  }

  setButtonStyle(index: number, style: Partial<TitleButton>): void {
    if (!this.buttons.value[index]) return
    this.buttons.value = this.buttons.value.map((b, i) => (i === index ? { ...b, ...style } : b))
  }
}
