/*
 * Runs the meter console as a mounted page for both kinds of meter, with the meter calls and the
 * feedback mocked but the event bus and the toast switch real. A test sets the server's replies,
 * opens the page with a query, then taps, emits updateAmmeter or moves the clock, and checks the
 * requests made and the text shown. Since the bus, the toast flag and the mocks are shared by the
 * tests, they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { common } from '@/common/common'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const el = vi.hoisted(() => ({
  getIntelligenceElectricityMeter: vi.fn(),
  ammeterForceClose: vi.fn(),
  ammeterForceOpen: vi.fn(),
  ammeterCleanZero: vi.fn(),
}))
// Spreading the original module keeps its other exports real; only the functions listed above are
// replaced.
vi.mock('@/api/ammeter', async (orig) => ({ ...(await orig<object>()), ...el }))
const wa = vi.hoisted(() => ({
  getIntelligenceWaterMeter: vi.fn(),
  waterForceClose: vi.fn(),
  waterForceOpen: vi.fn(),
}))
vi.mock('@/api/water', async (orig) => ({ ...(await orig<object>()), ...wa }))

const fb = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as Record<string, unknown>[],
  toastSwitch: [] as boolean[],
  answer: null as null | Promise<void>,
}))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  // The question is recorded before the wait, so a test can read it while it is still open. With
  // answer left null the await passes at once and the reply is a confirmation.
  showModal: async (o: Record<string, unknown>) => {
    fb.modals.push(o)
    await fb.answer
    return { confirm: true, cancel: false }
  },
  showLoading: () => {},
  hideLoading: () => {},
}))

/**
 * Imported once the mocks are in place, so the page and what it loads get the mocked modules.
 */
const { default: Page } = await import('./MeterConsolePage.vue')

const ok = (data: unknown) => Promise.resolve({ code: '00000', msg: '', data })
/**
 * The page's query carries records and code lists as encoded JSON.
 */
const q = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Holds both an electricity and a water quantity, so one record serves either console.
 */
const METER = {
  code: 'D9',
  equipmentId: 'E9',
  name: '西溪电表',
  electricityQuantity: 86,
  waterQuantity: 20,
  unitPrice: 1,
  status: 1,
  networkState: 1,
}

let m: MountedPage
async function open(kind: 'ammeter' | 'water', query: Record<string, string>) {
  // The outer function is the setup and the inner one the render; the wrapper fixes the kind,
  // which does not come from the query.
  const Wrapper = defineComponent(() => () => h(Page, { kind }))
  m = await mountPage(Wrapper, `/pages-meter/${kind}/manager/${kind}_manager`, query)
}
const text = (id: string) => m.wrapper.find(`[data-testid="${id}"]`).text()

beforeEach(() => {
  fb.toasts.length = 0
  fb.modals.length = 0
  fb.toastSwitch.length = 0
  fb.answer = null
  // The switch is shared state, so a test that failed while toasts were off cannot silence the
  // next one.
  common.useToast(true)
  // Each reply is a new copy, so a page that changes its record leaves the fixture as it was.
  el.getIntelligenceElectricityMeter.mockReset().mockImplementation(() => ok({ ...METER }))
  wa.getIntelligenceWaterMeter.mockReset().mockImplementation(() => ok({ ...METER }))
  for (const f of [
    el.ammeterForceClose,
    el.ammeterForceOpen,
    el.ammeterCleanZero,
    wa.waterForceClose,
    wa.waterForceOpen,
  ])
    f.mockReset().mockImplementation(() => ok(1))
})
afterEach(() => {
  m?.wrapper.unmount()
  // Handlers still on the bus would answer the next test's events and spoil its request counts.
  $eventBus.all.clear()
  vi.useRealTimers()
})

