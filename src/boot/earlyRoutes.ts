// The table of routes whose first server calls follow from the address alone: the page's start sends
// them before the app has loaded (the feed has a start of its own), and fetches the first screen's
// picture ahead once a reply names it, or shows it where the page is going to show it.
import { sendEarly, startEarlyPosition, type Call } from '@/api/early'
import { amapGetNear } from '@/common/location/near'
import { readPosition, type Position } from '@/common/location/readPosition'
import {
  cardPictures,
  firstCardPicture,
  FLAT_FIRST_SCREEN_CARDS,
  firstMediaPicture,
  firstRoomPage,
  roomCodeOf,
  roomDetailCalls,
  AUCTION_DETAIL_ROUTE,
  FLAT_DETAIL_ROUTE,
  FLAT_LIST_ROUTE,
  firstLayoutPage,
  ROOM_DETAIL_ROUTE,
  ROOM_LIST_COVER,
  ROOM_LIST_ROUTE,
} from '@/common/listings/earlyCalls'
import {
  firstGroupPicture,
  GROUP_LIST_ROUTES,
  groupListCalls,
  groupDetailCalls,
  groupMediaHeight,
  GROUP_DETAIL_ROUTE,
} from '@/common/group/earlyCalls'
import { AUCTION_LIST_ROUTES, auctionListCalls, firstListBanner } from '@/common/auction/earlyCalls'
import { firstBannerPicture } from '@/common/resources/firstBanner'
import { preloadPicture } from '@/platform/framework/chunkPreload'
import { showEarlyPicture, TITLE_BAR_HEIGHT, type PictureBox } from '@/platform/framework/earlyPicture'
import { getSystemInfoSync } from '@/platform/system'
import { mediaHeight } from '@/common/listings/media'
import { parseQuery, parseQueryJson, splitUrl, type PageQuery } from '@/platform/framework/query'
import { pictureItems } from '@/common/listings/pictures'

export interface EarlyRoute {
  /** the position the page asks for before its calls (they then carry it) */
  position?: () => Promise<Position | null>
  calls(query: PageQuery, position: Position | null): Call[]
  /**
   * the picture the first screen shows (or its pictures, the first shown where a box is given), as the
   * data of the calls' envelopes (or the address) name it
   */
  picture?(data: unknown[], query: PageQuery): string | string[]
  /** where the page shows that picture first: the start shows it there until the page has drawn */
  pictureBox?(): PictureBox
}

const dataOf = (body: unknown) => (body as { code?: unknown; data?: unknown }).data

/** the media box right below the title bar, 16:9 of the window's width */
const mediaBox = (): PictureBox => ({
  top: TITLE_BAR_HEIGHT,
  height: mediaHeight(getSystemInfoSync().windowWidth),
})

/** a room's page: its room and media, and the media's first picture in the media box */
const roomPage: EarlyRoute = {
  calls: (q) => roomDetailCalls(roomCodeOf(q)),
  picture: ([, media]) => firstMediaPicture(media),
  pictureBox: mediaBox,
}

/** the auction list: its banners and activity, and the first banner atop the page when the list shows */
const auctionList: EarlyRoute = {
  calls: auctionListCalls,
  picture: ([banners, activity]) => firstListBanner(banners, activity),
  pictureBox: () => ({ ...mediaBox(), top: 0, fit: 'contain' }),
}

/** the group-rental list: its banners, the first below the title bar in its own proportions (the page's box takes them) */
const groupList: EarlyRoute = {
  calls: groupListCalls,
  picture: ([banners]) => firstBannerPicture(banners),
  pictureBox: () => ({ top: TITLE_BAR_HEIGHT, height: null }),
}

export const EARLY_ROUTES: Record<string, EarlyRoute> = {
  ...Object.fromEntries(AUCTION_LIST_ROUTES.map((r) => [r, auctionList])),
  ...Object.fromEntries(GROUP_LIST_ROUTES.map((r) => [r, groupList])),
  [ROOM_DETAIL_ROUTE]: roomPage,
  [AUCTION_DETAIL_ROUTE]: roomPage,
  // the apartment comes in the address, its pictures with it: no call to wait for
  [FLAT_DETAIL_ROUTE]: {
    calls: () => [],
    picture: (_d, q) => {
      const flat = parseQueryJson<{ introductionImageJson?: unknown } | null>(q.data)
      return (flat && typeof flat === 'object' && pictureItems(flat.introductionImageJson)[0]?.src) || ''
    },
    pictureBox: mediaBox,
  },
  [GROUP_DETAIL_ROUTE]: {
    calls: (q) => groupDetailCalls(q.code ?? ''),
    picture: ([offer]) => firstGroupPicture(offer),
    pictureBox: () => ({
      top: TITLE_BAR_HEIGHT,
      height: groupMediaHeight(Number(getSystemInfoSync().windowWidth) || 0),
    }),
  },
  [FLAT_LIST_ROUTE]: {
    // the position as the list asks for it (a known one will do)
    position: () => amapGetNear({ isLocation: false }).then(readPosition, () => null),
    calls: (_q, position) => [firstLayoutPage(position)],
    picture: ([page]) => cardPictures(page, FLAT_FIRST_SCREEN_CARDS),
  },
  [ROOM_LIST_ROUTE]: {
    // a fresh position, as the list asks for it
    position: () => amapGetNear({ isLocation: true }).then(readPosition, () => null),
    calls: (_q, position) => [firstRoomPage(position)],
    picture: ([page]) => firstCardPicture(page),
    pictureBox: () => ROOM_LIST_COVER,
  },
}

/** Whether the start shows the first screen's picture of the page `url` opens itself. */
export function showsPictureEarly(url: string, table = EARLY_ROUTES): boolean {
  return !!table[splitUrl(url).path]?.pictureBox
}

/**
 * Sends the first calls of the page `url` opens when the table knows its route; false when it does
 * not. Resolves (never rejects) once the replies are in (and the picture the start shows, if any, is
 * asked for: earlyPictureDrawn tells when it is drawn).
 */
export function startRouteEarly(url: string, table = EARLY_ROUTES): Promise<boolean> {
  const { path, search } = splitUrl(url)
  const route = table[path]
  if (!route) return Promise.resolve(false)
  const query = parseQuery(search)
  const position = route.position
    ? startEarlyPosition(path, route.position)
    : Promise.resolve<Position | null>(null)
  return position
    .then((p) => sendEarly(path, route.calls(query, p)))
    .then((replies) => {
      if (!route.picture || replies.some((r) => !r)) return
      const ok = replies.map((r) =>
        r && (r.data as { code?: unknown }).code === '00000' ? dataOf(r.data) : null,
      )
      const [first, ...more] = [route.picture(ok, query)].flat().filter(Boolean)
      if (!first) return
      if (route.pictureBox) void showEarlyPicture(first, route.pictureBox())
      else preloadPicture(first)
      for (const src of more) preloadPicture(src)
    })
    .then(
      () => true,
      (err) => {
        console.error('[start]', err)
        return true
      },
    )
}
