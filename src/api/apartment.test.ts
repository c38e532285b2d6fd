// @vitest-environment node
// The apartment module against the stand-in: the detail GETs, the room list, a reservation that stores
// an apartment lease and refuses a room already reserved, and the dictionary caches.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { routeTransportTo, startStandIn, type StandIn, type StandInTransport } from '@/testing/standIn'
import {
  apartmentGetOneByCode,
  apartmentLayoutGetOneByCode,
  getApartmentLayoutListByApartmentCode,
  getApartmentRoomList,
  getRoomReservationStatus,
  reqApartmentFacility,
  reqApartmentLayoutFacility,
  reservationRoomAdd,
  reserveRoomCancel,
} from './apartment'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let standIn: StandIn
let wire: StandInTransport

beforeAll(async () => {
  standIn = await startStandIn()
  wire = routeTransportTo(standIn.url)
})
afterAll(() => standIn.close())
beforeEach(() => {
  standIn.control.reset()
  setStorageBackend(memoryStorage())
  // Emptying the array in place keeps the same object that the transport was set up with.
  wire.sent.length = 0
})

/**
 * Puts the login where the client keeps it, under token and tokenType. Calling it again with
 * another phone switches the user, as the double-reservation test does.
 */
function signIn(phone = '13800138000'): void {
  const login = standIn.control.login(phone)
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
}

/**
 * An empty text when nothing was sent makes the URL patterns fail plainly.
 */
const lastUrl = () => wire.sent.at(-1)?.url ?? ''

