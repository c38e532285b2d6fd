// What each office lease code means to the pages: where a lease card leads (by `detailStatus`), which
// buttons it carries (by `status`), the four transitions the tenant can ask for, and the foot bar of the
// progress page by mode and status.
import { sameCode } from './officeTables'

/** Where a tap on a lease card leads. */
export type CardRoute =
  { kind: 'sign' } | { kind: 'progress'; mode: number } | { kind: 'room' } | { kind: 'auctionRoom' }

const PROGRESS_MODES: [codes: number[], mode: number][] = [
  [[3], 3],
  [[4, 12, 13], 4],
  [[5], 5],
  [[6, 7, 8], 6],
  [[9, 10, 11], 7],
]

export function cardRoute(detailStatus: unknown, source: unknown): CardRoute {
  if (sameCode(detailStatus, 2)) return { kind: 'sign' }
  for (const [codes, mode] of PROGRESS_MODES)
    if (codes.some((c) => sameCode(detailStatus, c))) return { kind: 'progress', mode }
  return sameCode(source, 2) ? { kind: 'auctionRoom' } : { kind: 'room' }
}

export type CardButton = 'sign' | 'repair' | 'download' | 'pay' | 'invoice' | 'review'

export const CARD_BUTTON_TEXT: Record<CardButton, string> = {
  sign: '签约',
  repair: '物业报修',
  download: '合同下载',
  pay: '去支付',
  invoice: '开票',
  review: '评价',
}

const RUNNING_BUTTONS: CardButton[] = ['invoice', 'repair', 'download', 'review']

/** The button row of a card by `status`; null: no divider and no row (1, 6 and 8). */
export function cardButtons(status: unknown): CardButton[] | null {
  if ([1, 6, 8].some((c) => sameCode(status, c))) return null
  if (sameCode(status, 2)) return ['sign']
  if (sameCode(status, 3)) return ['repair', 'download', 'pay']
  if ([4, 5, 9, 11].some((c) => sameCode(status, c))) return [...RUNNING_BUTTONS]
  return []
}

/** Whether the card shows the lease terms (not for a reservation). */
export const showsTerms = (detailStatus: unknown): boolean => !sameCode(detailStatus, 1)

/** A transition the tenant asks for, and the code the lease takes when the server accepts it. */
export interface LeaseTransition {
  name: 'cancelSignature' | 'confirmCancelSignature' | 'terminate' | 'confirmTerminate'
  from: number[]
  to: number
}

export function leaseTransitions(): LeaseTransition[] {
  return [
    { name: 'cancelSignature', from: [2], to: 6 },
    { name: 'confirmCancelSignature', from: [7], to: 8 },
    { name: 'terminate', from: [4, 12, 13], to: 9 },
    { name: 'confirmTerminate', from: [10], to: 11 },
  ]
}

/** The foot bar of the progress page: a text, and the action its tap starts (none: only a notice). */
export interface FootBar {
  text: string
  action: 'terminate' | 'confirmCancelSignature' | 'confirmTerminate' | null
}

export function footBar(mode: unknown, status: unknown): FootBar | null {
  if (sameCode(mode, 4)) return { text: '退租', action: 'terminate' }
  if (sameCode(mode, 6)) {
    if (sameCode(status, 6)) return { text: '待对方确认', action: null }
    if (sameCode(status, 7)) return { text: '确认取消签约', action: 'confirmCancelSignature' }
    return null
  }
  if (sameCode(mode, 7)) {
    if (sameCode(status, 9)) return { text: '待对方确认', action: null }
    if (sameCode(status, 10)) return { text: '确认退租', action: 'confirmTerminate' }
    return null
  }
  return null
}
