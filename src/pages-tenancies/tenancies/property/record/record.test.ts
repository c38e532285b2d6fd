// The repair report form: the room by opener (room list from the user centre, the lease's room from a
// card, the report's in edit mode), the checks in order, uploads at once with the attachment in picture
// order, stored pictures sent unchanged, and a failed upload that closes the blocking box.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({ listLeaseRoom: vi.fn(), saveOrUpdateRecord: vi.fn() }))
vi.mock('@/api/property', () => api)
type Upload = { fileName: string; success(r: unknown): void; fail(e: unknown): void }
const uploads = vi.hoisted(() => [] as Upload[])
vi.mock('@/common/upload', async (orig) => ({
  ...(await orig<typeof import('@/common/upload')>()),
  reqGetOssFile: (o: Upload) => uploads.push(o),
}))
const chooser = vi.hoisted(() => ({ next: [] as unknown[][] }))
vi.mock('@/platform/image', () => ({
  chooseImage: async () => {
    const files = chooser.next.shift() ?? []
    return { tempFilePaths: files.map((f: any) => f.path), tempFiles: files }
  },
}))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateBack: nav.navigateBack,
}))
const fb = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const { default: Page } = await import('./record.vue')
const ROUTE = '/pages-tenancies/tenancies/property/record/record'

const rooms = {
  code: '00000',
  msg: '',
  data: { list: [{ buildingName: '西溪', roomNo: '501', roomCode: 'R1' }] },
}
const photo = (n: number, name = 'image.jpg') => ({
  name,
  path: `blob:p${n}`,
  fileType: 'image',
  extname: 'jpg',
  type: 'image/jpeg',
  size: 10,
})
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

let m: MountedPage
const find = (id: string) => m.wrapper.find(`[data-testid=${id}]`)

async function choose(...files: unknown[]) {
  chooser.next.push(files)
  await find('image-add').trigger('click')
  await m.settle()
}

beforeEach(() => {
  api.listLeaseRoom.mockReset().mockResolvedValue(rooms)
  api.saveOrUpdateRecord.mockReset().mockResolvedValue({ code: '00000', msg: '', data: true })
  uploads.length = 0
  chooser.next = []
  fb.toasts = []
  nav.navigateBack.mockClear()
  $eventBus.all.clear()
})

