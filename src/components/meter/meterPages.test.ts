// The tenant pages, records, unit price, device information, rename and transfer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { $eventBus } from '@/common/eventBus'
import { createChannelPair } from '@/platform/framework/eventChannel'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const el = vi.hoisted(() => ({
  getIntelligenceElectricityMeter: vi.fn(),
  ammeterForceOpen: vi.fn(),
  getUserIntelligenceElectricityMeterRechargeRecordPage: vi.fn(),
  updateElectricityMeterPrice: vi.fn(),
  updateUserName: vi.fn(),
  transferUserIntelligenceElectricityMeter: vi.fn(),
  getIntelligenceInfo: vi.fn(),
}))
vi.mock('@/api/ammeter', async (orig) => ({ ...(await orig<object>()), ...el }))
const wa = vi.hoisted(() => ({ getIntelligenceWaterMeter: vi.fn(), updateWaterUserName: vi.fn() }))
vi.mock('@/api/water', async (orig) => ({ ...(await orig<object>()), ...wa }))

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
}))

const fb = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as Record<string, unknown>[] }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  showModal: async (o: Record<string, unknown>) => {
    fb.modals.push(o)
    return { confirm: true, cancel: false }
  },
  showLoading: () => {},
  hideLoading: () => {},
}))

const pages = {
  user: (await import('./MeterTenantPage.vue')).default,
  records: (await import('./MeterRechargeRecordPage.vue')).default,
  price: (await import('./MeterPricePage.vue')).default,
  info: (await import('./MeterInfoPage.vue')).default,
  rename: (await import('./MeterRenamePage.vue')).default,
  transfer: (await import('./MeterTransferPage.vue')).default,
}

const ok = (data: unknown) => Promise.resolve({ code: '00000', msg: '', data })
const q = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const METER = {
  code: 'D3',
  equipmentId: 'E3',
  equipmentType: 2,
  name: '2801电表',
  electricityQuantity: 49.9,
  waterQuantity: 7,
  networkState: 1,
  userType: 2,
}

let m: MountedPage
async function open(
  page: Component,
  route: string,
  kind: 'ammeter' | 'water',
  query: Record<string, string>,
  events?: Record<string, (...a: any[]) => void>,
) {
  const Wrapper = defineComponent(() => () => h(page, { kind }))
  m = await mountPage(Wrapper, route, query, events ? createChannelPair(events).opened : null)
}
const text = (id: string) => m.wrapper.find(`[data-testid="${id}"]`).text()

beforeEach(() => {
  fb.toasts.length = 0
  fb.modals.length = 0
  for (const f of [...Object.values(el), ...Object.values(wa)]) f.mockReset().mockImplementation(() => ok(1))
  nav.navigateTo.mockReset().mockResolvedValue(undefined)
  nav.navigateBack.mockReset().mockResolvedValue(undefined)
})
afterEach(() => {
  m?.wrapper.unmount()
  $eventBus.all.clear()
})

