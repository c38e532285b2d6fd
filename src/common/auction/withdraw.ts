// The compensation withdrawal: yuan texts, the total of the ticked compensations, the success text, the
// application body and the account-type names.

/** An amount in whole fen; an unreadable amount counts as 0. */
export function wholeFen(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** Fen as yuan without trailing zeros: 250 → "2.5", 300 → "3", 99 → "0.99". */
export function yuanText(fen: unknown): string {
  const n = wholeFen(fen)
  const sign = n < 0 ? '-' : ''
  const abs = Math.abs(n)
  const cents = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return `${sign}${Math.floor(abs / 100)}${cents ? '.' + cents : ''}`
}

/** The sum of the ticked codes' amounts, in fen. */
export function tickedTotal(codes: readonly string[], amounts: ReadonlyMap<string, unknown>): number {
  return codes.reduce((sum, c) => sum + wholeFen(amounts.get(c)), 0)
}

const PROGRESS = '可在「提现申请」功能关注处理进度'

/** The success dialog's text: with the total once it has changed from 0. */
export function successContent(totalFen: number, changed: boolean): string {
  return changed ? `您已成功提交￥${yuanText(totalFen)}提现申请，${PROGRESS}` : PROGRESS
}

export interface ApplyForm {
  receivePersonAccountType: number
  auctionTransactionRecordCodeList: string[]
  receivePersonAccountName?: string
  receivePersonAccountNumber?: string
  receivePersonBankCode?: string
  receivePersonBankName?: string
  bankBranchesCode?: string
}

/** The application as posted: a field the user never filled is left out. */
export function applyBody(form: ApplyForm): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(form)) if (v !== undefined) body[k] = v
  return body
}

export const ACCOUNT_TYPES = [
  { value: 1, text: '对私（借记卡）' },
  { value: 6, text: '对公' },
] as const

/** The account type as the records page names it. */
export function recordAccountType(type: unknown): string {
  const t = Number(type)
  if (type !== null && type !== '' && t === 1) return '个人(借记卡)'
  if (t === 6) return '对公卡'
  return '未知'
}
