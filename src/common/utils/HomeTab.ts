// Tables of an earlier home screen: tab-bar themes, the home grid and hot entries. Kept for the pages that
// load this module; the app's tab bar is the one of the page table.
import { resourceSrc } from '@/common/resources'

export const HomeTabbarEnum = { dark: 'dark', light: 'light' } as const
export type HomeTabbarTheme = (typeof HomeTabbarEnum)[keyof typeof HomeTabbarEnum]

export interface HomeTabbarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface HomeTabbarSetup {
  items: HomeTabbarItem[]
  style: { color: string; selectedColor: string; backgroundColor: string; borderStyle?: string }
}

const TABS: [string, string, string][] = [
  ['首页', 'pages/home/home/home', 'home'],
  ['视频', 'pages/home/video', 'video'],
  ['收藏', 'pages/mine/collectionList', 'save'],
  ['我的', 'pages/mine/index', 'mine'],
]

/**
 * The four tab items and bar colours of the earlier home screen, dark or light. Only described, not
 * applied: its first route is not a page of this app.
 */
export function setHomeTabbar(type: unknown): HomeTabbarSetup {
  const dark = type === HomeTabbarEnum.dark
  const prefix = `/static/home/${dark ? 'dark' : 'light'}_`
  return {
    items: TABS.map(([text, pagePath, icon]) => ({
      text,
      pagePath,
      iconPath: `${prefix}${icon}_nor.png`,
      selectedIconPath: `${prefix}${icon}_sel.png`,
    })),
    style: dark
      ? { color: '#999999', selectedColor: '#fff', backgroundColor: '#0F1117' }
      : { color: '#303540', selectedColor: '#303540', backgroundColor: '#ffffff', borderStyle: 'white' },
  }
}

export interface HomeEntry {
  key: number
  text: string
  url: string
}

export const GetHomeGrid = (): HomeEntry[] =>
  (
    [
      [0, '捡漏房源', 'home_bid_buy.png'],
      [1, '团租房源', 'home_group_buy.png'],
      [2, '帮我找房', 'home_help_room.png'],
      [3, '发布房源', 'home_send_room.png'],
      [4, '视频', 'home_video_room.png'],
    ] as const
  ).map(([key, text, file]) => ({ key, text, url: resourceSrc(file) }))

export const GetHomeHot = (): HomeEntry[] =>
  (['热门楼盘', '热门商圈', '推荐房源'] as const).map((text, key) => ({
    key,
    text,
    url: resourceSrc('home_bid_buy.png'),
  }))
