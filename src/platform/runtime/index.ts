// The page runtime: a stack of live pages with their lifecycle, the navigation guard and the window chrome.
export * from './types'
export {
  createRuntime,
  NavigationError,
  MAX_REDIRECTS,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  navigateByName,
  getCurrentPages,
  findPage,
  hideTabBar,
  showTabBar,
  closeSplash,
  quitApp,
} from './runtime'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  startPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onTitleButtonTap,
  onRouteChange,
  pageScrollTo,
  setNavigationBarTitle,
  usePageTitle,
  setTitleButtonStyle,
  usePage,
  useOwner,
  type Owner,
  usePageData,
  setDataOfPageBelow,
} from './lifecycle'
export { bottomReach } from './page'
export { takeBackKey } from './back-key'
export { afterNextPaint, usePageViewport, topOf, watchHeights, type Band, type HeightWatch } from './measure'
export { on, off, emit } from './bus'
export { parseQuery } from './url'
export { default as RuntimeView } from './RuntimeView.vue'
