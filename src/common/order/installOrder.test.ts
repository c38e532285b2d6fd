/*
 * Checks how a work order is turned into a display row, carried between pages in a URL and made
 * into a bind request. Rows come from orderRow, and readOrder builds them again from the decoded
 * JSON, so a round trip must give an equal row. Codes appear as numbers and as strings because
 * both must match.
 */
import { describe, expect, it } from 'vitest'
import {
  bindBody,
  isOpenOrder,
  ORDER_DETAIL,
  orderRow,
  orderTimeLine,
  orderUrl,
  readOrder,
} from './installOrder'
import { parseQuery, splitUrl } from '@/platform/framework/query'

describe('orderRow', () => {
  // Unknown codes fall back to a generic device name and a null state, and a landline number stays
  // unmasked.
  it.each([
    [{ type: 2, status: 2, ownerMobile: '13912345678' }, '智能电表', '待安装', '#FF8C00', '139****5678'],
    [{ type: '3', status: '1', ownerMobile: '0571-8888' }, '智能水表', '待接单', '#4876FF', '0571-8888'],
    [{ type: 9, status: 7 }, '智能设备', null, null, ''],
  ])('%j', (order, typeText, name, color, mobile) => {
    const row = orderRow(order)
    expect(row.typeText).toBe(typeText)
    expect(row.stateObj?.name ?? null).toBe(name)
    expect(row.stateObj?.color ?? null).toBe(color)
    expect(row.ownerMobileStr).toBe(mobile)
  })

  // An empty completion time counts as unset, so the booking time shows instead.
  it.each([
    [{ appointmentCompletionTime: 'B', appointmentInstallationTime: 'A' }, '安装完成时间：B'],
    [{ appointmentCompletionTime: '', appointmentInstallationTime: 'A' }, '预约安装时间：A'],
    [{}, null],
  ])('time line of %j', (order, line) => {
    const t = orderTimeLine(order)
    expect(t && t.label + t.value).toBe(line)
  })

  it.each([
    [1, true],
    ['2', true],
    [3, false],
    ['4', false],
  ])('status %j has work left: %j', (status, open) => expect(isOpenOrder({ status })).toBe(open))
})

describe('order routes', () => {
  it('carries an address with "#", "&" and "%" whole, through the query parser', () => {
    const order = orderRow({ code: 'IO1', status: 1, roomAddress: '徐汇#5栋&配楼 100%', reason: 'a=b&c' })
    const { path, search } = splitUrl(orderUrl(ORDER_DETAIL, order))
    expect(path).toBe(ORDER_DETAIL.slice(1))
    const q = parseQuery(search)
    expect(q.type).toBe('0')
    expect(readOrder(q.data)).toEqual(order)
  })

  // Covers a broken escape, invalid JSON, an encoded array and a bare number; only a record is
  // accepted.
  it.each([[undefined], [''], ['%E0%A4%A'], ['not json'], ['%5B1%2C2%5D'], ['42']])(
    '%j reads as no order',
    (data) => expect(readOrder(data)).toBeNull(),
  )
})

describe('bindBody', () => {
  it('names the device by its kind and the order’s room', () => {
    const body = bindBody(
      { code: 'IO2', roomNo: '0503' },
      { source: 1, deviceType: 3, deviceId: 'E1', bluetoothId: 'B' },
    )
    expect(body).toEqual({
      orderCode: 'IO2',
      equipmentId: 'E1',
      equipmentName: '智能水表0503',
      equipmentType: 3,
      bluetoothId: 'B',
      userType: 1,
      termType: 1,
      platformType: 2,
    })
    // A missing room number adds nothing to the name, not the word "undefined".
    expect(bindBody({ code: 'IO3' }, { deviceType: 2 }).equipmentName).toBe('智能电表')
  })
})
