// The message kinds and their unread marks. The server keeps no read state: a kind is new when the code
// of its latest message differs from the code last seen, and the rows live in storage under
// `locaMessageList`. The list belongs to one login: it is dropped as soon as the login ends or changes
// (the token it was written under is kept beside it, hashed, under `locaMessageOwner`).
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { storedToken } from '@/common/login/session'

export interface MessageRow {
  title: string
  type: number
  content: string
  code: string
  createTime: string
  haveNew: boolean
  imageUrl: string
}

export const LOCA_MESSAGE_KEY = 'locaMessageList'
export const LOCA_MESSAGE_OWNER_KEY = 'locaMessageOwner'

const KINDS: [number, string, string][] = [
  [1, '预约消息', 'static/message/icon_message_boik.png'],
  [2, '租约消息', 'static/message/icon_message_xu.png'],
  [3, '系统消息', 'static/message/icon_message_system.png'],
  [4, '捡漏消息', 'static/message/icon_message_pai.png'],
  [5, '缴费消息', 'static/message/icon_message_fee.png'],
]

/** The five rows a phone starts with: titles and images only. */
export function defaultMessageRows(): MessageRow[] {
  return KINDS.map(([type, title, imageUrl]) => ({
    title,
    type,
    content: '',
    code: '',
    createTime: '',
    haveNew: false,
    imageUrl,
  }))
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A kind as a number 1..5 ("3" reads as 3), or null. */
export function kindOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= KINDS.length ? n : null
}

export interface HeadFields {
  type: number
  content: string
  createTime: string
  code: string
}

/** The usable heads of a reply's `data`: empty entries and unknown kinds are left out. */
export function readHeads(data: unknown): HeadFields[] {
  if (!Array.isArray(data)) return []
  const out: HeadFields[] = []
  for (const h of data) {
    if (!h || typeof h !== 'object') continue
    const r = h as Record<string, unknown>
    const type = kindOf(r.type)
    if (type === null) continue
    out.push({ type, content: text(r.content), createTime: text(r.createTime), code: text(r.code) })
  }
  return out
}

/** Stored rows in the page's order; a stored list that is not a list gives null. */
export function readRows(value: unknown): MessageRow[] | null {
  if (!Array.isArray(value)) return null
  const stored = new Map<number, Record<string, unknown>>()
  for (const r of value) {
    if (!r || typeof r !== 'object') continue
    const type = kindOf((r as Record<string, unknown>).type)
    if (type !== null && !stored.has(type)) stored.set(type, r as Record<string, unknown>)
  }
  return defaultMessageRows().map((row) => {
    const s = stored.get(row.type)
    if (!s) return row
    return {
      ...row,
      content: text(s.content),
      code: text(s.code),
      createTime: text(s.createTime),
      haveNew: s.haveNew === true,
    }
  })
}

/**
 * The merge of one head list: the heads fill the page's rows; when a stored list exists, the stored rows
 * take the heads' texts, a changed latest code lights the kind's mark, and the stored rows are shown.
 */
export function mergeHeads(
  pageRows: MessageRow[],
  heads: HeadFields[],
  stored: MessageRow[] | null,
): MessageRow[] {
  const fill = (rows: MessageRow[], markNew: boolean): MessageRow[] =>
    rows.map((row) => {
      const head = heads.find((h) => h.type === row.type)
      if (!head) return row
      const next = { ...row, content: head.content, createTime: head.createTime }
      if (!markNew) return { ...next, code: head.code }
      // a head without a code cannot tell whether anything is new
      if (head.code && head.code !== row.code) return { ...next, code: head.code, haveNew: true }
      return next
    })
  const filled = fill(pageRows, false)
  return stored ? fill(stored, true) : filled
}

export function markOpened(rows: MessageRow[], type: number): MessageRow[] {
  return rows.map((r) => (r.type === type ? { ...r, haveNew: false } : r))
}

export function markAllRead(rows: MessageRow[]): MessageRow[] {
  return rows.map((r) => ({ ...r, haveNew: false }))
}

/** Who the stored list belongs to: a hash of the login token, or "" when signed out. */
export function messageOwner(): string {
  const token = storedToken()
  if (!token) return ''
  // FNV-1a: enough to tell two logins apart without keeping a second copy of the token
  let h = 0x811c9dc5
  for (let i = 0; i < token.length; i++) {
    h ^= token.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return `${token.length}-${h.toString(16)}`
}

export function clearLocaMessageList(): void {
  removeStorageSync(LOCA_MESSAGE_KEY)
  removeStorageSync(LOCA_MESSAGE_OWNER_KEY)
}

/** The stored rows of the current login, or null. A list of another login (or of none) is dropped. */
export function readLocaMessageList(): MessageRow[] | null {
  const owner = messageOwner()
  const raw = getStorageSync(LOCA_MESSAGE_KEY)
  if (raw === '') return null
  if (!owner || getStorageSync(LOCA_MESSAGE_OWNER_KEY) !== owner) {
    clearLocaMessageList()
    return null
  }
  return readRows(raw)
}

/** Stores the rows for the current login; signed out, nothing is stored. */
export function writeLocaMessageList(rows: MessageRow[]): void {
  const owner = messageOwner()
  if (!owner) return
  setStorageSync(LOCA_MESSAGE_KEY, rows)
  setStorageSync(LOCA_MESSAGE_OWNER_KEY, owner)
}
