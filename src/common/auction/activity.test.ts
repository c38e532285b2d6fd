/*
 * Checks how an auction activity's status is turned into what the list page shows. The first suite
 * pins the view for a status, and the second feeds an activity with deadlines and a fixed time
 * through that view to the finished countdown text.
 */
import { describe, expect, it } from 'vitest'
import { activityCountdown, activityView } from './activity'

describe('activityView', () => {
  // Statuses 0 and -3 take the exhibition layout without asking for its pictures; only 1, 2 and a
  // missing status ask. The text '2' counts as the number 2.
  it.each([
    // status, layout, exhibition pictures, countdown prefix, price title, price field, counts
    [undefined, 'exhibition', true, null, '', '', 'none'],
    [null, 'exhibition', true, null, '', '', 'none'],
    [1, 'exhibition', true, null, '', '', 'none'],
    ['2', 'exhibition', true, null, '', '', 'none'],
    [0, 'exhibition', false, null, '', '', 'none'],
    [-3, 'exhibition', false, null, '', '', 'none'],
    [3, 'list', false, '距捡漏开始：', '起拍价', 'startPrice', 'watchers'],
    [4, 'list', false, '距捡漏结束：', '当前价', 'currentPrice', 'both'],
    [5, 'list', false, '距结算结束：', '成交价', 'currentPrice', 'both'],
    [6, 'list', false, null, '成交价', 'currentPrice', 'both'],
    [7, 'list', false, null, '', '', 'both'],
  ])('status %j', (status, layout, exhibition, prefix, priceTitle, priceField, counts) => {
    const v = activityView(status)
    expect({ layout: v.layout, exhibition: v.exhibition, prefix: v.countdown?.prefix ?? null }).toEqual({
      layout,
      exhibition,
      prefix,
    })
    expect({ priceTitle: v.priceTitle, priceField: v.priceField, counts: v.counts }).toEqual({
      priceTitle,
      priceField,
      counts,
    })
  })
})

describe('activityCountdown', () => {
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
  const act = {
    auctionStartTime: '2026-05-01 10:00:00',
    auctionEndTime: '2026-05-03 10:00:00',
    settlementEndTime: '2026-05-05 10:00:00',
  }
  const now = at('2026-05-02 09:00:00')

  // Status 3 counts to a start already 23 hours past, so the ended text comes without its prefix.
  // Status 4 has 25 hours left, which reads as 1 day 1 hour.
  it.each([
    [3, '0天0时0分0秒'],
    [4, '距捡漏结束：1天1时0分0秒'],
    [5, '距结算结束：3天1时0分0秒'],
    [6, ''],
    [1, ''],
  ])('status %i reads %j', (status, text) => {
    expect(activityCountdown({ ...act, status }, now)).toBe(text)
  })

  it('an activity without its deadline reads empty, never NaN', () => {
    // Status 4 picks the missing end time, which is turned away before any arithmetic.
    expect(activityCountdown({ status: 4 }, now)).toBe('')
    expect(activityCountdown(null, now)).toBe('')
  })
})
