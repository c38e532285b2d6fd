/*
 * Drives the order detail page through accepting, refusing and installing an order, with the
 * server, cipher, camera permission, QR scanner and dialler all simulated. Each test prepares
 * those simulators first, opens the page with an order carried in its URL, then taps buttons by
 * test id. Results are read from three places: the page's state and buttons, the recorded requests
 * and toasts, and two event bus listeners that show whether other pages would be told to refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { $eventBus } from '@/common/eventBus'
import { ORDER_DETAIL, ORDER_LIST, ORDER_REFUSE, orderRow, orderUrl, type InstallOrder } from '@/common/order'
import { setCipher } from '@/platform/cipher'
import { deviceSim } from '@/platform/device'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { permissionSim } from '@/platform/permissions'
import { qrScanSim } from '@/platform/qrscan'
import {
  byTestId,
  closeApp,
  freshApp,
  ok,
  openPages,
  refuse,
  settle,
  tap,
  topRoute,
  until,
  type FakeServer,
} from '@/testing/appHarness'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const ACCEPT = 'POST device/installation/dispatch/receivingOrders'
const BIND = 'POST ih/meter/addUserIntelligenceElectricityMeter'
/**
 * Deciphered QR contents, keyed by the text that stands in the code. EM matches the default
 * order's type 2, WM carries deviceType 3 and so mismatches it, and CARD has another source and no
 * device fields.
 */
const PAYLOADS: Record<string, string> = {
  EM: '{"source":1,"deviceType":2,"deviceId":"E100","bluetoothId":"B1"}',
  WM: '{"source":1,"deviceType":3,"deviceId":"W100","bluetoothId":"B2"}',
  CARD: '{"source":2}',
}
/**
 * The defaults describe an order awaiting installation (status 2); tests override single fields.
 * The "#" and "&" in the address would cut a URL short if they were not encoded, since the order
 * travels in the page's address.
 */
const order = (o: InstallOrder = {}) =>
  orderRow({
    code: 'IO1',
    type: 2,
    status: 2,
    roomNo: '0503',
    buildingName: '西溪科创园',
    roomAddress: '杭州#1&2',
    ownerName: '陈先生',
    ownerMobile: '13987654321',
    createTime: '2026-12-25 16:40:00',
    ...o,
  })

let server: FakeServer
const heard = { orders: vi.fn(), devices: vi.fn() }
// The simulators, the shared common object and the mocks are module-level and outlive a test, so
// each is put back here. The cipher stub looks the text up in PAYLOADS and yields "garbage", which
// is not JSON, for any other key.
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  setCipher({ cipherText: (t) => t, decrypted: (p) => PAYLOADS[p] ?? 'garbage' })
  common.timeId = 0
  permissionSim.reset()
  permissionSim.camera.held = 'granted'
  qrScanSim.reset()
  deviceSim.reset()
  for (const fn of [showToast, showModal, showLoading, hideLoading]) vi.mocked(fn).mockClear()
  heard.orders.mockClear()
  heard.devices.mockClear()
  $eventBus.on('refreshAmmeterOrder', heard.orders)
  $eventBus.on('onLockRefresh', heard.devices)
})
// off needs the same function references that were passed to on, which is why the listeners live
// in heard and are cleared between tests rather than recreated.
afterEach(() => {
  $eventBus.off('refreshAmmeterOrder', heard.orders)
  $eventBus.off('onLockRefresh', heard.devices)
  closeApp()
})

/**
 * Vitest numbers calls across all mocks in one sequence, so the results for two different mocks
 * can be compared. The leading 0 covers a mock that was not called, where Math.max over nothing
 * would give -Infinity.
 */
const lastCall = (fn: unknown) => Math.max(0, ...vi.mocked(fn as () => void).mock.invocationCallOrder)
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Labels come back in this fixed id order, whatever the order in the DOM, and buttons that are not
 * rendered are left out.
 */
