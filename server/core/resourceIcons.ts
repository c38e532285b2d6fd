// Each resource icon the app asks for, by file name (without ".png"): the picture its name stands
// for, the tint it is drawn in and its backdrop. A name without a row gets the neutral picture.
import { PICTURES, type PictureName } from './iconPictures.ts'

/** soft: a pale tile of the tint behind the picture; solid: a tile of the tint, the picture white; none: the picture alone. */
export type Backdrop = 'soft' | 'solid' | 'none'

export interface IconDrawing {
  picture: PictureName
  tint: string
  backdrop: Backdrop
}

const BLUE = '#3a6df0'
const RED = '#e9392f'
const ORANGE = '#f08a24'
const GREEN = '#2ea56b'
const TEAL = '#1f9fb4'
const PURPLE = '#8f59d5'
const AMBER = '#e6a317'
const GREY = '#8a909c'
const INK = '#303540'
const WHITE = '#ffffff'

type Row = [PictureName, string, Backdrop?]

const ICONS: Record<string, Row> = {
  // the user centre's grid and list
  mine_i_flat: ['contract', BLUE],
  mine_i_office: ['building', PURPLE],
  mine_i_meter: ['meter', ORANGE],
  mine_i_lock: ['lock', TEAL],
  mine_i_property: ['wrench', GREEN],
  mine_i_set: ['gear', GREY],
  mine_l_store: ['heart', RED],
  mine_l_bespoke: ['calendar', BLUE],
  mine_l_pay: ['bill', ORANGE],
  mine_l_group: ['users', PURPLE],
  mine_l_see: ['eye', TEAL],
  mine_l_contact: ['headset', GREEN],
  mine_contract: ['contract', BLUE],
  mine_property_sevicing: ['wrench', GREEN],
  icon_mine_schedule: ['calendar', BLUE],
  group_enter: ['users', ORANGE],
  arrow_white_right: ['arrowRight', WHITE, 'none'],
  arrow_purple_right: ['arrowRight', PURPLE, 'none'],
  // the floating services button, the live badge and the feed
  lock_home: ['lock', RED, 'solid'],
  icon_services: ['headset', BLUE, 'solid'],
  icon_live_playing: ['bars', RED, 'none'],
  icon_playing: ['bars', RED, 'solid'],
  icon_sound: ['sound', INK, 'solid'],
  icon_bottom: ['listEnd', GREY, 'none'],
  // the home grid
  home_bid_buy: ['tag', RED],
  home_group_buy: ['users', ORANGE],
  home_help_room: ['searchHome', BLUE],
  home_send_room: ['homePlus', GREEN],
  home_video_room: ['video', PURPLE],
  find_home: ['searchHome', BLUE],
  // the lock pages
  lock_add: ['plus', BLUE],
  lock_plus: ['plus', BLUE],
  lock_auth: ['unlock', GREEN],
  lock_bluetooth_icon: ['bluetooth', BLUE],
  lock_devices: ['info', TEAL],
  lock_door_icon: ['lock', BLUE],
  lock_door_open: ['unlock', GREEN],
  lock_door_success: ['check', GREEN],
  lock_door_fail: ['cross', RED],
  lock_door_manager: ['clock', TEAL],
  lock_event: ['records', PURPLE],
  lock_face_manager: ['fingerprint', RED],
  lock_head_manager: ['users', BLUE],
  lock_pwd_manager: ['key', AMBER],
  // also on the meter cards' colours: a tile of their own keeps them legible there
  lock_net_wifi: ['wifi', GREEN, 'solid'],
  lock_net_no: ['wifiOff', GREY, 'solid'],
  lock_qrcode: ['qrcode', INK],
  lock_set: ['gear', GREY],
  lock_share: ['share', BLUE],
  lock_list_item: ['lock', BLUE],
  lock_transfer: ['transfer', ORANGE],
  lock_update: ['upgrade', TEAL],
  lock_head: ['user', BLUE],
  lock_us_head: ['fingerprint', RED],
  lock_us_pwd: ['key', AMBER],
  lock_battery: ['battery', GREEN],
  lock_card: ['card', BLUE],
  // the meter consoles
  ammeter_b_modify: ['pencil', BLUE],
  ammeter_b_record1: ['records', PURPLE],
  ammeter_b_record2: ['records', PURPLE],
  ammeter_b_zero: ['reset', RED],
  ammeter_b_transfer: ['transfer', ORANGE],
  ammeter_b_info: ['info', TEAL],
  ammeter_b_pay: ['card', ORANGE],
  ammeter_b_off: ['power', RED],
  ammeter_b_electric: ['bolt', ORANGE],
  ammeter_b_water: ['drop', BLUE],
  wifi_b_line: ['wifi', GREEN, 'none'],
  wifi_b_off_line: ['wifiOff', GREY, 'none'],
  // prompts, auctions and the live room
  icon_success: ['check', GREEN],
  icon_tip_right: ['check', GREEN],
  icon_home_done: ['check', GREEN],
  icon_home_cancel: ['cross', GREY],
  icon_audetail_out: ['exit', GREY],
  icon_house_list_hot: ['flame', RED],
  icon_lingxian: ['trendUp', ORANGE],
  icon_gd: ['more', GREY],
  icon_live_jvbao: ['flag', RED],
  icon_image_placeholder: ['picture', GREY],
  icon_mkfk: ['mic', GREEN],
  icon_mkfg: ['micOff', GREY],
  icon_trading_done: ['check', GREEN],
  icon_trading_success: ['check', GREEN],
  icon_trading_cancel: ['cross', GREY],
  icon_trading_gaveup: ['flag', GREY],
  icon_trading_out: ['exit', GREY],
  icon_trading_confirming: ['clock', AMBER],
  icon_trading_missed: ['cross', ORANGE],
  icon_trading_zhongbiao: ['trophy', RED],
  icon_trading_tuipai: ['undo', ORANGE],
  icon_trading_first: ['star', AMBER],
  // the app logo of share cards and the about page
  share_logo: ['logo', RED, 'solid'],
  logo3x: ['logo', RED, 'solid'],
}

const NEUTRAL: IconDrawing = { picture: 'neutral', tint: GREY, backdrop: 'soft' }

/** The drawing of an icon, by file name without ".png"; the neutral picture for a name without one. */
export function iconDrawing(name: string): IconDrawing {
  const row = Object.hasOwn(ICONS, name) ? ICONS[name] : undefined
  return row ? { picture: row[0], tint: row[1], backdrop: row[2] ?? 'soft' } : NEUTRAL
}

/** Whether a name has a drawing of its own. */
export const hasOwnDrawing = (name: string): boolean => Object.hasOwn(ICONS, name)

/** The SVG text of an icon. */
export function iconSvg(name: string): string {
  const { picture, tint, backdrop } = iconDrawing(name)
  const ink = backdrop === 'solid' ? WHITE : tint
  const tile =
    backdrop === 'none'
      ? ''
      : `<rect width="48" height="48" rx="13" fill="${tint}"${backdrop === 'soft' ? ' fill-opacity="0.14"' : ''}/>`
  // a picture alone fills the box; on a tile it keeps a margin
  const place = backdrop === 'none' ? 'translate(2 2) scale(1.833)' : 'translate(10 10) scale(1.167)'
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">' +
    tile +
    `<g transform="${place}" color="${ink}" fill="none" stroke="${ink}" stroke-width="1.8" ` +
    'stroke-linecap="round" stroke-linejoin="round">' +
    PICTURES[picture] +
    '</g></svg>'
  )
}
