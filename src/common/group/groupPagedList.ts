// A group-rent list a page at a time: "加载中..." over the first request only, and the reply's data.list
// read whatever its code says.
import { groupPageQuery, type GroupBuyPageQuery } from '@/api/groupBuy'
import type { ApiEnvelope } from '@/api/types'
import { usePagedList } from '@/common/list/usePagedList'
import { hideLoading, showLoading } from '@/platform/feedback'

export function useGroupPagedList<T>(
  send: (query: GroupBuyPageQuery) => Promise<ApiEnvelope>,
  rowsOf: (list: unknown[], pageNum: number) => T[],
) {
  let isFirst = true
  return usePagedList<T>(async (pageNum, pageSize) => {
    const first = isFirst
    if (first) {
      isFirst = false
      showLoading({ title: '加载中...' })
    }
    try {
      const reply = await send(groupPageQuery(pageNum, pageSize))
      const data = reply?.data as { list?: unknown } | null | undefined
      if (!data || typeof data !== 'object') return { rows: [] }
      return { rows: rowsOf(Array.isArray(data.list) ? data.list : [], pageNum) }
    } catch {
      return null
    } finally {
      if (first) hideLoading()
    }
  })
}