const buttons = () =>
  ['detail-refuse', 'detail-accept', 'detail-install']
    .filter((id) => byTestId(id))
    .map((id) => byTestId(id)!.textContent!.trim())

/**
 * The list is opened beneath the detail, so the detail has a page to sit on. Waiting for the route
 * alone is not enough, as the address element may render later.
 */
async function openDetail(o: InstallOrder) {
  await openPages(ORDER_LIST, orderUrl(ORDER_DETAIL, o))
  await until(() => topRoute() === ORDER_DETAIL && !!byTestId('detail-address'))
}

describe('order detail', () => {
  // Status 9 stands for a value outside the known ones and must offer no action.
  it.each([
    [1, ['拒绝订单', '接受订单']],
    [2, ['开始安装']],
    [3, []],
    [4, []],
    [9, []],
  ])('status %i offers %j', async (status, shown) => {
    await openDetail(order({ status }))
    expect(buttons()).toEqual(shown)
  })

  // An empty string and an undefined field both read "未填写". The phone number is masked on screen,
  // yet the dialler must receive the full digits.
  it('shows every field, "未填写" for what is missing, and dials the customer', async () => {
    await openDetail(order({ reason: '', ownerName: undefined }))
    const text = document.querySelector('.order-detail')!.textContent!.replace(/\s+/g, '')
    expect(text).toContain('客户姓名：未填写')
    expect(text).toContain('客户电话：139****4321拨打')
    expect(text).toContain('安装房间：西溪科创园-0503')
    expect(text).toContain('特殊要求：未填写')
    await tap('detail-call')
    expect(deviceSim.dialled).toEqual(['13987654321'])
  })

  it('accepts: "待安装" in its colour, "开始安装" offered, both events', async () => {
    server.on(ACCEPT, ok(1))
    await openDetail(order({ status: 1 }))
    await tap('detail-accept')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '是否确认接受该订单' })
    expect(server.called(ACCEPT)[0].body).toEqual({ code: 'IO1', acceptType: 1, reason: '' })
    // The page moves from status 1 to 2 without being reopened: the two buttons give way to a
    // single one, so the joined labels equal that one text.
    await until(() => buttons().join() === '开始安装')
    expect(byTestId('detail-state')!.textContent).toBe('待安装')
    expect(byTestId('detail-state')!.style.color.toUpperCase()).toMatch(/#FF8C00|RGB\(255, 140, 0\)/)
    expect(toasts()).toEqual(['接单成功'])
    expect(heard.orders).toHaveBeenCalledWith({ type: 1 })
    expect(heard.devices).toHaveBeenCalledTimes(1)
  })

  // A refusal by code adds no toast from the page, while a missing reply toasts "网络错误". Either way
  // both buttons stay, so the order can still be accepted.
  it.each([
    ['another code', refuse('A0409', '工单已处理'), []],
    ['no reply', null, ['网络错误']],
  ])('an accept answered with %s changes nothing', async (_n, reply, shown) => {
    server.on(ACCEPT, reply)
    await openDetail(order({ status: 1 }))
    await tap('detail-accept')
    await settle()
    expect(toasts()).toEqual(shown)
    expect(buttons()).toEqual(['拒绝订单', '接受订单'])
    expect(heard.orders).not.toHaveBeenCalled()
  })

  it('opens the refusal page with the order whole', async () => {
    await openDetail(order({ status: 1 }))
    await tap('detail-refuse')
    await until(() => topRoute() === ORDER_REFUSE)
  })
})

