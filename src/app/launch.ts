// The app's launch handler: fires the start-up requests without waiting for any of them.
import { getBaseInfo, getDicItemList } from '@/api/common'
import { reqGetBehSave, reqGetTime } from '@/api/time'
import { emitSafe } from '@/common/eventBus'
import app_init from '@/common/utils/app_init'
import { lockOrientation } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { onNetworkStatusChange } from '@/platform/network'
import {
  onPermissionComplete,
  openAppSettings,
  setPermissionTips,
  type TipTable,
} from '@/platform/permissions'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'

/**
 * Each code serves twice, as the dictionary asked for and as the storage key its items are kept
 * under, so renaming one moves the stored data too.
 */
export const LAUNCH_DICTIONARIES = [
  'room_tags',
  'decoration_type',
  'facing',
  'building_type',
  'building_level',
  'supporting_facility',
] as const

const TIP_ROWS: [string, string, string][] = [
  ['android.permission.CAMERA', '正在使用您的相机', '仅用于房源图片的上传和房源直播中图像的采集'],
  ['android.permission.READ_MEDIA_IMAGES', '正在读取您的相册', '仅用于用户头像的上传'],
  ['android.permission.RECORD_AUDIO', '正在使用您的麦克风', '仅用房源直播中声音的采集'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', '正在读取您的相册', '仅用于用户头像的上传'],
]

/**
 * Builds a new table on each call, leaving out the names in `without`; with no argument all rows
 * are in.
 */
export function permissionTips(without: Set<string> = new Set()): TipTable {
  const table: TipTable = {}
  for (const [name, heading, line] of TIP_ROWS) {
    if (!without.has(name)) table[name] = { content: `<h4>${heading}</h4><p>${line}</p>` }
  }
  return table
}

/**
 * Only undefined, null and the empty string count as no data. An empty list or 0 passes and
 * replaces what was stored.
 */
const hasData = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The six dictionaries, the base information and the server time, all at once. */
export function loadDictionaries(): Promise<unknown> {
  // Each request has its own catch, so one failure neither rejects the joint promise nor stops the
  // others from being stored.
  const dicts = LAUNCH_DICTIONARIES.map((code) =>
    getDicItemList(code)
      .then((res) => {
        if (hasData(res?.data)) setStorageSync(code, res.data)
      })
      .catch(() => {}),
  )
  const base = getBaseInfo()
    .then((res) => {
      if (hasData(res?.data)) setStorageSync('base_info', res.data)
    })
    .catch(() => {})
  const time = reqGetTime({ type: 1 }).catch(() => {})
  return Promise.all([...dicts, base, time])
}

/** The stored system information, taken from the phone and stored when none is there. */
export function storedSystemInfo(): SystemInfo {
  const stored = getStorageSync<SystemInfo>('systemInfo')
  // A stored record wins over the phone's present state, so a launch sees the platform as it was
  // first saved.
  if (stored && typeof stored === 'object') return stored
  const fresh = getSystemInfoSync()
  setStorageSync('systemInfo', fresh)
  return fresh
}

function watchHuaweiPermissions(): void {
  onPermissionComplete((results) => {
    // The brand is read afresh at each completed request, not from the stored record; a missing
    // brand becomes '' and ends here.
    if (String(getSystemInfoSync().brand ?? '').toLowerCase() !== 'huawei') return
    // Only the results of this request count. A permission denied earlier gets its tip back when a
    // later request does not report it as denied.
    const denied = new Set(results.filter((r) => r.result === 'denied').map((r) => r.permission))
    setPermissionTips(permissionTips(denied))
    if (!denied.size) return
    void showModal({ title: '提示', content: '权限已经被拒绝，是否前往开启权限' }).then((r) => {
      if (r.confirm) openAppSettings()
    })
  })
}

let launched = false

export function onLaunch(): Promise<unknown> {
  // A second call resolves at once, even while the first call's requests are still under way.
  if (launched) return Promise.resolve()
  launched = true
  lockOrientation('portrait-primary')
  // loadDictionaries swallows its own failures, but app_init has no catch here, so its rejection
  // reaches whoever called onLaunch.
  const work: Promise<unknown>[] = [loadDictionaries(), app_init()]
  const beh = reqGetBehSave({ type: 1 })
  // reqGetBehSave may return nothing instead of a promise, so the result is tested before it joins
  // the work.
  if (beh) work.push(beh.catch(() => {}))
  const sys = storedSystemInfo()
  if (sys.platform === 'android') {
    setPermissionTips(permissionTips())
    watchHuaweiPermissions()
  }
  if (sys.platform === 'ios') {
    onNetworkStatusChange((s) => {
      // Going offline does nothing. Each event that reports a connection reloads, also a change
      // from one network type to another.
      if (!s.isConnected) return
      emitSafe('RefreshHomeData', 'refresh')
      void loadDictionaries()
    })
  }
  return Promise.all(work)
}

/** Test hook: lets a test launch again. */
export function resetLaunch(): void {
  // Clears the flag only; the permission and network listeners of earlier launches stay
  // registered.
  launched = false
}
