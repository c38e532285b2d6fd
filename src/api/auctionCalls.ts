// The auction-list calls a page's start can send before the app has loaded; the API module sends the same.
import type { Call } from './early'
import { seg } from './segment'

export const bannerCall = (positionCode: string): Call => ({
  method: 'GET',
  path: `common/res/getResourcesDetailedList?positionCode=${seg(positionCode)}`,
})
/** posted with no body at all */
export const activityCall = (): Call => ({ method: 'POST', path: 'auction/getAuctionActivity' })
