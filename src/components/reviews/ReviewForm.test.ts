import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({ reportList: vi.fn() }))
vi.mock('@/api/reviews', () => api)
vi.mock('@/api/apartment', () => api)

type Upload = {
  path: string
  fileName: string
  fileType: number
  success(r: unknown): void
  fail(e: unknown): void
}
const uploads = vi.hoisted(() => [] as Upload[])
vi.mock('@/common/upload', async (orig) => ({
  ...(await orig<typeof import('@/common/upload')>()),
  reqGetOssFile: (o: Upload) => uploads.push(o),
}))

const chooser = vi.hoisted(() => ({ next: [] as unknown[][] }))
vi.mock('@/platform/image', () => ({
  chooseImage: async () => {
    const files = chooser.next.shift()
    if (!files) throw { errMsg: 'chooseImage:fail cancel' }
    return { tempFilePaths: files.map((f: any) => f.path), tempFiles: files }
  },
}))

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => {}) }))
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

const { default: OfficeForm } = await import('@/pages-tenancies/tenancies/comment/send/comment_send.vue')
const { default: FlatForm } = await import('@/pages-flat/ui/house/comment/send/comment_send.vue')

const OFFICE = '/pages-tenancies/tenancies/comment/send/comment_send'
const FLAT = '/pages-flat/ui/house/comment/send/comment_send'
const lease = {
  code: 'LS1',
  roomName: '12层',
  regionName: '浦东新区',
  roomArea: 8630,
  rentStartTime: '2026-01-01',
  rentEndTime: '2026-12-31',
}
const data = (r: unknown) => encodeURIComponent(JSON.stringify(r))
const photo = (n: number, name = 'image.jpg') => ({
  name,
  path: `blob:${n}`,
  fileType: 'image',
  extname: 'jpg',
  type: 'image/jpeg',
  size: 10,
})

let m: MountedPage
const w = () => m.wrapper
async function type(text: string) {
  await w().find('[data-testid=review-text]').setValue(text)
}
async function submit() {
  await w().find('[data-testid=review-submit]').trigger('click')
  await m.settle()
}

