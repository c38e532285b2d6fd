/*
 * Covers the money and form helpers behind a withdrawal application. Amounts stay in whole fen
 * while they are summed and turn into yuan only as text, so 10050 and 2000 add up to 12050 and
 * read "120.5". Unreadable amounts count as 0 throughout instead of producing NaN.
 */
import { describe, expect, it } from 'vitest'
import { applyBody, recordAccountType, successContent, tickedTotal, yuanText } from './withdraw'

describe('yuanText', () => {
  it.each([
    [250, '2.5'],
    [300, '3'],
    [99, '0.99'],
    [10050, '100.5'],
    [12050, '120.5'],
    [0, '0'],
    ['2000', '20'],
    ['abc', '0'],
    [undefined, '0'],
    [-150, '-1.5'],
  ])('%j fen is %s yuan', (fen, text) => expect(yuanText(fen)).toBe(text))
})

describe('tickedTotal', () => {
  // B alone decides the ['C', 'B'] case: the unreadable 'x' adds 0, just as a code absent from the
  // map does.
  const amounts = new Map<string, unknown>([
    ['A', 10050],
    ['B', 2000],
    ['C', 'x'],
  ])
  it.each([
    [['A', 'B'], 12050],
    [[], 0],
    [['C', 'B'], 2000],
    [['missing'], 0],
  ])('%j sums to %i fen', (codes, total) => expect(tickedTotal(codes, amounts)).toBe(total))
})

describe('successContent', () => {
  it('names the total once it has changed, and only then', () => {
    // The flag, not the amount, selects the longer text; the total is passed in fen.
    expect(successContent(12050, true)).toBe('您已成功提交￥120.5提现申请，可在「提现申请」功能关注处理进度')
    expect(successContent(0, false)).toBe('可在「提现申请」功能关注处理进度')
  })
})

describe('applyBody', () => {
  it('leaves out the fields the user never filled, and keeps the ones left empty', () => {
    expect(
      applyBody({
        receivePersonAccountType: 6,
        auctionTransactionRecordCodeList: ['A'],
        receivePersonAccountName: '',
        receivePersonBankCode: undefined,
      }),
    ).toEqual({
      receivePersonAccountType: 6,
      auctionTransactionRecordCodeList: ['A'],
      receivePersonAccountName: '',
    })
  })
})

describe('recordAccountType', () => {
  it.each([
    [1, '个人(借记卡)'],
    ['1', '个人(借记卡)'],
    [6, '对公卡'],
    [9, '未知'],
    [undefined, '未知'],
    [null, '未知'],
  ])('%j is %s', (t, name) => expect(recordAccountType(t)).toBe(name))
})
