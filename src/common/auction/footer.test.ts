/*
 * Pins which footer the auction detail gets for each status, first as opened from a room card and
 * then from an auction lease.
 */
import { describe, expect, it } from 'vitest'
import { auctionFooter } from './footer'

describe('auctionFooter', () => {
  // A missing status or 0 means no footer, while an unknown one such as 11, 'x' or 1.5 still gets
  // an empty bar.
  it.each([
    [undefined, { kind: 'none' }],
    [null, { kind: 'none' }],
    [0, { kind: 'none' }],
    ['0', { kind: 'none' }],
    [1, { kind: 'bidding', disabled: false }],
    ['1', { kind: 'bidding', disabled: false }],
    [-1, { kind: 'bidding', disabled: true }],
    [-2, { kind: 'text', text: '出局', tone: 'muted' }],
    [2, { kind: 'text', text: '撤拍', tone: 'accent' }],
    [3, { kind: 'text', text: '退出捡漏', tone: 'muted' }],
    [4, { kind: 'text', text: '商户已放弃', tone: 'accent' }],
    [5, { kind: 'text', text: '已放弃成交', tone: 'muted' }],
    [6, { kind: 'text', text: '流拍', tone: 'accent' }],
    [7, { kind: 'deal' }],
    [8, { kind: 'deal' }],
    [9, { kind: 'text', text: '等待成交确认中…', tone: 'accent' }],
    [10, { kind: 'done' }],
    [11, { kind: 'empty' }],
    ['x', { kind: 'empty' }],
    [1.5, { kind: 'empty' }],
  ])('status %j opened from a room card', (status, footer) => {
    expect(auctionFooter(status, '0')).toEqual(footer)
  })

  // The origin is tested before the status, so even a missing status or 0 gives the reservation
  // button here.
  it.each([[undefined], [0], [1], [7], [10], [11]])(
    'status %j opened from an auction lease only reserves',
    (status) => {
      expect(auctionFooter(status, '1')).toEqual({ kind: 'reserve' })
    },
  )
})
