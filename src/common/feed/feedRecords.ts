// The feed's list replies as plain records, without the player or the page: the first video is picked
// from the first reply before the rest of the app has loaded.
import type { ApiEnvelope } from '@/api/types'

export const PAGE_SIZE = 50

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The records of a list reply; null when the reply has no data at all. */
export function replyRecords(res: unknown): Record<string, unknown>[] | null {
  const data = res && typeof res === 'object' ? (res as ApiEnvelope).data : undefined
  if (!hasValue(data) || typeof data !== 'object') return null
  const list = (data as { list?: unknown }).list
  if (!Array.isArray(list)) return []
  return list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
}

/** The address and cover of the first video of a list reply, as the player will show it. */
export function firstVideoOf(res: unknown): { src: string; cover: string } | null {
  const first = replyRecords(res)?.[0]
  if (!first) return null
  const src = typeof first.shortVideoUrl === 'string' ? first.shortVideoUrl.trim() : ''
  const cover = typeof first.coverImageUrl === 'string' ? first.coverImageUrl : ''
  return src ? { src, cover } : null
}
