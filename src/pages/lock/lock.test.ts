/*
 * Runs the device list page in an app built by the test harness against a fake server, covering
 * its three tabs, row taps, refresh events and MQTT start. A test registers replies, opens the
 * page by its route, waits for the rows in the document, then checks request bodies, routes and
 * toasts. Replies have to be registered before the page opens, because loading asks for the list.
 * The event bus, the tap guard and the mocks outlive a test, so they are reset between tests. Time
 * is real except in one MQTT test, so waits poll for a condition or sleep briefly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonUtils } from '@/common/common'
import { $eventBus, emitSafe } from '@/common/eventBus'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getCurrentPages, reLaunch } from '@/platform/framework'
import {
  byTestId,
  closeApp,
  freshApp,
  ok,
  openPages,
  refuse,
  settle,
  topRoute,
  until,
  type FakeServer,
} from '@/testing/appHarness'

// The stub is imported inside the factory because vi.mock runs ahead of the file's own imports.
// The feedback functions imported above are then mocks whose calls can be read.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const mqtt = vi.hoisted(() => ({ stop: vi.fn(), init: vi.fn() }))
// All instances share the two mocks. A page load builds its own tool, so calls have to be counted
// across instances.
vi.mock('@/common/mqtt/mqtt_utils', () => ({
  default: class {
    stopMqtt = mqtt.stop
    initMqtt = mqtt.init
  },
}))

/**
 * Method and path together are the key, both for setting a reply and for reading the calls. The
 * first three return rows, the _CODES ones the function codes fetched on a tap.
 */
const LIST = 'POST ih/acc/getUserIntelligencePage'
const POWER = 'POST ih/meter/getUserIntelligenceElectricityMeterPage'
const WATER = 'POST ih/water/meter/getUserIntelligenceWaterMeterPage'
const LOCK_CODES = 'POST ih/acc/getUserIntelligenceFunction'
const POWER_CODES = 'POST ih/meter/getUserIntelligenceElectricityMeterFunction'
const WATER_CODES = 'POST ih/water/meter/getUserIntelligenceWaterMeterFunction'

const relay = {
  code: 'D1',
  name: '办公室门锁',
  equipmentId: '8612',
  equipmentType: 1,
  manufactor: 1,
  equipmentModel: 1,
  networkState: 1,
}
/**
 * Here manufactor is text while the relay lock has a number, so choosing the console must cope
 * with both. The secret and authCode are there to prove that they stay out of the route.
 */
const hxj = {
  code: 'D2',
  name: '工作室锁',
  equipmentId: 'HXJ1',
  equipmentType: 1,
  manufactor: '2',
  equipmentModel: 2,
  networkState: 0,
  secret: 'top-secret-key',
  authCode: 'conn-code',
}
/**
 * The total equals the rows given, so the first page is also the last.
 */
const page = (list: unknown[]) => ok({ list, total: list.length })

let server: FakeServer
beforeEach(() => {
  // pages of earlier tests are dropped without unloading: their listeners go with them
  $eventBus.off('onLockRefresh')
  $eventBus.off('login-success')
  server = freshApp({
    user_info: { code: 'U100001', mobile: '13800138000' },
    token: 't',
    tokenType: 'Bearer',
  })
  // The tap guard is static and remembers the last tap. Without this reset, a tap in one test
  // could swallow a tap in the next if they fall within 1,500 ms.
  CommonUtils.timeId = 0
  CommonUtils.lastTime = 0
  mqtt.stop.mockClear()
  mqtt.init.mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  // Puts the real clock back even when the fake-clock test fails halfway.
  vi.useRealTimers()
  closeApp()
})

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="device-row"]')]
const shown = () => rows().map((r) => r.querySelector('.device-row__name')?.textContent)
const routes = () => getCurrentPages().map((p) => p.url)

