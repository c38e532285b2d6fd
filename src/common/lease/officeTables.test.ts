/*
 * Checks the money text, the code lookups and the option lists through the folder's index. The
 * lookups are tried with numbers and decimal texts alike, and with codes outside their tables.
 */
import { describe, expect, it } from 'vitest'
import {
  GetTabsRentPeriodUnit,
  TabsHousePayModeList,
  houseLeaseStatusText,
  leaseStatusText,
  suGetPayModal,
  suGetPayType,
  suPriceDnamic,
  suPriceW,
} from '.'

describe('money text', () => {
  // Prices are in fen: 100_000_000 is exactly one million yuan and stays in 元, while 150_000_000
  // is 1.5 million yuan and becomes 150.0万元. Zero is a real amount, unlike a missing one.
  it.each([
    [1250, '12.5元'],
    ['1250', '12.5元'],
    [100, '1元'],
    [0, '0元'],
    [100_000_000, '1000000元'],
    [150_000_000, '150.0万元'],
    [undefined, ''],
    ['abc', ''],
    [null, ''],
  ])('suPriceW(%j) is %j', (price, text) => {
    expect(suPriceW(price)).toBe(text)
  })

  it('without the 万元 form a large amount stays in yuan', () => {
    expect(suPriceDnamic({ price: 200_000_000, showBW: false })).toBe('2000000元')
    expect(suPriceDnamic({ price: 200_000_000 })).toBe('200.0万元')
  })
})

describe('lease tables', () => {
  // The two cards read different tables: 12 differs between them, and 20 exists only for
  // apartments.
  it.each([
    [12, '到期未退租', '已续租'],
    ['12', '到期未退租', '已续租'],
    [11, '已退租', '已退租'],
    [20, '', '签署中'],
    [99, '', ''],
    [undefined, '', ''],
  ])('code %j: office card %j, apartment card %j', (code, office, house) => {
    expect(leaseStatusText(code)).toBe(office)
    expect(houseLeaseStatusText(code)).toBe(house)
  })

  it('"一次付清" and "年付" both cover 12 months; only the first is one payment', () => {
    const modes = suGetPayModal()
    expect(modes.find((m) => m.key === 5)).toMatchObject({ value: '一次付清', num: 12, isOnce: true })
    expect(modes.find((m) => m.key === 4)).toMatchObject({ value: '年付', num: 12, isOnce: false })
  })

  // Both lists are changed first and then read anew; a shared array would show "changed" and four
  // entries.
  it('option lists are fresh per call: a page may change its copy', () => {
    suGetPayType()[0].value = 'changed'
    TabsHousePayModeList().pop()
    expect(suGetPayType()[0].value).toBe('线上支付')
    expect(TabsHousePayModeList()).toHaveLength(5)
  })

  // An unknown unit falls back to the first entry, 月.
  it.each([
    [2, '日'],
    ['2', '日'],
    [1, '月'],
    [3, '月'],
    [undefined, '月'],
  ])('rent period unit %j is %j', (key, text) => {
    expect(GetTabsRentPeriodUnit(key).value).toBe(text)
  })
})
