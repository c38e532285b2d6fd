// Which layout the auction list takes for the activity's status; light, so the page's start reads it too.
import { statusNumber } from './footer'

export type ActivityLayout = 'exhibition' | 'list'

/** No activity (or no readable status), and the statuses up to 2, show the exhibition. */
export function activityLayout(status: unknown): ActivityLayout {
  const s = statusNumber(status)
  const none = status === undefined || status === null || status === '' || Number.isNaN(s)
  return none || s <= 2 ? 'exhibition' : 'list'
}
