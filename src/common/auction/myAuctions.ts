// The user's auctions: the header before each run of one activity, and each row's price by mode.

export type MyAuctionMode = 'past' | 'mine'
type Row = Record<string, any>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Whether each row opens a group: the first row, and every row whose activity differs from the one before. */
export function groupStarts(rows: readonly Row[]): boolean[] {
  return rows.map((r, i) => i === 0 || r?.auctionActivityCode !== rows[i - 1]?.auctionActivityCode)
}

/** The date part of a date-time text: what stands before its first blank. */
const datePart = (v: unknown) => text(v).split(' ')[0]

/** The header line of a group. */
export function groupHeader(row: Row, mode: MyAuctionMode): string {
  const name = text(row?.auctionActivityName)
  if (mode === 'past') return `${name} ${text(row?.auctionActivityEndTime)}`
  return `${name} ${datePart(row?.auctionActivityStartTime)}-${datePart(row?.auctionActivityEndTime)}`
}

/** The price title and the field it shows: past auctions the deal price, mine by the activity's stage. */
export function myAuctionPrice(row: Row, mode: MyAuctionMode): { title: string; fen: unknown } {
  if (mode === 'past') return { title: '成交价', fen: row?.currentPrice }
  const s = Number(row?.activityStatus)
  if (s === 2 || s === 3) return { title: '起拍价', fen: row?.startPrice }
  if (s === 4) return { title: '当前价', fen: row?.currentPrice }
  if (s === 5 || s === 6) return { title: '成交价', fen: row?.currentPrice }
  return { title: '', fen: undefined }
}