describe('apartment details', () => {
  it('an apartment, its four layouts, a layout and its rooms, each by the code in the path alone', async () => {
    // The extra name must not travel: the pattern ends right after the endpoint, so a query string
    // would break the match.
    const a = await apartmentGetOneByCode({ code: 'A100001', name: 'x' })
    expect(lastUrl()).toMatch(/apartment\/info\/A100001\/apartmentGetOneByCode$/)
    expect(wire.sent.at(-1)?.method).toBe('GET')
    expect(a.data).toMatchObject({ code: 'A100001', name: '悦居青年公寓·张江店' })
    expect(a.data?.coverImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//)

    const layouts = await getApartmentLayoutListByApartmentCode({ code: 'A100001' })
    expect(layouts.data?.map((l) => l.apartmentCode)).toEqual(['A100001', 'A100001', 'A100001', 'A100001'])

    const layout = await apartmentLayoutGetOneByCode({ code: 'L100001' })
    expect(layout.data).toMatchObject({
      code: 'L100001',
      apartmentCode: 'A100001',
      startLive: expect.any(Boolean),
    })

    // Rooms are asked for by layout code, not by apartment code.
    const rooms = await getApartmentRoomList({ code: 'L100001' })
    expect(rooms.data?.length).toBeGreaterThan(1)
    expect(rooms.data?.[0]).toMatchObject({ code: expect.any(String), area: expect.any(Number) })
  })

  it.each([
    ['apartment', () => apartmentGetOneByCode({ code: 'NOPE' })],
    ['layout', () => apartmentLayoutGetOneByCode({ code: 'NOPE' })],
  ])('an unknown %s is refused with a code', async (_name, call) => {
    // A refusal resolves with an error code in the envelope, so it is checked on the result and
    // not with rejects.
    const res = await call()
    expect(res.code).not.toBe('00000')
    expect(res.msg).not.toBe('')
  })

  it('the GETs nobody calls go to their own paths', async () => {
    signIn()
    // Only the address is of interest here, so a rejected call is swallowed before the URL is
    // read.
    await reserveRoomCancel({ code: 'L9' }).catch(() => {})
    expect(lastUrl()).toMatch(/tenant\/lease\/L9\/reserveRoomCancel$/)
    await getRoomReservationStatus({ code: 'R9' }).catch(() => {})
    expect(lastUrl()).toMatch(/tenant\/lease\/info\/R9\/getRoomReservationStatus$/)
  })
})

describe('reserving a room', () => {
  it('stores a status-1 apartment lease of the user and takes the room off the list', async () => {
    signIn()
    const room = (await getApartmentRoomList({ code: 'L100002' })).data![0]
    // The reply's data is the code of the new lease, used below to find it in the store.
    const res = await reservationRoomAdd({ type: 1, roomCode: room.code })
    expect(res.code).toBe('00000')
    const lease = standIn.store
      .list<Record<string, unknown>>('apartmentLeases')
      .find((l) => l.code === res.data)
    expect(lease).toMatchObject({
      status: 1,
      roomCode: room.code,
      layoutCode: 'L100002',
      apartmentCode: 'A100001',
      apartmentName: '悦居青年公寓·张江店',
      roomNumber: room.roomNumber,
    })
    // The list is asked for again, since the earlier reply still contains the room.
    const left = (await getApartmentRoomList({ code: 'L100002' })).data!
    expect(left.map((r) => r.code)).not.toContain(room.code)
  })

  it('refuses a room already reserved, by anyone, and an unknown room', async () => {
    signIn('13800138001')
    // The room has to be picked before it is reserved, because the list leaves it out afterwards.
    const room = (await getApartmentRoomList({ code: 'L100001' })).data![0]
    expect((await reservationRoomAdd({ type: 1, roomCode: room.code })).code).toBe('00000')
    // Another user tries the same room, which shows that the refusal does not depend on who holds
    // it.
    signIn('13800138002')
    const again = await reservationRoomAdd({ type: 1, roomCode: room.code })
    expect(again).toMatchObject({ code: 'A0409', msg: '该房间已被预定' })
    expect((await reservationRoomAdd({ type: 1, roomCode: 'NOPE' })).code).not.toBe('00000')
  })

  it('needs a login', async () => {
    // A missing login rejects with HTTP status 401, unlike the refusals above, which resolve.
    await expect(reservationRoomAdd({ type: 1, roomCode: 'x' })).rejects.toMatchObject({ statusCode: 401 })
  })
})

describe('apartment dictionary caches', () => {
  // Counted on the server, so an answer from the cache shows up as no request. It is a function
  // because the count must be read anew at each check.
  const dictRequests = () => standIn.requests.filter((r) => r.path.startsWith('dict/')).length

  it('onlyRead with a stored list asks nothing; without onlyRead it asks and replaces', async () => {
    setStorageSync('apartment_facility', [{ name: '旧', value: '1' }])
    await expect(reqApartmentFacility({ onlyRead: true })).resolves.toEqual([{ name: '旧', value: '1' }])
    expect(dictRequests()).toBe(0)
    // Without onlyRead the stored list is ignored, and the reply overwrites the old entry.
    const fresh = await reqApartmentFacility()
    expect(dictRequests()).toBe(1)
    expect(fresh.length).toBeGreaterThan(1)
    expect(getStorageSync('apartment_facility')).toEqual(fresh)
  })

  // An empty stored list counts as no cache, otherwise onlyRead would keep returning nothing.
  it.each([
    ['nothing stored', undefined],
    ['an empty list stored', []],
  ])('onlyRead with %s asks the server and stores the reply', async (_name, stored) => {
    if (stored) setStorageSync('apartment_layout_facility', stored)
    const list = await reqApartmentLayoutFacility({ onlyRead: true })
    expect(list.length).toBeGreaterThan(0)
    expect(getStorageSync('apartment_layout_facility')).toEqual(list)
  })

  // The three faults fail at different levels: the HTTP status, a success code with null data, and
  // an error code in the envelope. All of them must reject.
  it.each([
    ['a failed request', { status: 500 }],
    ['a reply without data', { body: { code: '00000', msg: '', data: null } }],
    ['a refusal', { body: { code: 'B0001', msg: '无字典' } }],
  ])('%s rejects and leaves storage as it was', async (_name, fault) => {
    const stored = [{ name: '旧', value: '1' }]
    // Seeding a known list first makes an overwrite or a removal by the failed call visible.
    setStorageSync('apartment_facility', stored)
    standIn.control.fail({ path: 'dict/apartment_facility/getItemList', ...fault })
    // Called without onlyRead, as the stored list would otherwise answer and the fault would never
    // be reached.
    await expect(reqApartmentFacility()).rejects.toBeTruthy()
    expect(getStorageSync('apartment_facility')).toEqual(stored)
  })
})