describe('the list', () => {
  it('opens on the lock tab without index and shows its rows with their network state', async () => {
    server.on(LIST, page([relay, hxj]))
    // Only index picks the tab. It is missing here, so Number(undefined) gives NaN and the lock
    // tab is used; type=1 has no say in it.
    await openPages('/pages/lock/lock?type=1')
    await until(() => rows().length === 2)
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['办公室门锁在线', '工作室锁离线'])
    expect(server.called(LIST)[0].body).toEqual({
      pageNum: 1,
      pageSize: 10,
      equipmentType: 1,
      platformType: 2,
    })
  })

  // A missing name must leave the label off altogether, hence null and not an empty string.
  it('the feed holds the rows as articles named by their device; a device without a name gives none', async () => {
    server.on(LIST, page([relay, { ...hxj, name: '' }]))
    await openPages('/pages/lock/lock')
    await until(() => rows().length === 2)
    expect(rows().every((r) => r.parentElement?.getAttribute('role') === 'feed')).toBe(true)
    expect(rows().map((r) => [r.getAttribute('role'), r.getAttribute('aria-label')])).toEqual([
      ['article', '办公室门锁'],
      ['article', null],
    ])
  })

  it('opened with index 1 lists electricity meters and drops the lock reply that comes late', async () => {
    let release: () => void = () => {}
    // The lock reply hangs until release is called. Starting release as an empty function keeps
    // the later call valid even if no lock request has arrived.
    server.on(LIST, () => new Promise((r) => (release = () => r(page([relay])))))
    server.on(POWER, page([{ code: 'M1', name: '电表A', electricityQuantity: 49.9 }]))
    await openPages('/pages/lock/lock?type=0&index=1')
    await until(() => shown().length === 1)
    release()
    // Gives the late reply time to be handled; checking straight away would pass before it could
    // do any harm.
    await settle()
    expect(shown()).toEqual(['电表A'])
    expect(server.called(POWER)[0].body).toMatchObject({ equipmentType: 2, pageNum: 1 })
  })

  // The limit is 50 and exclusive: 49.9 is red, 50 is not. A missing quantity counts as 0, so it
  // is red too, and a negative one is shown as it is.
  it.each([
    ['electricity', '1', POWER, { electricityQuantity: 49.9 }, true, '剩余电量：49.9度'],
    ['electricity', '1', POWER, { electricityQuantity: 50 }, false, '剩余电量：50度'],
    ['electricity', '1', POWER, { electricityQuantity: -3 }, true, '剩余电量：-3度'],
    ['electricity', '1', POWER, {}, true, '剩余电量：0度'],
    ['water', '2', WATER, { waterQuantity: 49 }, true, '剩余水量(吨)：49'],
    ['water', '2', WATER, { waterQuantity: 50 }, false, '剩余水量(吨)：50'],
    ['water', '2', WATER, {}, true, '剩余水量(吨)：0'],
  ])('%s card %j is red %s', async (_k, index, path, fields, red, text) => {
    server.on(path, page([{ code: 'M', name: 'm', buildingName: '楼', roomNo: '1', ...fields }]))
    await openPages(`/pages/lock/lock?index=${index}`)
    await until(() => rows().length === 1)
    expect(rows()[0].classList.contains('device-row--low')).toBe(red)
    expect(byTestId('device-quantity')?.textContent).toBe(text)
    expect(rows()[0].textContent).toContain('楼-1')
  })

  // A null reply makes the request itself fail, while ok(null) is a success whose data is null.
  // Both have to end in the empty text and not in a hanging load.
  it.each([
    ['a refused reply', LIST, '0', refuse('A0500', '系统繁忙')],
    ['a reply without a list', LIST, '0', ok({})],
    ['a reply without data', LIST, '0', ok(null)],
    ['a failed request', LIST, '0', null],
    ['a refused electricity reply', POWER, '1', refuse('A0500', '系统繁忙')],
    ['a refused water reply', WATER, '2', refuse('A0500', '系统繁忙')],
  ])('ends empty on %s', async (_n, path, index, reply) => {
    server.on(path, reply)
    await openPages(`/pages/lock/lock?index=${index}`)
    await until(() => !!byTestId('device-empty'))
    expect(byTestId('device-empty')?.textContent).toContain('未查询到设备信息')
  })

  it('refreshes in place on onLockRefresh and login-success, and stops listening when it closes', async () => {
    // The replies are used in order: the first load, onLockRefresh, then login-success. The name
    // changes each time, so each refresh can be seen in the row.
    server.on(LIST, page([relay]), page([{ ...relay, name: '改名后' }]), page([relay]))
    await openPages('/pages/lock/lock')
    await until(() => rows().length === 1)
    emitSafe('onLockRefresh', { v: 'devicesInfo' })
    await until(() => shown()[0] === '改名后')
    emitSafe('login-success', undefined)
    await until(() => shown()[0] === '办公室门锁')
    // Relaunching closes the list page, and the count is taken only after things settle. An event
    // sent afterwards must add no request.
    await reLaunch({ url: '/pages/mine/setting' })
    await settle()
    const before = server.called(LIST).length
    emitSafe('onLockRefresh', undefined)
    await settle()
    expect(server.called(LIST).length).toBe(before)
  })
})