describe('tenant meter pages', () => {
  const USER = '/pages-meter/ammeter/user/ammeter_user'

  it('shows "获取中..." until the detail arrives, then its state; quantity and online state stay the list’s', async () => {
    let reply = (_v: unknown) => {}
    el.getIntelligenceElectricityMeter.mockImplementation(() => new Promise((r) => (reply = r)))
    await open(pages.user, USER, 'ammeter', { type: '0', data: q(METER) })
    expect(text('user-state')).toBe('获取中...')
    expect(text('user-price')).toBe('电价：--元/度')
    reply({ code: '00000', data: { ...METER, electricityQuantity: 3, unitPrice: 1.2, status: 2 } })
    await m.settle()
    expect(text('user-state')).toBe('房租逾期自动断电')
    expect(m.wrapper.find('[data-testid="user-state"]').classes()).toContain('meter-user__red')
    expect(text('user-quantity')).toBe('剩余电量：49.9度')
    expect(text('user-online')).toBe('是否在线：在线')
    expect(text('user-price')).toBe('电价：1.2元/度')
  })

  it.each([
    [0, '操作失败', false],
    [1, '操作成功', true],
  ])('a restore answered with data %s shows "%s" and fetches again: %s', async (data, shown, fetched) => {
    el.getIntelligenceElectricityMeter.mockImplementation(() => ok({ ...METER, status: 2 }))
    el.ammeterForceOpen.mockImplementation(() => Promise.resolve({ code: '00000', msg: '操作失败', data }))
    await open(pages.user, USER, 'ammeter', { type: '0', data: q(METER) })
    await m.wrapper.find('[data-testid="user-restore"]').trigger('click')
    await m.settle()
    expect(fb.modals.at(-1)).toMatchObject({ content: shown, confirmText: '已了解' })
    expect(el.getIntelligenceElectricityMeter).toHaveBeenCalledTimes(fetched ? 2 : 1)
  })

  it('computes the water state at load and never offers a restore', async () => {
    wa.getIntelligenceWaterMeter.mockImplementation(() => new Promise(() => {}))
    await open(pages.user, '/pages-meter/water/user/water_user', 'water', {
      data: q({ ...METER, status: 2 }),
    })
    expect(text('user-state')).toBe('拉闸(如有问题请联系房东)')
    expect(m.wrapper.find('[data-testid="user-restore"]').exists()).toBe(false)
    m.wrapper.unmount()
    await open(pages.user, '/pages-meter/water/user/water_user', 'water', { data: 'not json' })
    expect(text('user-state')).toBe('--')
  })

  it.each([
    ['water', '/pages-meter/water/user/water_user', 'waterQuantity', '剩余水量(吨)：', '吨'],
    ['ammeter', USER, 'electricityQuantity', '剩余电量：', '度'],
  ] as const)(
    'a %s meter without a readable quantity shows 0, as the device list does',
    async (kind, route, field, title, unit) => {
      for (const value of [undefined, null, '', 'abc', 0]) {
        await open(pages.user, route, kind, { data: q({ ...METER, [field]: value }) })
        expect(text('user-quantity')).toBe(`${title}0${unit}`)
        m.wrapper.unmount()
      }
      await open(pages.user, route, kind, { data: q({ ...METER, [field]: '-3.5', unitPrice: '待定' }) })
      expect(text('user-quantity')).toBe(`${title}-3.5${unit}`)
      // a unit price that is no number shows the placeholder too
      expect(text('user-price')).toMatch(/^(电|水)价：--元\/(度|吨)$/)
    },
  )

  it('shows a new name at once, fetches again and refreshes the device list', async () => {
    const refresh = vi.fn()
    $eventBus.on('onLockRefresh', refresh)
    await open(pages.user, USER, 'ammeter', { data: q(METER) })
    await m.wrapper.find('[data-testid="user-more-name"]').trigger('click')
    const { url, events } = nav.navigateTo.mock.calls[0][0]
    expect(url).toMatch(/^\/pages-meter\/ammeter\/devices_info\/modify_name\/modify\?data=/)
    events.updateEName({ name: '新名字', equipmentType: 2, equipmentId: 'E3' })
    await m.settle()
    expect(text('user-more-name')).toBe('新名字')
    expect(el.getIntelligenceElectricityMeter).toHaveBeenCalledTimes(2)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('leads to the records and the readings of its kind', async () => {
    await open(pages.user, '/pages-meter/water/user/water_user', 'water', { data: q(METER) })
    for (const entry of ['1', '2']) {
      await m.wrapper.find('[data-testid="user-more-more"]').trigger('click')
      await m.wrapper.find(`[data-testid="user-record-${entry}"]`).trigger('click')
    }
    const urls = nav.navigateTo.mock.calls.map((c) => c[0].url)
    expect(urls[0]).toMatch(/^\/pages-meter\/water\/recharge_record\/recharge_record\?data=.*&type=0$/)
    expect(urls[1]).toMatch(/^\/pages-meter\/ammeter\/reading\/meter_reading\?type=2&data=/)
  })
})

describe('recharge records', () => {
  const ROUTE = '/pages-meter/ammeter/recharge_record/recharge_record'

  it('asks from size 50 with the meter’s own kind and id, and cuts the amount obtained down', async () => {
    el.getUserIntelligenceElectricityMeterRechargeRecordPage.mockImplementation(() =>
      ok({
        list: [{ equipmentType: 2, userType: 3, rechargeAmount: 100, unitPrice: 0.88, createTime: 'T' }],
      }),
    )
    await open(pages.records, ROUTE, 'ammeter', { data: q(METER), type: '1' })
    expect(el.getUserIntelligenceElectricityMeterRechargeRecordPage).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 50,
      platformType: 2,
      equipmentType: 2,
      equipmentId: 'E3',
    })
    expect(text('record-title')).toBe('智能电表-租户充值100元')
    expect(text('record-obtained')).toBe('到账113.63度电')
  })

  it('each record row is an article named by its title', async () => {
    el.getUserIntelligenceElectricityMeterRechargeRecordPage.mockImplementation(() =>
      ok({
        list: [{ equipmentType: 2, userType: 3, rechargeAmount: 100, unitPrice: 0.88, createTime: 'T' }],
      }),
    )
    await open(pages.records, ROUTE, 'ammeter', { data: q(METER) })
    const row = m.wrapper.get('[data-testid="record-row"]')
    expect(row.attributes('role')).toBe('article')
    expect(row.attributes('aria-label')).toBe('智能电表-租户充值100元')
  })

  it.each([
    ['a reply without a list', () => ok({}), '无记录'],
    ['a refusal', () => Promise.resolve({ code: 'B1', msg: '无记录', data: null }), '无记录'],
    ['a failed request', () => Promise.reject({ statusCode: 500 }), '网络错误'],
  ])('shows the empty list after %s, with its toast', async (_l, reply, toast) => {
    el.getUserIntelligenceElectricityMeterRechargeRecordPage.mockImplementation(() =>
      reply().then((r: any) => (r?.data && !r.data.list ? { ...r, msg: '无记录' } : r)),
    )
    await open(pages.records, ROUTE, 'ammeter', { data: q(METER) })
    expect(m.wrapper.find('[data-testid="records-empty"]').exists()).toBe(true)
    expect(fb.toasts).toEqual([toast])
  })
})

