/*
 * Covers the amount a bid sends, the yuan text of a rate in fen, and the reading of a refused bid
 * into a route and a message.
 */
import { describe, expect, it } from 'vitest'
import { bidRefusal, nextBidAmount, rateText } from './bid'

describe('nextBidAmount', () => {
  // A price of 0 is a valid number and gives 5, while a missing or empty step gives null rather
  // than a bid at the current price.
  it.each([
    [{ currentPrice: 460, addRange: 20 }, 480],
    // numeric texts are added as numbers, never joined as texts
    [{ currentPrice: '460', addRange: '20' }, 480],
    [{ currentPrice: 0, addRange: 5 }, 5],
    [{ currentPrice: 460 }, null],
    [{ currentPrice: 'abc', addRange: 20 }, null],
    [{ currentPrice: 460, addRange: '' }, null],
    [{}, null],
    [null, null],
  ])('%j bids %j', (detail, amount) => {
    expect(nextBidAmount(detail)).toBe(amount)
  })
})

describe('rateText', () => {
  it.each([
    [480, '4.80'],
    ['1234', '12.34'],
    [5, '0.05'],
    [undefined, ''],
    ['x', ''],
  ])('%j fen is %j yuan', (fen, text) => expect(rateText(fen)).toBe(text))
})

describe('bidRefusal', () => {
  const http400 = (code: unknown, msg?: unknown) => ({ statusCode: 400, data: { code, msg } })
  // The HTTP status is tested before the code, so E0001 under a 500 stays 'other'. The message is
  // kept whatever the status, as the 401 row shows, and is empty when the body has none.
  it.each([
    [http400('E0001', '请先支付保证金'), 'earnest', '请先支付保证金'],
    [http400('E0002'), 'unconfirmed', ''],
    [http400('E0003', '价格已变化'), 'refused', '价格已变化'],
    [http400('T0001', '?'), 'other', '?'],
    [{ statusCode: 500, data: { code: 'E0001' } }, 'other', ''],
    [{ statusCode: 401, data: { code: 'A0001', msg: '请登录' } }, 'other', '请登录'],
    [{ statusCode: 400, data: '<html>' }, 'other', ''],
    [new Error('timeout'), 'other', ''],
    [null, 'other', ''],
  ])('%j → %s', (failure, route, msg) => {
    expect(bidRefusal(failure)).toEqual({ route, msg })
  })
})
