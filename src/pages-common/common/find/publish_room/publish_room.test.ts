import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({ saveApplication: vi.fn() }))
vi.mock('@/api/find', () => api)

type Upload = {
  path: string
  fileName: string
  fileType: number
  objItem: unknown
  success(r: unknown): void
  fail(e: unknown): void
}
const uploads = vi.hoisted(() => [] as Upload[])
vi.mock('@/common/upload', async (orig) => ({
  ...(await orig<typeof import('@/common/upload')>()),
  reqGetOssFile: (o: Upload) => uploads.push(o),
}))

const chooser = vi.hoisted(() => ({ next: [] as unknown[][], asked: [] as unknown[] }))
vi.mock('@/platform/image', () => ({
  chooseImage: async (o: unknown) => {
    chooser.asked.push(o)
    const files = chooser.next.shift()
    if (!files) throw { errMsg: 'chooseImage:fail cancel' }
    return { tempFilePaths: files.map((f: any) => f.path), tempFiles: files }
  },
}))

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateBack: nav.navigateBack,
}))

const fb = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string }[],
  modals: [] as Record<string, unknown>[],
  answer: { confirm: true, cancel: false },
}))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string; icon?: string }) => fb.toasts.push({ title: o.title, icon: o.icon }),
  showModal: async (o: Record<string, unknown>) => {
    fb.modals.push(o)
    return fb.answer
  },
}))

const { default: Page } = await import('./publish_room.vue')

let serial = 0
const image = (name = 'image.jpg', over: Record<string, unknown> = {}) => ({
  path: `blob:${++serial}`,
  name,
  size: 1000,
  type: 'image/jpeg',
  fileType: 'image',
  extname: 'jpg',
  ...over,
})

let m: MountedPage
const loadingShown = () =>
  (m.wrapper.findComponent({ name: 'PopLoaindg' }).vm as unknown as { visible: boolean }).visible
const tiles = () => m.wrapper.findAll('[data-testid="image-tile"]')

async function fill(name = '星河大厦', area = '120') {
  await m.wrapper.find('[data-testid="building-name"]').setValue(name)
  await m.wrapper.find('[data-testid="room-area"]').setValue(area)
}
async function choose(...batches: unknown[][]) {
  for (const b of batches) {
    chooser.next.push(b)
    await m.wrapper.find('[data-testid="image-add"]').trigger('click')
    await m.settle()
  }
}
async function submit() {
  await m.wrapper.find('[data-testid="submit"]').trigger('click')
  await m.settle()
}
const stored = (u: Upload) =>
  u.success({ url: encodeURIComponent(`http://oss/${u.fileName}`), objItem: u.objItem })

beforeEach(async () => {
  api.saveApplication.mockReset().mockResolvedValue({ code: '00000', msg: '', data: 'RA1' })
  uploads.length = 0
  chooser.next.length = 0
  chooser.asked.length = 0
  nav.navigateBack.mockReset()
  fb.toasts.length = 0
  fb.modals.length = 0
  fb.answer = { confirm: true, cancel: false }
  m = await mountPage(Page, '/pages-common/common/find/publish_room/publish_room', { type: '0' })
})
afterEach(() => m.wrapper.unmount())

