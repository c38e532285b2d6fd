// The trading history's stamps and amount colours.

export type TradingStamp = 'cancel' | 'gaveup' | 'done' | null

/** The outcome stamp of a transaction's auction status: 2, 3 cancelled; 4, 5 given up; 10 done. */
export function tradingStamp(status: unknown): TradingStamp {
  const s = Number(status)
  if (status === null || status === '' || !Number.isInteger(s)) return null
  if (s === 2 || s === 3) return 'cancel'
  if (s === 4 || s === 5) return 'gaveup'
  if (s === 10) return 'done'
  return null
}

/** Whether a signed amount text ("+50.00", "-1,000.00元") is above 0; an unreadable one is not. */
export function isIncome(amount: unknown): boolean {
  if (typeof amount !== 'string' && typeof amount !== 'number') return false
  const n = Number(String(amount).replace(/[,\s¥￥元]/g, ''))
  return Number.isFinite(n) && n > 0
}