describe('the meter console', () => {
  it('builds the grid in the server’s order; without codes it says "暂无可操作项"', async () => {
    await open('ammeter', { data: q(METER), authCode: q([7, '0', 2]) })
    // Three codes, one of them a string, give two tiles, so a code can add no tile; the remaining
    // ones keep the order in which they were sent.
    expect(m.wrapper.findAll('[data-testid="console-tile"]').map((t) => t.text())).toEqual([
      '设备信息',
      '单价修改',
    ])
    m.wrapper.unmount()
    await open('ammeter', { data: q(METER) })
    expect(text('console-empty')).toBe('暂无可操作项')
  })

  it('shows placeholders, an offline water meter and "强制拉闸" without a record', async () => {
    // The request succeeds but brings no data, and the query is empty too, so the page has nothing
    // to draw from.
    wa.getIntelligenceWaterMeter.mockImplementation(() => ok(null))
    await open('water', {})
    expect(text('console-name')).toBe('--')
    expect(text('console-quantity')).toBe('--')
    expect(m.wrapper.find('[data-testid="console-online"]').attributes('data-online')).toBe('false')
    expect(text('console-switch')).toContain('强制拉闸')
  })

  it('decides cut or restore from the status shown when the question is answered', async () => {
    await open('ammeter', { data: q(METER) })
    // Changed after the page has loaded with status 1, so status 2 arrives only with the fetch the
    // event sets off.
    el.getIntelligenceElectricityMeter.mockImplementation(() => ok({ ...METER, status: 2 }))
    let answer = () => {}
    fb.answer = new Promise<void>((r) => (answer = r))
    await m.wrapper.find('[data-testid="console-switch"]').trigger('click')
    // the supply was cut while the question was open
    $eventBus.emit('updateAmmeter', { type: 1 })
    await m.settle()
    // The question still speaks of cutting, as it was asked under status 1. Answered under status
    // 2, it calls ammeterForceOpen and not ammeterForceClose.
    expect(fb.modals[0]).toMatchObject({ content: '是否要强制执行拉闸操作？' })
    answer()
    await m.settle()
    expect(el.ammeterForceOpen).toHaveBeenCalledWith({ code: 'D9', platformType: 2, equipmentId: 'E9' })
    expect(el.ammeterForceClose).not.toHaveBeenCalled()
    expect(fb.toasts).toContain('操作成功')
  })

  it('shows 0 and "余额为零" as soon as a reset is accepted', async () => {
    await open('ammeter', { data: q(METER), authCode: q([3]) })
    // The fetch after the reset never returns, so the 0 in place of 86 has to come from the page
    // itself and not from a new record.
    el.getIntelligenceElectricityMeter.mockImplementation(() => new Promise(() => {}))
    await m.wrapper.find('[data-testid="console-tile"]').trigger('click')
    await m.settle()
    expect(text('console-quantity')).toBe('0')
    expect(text('console-state')).toBe('余额为零')
  })

  it('reports a failed water switch once, in its notice popup, with the toasts off only meanwhile', async () => {
    wa.waterForceClose.mockImplementation(() => {
      // Notes the toast switch at the moment of the request, which is the only time it should be
      // off.
      fb.toastSwitch.push(common.isToast)
      return Promise.reject({ statusCode: 500, data: { msg: '阀门无响应' } })
    })
    await open('water', { data: q(METER) })
    await m.wrapper.find('[data-testid="console-switch"]').trigger('click')
    await m.settle()
    const dialogs = () => m.wrapper.findAll('[data-testid="popup-confirm-dialog"]')
    // Picked by its text, since the page can hold more than one confirm dialog.
    const ask = dialogs().find((d) => d.text().includes('是否要强制执行拉闸操作？'))!
    expect(ask.find('[data-testid="popup-confirm-ok"]').text()).toBe('拉闸')
    await ask.find('[data-testid="popup-confirm-ok"]').trigger('click')
    await m.settle()
    expect(fb.toastSwitch).toEqual([false])
    expect(common.isToast).toBe(true)
    expect(dialogs().filter((d) => d.text().includes('阀门无响应'))).toHaveLength(1)
    expect(fb.toasts).toEqual([])
  })

  it('fetches again on every updateAmmeter, stops its timer at the first firing and lets go on unload', async () => {
    // Fake timers must be on before the page opens, or its timer would run on the real clock.
    vi.useFakeTimers()
    await open('ammeter', { data: q(METER) })
    expect(el.getIntelligenceElectricityMeter).toHaveBeenCalledTimes(1)
    $eventBus.emit('updateAmmeter', { key: 'modify' })
    expect(el.getIntelligenceElectricityMeter).toHaveBeenCalledTimes(2)
    // Three periods of 3,000 ms pass without another fetch: the record has a code, so the first
    // firing stops the timer.
    vi.advanceTimersByTime(9000)
    expect(el.getIntelligenceElectricityMeter).toHaveBeenCalledTimes(2)
    const other = vi.fn()
    // A foreign listener on the same event must survive the unload, so the page may take off only
    // its own handler.
    $eventBus.on('updateAmmeter', other)
    m.page.fire('unload')
    $eventBus.emit('updateAmmeter', { type: 1 })
    expect(el.getIntelligenceElectricityMeter).toHaveBeenCalledTimes(2)
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('keeps fetching every 3,000 ms while it holds no record with a code', async () => {
    vi.useFakeTimers()
    // A reply without a code does not count as a record, so the timer goes on.
    el.getIntelligenceElectricityMeter.mockImplementation(() => ok({ electricityQuantity: 3 }))
    await open('ammeter', {})
    vi.advanceTimersByTime(6000)
    // One fetch at load plus the firings at 3,000 and 6,000 ms make three.
    expect(el.getIntelligenceElectricityMeter).toHaveBeenCalledTimes(3)
    m.page.fire('unload')
    vi.advanceTimersByTime(6000)
    expect(el.getIntelligenceElectricityMeter).toHaveBeenCalledTimes(3)
  })
})
