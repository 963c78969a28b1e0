import type { Component } from 'vue'

/**
 * Title bar look: the platform's bar, a dark bar with a white title, none (page draws its own top), or
 * see-through with dark/light text.
 */
export type TitleBarStyle = 'normal' | 'dark' | 'none' | 'transparent-dark' | 'transparent-light'

export interface TitleButton {
  text: string
  color?: string
  background?: string
  width?: string
  /** e.g. "14px" */
  fontSize?: string
}

export type PageModule = { default: Component }

export interface PageConfig {
  /** path without a leading "/", e.g. "pages/index/index" */
  path: string
  /** route name the guard and pages use */
  name: string
  /** route title, also the window title unless windowTitle is given */
  title: string
  windowTitle?: string
  isQuit?: boolean
  isTabBar?: boolean
  titleBar?: TitleBarStyle
  /** pull-down refresh on this page */
  pullDownRefresh?: boolean
  titleButton?: TitleButton
  /** the page's component; a page without one cannot be opened */
  component?: () => Promise<PageModule>
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface AppConfig {
  appName: string
  /** path of the entry page */
  entry: string
  pages: PageConfig[]
  tabBar: { color: string; selectedColor: string; backgroundColor: string; items: TabItem[] }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  /** `image`: the picture shown above the app's name while the app starts */
  splash: { autoClose: boolean; image?: string }
}

export interface Route {
  name: string
  /** path without leading "/" */
  path: string
  query: Record<string, string>
  /** "/" + path + "?" + raw query as asked */
  fullPath: string
  meta: PageConfig
}

export type NavigationMode = 'open' | 'replace' | 'tab' | 'relaunch'

export interface GuardRedirect {
  name: string
  mode: 'open' | 'tab'
}

/** void/true: pass; false: refused, the current page stays; a redirect drops this navigation and starts the named one. */
export type GuardResult = void | boolean | GuardRedirect
export type Guard = (to: Route, from: Route | null, mode: NavigationMode) => GuardResult | Promise<GuardResult>

/** A completed navigation as live pages hear it: the route names of the page now on top and the one left. */
/** One live page instance in the stack. */
export interface PageEntry {
  /** unique per instance */
  id: number
  route: Route
}

export type NavigationErrorCode =
  | 'unknown-page'
  | 'tab-page'
  | 'not-tab'
  | 'guard'
  | 'redirect-loop'
  | 'load-failed'
  | 'no-page'
  | 'exited'
  | 'no-runtime'
