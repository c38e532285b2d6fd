/*
 * Checks that the picture to fetch ahead is named only when the activity's status shows the list.
 */
import { describe, expect, it } from 'vitest'
import { firstListBanner } from './earlyCalls'

describe('the auction list’s first picture', () => {
  // The leading null entry is passed over, so the first usable picture is /b1.svg.
  const banners = [null, { imgUrl: '/b1.svg' }, { imgUrl: '/b2.svg' }]
  it.each([
    ['the list (bidding)', banners, { status: 4 }, '/b1.svg'],
    ['the exhibition (not started)', banners, { status: 1 }, ''],
    ['no activity', banners, null, ''],
    ['no banners', [], { status: 3 }, ''],
    ['banners that are no list', { imgUrl: '/b1.svg' }, { status: 3 }, ''],
    ['a banner without a picture', [{ imgUrl: 7 }], { status: 3 }, ''],
  ])('%s', (_n, list, activity, src) => {
    expect(firstListBanner(list, activity)).toBe(src)
  })
})
