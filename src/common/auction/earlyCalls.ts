// What the auction list asks the server for first: the page's start sends these before the app has
// loaded, and the page takes the replies over. Light on purpose.
import { activityCall, bannerCall } from '@/api/auctionCalls'
import { firstBannerPicture } from '@/common/resources/firstBanner'
import { activityLayout } from './activityLayout'

/** the auction list, registered at two routes */
export const AUCTION_LIST_ROUTES = [
  'pages/foreclosure/foreclosure',
  'pages-common/common/foreclosure/foreclosure',
]
/** the banners' position on the list */
export const LIST_BANNER = 'bh3'

/** The list's first calls: its banners and the activity, which decides whether the list shows. */
export const auctionListCalls = () => [bannerCall(LIST_BANNER), activityCall()]

/** The picture the list shows first: its first banner's, when the activity shows the list. */
export function firstListBanner(banners: unknown, activity: unknown): string {
  const status = (activity as { status?: unknown } | null)?.status
  return activityLayout(status) === 'list' ? firstBannerPicture(banners) : ''
}
