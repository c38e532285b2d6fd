// Which layout the auction list takes for the activity's status; light, so the page's start reads it too.
import { statusNumber } from './footer'

export type ActivityLayout = 'exhibition' | 'list'

/** No activity, or no readable status. */
export const noActivityStatus = (status: unknown): boolean =>
  status === undefined || status === null || status === '' || Number.isNaN(statusNumber(status))

/** No activity (or no readable status), and the statuses up to 2, show the exhibition. */
export function activityLayout(status: unknown): ActivityLayout {
  return noActivityStatus(status) || statusNumber(status) <= 2 ? 'exhibition' : 'list'
}
