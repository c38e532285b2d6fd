/*
 * Checks how the province, city and district requests are chained, with the three API functions
 * replaced by mocks. By default each level feeds the code of its first entry to the next request,
 * and options stop the chain earlier or extend it. The replies are restored before each case,
 * which then overrides the one it is about. Results resolve with code 0 under key names that
 * differ by action and options, and failures reject with a bare code of -1.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { reqCityListAction, reqProviceListAction, reqRegionListAction } from './areaCascade'

/**
 * vi.mock is moved above the imports, so its factory can use these functions only because
 * vi.hoisted creates them just as early.
 */
const api = vi.hoisted(() => ({
  getProviceList: vi.fn(),
  getCityList: vi.fn(),
  getRegionList: vi.fn(),
}))
vi.mock('@/api/common', () => api)

/**
 * Wraps data in the server's reply shape; a new promise is made for each call.
 */
const ok = (data: unknown) => Promise.resolve({ code: '00000', msg: '', data })
const P = [
  { code: 'p1', name: '上海市' },
  { code: 'p2', name: '浙江省' },
]
const C = [
  { code: 'c1', name: '杭州市' },
  { code: 'c2', name: '宁波市' },
]
const R = [{ code: 'r1', name: '西湖区' }]

beforeEach(() => {
  // mockReset also drops implementations, so an override from one case, such as a rejecting city
  // request, does not reach the next.
  api.getProviceList.mockReset().mockImplementation(() => ok(P))
  api.getCityList.mockReset().mockImplementation(() => ok(C))
  api.getRegionList.mockReset().mockImplementation(() => ok(R))
})

describe('reqProviceListAction', () => {
  it('goes down to the districts of the first city of the first province by default', async () => {
    await expect(reqProviceListAction()).resolves.toEqual({
      code: 0,
      provice: P,
      curProvice: P[0],
      city: C,
      curCity: C[0],
      region: R,
      curRegion: R[0],
    })
    // The codes show the path taken: p1 is the first province, c1 the first city.
    expect(api.getCityList).toHaveBeenCalledWith('p1')
    expect(api.getRegionList).toHaveBeenCalledWith('c1')
  })

  // Stopping here also changes the result's keys: `list` and `current` instead of `provice` and
  // `curProvice`.
  it('stops at the provinces with isCity false', async () => {
    await expect(reqProviceListAction({ isCity: false })).resolves.toEqual({
      code: 0,
      list: P,
      current: P[0],
    })
    expect(api.getCityList).not.toHaveBeenCalled()
  })

  // An empty district list is a valid end of the chain, unlike an empty province or city list,
  // which leaves no code for the next request.
  it('succeeds with no current district when the first city has none', async () => {
    api.getRegionList.mockImplementation(() => ok([]))
    const r = await reqProviceListAction({ isCity: true, isRegion: true })
    expect(r.region).toEqual([])
    expect(r.curRegion).toBeUndefined()
  })

  it.each([
    ['an empty province list', () => api.getProviceList.mockImplementation(() => ok([]))],
    [
      'a failed city request',
      () => api.getCityList.mockImplementation(() => Promise.reject({ statusCode: 500 })),
    ],
    ['a city reply without data', () => api.getCityList.mockImplementation(() => ok(null))],
    ['an empty city list', () => api.getCityList.mockImplementation(() => ok([]))],
    ['a district reply that is no list', () => api.getRegionList.mockImplementation(() => ok({ list: [] }))],
  ])('%s fails with {code: -1}', async (_name, arrange) => {
    // Runs after beforeEach, so the case's reply replaces the default. The rejecting promise is
    // created when the request is made, not when the table is built, so it is handled at once.
    arrange()
    // The cause is not passed on: the rejected { statusCode: 500 } and an empty list look the same
    // to the caller.
    await expect(reqProviceListAction()).rejects.toEqual({ code: -1 })
  })
})

describe('reqCityListAction and reqRegionListAction', () => {
  it('loads the cities, and with isRegion the districts of the first one', async () => {
    await expect(reqCityListAction({ code: 'p2' })).resolves.toEqual({ code: 0, city: C })
    // With isRegion the keys carry a 2 (`city2`, `curCity2`), while the plain call gives `city`
    // and no current city.
    await expect(reqCityListAction({ code: 'p2', isRegion: true })).resolves.toEqual({
      code: 0,
      city2: C,
      curCity2: C[0],
      region2: R,
      curRegion2: R[0],
    })
    expect(api.getCityList).toHaveBeenCalledWith('p2')
  })

  it('fails with isRegion on an empty city list, and on a failed district request', async () => {
    // With isRegion the first city's code is needed for the district request, so an empty city
    // list fails.
    api.getCityList.mockImplementation(() => ok([]))
    await expect(reqCityListAction({ code: 'p2', isRegion: true })).rejects.toEqual({ code: -1 })
    api.getRegionList.mockImplementation(() => Promise.reject({}))
    await expect(reqRegionListAction({ code: 'c1' })).rejects.toEqual({ code: -1 })
  })

  it('gives the districts of a city, the first current', async () => {
    await expect(reqRegionListAction({ code: 'c1' })).resolves.toEqual({
      code: 0,
      region3: R,
      curRegion3: R[0],
    })
    api.getRegionList.mockImplementation(() => ok([]))
    // toEqual treats an undefined property like an absent one, so this holds whether or not
    // `curRegion3` is present as a key.
    await expect(reqRegionListAction({ code: 'c1' })).resolves.toEqual({
      code: 0,
      region3: [],
      curRegion3: undefined,
    })
  })
})
