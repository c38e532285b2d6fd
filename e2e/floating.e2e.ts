// The floating buttons cover nothing: on the pages that show the service column, the group rental's rules
// button or a live badge, every button, row arrow, tappable row and card can be tapped at its centre, and
// no floating button lies over any part of one, from the top of the page to its bottom, on a small phone
// (320 px wide) and a common one (390 px).
import { describe, expect, it } from 'vitest'
import { useJourney } from './journey.ts'
import { uncoveredSweep } from './uncovered.ts'

// the sample user who holds a door lock and the waiting reservation of room 3501 of offer G100001
const PHONE_NUMBER = '13900139000'

// signed in as the sample user, the feed's location question answered on an earlier start
const journey = useJourney({ reset: true, phone: PHONE_NUMBER, storeAs: { videoFirst: true } })
const SCREENS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]

interface Case {
  name: string
  route: string
  /** what must be on show before the sweep */
  ready: string
  /** the floating buttons the page shows (test ids or classes in the sweep's names) */
  floats: string[]
}

const CASES: Case[] = [
  {
    name: 'user centre',
    route: '/pages/mine/index',
    ready: '[data-testid=mine-list-6]',
    floats: ['user-services'],
  },
  {
    name: 'group-rental list',
    route: '/pages/purchase/purchase',
    ready: '[data-testid=group-offer]',
    floats: ['user-services'],
  },
  {
    name: 'auction list',
    route: '/pages/foreclosure/foreclosure',
    ready: '[data-testid=auction-card]',
    floats: ['user-services'],
  },
  {
    name: 'messages',
    route: '/pages/message/message',
    ready: '[data-testid=message-row-5]',
    floats: ['user-services'],
  },
  {
    name: 'group-rental detail',
    route: '/pages-group/purchase/details/details?code=G100001&fromType=0',
    ready: '[data-testid=group-room-confirm]:has-text("待支付")',
    floats: ['group-rule', 'g-detail__live'],
  },
  {
    name: 'home feed',
    route: '/pages/home/video',
    ready: '[data-testid=home-lock]',
    floats: ['home-lock'],
  },
  {
    name: 'apartment layout detail',
    route: `/pages-flat/ui/house/detail/house_detail?type=10&data=${encodeURIComponent(
      JSON.stringify({ code: 'L100002', apartmentCode: 'A100001' }),
    )}`,
    ready: '[data-testid=room-live]',
    floats: ['room-live'],
  },
  {
    name: 'auction detail',
    route: '/pages-common/common/foreclosure/foreclosureDetail?code=R100010&auctionDetailCode=AD100001',
    ready: '[data-testid=room-live]',
    floats: ['room-live'],
  },
  {
    name: 'room detail',
    route: '/pages-common/common/house-detail/house-detail?code=R100001',
    ready: '[data-testid=room-live]',
    floats: ['room-live'],
  },
]

/** The app at `route` on a phone of the given screen. */
const open = (route: string, viewport: { width: number; height: number }) => journey.open(route, { viewport })

describe.each(SCREENS)('floating buttons on a screen $width px wide', (screen) => {
  it.each(CASES)('cover no control of the $name at any scroll position', async (c) => {
    const page = await open(c.route, screen)
    const shown = page.locator(`.vt-page[data-route="${c.route.split('?')[0]}"]`)
    await shown.locator(c.ready).first().waitFor()
    // the pictures set the heights of the page's parts
    await page.waitForLoadState('networkidle')

    const sweep = await uncoveredSweep(page)

    for (const f of c.floats) expect(sweep.floats.join(' ')).toContain(f)
    expect(sweep.controls).toBeGreaterThanOrEqual(3)
    expect(sweep.misses).toEqual([])
  })
})
