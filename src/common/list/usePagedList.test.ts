/*
 * Exercises the paged list with in-memory fetchers, so each case decides what a page holds,
 * whether it fails and when it arrives. A case drives the list through reload, loadMore or
 * refreshLoaded, awaits the returned promise and then reads the refs. The page size passed in
 * matters: a page with fewer rows than it ends the list, so cases that go on loading return full
 * pages. The last block checks separately how a server reply is turned into rows and a total.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageOfReply, usePagedList, type PageOutcome } from '@/common/list/usePagedList'

/**
 * Gives a promise together with its resolver, so a case can settle replies in an order of its
 * choosing. A Promise executor runs synchronously, so `resolve` is set before the return; the `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Consecutive numbers from `from`: rowsOf(10, 2) gives [10, 11].
 */
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('loads pages in turn and finishes at the total or at a short page', async () => {
    // With size 2 the pages are [0, 1], [2, 3] and [4]. After two pages the count is 4 of 5 and
    // the page is full, so the list stays open; the third page is short and also brings the count
    // to 5.
    const fetch = vi.fn(async (n: number, size: number) => ({
      rows: rowsOf((n - 1) * size, n < 3 ? size : 1),
      total: 5,
    }))
    const list = usePagedList<number>(fetch, 2)
    await list.reload()
    await list.loadMore()
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(list.rows.value).toEqual([0, 1, 2, 3, 4])
    expect(list.finished.value).toBe(true)
    expect(list.total.value).toBe(5)
  })

  it('a reload after more pages asks for page 1 and replaces the rows', async () => {
    // The rows carry their page number: page 1 is [10, 11], page 3 is [30, 31], so rows left over
    // from a later page would show up in the result.
    const fetch = vi.fn(async (n: number) => ({ rows: rowsOf(n * 10, 2) }))
    const list = usePagedList<number>(fetch, 2)
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    await list.reload()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 1])
    expect(list.rows.value).toEqual([10, 11])
    expect(list.pages.value).toBe(1)
  })

  it('drops the reply of a request made before the latest reload, in whatever order they arrive', async () => {
    const first = deferred<PageOutcome<string>>()
    const second = deferred<PageOutcome<string>>()
    const replies = [first.promise, second.promise]
    // fetchPage is called synchronously inside reload, so the first reload takes `first` and the
    // second takes `second` before either is settled.
    const list = usePagedList<string>(() => replies.shift()!, 10)
    const a = list.reload()
    const b = list.reload()
    // The newer reply is settled and applied first. When the older one follows, its generation no
    // longer matches and it returns before writing; without that check 'old day' would replace
    // 'new day'.
    second.resolve({ rows: ['new day'] })
    await b
    first.resolve({ rows: ['old day'] })
    await a
    expect(list.rows.value).toEqual(['new day'])
    expect(list.loading.value).toBe(false)
  })

  it('a next page asked for before a reload does not join the new list', async () => {
    const late = deferred<PageOutcome<string>>()
    let call = 0
    const list = usePagedList<string>(async () => {
      call += 1
      // Call 1 is the first reload, call 2 the loadMore left waiting, call 3 the second reload.
      // Ten rows fill the page, so the list is still open when loadMore runs.
      if (call === 1) return { rows: Array(10).fill('tab 1') }
      if (call === 2) return late.promise
      return { rows: ['tab 2'] }
    }, 10)
    await list.reload()
    const more = list.loadMore()
    await list.reload()
    late.resolve({ rows: ['tab 1, page 2'] })
    // The dropped loadMore still resolves. It returns before appending its rows or raising the
    // page count, so awaiting it here cannot hang.
    await more
    expect(list.rows.value).toEqual(['tab 2'])
  })

  it.each([
    ['resolves null', async () => null],
    ['rejects', async () => Promise.reject(new Error('x'))],
  ])('a first page that %s ends in the empty state: no rows, finished, no error', async (_n, fetch) => {
    // Both ways of asking for page 1 must end alike: loadMore on a new list has a page count of 0,
    // which sends its failure down the same path as reload's. A new list for each keeps the state
    // of one from hiding the other.
    for (const first of ['reload', 'loadMore'] as const) {
      const list = usePagedList<number>(fetch as any, 10)
      await list[first]()
      expect([list.rows.value, list.finished.value, list.error.value, list.loading.value]).toEqual([
        [],
        true,
        false,
        false,
      ])
      expect(list.ready.value).toBe(true)
    }
  })

  it('a later page that fails keeps the rows and shows the error state; the next try asks that page', async () => {
    // The page count rises only after a success. It stays 1 after the failure, so the retry asks
    // for 1 + 1 = 2 again and `asked` ends as [1, 2, 2].
    const asked: number[] = []
    let fail = false
    const list = usePagedList<number>(async (n) => {
      asked.push(n)
      return fail ? null : { rows: rowsOf((n - 1) * 2, 2) }
    }, 2)
    await list.reload()
    fail = true
    await list.loadMore()
    expect([list.rows.value, list.error.value, list.finished.value]).toEqual([[0, 1], true, false])
    fail = false
    await list.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([0, 1, 2, 3])
  })

  it.each([
    ['reload', false],
    ['the first loadMore', true],
  ])(
    'a first page that fails by %s: the empty state, or for a list that retries it the error state',
    async (_, byLoadMore) => {
      // One entry per option value, in loop order: first the default, which ends finished without
      // an error, then the retrying list, which ends in error and unfinished.
      const states = []
      for (const firstFailureRetries of [false, true]) {
        const asked: number[] = []
        let fail = true
        const list = usePagedList<number>(
          async (n) => {
            asked.push(n)
            // One row against a page size of 2 is a short page, so the successful retry also
            // finishes the list.
            return fail ? null : { rows: rowsOf(0, 1) }
          },
          2,
          { firstFailureRetries },
        )
        await (byLoadMore ? list.loadMore() : list.reload())
        states.push([list.rows.value, list.error.value, list.finished.value, list.ready.value])
        fail = false
        // After the failure the page count is 0, so loadMore asks for page 1 again rather than
        // page 2.
        if (firstFailureRetries) {
          await list.loadMore()
          expect(asked).toEqual([1, 1])
          expect([list.rows.value, list.error.value, list.finished.value]).toEqual([[0], false, true])
        }
      }
      expect(states).toEqual([
        [[], false, true, true],
        [[], true, false, true],
      ])
    },
  )

  it('refreshLoaded asks again for every page loaded so far and replaces the rows', async () => {
    // Moving the base to 100 makes refetched rows differ from those loaded before: [0, 1, 2, 3]
    // must become [100, 101, 102, 103], with nothing kept or appended.
    let base = 0
    const fetch = vi.fn(async (n: number, size: number) => ({ rows: rowsOf(base + (n - 1) * size, size) }))
    const list = usePagedList<number>(fetch, 2)
    await list.reload()
    await list.loadMore()
    base = 100
    // mockClear forgets the recorded calls but keeps the implementation, so the check below sees
    // just the pages refreshLoaded asks for.
    fetch.mockClear()
    await list.refreshLoaded()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(list.rows.value).toEqual([100, 101, 102, 103])
  })

  it('refreshLoaded keeps the rows shown when a page fails', async () => {
    let fail = false
    const list = usePagedList<number>(async () => (fail ? null : { rows: [1, 2] }), 2)
    await list.reload()
    fail = true
    // Fresh rows are gathered in a separate array and assigned after the loop, so a failing page
    // leaves the shown rows untouched and just ends the loading state.
    await list.refreshLoaded()
    expect(list.rows.value).toEqual([1, 2])
    expect(list.loading.value).toBe(false)
  })
})

describe('pageOfReply', () => {
  // A numeric text is converted ('3' gives 3), a negative total counts as not given, and a `list`
  // that is not an array gives no rows.
  it.each([
    [{ data: { list: [1, 2], total: 7 } }, { rows: [1, 2], total: 7 }],
    [{ data: { list: [1], total: '3' } }, { rows: [1], total: 3 }],
    [{ data: { list: 'x', total: -1 } }, { rows: [], total: undefined }],
    [{ data: null }, { rows: [] }],
    [null, { rows: [] }],
  ])('%j → %j', (reply, page) => {
    expect(pageOfReply(reply)).toEqual(page)
  })
})
