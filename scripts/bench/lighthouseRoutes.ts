// The routes the Lighthouse bench measures: the feed and one list and one detail page of each family.
// A family's issue adds its two routes here as its pages are built.
export interface MeasuredRoute {
  /** the route with its query, as the address after "#" names it */
  route: string
  /** the family it stands for, printed with its figures */
  family: string
}

export const LIGHTHOUSE_ROUTES: MeasuredRoute[] = [
  { family: 'feed', route: '/pages/home/video' },
  { family: 'rooms (list)', route: '/pages/house-list/index' },
  { family: 'rooms (detail)', route: '/pages-common/common/house-detail/house-detail?code=R100001' },
  { family: 'user centre', route: '/pages/mine/index' },
  // apartments, leases, locks, meters, auctions and group rentals: one list and one detail page each
]

/** What every measured route must reach (accessibility where names and roles can reach it). */
export const LIGHTHOUSE_BUDGETS = {
  performance: 90,
  accessibility: 90,
  lcpMs: 2500,
  tbtMs: 200,
  cls: 0.1,
  /** the longest request chain after the page itself */
  chainAfterPage: 3,
}