describe('row taps', () => {
  // The console follows from the row, not from the tab: a row of equipmentType 2 on the lock tab
  // still opens the general console.
  it.each([
    ['an HXJ lock', hxj, '/pages-lock/lock/manager/hxj/hxj_manager'],
    ['a relay lock', relay, '/pages-lock/lock/manager/manager'],
    ['a row that is not a lock', { ...relay, equipmentType: 2 }, '/pages-lock/lock/manager/manager'],
  ])('%s opens its console with the codes, behind "加载中..."', async (_n, row, route) => {
    server.on(LIST, page([row]))
    server.on(LOCK_CODES, ok({ functionCode: [2, 4, 8] }))
    await openPages('/pages/lock/lock')
    await until(() => rows().length === 1)
    rows()[0].click()
    await until(() => topRoute() === route)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(server.called(LOCK_CODES)[0].body).toEqual({ platformType: 2, equipmentId: row.equipmentId })
    const url = routes().at(-1)!
    expect(url).not.toMatch(/top-secret-key|conn-code/)
    // The route's authCode holds the function codes as encoded JSON, here [2,4,8]; it is not the
    // row's own authCode, 'conn-code'.
    expect(JSON.parse(decodeURIComponent(/authCode=([^&]*)/.exec(url)![1]))).toEqual([2, 4, 8])
  })

  it('opens one console for two quick taps', async () => {
    server.on(LIST, page([relay]))
    // The 30 ms reply keeps the first request open while the second tap lands. The 60 ms wait
    // further down gives a second request or page time to appear.
    server.on(LOCK_CODES, async () => {
      await new Promise((r) => setTimeout(r, 30))
      return ok({ functionCode: [2] })
    })
    await openPages('/pages/lock/lock')
    await until(() => rows().length === 1)
    rows()[0].click()
    rows()[0].click()
    await until(() => topRoute() === '/pages-lock/lock/manager/manager')
    await new Promise((r) => setTimeout(r, 60))
    expect(server.called(LOCK_CODES)).toHaveLength(1)
    // Two pages are the list and one console; a second console would make three.
    expect(routes()).toHaveLength(2)
  })

  // A refusal shows the fixed text '获取失败', not the server's own '设备不存在'. Only a request that fails
  // outright gives the network text.
  it.each([
    ['a refusal', refuse('A0404', '设备不存在'), '获取失败'],
    ['a reply without codes', ok({}), '获取失败'],
    ['a failed request', null, '网络异常'],
  ])('a lock whose codes end in %s stays on the list', async (_n, reply, toast) => {
    server.on(LIST, page([relay]))
    server.on(LOCK_CODES, reply)
    await openPages('/pages/lock/lock')
    await until(() => rows().length === 1)
    rows()[0].click()
    await until(() => vi.mocked(showToast).mock.calls.length > 0)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: toast })
    expect(topRoute()).toBe('/pages/lock/lock')
  })

  // A tenant, userType 3, needs no function codes, so that tap goes straight to the meter page.
  // The merchant's row asks for them first and is the one held back by the guard.
  it('sends a tenant to the meter page without a request, and others to the console once per 1,500 ms', async () => {
    server.on(
      POWER,
      page([
        { code: 'M1', name: '租户电表', userType: 3 },
        { code: 'M2', name: '商户电表', userType: 2, equipmentId: 'E2' },
      ]),
    )
    server.on(POWER_CODES, ok({ functionCode: [0, 7] }))
    await openPages('/pages/lock/lock?index=1')
    await until(() => rows().length === 2)
    rows()[0].click()
    await until(() => topRoute() === '/pages-meter/ammeter/user/ammeter_user')
    expect(server.called(POWER_CODES)).toHaveLength(0)

    await openPages('/pages/lock/lock?index=1')
    await until(() => rows().length === 2)
    rows()[1].click()
    await until(() => topRoute() === '/pages-meter/ammeter/manager/ammeter_manager')
    // A meter request names the device by code as well as equipmentId, unlike the lock request,
    // which sends no code.
    expect(server.called(POWER_CODES)[0].body).toEqual({ code: 'M2', platformType: 2, equipmentId: 'E2' })
    // a second electricity tap right after is dropped: the guard belongs to the kind, not the row
    await openPages('/pages/lock/lock?index=1')
    await until(() => rows().length === 2)
    rows()[1].click()
    await settle()
    expect(server.called(POWER_CODES)).toHaveLength(1)
  })

  it('lets a water tap through right after an electricity tap', async () => {
    // Takes the guard as an electricity tap a moment ago would, without opening that tab. The
    // water tap comes well within the 1,500 ms and must still get through.
    CommonUtils.clickTime(5, 1500)
    server.on(WATER, page([{ code: 'W1', name: '水表', userType: 1 }]))
    server.on(WATER_CODES, ok({ functionCode: [7] }))
    await openPages('/pages/lock/lock?index=2')
    await until(() => rows().length === 1)
    rows()[0].click()
    await until(() => topRoute() === '/pages-meter/water/manager/water_manager')
  })
})

