/*
 * Drives createFeedTab with a fake player and with requests whose replies the test releases by
 * hand. setup wires these together; a test then starts an action such as initVod or loadingData,
 * answers the matching entry of calls, and reads the list, the query, the player's mocks and the
 * toasts. Entries stand in the order the requests were sent, so answering them in another order
 * plays out late and overtaken replies. The toasts array is shared by the tests and emptied before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope } from '@/api/types'

const toasts: string[] = []
// vi.mock is hoisted above the toasts array, which is fine as long as the factory touches it only
// when a toast is shown. Reading it in the factory body would throw, because the const is not
// initialised yet.
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

import {
  createFeedTab,
  EMPTY_TEXT,
  LIVE_CHECK_MS,
  REFRESH_FAILED_TEXT,
  type FeedListQuery,
  type FeedPlayer,
} from './feedTab'

/**
 * An Error makes the request fail; an envelope, whatever its code, makes it succeed.
 */
type Reply = ApiEnvelope | Error

/** A request whose replies the test hands out one by one, in any order. */
function controlledRequest() {
  const calls: { query: FeedListQuery; answer: (r: Reply) => Promise<void> }[] = []
  const request = vi.fn(
    (query: FeedListQuery) =>
      new Promise<ApiEnvelope>((resolve, reject) => {
        // The promise executor runs synchronously, so the entry exists as soon as the tab has
        // called request. That is why tests can use calls[n] right after starting an action
        // without awaiting it.
        calls.push({
          query,
          answer: async (r) => {
            if (r instanceof Error) reject(r)
            else resolve(r)
            // Gives the tab's chained handlers several microtask turns to finish before the test
            // looks at the outcome. No timer is involved, so this also works under fake timers.
            for (let i = 0; i < 5; i++) await Promise.resolve()
          },
        })
      }),
  )
  return { request, calls }
}

/**
 * Video and cover paths are derived from the code, so a list can be recognised by its codes alone.
 */
const page = (...codes: string[]): ApiEnvelope => ({
  code: '00000',
  msg: '',
  data: {
    list: codes.map((code) => ({ code, shortVideoUrl: `/v/${code}.mp4`, coverImageUrl: `/c/${code}.jpg` })),
  },
})

/**
 * satisfies checks the object against FeedPlayer but keeps the mock types, so tests can still read
 * mock.calls.
 */
function fakePlayer() {
  return {
    initVod: vi.fn(),
    scrollToVod: vi.fn(),
    refreshSquare: vi.fn(),
    endRefresh: vi.fn(),
    lodingData: vi.fn(),
    setPauseType: vi.fn(),
    showPlay: vi.fn(),
    hidePause: vi.fn(),
    muteVideo: vi.fn(),
  } satisfies FeedPlayer
}

function setup(replay = true) {
  const { request, calls } = controlledRequest()
  const player = fakePlayer()
  const liveStatus = vi.fn((_code: string) => Promise.resolve({ code: '00000', msg: '', data: true }))
  const tab = createFeedTab({
    vodType: 2,
    request,
    liveStatus,
    replayAfterFailedRefresh: replay,
    player: () => player,
  })
  return { tab, player, request, calls, liveStatus }
}

const codes = (list: { code?: unknown }[]) => list.map((i) => i.code)

