import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import PikerPopup from '@/components/popup/PikerPopup.vue'
import PopupCommon from '@/components/popup/PopupCommon.vue'
import { mountPage, type MountedPage } from '@/testing/pageTesting'
import HouseTag from '../components/HouseTag.vue'

const api = vi.hoisted(() => ({ saveSearchRoomReq: vi.fn(), getBusinessDistrictList: vi.fn() }))
vi.mock('@/api/find', () => api)

const cascade = vi.hoisted(() => ({ reqProviceListAction: vi.fn() }))
vi.mock('@/common/listings/areaCascade', () => cascade)

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateBack: nav.navigateBack,
}))

const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => shown.toasts.push(o.title),
  showLoading: (o: { title?: string }) => shown.loading.push(`show ${o?.title ?? ''}`),
  hideLoading: () => shown.loading.push('hide'),
}))

const { default: Page } = await import('./find_house.vue')

const REGIONS = [
  { id: 310115, code: '310115', name: '浦东新区' },
  { id: 310106, code: '310106', name: '静安区' },
]
const DISTRICTS: Record<string, { id: number; code: string; name: string }[]> = {
  '310115': [
    { id: 9001, code: 'BD1', name: '陆家嘴' },
    { id: 9002, code: 'BD2', name: '张江' },
  ],
  '310106': [{ id: 9004, code: 'BD4', name: '南京西路' }],
}

let m: MountedPage
let now = 1_000_000
const ok = { code: '00000', msg: '操作成功', data: 'SR1' }

const text = (testid: string) => m.wrapper.find(`[data-testid="${testid}"]`).text()
async function tap(testid: string) {
  await m.wrapper.find(`[data-testid="${testid}"]`).trigger('click')
  await m.settle()
}
const sheetTags = () => m.wrapper.findComponent(PopupCommon).findComponent(HouseTag)
async function chooseRegion(index: number) {
  m.wrapper
    .findComponent(PikerPopup)
    .vm.$emit('confirm', { value: { ...REGIONS[index], value: REGIONS[index].name }, index, type: 0 })
  await m.settle()
}
async function confirmSheet() {
  m.wrapper.findComponent(PopupCommon).vm.$emit('confirm', { type: 0 })
  await m.settle()
}

async function open() {
  m = await mountPage(Page, '/pages-common/common/find/find_house/find_house', { type: '0' })
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  now += 10_000
  vi.setSystemTime(now)
  api.saveSearchRoomReq.mockReset().mockResolvedValue(ok)
  api.getBusinessDistrictList.mockReset().mockImplementation(async (r: { code: string }) => ({
    code: '00000',
    msg: '',
    data: DISTRICTS[r.code] ?? [],
  }))
  cascade.reqProviceListAction
    .mockReset()
    .mockResolvedValue({ code: 0, region: REGIONS, curRegion: REGIONS[0] })
  nav.navigateBack.mockReset()
  shown.toasts.length = 0
  shown.loading.length = 0
})
afterEach(() => {
  m?.wrapper.unmount()
  $eventBus.all.clear()
  vi.useRealTimers()
})

describe('opening', () => {
  it('chooses the first district under "加载中..." and then quietly loads its business districts', async () => {
    await open()
    expect(shown.loading).toEqual(['show 加载中...', 'hide'])
    expect(text('row-region')).toContain('浦东新区')
    expect(api.getBusinessDistrictList).toHaveBeenCalledWith(REGIONS[0])
    expect(text('row-districts')).toContain('请选择')
  })

  it('untouched, "发布信息" publishes the first district with the first chip of each group', async () => {
    await open()
    await tap('send-info')
    expect(api.saveSearchRoomReq).toHaveBeenCalledWith({
      regionName: '浦东新区',
      regionCode: '310115',
      businessDistrictName: '',
      businessDistrictCode: '',
      areaRange: 1,
      priceRange: 1,
      buildingType: 1,
      decorationType: 1,
      moveInTime: '',
      otherRequirements: '',
    })
  })

  it('without districts: "发布信息" asks for a district and "意向商圈" for a district first', async () => {
    cascade.reqProviceListAction.mockRejectedValue({ code: -1 })
    await open()
    expect(shown.loading).toEqual(['show 加载中...', 'hide'])
    await tap('send-info')
    await tap('row-districts')
    expect(shown.toasts).toEqual(['请选择区域', '请先选择区域'])
    expect(api.saveSearchRoomReq).not.toHaveBeenCalled()
    // "意向区域" loads the districts again, quietly, without opening the picker
    cascade.reqProviceListAction.mockResolvedValue({ code: 0, region: REGIONS })
    await tap('row-region')
    expect(shown.loading).toEqual(['show 加载中...', 'hide'])
    expect(text('row-region')).toContain('浦东新区')
    expect(m.wrapper.findComponent(PikerPopup).vm.visible).toBe(false)
  })
})

