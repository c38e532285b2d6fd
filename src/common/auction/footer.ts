// What the footer of the auction detail offers, by the auction's state for the user.

export type TextTone = 'muted' | 'accent'

export type AuctionFooter =
  /** no footer at all */
  | { kind: 'none' }
  /** a footer bar with nothing in it */
  | { kind: 'empty' }
  /** the reservation button alone ("预定房源" / "取消预定") */
  | { kind: 'reserve' }
  /** watch, viewing and "捡漏出价"; disabled: the user may not bid */
  | { kind: 'bidding'; disabled: boolean }
  /** a text bar that does nothing */
  | { kind: 'text'; text: string; tone: TextTone }
  /** the deal price with "放弃成交" and "确认成交" */
  | { kind: 'deal' }
  /** "已成交" with the reservation button */
  | { kind: 'done' }

const TEXT_BARS: Record<number, { text: string; tone: TextTone }> = {
  [-2]: { text: '出局', tone: 'muted' },
  2: { text: '撤拍', tone: 'accent' },
  3: { text: '退出捡漏', tone: 'muted' },
  4: { text: '商户已放弃', tone: 'accent' },
  5: { text: '已放弃成交', tone: 'muted' },
  6: { text: '流拍', tone: 'accent' },
  9: { text: '等待成交确认中…', tone: 'accent' },
}

/** The status as a number: a number or its decimal text; NaN for anything else. */
export function statusNumber(status: unknown): number {
  if (typeof status === 'number') return status
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) return Number(status)
  return NaN
}

/** The footer for a status; a page opened from an auction lease (`fromType` "1") only reserves. */
export function auctionFooter(status: unknown, fromType: string): AuctionFooter {
  if (fromType === '1') return { kind: 'reserve' }
  if (status === undefined || status === null || status === '') return { kind: 'none' }
  const s = statusNumber(status)
  if (s === 0) return { kind: 'none' }
  if (s === 1 || s === -1) return { kind: 'bidding', disabled: s === -1 }
  if (s === 7 || s === 8) return { kind: 'deal' }
  if (s === 10) return { kind: 'done' }
  const bar = TEXT_BARS[s]
  return bar ? { kind: 'text', ...bar } : { kind: 'empty' }
}
