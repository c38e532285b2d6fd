/*
 * Plays the whole adding chain of createHxjAdd against a simulated lock on fake timers. The
 * simulator answers the Bluetooth calls, while the bind request, the modals, the loading indicator
 * and the way back are mocks that record what reaches them. A test bends the simulator or replaces
 * its sendATData, calls open, advances the clock and reads the resulting state or request body.
 * The connection module and the recorders outlive a test, so beforeEach resets them before a new
 * simulator is plugged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { createHxjSim, setHxjPlugins, type HxjSim } from '@/platform/hxj'
import { resetHxjConnection } from '@/pages-lock/hxj/utils/connection'
import { createHxjAdd } from './hxjAdd'

/**
 * vi.mock factories are lifted above the imports, so what they use has to come from vi.hoisted.
 * The default reply, code '00000' with data 1, is the one that counts as a successful bind.
 */
const api = vi.hoisted(() => ({
  addUserIntelligenceElectricityMeter: vi.fn(async (_b: any): Promise<any> => ({ code: '00000', data: 1 })),
}))
vi.mock('@/api/ammeter', () => api)
const ui = vi.hoisted(() => ({ modals: [] as string[], loading: [] as string[] }))
vi.mock('@/platform/feedback', () => ({
  showModal: async (o: any) => (ui.modals.push(o.title ?? o.content), { confirm: true, cancel: false }),
  showLoading: (o: any) => ui.loading.push(o.title),
  hideLoading: () => ui.loading.push('hide'),
}))
const nav = vi.hoisted(() => ({ back: 0 }))
// The other exports stay real, so load parses its query with the true parseQueryJson.
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<any>()),
  navigateBack: async () => void nav.back++,
}))

const NEW = 'A4:C1:38:1C:4D:5E'
const ORDER = { code: 'IO100003', type: 1, roomNo: '0808' }
let sim: HxjSim
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * Follows the page's order: load stores the work order and starts the bar, then show starts the
 * chain. The order travels as URI-encoded JSON, as it would in a page address.
 */
function open(order: unknown = ORDER) {
  const a = createHxjAdd()
  a.load({
    type: '0',
    orderData: order === undefined ? undefined : encodeURIComponent(JSON.stringify(order)),
  })
  a.show()
  return a
}

beforeEach(() => {
  vi.useFakeTimers()
  resetHxjConnection()
  // Emptied in place, because the mock factories hold on to these same arrays.
  ui.modals.length = ui.loading.length = 0
  nav.back = 0
  api.addUserIntelligenceElectricityMeter.mockClear()
  // With 10 ms per call and a scan result every 100 ms, the 1,000 ms the tests advance is enough
  // for the full chain. atChunks: 3 makes the IMEI arrive in pieces that have to be joined.
  sim = createHxjSim({ adapterOn: () => true }, { delayMs: 10, scanEveryMs: 100, atChunks: 3 })
  sim.addLock({
    lockMac: NEW,
    RSSI: -48,
    isPairedFlag: false,
    discoverableFlag: true,
    imei: '868120312345678',
  })
  setHxjPlugins(sim.plugins)
})
afterEach(() => {
  $eventBus.all.clear()
  setHxjPlugins(null)
  vi.useRealTimers()
})

