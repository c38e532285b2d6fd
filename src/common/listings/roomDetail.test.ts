/*
 * Checks the room detail's loading logic against mocked request functions, so no request leaves
 * the test. One group calls `buildingRooms` directly and looks at its count, its tag names and its
 * null result. The other drives `useRoomRecord` in the order a page needs: `takeRoom` first, which
 * holds the building's place and gives its code, then `loadBuilding` with that code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildingRooms, useRoomRecord } from './roomDetail'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getBuildsRoom: vi.fn(),
  getBuildCoverImage: vi.fn(),
  getBuildDetail: vi.fn(),
  getDicItemList: vi.fn(),
}))
vi.mock('@/api/common', () => api)

const TAGS = [{ name: '近地铁', value: '1' }]

beforeEach(() => {
  // The mocks are shared by all cases. The reset drops recorded calls and replies, so it has to
  // run before the default replies below are set.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getBuildCoverImage.mockResolvedValue({ code: '00000', msg: '', data: { url: '/b.png' } })
  api.getDicItemList.mockResolvedValue({ code: '00000', msg: '', data: [] })
})

describe("the building's rooms for rent", () => {
  // A total of 7 wins over the single row listed, since the list is only the first page. 'x'
  // becomes NaN, so the two rows are counted instead.
  it.each([
    ['the count the reply gives', { list: [{ code: 'R2', roomTags: '1|2' }], total: 7 }, 7],
    ['the rows when it gives none', { list: [{ code: 'R2' }, { code: 'R3' }], total: 'x' }, 2],
  ])('tagged rows and %s', async (_name, data, total) => {
    api.getBuildsRoom.mockResolvedValue({ code: '00000', msg: '', data })
    const rooms = await buildingRooms('R1', 'B1', () => TAGS)
    expect(api.getBuildsRoom).toHaveBeenCalledWith('R1', { pageNum: 1, pageSize: 10, buildingCode: 'B1' })
    expect(rooms?.total).toBe(total)
    expect(rooms?.list[0].code).toBe('R2')
  })

  it('names the tags by the dictionary as it is when the reply comes', async () => {
    const tags: typeof TAGS = []
    api.getBuildsRoom.mockImplementation(async () => {
      // The tags arrive while the request is running. `buildingRooms` takes a getter and calls it
      // after the await; reading the list before the request would leave the row without names.
      tags.push(...TAGS)
      return { code: '00000', msg: '', data: { list: [{ code: 'R2', roomTags: '1' }], total: 1 } }
    })
    const rooms = await buildingRooms('R1', 'B1', () => tags)
    expect(rooms?.list[0].tagsList).toEqual(['近地铁'])
  })

  // An empty array under a success code is still no record, because `isRecord` turns arrays away.
  it.each([
    ['a refusal', { code: 'B0001', msg: 'x', data: null }],
    ['no record', { code: '00000', msg: '', data: [] }],
  ])('nothing for %s', async (_name, reply) => {
    api.getBuildsRoom.mockResolvedValue(reply)
    expect(await buildingRooms('R1', 'B1', () => TAGS)).toBeNull()
  })
})

describe('the room and its building', () => {
  // `loadBuilding` returns nothing to await, so a few microtask turns let its promise chain and
  // the cover's settle.
  const flush = async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve()
  }

  it.each([
    [
      'a building record',
      () => Promise.resolve({ code: '00000', msg: '', data: { name: '中心' } }),
      false,
      5,
    ],
    ['a refusal', () => Promise.resolve({ code: 'B0001', msg: 'x', data: null }), true, 0],
    ['a failed request', () => Promise.reject({ statusCode: 500 }), true, 0],
  ])('the building held while it comes, then %s: failed %s', async (_name, reply, failed, rows) => {
    api.getBuildDetail.mockImplementation(reply)
    const r = useRoomRecord(0)
    const code = await r.takeRoom({ code: 'R1', buildingCode: 'B1' })
    expect(code).toBe('B1')
    // Already pending before the building is asked for: `takeRoom` holds the place itself, so
    // there is no gap between the two calls.
    expect(r.building.pending.value).toBe(true)
    const found = vi.fn()
    r.loadBuilding({ code: 'R1' }, code, { found })
    await flush()
    expect([r.building.pending.value, r.building.failed.value]).toEqual([false, failed])
    expect(r.detailInfoList.value).toHaveLength(rows)
    expect(found).toHaveBeenCalledTimes(failed ? 0 : 1)
    // The cover has a request of its own and shows even when the building's record is refused or
    // fails.
    expect(r.coverUrl.value).toBe('/b.png')
  })

  it('a room without a building holds no place and asks for nothing of one', async () => {
    const r = useRoomRecord('')
    // A null code becomes '', which skips both the hold and the cover request.
    expect(await r.takeRoom({ code: 'R1', buildingCode: null })).toBe('')
    expect(r.building.pending.value).toBe(false)
    expect(api.getBuildCoverImage).not.toHaveBeenCalled()
    expect(r.roomTotal.value).toBe('')
  })
})
