// A tap on a device row: locks and meter consoles first fetch the user's function codes on the device.
import {
  getUserIntelligenceElectricityMeterFunction,
  getUserIntelligenceFunction,
  getUserIntelligenceWaterMeterFunction,
} from '@/api/device'
import { CommonUtils } from '@/common/common'
import { DeviceCompanyCheck, DeviceCompanyType, DevicesUserType, sameCode } from '@/common/device'
import type { IntelligenceDevice } from '@/common/device'
import { globalData } from '@/common/globalData'
import { lockRouteUrl } from '@/common/lock'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/framework'
import type { DeviceKind } from './deviceTabs'

export const RELAY_CONSOLE = '/pages-lock/lock/manager/manager'
export const HXJ_CONSOLE = '/pages-lock/lock/manager/hxj/hxj_manager'

/**
 * Keyed by the device kinds 1 and 2. Kind 0 has no entry because openDevice hands it to openLock
 * before the table is read.
 */
const METERS = {
  1: {
    clickId: 5,
    fetch: getUserIntelligenceElectricityMeterFunction,
    tenant: '/pages-meter/ammeter/user/ammeter_user',
    console: '/pages-meter/ammeter/manager/ammeter_manager',
  },
  2: {
    clickId: 6,
    fetch: getUserIntelligenceWaterMeterFunction,
    tenant: '/pages-meter/water/user/water_user',
    console: '/pages-meter/water/manager/water_manager',
  },
} as const

/**
 * Gives null unless the reply has code '00000' and an array of function codes. An empty array
 * passes, and since it is truthy the `!codes` checks let it through to the console.
 */
const codesOf = (reply: any): unknown[] | null =>
  reply?.code === '00000' && Array.isArray(reply?.data?.functionCode) ? reply.data.functionCode : null

/**
 * Module state, so it is shared by the rows of the list. The meter branch does not use it; it
 * relies on clickTime instead.
 */
let lockBusy = false

/** Opens the device of a row; `refresh` is what a console's `updateListLock` runs. */
export async function openDevice(
  kind: DeviceKind,
  row: IntelligenceDevice,
  refresh: () => void,
): Promise<void> {
  if (kind === 0) return openLock(row, refresh)
  const meter = METERS[kind]
  // Tenants of a meter go straight to their own page: no codes are fetched and the click check
  // below does not apply to them.
  if (sameCode(row.userType, DevicesUserType.tenant)) {
    await navigateTo({ url: lockRouteUrl(meter.tenant, row, { type: 0 }) })
    return
  }
  if (CommonUtils.clickTime(meter.clickId, 1500)) return
  let codes: unknown[] | null
  try {
    codes = codesOf(
      await meter.fetch({
        code: row.code,
        platformType: globalData.lockPlatformType,
        equipmentId: row.equipmentId,
      }),
    )
  } catch {
    showToast({ title: '网络异常', icon: 'none' })
    return
  }
  // The request succeeded but carried no usable codes, hence a different message from the network
  // failure above. The navigation below sits outside the try, so its rejection reaches the caller.
  if (!codes) return showToast({ title: '获取失败', icon: 'none' })
  await navigateTo({ url: lockRouteUrl(meter.console, row, { type: 0, authCode: codes }) })
}

async function openLock(row: IntelligenceDevice, refresh: () => void): Promise<void> {
  // one console per tap: a second reply would open a second console on the one Bluetooth link
  if (lockBusy) return
  // Set before the first await, so a second tap already finds it true.
  lockBusy = true
  showLoading({ title: '加载中...', mask: true })
  try {
    let codes: unknown[] | null
    try {
      codes = codesOf(
        await getUserIntelligenceFunction({
          platformType: globalData.lockPlatformType,
          equipmentId: row.equipmentId,
        }),
      )
    } catch {
      hideLoading()
      showToast({ title: '网络异常', icon: 'none' })
      return
    }
    hideLoading()
    if (!codes) return showToast({ title: '获取失败', icon: 'none' })
    // A failed check counts as OTHER, so the tap still opens the relay console instead of ending
    // in an error.
    const family = await DeviceCompanyCheck({
      type: row.equipmentType,
      manufacturer: row.manufactor,
      equipmentModel: row.equipmentModel,
    }).catch(() => ({ type: DeviceCompanyType.OTHER }))
    const route = family.type === DeviceCompanyType.LOCK_HXJ_1 ? HXJ_CONSOLE : RELAY_CONSOLE
    await navigateTo({
      url: lockRouteUrl(route, row, { type: 0, authCode: codes }),
      events: { updateListLock: () => refresh() },
    })
  } catch (err) {
    console.error('[device list] open lock', err)
  } finally {
    // Runs on the early returns too; without it one failed request would block later lock taps.
    lockBusy = false
  }
}
