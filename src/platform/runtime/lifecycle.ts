import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY } from './keys'
import { dispatchingPage, type HookName, type PageHooks, type PageInstance } from './page'
import { currentRuntime } from './runtime'
import type { NavigationEvent, PageEntry, TitleButton } from './types'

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

/** Each completed navigation (going back included), heard by every live page. */
export function onNavigate(fn: (e: NavigationEvent) => void): void {
  register('navigate', fn)
}

/** The calling page's own entry (id and route), for a page or a control inside one; call in setup. */
export function usePage(): PageEntry | undefined {
  const page = injectedPage()
  return page ? { id: page.id, route: page.route } : undefined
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

export function setTitleButtonStyle(index: number, style: Partial<TitleButton>): void {
  targetPage()?.setButtonStyle(index, style)
}
