// Opens the first page (or the page of the address the browser was opened at) and binds history.
import { bindHistory, initialUrl, launch } from '@/platform/framework'

export function startApp(): Promise<void> {
  bindHistory(window)
  const url = initialUrl(window)
  return launch(url).catch((err) => {
    console.error('[start]', err)
    return launch()
  })
}
