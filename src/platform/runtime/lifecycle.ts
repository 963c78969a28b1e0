import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, onUnmounted, shallowReactive } from 'vue'
import { PAGE_KEY } from './keys'
import { dispatchingPage, type HookName, type PageHooks, type PageInstance, type RouteChange } from './page'
import { currentRuntime } from './runtime'
import type { PageEntry, TitleButton } from './types'

/** The page the calling component belongs to (only while a component is being set up or rendered). */
function injectedPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/** The page a window control acts on: the caller's page if known, else the one on top. */
function targetPage(): PageInstance | null {
  return injectedPage() ?? dispatchingPage() ?? currentRuntime()?.top ?? null
}

// Hooks bind to the page the component sits in and go away with the component that registered them.
// Outside a page (a control mounted on its own, as in a unit test) they do nothing.
function register<K extends HookName>(name: K, fn: PageHooks[K]): void {
  const page = injectedPage()
  if (!page) return
  onUnmounted(page.add(name, fn))
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}
export function onTitleButtonTap(fn: (e: { index: number; text: string }) => void): void {
  register('titleButtonTap', fn)
}

/** After each completed navigation, with the route names of the page now on top and of the page left. */
export function onRouteChange(fn: (e: RouteChange) => void): void {
  register('routeChange', fn)
}

/** The calling page's own entry (id and route), for a page or a control inside one; call in setup. */
export function usePage(): PageEntry | undefined {
  const page = injectedPage()
  return page ? { id: page.id, route: page.route } : undefined
}

/** What a timer, poll or late answer belongs to: the calling page, and the component that set it up. */
export interface Owner {
  /** the page has unloaded, or the component (or scope) that asked has gone */
  gone: () => boolean
  /** runs once when the owner goes; at once if it has gone already */
  onGone: (fn: () => void) => void
  /** runs each time the owner's page is shown, until the owner goes; outside a page never */
  onShow: (fn: () => void) => void
}

/**
 * The calling page and component as the owner of what they start; call in setup. Outside a page (a
 * control mounted on its own) only the component's end counts.
 */
export function useOwner(): Owner {
  const page = injectedPage()
  let ended = false
  const handlers: (() => void)[] = []
  function end(): void {
    if (ended) return
    ended = true
    for (const fn of handlers.splice(0)) {
      try {
        fn()
      } catch (e) {
        console.error('[runtime] owner end handler failed', e)
      }
    }
  }
  const gone = () => ended || !!page?.isUnloaded
  const remove = page && !page.isUnloaded ? page.add('unload', end) : undefined
  if (getCurrentScope())
    onScopeDispose(() => {
      remove?.()
      end()
    })
  return {
    gone,
    onGone(fn) {
      if (gone()) fn()
      else handlers.push(fn)
    },
    onShow(fn) {
      if (!page || gone()) return
      handlers.push(
        page.add('show', () => {
          if (!gone()) fn()
        }),
      )
    },
  }
}

/** What an overlay of a page (a modal) follows: it shows only while its page does, and goes with it. */
export interface OverlayHost {
  /** the page's id */
  id: number
  /** the page is on top, with the app in the foreground */
  current(): boolean
  /** the page has unloaded */
  gone(): boolean
  /** `fn` at each show and hide of the page and at its unload; answers the remover */
  follow(fn: (event: 'show' | 'hide' | 'unload') => void): () => void
}

const goneHost: OverlayHost = { id: -1, current: () => false, gone: () => true, follow: () => () => undefined }

function hostOf(page: PageInstance): OverlayHost {
  return {
    id: page.id,
    current: () => page.isActive,
    gone: () => page.isUnloaded,
    follow(fn) {
      const removers = (['show', 'hide', 'unload'] as const).map((name) => page.add(name, () => fn(name)))
      return () => removers.forEach((remove) => remove())
    },
  }
}

/**
 * The page an overlay belongs to: `page` (from `usePage`, for an overlay opened later, after an answer),
 * else the page whose code is running, else the one on top; null outside the runtime or before a page.
 */
export function overlayHost(page?: PageEntry): OverlayHost | null {
  const rt = currentRuntime()
  if (page) {
    const live = rt?.live.find((p) => p.id === page.id)
    if (live && !live.isUnloaded) return hostOf(live)
    return rt ? goneHost : null
  }
  const target = targetPage()
  return target && !target.isUnloaded ? hostOf(target) : null
}

/** Ends the refresh of the calling page; called from outside any page, ends every refresh in progress. */
export function stopPullDownRefresh(): void {
  const page = injectedPage() ?? dispatchingPage()
  if (page) return page.stopRefresh()
  for (const p of currentRuntime()?.live ?? []) p.stopRefresh()
}

/** Starts a refresh as if the user had pulled the page down (pages with pull-down refresh only). */
export function startPullDownRefresh(): void {
  targetPage()?.startRefresh()
}

export function pageScrollTo(scrollTop: number, duration = 0): void {
  targetPage()?.scrollTo(scrollTop, duration)
}

export function setNavigationBarTitle(title: string): void {
  const page = targetPage()
  if (page) page.title.value = title
}

/**
 * The calling page's title setter, for a title set later (after an answer, in a timer), when the page on
 * top may be another one; call in setup.
 */
export function usePageTitle(): (title: string) => void {
  const page = injectedPage()
  return (title) => {
    const target = page ?? targetPage()
    if (target) target.title.value = title
  }
}

export function setTitleButtonStyle(index: number, style: Partial<TitleButton>): void {
  targetPage()?.setButtonStyle(index, style)
}

/** The calling page's data record (reactive); outside a page a record of its own. Call in setup. */
export function usePageData(): Record<string, unknown> {
  return injectedPage()?.data ?? shallowReactive<Record<string, unknown>>({})
}

/**
 * Writes one value into the data record of the page directly beneath the calling page; false when
 * there is none. A page beneath that never reads the key ignores it.
 */
export function setDataOfPageBelow(page: PageEntry | undefined, key: string, value: unknown): boolean {
  const stack = currentRuntime()?.stack ?? []
  const at = page ? stack.findIndex((p) => p.id === page.id) : stack.length - 1
  if (at < 1) return false
  stack[at - 1].data[key] = value
  return true
}
