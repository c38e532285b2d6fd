// The page framework: page stack, lifecycle hooks, title bar, tab bar, navigation.
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  launch,
  getCurrentPages,
  topPage,
  onStackChange,
} from './router'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShareTimeline,
  onNavigationBarButtonTap,
  usePage,
  usePageLayer,
} from './lifecycle'
export {
  setNavigationBarTitle,
  setNavigationBarButton,
  setTabBarStyle,
  startPullDownRefresh,
  stopPullDownRefresh,
} from './ui'
export {
  buildUrl,
  parseQuery,
  parseQueryJson,
  decodeQueryValue,
  decodeIfEncoded,
  type PageQuery,
} from './query'
export type { EventChannel } from './eventChannel'
export type { PageInstance } from './pageInstance'
export { bindHistory, initialUrl } from './history'
