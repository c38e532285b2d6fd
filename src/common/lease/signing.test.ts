/*
 * Checks how one lease record becomes the texts, prices and blocks of the signing and progress
 * pages. Most cases vary a single lease or reply and compare the result, including codes given as
 * text and absent records. The last table also runs footBar from the lease flow beside
 * progressBlocks, because the page needs both to agree on the foot bar.
 */
import { describe, expect, it } from 'vitest'
import {
  leaseSummary,
  partyText,
  progressBlocks,
  reasonText,
  reasonTitle,
  rentPriceItem,
  roomPriceItem,
  signingContracts,
} from './signing'
import { footBar } from './leaseFlow'

/**
 * Amounts are in fen and the area in hundredths of a square metre: rentFee 450 is 4.50 yuan and
 * roomArea 10000 is 100 ㎡.
 */
const lease = {
  code: 'LS1',
  roomArea: 10000,
  roomCurrentPrice: 500,
  roomCurrentPriceUnit: 1,
  rentFee: 450,
  rentPeriod: 12,
  rentPeriodUnit: 1,
  rentFreePeriod: 30,
  rentStartTime: '2026-01-01',
  paymentMode: 2,
  paymentMethod: 1,
  depositNum: 2,
}

describe('the lease summary', () => {
  it('builds every text of a full lease', () => {
    expect(leaseSummary(lease)).toEqual({
      rentFee: 450,
      rentPeriod: '12个月',
      rentFreePeriod: '30天',
      rentStartTime: '2026-01-01',
      paymentMode: '季付',
      paymentMethod: '线上支付',
      depositNum: 2,
      // 4.5 元/㎡/天 × 100 ㎡ × 365 ÷ 12
      monthPrice: '13687.50',
      monthUnit: 3,
      rightPrice: '4.50',
    })
  })

  // Each row overrides fields of the full lease, and an explicit undefined removes the fixture's
  // value. With unit 3 the 1000000 fen are simply 10000.00 yuan; with unit 5 the area plays no
  // part: 12 yuan × 365 ÷ 12 is 365.00. An unknown unit has no monthly price.
  it.each([
    [{ rentPeriod: 12, rentPeriodUnit: 2 }, 'rentPeriod', '12天'],
    [{ rentPeriod: 6, rentPeriodUnit: undefined }, 'rentPeriod', '6个月'],
    [{ rentPeriod: '3', rentPeriodUnit: '1' }, 'rentPeriod', '3个月'],
    [{ rentPeriod: 0 }, 'rentPeriod', ''],
    [{ rentPeriod: undefined }, 'rentPeriod', ''],
    [{ rentFreePeriod: 0 }, 'rentFreePeriod', '无'],
    [{ rentFreePeriod: '0' }, 'rentFreePeriod', '无'],
    [{ rentFreePeriod: 15 }, 'rentFreePeriod', '15天'],
    [{ paymentMode: 9 }, 'paymentMode', ''],
    [{ paymentMode: '5' }, 'paymentMode', '一次付清'],
    [{ paymentMethod: 2 }, 'paymentMethod', '线下支付'],
    [{ rentStartTime: null }, 'rentStartTime', ''],
    [{ roomCurrentPriceUnit: 3, rentFee: 1000000 }, 'monthPrice', '10000.00'],
    [{ roomCurrentPriceUnit: 5, rentFee: 1200 }, 'monthPrice', '365.00'],
    [{ roomCurrentPriceUnit: 9 }, 'monthPrice', ''],
    [{ roomCurrentPriceUnit: undefined }, 'monthPrice', ''],
  ])('%j gives %s %j', (change, field, text) => {
    expect(leaseSummary({ ...lease, ...change })[field as 'rentPeriod']).toBe(text)
  })

  // asLease turns undefined into an empty record, so the summary is still built; a missing
  // rent-free period reads 无, not "".
  it('an absent lease gives empty texts and no monthly price', () => {
    const s = leaseSummary(undefined)
    expect(s).toMatchObject({ rentPeriod: '', rentFreePeriod: '无', paymentMode: '', monthPrice: '' })
  })

  // The two records use different scales: currentPrice is 500 fen in the first and the yuan text
  // 13687.50 in the second.
  it('hands the room card the fen rate and the rent row the monthly and agreed prices', () => {
    expect(roomPriceItem(lease)).toEqual({ puStatus: 1, puOrigina: 1, currentPrice: 500, type: 0 })
    expect(rentPriceItem(lease, leaseSummary(lease))).toEqual({
      puStatus: 0,
      puOrigina: 3,
      currentPrice: '13687.50',
      type: 1,
      rightPrice: '4.50',
      rightUnit: 1,
    })
  })
})

