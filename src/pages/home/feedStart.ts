// The feed's first apartment page, asked for by the entry module while the app is still starting, so
// the list (and with it the first video) does not wait for the page chunk, the mount and the page's
// own lifecycle. The page takes the pending reply when it asks for exactly the same first page;
// anything else (another query, a second load) goes to the server as usual.
import { getLayoutPageList } from '@/api/common'
import type { ApiEnvelope } from '@/api/types'
import { amapGetNear } from '@/common/location'
import type { Position } from '@/platform/location'
import { getStorageSync } from '@/platform/storage'
import { LOCATION_TIPS } from './feedPage'
import { PAGE_SIZE } from './tw/feedTab'

export const FEED_ROUTE = 'pages/home/video'

/** The first-page query of the apartment tab, as the page builds it on start. */
export function firstHouseQuery(position: Position | null): Record<string, unknown> {
  return {
    pageNum: 1,
    pageSize: PAGE_SIZE,
    type: 1,
    name: '',
    provinceCode: '',
    latitude: position ? position.latitude : '',
    longitude: position ? position.longitude : '',
  }
}

function queryKey(query: Record<string, unknown>): string {
  return JSON.stringify(
    Object.keys(query)
      .sort()
      .map((k) => [k, query[k]]),
  )
}

interface Early {
  /** the page's quiet position request of a later start (null on a first start: no position) */
  position: Promise<Position> | null
  /** the key of the list query once known, and its reply */
  list: Promise<{ key: string; reply: Promise<ApiEnvelope> }>
  positionTaken: boolean
  listTaken: boolean
}

let early: Early | null = null

/**
 * Starts the feed's first load when the app opens on the feed: on a later start the quiet position
 * request and then the list with that position (or without one when it fails), on a first start the
 * list at once without a position, as the page would.
 */
export function startFeedEarly(): void {
  if (early) return
  const firstStart = getStorageSync('videoFirst') === ''
  const position = firstStart
    ? null
    : amapGetNear({ isLocation: false, checkAddress: false, perObj: LOCATION_TIPS })
  const list = (position ?? Promise.reject(new Error('no position')))
    .then(
      (p) => p,
      () => null,
    )
    .then((p) => {
      const query = firstHouseQuery(p)
      return { key: queryKey(query), reply: getLayoutPageList(query) }
    })
  // a reply nobody takes must not surface as an unhandled rejection
  void list.then((l) => l.reply.catch(() => {}))
  position?.catch(() => {})
  early = { position, list, positionTaken: false, listTaken: false }
}

/** The early quiet position request, once; null when there is none to take. */
export function takeEarlyPosition(): Promise<Position> | null {
  if (!early?.position || early.positionTaken) return null
  early.positionTaken = true
  return early.position
}

/**
 * The early first-page reply when `query` is the query it was asked with, once; otherwise the
 * request goes out now through `send`.
 */
export function earlyOr(
  query: Record<string, unknown>,
  send: () => Promise<ApiEnvelope>,
): Promise<ApiEnvelope> {
  if (!early || early.listTaken) return send()
  const e = early
  return e.list.then((l) => {
    if (e.listTaken || l.key !== queryKey(query)) return send()
    e.listTaken = true
    return l.reply
  })
}

/** Test hook: forget the early load. */
export function resetFeedEarly(): void {
  early = null
}
