import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({ myRoomReqQueryPageList: vi.fn(), tenantDeleteRecord: vi.fn() }))
vi.mock('@/api/find', () => api)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: nav.navigateTo,
}))

const fb = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as Record<string, unknown>[],
  answers: [] as { confirm: boolean; cancel: boolean }[],
}))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  showModal: async (o: Record<string, unknown>) => {
    fb.modals.push(o)
    return fb.answers.shift() ?? { confirm: true, cancel: false }
  },
  showLoading: () => {},
  hideLoading: () => {},
}))

const { default: Page } = await import('./find_record.vue')

const reply = (list: unknown[]) => ({ code: '00000', msg: '', data: { list } })
const mine = [
  { code: 'S1', title: '我的找房', areaRange: 1, priceRange: 2 },
  { code: 'S2', title: '第二条', areaRange: 3 },
]
const FIRST = { confirm: false, cancel: true }
const SECOND = { confirm: true, cancel: false }

let m: MountedPage
async function deleteFirst(answer: { confirm: boolean; cancel: boolean }) {
  fb.answers.push(answer)
  await m.wrapper.find('[data-testid="find-card-btn"]').trigger('click')
  await m.settle()
}

beforeEach(async () => {
  api.myRoomReqQueryPageList.mockReset().mockResolvedValue(reply(mine))
  api.tenantDeleteRecord.mockReset()
  nav.navigateTo.mockReset()
  fb.toasts.length = 0
  fb.modals.length = 0
  fb.answers.length = 0
  m = await mountPage(Page, '/pages-common/common/find/find_record/find_record', { type: '0' })
})
afterEach(() => {
  m.wrapper.unmount()
  $eventBus.all.clear()
})

describe('my requests', () => {
  it('lists them with a "删除" button and the larger, darker area line', () => {
    expect(api.myRoomReqQueryPageList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, name: '' })
    const cards = m.wrapper.findAll('[data-testid="find-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('[data-testid="find-card-btn"]').text()).toBe('删除')
    const area = cards[0].find('.find-card__line').attributes('style')
    expect(area).toContain('color: #303540')
    expect(area).toContain('30 * min(100vw, 750px) / 750')
  })

  it('a card opens the detail with type 1', async () => {
    await m.wrapper.find('[data-testid="find-card"]').trigger('click')
    expect(nav.navigateTo.mock.calls[0][0].url).toMatch(/record_detail\?type=1&data=/)
  })

  it('asks first: the first button, "确定", deletes; the emphasised "取消" keeps the record', async () => {
    await deleteFirst(SECOND)
    expect(fb.modals[0]).toEqual({
      title: '删除后不可恢复，您确定要删除当前记录吗？',
      cancelText: '确定',
      confirmText: '取消',
    })
    expect(api.tenantDeleteRecord).not.toHaveBeenCalled()

    const heard: unknown[] = []
    $eventBus.on('onRefreshFindHome', (e) => heard.push(e))
    api.tenantDeleteRecord.mockResolvedValue({ code: '00000', msg: '', data: true })
    api.myRoomReqQueryPageList.mockClear().mockResolvedValue(reply([mine[1]]))
    await deleteFirst(FIRST)
    expect(api.tenantDeleteRecord).toHaveBeenCalledWith(expect.objectContaining({ code: 'S1' }))
    expect(fb.modals[2]).toEqual({ title: '删除信息成功', showCancel: false, confirmText: '已了解' })
    expect(heard).toEqual([{ type: 0 }])
    expect(api.myRoomReqQueryPageList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, name: '' })
    expect(m.wrapper.findAll('[data-testid="find-card"]')).toHaveLength(1)
  })

  it.each([
    [
      'refused',
      () => api.tenantDeleteRecord.mockResolvedValue({ code: 'A0403', msg: '只能删除自己发布的找房信息' }),
      '只能删除自己发布的找房信息',
    ],
    [
      'failed with a message',
      () => api.tenantDeleteRecord.mockRejectedValue({ statusCode: 500, data: { msg: '系统繁忙' } }),
      '系统繁忙',
    ],
    [
      'failed without reply',
      () => api.tenantDeleteRecord.mockRejectedValue({ errMsg: 'timeout' }),
      '网络错误',
    ],
  ])('a delete %s toasts its message and keeps the list', async (_n, arrange, toast) => {
    arrange()
    await deleteFirst(FIRST)
    expect(fb.toasts).toEqual([toast])
    expect(m.wrapper.findAll('[data-testid="find-card"]')).toHaveLength(2)
  })
})
