// The app initialiser: the resource-patch check and the lock-shortcut check, again on every RefreshAppInfo.
import { getVersionPatch } from '@/api/address'
import { getUserIntelligencePage } from '@/api/device'
import { $eventBus, emitSafe } from '@/common/eventBus'
import { globalData } from '@/common/globalData'
import { cuCompareVersion } from '@/common/utils/version'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { transport } from '@/platform/http'
import { installPatch, restartApp } from '@/platform/patch'

/**
 * An empty text token means signed out; a token that is not text counts by its truthiness.
 */
function signedIn(): boolean {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token !== '' : !!token
}

/** Only addresses that cannot be tampered with on the way are downloaded and installed. */
export function isPatchAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  // The URL constructor throws on relative or malformed text, which ends as false here. It also
  // lowercases the scheme, so one written in capitals still matches.
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The conditions run in order and nothing is fetched until the reply, version code, version name
 * and address have all passed. Failed requests, downloads and installs also end as 'skipped', so a
 * caller cannot tell them from having no patch.
 */
export async function checkResourcePatch(sys: SystemInfo): Promise<'installed' | 'restarted' | 'skipped'> {
  const res = await getVersionPatch({ code: sys.appVersionCode }).catch(() => null)
  const data = res && res.code === '00000' ? res.data : null
  if (!data || typeof data !== 'object') return 'skipped'
  // Compared as text because the code may arrive as a number or a string: 100 and "100" match.
  if (String(data.versionCode) !== String(sys.appVersionCode)) return 'skipped'
  if (!cuCompareVersion(data.versionName, sys.appWgtVersion)) return 'skipped'
  if (!isPatchAddress(data.patchVersionUrl)) return 'skipped'
  const file = await transport()
    .download({ url: data.patchVersionUrl })
    .catch(() => null)
  // A download can resolve with another status, such as 404, so its body must not reach the
  // installer.
  if (!file || file.statusCode !== 200 || !file.blob) return 'skipped'
  const result = await installPatch(file.blob, { force: false })
  if (!result.ok) {
    console.debug('[app_init] patch install failed', result.error)
    return 'skipped'
  }
  // Reached only after a successful install. Without the flag the patch stays installed and no
  // restart is requested here.
  if (Number(data.forceUpdate) === 1) {
    restartApp()
    return 'restarted'
  }
  return 'installed'
}

/** Whether the floating lock shortcut shows: the signed-in user has at least one lock. */
export async function checkLockShortcut(): Promise<boolean> {
  // Stays false when signed out, on a failed request or on an empty list, and is still published
  // below, so a shortcut shown earlier is withdrawn.
  let show = false
  if (signedIn()) {
    try {
      const res = await getUserIntelligencePage({ pageNum: 1, pageSize: 5, equipmentType: 1 })
      const list = res?.data?.list
      show = Array.isArray(list) && list.length > 0
    } catch {
      show = false
    }
  }
  // Stored before the event goes out, so a listener that reads globalData already finds the new
  // value.
  globalData.showLock = show
  emitSafe('appEmitShowLock', { show, type: 'app' })
  return show
}

/**
 * Outlives single calls: without it, each further app_init would add a listener and one
 * RefreshAppInfo would run the lock check several times.
 */
let listening = false

export default function app_init(): Promise<unknown> {
  const sys = getSystemInfoSync()
  // Started without waiting, so both checks overlap. The catch keeps a failing patch check from
  // rejecting the combined promise.
  const patch = checkResourcePatch(sys).catch(() => 'skipped')
  const lock = checkLockShortcut()
  if (!listening) {
    listening = true
    $eventBus.on('RefreshAppInfo', () => void checkLockShortcut())
  }
  return Promise.all([patch, lock])
}