describe('checks before sending', () => {
  it.each([
    ['   ', '120', '请输入名称'],
    ['星河', ' ', '请输入面积'],
  ])('name %j and area %j are refused with "%s", and nothing opens', async (name, area, toast) => {
    await fill(name, area)
    await submit()
    expect(fb.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(loadingShown()).toBe(false)
    expect(api.saveApplication).not.toHaveBeenCalled()
  })

  it('an area of "0" passes, and without images the attachment is ""', async () => {
    await fill(' 星河 ', '0')
    await m.wrapper.find('[data-testid="remark"]').setValue('可分租')
    await submit()
    expect(api.saveApplication).toHaveBeenCalledWith({
      buildingName: ' 星河 ',
      roomArea: '0',
      attachment: '',
      remark: '可分租',
    })
  })
})

describe('the image chooser', () => {
  it('takes a ninth image and no tenth; asks only for the room left', async () => {
    await choose(Array.from({ length: 8 }, () => image()))
    await choose([image(), image()])
    expect(tiles()).toHaveLength(9)
    expect(chooser.asked.map((o: any) => o.count)).toEqual([9, 1])
    expect(m.wrapper.find('[data-testid="image-add"]').exists()).toBe(false)
  })

  it('removes the tile tapped, also among photos of one name', async () => {
    const [a, b, c] = [image(), image(), image()]
    await choose([a, b, c])
    await m.wrapper.findAll('[data-testid="image-delete"]')[1].trigger('click')
    await m.settle()
    expect(tiles().map((t) => t.find('img').attributes('src'))).toEqual([a.path, c.path])
  })

  it.each([
    [{ type: 'application/pdf', name: 'a.pdf' }, '只能上传图片'],
    [{ size: 20 * 1024 * 1024 }, '图片大小不能超过8MB'],
  ])('refuses %j with "%s" and keeps the others', async (over, toast) => {
    await choose([image('x', over), image('ok.jpg')])
    expect(tiles()).toHaveLength(1)
    expect(fb.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('a cancelled choice changes nothing', async () => {
    await m.wrapper.find('[data-testid="image-add"]').trigger('click')
    await m.settle()
    expect(tiles()).toHaveLength(0)
  })
})

describe('uploading and saving', () => {
  it('uploads all at once; the save waits for the last and lists the images in the chosen order', async () => {
    await fill()
    await choose([image('a.jpg'), image('image.jpg')], [image('image.jpg')])
    await submit()
    expect(loadingShown()).toBe(true)
    expect(uploads).toHaveLength(3)
    expect(uploads.map((u) => u.fileType)).toEqual([1, 1, 1])
    expect(uploads.map((u) => u.fileName.replace(/^[0-9A-Za-z]{12}-/, ''))).toEqual([
      '1_a.jpg',
      '2_image.jpg',
      '3_image.jpg',
    ])
    stored(uploads[2])
    stored(uploads[0])
    await m.settle()
    expect(api.saveApplication).not.toHaveBeenCalled()
    stored(uploads[1])
    await m.settle()
    expect(api.saveApplication).toHaveBeenCalledTimes(1)
    const items = JSON.parse(api.saveApplication.mock.calls[0][0].attachment)
    expect(items.map((i: any) => [i.name, i.url.replace(/\/[0-9A-Za-z]{12}-/, '/')])).toEqual([
      ['a.jpg', 'http://oss/1_a.jpg'],
      ['image.jpg', 'http://oss/2_image.jpg'],
      ['image.jpg', 'http://oss/3_image.jpg'],
    ])
    expect(items[0]).toMatchObject({ fileType: 'image', extname: 'jpg', recordType: 'image' })
    expect(loadingShown()).toBe(false)
  })

  it('one failed upload: "上传文件失败，请重试", the box closes and no save, even when the others succeed later', async () => {
    await fill()
    await choose([image(), image()])
    await submit()
    uploads[0].fail({ errMsg: 'uploadFile:fail' })
    await m.settle()
    expect(fb.toasts).toEqual([{ title: '上传文件失败，请重试', icon: 'none' }])
    expect(loadingShown()).toBe(false)
    stored(uploads[1])
    await m.settle()
    expect(api.saveApplication).not.toHaveBeenCalled()
    // another try uploads every image again
    await submit()
    expect(uploads).toHaveLength(4)
  })

  it('an upload reply without an address counts as a failed upload', async () => {
    await fill()
    await choose([image()])
    await submit()
    uploads[0].success({ name: 'x' })
    await m.settle()
    expect(fb.toasts.map((t) => t.title)).toEqual(['上传文件失败，请重试'])
  })

  it('ignores "提交" while a submission runs', async () => {
    await fill()
    await choose([image()])
    await submit()
    await submit()
    expect(uploads).toHaveLength(1)
  })

  it.each([
    [{ confirm: false, cancel: true }, 1],
    [{ confirm: true, cancel: false }, 0],
  ])('the success dialog: %j goes back %i times', async (answer, back) => {
    fb.answer = answer
    await fill()
    await submit()
    expect(fb.modals).toEqual([
      { content: '发布成功，审核通过后即可查看', cancelText: '关闭', confirmText: '返回' },
    ])
    expect(nav.navigateBack).toHaveBeenCalledTimes(back)
    expect((m.wrapper.find('[data-testid="building-name"]').element as HTMLInputElement).value).toBe(
      '星河大厦',
    )
  })

  it.each([
    [() => api.saveApplication.mockResolvedValue({ code: 'A0400', msg: '附件格式错误' }), '附件格式错误'],
    [() => api.saveApplication.mockRejectedValue({ statusCode: 500 }), '网络错误'],
  ])('a refused or failed save toasts with the error icon and keeps the form', async (arrange, toast) => {
    arrange()
    await fill()
    await submit()
    expect(fb.toasts).toEqual([{ title: toast, icon: 'error' }])
    expect(loadingShown()).toBe(false)
  })
})
