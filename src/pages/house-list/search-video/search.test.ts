/*
 * Checks the pure helpers of the video search with plain objects, so no page is mounted. The room
 * table follows the order in which roomTarget decides: video, then auction, then the ordinary
 * detail page. The tag cases run through the real dictionary lookup.
 */
import { describe, expect, it } from 'vitest'
import { emptyRoomQuery, roomTarget, withTags } from './search'

describe('roomTarget', () => {
  it.each([
    [
      'a room with a short video (also in auction)',
      { code: 'R1', shortVideoUrl: '/v.mp4', auctionStatus: 1 },
      { kind: 'video' },
    ],
    [
      'an auction room',
      { code: 'R2', auctionStatus: 1, auctionDetailCode: 'AD2' },
      {
        kind: 'page',
        url: '/pages-common/common/foreclosure/foreclosureDetail?code=R2&auctionDetailCode=AD2',
      },
    ],
    [
      'any other room',
      { code: 'R3', shortVideoUrl: '  ' },
      { kind: 'page', url: '/pages-common/common/house-detail/house-detail?code=R3' },
    ],
  ])('%s', (_n, room, target) => {
    expect(roomTarget(room)).toEqual(target)
  })
})

describe('withTags', () => {
  const tags = [1, 2, 3, 4, 5].map((v) => ({ name: `T${v}`, value: String(v) }))
  it('names the first three of five tags', () => {
    expect(withTags({ roomTags: '1|2|3|4|5' }, tags).tagsList).toEqual(['T1', 'T2', 'T3'])
  })
  // An unknown value keeps its place: '9|1' gives two entries, the first one empty.
  it('a tag the dictionary lacks gives an empty name; no dictionary gives empty names', () => {
    expect(withTags({ roomTags: '9|1' }, tags).tagsList).toEqual(['', 'T1'])
    expect(withTags({ roomTags: '1' }, null).tagsList).toEqual([''])
  })
})

it('the query starts at page 1 of 20 with every filter empty', () => {
  const q = emptyRoomQuery()
  // toMatchObject compares just the fields named here, so a new filter can be added without
  // touching this test.
  expect(q).toMatchObject({ pageNum: 1, pageSize: 20, name: '', sort: '', regionCodes: [] })
})
