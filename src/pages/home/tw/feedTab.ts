// One tab of the home feed: its list query, its videos page by page, the live check of the current video,
// and pausing its player while hidden. The apartment and office tabs differ only in their list request.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import type { ApiEnvelope } from '@/api/types'
import type { VodItem } from '@/components/tsp-video/tsp-menu/menu'
import { showToast } from '@/platform/feedback'
import { PAGE_SIZE, replyRecords } from '@/common/feed/feedRecords'
import { toVodItem } from '@/common/feed/vodItem'

export { PAGE_SIZE, replyRecords, toVodItem }

export const LIVE_CHECK_MS = 3000
export const EMPTY_TEXT = '暂无相关房源'
export const REFRESH_FAILED_TEXT = '获取数据失败'

/** What a tab asks of its player. */
export interface FeedPlayer {
  initVod(list: VodItem[], index: number): void
  scrollToVod(index: number): void
  refreshSquare(list: VodItem[], index: number): void
  /** ends the refresh indicator when a refresh shows nothing new */
  endRefresh?(): void
  lodingData(items: VodItem[]): void
  setPauseType(flag: boolean): void
  showPlay(): void
  hidePause(): void
  muteVideo(flag: boolean): void
}

export interface FeedListQuery {
  pageNum: number
  pageSize: number
  type: number
  name: string
  provinceCode: string
  latitude: string | number
  longitude: string | number
  [key: string]: unknown
}

export interface FeedTabOptions {
  /** 1 office rooms, 2 apartment layouts */
  vodType: 1 | 2
  request: (query: FeedListQuery) => Promise<ApiEnvelope>
  liveStatus: (code: string) => Promise<ApiEnvelope>
  /** after a failed refresh, hand the player its current list again */
  replayAfterFailedRefresh: boolean
  player: () => FeedPlayer | null | undefined
}

/** The props of a tab page, handed on to its view. */
export interface FeedTabProps {
  tabIndex?: number
  showLock?: boolean
  pageIndex?: number
  swId?: string
}

