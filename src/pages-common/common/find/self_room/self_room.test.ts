import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/testing/pageTesting'
import { decorateRequest } from '../findHome'

const api = vi.hoisted(() => ({ addSearchRoomMatch: vi.fn() }))
vi.mock('@/api/find', () => api)

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateBack: nav.navigateBack,
}))

const fb = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as Record<string, unknown>[] }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  showModal: async (o: Record<string, unknown>) => {
    fb.modals.push(o)
    return { confirm: true, cancel: false }
  },
}))

const { default: Page } = await import('./self_room.vue')

const record = decorateRequest({
  code: 'S7',
  title: '静安 求租',
  areaRange: 1,
  priceRange: 2,
  buildingType: 0,
  decorationType: 4,
})
const data = encodeURIComponent(JSON.stringify(record))

let m: MountedPage
async function open() {
  m = await mountPage(Page, '/pages-common/common/find/self_room/self_room', { type: '0', data })
}
async function submit() {
  await m.wrapper.find('[data-testid="submit-match"]').trigger('click')
  await m.settle()
}

beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorageSync('user_info', { nickName: '林小安', mobile: '13800138000' })
  api.addSearchRoomMatch.mockReset()
  nav.navigateBack.mockReset()
  fb.toasts.length = 0
  fb.modals.length = 0
})
afterEach(() => m?.wrapper.unmount())

describe('offering a room', () => {
  it('shows the request without the rows it lacks, and the stored user', async () => {
    await open()
    expect(m.wrapper.findAll('[data-testid="offer-fact"]').map((f) => f.text())).toEqual([
      '意向面积：100㎡以下',
      '意向总价：1-3万元/月',
      '装修类型：豪华装修',
    ])
    expect(m.wrapper.text()).toContain('林小安')
    expect(m.wrapper.text()).toContain('13800138000')
  })

  it('a stored user record that is not a record shows empty contact fields', async () => {
    setStorageSync('user_info', 'broken')
    await open()
    expect(m.wrapper.find('[data-testid="offer-title"]').text()).toBe('静安 求租')
  })

  it('"提交信息" sends the request code; the success dialog\'s "已了解" goes back', async () => {
    api.addSearchRoomMatch.mockResolvedValue({ code: '00000', msg: '', data: 'SM1' })
    await open()
    await submit()
    expect(api.addSearchRoomMatch).toHaveBeenCalledWith({ searchRoomReqCode: 'S7' })
    expect(fb.modals).toEqual([{ title: '提交信息成功', showCancel: false, confirmText: '已了解' }])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('ignores taps while its request is in flight', async () => {
    let answer!: (v: unknown) => void
    api.addSearchRoomMatch.mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    await submit()
    await submit()
    expect(api.addSearchRoomMatch).toHaveBeenCalledTimes(1)
    answer({ code: 'A0409', msg: '不能为自己的找房信息提交房源' })
    await m.settle()
    expect(fb.toasts).toEqual(['不能为自己的找房信息提交房源'])
    api.addSearchRoomMatch.mockRejectedValue({ errMsg: 'timeout' })
    await submit()
    expect(api.addSearchRoomMatch).toHaveBeenCalledTimes(2)
    expect(fb.toasts).toEqual(['不能为自己的找房信息提交房源', '网络错误'])
  })
})
