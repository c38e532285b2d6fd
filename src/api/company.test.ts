// @vitest-environment node
// Company subjects and the reservation in a company's name against the stand-in, and the e-signature
// page's way back to the app.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { routeTransportTo, startStandIn, type StandIn, type StandInTransport } from '@/testing/standIn'
import * as company from './company'
import * as lease from './lease'
import * as tenancies from './tenancies'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let standIn: StandIn
let wire: StandInTransport

beforeAll(async () => {
  standIn = await startStandIn()
  wire = routeTransportTo(standIn.url)
})
afterAll(() => standIn.close())

/**
 * Writes to whichever storage backend is current, so the backend must be set first. Calling it
 * again within a test overwrites the token, and later requests then go out as the other user.
 */
function signIn(phone: string): void {
  const login = standIn.control.login(phone)
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
}

// The sign-in follows the new storage backend because it stores the token there, and the record of
// requests is emptied last so that `wire.sent[0]` is the test's own first request.
beforeEach(() => {
  standIn.control.reset()
  setStorageBackend(memoryStorage())
  common.useToast(false)
  signIn('13800138000')
  wire.sent.length = 0
})

const list = async () => (await company.getUserCompanyInfoPage({ pageNum: 1, pageSize: 100 })).data
/**
 * Valid by the limits tested below: the company name has 8 characters, and the two of the legal
 * person's name are the fewest allowed.
 */
const fields = { companyName: '深圳南山智造科技', userName: '陈立', userMobile: '13700137000' }

describe('company subjects', () => {
  it("lists the user's companies as a plain list; a saved one comes first, a deleted one is gone", async () => {
    expect((await list()).map((c) => c.code)).toEqual(['UC100002', 'UC100001'])
    expect((await company.saveUserCompanyInfo(fields)).code).toBe('00000')
    const after = await list()
    expect(after).toHaveLength(3)
    expect(after[0]).toMatchObject(fields)
    expect((await company.deleteUserCompanyInfoByCode({ code: 'UC100001' })).code).toBe('00000')
    expect((await list()).map((c) => c.companyName)).not.toContain('上海安途信息科技有限公司')
    // Comparing the whole list proves both the order and that no call sent an additional request.
    // The deletion is a GET carrying the company's code in its path.
    expect(wire.sent.map((s) => `${s.method} ${s.url.split('/tenant/')[1]}`)).toEqual([
      'POST user/company/info/getUserCompanyInfoList',
      'POST user/company/info/saveUserCompanyInfo',
      'POST user/company/info/getUserCompanyInfoList',
      'GET user/company/info/UC100001/deleteUserCompanyInfoByCode',
      'POST user/company/info/getUserCompanyInfoList',
    ])
  })

  it('another user sees none of them and cannot delete them', async () => {
    signIn('13900139000')
    expect(await list()).toEqual([])
    // The refusal resolves with an error code instead of rejecting, and its message says the
    // company does not exist, so another user's company looks the same as a missing one.
    await expect(company.deleteUserCompanyInfoByCode({ code: 'UC100001' })).resolves.toMatchObject({
      code: 'A0404',
      msg: '企业不存在',
    })
  })

  // Each case breaks one rule: a company name of 4 characters where 5 are needed, a personal name
  // of 1 where 2 are needed, and a phone number that has 11 characters but starts with a plus,
  // which a check of length alone would accept.
  it.each([
    [{ ...fields, companyName: '安途科技' }, '公司名称长度为5-50'],
    [{ ...fields, userName: '陈' }, '法人姓名长度为2-10'],
    [{ ...fields, userMobile: '+1370013700' }, '手机号格式错误'],
  ])('refuses %j', async (body, msg) => {
    await expect(company.saveUserCompanyInfo(body)).resolves.toMatchObject({ code: 'A0400', msg })
    // The two companies from the start are still the only ones, so a refused body is not stored.
    expect(await list()).toHaveLength(2)
  })
})

describe("the reservation in a company's name", () => {
  it('creates an auction lease of the room that the lease list shows as reserved', async () => {
    const reply = await tenancies.reservationRoomAdd({
      type: '2',
      roomCode: 'R100010',
      auctionCode: 'AD100001',
      userCompanyCode: 'UC100002',
    })
    expect(reply.code).toBe('00000')
    expect(wire.sent[0].url).toContain('lease/info/reservationRoomAddV2')
    const page = await lease.getReserveRoomPage({ pageNum: 1, pageSize: 10, tenantCode: null, type: 0 })
    // `reply.data` is the new lease's code, which ties the reply to the first row of the list and
    // to the room's status below.
    expect(page.data.list[0]).toMatchObject({
      code: reply.data,
      roomCode: 'R100010',
      source: 2,
      auctionDetailedCode: 'AD100001',
      detailStatus: 1,
    })
    expect((await lease.getRoomReservationStatus({ code: 'R100010' })).data).toEqual({
      status: 1,
      code: reply.data,
    })
  })
})

describe('the stand-in signing page', () => {
  it('signs the open party, moves the lease on to payment and ends on the "签署完成" page', async () => {
    const url = (await lease.getContractPageUrl({ contractId: 'CT100001' })).data
    // The path starts with a slash, so it replaces the whole path of the signing address and keeps
    // only its origin.
    const done = await fetch(new URL('/esign/done?contractId=CT100001', url))
    // `fetch` follows redirects, so ending on the original address shows that signing leads back
    // to the same page, which now reports completion.
    expect(done.url).toBe(url)
    expect(await done.text()).toContain('签署完成')
    // This lease family returns the signing status as an array, hence `state[0]`. Status 3 means
    // signed, here for both parties.
    const state = (await lease.getLeaseContractSigningStatus({ code: 'LS100001' })).data as any[]
    expect(state[0].signatoriesStatusInfo.map((p: any) => p.newStatus)).toEqual([3, 3])
  })
})