describe('unit price', () => {
  it('toasts an empty field, keeps a refused text and empties the field after a change', async () => {
    const heard = vi.fn()
    $eventBus.on('updateAmmeter', heard)
    await open(pages.price, '/pages-meter/ammeter/price/modify_price', 'ammeter', {
      data: q(METER),
      type: '1',
    })
    const field = m.wrapper.find('[data-testid="price-input"]')
    const save = () => m.wrapper.find('[data-testid="price-save"]').trigger('click').then(m.settle)
    await save()
    expect(fb.toasts).toEqual(['请输入新的单价'])
    el.updateElectricityMeterPrice.mockImplementationOnce(() =>
      Promise.resolve({ code: 'B2', msg: '单价格式不正确', data: 0 }),
    )
    await field.setValue('abc')
    await save()
    expect((field.element as HTMLInputElement).value).toBe('abc')
    await field.setValue('0.95')
    await save()
    expect(el.updateElectricityMeterPrice).toHaveBeenLastCalledWith({
      code: 'D3',
      platformType: 2,
      equipmentId: 'E3',
      price: '0.95',
    })
    expect(fb.toasts).toEqual(['请输入新的单价', '单价格式不正确', '修改成功'])
    expect(heard).toHaveBeenCalledWith({ type: 1 })
    expect((field.element as HTMLInputElement).value).toBe('')
  })
})

describe('device information, rename and transfer', () => {
  it('labels the permission, hides absent rows and passes a rename on to the console and the list', async () => {
    const console_ = vi.fn()
    const list = vi.fn()
    $eventBus.on('updateAmmeter', console_)
    $eventBus.on('onLockRefresh', list)
    await open(pages.info, '/pages-meter/ammeter/devices_info/devices_info', 'ammeter', { data: q(METER) })
    expect(text('info-permission')).toContain('管理员')
    expect(m.wrapper.find('[data-testid="info-product"]').exists()).toBe(false)
    expect(el.getIntelligenceInfo).toHaveBeenCalledWith({
      equipmentId: 'E3',
      productType: 2,
      equipmentModel: undefined,
    })
    await m.wrapper.find('[data-testid="info-name"]').trigger('click')
    nav.navigateTo.mock.calls[0][0].events.updateEName({ name: '新名', equipmentType: 2, equipmentId: 'E3' })
    await m.settle()
    expect(text('info-name-value')).toBe('新名')
    expect(console_).toHaveBeenCalledWith({
      name: '新名',
      equipmentType: 2,
      equipmentId: 'E3',
      key: 'modify',
    })
    expect(list).toHaveBeenCalledWith({ v: 'devicesInfo' })
  })

  it('renames with the untrimmed name and tells the opener before going back', async () => {
    const updateEName = vi.fn()
    await open(
      pages.rename,
      '/pages-meter/water/devices_info/modify_name/modify',
      'water',
      { data: q({ ...METER, equipmentType: 3 }) },
      { updateEName },
    )
    await m.wrapper.find('[data-testid="rename-input"]').setValue('  ')
    await m.wrapper.find('[data-testid="rename-save"]').trigger('click')
    await m.settle()
    expect(wa.updateWaterUserName).toHaveBeenCalledWith({
      code: 'D3',
      equipmentId: 'E3',
      userName: '  ',
      platformType: 2,
    })
    expect(updateEName).toHaveBeenCalledWith({ name: '  ', equipmentType: 3, equipmentId: 'E3' })
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('transfers to the trimmed account and goes back two pages once "转让成功" is confirmed', async () => {
    const list = vi.fn()
    $eventBus.on('onLockRefresh', list)
    await open(pages.transfer, '/pages-meter/ammeter/transfer/transfer', 'ammeter', { data: q(METER) })
    const field = m.wrapper.find('[data-testid="transfer-input"]')
    await field.setValue('   ')
    await m.wrapper.find('[data-testid="transfer-submit"]').trigger('click')
    expect(fb.toasts).toEqual(['请输入接收账号'])
    el.transferUserIntelligenceElectricityMeter.mockImplementationOnce(() =>
      Promise.resolve({ code: '00000', msg: '账号不存在', data: 0 }),
    )
    await field.setValue(' 13900139000 ')
    await m.wrapper.find('[data-testid="transfer-submit"]').trigger('click')
    await m.settle()
    expect(fb.toasts.at(-1)).toBe('账号不存在')
    expect((field.element as HTMLInputElement).value).toBe(' 13900139000 ')
    await m.wrapper.find('[data-testid="transfer-submit"]').trigger('click')
    await m.settle()
    expect(el.transferUserIntelligenceElectricityMeter).toHaveBeenLastCalledWith({
      receiveUserMobile: '13900139000',
      equipmentId: 'E3',
      code: 'D3',
      platformType: 2,
    })
    expect(list).toHaveBeenCalledTimes(1)
    expect(fb.modals.at(-1)).toMatchObject({ content: '转让成功', confirmText: '已了解' })
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })
})