describe('MQTT', () => {
  beforeEach(async () => {
    // the connections that earlier tests' pages scheduled start first
    await new Promise((r) => setTimeout(r, 600))
    // Cleared again because connections that fell due during the 600 ms wait were counted after
    // the outer beforeEach had cleared the mocks.
    mqtt.stop.mockClear()
    mqtt.init.mockClear()
  })

  it('ends the earlier connection and connects 500 ms later with seven digits of the clock', async () => {
    // Only setTimeout and Date are faked, so everything else keeps running normally. The start
    // value fixes the connection id: characters 6 to 12 of 1766900123456 are 0012345.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: 1_766_900_123_456 })
    server.on(LIST, page([]))
    // Not awaited yet, since opening may itself wait on the fake setTimeout; moving the clock 100
    // ms lets it finish.
    const opening = openPages('/pages/lock/lock')
    await vi.advanceTimersByTimeAsync(100)
    await opening
    expect(mqtt.stop).toHaveBeenCalledTimes(1)
    expect(mqtt.init).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(mqtt.init).toHaveBeenCalledTimes(1)
    const options = mqtt.init.mock.calls[0][0]
    // The id is taken when the page loads, not when the connection opens: 500 ms later the clock
    // would give 0012395.
    expect(options).toMatchObject({ devicesId: '0012345', curUserCode: 'U100001' })
    const heard = vi.fn()
    $eventBus.on('onMqResult', heard)
    // Three separate arguments go in, and listeners get them as one object. The listener is
    // removed again because the bus outlives the test.
    options.receiveMessage('t/1', 'm', { door_opened: '' })
    $eventBus.off('onMqResult', heard)
    expect(heard).toHaveBeenCalledWith({ topic: 't/1', message: 'm', events: { door_opened: '' } })
  })

  it('starts and stops nothing for a user without a code', async () => {
    // This replaces the app from beforeEach, so the reply is set on the new server and not on the
    // shared variable.
    freshApp({ user_info: { mobile: '1' } }).on(LIST, page([]))
    await openPages('/pages/lock/lock')
    // Waits past the 500 ms start delay, so a connection scheduled by mistake would have been
    // opened by now.
    await new Promise((r) => setTimeout(r, 600))
    expect(mqtt.stop).not.toHaveBeenCalled()
    expect(mqtt.init).not.toHaveBeenCalled()
  })
})