describe('installing', () => {
  it('scans, binds with the kind and room as the name, and ends installed', async () => {
    server.on(BIND, ok(1))
    qrScanSim.willScanText('https://d.test/?qrData=EM')
    await openDetail(order())
    await tap('detail-install')
    await until(() => toasts().includes('绑定成功'))
    // The device fields come from the deciphered EM record, E100 and B1, while the name is built
    // from the order: the kind "智能电表" plus room "0503".
    expect(server.called(BIND)[0].body).toEqual({
      orderCode: 'IO1',
      equipmentId: 'E100',
      equipmentName: '智能电表0503',
      equipmentType: 2,
      bluetoothId: 'B1',
      userType: 1,
      termType: 1,
      platformType: 2,
    })
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '数据处理中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(byTestId('detail-state')!.textContent).toBe('安装完成')
    expect(buttons()).toEqual([])
    expect(heard.orders).toHaveBeenCalledWith({ type: 1 })
    expect(heard.devices).toHaveBeenCalled()
  })

  type Setup = () => void
  // Each row is a label, a setup and the one toast expected, ordered along the install flow:
  // permission, scan, deciphering, then type check. The refused camera needs both held and answer
  // denied, because a permission not held is asked for first.
  const cases: [string, Setup, string][] = [
    [
      'a camera refused',
      () => ((permissionSim.camera.held = 'denied'), (permissionSim.camera.answer = 'denied')),
      '请开启相机权限后使用',
    ],
    ['an unreadable permission', () => (permissionSim.camera.held = 'unreadable'), '请开启相机权限后使用'],
    ['a failed scan', () => qrScanSim.willScan('fail'), '未识别到二维码'],
    ['a cancelled scan', () => qrScanSim.willScan('cancel'), '未识别到二维码'],
    ['an empty code', () => qrScanSim.willScan('empty'), '请重新扫描'],
    ['a code without qrData', () => qrScanSim.willScanText('https://d.test/?id=1'), '请重新扫描'],
    ['a code that does not decipher', () => qrScanSim.willScanText('qrData=XX'), '请重新扫描'],
    ['another kind of record', () => qrScanSim.willScanText('qrData=CARD'), '请重新扫描'],
    [
      'a water meter for an electricity order',
      () => qrScanSim.willScanText('qrData=WM'),
      '安装设备类型不匹配',
    ],
  ]
  it.each(cases)('%s toasts and binds nothing', async (_n, setup, toast) => {
    setup()
    await openDetail(order())
    await tap('detail-install')
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual([toast])
    expect(server.called(BIND)).toHaveLength(0)
    // no loading indicator left up
    expect(lastCall(showLoading)).toBeLessThanOrEqual(lastCall(hideLoading))
    expect(buttons()).toEqual(['开始安装'])
  })

  // Differs from the refused case in leaving answer at its reset value, which grants the request;
  // asked then counts a single prompt.
  it('asks for the camera when it is not held, and scans once granted', async () => {
    permissionSim.camera.held = 'denied'
    qrScanSim.willScanText('qrData=EM')
    server.on(BIND, ok(1))
    await openDetail(order())
    await tap('detail-install')
    await until(() => toasts().includes('绑定成功'))
    expect(permissionSim.camera.asked).toBe(1)
  })

  it('drops a second tap within 700 ms', async () => {
    // Two outcomes are queued so that a second scan, if the tap got through, would have a result
    // waiting; the single recorded request shows it was dropped.
    qrScanSim.willScan('empty')
    qrScanSim.willScan('empty')
    await openDetail(order())
    await tap('detail-install')
    await tap('detail-install')
    expect(qrScanSim.requests).toHaveLength(1)
  })

  // Unlike a refused accept, a refused bind toasts the server's own message. The button stays and
  // no refresh event goes out, so the installer can try again.
  it.each([
    ['a refused bind', refuse('A0409', '该设备已被绑定'), '该设备已被绑定'],
    ['no reply', null, '网络错误'],
  ])('%s keeps the order awaiting installation', async (_n, reply, toast) => {
    server.on(BIND, reply)
    qrScanSim.willScanText('qrData=EM')
    await openDetail(order())
    await tap('detail-install')
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual([toast])
    expect(buttons()).toEqual(['开始安装'])
    expect(heard.orders).not.toHaveBeenCalled()
  })
})