beforeEach(() => {
  toasts.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('first page', () => {
  it('turns the records into player items and hands them over from 0', async () => {
    const { tab, player, calls } = setup()
    // Kept and awaited only after the answer: awaiting it here would hang, since the reply is
    // released two lines further down.
    const done = tab.initVod({ name: '张江', latitude: 31.2 })
    expect(calls[0].query).toMatchObject({ pageNum: 1, pageSize: 50, type: 1, name: '张江', latitude: 31.2 })
    await calls[0].answer(page('L1', 'L2'))
    await done
    expect(player.initVod).toHaveBeenCalledOnce()
    const [items, index] = player.initVod.mock.calls[0]
    expect(index).toBe(0)
    expect(items[0]).toMatchObject({
      code: 'L1',
      vodUrl: '/v/L1.mp4',
      coverImg: '/c/L1.jpg',
      coverShow: true,
      object_fit: 'cover',
      sliderShow: true,
      vodType: 2,
    })
    expect(player.scrollToVod).toHaveBeenCalledWith(0)
  })

  it.each([
    ['an empty list', page()],
    ['no data', { code: '00000', msg: '', data: null }],
    ['data without a list', { code: '00000', msg: '', data: { total: 3 } }],
  ])('%s toasts "暂无相关房源" and keeps the videos the tab had', async (_name, reply) => {
    // The first page fills the tab, so the second search has something to lose; the single
    // player.initVod call belongs to that first page.
    const { tab, player, calls } = setup()
    void tab.initVod()
    await calls[0].answer(page('L1'))
    void tab.initVod({ name: 'nothing' })
    await calls[1].answer(reply as ApiEnvelope)
    expect(toasts).toEqual([EMPTY_TEXT])
    expect(codes(tab.dataList.value)).toEqual(['L1'])
    expect(player.initVod).toHaveBeenCalledTimes(1)
  })

  // Unlike a failed refresh, which toasts, a failed first page says nothing.
  it('a failed first page leaves the tab as it was, silently', async () => {
    const { tab, player, calls } = setup()
    void tab.initVod()
    await calls[0].answer(new Error('500'))
    expect(player.initVod).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('skips list entries that are not records', async () => {
    const { tab, calls } = setup()
    void tab.initVod()
    // The array [1] is the tricky entry: typeof calls it an object too, yet it must be dropped
    // like null, 3 and "x".
    await calls[0].answer({ code: '00000', msg: '', data: { list: [null, 3, 'x', { code: 'L1' }, [1]] } })
    expect(codes(tab.dataList.value)).toEqual(['L1'])
  })
})

describe('stale replies are dropped', () => {
  it('the reply of an older first page never replaces a newer one, whichever comes last', async () => {
    const { tab, player, calls } = setup()
    void tab.initVod()
    void tab.initVod({ latitude: 31 })
    // The newer request is answered first, so a tab that simply kept the last arrival would end up
    // with OLD.
    await calls[1].answer(page('NEW'))
    await calls[0].answer(page('OLD'))
    expect(codes(tab.dataList.value)).toEqual(['NEW'])
    expect(player.initVod).toHaveBeenCalledTimes(1)
  })

  it('a next page asked for before a refresh is not appended to the refreshed list', async () => {
    const { tab, player, calls } = setup()
    void tab.initVod()
    await calls[0].answer(page('A1'))
    // Sends calls[1] for the next page; the refresh after it becomes calls[2] and is answered
    // first, so A2 arrives for a list that is gone.
    void tab.loadingData()
    void tab.refreshData()
    await calls[2].answer(page('B1'))
    await calls[1].answer(page('A2'))
    expect(codes(tab.dataList.value)).toEqual(['B1'])
    expect(player.lodingData).not.toHaveBeenCalled()
  })

  it('a dropped next page that fails does not roll back the new page number', async () => {
    const { tab, calls } = setup()
    void tab.initVod()
    await calls[0].answer(page('A1'))
    void tab.loadingData() // asks page 2
    void tab.initVod() // page 1 again
    await calls[2].answer(page('B1'))
    // The page number went 1, 2 and back to 1 with the second initVod. If this late failure still
    // took a page back it would reach 0, and the next request would ask for page 1 instead of 2.
    await calls[1].answer(new Error('timeout'))
    expect(tab.listQuery.pageNum).toBe(1)
    void tab.loadingData()
    expect(calls[3].query.pageNum).toBe(2)
  })

  it('next pages of the same list are appended in the order they arrive', async () => {
    const { tab, calls } = setup()
    void tab.initVod()
    await calls[0].answer(page('1'))
    void tab.loadingData()
    void tab.loadingData()
    // Both numbers are read after both calls, so each request must get its own copy of the query;
    // one shared object would show 3 twice.
    expect([calls[1].query.pageNum, calls[2].query.pageNum]).toEqual([2, 3])
    await calls[2].answer(page('3'))
    await calls[1].answer(page('2'))
    // Page 3 was answered before page 2, and arrival order wins over page order.
    expect(codes(tab.dataList.value)).toEqual(['1', '3', '2'])
  })
})

describe('next page', () => {
  it('appends and hands the new items to the player, an empty batch too', async () => {
    const { tab, player, calls } = setup()
    void tab.initVod()
    await calls[0].answer(page('1'))
    void tab.loadingData()
    await calls[1].answer(page('2', '3'))
    void tab.loadingData()
    await calls[2].answer(page())
    expect(codes(tab.dataList.value)).toEqual(['1', '2', '3'])
    // The player is told about the empty batch as well; without that call it would not learn that
    // the load has ended with nothing new.
    expect(player.lodingData.mock.calls.map((c) => codes(c[0]))).toEqual([['2', '3'], []])
    // the page number stays advanced after the empty page
    void tab.loadingData()
    expect(calls[3].query.pageNum).toBe(4)
  })

  it('a reply without data changes nothing and keeps the page number; a failure takes it back', async () => {
    const { tab, player, calls } = setup()
    void tab.initVod()
    await calls[0].answer(page('1'))
    // The page number runs 1, 2 and stays 2 after the reply without data. The next load moves it
    // to 3, its failure returns it to 2, and the last load asks for 3 again.
    void tab.loadingData()
    await calls[1].answer({ code: 'B0001', msg: 'x', data: null })
    expect(player.lodingData).not.toHaveBeenCalled()
    expect(tab.listQuery.pageNum).toBe(2)
    void tab.loadingData()
    await calls[2].answer(new Error('down'))
    expect(tab.listQuery.pageNum).toBe(2)
    void tab.loadingData()
    expect(calls[3].query.pageNum).toBe(3)
  })
})

describe('refresh', () => {
  it('replaces the list through refreshSquare without a live check', async () => {
    const { tab, player, calls, liveStatus } = setup()
    void tab.refreshData()
    await calls[0].answer(page('R1', 'R2'))
    expect(codes(player.refreshSquare.mock.calls[0][0])).toEqual(['R1', 'R2'])
    // Differs from initVod, which checks its first video at once.
    expect(liveStatus).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a failure toasts "获取数据失败"; replaying the list: %s', async (replay, replays) => {
    const { tab, player, calls } = setup(replay)
    void tab.initVod()
    await calls[0].answer(page('A'))
    void tab.refreshData()
    await calls[1].answer(new Error('down'))
    expect(toasts).toEqual([REFRESH_FAILED_TEXT])
    expect(player.refreshSquare).toHaveBeenCalledTimes(replays)
    // Exactly one of the two player calls is made: the replayed list through refreshSquare, or
    // endRefresh when replaying is off.
    expect(player.endRefresh).toHaveBeenCalledTimes(1 - replays)
  })

  // The request itself succeeded, so the toast is the one for an empty list and not the one for a
  // failed refresh.
  it('a reply without data counts as empty', async () => {
    const { tab, player, calls } = setup()
    void tab.refreshData()
    await calls[0].answer({ code: '00000', msg: '', data: undefined })
    expect(toasts).toEqual([EMPTY_TEXT])
    expect(player.refreshSquare).not.toHaveBeenCalled()
  })
})

describe('live check', () => {
  it('asks only after the video stayed current for 3 s, and never for a video left earlier', async () => {
    vi.useFakeTimers()
    const { tab, calls, liveStatus } = setup()
    void tab.initVod()
    await calls[0].answer(page('A', 'B', 'C'))
    // The first page has already asked about A; clearing the mock leaves only calls caused by the
    // switches below.
    liveStatus.mockClear()
    tab.currentIndexChange(1)
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_MS - 100)
    // B was current for 2900 ms, short of the 3 s. The wait starts over for C: nothing is asked
    // after 2999 ms, and the next millisecond asks for C alone.
    tab.currentIndexChange(2)
    await vi.advanceTimersByTimeAsync(LIVE_CHECK_MS - 1)
    expect(liveStatus).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(liveStatus.mock.calls).toEqual([['C']])
    expect(tab.dataList.value[2].startLive).toBe(true)
  })

  it('the first page checks its first video at once; a reply updates the item even after the user left it', async () => {
    const { tab, calls, liveStatus } = setup()
    let answer: (v: ApiEnvelope) => void = () => {}
    // Holds the check of A open, so that the user can move on to B before its reply arrives.
    liveStatus.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    void tab.initVod()
    await calls[0].answer(page('A', 'B'))
    expect(liveStatus).toHaveBeenCalledWith('A')
    tab.currentIndexChange(1)
    // The code is not a success code, yet the item is still marked live: here data decides.
    answer({ code: 'B0001', msg: '', data: true })
    await Promise.resolve()
    expect(tab.dataList.value[0].startLive).toBe(true)
    tab.stopCurLive()
  })

  it('an item without a code, or a failing check, changes nothing', async () => {
    const { tab, calls, liveStatus } = setup()
    liveStatus.mockRejectedValue(new Error('x'))
    void tab.initVod()
    // The first item has no code, so the immediate check of the first video has nothing to ask
    // about.
    await calls[0].answer({
      code: '00000',
      msg: '',
      data: { list: [{ shortVideoUrl: '/v.mp4' }, { code: 'B' }] },
    })
    expect(liveStatus).not.toHaveBeenCalled()
    tab.currentPlayIndex.value = 1
    tab.getLiveStatusAction(1)
    // A zero timeout comes after the pending microtasks, so the rejected check has been dealt with
    // by then. An unhandled rejection would fail the run.
    await new Promise((s) => setTimeout(s, 0))
    expect(tab.dataList.value[1].startLive).toBeUndefined()
  })
})

describe('tab switching and visibility', () => {
  it('justVod loads only a tab without videos', async () => {
    const { tab, request, calls } = setup()
    void tab.justVod({ name: 'x' })
    await calls[0].answer(page('A'))
    // Can be awaited directly because no request is sent. The search text stays "x", so the
    // skipped call does not touch the query either.
    await tab.justVod({ name: 'y' })
    expect(request).toHaveBeenCalledTimes(1)
    expect(tab.readSearchText()).toBe('x')
  })

  it('hiding pauses and mutes the player and turns autoplay off; showing undoes it', () => {
    // No page is loaded, so hiding and showing must also work on an empty tab.
    const { tab, player } = setup()
    tab.assemblyOnHide()
    expect(tab.autoplay.value).toBe(false)
    expect(player.setPauseType).toHaveBeenLastCalledWith(true)
    expect(player.hidePause).toHaveBeenCalled()
    expect(player.muteVideo).toHaveBeenLastCalledWith(true)
    tab.assemblyOnShow()
    expect(tab.autoplay.value).toBe(true)
    expect(player.setPauseType).toHaveBeenLastCalledWith(false)
    expect(player.showPlay).toHaveBeenCalled()
    expect(player.muteVideo).toHaveBeenLastCalledWith(false)
  })

  it('updateParams overwrites the named fields only, and ignores an empty argument', () => {
    const { tab } = setup()
    tab.updateParams({ name: 'a', provinceCode: '310000' })
    tab.updateParams(undefined)
    tab.updateParams(null)
    // pageSize was never passed in, so 50 shows that the defaults survive a partial update and the
    // two empty ones.
    expect(tab.listQuery).toMatchObject({ name: 'a', provinceCode: '310000', pageSize: 50 })
  })
})
