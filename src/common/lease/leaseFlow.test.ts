/*
 * Checks the rules that turn a lease's codes into a route, card buttons and a foot bar, and then
 * the texts a card shows. Routes go by `detailStatus` and buttons by `status`, two separate code
 * fields: 12 leads to a progress page as the former but gives no buttons as the latter. The
 * imports come through the folder's index, so its re-exports are exercised too.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, cardRoute, footBar, leaseCardView, leaseTags } from '.'

describe('lease card rules', () => {
  // The mode is not the status itself: 4, 12 and 13 share mode 4, while 7 gives mode 6 and 10
  // gives mode 7. A code without a rule, such as 42, falls back to the room page that its source
  // selects.
  it.each([
    [1, 1, { kind: 'room' }],
    [1, 2, { kind: 'auctionRoom' }],
    [2, 1, { kind: 'sign' }],
    ['3', 1, { kind: 'progress', mode: 3 }],
    [4, 1, { kind: 'progress', mode: 4 }],
    [12, 1, { kind: 'progress', mode: 4 }],
    [13, 1, { kind: 'progress', mode: 4 }],
    [5, 1, { kind: 'progress', mode: 5 }],
    [7, 1, { kind: 'progress', mode: 6 }],
    [10, 1, { kind: 'progress', mode: 7 }],
    [42, 2, { kind: 'auctionRoom' }],
    [undefined, undefined, { kind: 'room' }],
  ])('detailStatus %j, source %j leads to %j', (detail, source, route) => {
    expect(cardRoute(detail, source)).toEqual(route)
  })

  // null and an empty list are distinct results here, and toEqual keeps them apart.
  it.each([
    [1, null],
    [6, null],
    ['8', null],
    [2, ['sign']],
    [3, ['repair', 'download', 'pay']],
    [4, ['invoice', 'repair', 'download', 'review']],
    [11, ['invoice', 'repair', 'download', 'review']],
    [7, []],
    [12, []],
    [undefined, []],
  ])('status %j has the buttons %j', (status, buttons) => {
    expect(cardButtons(status)).toEqual(buttons)
  })

  it.each([
    [4, 4, '退租'],
    [6, 6, '待对方确认'],
    ['6', '7', '确认取消签约'],
    [6, 8, null],
    [7, 9, '待对方确认'],
    [7, 10, '确认退租'],
    [7, 11, null],
    [3, 3, null],
    [5, 5, null],
  ])('mode %j with status %j has the foot bar %j', (mode, status, text) => {
    // The fallback to null lets a row state that there is no foot bar.
    expect(footBar(mode, status)?.text ?? null).toBe(text)
  })
})

describe('lease card texts', () => {
  const tags = [
    { name: '近地铁', value: '1' },
    { name: '可注册', value: '2' },
    { name: '精装', value: '4' },
  ]

  it('the first three tag codes give their names, a code without an entry an empty name', () => {
    // Code 9 has no entry but still uses one of the three places, so code 2 is cut off.
    expect(leaseTags('1|9|4|2', tags)).toEqual(['近地铁', '', '精装'])
    expect(leaseTags('', tags)).toEqual([])
    expect(leaseTags(undefined, tags)).toEqual([])
  })

  it('a running lease shows its terms; its rate carries the unit it is given in', () => {
    const v = leaseCardView({
      buildingName: '陆家嘴金融中心',
      detailStatus: 4,
      status: 4,
      roomArea: 8630,
      roomCurrentPrice: 760,
      roomCurrentPriceUnit: 1,
      rentPeriod: 12,
      rentPeriodUnit: 1,
      rentFreePeriod: 15,
      paymentMode: 2,
      depositNum: 2,
      rentEndTime: '2027-12-31',
    })
    // 8630 hundredths read 86.3㎡ and 760 fen read 7.6, without a trailing zero.
    expect(v).toMatchObject({ statusText: '执行中', areaText: '86.3㎡', rateText: '7.6元/㎡/天' })
    expect(v.terms).toEqual({
      period: '租期：12月',
      freePeriod: '免租期：15日',
      payMode: '支付模式：季付,押2月',
      endDate: '合同截止日期：2027-12-31',
    })
    expect(leaseCardView({ roomCurrentPrice: 9000, roomCurrentPriceUnit: 2 }).rateText).toBe('90元/㎡/月')
  })

  it('a reservation has no terms and no buttons; missing fields and unknown codes give empty texts', () => {
    expect(leaseCardView({ detailStatus: 1, status: 1 })).toMatchObject({ terms: null, buttons: null })
    // Code 77 has no status text yet still shows terms, whose fixed labels remain around the empty
    // values.
    const v = leaseCardView({ detailStatus: 77, status: 77, paymentMode: 9, rentPeriodUnit: 5 })
    expect(v.statusText).toBe('')
    expect(v.rateText).toBe('')
    expect(v.terms).toEqual({
      period: '租期：',
      freePeriod: '免租期：日',
      payMode: '支付模式：,押月',
      endDate: '合同截止日期：',
    })
    // A null lease is treated as an empty one; searching the serialised view catches either word
    // inside a text.
    expect(JSON.stringify(leaseCardView(null as never))).not.toMatch(/undefined|NaN/)
  })
})
