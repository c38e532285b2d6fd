// Favourites: what a row shows, and the manage mode's selection of favourite codes in ticking order.
import type { DictItem } from '@/common/dict'
import {
  layoutOf,
  layoutSubText,
  tagNames,
  type LayoutRecord,
  type RoomFields,
} from '@/common/listings/roomRows'

export interface CollectionRecord extends RoomFields {
  code: string
  roomCode: string
  businessType: number
  apartmentLayoutVO?: (LayoutRecord & { subText?: string }) | null
  tagsList?: string[]
  [field: string]: unknown
}

const txt = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function collectionRow(raw: unknown, roomTags: DictItem[]): CollectionRecord {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const row = {
    ...r,
    code: txt(r.code),
    roomCode: txt(r.roomCode),
    businessType: Number(r.businessType),
  } as CollectionRecord
  if (row.businessType === 2) {
    const layout = layoutOf(r.apartmentLayoutVO)
    row.apartmentLayoutVO = layout ? { ...layout, subText: layoutSubText(layout) } : null
  } else if (typeof r.roomTags === 'string' && r.roomTags.includes('|')) {
    // a room with a single tag code shows no tags
    row.tagsList = tagNames(r.roomTags, roomTags)
  }
  return row
}

/** Ticks or unticks one favourite: its code goes to the end of the selection or leaves it. */
export function toggleCode(selection: readonly string[], code: string): string[] {
  return selection.includes(code) ? selection.filter((c) => c !== code) : [...selection, code]
}

/** The "全选" box: ticked when the selection holds as many codes as there are favourites in all. */
export function allTicked(selection: readonly string[], total: number): boolean {
  return total >= 0 && selection.length === total
}

/** "全选" ticked: every loaded row's code, in list order; unticked: none. */
export function selectAll(rows: readonly { code: string }[], on: boolean): string[] {
  return on ? [...new Set(rows.map((r) => r.code).filter((c) => c !== ''))] : []
}
