// The feed's first apartment page and first video, started by the entry module before the app itself
// has loaded: the list request goes out at once, and the video it names starts loading the moment the
// reply is in. The page takes the pending reply when it asks for exactly the same first page; anything
// else (another query, a second load) goes to the server as usual. This module stays light (no Vue, no
// UI kit): it runs before them.
import { buildRequest } from '@/api/outgoing'
import { isEnvelope } from '@/api/envelope'
import { amapGetNear } from '@/common/location/near'
import { dropFirstVideo, firstFrameShown, showFirstVideo } from '@/components/tsp-video/firstVideo'
import { transport, type TransportResponse } from '@/platform/http'
import type { Position } from '@/platform/location'
import { handoff } from '@/platform/handoff'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { firstVideoOf, PAGE_SIZE } from '@/common/feed/feedRecords'

export const FEED_ROUTE = 'pages/home/video'
/** the tip shown while the phone asks for the location permission */
export const LOCATION_TIPS = { tips: '为了搜索附近房源，需要获取您的定位权限', key: 'video' }
export const LIST_PATH = 'apartment/info/getLayoutPageList'
/** the video (and cover) that headed the last first page: a later start fetches it beside the list */
export const LAST_FIRST_VIDEO_KEY = 'feedLastFirstVideo'
/** the tab bar's height at the foot of the feed */
export const TAB_BAR_SPACE = 'calc(50px + env(safe-area-inset-bottom))'

/**
 * Whether the address the app opens at shows the feed: none (the entry page) or the feed's own route.
 * (An unknown route also ends on the entry page, but without the early start.)
 */
export function opensOnFeed(url: string): boolean {
  const path = url.split('?')[0].replace(/^\/+/, '')
  return path === '' || path === FEED_ROUTE
}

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

export function queryKey(query: Record<string, unknown>): string {
  return JSON.stringify(
    Object.keys(query)
      .sort()
      .map((k) => [k, query[k]]),
  )
}

interface Early {
  /** the page's quiet position request of a later start (null on a first start: no position) */
  position: Promise<Position> | null
  /** the key of the list query once known, and its raw reply */
  list: Promise<{ key: string; reply: Promise<TransportResponse> }>
  positionTaken: boolean
  listTaken: boolean
}

const state = handoff('__vtFeedEarly', () => ({
  early: null as Early | null,
  /** the last start's first video, started before the list reply named one */
  ahead: null as { src: string; video: HTMLVideoElement } | null,
}))

interface StoredFirst {
  src: string
  cover: string
}

function storedFirstVideo(): StoredFirst | null {
  const v = getStorageSync<unknown>(LAST_FIRST_VIDEO_KEY)
  if (!v || typeof v !== 'object') return null
  const { src, cover } = v as Record<string, unknown>
  return typeof src === 'string' && src.trim() ? { src, cover: typeof cover === 'string' ? cover : '' } : null
}

function sendList(query: Record<string, unknown>): Promise<TransportResponse> {
  return buildRequest('POST', LIST_PATH, query).then((req) => transport().request(req))
}

/**
 * Starts the first video a list reply names (keeping the one started ahead when it is the same, dropping
 * it when the list now heads with another) and remembers it for the next start; resolves once it has
 * shown its first frame (or at once).
 */
function startFirstVideo(res: TransportResponse): Promise<void> {
  const ahead = state.ahead
  state.ahead = null
  if (res.statusCode < 200 || res.statusCode >= 300 || !isEnvelope(res.data)) {
    if (ahead) dropFirstVideo()
    return Promise.resolve()
  }
  const first = firstVideoOf(res.data)
  setStorageSync(LAST_FIRST_VIDEO_KEY, first ?? '')
  if (ahead && ahead.src === first?.src) return firstFrameShown(ahead.video)
  if (ahead) dropFirstVideo()
  const video = first ? showFirstVideo(first.src, first.cover, TAB_BAR_SPACE) : null
  return video ? firstFrameShown(video) : Promise.resolve()
}

/**
 * Starts the feed's first load when the app opens on the feed: on a later start the quiet position
 * request and then the list with that position (or without one when it fails), on a first start the
 * list at once without a position, as the page would. Resolves once the reply is in and its first
 * video (if any) has shown its first frame, or the request failed.
 */
export function startFeedEarly(): Promise<void> {
  if (state.early) return Promise.resolve()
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
      return { key: queryKey(query), reply: sendList(query) }
    })
  position?.catch(() => {})
  state.early = { position, list, positionTaken: false, listTaken: false }
  // a later start fetches the video that headed the last first page beside the list
  const last = firstStart ? null : storedFirstVideo()
  const ahead = last ? showFirstVideo(last.src, last.cover, TAB_BAR_SPACE) : null
  state.ahead = ahead && last ? { src: last.src, video: ahead } : null
  return list.then((l) =>
    l.reply.then(
      (res) => {
        // the page may already have taken the reply (a test that opens the page at once)
        if (state.early && !state.early.listTaken) return startFirstVideo(res)
      },
      () => {
        if (state.ahead) dropFirstVideo()
        state.ahead = null
      },
    ),
  )
}

/** The early quiet position request, once; null when there is none to take. */
export function takeEarlyPosition(): Promise<Position> | null {
  if (!state.early?.position || state.early.positionTaken) return null
  state.early.positionTaken = true
  return state.early.position
}

/**
 * The early first-page reply when `query` is the query it was asked with, once; null when there is
 * none to take for it (the caller then sends its own request).
 */
export function takeEarlyList(
  query: Record<string, unknown>,
): Promise<{ reply: Promise<TransportResponse> } | null> {
  if (!state.early || state.early.listTaken) return Promise.resolve(null)
  const e = state.early
  return e.list.then((l) => {
    if (e.listTaken || l.key !== queryKey(query)) return null
    e.listTaken = true
    return { reply: l.reply }
  })
}

/** Test hook: forget the early load. */
export function resetFeedEarly(): void {
  state.early = null
  state.ahead = null
}
