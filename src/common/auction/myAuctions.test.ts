/*
 * Pins down how a user's auction rows are grouped, headed and priced. Each table feeds plain row
 * objects to one pure function and compares the result, so the cases share no state and need no
 * order. The mode picks the header's date format and decides whether the activity status affects
 * the price at all.
 */
import { describe, expect, it } from 'vitest'
import { groupHeader, groupStarts, myAuctionPrice } from './myAuctions'

describe('groupStarts', () => {
  const rows = (...codes: unknown[]) => codes.map((auctionActivityCode) => ({ auctionActivityCode }))
  it.each([
    [rows('A', 'A', 'B', 'A'), [true, false, true, true]],
    [rows('A'), [true]],
    [rows(), []],
    // an exact comparison: 1 and "1" are two activities
    [rows(1, '1', '1'), [true, true, false]],
  ])('%j', (list, starts) => expect(groupStarts(list)).toEqual(starts))
})

describe('groupHeader', () => {
  const row = {
    auctionActivityName: '秋季捡漏节',
    auctionActivityStartTime: '2026-09-01 10:00:00',
    auctionActivityEndTime: '2026-09-03 18:00:00',
  }
  it.each([
    ['past', row, '秋季捡漏节 2026-09-03 18:00:00'],
    ['mine', row, '秋季捡漏节 2026-09-01-2026-09-03'],
    ['mine', { ...row, auctionActivityStartTime: undefined }, '秋季捡漏节 -2026-09-03'],
  ] as const)('%s: %j', (mode, r, text) => expect(groupHeader(r, mode)).toBe(text))
})

describe('myAuctionPrice', () => {
  // The two prices differ on purpose of the cases: 100 can only come from startPrice and 150 only
  // from currentPrice, so reading the wrong field fails.
  const row = (activityStatus: unknown) => ({ activityStatus, startPrice: 100, currentPrice: 150 })
  it.each([
    ['mine', 1, '', undefined],
    ['mine', 2, '起拍价', 100],
    ['mine', 3, '起拍价', 100],
    ['mine', 4, '当前价', 150],
    ['mine', 5, '成交价', 150],
    ['mine', 6, '成交价', 150],
    ['mine', 7, '', undefined],
    ['past', 1, '成交价', 150],
    ['past', 4, '成交价', 150],
  ] as const)('%s with activity status %i', (mode, s, title, fen) => {
    expect(myAuctionPrice(row(s), mode)).toEqual({ title, fen })
  })
})
