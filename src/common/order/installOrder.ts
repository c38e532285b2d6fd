// Installation work orders: the fields the list adds to each order, its time line, the routes between
// the list, the detail and the refusal page (the order as URI-encoded JSON in `data`), and what a bind
// sends for a scanned device.
import { GetAmmeterOrderTabList, GetDevicesTypeObj, rowOf, sameCode } from '@/common/device'
import { globalData } from '@/common/globalData'
import { encodeMobileText } from '@/common/utils/text'
import type { DeviceQrPayload } from '@/common/utils/qr'
import { buildUrl, parseQueryJson } from '@/platform/framework'

export interface InstallOrder {
  code?: string
  type?: number | string
  status?: number | string
  appointmentInstallationTime?: string
  appointmentCompletionTime?: string
  roomAddress?: string
  buildingName?: string
  roomNo?: string
  ownerName?: string
  ownerMobile?: string
  createTime?: string
  reason?: string
  [field: string]: unknown
}

export type OrderState = ReturnType<typeof GetAmmeterOrderTabList>[number]

export interface OrderRow extends InstallOrder {
  typeText: string
  /** the status row: label and colour; null for a status without a tab */
  stateObj: OrderState | null
  ownerMobileStr: string
}

export const ORDER_LIST = '/pages-lock/ammeter/order/order'
export const ORDER_DETAIL = '/pages-lock/ammeter/order_detail/detail'
export const ORDER_REFUSE = '/pages-lock/ammeter/order_refuse/refuse'

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function stateOf(status: unknown): OrderState | null {
  return rowOf(GetAmmeterOrderTabList(), 'type', status) ?? null
}

export function orderRow(order: InstallOrder): OrderRow {
  const o = order && typeof order === 'object' ? order : {}
  return {
    ...o,
    typeText: GetDevicesTypeObj({ type: o.type }).text,
    stateObj: stateOf(o.status),
    ownerMobileStr: textOf(encodeMobileText(textOf(o.ownerMobile))),
  }
}

/** The card's time: completion before booking; null when neither is set. */
export function orderTimeLine(order: InstallOrder): { label: string; value: string } | null {
  if (order.appointmentCompletionTime)
    return { label: '安装完成时间：', value: textOf(order.appointmentCompletionTime) }
  if (order.appointmentInstallationTime)
    return { label: '预约安装时间：', value: textOf(order.appointmentInstallationTime) }
  return null
}

/** The detail or refusal page's address with the order (URI-encoded JSON, so "#" and "&" arrive whole). */
export function orderUrl(route: string, order: InstallOrder): string {
  return buildUrl(route, { type: 0, data: JSON.stringify(order) })
}

/** The order of a page's `data`; null when it is missing or does not parse into a record. */
export function readOrder(value: string | undefined | null): OrderRow | null {
  const parsed = parseQueryJson<unknown>(value)
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  // the added fields are made again from the order's own, so an address typed by hand reads the same
  return orderRow(parsed as InstallOrder)
}

/** Whether the order still has work: neither installed (3) nor cancelled (4). */
export const isOpenOrder = (o: InstallOrder) => !sameCode(o.status, 3) && !sameCode(o.status, 4)

/** The bind request of a scanned device for this order. */
export function bindBody(order: InstallOrder, payload: DeviceQrPayload): Record<string, unknown> {
  return {
    orderCode: order.code,
    equipmentId: payload.deviceId,
    equipmentName: GetDevicesTypeObj({ type: payload.deviceType }).text + textOf(order.roomNo),
    equipmentType: payload.deviceType,
    bluetoothId: payload.bluetoothId,
    userType: 1,
    termType: 1,
    platformType: globalData.lockPlatformType,
  }
}
