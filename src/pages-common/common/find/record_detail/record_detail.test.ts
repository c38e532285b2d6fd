import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/pageTesting'
import { decorateRequest } from '../findHome'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
}))

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

const { default: Page } = await import('./record_detail.vue')

const record = decorateRequest({
  code: 'S1',
  title: 'A&B=C #1 100%',
  regionName: '浦东新区',
  businessDistrictName: '',
  areaRange: 2,
  priceRange: 99,
  buildingType: 1,
  decorationType: 3,
  moveInTime: '下月',
  otherRequirements: '',
})
const data = encodeURIComponent(JSON.stringify(record))

let m: MountedPage | null = null
beforeEach(() => {
  nav.navigateTo.mockReset()
  nav.navigateBack.mockReset()
  toasts.length = 0
})
afterEach(() => m?.wrapper.unmount())

describe('the detail of a request', () => {
  it('shows the texts whole, "无" for empty ones, and leaves out a row without its entry', async () => {
    m = await mountPage(Page, '/pages-common/common/find/record_detail/record_detail', { type: '0', data })
    expect(m.wrapper.find('[data-testid="detail-title"]').text()).toBe('A&B=C #1 100%')
    const text = m.wrapper.text()
    expect(text).toContain('区域：浦东新区')
    expect(text).toContain('商圈：无')
    expect(m.wrapper.findAll('[data-testid="detail-fact"]').map((f) => f.text())).toEqual([
      '意向面积：100-200㎡',
      '楼盘类型：纯写字楼',
      '装修类型：精装修',
    ])
    expect(text).not.toContain('下月')
  })

  it.each([
    ['0', true],
    ['1', false],
  ])('opened with type %s it shows "我有房源": %s', async (type, bar) => {
    m = await mountPage(Page, '/pages-common/common/find/record_detail/record_detail', { type, data })
    expect(m.wrapper.find('[data-testid="offer-room"]').exists()).toBe(bar)
  })

  it('"我有房源" opens the offer page with the same record', async () => {
    m = await mountPage(Page, '/pages-common/common/find/record_detail/record_detail', { type: '0', data })
    await m.wrapper.find('[data-testid="offer-room"]').trigger('click')
    const url: string = nav.navigateTo.mock.calls[0][0].url
    expect(url).toMatch(/^\/pages-common\/common\/find\/self_room\/self_room\?type=0&data=/)
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual(record)
  })

  it.each([undefined, '%E0%A4%A', '%7Bnot json'])(
    'a malformed record %j toasts and goes back',
    async (bad) => {
      m = await mountPage(
        Page,
        '/pages-common/common/find/record_detail/record_detail',
        bad === undefined ? { type: '0' } : { type: '0', data: bad },
      )
      expect(toasts).toEqual(['数据异常'])
      expect(nav.navigateBack).toHaveBeenCalledTimes(1)
      expect(m.wrapper.find('[data-testid="detail-title"]').exists()).toBe(false)
    },
  )
})