describe('repair report form', () => {
  it('from the user centre: the first room is chosen quietly; the checks; a blank description passes', async () => {
    m = await mountPage(Page, ROUTE, { type: '0', state: '0', businessType: '1', lastRoom: enc({}) })
    expect(api.listLeaseRoom).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 100,
      tenantCode: null,
      businessType: 1,
    })
    expect(find('record-room-text').text()).toBe('西溪-501')
    await find('record-submit').trigger('click')
    expect(fb.toasts).toEqual(['请填写报修原因'])
    await find('record-content').setValue('  ')
    await find('record-submit').trigger('click')
    await m.settle()
    expect(api.saveOrUpdateRecord).toHaveBeenCalledWith({
      code: '',
      roomCode: 'R1',
      content: '  ',
      type: 1,
      attachment: '',
      businessType: 1,
    })
    expect(fb.toasts.at(-1)).toBe('保存成功')
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('an empty room list reads "请选择" and refuses the save', async () => {
    api.listLeaseRoom.mockResolvedValue({ code: '00000', msg: '', data: { list: [] } })
    m = await mountPage(Page, ROUTE, { type: '0', state: '0' })
    expect(find('record-room-text').text()).toBe('请选择')
    await find('record-content').setValue('灯坏了')
    await find('record-submit').trigger('click')
    expect(fb.toasts).toEqual(['房间信息错误，请重试'])
  })

  it('from an apartment card: the lease room, no room list, businessType 2', async () => {
    const lease = { code: 'AL5', apartmentName: '栖寓', roomNumber: '0303', roomCode: 'AR5' }
    m = await mountPage(Page, ROUTE, { type: '0', state: '1', businessType: '2', lastRoom: enc(lease) })
    expect(api.listLeaseRoom).not.toHaveBeenCalled()
    expect(find('record-room-text').text()).toBe('栖寓-0303')
    expect(find('record-room-arrow').exists()).toBe(false)
    await find('record-content').setValue('热水器坏了')
    await find('record-submit').trigger('click')
    await m.settle()
    expect(api.saveOrUpdateRecord.mock.calls[0][0]).toMatchObject({ roomCode: 'AR5', businessType: 2 })
  })

  it('two pictures of one name: unique storage names, the attachment in picture order whatever finishes first', async () => {
    m = await mountPage(Page, ROUTE, { type: '0', state: '0' })
    await choose(photo(1), photo(2), photo(3, 'c.png'))
    await m.wrapper.findAll('[data-testid=image-delete]')[1].trigger('click')
    expect(m.wrapper.findAll('[data-testid=image-tile] img').map((i) => i.attributes('src'))).toEqual([
      'blob:p1',
      'blob:p3',
    ])
    await find('record-content').setValue('漏水')
    await find('record-submit').trigger('click')
    await find('record-submit').trigger('click')
    await m.settle()
    expect(uploads).toHaveLength(2)
    expect(uploads[0].fileName).toMatch(/-1_image\.jpg$/)
    expect(uploads[1].fileName).toMatch(/-2_c\.png$/)
    uploads[1].success({ url: encodeURIComponent('https://oss.test/b c.png') })
    uploads[0].success({ url: 'https://oss.test/a.jpg' })
    await m.settle()
    expect(api.saveOrUpdateRecord).toHaveBeenCalledTimes(1)
    const items = JSON.parse(api.saveOrUpdateRecord.mock.calls[0][0].attachment)
    expect(items).toEqual([
      {
        name: 'image.jpg',
        url: 'https://oss.test/a.jpg',
        fileType: 'image',
        extname: 'jpg',
        recordType: 'image',
      },
      {
        name: 'c.png',
        url: 'https://oss.test/b c.png',
        fileType: 'image',
        extname: 'jpg',
        recordType: 'image',
      },
    ])
  })

  it('a failed upload: one toast with the failure as text, nothing saved; a second try uploads again', async () => {
    m = await mountPage(Page, ROUTE, { type: '0', state: '0' })
    await choose(photo(1), photo(2))
    await find('record-content').setValue('漏水')
    await find('record-submit').trigger('click')
    await m.settle()
    uploads[1].fail({ errMsg: 'uploadFile:fail' })
    uploads[0].success({ url: 'https://oss.test/a.jpg' })
    await m.settle()
    expect(fb.toasts).toEqual(['上传文件失败，请重试{"errMsg":"uploadFile:fail"}'])
    expect(api.saveOrUpdateRecord).not.toHaveBeenCalled()
    expect(find('record-content').element).toHaveProperty('value', '漏水')
    await find('record-submit').trigger('click')
    await m.settle()
    expect(uploads).toHaveLength(4)
  })

  it('edit mode: the stored pictures go unchanged, only a new one is uploaded; a malformed attachment gives none', async () => {
    const stored = {
      name: 'old.jpg',
      url: 'https://oss.test/old.jpg',
      fileType: 'image',
      extname: 'jpg',
      recordType: 'image',
    }
    const report = {
      code: 'PR1',
      content: '旧描述',
      type: 3,
      attachment: JSON.stringify([stored]),
      buildingName: '西溪',
      roomNo: '501',
      roomCode: 'R1',
    }
    m = await mountPage(Page, ROUTE, { type: '1', data: enc(report) })
    expect(api.listLeaseRoom).not.toHaveBeenCalled()
    expect(find('record-urgency').text()).toContain('低（≤12小时）')
    await choose(photo(9, 'new.jpg'))
    await find('record-submit').trigger('click')
    await m.settle()
    expect(uploads).toHaveLength(1)
    expect(uploads[0].fileName).toMatch(/-2_new\.jpg$/)
    uploads[0].success({ url: 'https://oss.test/new.jpg' })
    await m.settle()
    const body = api.saveOrUpdateRecord.mock.calls[0][0]
    expect(body).toMatchObject({ code: 'PR1', type: 3, content: '旧描述' })
    expect(JSON.parse(body.attachment).map((i: { url: string }) => i.url)).toEqual([
      'https://oss.test/old.jpg',
      'https://oss.test/new.jpg',
    ])

    m = await mountPage(Page, ROUTE, { type: '1', data: enc({ ...report, attachment: '[{oops' }) })
    expect(m.wrapper.findAll('[data-testid=image-tile]')).toHaveLength(0)
    m = await mountPage(Page, ROUTE, { type: '1', data: '%E0%A4%A' })
    expect(find('record-room-text').text()).toBe('请选择')
  })
})
