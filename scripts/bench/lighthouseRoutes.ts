// The routes the Lighthouse bench measures: the feed and one list and one detail page of each family.
// A page that needs a signed-in user is opened as one (the bench signs a phone in on the stand-in and
// puts the token where the app keeps it, as the journeys do); a page that carries its record in the
// address builds it from the sample data the stand-in serves.
import { readFileSync } from 'node:fs'

/** What a route's address may be built from. */
export interface RouteSeed {
  /** the stand-in's address (the sample data's `{origin}`) */
  origin: string
  /** the signed-in user's devices (locks and meters), as the stand-in gave them */
  devices: Record<string, any>[]
}

/** the sample user, whose leases, auctions and devices the sample data holds */
export const SEED_PHONE = '13800138000'
const SEED_USER = 'U100001'

export interface MeasuredRoute {
  /** the route with its query, as the address after "#" names it */
  route: string | ((seed: RouteSeed) => string)
  /** the family it stands for, printed with its figures */
  family: string
  /** opened by the sample user, signed in, with copies of the sample devices */
  signedIn?: boolean
}

const sample = (file: string, origin: string): any[] =>
  JSON.parse(
    readFileSync(new URL(`../../server/data/${file}`, import.meta.url), 'utf8').replaceAll(
      '{origin}',
      origin,
    ),
  )

/** A route carrying `record` in `data`, as the pages that take their record from the address read it. */
const withRecord = (route: string, record: unknown, before = '') =>
  `${route}?${before}data=${encodeURIComponent(JSON.stringify(record))}`

const device = (seed: RouteSeed, type: number) => {
  const d = seed.devices.find((x) => Number(x.equipmentType) === type)
  if (!d) throw new Error(`the stand-in gave no device of type ${type}`)
  return d
}

export const LIGHTHOUSE_ROUTES: MeasuredRoute[] = [
  { family: 'feed', route: '/pages/home/video' },
  { family: 'rooms (list)', route: '/pages/house-list/index' },
  { family: 'rooms (detail)', route: '/pages-common/common/house-detail/house-detail?code=R100001' },
  { family: 'user centre', route: '/pages/mine/index' },
  { family: 'apartments (list)', route: '/pages-flat/ui/house/list/house_list' },
  {
    family: 'apartments (detail)',
    route: (s) =>
      withRecord('/pages-flat/ui/house/flat/flat_detail', sample('apartments.json', s.origin)[0], 'type=0&'),
  },
  {
    family: 'leases (list)',
    route: '/pages-tenancies/tenancies/tenancies/tenancies?index=0',
    signedIn: true,
  },
  {
    family: 'leases (detail)',
    signedIn: true,
    route: (s) =>
      `/pages-tenancies/flat/plan/lease_plan?type=1&leaseData=${encodeURIComponent(
        JSON.stringify(sample('apartmentLeases.json', s.origin).find((l) => l.userCode === SEED_USER)),
      )}`,
  },
  { family: 'locks (list)', route: '/pages/lock/lock', signedIn: true },
  {
    family: 'locks (detail)',
    signedIn: true,
    route: (s) => withRecord('/pages-lock/lock/devices_info/devices_info', device(s, 1)),
  },
  {
    family: 'meters (list)',
    signedIn: true,
    route: (s) => withRecord('/pages-meter/ammeter/recharge_record/recharge_record', device(s, 2), 'type=0&'),
  },
  {
    family: 'meters (detail)',
    signedIn: true,
    route: (s) => withRecord('/pages-meter/ammeter/user/ammeter_user', device(s, 2), 'type=0&'),
  },
  { family: 'auctions (list)', route: '/pages/foreclosure/foreclosure', signedIn: true },
  {
    family: 'auctions (detail)',
    route: '/pages-common/common/foreclosure/foreclosureDetail?code=R100010&auctionDetailCode=AD100001',
    signedIn: true,
  },
  { family: 'group rentals (list)', route: '/pages/purchase/purchase' },
  { family: 'group rentals (detail)', route: '/pages-group/purchase/details/details?code=G100001' },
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
