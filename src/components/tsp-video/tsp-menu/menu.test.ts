/*
 * Pins down the texts and addresses the video overlay produces: day prices, layer opacity, detail
 * and reservation routes, and share paths. Most cases compare whole strings, because the receiving
 * pages read their query by exact name and encoding. Where an item or record is carried inside an
 * address, the test also decodes it again to show that nothing was lost on the way.
 */
import { describe, expect, it } from 'vitest'
import {
  layerOpacity,
  layoutDetailUrl,
  layoutShareName,
  officeDayPrice,
  officeDetailUrl,
  reservationUrl,
  SHARE_LANDING,
  shareBase,
  sharePagePath,
} from './menu'

describe('officeDayPrice', () => {
  // The rows fit fen divided by 100, and by a further 30 for units 2 and 3: 9000 is 90.00, then
  // 3.00, and 1005 is 0.335, shown as 0.34. An empty string must give dashes although Number turns
  // it into 0, while a real 0 shows 0.00.
  it.each([
    [350, 1, '3.50'],
    [9000, 2, '3.00'],
    [1000, 3, '0.33'],
    [1005, 2, '0.34'],
    [820, '1', '8.20'],
    [0, 1, '0.00'],
    [undefined, 1, '--'],
    ['abc', 1, '--'],
    ['', 1, '--'],
  ])('%j fen with unit %j shows %s', (price, unit, shown) => {
    expect(officeDayPrice({ roomCurrentPrice: price, rentFeeUnit: unit })).toBe(shown)
  })
})

describe('layerOpacity', () => {
  // On the current slide the slider hides the layer fully, even while moving, and moving alone
  // dims it to 0.2. A slide that is not current stays at 1 whatever the other flags say.
  it.each([
    [true, true, true, 0],
    [true, false, true, 0.2],
    [true, false, false, 1],
    [false, true, true, 1],
  ])('current %s, slider %s, moving %s: %s', (current, slider, moving, opacity) => {
    expect(layerOpacity(current, slider, moving)).toBe(opacity)
  })
})

describe('routes of the overlay', () => {
  it('an auction room opens the auction detail with its auction code', () => {
    expect(officeDetailUrl({ code: 'R1', auctionStatus: 1, auctionDetailCode: 'AD9' })).toBe(
      '/pages-common/common/foreclosure/foreclosureDetail?code=R1&auctionDetailCode=AD9',
    )
  })

  it('another room opens the room detail with the origin record encoded as a whole address', () => {
    const url = officeDetailUrl({ code: 'R1', auctionStatus: 0 })
    expect(url).toBe(
      '/pages-common/common/house-detail/house-detail?code=R1' +
        '&inPage=%7B%22type%22:%22home%22,%22url%22:%22/pages/home/video%22%7D&reservationType=9',
    )
    // Quotes and braces are escaped but colons, commas and slashes are not, so the value is also
    // read back as a query parameter to prove that it is still valid JSON.
    const inPage = new URLSearchParams(url.split('?')[1]).get('inPage')
    expect(JSON.parse(inPage!)).toEqual({ type: 'home', url: '/pages/home/video' })
  })

  it('a code with query characters cannot break the route', () => {
    // The closing & shows that the code ends there: its own & and = are escaped and cannot start a
    // parameter.
    expect(officeDetailUrl({ code: 'R1&x=1' })).toContain('code=R1%26x%3D1&')
  })

  it('the layout detail carries the whole item as one encoded value', () => {
    // The & in the name would cut the data value short if it were not encoded.
    const item = { code: 'L1', apartmentName: '悦居&公寓', vodType: 2 }
    const url = layoutDetailUrl(item)
    expect(url.startsWith('/pages-flat/ui/house/detail/house_detail?type=0&data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('&data=')[1]))).toEqual(item)
  })

  it('reservation takes the item kind as businessType', () => {
    expect(reservationUrl({ code: 'L1', vodType: 2 })).toBe(
      '/pages-common/common/house/reservation?code=L1&businessType=2',
    )
  })
})

describe('sharing', () => {
  // Missing information, a missing address and an empty one all fall back to the same landing
  // address.
  it.each([
    [null, SHARE_LANDING],
    [{}, SHARE_LANDING],
    [{ shareUrl: '' }, SHARE_LANDING],
    [{ shareUrl: 'https://s.example/v?video=' }, 'https://s.example/v?video='],
  ])('base information %j shares from %s', (info, base) => {
    expect(shareBase(info)).toBe(base)
  })

  it('an office room shares the feed page with its code', () => {
    expect(sharePagePath({ code: 'R7', vodType: 1, name: 'x' })).toBe('pages/home/video?roomCode=R7')
  })

  it('a layout gets its share title as name and shares the layout detail with it', () => {
    const item: Record<string, unknown> = {
      code: 'L1',
      vodType: 2,
      apartmentName: '悦居',
      layoutName: '一室户',
      minMonthlyRent: 3200,
    }
    expect(layoutShareName(item)).toBe('悦居·一室户  3200元/月起')
    const path = sharePagePath(item)
    // The item passed in is itself changed: it had no name, and after the calls above it carries
    // the share title, including the two spaces before the price.
    expect(item.name).toBe('悦居·一室户  3200元/月起')
    // The name must be set before the item is serialised, or the shared address would lack it.
    expect(JSON.parse(decodeURIComponent(path.split('&data=')[1])).name).toBe(item.name)
  })
})
