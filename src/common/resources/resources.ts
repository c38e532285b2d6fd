// Addresses of the app's images on the resource server. Every table is a function that returns a new
// record, so a page may keep and change its copy.
import { settings } from '@/config/settings'

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '')

/** The resource server's address (icons and the other app images). */
export const RESOURCE_SERVER = withoutTrailingSlash(settings.resourcesUrl)
/** The address under which the share folder lies. */
export const SHARE_RESOURCE_SERVER = withoutTrailingSlash(settings.shareResourcesUrl)

/** The icon folder; an icon's address is `resources` followed by its file name. */
export const ResourcesUrl: Readonly<{ resources: string }> = Object.freeze({
  resources: `${RESOURCE_SERVER}/vtqr/app/resources/icon/`,
})

/** The same icon folder, as the meter pages name it. */
export const ResourcesBase: Readonly<{ resources: string }> = Object.freeze({
  resources: ResourcesUrl.resources,
})

/** The address of a file in the icon folder. */
export const resourceSrc = (file: string): string => ResourcesUrl.resources + file

/** The default share logo, used when a share card's own image cannot be had. */
export const DEFAULT_SHARE_IMAGE = `${RESOURCE_SERVER}/vtqr/app/aboutWe/img/logo3x.png`

/** A record of `key: address`, each file `key.png` unless `files` names another. */
function table<K extends string>(
  keys: readonly K[],
  files: Partial<Record<K, string>> = {},
): Record<K, string> {
  const out = {} as Record<K, string>
  for (const key of keys) out[key] = resourceSrc(files[key] ?? `${key}.png`)
  return out
}

const COMMON_KEYS = [
  'icon_bottom',
  'arrow_purple_right',
  'icon_playing',
  'icon_live_playing',
  'icon_services',
  'avater',
] as const
export const CommonSrc = () => table(COMMON_KEYS, { avater: 'lock_head.png' })

const GROUP_BUY_KEYS = ['schedule', 'cancel', 'group_rule'] as const
export const GroupBuySrc = () =>
  table(GROUP_BUY_KEYS, { schedule: 'group_schedule.png', cancel: 'group_cancel.png' })

const LOCK_KEYS = [
  'lock_add',
  'lock_auth',
  'lock_bluetooth_icon',
  'lock_devices',
  'lock_door_fail',
  'lock_door_icon',
  'lock_door_manager',
  'lock_door_open',
  'lock_door_success',
  'lock_event',
  'lock_face_manager',
  'lock_head_manager',
  'lock_home',
  'lock_net_no',
  'lock_net_wifi',
  'lock_plus',
  'lock_pwd_manager',
  'lock_qrcode',
  'lock_set',
  'lock_share',
  'lock_list_item',
  'lock_transfer',
  'lock_update',
  'lock_time_sync',
  'lock_net_lock_open',
  'lock_head',
] as const
export const LockSrc = () =>
  table(LOCK_KEYS, { lock_time_sync: 'lock_door_manager.png', lock_net_lock_open: 'lock_auth.png' })

const MINE_KEYS = [
  'group_enter',
  'mine_contract',
  'arrow_white_right',
  'icon_mine_schedule',
  'mine_property_sevicing',
] as const
export const MineSrc = () => table(MINE_KEYS)

const OTHER_KEYS = [
  'icon_audetail_out',
  'icon_home_cancel',
  'icon_home_done',
  'icon_house_list_hot',
  'icon_lingxian',
  'icon_gd',
  'icon_live_jvbao',
  'icon_image_placeholder',
  'icon_mkfg',
  'icon_mkfk',
  'icon_tip_right',
  'icon_sound',
  'icon_success',
] as const
export const OtherSrc = () => table(OTHER_KEYS, { icon_success: 'icon_tip_right.png' })

const TRADING_KEYS = [
  'done',
  'cancel',
  'gaveup',
  'out',
  'confirming',
  'missed',
  'success',
  'zhongbiao',
  'tuipai',
  'frist',
] as const
export const TradingSrc = () => {
  const files: Partial<Record<(typeof TRADING_KEYS)[number], string>> = { frist: 'icon_trading_first.png' }
  for (const key of TRADING_KEYS) files[key] ??= `icon_trading_${key}.png`
  return table(TRADING_KEYS, files)
}

/** The app logo of share cards, in the share folder (not below the icon folder). */
export const LogoSrc = () => ({ share: `${SHARE_RESOURCE_SERVER}/vtqr/app/share/share_logo.png` })
