// @vitest-environment node
// Contract downloads and previews against the stand-in: the address reply, the real file download, the
// save and the dialog, with the simulated file system.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { filesSim } from '@/platform/files'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { routeTransportTo, startStandIn, type StandIn } from '@/testing/standIn'
import { contractDownloadInfo, contractGetPreviewInfo, houseContractDownloadInfo } from './contractUtils'
import { reqDownloadInfo } from './fileDownload'

const fb = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as Record<string, unknown>[],
  loading: [] as string[],
  confirm: true,
}))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  showLoading: (o: { title?: string } = {}) => fb.loading.push(o.title ?? ''),
  hideLoading: () => fb.loading.push('hide'),
  showModal: async (o: Record<string, unknown>) => {
    fb.modals.push(o)
    return { confirm: fb.confirm, cancel: !fb.confirm }
  },
}))
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: async ({ url }: { url: string }) => nav.urls.push(url),
}))

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
  routeTransportTo(standIn.url)
})
afterAll(() => standIn.close())

beforeEach(() => {
  standIn.control.reset()
  setStorageBackend(memoryStorage())
  common.useToast(false)
  const login = standIn.control.login('13800138000')
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
  filesSim.reset()
  fb.toasts = []
  fb.modals = []
  fb.loading = []
  fb.confirm = true
  nav.urls = []
})

describe('office contract download', () => {
  it('stores the file, names its path in the dialog and opens it with "预览"', async () => {
    await contractDownloadInfo({ code: 'LS100002' })
    expect(fb.loading[0]).toBe('下载中...')
    expect(filesSim.saved).toHaveLength(1)
    expect(fb.modals[0]).toMatchObject({
      content: `下载成功，可以前往${filesSim.saved[0]}路径查看。`,
      cancelText: '关闭',
      confirmText: '预览',
    })
    expect(filesSim.opened).toEqual([
      expect.objectContaining({ filePath: filesSim.saved[0], type: 'application/pdf', showMenu: false }),
    ])
    expect(fb.toasts).toEqual([])
  })

  it('"关闭" opens nothing', async () => {
    fb.confirm = false
    await contractDownloadInfo({ code: 'LS100002' })
    expect(filesSim.opened).toEqual([])
  })

  it.each([
    ['an empty address', 'LS100011', '获取下载链接失败，请重试'],
    ['a file that answers 404', 'LS100008', '下载失败，请重试'],
    ['a lease the server does not know', 'LS999999', '下载失败，请重试'],
  ])('%s toasts and saves nothing', async (_what, code, text) => {
    await contractDownloadInfo({ code })
    expect(fb.toasts).toEqual([text])
    expect(fb.modals).toEqual([])
    expect(filesSim.saved).toEqual([])
    expect(fb.loading.at(-1)).toBe('hide')
  })

  it('a failed save toasts the failure', async () => {
    filesSim.failSave = true
    await contractDownloadInfo({ code: 'LS100002' })
    expect(fb.toasts).toEqual(['下载失败，请重试'])
  })

  it('the apartment download asks its own address, says so in its dialog and opens with the menu', async () => {
    const url = `${standIn.url}/tenant/lease/file/LS100002/contract.pdf`
    standIn.control.fail({
      path: 'apartment/lease/AL1/getContractDownloadUrl',
      body: { code: '00000', msg: '', data: url },
    })
    await houseContractDownloadInfo({ leaseCode: 'AL1' })
    expect(fb.modals[0]).toMatchObject({ content: '下载成功，是否前往查看保存。', confirmText: '预览' })
    expect(filesSim.opened).toEqual([expect.objectContaining({ showMenu: true, type: 'application/pdf' })])
    standIn.control.fail({ path: 'apartment/lease/AL2/getContractDownloadUrl', status: 500 })
    await houseContractDownloadInfo({ leaseCode: 'AL2' })
    expect(fb.toasts).toEqual(['下载失败，请重试'])
  })
})

describe('download failure record', () => {
  it('a 404 fails with the record the callers show', async () => {
    const url = `${standIn.url}/tenant/lease/file/LS100008/contract.pdf`
    await expect(reqDownloadInfo({ url, isSave: true })).rejects.toMatchObject({
      code: -1,
      msg: '下载失败，请重试',
      data: { statusCode: 404 },
    })
  })

  it('a download without isSave fails with the answer; no answer at all has data null', async () => {
    const url = `${standIn.url}/tenant/lease/file/LS100002/contract.pdf`
    await expect(reqDownloadInfo({ url })).rejects.toMatchObject({ code: -1, data: { statusCode: 200 } })
    await expect(reqDownloadInfo({ url: 'http://127.0.0.1:1/x', isSave: true })).rejects.toMatchObject({
      data: null,
    })
  })
})

describe('contract preview', () => {
  it('opens the contract web page for an address, and toasts the message otherwise', async () => {
    await contractGetPreviewInfo({ contractId: 'CT100001' })
    expect(nav.urls).toHaveLength(1)
    const q = new URLSearchParams(nav.urls[0].split('?')[1])
    expect(q.get('title')).toBe('合同预览')
    expect(q.get('type')).toBe('2')
    expect(q.get('url')).toMatch(/\/esign\/view\?contractId=CT100001$/)
  })

  it.each([
    [{ code: 'A0404', msg: '合同不存在', data: 'https://x' }, '合同不存在'],
    [{ code: '00000', msg: '', data: '' }, '获取合同预览失败，请重试'],
  ])('a reply %j opens nothing and toasts %j', async (body, text) => {
    standIn.control.fail({ path: 'lease/info/CT9/getContractViewUrl', body })
    await contractGetPreviewInfo({ contractId: 'CT9' })
    expect(nav.urls).toEqual([])
    expect(fb.toasts).toEqual([text])
    expect(fb.loading[0]).toBe('请稍候...')
    expect(fb.loading.at(-1)).toBe('hide')
  })
})