describe('business districts', () => {
  it('are chosen in list order; another district clears them and its own list loads next time', async () => {
    await open()
    await tap('row-districts')
    expect(m.wrapper.findComponent(PopupCommon).vm.visible).toBe(true)
    sheetTags().vm.$emit('selectTag', DISTRICTS['310115'][1])
    sheetTags().vm.$emit('selectTag', DISTRICTS['310115'][0])
    await confirmSheet()
    expect(text('row-districts')).toContain('陆家嘴,张江')
    await tap('send-info')
    expect(api.saveSearchRoomReq.mock.calls[0][0]).toMatchObject({
      businessDistrictName: '陆家嘴,张江',
      businessDistrictCode: 'BD1,BD2',
    })

    await chooseRegion(1)
    expect(text('row-region')).toContain('静安区')
    expect(text('row-districts')).toContain('请选择')
    api.getBusinessDistrictList.mockClear()
    await tap('row-districts')
    expect(api.getBusinessDistrictList).toHaveBeenCalledWith(REGIONS[1])
    expect(sheetTags().text()).toContain('南京西路')
  })

  it('confirming the sheet with nothing marked sends empty names and codes', async () => {
    await open()
    await tap('row-districts')
    sheetTags().vm.$emit('selectTag', DISTRICTS['310115'][0])
    sheetTags().vm.$emit('selectTag', DISTRICTS['310115'][0])
    await confirmSheet()
    await tap('send-info')
    expect(api.saveSearchRoomReq.mock.calls[0][0]).toMatchObject({
      businessDistrictName: '',
      businessDistrictCode: '',
    })
  })

  it('a district without business districts opens no sheet', async () => {
    api.getBusinessDistrictList.mockResolvedValue({ code: '00000', msg: '', data: [] })
    await open()
    await tap('row-districts')
    expect(m.wrapper.findComponent(PopupCommon).vm.visible).toBe(false)
  })
})

describe('publishing', () => {
  it('"发布成功": emits onRefreshFindHome with type 0 and goes back 500 ms later', async () => {
    const heard: unknown[] = []
    $eventBus.on('onRefreshFindHome', (e) => heard.push(e))
    await open()
    await tap('send-info')
    expect(shown.toasts).toEqual(['发布成功'])
    expect(heard).toEqual([{ type: 0 }])
    vi.advanceTimersByTime(499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('does not go back when the page was left before the 500 ms', async () => {
    await open()
    await tap('send-info')
    m.page.fire('unload')
    vi.advanceTimersByTime(600)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('two taps within 900 ms send one publish; after a refusal a tap 900 ms later sends again', async () => {
    api.saveSearchRoomReq.mockResolvedValue({ code: 'A0400', msg: '请选择意向面积', data: null })
    await open()
    await tap('send-info')
    vi.setSystemTime(now + 899)
    await tap('send-info')
    expect(api.saveSearchRoomReq).toHaveBeenCalledTimes(1)
    vi.setSystemTime(now + 1800)
    await tap('send-info')
    expect(api.saveSearchRoomReq).toHaveBeenCalledTimes(2)
    expect(shown.toasts).toEqual(['请选择意向面积', '请选择意向面积'])
  })

  it.each([
    [{ statusCode: 500, data: { code: 'B0001', msg: '系统繁忙' } }, '系统繁忙'],
    [{ errMsg: 'request:fail timeout' }, '网络错误'],
  ])('a failed call %j toasts %s', async (err, toast) => {
    api.saveSearchRoomReq.mockRejectedValue(err)
    await open()
    await tap('send-info')
    expect(shown.toasts).toEqual([toast])
  })

  it('sends the chosen chips and the texts as typed', async () => {
    await open()
    const groups = m.wrapper.findAllComponents(HouseTag)
    groups[0].vm.$emit('selectTag', { key: 5, value: '' })
    groups[3].vm.$emit('selectTag', { key: 2, value: '' })
    groups[3].vm.$emit('selectTag', { key: 2, value: '' })
    await m.wrapper.find('[data-testid="move-in"]').setValue(' 下月 ')
    await m.wrapper.find('[data-testid="other-requirements"]').setValue('A&B=%#')
    await tap('send-info')
    expect(api.saveSearchRoomReq.mock.calls[0][0]).toMatchObject({
      areaRange: 5,
      decorationType: 2,
      moveInTime: ' 下月 ',
      otherRequirements: 'A&B=%#',
    })
  })
})