describe('the signing state', () => {
  // A company party shows both names with two spaces between; any other type ignores companyName,
  // even when it is filled.
  it.each([
    [
      { tenantType: 'COMPANY', signAtt: '甲方', companyName: '某公司', name: '王经理' },
      '(甲方): 某公司  王经理',
    ],
    [{ tenantType: 'PERSONAL', signAtt: '乙方', companyName: '某公司', name: '林小安' }, '(乙方): 林小安'],
    [{}, '(): '],
  ])('%j reads %j', (party, text) => {
    expect(partyText(party)).toBe(text)
  })

  // The original fields of contract and party are kept, and left and leftText are added.
  it('gives each party its two texts', () => {
    const list = signingContracts({
      code: '00000',
      data: [{ contractId: 'C1', signatoriesStatusInfo: [{ signAtt: '乙方', name: '林', newStatus: 2 }] }],
    })
    expect(list).toEqual([
      {
        contractId: 'C1',
        signatoriesStatusInfo: [
          { signAtt: '乙方', name: '林', newStatus: 2, left: '签署人', leftText: '(乙方): 林' },
        ],
      },
    ])
  })

  // null differs from an empty list: an accepted reply with data [] would give [], which replaces
  // what is shown.
  it.each([
    [{ code: 'A0404', data: [] }],
    [{ code: '00000', data: null }],
    [{ code: '00000', data: { list: [] } }],
    [null],
  ])('%j keeps what was shown (null)', (reply) => {
    expect(signingContracts(reply)).toBeNull()
  })

  // null and "x" are filtered out before mapping, and a contract without parties gets an empty
  // array, so callers can loop over it.
  it('a contract without parties and entries that are not records are survivable', () => {
    expect(signingContracts({ code: '00000', data: [null, { contractId: 'C2' }, 'x'] })).toEqual([
      { contractId: 'C2', signatoriesStatusInfo: [] },
    ])
  })
})

describe('the progress page', () => {
  // The code may be text, as with "7"; statuses outside 6 to 11 have no heading.
  it.each([
    [6, '承租方取消原因'],
    ['7', '出租方取消原因'],
    [8, '承/出租方取消原因'],
    [9, '客户退租原因'],
    [10, '商家退租原因'],
    [11, '商家/客户退租原因'],
    [4, ''],
    [undefined, ''],
  ])('status %j heads the reason block %j', (status, title) => {
    expect(reasonTitle(status)).toBe(title)
  })

  it('an empty reason reads "无"', () => {
    expect([reasonText(''), reasonText(null), reasonText('太贵')]).toEqual(['无', '无', '太贵'])
  })

  // mode, status, paymentMethod → contracts, plan, bar, reason block; and the bar's text
  it.each([
    [1, 4, 1, true, true, false, false, null],
    [3, 3, 1, true, true, false, false, null],
    [3, 3, 2, true, false, false, false, null],
    [4, 4, 1, true, true, true, false, '退租'],
    [5, 5, 1, true, true, false, false, null],
    ['6', 6, 1, false, false, true, true, '待对方确认'],
    [6, 7, 1, false, false, true, true, '确认取消签约'],
    [6, 8, 1, false, false, false, true, null],
    [6, 4, 1, false, false, true, true, null],
    [7, 9, 1, true, true, true, true, '待对方确认'],
    [7, 10, 1, true, true, true, true, '确认退租'],
    [7, 11, 1, true, true, false, true, null],
    [7, 4, 2, true, false, true, true, null],
  ])('mode %j status %j method %j', (mode, status, method, contracts, plan, bar, reason, text) => {
    // Payment method 2 matters only for the plan block, as the two rows for mode 3 show.
    const lease = { status, paymentMethod: method }
    expect(progressBlocks(mode, lease)).toEqual({ contracts, plan, bar, reason })
    // The text is looked up only when the bar is shown. A shown bar can still have none: mode 6
    // with status 4 gives bar true while footBar returns null.
    expect(bar ? (footBar(mode, status)?.text ?? null) : null).toBe(text)
  })
})
