// Title bar and tab bar state that pages change at run time.
import { reactive } from 'vue'
import { APP_SETTINGS } from '@/pages'
import { topPage } from './router'
import type { PageInstance } from './pageInstance'

export const tabBarStyle = reactive({
  color: APP_SETTINGS.tabBar.color as string,
  selectedColor: APP_SETTINGS.tabBar.selectedColor as string,
  backgroundColor: APP_SETTINGS.tabBar.backgroundColor as string,
  borderStyle: APP_SETTINGS.tabBar.borderStyle as string,
})

export function setTabBarStyle(style: Partial<typeof tabBarStyle>): Promise<void> {
  // Merging into the same reactive object keeps its users up to date; keys absent from the patch
  // keep their values.
  Object.assign(tabBarStyle, style)
  return Promise.resolve()
}

export function setNavigationBarTitle(opts: { title: string }): Promise<void> {
  const page = topPage()
  // A missing title becomes "". With no page open nothing changes, yet the promise still resolves.
  if (page) page.view.title = String(opts?.title ?? '')
  return Promise.resolve()
}

/** Changes a title-bar button of the top page (the favourites page switches "管理" and "退出"). */
export function setNavigationBarButton(index: number, patch: { text?: string }): void {
  const page = topPage()
  const button = page?.view.buttons[index]
  // An index without a button is ignored. An empty text is applied, since just undefined means no
  // change.
  if (button && patch.text !== undefined) button.text = patch.text
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (page) {
    // Set before the hook fires, so a handler that stops the refresh at once is not overruled.
    page.view.refreshing = true
    page.fire('pullDownRefresh')
  }
}

export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.view.refreshing = false
}

/**
 * Takes the page itself, so it also works for one that is not on top.
 */
export function setRefreshing(page: PageInstance, on: boolean): void {
  page.view.refreshing = on
}