/** A tab page's wiring: the view it renders and the tab that drives that view's player. */
export function useFeedTabView(o: Omit<FeedTabOptions, 'player'>) {
  const view = ref<{ player?: unknown } | null>(null)
  const tab = createFeedTab({ ...o, player: () => (view.value?.player ?? null) as FeedPlayer | null })
  return { view, tab }
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

export function createFeedTab(o: FeedTabOptions) {
  const listQuery = reactive<FeedListQuery>({
    pageNum: 1,
    pageSize: PAGE_SIZE,
    type: 1,
    name: '',
    provinceCode: '',
    latitude: '',
    longitude: '',
  })
  const dataList = shallowRef<VodItem[]>([])
  const currentPlayIndex = ref(0)
  const autoplay = ref(true)
  let liveTimer: ReturnType<typeof setTimeout> | null = null
  /** bumped by every first-page load and refresh: older replies are dropped */
  let generation = 0

  const toItems = (records: Record<string, unknown>[]) => records.map((r) => toVodItem(r, o.vodType))

  function updateParams(fields?: Record<string, unknown> | null): void {
    if (!fields || typeof fields !== 'object') return
    for (const [k, v] of Object.entries(fields)) (listQuery as Record<string, unknown>)[k] = v
  }

  function stopCurLive(): void {
    if (liveTimer) clearTimeout(liveTimer)
    liveTimer = null
  }

  function getLiveStatusAction(index: number): void {
    if (index !== currentPlayIndex.value) return
    const item = dataList.value[index]
    const code = item?.code
    if (!item || !hasValue(code)) return
    o.liveStatus(String(code))
      .then((res) => {
        // a reply for an item the user has left still updates that item
        item.startLive = res?.data
      })
      .catch(() => {})
  }

  function currentIndexChange(index: number): void {
    currentPlayIndex.value = index
    stopCurLive()
    liveTimer = setTimeout(() => {
      liveTimer = null
      getLiveStatusAction(index)
    }, LIVE_CHECK_MS)
  }

  /** The first page; resolves when its reply has been handled. */
  async function initVod(fields?: Record<string, unknown>): Promise<void> {
    listQuery.pageNum = 1
    updateParams(fields)
    const mine = ++generation
    let res: ApiEnvelope
    try {
      res = await o.request({ ...listQuery })
    } catch {
      return // the request layer has reported it; the tab stays as it was
    }
    if (mine !== generation) return
    const records = replyRecords(res)
    if (!records || !records.length) {
      showToast({ title: EMPTY_TEXT, icon: 'none' })
      return
    }
    dataList.value = toItems(records)
    const player = o.player()
    player?.initVod(dataList.value, 0)
    player?.scrollToVod(0)
    stopCurLive()
    currentPlayIndex.value = 0
    // the live check waits until the player has rendered the first video, so that video fetches first
    void nextTick(() => getLiveStatusAction(0))
  }

  /** The next page (the player's lodData). */
  async function loadingData(fields?: Record<string, unknown>): Promise<void> {
    listQuery.pageNum += 1
    updateParams(fields)
    const mine = generation
    let res: ApiEnvelope
    try {
      res = await o.request({ ...listQuery })
    } catch {
      // a reply for a list that has since been replaced leaves the new page number alone
      if (mine === generation) listQuery.pageNum = Math.max(1, listQuery.pageNum - 1)
      return
    }
    if (mine !== generation) return
    const records = replyRecords(res)
    if (records === null) return
    const items = toItems(records)
    dataList.value = [...dataList.value, ...items]
    o.player()?.lodingData(items)
  }

  /** The first page again, replacing the player's list (the player's refreshData). */
  async function refreshData(fields?: Record<string, unknown>): Promise<void> {
    listQuery.pageNum = 1
    updateParams(fields)
    const mine = ++generation
    let res: ApiEnvelope
    try {
      res = await o.request({ ...listQuery })
    } catch {
      if (mine !== generation) return
      showToast({ title: REFRESH_FAILED_TEXT, icon: 'none' })
      if (o.replayAfterFailedRefresh) o.player()?.refreshSquare(dataList.value, 0)
      else o.player()?.endRefresh?.()
      return
    }
    if (mine !== generation) return
    const records = replyRecords(res) ?? []
    if (!records.length) {
      showToast({ title: EMPTY_TEXT, icon: 'none' })
      o.player()?.endRefresh?.()
      return
    }
    dataList.value = toItems(records)
    stopCurLive()
    currentPlayIndex.value = 0
    o.player()?.refreshSquare(dataList.value, 0)
  }

  /** The first page, only when the tab holds no videos yet. */
  function justVod(fields?: Record<string, unknown>): Promise<void> {
    if (dataList.value.length) return Promise.resolve()
    listQuery.pageNum = 1
    return initVod(fields)
  }

  function readSearchText(): string {
    return typeof listQuery.name === 'string' ? listQuery.name : ''
  }

  function assemblyOnShow(): void {
    const player = o.player()
    if (!player) return
    autoplay.value = true
    player.setPauseType(false)
    player.showPlay()
    player.muteVideo(false)
  }

  function assemblyOnHide(): void {
    const player = o.player()
    if (!player) return
    autoplay.value = false
    player.setPauseType(true)
    player.hidePause()
    player.muteVideo(true)
  }

  return {
    listQuery,
    dataList,
    currentPlayIndex,
    autoplay,
    updateParams,
    initVod,
    checkSearchData: initVod,
    justVod,
    loadingData,
    refreshData,
    readSearchText,
    currentIndexChange,
    getLiveStatusAction,
    stopCurLive,
    assemblyOnShow,
    assemblyOnHide,
  }
}

export type FeedTab = ReturnType<typeof createFeedTab>
