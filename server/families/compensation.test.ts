// @vitest-environment node
// Compensations and their withdrawal, my and past auctions by activity: driven through the app's own API
// functions against the stand-in.
import { describe, expect, it, vi } from 'vitest'
import * as auctionApi from '@/api/auction'
import * as withdrawApi from '@/api/withdraw'
import { okData, useSignedInStandIn } from '@/testing/standIn'

// Checks the withdrawal flow from compensation to application, the bank search and the auction
// record pages through the API functions. The feedback module is mocked so that toasts and loading
// marks do nothing; vitest hoists this call above the imports. The expected totals and orders come
// from the sample data, so changing that data means changing the numbers here.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

useSignedInStandIn()
const data = okData

const codes = (list: { auctionTransactionRecordCode: string }[]) =>
  list.map((c) => c.auctionTransactionRecordCode)

describe('compensation withdrawal', () => {
  it('an application moves the ticked compensations to the applications under review', async () => {
    const first = await data(withdrawApi.getMyDefaultAmountDetailPage({ pageNum: 1, pageSize: 10 }))
    // There are 11 compensations and a page holds 10, so total and list length differ: total
    // counts the rows across pages.
    expect(first.total).toBe(11)
    expect(first.list).toHaveLength(10)
    expect(first.list.slice(0, 2).map((c: { payAmount: number }) => c.payAmount)).toEqual([10050, 2000])
    // Codes are taken in listed order, so the amounts 10050 and 2000 should come back in that
    // order among the applications.
    const picked = codes(first.list).slice(0, 2)
    await data(
      withdrawApi.batchApplyDefault({
        receivePersonAccountType: 6,
        auctionTransactionRecordCodeList: picked,
        receivePersonBankName: '招商银行',
      }),
    )
    const left = await data(withdrawApi.getMyDefaultAmountDetailPage({ pageNum: 1, pageSize: 10 }))
    // Two of the 11 were applied for, which leaves 9.
    expect(left.total).toBe(9)
    expect(codes(left.list)).not.toContain(picked[0])
    const review = await data(
      withdrawApi.getMyDefaultAmountApplyPage({ pageNum: 1, pageSize: 10, status: 1 }),
    )
    // Only the first two rows are compared, since the sample data already has an application under
    // review behind them.
    expect(review.list.slice(0, 2)).toMatchObject([
      { applyAmount: 10050, receivePersonAccountType: 6, receivePersonBankName: '招商银行' },
      { applyAmount: 2000 },
    ])
    // The stored application holds an hour offset, yet the reply must carry a formatted date and
    // time.
    expect(review.list[0].payApplyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['no compensation', []],
    ['one that is not the user’s', ['ATR-unknown']],
  ])('refuses an application with %s', async (_, list) => {
    const reply = await withdrawApi.batchApplyDefault({
      receivePersonAccountType: 1,
      auctionTransactionRecordCodeList: list,
    })
    expect(reply.code).not.toBe('00000')
    // A refusal must also leave the data alone: all 11 compensations are still there.
    expect((await data(withdrawApi.getMyDefaultAmountDetailPage({ pageNum: 1, pageSize: 20 }))).total).toBe(
      11,
    )
  })

  // Each pair is a status and its expected count. Status 1 has one row although the first test
  // adds two more, so these counts rely on every test starting from fresh sample data.
  it.each([
    [1, 1],
    [3, 1],
    [2, 1],
  ])('lists the applications of state %i', async (status, count) => {
    const page = await data(withdrawApi.getMyDefaultAmountApplyPage({ pageNum: 1, pageSize: 10, status }))
    expect(page.list).toHaveLength(count)
    expect(page.list.every((a: { status: number }) => a.status === status)).toBe(true)
  })

  it('finds head banks by keyword, pages of 30', async () => {
    const all = await data(withdrawApi.getBanksList({ pageNum: 1, pageSize: 30, keyword: '' }))
    expect(all.list.length).toBeGreaterThan(10)
    const found = await data(withdrawApi.getBanksList({ pageNum: 1, pageSize: 30, keyword: '招商' }))
    // The exact list also proves that the keyword leaves other banks out.
    expect(found.list).toEqual([
      { code: expect.any(String), headBankCode: '308584000013', headBankName: '招商银行' },
    ])
  })
})

describe('my and past auctions', () => {
  it('carry each auction’s own activity', async () => {
    const past = await data(auctionApi.getHistorySignRecordPage({ pageNum: 1, pageSize: 20 }))
    const acts = past.list.map((r: { auctionActivityCode: string }) => r.auctionActivityCode)
    // AA099002 appears twice because rows are per auction, not per activity.
    expect(acts).toEqual(['AA100001', 'AA099002', 'AA099002', 'AA099001'])
    expect(past.list[1]).toMatchObject({ auctionActivityName: '前海夏日捡漏季', activityStatus: 6 })
    const mine = await data(auctionApi.getMyAutionRecordPage({ pageNum: 1, pageSize: 20 }))
    expect(mine.list.map((r: { auctionActivityCode: string }) => r.auctionActivityCode)).toEqual(['AA100001'])
  })
})
