// @vitest-environment node
// The review and office lease modules against the stand-in: the request each function makes and the
// state the stand-in keeps for the next read.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { routeTransportTo, startStandIn, type StandIn, type StandInTransport } from '@/testing/standIn'
import * as reviews from './reviews'
import * as tenancies from './tenancies'
import * as lease from './lease'
import * as apartment from './apartment'

// The reply policy calls `hideLoading` after every reply and may toast a failure, so these stubs
// keep the real request layer running in Node without any UI.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let standIn: StandIn
let wire: StandInTransport

beforeAll(async () => {
  standIn = await startStandIn()
  wire = routeTransportTo(standIn.url)
})
afterAll(() => standIn.close())

// One server serves the whole file, so a review or reservation saved by one test would show in the
// next without this reset. The storage backend is swapped before the token is stored, otherwise
// the token would land in the backend being replaced.
beforeEach(() => {
  standIn.control.reset()
  setStorageBackend(memoryStorage())
  common.useToast(false)
  const login = standIn.control.login('13800138000')
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
  // Emptied in place because the transport pushes into this same array; assigning a new one would
  // leave `wire.sent` cut off from later requests.
  wire.sent.length = 0
})

/**
 * A review the server accepts as it stands. `over` is spread last, so a test changes just the
 * fields it names.
 */
const review = (over: Record<string, unknown> = {}) => ({
  leaseCode: 'LS100002',
  overallRating: 4.5,
  propertyRating: 5,
  facilityRating: 5,
  valueRating: 5,
  isAnonymous: 1 as const,
  content: ' 安静 ',
  attachment: '',
  ...over,
})

describe('building reviews', () => {
  it('lists the reviews of one place, newest first, and a saved review is listed next', async () => {
    const list = (code: string) =>
      reviews.getBuildingReviewsPageList({ pageNum: 1, pageSize: 10, buildingCode: code, type: null })
    const before = await list('B100003')
    // Read before saving, so that the single entry found afterwards must be the new review.
    expect(before.data.list).toEqual([])
    // LS100002 rents a room of B100003
    const saved = await reviews.reportList(review())
    expect(saved.code).toBe('00000')
    const after = await list('B100003')
    expect(after.data.list).toHaveLength(1)
    expect(after.data.list[0]).toMatchObject({ isAnonymous: 1, content: ' 安静 ', overallRating: 4.5 })
    expect((await list('B100001')).data.list.length).toBeGreaterThan(1)
    // The log starts empty in each test, so entry 0 is the first `list` call, not the save.
    expect(wire.sent[0]).toMatchObject({
      method: 'POST',
      url: expect.stringMatching(/building\/reviews\/getBuildingReviewsPageList$/),
    })
  })

  it('an apartment review goes to the apartment of the lease', async () => {
    // The reservation replies with the code of the lease it created. The review names only that
    // lease, yet it must turn up under apartment A100001.
    const leaseCode = (await apartment.reservationRoomAdd({ roomCode: 'AR1000010301' })).data
    const saved = await apartment.reportList(review({ leaseCode, businessType: 2, isAnonymous: 0 }))
    expect(saved.code).toBe('00000')
    const page = await apartment.getBuildingReviewsPageList({
      pageNum: 1,
      pageSize: 10,
      buildingCode: 'A100001',
      type: null,
    })
    expect(page.data.list[0]).toMatchObject({ isAnonymous: 0, tenantNickname: '林小安' })
  })

  // Each row spoils one field of an otherwise valid review, so the refusal can be put down to that
  // field: 4.3 is no multiple of 0.5, and `{x` does not parse as JSON.
  it.each([
    ['a blank text', { content: '  ' }],
    ['a rating off the half steps', { valueRating: 4.3 }],
    ['an attachment that is not a list', { attachment: '{x' }],
    ['a lease of someone else', { leaseCode: 'LS999999' }],
  ])('refuses %s', async (_what, over) => {
    // A refusal may come as a 2xx envelope, which resolves, or with an error status, which rejects
    // with the response. Taking `data` from the rejection gives an envelope either way.
    const reply = await reviews.reportList(review(over)).catch((e) => e.data)
    expect(reply.code).toMatch(/^A04/)
  })
})

describe('office lease module', () => {
  it('shares the lease module requests but reserves through the V2 endpoint', async () => {
    // `toBe` compares identity: these must be the lease module's own functions, not copies that
    // could drift apart.
    expect(tenancies.getReserveRoomPage).toBe(lease.getReserveRoomPage)
    expect(tenancies.leaseTerminateConfirm).toBe(lease.leaseTerminateConfirm)
    const res = await tenancies.reservationRoomAdd({
      type: 1,
      roomCode: 'R100003',
      auctionCode: '',
      userCompanyCode: 'UC100001',
    })
    expect(res.code).toBe('00000')
    expect(wire.sent[0].url).toMatch(/lease\/info\/reservationRoomAddV2$/)
  })

  it('gives the contract address: a PDF, a file that is gone, and a lease without one', async () => {
    // Plain `fetch` bypasses the app's transport, so the address handed out must work by itself.
    const url = (await tenancies.getContractDownloadUrl({ code: 'LS100002' })).data
    const file = await fetch(url)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    expect((await file.text()).startsWith('%PDF-')).toBe(true)
    // The address is still given for a missing file; only fetching it shows the 404.
    const gone = (await tenancies.getContractDownloadUrl({ code: 'LS100008' })).data
    expect((await fetch(gone)).status).toBe(404)
    expect((await tenancies.getContractDownloadUrl({ code: 'LS100011' })).data).toBe('')
  })

  it('hands out a signing ticket for a contract of the user only', async () => {
    expect((await tenancies.miniAppExchange({ contractId: 'CT100001' })).data).toMatch(/CT100001/)
    // There is no `catch`, so this refusal has to arrive as a 2xx envelope with another code; an
    // error status would reject and fail the test.
    expect((await tenancies.miniAppExchange({ contractId: 'nope' })).code).not.toBe('00000')
  })

  it('lists leases of every state, an auction reservation among them', async () => {
    const page = await tenancies.getReserveRoomPage({ pageNum: 1, pageSize: 20, tenantCode: null, type: 0 })
    const states = new Set(page.data.list.map((l: { detailStatus: number }) => l.detailStatus))
    // The set drops repeated states. The comparator is needed because the default sort compares as
    // text and would put 10 before 2.
    expect([...states].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    expect(page.data.list.find((l: { source: number }) => l.source === 2)).toMatchObject({
      auctionDetailedCode: 'AD100003',
    })
    expect(page.data.list[0]).not.toHaveProperty('contractFileMissing')
  })
})
