// Opens the first page (or the page of the address the browser was opened at) and binds history.
import * as framework from '@/platform/framework'
import { settings } from '@/config/settings'
import { onLaunch } from './launch'

export function startApp(): Promise<void> {
  framework.bindHistory(window)
  // development and test builds let journeys drive the page stack directly
  if (settings.mode !== 'production') (window as unknown as Record<string, unknown>).__vt = framework
  void onLaunch().catch((err) => console.error('[launch]', err))
  const url = framework.initialUrl(window)
  return framework.launch(url).catch((err) => {
    console.error('[start]', err)
    return framework.launch()
  })
}