beforeEach(() => {
  uploads.length = 0
  chooser.next = []
  fb.toasts = []
  fb.modals = []
  nav.navigateBack.mockClear()
  api.reportList.mockReset()
  api.reportList.mockResolvedValue({ code: '00000', msg: '', data: true })
  common.timeId = 0
  common.lastTime = 0
  // the office form goes back 300 ms after a saved review
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  m?.wrapper.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('office review form', () => {
  it('refuses a text of blanks', async () => {
    m = await mountPage(OfficeForm, OFFICE, { type: '0', data: data(lease) })
    await type('   ')
    await submit()
    expect(fb.toasts).toEqual(['请输入评价内容'])
    expect(api.reportList).not.toHaveBeenCalled()
  })

  it('sends the untouched ratings, the text as typed and no businessType; unticking sends 0', async () => {
    m = await mountPage(OfficeForm, OFFICE, { type: '0', data: data(lease) })
    expect(w().find('[data-testid=review-header-place]').text()).toBe('浦东新区 | 86.3㎡')
    expect(w().find('[data-testid=review-header-period]').text()).toBe('2026-01-01-2026-12-31')
    await type('  安静 明亮  ')
    expect(w().find('[data-testid=review-count]').text()).toBe('9/500')
    await submit()
    expect(api.reportList).toHaveBeenCalledWith({
      leaseCode: 'LS1',
      overallRating: 5,
      propertyRating: 5,
      facilityRating: 5,
      valueRating: 5,
      isAnonymous: 1,
      content: '  安静 明亮  ',
      attachment: '',
    })
    common.timeId = 0
    await w().find('[data-testid=review-anonymous]').trigger('click')
    await submit()
    expect(api.reportList.mock.calls[1][0]).toMatchObject({ isAnonymous: 0 })
  })

  it('uploads three photos at once under unique names and sends them in picture order; back after 300 ms', async () => {
    m = await mountPage(OfficeForm, OFFICE, { type: '0', data: data(lease) })
    chooser.next.push([photo(1), photo(2), photo(3, 'c.png')])
    await w().find('[data-testid=image-add]').trigger('click')
    await m.settle()
    await type('好')
    await submit()
    expect(uploads.map((u) => u.fileType)).toEqual([1, 1, 1])
    expect(new Set(uploads.map((u) => u.fileName)).size).toBe(3)
    // a second tap while the photos upload sends nothing more
    common.timeId = 0
    await submit()
    uploads[2].success({ url: encodeURIComponent('https://oss/c.png') })
    uploads[0].success({ url: encodeURIComponent('https://oss/a b.jpg') })
    uploads[1].success({ url: 'https://oss/b.jpg' })
    await m.settle()
    expect(api.reportList).toHaveBeenCalledTimes(1)
    const items = JSON.parse(api.reportList.mock.calls[0][0].attachment)
    expect(items.map((i: { url: string }) => i.url)).toEqual([
      'https://oss/a b.jpg',
      'https://oss/b.jpg',
      'https://oss/c.png',
    ])
    expect(items[0]).toEqual({
      name: 'image.jpg',
      url: 'https://oss/a b.jpg',
      fileType: 'image',
      extname: 'jpg',
      recordType: 'image',
    })
    expect(fb.toasts).toEqual(['评价成功'])
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed upload sends nothing; the photos stay and a new tap uploads them all again', async () => {
    m = await mountPage(OfficeForm, OFFICE, { type: '0', data: data(lease) })
    chooser.next.push([photo(1), photo(2)])
    await w().find('[data-testid=image-add]').trigger('click')
    await m.settle()
    await type('好')
    await submit()
    uploads[1].fail({ errMsg: 'uploadFile:fail' })
    uploads[0].success({ url: 'u' })
    await m.settle()
    expect(fb.toasts).toEqual(['上传文件失败，请重试'])
    expect(api.reportList).not.toHaveBeenCalled()
    expect(w().findAll('[data-testid=image-tile]')).toHaveLength(2)
    common.timeId = 0
    await submit()
    expect(uploads).toHaveLength(4)
  })

  it.each([
    ['a refusal', () => api.reportList.mockResolvedValue({ code: 'A0400', msg: '评分不正确' }), '评分不正确'],
    [
      'a failure with a reply',
      () => api.reportList.mockRejectedValue({ data: { msg: '服务繁忙' } }),
      '服务繁忙',
    ],
    ['no reply at all', () => api.reportList.mockRejectedValue({ errMsg: 'timeout' }), '网络错误'],
  ])('%s toasts and keeps the text', async (_w, arrange, text) => {
    arrange()
    m = await mountPage(OfficeForm, OFFICE, { type: '0', data: data(lease) })
    await type('好')
    await submit()
    expect(fb.toasts).toEqual([text])
    expect((w().find('[data-testid=review-text]').element as HTMLTextAreaElement).value).toBe('好')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('apartment review form', () => {
  it('shows apartment·room over the layout, sends businessType and no photos, then the modal and back', async () => {
    const flatLease = { code: 'AL1', apartmentName: '悦居', roomNumber: '1203', layoutName: '一室一厅' }
    m = await mountPage(FlatForm, FLAT, { type: '1', businessType: '2', data: data(flatLease) })
    expect(w().find('[data-testid=review-header]').text()).toContain('悦居·1203')
    expect(w().find('[data-testid=review-header]').text()).toContain('一室一厅')
    expect(w().find('[data-testid=image-chooser]').exists()).toBe(false)
    await type('干净')
    await submit()
    expect(api.reportList.mock.calls[0][0]).toMatchObject({
      leaseCode: 'AL1',
      businessType: 2,
      attachment: '',
    })
    expect(fb.modals).toEqual([{ content: '评价成功', showCancel: false }])
    expect((w().find('[data-testid=review-text]').element as HTMLTextAreaElement).value).toBe('')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})
