// A list page's pull-down refresh: the list starts again from page 1, and the refresh indicator stops
// once the first page has come (or failed).
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/framework'

export function reloadOnPullDown(reload: () => Promise<unknown>): void {
  onPullDownRefresh(async () => {
    await reload()
    stopPullDownRefresh()
  })
}
