/*
 * Checks a room button's label and its tap side by side, because they are decided separately: the
 * label depends on the holder alone, while the tap looks at the status first.
 */
import { describe, expect, it } from 'vitest'
import { getConfirmText, roomTap } from './roomAction'

const ME = 'U1'

describe('a room button', () => {
  // An empty user code never matches an empty holder, so that room still reads 预定.
  it.each([
    // status, holder, user, fromType → label, tap
    [0, '', ME, '0', '预定', 'pay'],
    [0, '', null, '0', '预定', 'pay'],
    [1, 'U2', ME, '0', '预定', 'pay'],
    [1, ME, ME, '0', '待支付', 'orders'],
    [1, ME, ME, undefined, '待支付', 'orders'],
    [1, ME, ME, '1', '待支付', 'back'],
    ['1', ME, ME, 1, '待支付', 'back'],
    [1, '', '', '0', '预定', 'pay'],
    [3, '', ME, '0', '预定', 'none'],
    [undefined, '', ME, '0', '预定', 'none'],
  ])('status %j held by %j, user %j, from %j', (status, holder, user, fromType, label, tap) => {
    const room = { groupBuyStatus: status, reservationPersonCode: holder }
    expect(getConfirmText(room, user)).toBe(label)
    expect(roomTap(room, user, fromType)).toBe(tap)
  })
})