describe('adding chain', () => {
  it('scans, adds, connects the new lock, reads its IMEI in chunks and binds it with 11 fields', async () => {
    const events: string[] = []
    $eventBus.on('refreshOrderDetail', () => events.push('refreshOrderDetail'))
    $eventBus.on('onLockRefresh', () => events.push('onLockRefresh'))
    const a = open()
    await advance(1_000)
    expect(api.addUserIntelligenceElectricityMeter).toHaveBeenCalledTimes(1)
    const body = api.addUserIntelligenceElectricityMeter.mock.calls[0][0]
    expect(Object.keys(body)).toHaveLength(11)
    expect(body).toMatchObject({
      orderCode: 'IO100003',
      equipmentId: '868120312345678',
      equipmentName: '智能门锁0808',
      equipmentType: 1,
      bluetoothId: NEW,
      userType: 1,
      termType: 1,
      platformType: 2,
      deviceStatusStr: '0101000000',
    })
    expect(body.deviceDnaInfoStr).toMatch(/^DNA/)
    expect(JSON.parse(body.threePartiesDeviceInfo).lockMac).toBe(NEW)
    // The simulator logs arguments as JSON, so the command is stringified too; its line ending
    // then appears in escaped form.
    expect(sim.calls).toContain(`lock.sendATData ${JSON.stringify('AT+CGSN=1\r\n')}`)
    expect(a.state).toMatchObject({ conState: 1, resTip: '添加成功', btnText: '继续添加', showSearch: false })
    expect(events).toEqual(['refreshOrderDetail', 'onLockRefresh'])
    expect(nav.back).toBe(1)
  })

  it('times out on the 111th tick while the scan still waits', async () => {
    sim.setInRange(NEW, false)
    const a = open()
    // 110 ticks of 500 ms are exactly 55,000 ms: the bar reads 100 but is still shown. The next
    // tick finds the total used up and ends the search.
    await advance(500 * 110)
    expect(a.state.progress).toBe(100)
    expect(a.state.showSearch).toBe(true)
    await advance(500)
    expect(a.state).toMatchObject({ conState: 0, showSearch: false })
  })

  it.each([
    ['scan error', () => sim.set({ scanError: '定位未开启' }), 2, '未搜索到设备', '重新搜索'],
    ['add refused', () => sim.set({ addStatus: 4 }), 3, '操作失败', '重新操作'],
    ['AT refused', () => sim.set({ atFails: true }), 6, '读取信息失败', '重新操作'],
  ])('%s → state %s', async (_n, arrange, num, tip, btn) => {
    arrange()
    const a = open()
    await advance(1_000)
    expect(a.state).toMatchObject({ conState: num, resTip: tip, btnText: btn })
  })

  it('a reply without "+CGSN" is state 6; the retry appends to the buffer and binds the first value', async () => {
    const lock = sim.lock(NEW)!
    const imei = lock.imei
    lock.imei = ''
    const send = sim.plugins.lock.sendATData
    let first = true
    sim.plugins.lock.sendATData = (p, onChunk) => {
      if (!first) return send(p, onChunk)
      first = false
      // The chunk comes 5 ms after the send has resolved, so the state is first 7 and then falls
      // to 6. The buffer keeps "ERROR", and the retry's text is added behind it.
      setTimeout(() => onChunk({ data: { response: 'ERROR', totalNum: 1, currentNum: 1 } }), 5)
      return Promise.resolve({ statusCode: 0 })
    }
    const a = open()
    await advance(1_000)
    expect(a.state.conState).toBe(6)
    lock.imei = imei
    a.clickHandlerBtn()
    await advance(1_000)
    expect(api.addUserIntelligenceElectricityMeter.mock.calls[0][0].equipmentId).toBe(imei)
  })

  it('a quoted-less "+CGSN" registers an empty IMEI, and the refusal is state 10; its retry sends the same body without the bar', async () => {
    sim.plugins.lock.sendATData = (_p, onChunk) => {
      // The value has no quotes, so the parser yields no IMEI, yet the text contains "+CGSN" and
      // the bind goes ahead with ''.
      setTimeout(() => onChunk({ data: { response: '+CGSN: 123', totalNum: 1, currentNum: 1 } }), 5)
      return Promise.resolve({ statusCode: 0 })
    }
    api.addUserIntelligenceElectricityMeter.mockResolvedValueOnce({
      code: 'A0400',
      msg: '工单或设备编号不正确',
    })
    const a = open()
    await advance(1_000)
    expect(api.addUserIntelligenceElectricityMeter.mock.calls[0][0].equipmentId).toBe('')
    expect(ui.modals).toEqual(['工单或设备编号不正确'])
    expect(a.state).toMatchObject({ conState: 10, resTip: '上传失败', btnText: '重新上传' })
    // State 10 resends straight away without starting the bar, which is why showSearch can be
    // checked before the clock moves. The refusal was queued for one call, so this one gets the
    // default success.
    a.clickHandlerBtn()
    expect(a.state.showSearch).toBe(false)
    await advance(100)
    const [b1, b2] = api.addUserIntelligenceElectricityMeter.mock.calls.map((c) => c[0])
    expect(b2).toEqual(b1)
    expect(ui.loading.at(-1)).toBe('hide')
  })

  it('chunks with totalNum 0 leave the state as it is', async () => {
    sim.plugins.lock.sendATData = (_p, onChunk) => {
      // A total of 0 never marks a last chunk, so the chain rests in state 7, where the resolved
      // send left it.
      setTimeout(() => onChunk({ data: { response: '+CGSN: "1"', totalNum: 0, currentNum: 0 } }), 5)
      return Promise.resolve({ statusCode: 0 })
    }
    const a = open()
    await advance(1_000)
    expect(a.state.conState).toBe(7)
    expect(api.addUserIntelligenceElectricityMeter).not.toHaveBeenCalled()
  })

  it('a chain started again from the scan forgets the IMEI text an earlier lock sent', async () => {
    const send = sim.plugins.lock.sendATData
    sim.plugins.lock.sendATData = (_p, onChunk) => {
      // Without a usable total this text stays in the buffer unbound. If the next scan did not
      // clear it, 111111111111111 would stand before the real IMEI and be bound in its place.
      setTimeout(() => onChunk({ data: { response: '+CGSN: "111111111111111"', totalNum: 0 } }), 5)
      return Promise.resolve({ statusCode: 0 })
    }
    const a = open()
    await advance(1_000)
    expect(a.state.conState).toBe(7)
    a.hide()
    await advance(0)
    sim.plugins.lock.sendATData = send
    // The first pass has already added the lock, so it is made unpaired and discoverable again for
    // the second scan to find.
    Object.assign(sim.lock(NEW)!, { isPairedFlag: false, discoverableFlag: true })
    a.show()
    await advance(1_000)
    expect(api.addUserIntelligenceElectricityMeter.mock.calls.map((c) => c[0].equipmentId)).toEqual([
      '868120312345678',
    ])
  })

  it('an order of an unknown kind is "智能设备" with the room; no order is an empty record', async () => {
    // Type 99 has no name of its own, so the general "智能设备" is joined to room '1'.
    open({ code: 'IO1', type: 99, roomNo: '1' })
    await advance(1_000)
    expect(api.addUserIntelligenceElectricityMeter.mock.calls[0][0].equipmentName).toBe('智能设备1')
    const a = createHxjAdd()
    a.load({})
    expect(a.state.orderData).toEqual({})
  })

  it('hide stops the scan and the modals; unload stops the bar', async () => {
    sim.setInRange(NEW, false)
    const a = open()
    await advance(200)
    a.hide()
    await advance(0)
    expect(sim.calls.at(-1)).toBe('scan.stopScan')
    await a.unload()
    const p = a.state.progress
    // Four ticks would move a running bar by about 3.6 percent, so an equal value shows that the
    // timer is gone.
    await advance(2_000)
    expect(a.state.progress).toBe(p)
  })
})
