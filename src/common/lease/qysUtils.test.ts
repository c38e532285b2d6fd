/*
 * Runs QysInfo against a simulated plugin and a mocked ticket request. Each case asks for a
 * ticket, then looks at the pages the simulator opened, the events sent back to them, or the
 * toasts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { esignSim } from '@/platform/esign'
import { QysInfo } from './qysUtils'

/**
 * vi.mock is hoisted above the imports, so the objects its factories use must be created through
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({ miniAppExchange: vi.fn() }))
vi.mock('@/api/tenancies', () => api)
const fb = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

// Restores the accepted ticket too, since a case may replace the reply with a refusal.
beforeEach(() => {
  esignSim.reset()
  fb.toasts = []
  api.miniAppExchange.mockResolvedValue({ code: '00000', msg: '', data: 'T1' })
})

describe('QysInfo', () => {
  it('opens a plugin page with the ticket and leads it on after a signature', async () => {
    const channel = await new QysInfo({
      contractId: 'CT1',
      page: 'sign',
      goPage: '/p/next',
    }).requestMiniAppExchange()
    expect(channel).not.toBeNull()
    expect(esignSim.pages[0]).toMatchObject({ page: 'sign', query: { ticket: 'T1', hasCb: 'true' } })
    // Only a successful signature sends goPage along; an authentication outcome emits jumpTo
    // without data.
    esignSim.report('signSuccessCb')
    esignSim.report('authFailCb')
    expect(esignSim.pages[0].sent).toEqual([
      { event: 'jumpTo', data: { url: '/p/next' } },
      { event: 'jumpTo', data: undefined },
    ])
  })

  it('the preview opens the contract page; a page without goPage and a phone without the plugin fail', async () => {
    await new QysInfo({ contractId: 'CT1', type: 1 }).requestMiniAppExchange()
    expect(esignSim.pages[0].page).toBe('doc')
    // goToPage throws before opening anything, and requestMiniAppExchange turns that into a toast
    // and null.
    expect(await new QysInfo({ contractId: 'CT1' }).requestMiniAppExchange()).toBeNull()
    esignSim.missing = true
    expect(await new QysInfo({ contractId: 'CT1', goPage: '/x' }).requestMiniAppExchange()).toBeNull()
    expect(fb.toasts).toEqual(['goPage 不能为空', '签署服务暂不可用'])
  })

  it('a refused ticket opens nothing', async () => {
    api.miniAppExchange.mockResolvedValue({ code: 'A0404', msg: '合同不存在', data: null })
    expect(await new QysInfo({ contractId: 'x', type: 1 }).requestMiniAppExchange()).toBeNull()
    expect(esignSim.pages).toEqual([])
  })
})
