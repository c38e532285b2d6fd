// A paged list for <van-list>: pages asked for by number and size, with reload from page 1 and a
// refresh of the rows loaded so far. Each reload starts a new generation; a reply asked for by an older
// generation is dropped, so rows of an earlier query (another tab or day) never mix into the new list.
// A first page that fails ends in the list's empty state (no rows, finished), or, for a list that says
// so, in van-list's error state like a later page; a later page that fails keeps the rows shown and
// puts van-list in its error state, so a tap asks for that page again.
import { ref, shallowRef, type Ref } from 'vue'

/** One page: its rows and, when the server tells it, the number of all rows. */
export interface PageOutcome<T> {
  rows: T[]
  total?: number
}

/** Resolves with a page, or with null when the request failed. */
export type PageFetcher<T> = (pageNum: number, pageSize: number) => Promise<PageOutcome<T> | null>

export interface PagedList<T> {
  rows: Ref<T[]>
  /** bound to van-list's v-model:loading */
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** bound to van-list's v-model:error */
  error: Ref<boolean>
  /** the total of the last reply that gave one; -1 until then */
  total: Ref<number>
  /** pages loaded so far */
  pages: Ref<number>
  /** true once the first page of the current generation has arrived */
  ready: Ref<boolean>
  /** van-list's load handler: the next page */
  loadMore(): Promise<void>
  /** Starts again from page 1, replacing the rows when the reply arrives. */
  reload(): Promise<void>
  /** Fetches again every page loaded so far and replaces the rows with what comes back. */
  refreshLoaded(): Promise<void>
}

/** What a list view reads of a paged list: its state and the handler for the next page. */
export type PagedListState<T> = Pick<
  PagedList<T>,
  'rows' | 'loading' | 'finished' | 'error' | 'ready' | 'loadMore'
>

/**
 * Whether a list shows its empty state: its first page came with no rows and nothing is on its way
 * (whileLoading: also while a reload is on its way, the empty state staying until rows come).
 */
export function isListEmpty(list: PagedListState<unknown>, whileLoading = false): boolean {
  if (!list.ready.value || list.rows.value.length) return false
  return whileLoading || (!list.loading.value && !list.error.value)
}

export interface PagedListOptions {
  /** a first page that fails shows van-list's tap-to-retry line instead of the empty state */
  firstFailureRetries?: boolean
}

export function usePagedList<T>(
  fetchPage: PageFetcher<T>,
  pageSize = 10,
  { firstFailureRetries = false }: PagedListOptions = {},
): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const total = ref(-1)
  const pages = ref(0)
  const ready = ref(false)
  let generation = 0

  const isLast = (page: PageOutcome<T>, count: number) =>
    page.rows.length < pageSize || (page.total !== undefined && page.total >= 0 && count >= page.total)

  async function ask(pageNum: number): Promise<PageOutcome<T> | null> {
    try {
      const page = await fetchPage(pageNum, pageSize)
      if (!page) return null
      return { rows: Array.isArray(page.rows) ? page.rows : [], total: readTotal(page.total) }
    } catch {
      return null
    }
  }

  function showEmpty(): void {
    rows.value = []
    pages.value = 0
    finished.value = true
    error.value = false
    ready.value = true
  }

  function failFirstPage(): void {
    if (!firstFailureRetries) return showEmpty()
    rows.value = []
    pages.value = 0
    finished.value = false
    error.value = true
    ready.value = true
  }

  async function loadMore(): Promise<void> {
    const gen = generation
    loading.value = true
    const page = await ask(pages.value + 1)
    if (gen !== generation) return
    loading.value = false
    if (!page) {
      if (pages.value === 0) failFirstPage()
      else error.value = true
      return
    }
    error.value = false
    pages.value += 1
    rows.value = [...rows.value, ...page.rows]
    if (page.total !== undefined) total.value = page.total
    finished.value = isLast(page, rows.value.length)
    ready.value = true
  }

  async function reload(): Promise<void> {
    const gen = ++generation
    loading.value = true
    error.value = false
    const page = await ask(1)
    if (gen !== generation) return
    loading.value = false
    ready.value = true
    if (!page) {
      failFirstPage()
      return
    }
    pages.value = 1
    rows.value = page.rows
    if (page.total !== undefined) total.value = page.total
    finished.value = isLast(page, page.rows.length)
  }

  async function refreshLoaded(): Promise<void> {
    const count = Math.max(pages.value, 1)
    const gen = ++generation
    loading.value = true
    const fresh: T[] = []
    let last: PageOutcome<T> | null = null
    for (let n = 1; n <= count; n++) {
      const page = await ask(n)
      if (gen !== generation) return
      if (!page) {
        // keep what is shown; the next scroll asks again
        loading.value = false
        return
      }
      fresh.push(...page.rows)
      last = page
      if (isLast(page, fresh.length)) break
    }
    loading.value = false
    error.value = false
    ready.value = true
    if (!last) return
    rows.value = fresh
    pages.value = Math.ceil(fresh.length / pageSize) || 1
    if (last.total !== undefined) total.value = last.total
    finished.value = isLast(last, fresh.length)
  }

  return { rows, loading, finished, error, total, pages, ready, loadMore, reload, refreshLoaded }
}

function readTotal(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined
}

/** The `list` and `total` of a PageResult reply; a reply without a list gives no rows. */
export function pageOfReply(reply: unknown): PageOutcome<unknown> {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  if (!data || typeof data !== 'object') return { rows: [] }
  const d = data as { list?: unknown; total?: unknown }
  return { rows: Array.isArray(d.list) ? d.list : [], total: readTotal(d.total) }
}
