// The home feed's tables and small rules: its two tabs, the pages its header opens, the banner and
// update targets, and the test-environment notice.
import { settings } from '@/config/settings'
import { cuCompareVersion } from '@/common/utils/version'

export interface FeedTabRecord {
  index: number
  key: 'a' | 'b'
  text: string
  searchName: string
  swId: 'house' | 'office'
  pageIndex: number
  vodType: 1 | 2
}

export function initTabs(): FeedTabRecord[] {
  return [
    { index: 0, key: 'b', text: '公寓', searchName: '公寓名称', swId: 'house', pageIndex: 0, vodType: 2 },
    { index: 1, key: 'a', text: '写字楼', searchName: '楼盘名称', swId: 'office', pageIndex: 1, vodType: 1 },
  ]
}

export const SEARCH_PAGES = [
  '/pages-flat/ui/search/name-search?fromType=2',
  '/pages-common/common/house-list/name-search?type=1',
]
export const LIST_PAGES = ['/pages-flat/ui/house/list/house_list', '/pages/house-list/index']

export const CONSENT_TEXT =
  '为了给您推荐所在地区房源信息，我们需要获取您的定位权限。拒绝后将不再提示，使用请手动开启。'
export { LOCATION_TIPS } from './feedStart'

export const FEED_TAB_BAR = {
  color: 'rgba(255, 255, 255, 0.6)',
  selectedColor: '#fff',
  backgroundColor: '#0F1117',
}

export const DICTIONARIES = [
  'room_tags',
  'decoration_type',
  'facing',
  'building_type',
  'building_level',
  'supporting_facility',
] as const

/** Only web addresses open from the feed: no script, file or app schemes. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const p = new URL(url.trim()).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

/** The web page a banner opens, or null when it opens none. */
export function bannerTarget(banner: unknown): string | null {
  if (!banner || typeof banner !== 'object') return null
  const { jumpUrl, name } = banner as { jumpUrl?: unknown; name?: unknown }
  if (!isWebAddress(jumpUrl)) return null
  const title = typeof name === 'string' ? name : ''
  return `/pages/mine/webView?url=${encodeURIComponent(jumpUrl.trim())}&title=${encodeURIComponent(title)}`
}

/** Whether the base information offers a newer app than the installed one. */
export function offersUpdate(versionName: unknown, appVersion: unknown): boolean {
  return cuCompareVersion(versionName, appVersion)
}

/** The toast of a test build, or '' on any other. */
export function testEnvNotice(
  baseUrl: string,
  testBaseUrl: string,
  isDevConfigPay: string,
  miniprogramType: number,
): string {
  if (!testBaseUrl || baseUrl !== testBaseUrl) return ''
  return isDevConfigPay === 'release' && Number(miniprogramType) === 0
    ? '当前测试环境'
    : '当前测试环境，支付是体验版，'
}

/** The test environment's API address (a build setting; empty: no build is a test build). */
export const TEST_API_BASE_URL: string = settings.testApiBaseUrl

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}
