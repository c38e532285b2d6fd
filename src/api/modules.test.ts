// @vitest-environment node
// Every API function against the stand-in: one request with the method, address and body of the
// endpoint table, the loading indicator only where the table asks for it, and a "00000" answer.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { hideLoading, showLoading } from '@/platform/feedback'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { dateTimeText } from '../../server/families/lib/records.ts'
import * as addressApi from './address'
import * as ammeterApi from './ammeter'
import * as auctionApi from './auction'
import * as commonApi from './common'
import * as deviceApi from './device'
import * as groupBuyApi from './groupBuy'
import * as leaseApi from './lease'
import * as liveApi from './live'
import * as lockApi from './lock'
import * as loginApi from './login'
import * as timeApi from './time'
import * as waterApi from './water'
import * as withdrawApi from './withdraw'
import { routeTransportTo, startStandIn, type StandIn, type StandInTransport } from '@/testing/standIn'

// Vitest hoists this call above the imports, so modules importing the feedback module get these
// spies instead of real indicators. An export missing from this object would fail when something
// uses it, so a newly used feedback function has to be added here.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The account signed in unless an entry names another; it also fills the operator and user mobile
 * fields of several lock calls.
 */
const TENANT = '13800138000'
/**
 * Signed in for the calls on a landlord's own rooms, and used as the recipient in the transfer
 * calls.
 */
const OWNER = '13900139000'
/**
 * The lock most device and rights calls work on. The device module's function-code entry spells
 * out the same id, so change both together.
 */
const RELAY = '861234567890123'
/**
 * A second lock, used for the unlock log and the calls on a lock user's keys.
 */
const HXJ = 'HXJ0F1E2D3C4B5'
/**
 * Passed as it is where a list needs paging alone, and spread into a new object where an entry
 * adds fields, so that no entry alters the paging of another.
 */
const page = { pageNum: 1, pageSize: 20 }
/**
 * The three fields that identify a meter in most meter calls; entries needing more, such as a
 * price, spread the record and add to it.
 */
const EM_TENANT = { code: 'D100003', platformType: 2, equipmentId: '862000000000101' }
/**
 * The meter for what a merchant does: forced closing and opening, clearing, charging and setting
 * the price.
 */
const EM_MERCHANT = { code: 'D100009', platformType: 2, equipmentId: '862000000000606' }
const WM_TENANT = { code: 'D100004', platformType: 2, equipmentId: '862000000000202' }
const WM_MERCHANT = { code: 'D100013', platformType: 2, equipmentId: '862000000001010' }
/**
 * Shared by the electricity and the water entries, since both modules post this query to the same
 * work-order address.
 */
const DISPATCH_PAGE = { pageNum: 1, pageSize: 20, status: null, type: 2 }

let standIn: StandIn
/**
 * The sending side's record: `wire.sent` lists requests as the transport got them, while
 * `standIn.control.requests()` lists them as the server received them. The tests compare both.
 */
let wire: StandInTransport

beforeAll(async () => {
  standIn = await startStandIn()
  // Needs the address of the running server, so it has to follow the awaited start.
  wire = routeTransportTo(standIn.url)
})
// The result of `close` is returned, so that Vitest waits for it if it is a promise.
afterAll(() => standIn.close())

function signIn(phone: string): void {
  const login = standIn.control.login(phone)
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
}

// Puts back everything a test can change: the server, the storage, shared module state and the
// recorded calls. The order of these lines doesn't matter, but all of them must come before a test
// signs in.
beforeEach(() => {
  // Entries depend on a fresh start: `downRoom` and `removeRoom` both act on R100006, and
  // `cancelOrder` and the payment of source '3' both need order GO100003 still waiting.
  standIn.control.reset()
  // A new empty store also drops the last test's token, so entries with `as: null` really run
  // signed out.
  setStorageBackend(memoryStorage())
  // These fields live on a shared module object and outlive a test; zeroing them keeps one test's
  // values from reaching the next.
  common.timeId = 0
  common.lastTime = 0
  // Empties the array in place, since the transport may go on writing to this same array; a new
  // one assigned here could stay empty.
  wire.sent.length = 0
  // Forgets the recorded calls but keeps the spy. Without it an entry that expects no indicator
  // would count the calls of the tests before it.
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

/**
 * One row of the endpoint table: how to call a function, and what the request it causes must look
 * like.
 */
interface Endpoint {
  /**
   * The exported name, optionally followed by a blank and a label, as in 'payRent (lease)'. The
   * coverage check and two of the generated groups take the text before the first blank as the
   * name, so the name has to come first and be spelled as exported.
   */
  fn: string
  /**
   * A function and not a result: the table is built while the file loads, before the server runs,
   * so the request may only start inside the test.
   */
  call: () => unknown
  method: 'GET' | 'POST'
  /** The address after "/tenant/", query included, as the layer built it. */
  url: string
  /**
   * Compared with the body the server received. Leave it out for a call that sends none; `{}` is a
   * different expectation, meaning that an empty object is sent.
   */
  body?: unknown
  /**
   * Left out, it isn't merely unchecked: the test then requires that `showLoading` was not called
   * at all.
   */
  loading?: boolean
  /** Who is signed in (default: the tenant). */
  as?: string | null
  /** Default: the envelope of a "00000" reply. */
  reply?: (value: unknown) => void
}

/**
 * Only `code` has to match; the rest of the reply is free. The second argument of `expect` is the
 * message shown on failure, so a refused call reports the server's own `msg` and not just a
 * differing code.
 */
const okEnvelope = (value: unknown) =>
  expect(value, (value as { msg?: string })?.msg).toMatchObject({ code: '00000' })

/**
 * Takes the date, the first ten characters, of the moment 24 hours from now and appends ten
 * o'clock. A fixed date would some day lie in the past; this one moves along with the clock.
 */
const tomorrowTen = () => dateTimeText(Date.now() + 24 * 3600_000).slice(0, 10) + ' 10:00:00'

/**
 * Each row becomes one test. Calls that share a shape are written as tuples and mapped into rows,
 * the others are spelled out. To add an API function, add a row here; for the modules listed in
 * the coverage check, leaving it out makes that check fail.
 */
const endpoints: Endpoint[] = [
  // common module: rooms
  {
    fn: 'getAllHouseList',
    // The body passed in and the body expected are the same paging record, so the function must
    // send it without adding fields.
    call: () => commonApi.getAllHouseList(page),
    method: 'POST',
    url: 'room/v1/getRoomPage',
    body: page,
  },
  {
    fn: 'getHouseVideoList',
    // The empty `name` and `provinceCode` are expected on the wire too: blank filters are sent as
    // empty text, not removed.
    call: () =>
      commonApi.getHouseVideoList({ pageNum: 1, pageSize: 10, type: 1, name: '', provinceCode: '' }),
    method: 'POST',
    url: 'room/v1/getRoomShortVideoPage',
    body: { pageNum: 1, pageSize: 10, type: 1, name: '', provinceCode: '' },
  },
  {
    fn: 'getRoomDetail',
    // Takes the bare room code, not a record. It shows the loading indicator, whereas the media
    // call for the same room below must not.
    call: () => commonApi.getRoomDetail('R100001'),
    method: 'GET',
    url: 'room/v1/R100001/getRoomInfo',
    loading: true,
  },
  {
    fn: 'getRoomMediaDetail',
    call: () => commonApi.getRoomMediaDetail('R100001'),
    method: 'GET',
    url: 'room/v1/R100001/getRoomMediaResourceList',
  },
  {
    fn: 'getRoomFeeList',
    // Unlike its neighbours this one takes a record and puts its `code` into the path.
    call: () => commonApi.getRoomFeeList({ code: 'R100001' }),
    method: 'GET',
    url: 'room/v1/R100001/getRoomFeeList',
    loading: true,
  },
  {
    fn: 'getBuildsRoom',
    // Two arguments with separate jobs: the room's code goes into the path, the query with the
    // building's code into the body.
    call: () => commonApi.getBuildsRoom('R100001', { pageNum: 1, pageSize: 10, buildingCode: 'B100001' }),
    method: 'POST',
    url: 'room/v1/R100001/getRoomPageByBuildingCode',
    body: { pageNum: 1, pageSize: 10, buildingCode: 'B100001' },
  },
  {
    fn: 'getLiveStatus',
    call: () => commonApi.getLiveStatus('R100001'),
    method: 'GET',
    url: 'room/v1/R100001/liveRoomIsOpen',
  },
  {
    fn: 'downRoom',
    // Runs as the owner because it acts on a landlord's room. The address has no `v1` segment,
    // unlike the reading calls above.
    call: () => commonApi.downRoom('R100006'),
    method: 'GET',
    url: 'room/R100006/downRoom',
    as: OWNER,
  },
  {
    fn: 'getHouseList',
    // The reply depends on who is signed in, as the query itself names no user; here that is the
    // owner.
    call: () => commonApi.getHouseList(page),
    method: 'POST',
    url: 'room/getMyRoomPage',
    body: page,
    as: OWNER,
  },
  {
    fn: 'removeRoom',
    // Deletes the same room that `downRoom` takes down, which works because the server is reset
    // between tests.
    call: () => commonApi.removeRoom('R100006'),
    method: 'GET',
    url: 'room/R100006/deleteRoom',
    as: OWNER,
  },
  {
    fn: 'saveHouseDraft',
    call: () => commonApi.saveHouseDraft({ name: '草稿房源', buildingCode: 'B100001', roomArea: 12000 }),
    method: 'POST',
    url: 'room/saveDraftRoomInfo',
    body: { name: '草稿房源', buildingCode: 'B100001', roomArea: 12000 },
  },
  {
    fn: 'saleHouseDraft',
    call: () => commonApi.saleHouseDraft({ name: '新房源', buildingCode: 'B100002', roomArea: 8000 }),
    method: 'POST',
    url: 'room/upRoom',
    body: { name: '新房源', buildingCode: 'B100002', roomArea: 8000 },
  },
  {
    fn: 'getHotRoomPage',
    // Takes no argument, and the row has no `body`, so the server must have received none.
    call: () => commonApi.getHotRoomPage(),
    method: 'GET',
    url: 'home/page/red/getHotRoomPage',
  },
  // buildings and layouts
  {
    fn: 'getBuildDetail',
    call: () => commonApi.getBuildDetail('B100001'),
    method: 'GET',
    url: 'building/v1/B100001/getBuildingDetail',
  },
  {
    fn: 'getBuildCoverImage',
    call: () => commonApi.getBuildCoverImage('B100001'),
    method: 'GET',
    url: 'building/v1/B100001/getBuildingCoverMediaResource',
  },
  {
    fn: 'getBuildingMediaDetail',
    call: () => commonApi.getBuildingMediaDetail('B100001'),
    method: 'GET',
    url: 'building/v1/B100001/getBuildingMediaResourceList',
  },
  {
    fn: 'getBuildsAreaInfo',
    call: () => commonApi.getBuildsAreaInfo('B100001'),
    method: 'GET',
    url: 'building/v1/B100001/getBuildingStatisticalData',
  },
  {
    fn: 'getBuildingList',
    call: () => commonApi.getBuildingList(page),
    method: 'POST',
    url: 'building/getBuildingPageList',
    body: page,
    loading: true,
  },
  {
    fn: 'getLayoutPageList',
    // The body is written out a second time below, to pin down that null and empty text arrive as
    // they are: `regionCodes` stays null and the area limits stay ''.
    call: () =>
      commonApi.getLayoutPageList({
        ...page,
        type: 2,
        name: '',
        regionCodes: null,
        areaMin: '',
        areaMax: '',
      }),
    method: 'POST',
    url: 'apartment/info/getLayoutPageList',
    body: { ...page, type: 2, name: '', regionCodes: null, areaMin: '', areaMax: '' },
  },
  // viewings and favourites
  {
    fn: 'getAppointmentHouseList',
    call: () => commonApi.getAppointmentHouseList({ ...page, type: 2, appointmentTime: '' }),
    method: 'POST',
    url: 'appointment/getMyAppointmentRecord',
    body: { ...page, type: 2, appointmentTime: '' },
    loading: true,
  },
  {
    fn: 'getAppointmentDateList',
    // Year and month are texts; '05' keeps its leading zero, which a number would lose.
    call: () => commonApi.getAppointmentDateList({ year: '2026', month: '05' }),
    method: 'POST',
    url: 'appointment/getMyAppointmentDateRecord',
    body: { year: '2026', month: '05' },
  },
  {
    fn: 'editAppointmentDate',
    // The time is computed when the call runs and is expected unchanged in the body; only its date
    // part depends on the day.
    call: () =>
      commonApi.editAppointmentDate({
        roomCode: 'R100002',
        type: 1,
        appointmentTime: tomorrowTen(),
        businessType: 1,
      }),
    method: 'POST',
    url: 'appointment/saveAppointmentRecordCustomer',
    body: { roomCode: 'R100002', type: 1, appointmentTime: tomorrowTen(), businessType: 1 },
    loading: true,
  },
  {
    fn: 'cancelAppointment',
    // Takes the code of the viewing (AP…), while `getHouseAppointment` below takes that of the
    // room (R…).
    call: () => commonApi.cancelAppointment('AP100001'),
    method: 'GET',
    url: 'appointment/AP100001/cancelRecord',
    loading: true,
  },
  {
    fn: 'getHouseAppointment',
    call: () => commonApi.getHouseAppointment('R100001'),
    method: 'GET',
    url: 'appointment/R100001/getMyAppointmentRecordByRoom',
    loading: true,
  },
  {
    fn: 'getTransferPeopleList',
    // A plain page query for the people a viewing can be handed to; `transfer` below then sends a
    // `userCode` along with the viewing's code.
    call: () => commonApi.getTransferPeopleList(page),
    method: 'POST',
    url: 'appointment/getTransferPersonPage',
    body: page,
  },
  {
    fn: 'transfer',
    call: () => commonApi.transfer({ code: 'AP100001', userCode: 'U100002' }),
    method: 'POST',
    url: 'appointment/transferAppointment',
    body: { code: 'AP100001', userCode: 'U100002' },
  },
  {
    fn: 'saveCollection',
    // Adds a favourite by the room's code, with the wanted state in `status`.
    call: () => commonApi.saveCollection({ roomCode: 'R100001', status: 1 }),
    method: 'POST',
    url: 'collection/saveCollection',
    body: { roomCode: 'R100001', status: 1 },
    loading: true,
  },
  {
    fn: 'getCollectionStatus',
    call: () => commonApi.getCollectionStatus('R100002'),
    method: 'GET',
    url: 'collection/R100002/getRoomCollectionStatus',
  },
  {
    fn: 'getMyCollectionList',
    call: () => commonApi.getMyCollectionList(page),
    method: 'POST',
    url: 'collection/getMyCollectionPageList',
    body: page,
    loading: true,
  },
  {
    fn: 'multiCancelFav',
    // The field is called `roomCodeS`, yet the values are codes starting with C, not the R codes
    // of rooms that `saveCollection` takes. Don't swap one kind for the other.
    call: () => commonApi.multiCancelFav({ roomCodeS: ['C100001', 'C100003'] }),
    method: 'POST',
    url: 'collection/batchCancelCollection',
    body: { roomCodeS: ['C100001', 'C100003'] },
    loading: true,
  },
  {
    fn: 'getWatchList',
    // Exported by the common module although its address belongs to the auctions.
    call: () => commonApi.getWatchList(page),
    method: 'POST',
    url: 'auction/gatherWatchRoomPage',
    body: page,
    loading: true,
  },
  // addresses, dictionaries, base information, files, reports
  {
    fn: 'getProviceList',
    // The name is spelled this way in the module, and the coverage check compares names exactly,
    // so the row has to keep the spelling.
    call: () => commonApi.getProviceList(),
    method: 'GET',
    url: 'common/address/getProvinceList',
  },
  {
    fn: 'getCityList',
    call: () => commonApi.getCityList('310000'),
    method: 'GET',
    url: 'common/address/310000/getCityList',
  },
  {
    fn: 'getRegionList',
    call: () => commonApi.getRegionList('310100'),
    method: 'GET',
    url: 'common/address/310100/getRegionList',
  },
  {
    fn: 'getNewCityList',
    // Takes a province's code like `getCityList`, but asks a different endpoint, whose path ends
    // in `getRegionListByProvinceCode`.
    call: () => commonApi.getNewCityList('330000'),
    method: 'GET',
    url: 'common/address/330000/getRegionListByProvinceCode',
  },
  {
    fn: 'getOpenCityList',
    call: () => commonApi.getOpenCityList(),
    method: 'GET',
    url: 'common/address/getCurrentlyOpenCitiesList',
  },
  {
    fn: 'getProvinceByMapCityCode',
    // A text on purpose: as a number 0571 would lose its leading zero, and the path would no
    // longer match.
    call: () => commonApi.getProvinceByMapCityCode('0571'),
    method: 'GET',
    url: 'common/address/0571/getProvinceByMapCityCode',
  },
  {
    fn: 'getDicItemList',
    call: () => commonApi.getDicItemList('room_tags'),
    method: 'GET',
    url: 'dict/room_tags/getItemList',
  },
  { fn: 'getBaseInfo', call: () => commonApi.getBaseInfo(), method: 'GET', url: 'version/getInfo' },
  {
    fn: 'getProjectFunctionList',
    call: () => commonApi.getProjectFunctionList(),
    method: 'GET',
    url: 'app/manager/getProjectFunctionList',
  },
  {
    fn: 'getOssSecret',
    // This function and the next send the same request to the same address. They differ in the
    // loading indicator alone, which is why both rows are needed.
    call: () => commonApi.getOssSecret({ type: 1 }),
    method: 'POST',
    url: 'files/getOssSecret',
    body: { type: 1 },
    loading: true,
  },
  {
    fn: 'getOssSecretConfig',
    call: () => commonApi.getOssSecretConfig({ type: 1 }),
    method: 'POST',
    url: 'files/getOssSecret',
    body: { type: 1 },
  },
  {
    fn: 'submitJvBaoAction',
    // The body names a live room by its own code, which here is the room's code with `live-` in
    // front.
    call: () => commonApi.submitJvBaoAction({ liveRoomCode: 'live-R100001', content: '直播内容与房源不符' }),
    method: 'POST',
    url: 'complaintReportLR/addComplaintReport',
    body: { liveRoomCode: 'live-R100001', content: '直播内容与房源不符' },
    loading: true,
  },
  {
    fn: 'reservationRoomAdd (common)',
    // The label tells this row from the lease module's function of the same name; both post the
    // same body to the same address.
    call: () => commonApi.reservationRoomAdd({ type: 1, roomCode: 'R100002', auctionCode: '' }),
    method: 'POST',
    url: 'lease/info/reservationRoomAdd',
    body: { type: 1, roomCode: 'R100002', auctionCode: '' },
  },
  // address-and-payment module
  {
    fn: 'getVersionPatch',
    // The numeric code 100 becomes a path segment, and no body is sent.
    call: () => addressApi.getVersionPatch({ code: 100 }),
    method: 'GET',
    url: 'version/100/getVersionPatch',
  },
  {
    fn: 'payRent (address)',
    // `payRent` is exported by this module and by the lease module. Both rows pay the same bill,
    // with payment types '2' and '3'.
    call: () => addressApi.payRent({ code: 'PP10000202', payType: '2', payAmount: 100 }),
    method: 'POST',
    url: 'lease/payPlan/payRent',
    body: { code: 'PP10000202', payType: '2', payAmount: 100 },
  },
  {
    fn: 'payGroupBuy',
    // Called directly, so the caller supplies `goodsCode` itself. `payOrder` with source 2 reaches
    // the same address and adds that field on its own.
    call: () =>
      addressApi.payGroupBuy({ code: 'GR100001', goodsCode: 'GR100001', payType: '3', payAmount: 5000 }),
    method: 'POST',
    url: 'groupBuy/reservePayTheDeposit',
    body: { code: 'GR100001', goodsCode: 'GR100001', payType: '3', payAmount: 5000 },
  },
  {
    fn: 'getResourcesDetailedList',
    // Posts the position in the body. `getBannerInfo` of the auction module reads the same address
    // with a GET and carries the position in the query.
    call: () => addressApi.getResourcesDetailedList({ positionCode: 'bh3' }),
    method: 'POST',
    url: 'common/res/getResourcesDetailedList',
    body: { positionCode: 'bh3' },
    loading: true,
  },
  {
    fn: 'getProviceList (POST)',
    // Same address as the common module's function of this name, but a POST with the indicator
    // shown. No body is given, so none may arrive.
    call: () => addressApi.getProviceList(),
    method: 'POST',
    url: 'common/address/getProvinceList',
    loading: true,
  },
  {
    fn: 'getCityList (POST)',
    // The code is sent twice: as a path segment and, with the whole record, as the body. The
    // common module's GET takes the bare code and has it only in the path.
    call: () => addressApi.getCityList({ code: '310000' }),
    method: 'POST',
    url: 'common/address/310000/getCityList',
    body: { code: '310000' },
    loading: true,
  },
  {
    fn: 'getRegionList (POST)',
    call: () => addressApi.getRegionList({ code: '310100' }),
    method: 'POST',
    url: 'common/address/310100/getRegionList',
    body: { code: '310100' },
    loading: true,
  },
  {
    fn: 'getBusinessDistrictList (POST)',
    // The find-home module has a GET function of this name for the same address; this row covers
    // the POST one.
    call: () => addressApi.getBusinessDistrictList({ code: '310115' }),
    method: 'POST',
    url: 'common/address/310115/getBusinessDistrictList',
    body: { code: '310115' },
    loading: true,
  },
  // lease module
  {
    fn: 'reservationRoomAdd',
    call: () => leaseApi.reservationRoomAdd({ type: 1, roomCode: 'R100002', auctionCode: '' }),
    method: 'POST',
    url: 'lease/info/reservationRoomAdd',
    body: { type: 1, roomCode: 'R100002', auctionCode: '' },
  },
  {
    fn: 'getRoomReservationStatus',
    // `type` is passed but must not show up anywhere in the request, since only `code` goes into
    // the path.
    call: () => leaseApi.getRoomReservationStatus({ code: 'R100008', type: 2 }),
    method: 'GET',
    url: 'lease/info/R100008/getRoomReservationStatus',
  },
  {
    fn: 'reserveRoomCancel',
    // Takes the code of the lease (LS…), not that of the reserved room. Here too `type` is
    // dropped.
    call: () => leaseApi.reserveRoomCancel({ type: 2, code: 'LS100005' }),
    method: 'GET',
    url: 'lease/info/LS100005/reserveRoomCancel',
  },
  {
    fn: 'getReserveRoomPage',
    // A null `tenantCode` and a `type` of 0 have to survive; code that skipped falsy fields would
    // fail this row.
    call: () => leaseApi.getReserveRoomPage({ ...page, tenantCode: null, type: 0 }),
    method: 'POST',
    url: 'lease/info/getReserveRoomPage',
    body: { ...page, tenantCode: null, type: 0 },
  },
  {
    fn: 'getContractInfoDetail',
    // The lease's code is called `code` in this body, whereas creating and sending the contract
    // below expect it as `leaseInfoCode`.
    call: () => leaseApi.getContractInfoDetail({ code: 'LS100001' }),
    method: 'POST',
    url: 'lease/info/getContractInfoDetail',
    body: { code: 'LS100001' },
  },
  {
    fn: 'createLeaseContract',
    call: () => leaseApi.createLeaseContract({ leaseInfoCode: 'LS100001' }),
    method: 'POST',
    url: 'lease/info/createLeaseContract',
    body: { leaseInfoCode: 'LS100001' },
  },
  {
    fn: 'sendLeaseContract',
    call: () => leaseApi.sendLeaseContract({ leaseInfoCode: 'LS100001' }),
    method: 'POST',
    url: 'lease/info/sendLeaseContract',
    body: { leaseInfoCode: 'LS100001' },
  },
  {
    fn: 'getLeaseContractSigningStatus',
    call: () => leaseApi.getLeaseContractSigningStatus({ code: 'LS100001' }),
    method: 'GET',
    url: 'lease/info/LS100001/getLeaseContractSigningStatus',
  },
  {
    fn: 'getContractViewUrl',
    // The path holds the contract's id (CT…), the only value these two URL calls send.
    call: () => leaseApi.getContractViewUrl({ contractId: 'CT100001' }),
    method: 'GET',
    url: 'lease/info/CT100001/getContractViewUrl',
  },
  {
    fn: 'getContractPageUrl',
    call: () => leaseApi.getContractPageUrl({ contractId: 'CT100001' }),
    method: 'GET',
    url: 'lease/info/CT100001/getContractPageUrl',
  },
  {
    fn: 'leaseContractCancelSignature',
    // Asks for the signature to be cancelled and gives a reason. The confirmation in the next row
    // uses another lease, LS100006, since every test starts from a freshly reset server and can't
    // build on this one.
    call: () =>
      leaseApi.leaseContractCancelSignature({
        leaseInfoCode: 'LS100001',
        remark: '信息填写有误',
        userType: 1,
      }),
    method: 'POST',
    url: 'lease/info/leaseContractCancelSignature',
    body: { leaseInfoCode: 'LS100001', remark: '信息填写有误', userType: 1 },
  },
  {
    fn: 'leaseContractCancelSignatureConfirm',
    call: () => leaseApi.leaseContractCancelSignatureConfirm({ code: 'LS100006' }),
    method: 'GET',
    url: 'lease/info/LS100006/leaseContractCancelSignatureConfirm',
  },
  {
    fn: 'previewLeasePayPlan',
    call: () => leaseApi.previewLeasePayPlan({ code: 'LS100002' }),
    method: 'GET',
    url: 'lease/payPlan/LS100002/previewLeasePayPlan',
  },
  {
    fn: 'payRent (lease)',
    call: () => leaseApi.payRent({ code: 'PP10000202', payType: '3', payAmount: 100 }),
    method: 'POST',
    url: 'lease/payPlan/payRent',
    body: { code: 'PP10000202', payType: '3', payAmount: 100 },
  },
  {
    fn: 'leaseTerminate',
    // As with the cancelled signature, the request and its confirmation work on two leases,
    // LS100002 and LS100004, so that neither row needs the other to have run.
    call: () => leaseApi.leaseTerminate({ leaseInfoCode: 'LS100002', userType: 2, remark: '公司搬迁' }),
    method: 'POST',
    url: 'lease/info/leaseTerminate',
    body: { leaseInfoCode: 'LS100002', userType: 2, remark: '公司搬迁' },
  },
  {
    fn: 'leaseTerminateConfirm',
    call: () => leaseApi.leaseTerminateConfirm({ code: 'LS100004' }),
    method: 'GET',
    url: 'lease/info/LS100004/leaseTerminateConfirm',
  },
  // live module
  {
    fn: 'getLiveRoomInfoUnified',
    call: () => liveApi.getLiveRoomInfoUnified({ code: 'R100001', type: 1 }),
    method: 'POST',
    url: 'appointment/getLiveRoomInfoUnified',
    body: { code: 'R100001', type: 1 },
  },
  {
    fn: 'rtcLiveRoomOpenDetail2',
    // Differs from `rtcLiveRoomOpenDetail` by the trailing 2, in the name and in the path; the
    // argument is the same.
    call: () => liveApi.rtcLiveRoomOpenDetail2({ roomId: 'live-R100001' }),
    method: 'GET',
    url: 'appointment/live-R100001/rtcLiveRoomOpenDetail2',
  },
  {
    fn: 'getJiGouLiveUserInfo',
    // The path ends like that of `getLiveUserInfo` below, but begins with `live/` and holds a
    // code. Both rows are kept so that the two can't be mixed up.
    call: () => liveApi.getJiGouLiveUserInfo({ code: 'R100001' }),
    method: 'GET',
    url: 'live/R100001/getLiveUserInfo',
  },
  {
    fn: 'getJiGouLiveToken',
    call: () => liveApi.getJiGouLiveToken({ liveRoomId: 'live-R100001' }),
    method: 'GET',
    url: 'live/live-R100001/getLiveToken',
  },
  {
    fn: 'rtcLiveRoomOpenDetail',
    call: () => liveApi.rtcLiveRoomOpenDetail({ roomId: 'live-R100001' }),
    method: 'GET',
    url: 'appointment/live-R100001/rtcLiveRoomOpenDetail',
  },
  {
    fn: 'updateOnlineStatus',
    call: () => liveApi.updateOnlineStatus({ roomId: 'live-R100001', status: 1 }),
    method: 'POST',
    url: 'appointment/updateOnlineStatus',
    body: { roomId: 'live-R100001', status: 1 },
  },
  {
    fn: 'getLiveToken',
    call: () => liveApi.getLiveToken({ roomId: 'live-R100001' }),
    method: 'POST',
    url: 'appointment/getLiveToken',
    body: { roomId: 'live-R100001' },
  },
  {
    fn: 'getLiveUserInfo',
    // Passes an empty object and expects an empty object on the server, not a missing body.
    call: () => liveApi.getLiveUserInfo({}),
    method: 'POST',
    url: 'appointment/getLiveUserInfo',
    body: {},
  },
  {
    fn: 'getLiveRoomInfo',
    call: () => liveApi.getLiveRoomInfo({ code: 'R100001' }),
    method: 'POST',
    url: 'appointment/getLiveRoomInfo',
    body: { code: 'R100001' },
  },
  // device module
  ...(
    [
      [
        'getUserIntelligencePage',
        'ih/acc/getUserIntelligencePage',
        { pageNum: 1, pageSize: 50, equipmentType: 1, platformType: 2 },
      ],
      [
        'getUserIntelligenceFunction',
        'ih/acc/getUserIntelligenceFunction',
        { platformType: 2, equipmentId: '861234567890123' },
      ],
      [
        'getUserIntelligenceElectricityMeterPage',
        'ih/meter/getUserIntelligenceElectricityMeterPage',
        { pageNum: 1, pageSize: 50, equipmentType: 2, platformType: 2 },
      ],
      [
        'getUserIntelligenceElectricityMeterFunction',
        'ih/meter/getUserIntelligenceElectricityMeterFunction',
        { code: 'D100003', platformType: 2, equipmentId: '862000000000101' },
      ],
      [
        'getRemainingElectricityQuantityRemindList',
        'ih/meter/getRemainingElectricityQuantityRemindList',
        { equipmentType: 2, platformType: 2 },
      ],
      [
        'getUserIntelligenceWaterMeterPage',
        'ih/water/meter/getUserIntelligenceWaterMeterPage',
        { pageNum: 1, pageSize: 50, equipmentType: 3, platformType: 2 },
      ],
      [
        'getUserIntelligenceWaterMeterFunction',
        'ih/water/meter/getUserIntelligenceWaterMeterFunction',
        { code: 'D100004', platformType: 2, equipmentId: '862000000000202' },
      ],
      [
        'getRemainingWaterQuantityRemindList',
        'ih/water/meter/getRemainingWaterQuantityRemindList',
        { equipmentType: 3, platformType: 2 },
      ],
    ] as const
  ).map(([fn, url, body]) => ({
    fn,
    // Finds the function by its name in the table. The cast is needed because the module's type
    // has no index by arbitrary text; a misspelled name gives undefined and fails when the test
    // calls it.
    call: () => (deviceApi as Record<string, (b: unknown) => unknown>)[fn](body),
    method: 'POST' as const,
    url,
    body,
  })),
  // lock module
  ...(
    [
      [
        'addlligenceDevice',
        'ih/device/addlligenceDevice',
        {
          equipmentId: '861111111111111',
          equipmentType: 1,
          equipmentName: '新门锁',
          advertisServiceUUIDs: ['FFF0'],
          bluetoothId: '5A:45',
        },
      ],
      [
        'deletelligenceDevice',
        'ih/device/deletelligenceDevice',
        { equipmentId: RELAY, equipmentType: 1, operateUserCode: 'U100001', operateUserMobile: TENANT },
      ],
      [
        'updatelligenceDeviceName',
        'ih/device/updatelligenceDeviceName',
        {
          equipmentId: RELAY,
          equipmentName: '前台门锁',
          equipmentType: 1,
          operateUserMobile: TENANT,
          operateUserCode: 'U100001',
        },
      ],
      ['remoteOpenLock', 'ih/device/remoteOpenLock', { equipmentId: RELAY }],
      ['synchronousTime', 'ih/device/synchronousTime', { equipmentId: RELAY }],
      [
        'saveOpenLockLog',
        'ih/device/saveOpenLockLog',
        { equipmentId: HXJ, equipmentType: 1, unlockMethod: 1, bluetoothId: '', platformType: 2 },
      ],
      [
        'getIntelligenceInfo',
        'ih/acc/getIntelligenceInfo',
        { equipmentId: RELAY, productType: 1, equipmentModel: 1 },
      ],
      [
        'getUserIntelligencePower',
        'ih/acc/getUserIntelligencePower',
        { equipmentId: RELAY, userCode: 'U100001', userMobile: TENANT },
      ],
      [
        'getIntelligenceUserPage',
        'ih/acc/getIntelligenceUserPage',
        { pageNum: 1, pageSize: 10, platformType: 2, equipmentType: 1, equipmentId: RELAY },
      ],
      [
        'addUserForIntelligence',
        'ih/acc/addUserForIntelligence',
        {
          userName: '访客',
          userMobile: '13700137000',
          platformType: 2,
          gender: 1,
          age: 20,
          position: 2,
          educationBackground: 5,
          userType: 3,
          termType: 1,
          remark: '',
          intelligenceProductCode: 'YC202400001',
          equipmentModel: 1,
          equipmentId: RELAY,
          manufactor: 1,
          equipmentType: 1,
          operateUserMobile: TENANT,
          operateUserCode: 'U100001',
        },
      ],
      [
        'updateUserForIntelligence',
        'ih/acc/updateUserForIntelligence',
        {
          code: 'LU100002',
          userName: '周明远',
          userMobile: OWNER,
          userType: 3,
          termType: 1,
          equipmentId: RELAY,
        },
      ],
      ['deleteUserForIntelligence', 'ih/acc/deleteUserForIntelligence', { code: 'LU100002' }],
      ['freezeUserForIntelligence', 'ih/acc/freezeUserForIntelligence', { code: 'LU100002' }],
      ['thawUserForIntelligence', 'ih/acc/thawUserForIntelligence', { code: 'LU100002' }],
      [
        'updateUserName',
        'ih/acc/updateUserName',
        {
          code: 'LU100001',
          platformType: 2,
          userName: '小安',
          operateUserCode: 'U100001',
          operateUserMobile: TENANT,
        },
      ],
      [
        'transferUserForIntelligence',
        'ih/acc/transferUserForIntelligence',
        {
          recipientMobile: OWNER,
          equipmentId: 'HXJ0A1B2C3D4E5',
          userCode: 'U100001',
          userMobile: TENANT,
          code: 'D100002',
        },
      ],
      [
        'transferCompanyAdmin',
        'ih/acc/transferCompanyAdminForIntelligence',
        { code: 'LU100002', recipientMobile: OWNER, equipmentId: RELAY, platformType: 2 },
      ],
      [
        'getUserUnlockLogPage',
        'ih/acc/getUserUnlockLogPage',
        {
          pageNum: 1,
          pageSize: 10,
          userMobile: TENANT,
          equipmentModel: 1,
          equipmentId: RELAY,
          equipmentType: 1,
        },
      ],
      [
        'addUserUnlockKeyGetDate',
        'ih/user/lock/key/addUserUnlockKeyGetDate',
        { lockId: 'LK100006', userCodeRecipient: 'LU100007', equipmentId: HXJ },
      ],
      [
        'addUserUnlockKeyForPwd',
        'ih/user/lock/key/addUserUnlockKeyForPwd',
        {
          equipmentId: HXJ,
          unlockNum: 0,
          userCodeRecipient: 'LU100007',
          password: '123456',
          lockId: 'LK100006',
        },
      ],
      [
        'addLockUserForIntelligence',
        'ih/user/lock/key/addUserForIntelligence',
        { lockKeyId: 3, lockId: 'LK100006', userCodeRecipient: 'LU100006', equipmentId: HXJ },
      ],
      ['updateLockKeyName', 'ih/user/lock/key/updateLockKeyName', { code: 'LK200001', name: '新名' }],
    ] as const
  ).map(([fn, url, body]) => ({
    fn,
    // These rows pin each lock function to its path. That matters where the two differ:
    // `addLockUserForIntelligence` posts to `ih/user/lock/key/addUserForIntelligence`, and
    // `addUserForIntelligence` to the path of the same ending under `ih/acc/`.
    call: () => (lockApi as Record<string, (b: unknown) => unknown>)[fn](body),
    method: 'POST' as const,
    url,
    body,
  })),
  // a GET sends only its path value, whatever else the record holds
  ...(
    [
      ['remoteOpenLockCancel', { code: 'D100001', name: '门锁' }, 'ih/device/D100001/remoteOpenLockCancel'],
      [
        'checkOpenLockPermission',
        { equipmentId: RELAY, code: 'D100001' },
        `ih/device/${RELAY}/checkOpenLockPermission`,
      ],
      [
        'getUserIntelligence',
        { code: 'LU100002', userName: '周明远' },
        'ih/acc/LU100002/getUserIntelligence',
      ],
      [
        'getUserLockKeyList',
        { code: 'LU100006', userName: '林小安', userMobile: TENANT },
        'ih/user/lock/key/LU100006/getUserLockKeyList',
      ],
      [
        'deleteUserUnlockSingleKey',
        { code: 'LK200001', name: '常用密码' },
        'ih/user/lock/key/LK200001/deleteUserUnlockSingleKey',
      ],
    ] as const
  ).map(([fn, record, url]) => ({
    fn,
    // No `body` is set in these rows, so the test also proves that the rest of the record stays
    // behind. `checkOpenLockPermission` gets both an `equipmentId` and a `code`, and the address
    // must contain the `equipmentId`.
    call: () => (lockApi as Record<string, (b: unknown) => unknown>)[fn](record),
    method: 'GET' as const,
    url,
  })),
  // meter modules: a tenant's meters (D100003, D100004) and a merchant's (D100009, D100013)
  ...(
    [
      ['getIntelligenceElectricityMeter', 'ih/meter/getIntelligenceElectricityMeter', EM_TENANT],
      ['ammeterForceClose', 'ih/meter/forceClose', EM_MERCHANT],
      ['ammeterForceOpen', 'ih/meter/forceOpen', EM_MERCHANT],
      ['ammeterCleanZero', 'ih/meter/cleanZero', EM_MERCHANT],
      ['getIhMeterIsOnline', 'ih/meter/isOnline', EM_TENANT],
      [
        'getElectrictiyMeterChargeInfo',
        'ih/meter/getElectrictiyMeterChargeInfo',
        { deviceId: '862000000000101', type: 1, platformType: 2, chargeAmount: '100' },
      ],
      [
        'getElectrictiyMeterChargeInfo for water',
        'ih/meter/getElectrictiyMeterChargeInfo',
        { deviceId: '862000000000202', type: 2, platformType: 2 },
      ],
      ['merchantCharge', 'ih/meter/merchantCharge', { ...EM_MERCHANT, chargeAmount: '50', unitPrice: 1 }],
      [
        'tenantCharge',
        'ih/meter/tenantCharge',
        { code: 'D100003', payType: '2', payAmount: 100, equipmentId: '862000000000101', platformType: 2 },
      ],
      [
        'updateElectricityMeterPrice',
        'ih/meter/updateElectricityMeterPrice',
        { ...EM_MERCHANT, price: '0.95' },
      ],
      [
        'getUserIntelligenceElectricityMeterRechargeRecordPage',
        'ih/meter/getUserIntelligenceElectricityMeterRechargeRecordPage',
        { pageNum: 1, pageSize: 50, platformType: 2, equipmentType: 2, equipmentId: '862000000000101' },
      ],
      [
        'transferUserIntelligenceElectricityMeter',
        'ih/meter/transferUserIntelligenceElectricityMeter',
        { receiveUserMobile: OWNER, equipmentId: '862000000000101', code: 'D100003', platformType: 2 },
      ],
      [
        'updateUserName (meter)',
        'ih/meter/updateUserName',
        { code: 'D100003', equipmentId: '862000000000101', userName: '新电表', platformType: 2 },
      ],
      [
        'deletelligenceDevice (meter module)',
        'ih/device/deletelligenceDevice',
        { equipmentId: RELAY, equipmentType: 1, operateUserCode: 'U100001', operateUserMobile: TENANT },
      ],
      [
        'getIntelligenceInfo (meter module)',
        'ih/acc/getIntelligenceInfo',
        { equipmentId: RELAY, productType: 1, equipmentModel: 1 },
      ],
      ['queryDispatchPageList', 'device/installation/dispatch/queryDispatchPageList', DISPATCH_PAGE],
      [
        'receivingOrders',
        'device/installation/dispatch/receivingOrders',
        { code: 'IO100001', acceptType: 1, reason: '' },
      ],
      [
        'addUserIntelligenceElectricityMeter',
        'ih/meter/addUserIntelligenceElectricityMeter',
        {
          orderCode: 'IO100002',
          equipmentId: '862000000009999',
          equipmentName: '新电表',
          equipmentType: 2,
          bluetoothId: '',
          userType: 1,
          termType: 1,
          platformType: 2,
        },
      ],
    ] as const
  ).map(([fn, url, body]) => ({
    fn,
    // Several names carry a label here, so the lookup uses the part before the first blank:
    // 'getElectrictiyMeterChargeInfo for water' calls `getElectrictiyMeterChargeInfo`. That
    // function is listed twice because it serves both kinds of meter, told apart by `type`.
    call: () => (ammeterApi as Record<string, (b: unknown) => unknown>)[fn.split(' ')[0]](body),
    method: 'POST' as const,
    url,
    body,
  })),
  ...(
    [
      ['getIntelligenceWaterMeter', 'ih/water/meter/getIntelligenceWaterMeter', WM_TENANT],
      ['waterForceClose', 'ih/water/meter/forceClose', WM_MERCHANT],
      ['waterForceOpen', 'ih/water/meter/forceOpen', WM_MERCHANT],
      ['waterCleanZero', 'ih/water/meter/cleanZero', WM_MERCHANT],
      ['getIhMeterIsOnline (water)', 'ih/water/meter/isOnline', WM_TENANT],
      [
        'merchantWaterCharge',
        'ih/water/meter/merchantCharge',
        { ...WM_MERCHANT, chargeAmount: '20', unitPrice: 4.8 },
      ],
      [
        'tenantWaterCharge',
        'ih/water/meter/tenantCharge',
        { code: 'D100004', payType: '2', payAmount: 56, equipmentId: '862000000000202', platformType: 2 },
      ],
      ['updateWaterMeterPrice', 'ih/water/meter/updateWaterMeterPrice', { ...WM_MERCHANT, price: '5' }],
      [
        'getUserIntelligenceWaterMeterRechargeRecordPage',
        'ih/water/meter/getUserIntelligenceWaterMeterRechargeRecordPage',
        { pageNum: 1, pageSize: 50, platformType: 2, equipmentType: 3, equipmentId: '862000000000202' },
      ],
      [
        'transferUserIntelligenceWaterMeter',
        'ih/water/meter/transferUserIntelligenceWaterMeter',
        { receiveUserMobile: OWNER, equipmentId: '862000000000202', code: 'D100004', platformType: 2 },
      ],
      [
        'updateWaterUserName',
        'ih/water/meter/updateUserName',
        { code: 'D100004', equipmentId: '862000000000202', userName: '新水表', platformType: 2 },
      ],
      ['queryDispatchPageList (water)', 'device/installation/dispatch/queryDispatchPageList', DISPATCH_PAGE],
      [
        'receivingOrders (water)',
        'device/installation/dispatch/receivingOrders',
        { code: 'IO100001', acceptType: 2, reason: '时间冲突' },
      ],
    ] as const
  ).map(([fn, url, body]) => ({
    fn,
    // The lookup strips labels as above. Some exports share their name with the electricity module
    // but go to `ih/water/meter/`, for instance `getIhMeterIsOnline`; the two work-order calls
    // keep the very same address as there.
    call: () => (waterApi as Record<string, (b: unknown) => unknown>)[fn.split(' ')[0]](body),
    method: 'POST' as const,
    url,
    body,
  })),
  // the recharge limit travels without any meter key, one per kind
  {
    fn: 'getTenantChargeAmountLimit',
    // Both modules export this name, each with its own address, so the row below repeats it for
    // water.
    call: () => ammeterApi.getTenantChargeAmountLimit(),
    method: 'GET',
    url: 'ih/meter/getTenantChargeAmountLimit',
  },
  {
    fn: 'getTenantChargeAmountLimit (water)',
    call: () => waterApi.getTenantChargeAmountLimit(),
    method: 'GET',
    url: 'ih/water/meter/getTenantChargeAmountLimit',
  },
  // auction-and-banner module
  {
    fn: 'getBannerInfo',
    // Without the second argument no indicator is shown. The position becomes part of the query,
    // so this GET has no body.
    call: () => auctionApi.getBannerInfo('bh1'),
    method: 'GET',
    url: 'common/res/getResourcesDetailedList?positionCode=bh1',
  },
  {
    fn: 'getBannerInfo with loading',
    // The optional second argument turns the indicator on and must not change the request in any
    // other way.
    call: () => auctionApi.getBannerInfo('GroupBuy', true),
    method: 'GET',
    url: 'common/res/getResourcesDetailedList?positionCode=GroupBuy',
    loading: true,
  },
  {
    fn: 'getForeclosureHouseList',
    // Null codes are sent as null, and the indicator stays off by default.
    call: () => auctionApi.getForeclosureHouseList({ ...page, cityCode: null, regionCode: null }),
    method: 'POST',
    url: 'auction/getAuctionRoom',
    body: { ...page, cityCode: null, regionCode: null },
  },
  {
    fn: 'getForeclosureHouseList with loading',
    // Same function with its flag set: the flag controls the indicator and must not appear in the
    // body.
    call: () =>
      auctionApi.getForeclosureHouseList({ ...page, cityCode: '310000', regionCode: '00000000' }, true),
    method: 'POST',
    url: 'auction/getAuctionRoom',
    body: { ...page, cityCode: '310000', regionCode: '00000000' },
    loading: true,
  },
  {
    fn: 'getForeclosureActivity',
    // A POST without any body, so the server must have logged none.
    call: () => auctionApi.getForeclosureActivity(),
    method: 'POST',
    url: 'auction/getAuctionActivity',
  },
  {
    fn: 'getForeclosureActivity with loading',
    // The flag is the only argument here; passed as true it shows the indicator, and the request
    // stays without a body.
    call: () => auctionApi.getForeclosureActivity(true),
    method: 'POST',
    url: 'auction/getAuctionActivity',
    loading: true,
  },
  {
    fn: 'getAcutionDetail',
    call: () => auctionApi.getAcutionDetail('AD100001'),
    method: 'GET',
    url: 'auction/AD100001/getAuctionDetail',
    loading: true,
  },
  {
    fn: 'getForeclosureRecordList',
    call: () => auctionApi.getForeclosureRecordList({ ...page, auctionCode: 'AD100001' }),
    method: 'POST',
    url: 'auction/getAuctionRecordPageList',
    body: { ...page, auctionCode: 'AD100001' },
    loading: true,
  },
  {
    fn: 'getGatherWatchStatus',
    // Needs both codes, that of the auction entry and that of the room. The call that stops
    // watching, further down, uses the same pair.
    call: () => auctionApi.getGatherWatchStatus({ auctionDetailedCode: 'AD100002', roomCode: 'R100011' }),
    method: 'POST',
    url: 'auction/isGatherWatch',
    body: { auctionDetailedCode: 'AD100002', roomCode: 'R100011' },
    loading: true,
  },
  {
    fn: 'addGatherWatch',
    // Uses another auction entry than the status and removal rows and also sends the starting
    // price.
    call: () =>
      auctionApi.addGatherWatch({ roomCode: 'R100010', auctionDetailedCode: 'AD100001', startPrice: 380 }),
    method: 'POST',
    url: 'auction/addGatherWatch',
    body: { roomCode: 'R100010', auctionDetailedCode: 'AD100001', startPrice: 380 },
    loading: true,
  },
  {
    fn: 'removeGatherWatch',
    call: () => auctionApi.removeGatherWatch({ roomCode: 'R100011', auctionDetailedCode: 'AD100002' }),
    method: 'POST',
    url: 'auction/cancelGatherWatch',
    body: { roomCode: 'R100011', auctionDetailedCode: 'AD100002' },
    loading: true,
  },
  {
    fn: 'bidPrice',
    call: () => auctionApi.bidPrice({ auctionCode: 'AD100002', bidAmount: 650 }),
    method: 'POST',
    url: 'auction/bidPrice',
    body: { auctionCode: 'AD100002', bidAmount: 650 },
    loading: true,
  },
  {
    fn: 'alipay',
    // Named after one way of paying, but the body's `payType` is passed on as given and the
    // address is the general one for the auction deposit.
    call: () => auctionApi.alipay({ auctionCode: 'AD100001', payType: '2', payAmount: 500000 }),
    method: 'POST',
    url: 'auction/payEarnestMoney',
    body: { auctionCode: 'AD100001', payType: '2', payAmount: 500000 },
    loading: true,
  },
  {
    fn: 'confirmAution',
    // The spelling of this name and the next follows the exports; correcting it here alone would
    // break the call and the coverage check.
    call: () => auctionApi.confirmAution({ auctionCode: 'AD100003', type: 2 }),
    method: 'POST',
    url: 'auction/tenantAuctionConfirm',
    body: { auctionCode: 'AD100003', type: 2 },
    loading: true,
  },
  {
    fn: 'autionHistory',
    call: () => auctionApi.autionHistory(page),
    method: 'POST',
    url: 'auction/getTransactionDetails',
    body: page,
    loading: true,
  },
  {
    fn: 'getMyAutionRecordPage',
    // This and the history call below send the same paging record to two addresses whose endings
    // differ by one word.
    call: () => auctionApi.getMyAutionRecordPage(page),
    method: 'POST',
    url: 'auction/getMyAuction',
    body: page,
    loading: true,
  },
  {
    fn: 'getHistorySignRecordPage',
    call: () => auctionApi.getHistorySignRecordPage(page),
    method: 'POST',
    url: 'auction/getMyHistoryAuction',
    body: page,
    loading: true,
  },
  {
    fn: 'getMyDefaultAmountDetail',
    // The sum as a GET without arguments; the paged entries behind it come from the withdrawal
    // module, under the same `auction/default/` prefix.
    call: () => auctionApi.getMyDefaultAmountDetail(),
    method: 'GET',
    url: 'auction/default/getMyDefaultAmountDetail',
    loading: true,
  },
  // withdrawal module
  {
    fn: 'getMyDefaultAmountDetailPage',
    call: () => withdrawApi.getMyDefaultAmountDetailPage({ pageNum: 1, pageSize: 10 }),
    method: 'POST',
    url: 'auction/default/getMyDefaultAmountDetailPage',
    body: { pageNum: 1, pageSize: 10 },
    loading: true,
  },
  {
    fn: 'batchApplyDefault',
    // The transactions to pay out travel as a list of codes, even when there is just one.
    call: () =>
      withdrawApi.batchApplyDefault({
        receivePersonAccountType: 1,
        auctionTransactionRecordCodeList: ['ATR100001'],
      }),
    method: 'POST',
    url: 'auction/default/batchApplyDefault',
    body: { receivePersonAccountType: 1, auctionTransactionRecordCodeList: ['ATR100001'] },
    loading: true,
  },
  {
    fn: 'getMyDefaultAmountApplyPage',
    // The same page query as the detail list, with a `status` added.
    call: () => withdrawApi.getMyDefaultAmountApplyPage({ pageNum: 1, pageSize: 10, status: 1 }),
    method: 'POST',
    url: 'auction/default/getMyDefaultAmountApplyPage',
    body: { pageNum: 1, pageSize: 10, status: 1 },
    loading: true,
  },
  {
    fn: 'getBanksList',
    // The search word is sent in the JSON body, so the Chinese text needs no percent-encoding as
    // it would in a path.
    call: () => withdrawApi.getBanksList({ pageNum: 1, pageSize: 30, keyword: '工商' }),
    method: 'POST',
    url: 'common/bank/searchBank',
    body: { pageNum: 1, pageSize: 30, keyword: '工商' },
    loading: true,
  },
  // group-rental module: offers and the live state need no login
  ...[
    [
      'getGroupBuyPage',
      () => groupBuyApi.getGroupBuyPage(groupBuyApi.groupPageQuery(1)),
      'POST',
      'groupBuy/getGroupBuyPage',
    ],
    [
      'getGroupBuyDetailInfo',
      () => groupBuyApi.getGroupBuyDetailInfo({ code: 'G100001' }),
      'GET',
      'groupBuy/G100001/getGroupBuyDetailInfo',
    ],
    [
      'getGroupBuySituation',
      () => groupBuyApi.getGroupBuySituation({ code: 'G100001' }),
      'GET',
      'groupBuy/G100001/getGroupBuySituation',
    ],
    [
      'getGroupBuyRoomInfoDetailList',
      () => groupBuyApi.getGroupBuyRoomInfoDetailList({ code: 'G100001' }),
      'GET',
      'groupBuy/G100001/getGroupBuyRoomInfoDetailList',
    ],
    [
      'getGroupBuyLiveRoomIsOpen',
      () => groupBuyApi.getGroupBuyLiveRoomIsOpen({ code: 'G100001' }),
      'GET',
      'groupBuy/G100001/getGroupBuyLiveRoomIsOpen',
    ],
    [
      'getGroupBuyLiveRoomInfo',
      () => groupBuyApi.getGroupBuyLiveRoomInfo({ code: 'G100001' }),
      'GET',
      'groupBuy/G100001/getGroupBuyLiveRoomInfo',
    ],
    [
      'getGroupBuyResourceList',
      () => groupBuyApi.getGroupBuyResourceList({ code: 'G100001' }),
      'GET',
      'groupBuy/G100001/getGroupBuyResourceList',
    ],
    [
      'getGroupBuyInfo',
      () => groupBuyApi.getGroupBuyInfo({ code: 'G100001' }),
      'GET',
      'groupBuy/G100001/getGroupBuyInfo',
    ],
    [
      'getGroupBuyDiscountList',
      () => groupBuyApi.getGroupBuyDiscountList({ code: 'G100001' }),
      'GET',
      'groupBuy/G100001/getGroupBuyDiscountList',
    ],
  ].map(
    ([fn, call, method, url]) =>
      ({
        fn,
        call,
        method,
        url,
        as: null,
        ...(method === 'POST' ? { body: { pageNum: 1, pageSize: 10, tenantCode: null, type: null } } : {}),
      }) as Endpoint,
  ),
  {
    fn: 'getMyGroupBuyOrderDetailList',
    // Unlike the offers above this row runs signed in, because the orders belong to a user.
    // `groupPageQuery(1)` supplies a page size of 10 and the two nulls. The module writes the path
    // with a leading slash, yet the address must come out with a single one.
    call: () => groupBuyApi.getMyGroupBuyOrderDetailList(groupBuyApi.groupPageQuery(1)),
    method: 'POST',
    url: 'groupBuy/getMyGroupBuyOrderDetailList',
    body: { pageNum: 1, pageSize: 10, tenantCode: null, type: null },
  },
  {
    fn: 'cancelOrder',
    // the tenant's waiting order of the seed; only the path carries its code
    call: () => groupBuyApi.cancelOrder({ code: 'GO100003' }),
    method: 'GET',
    url: 'groupBuy/GO100003/cancelOrder',
  },
  // login module
  {
    fn: 'getPhoneCode',
    // The phone number goes into the query, and the POST still sends an empty object, which the
    // server must see. It runs signed out, as a user does who is asking for a code.
    call: () => loginApi.getPhoneCode('13800138000'),
    method: 'POST',
    url: 'login/sendSMS?phoneNumber=13800138000',
    body: {},
    as: null,
  },
  {
    fn: 'login',
    // Also signed out. It checks the request for signing in and the reply code; the token in the
    // reply isn't stored by this test.
    call: () => loginApi.login({ phoneNumber: '13800138000', number: '123456' }),
    method: 'POST',
    url: 'login/smsIn',
    body: { phoneNumber: '13800138000', number: '123456' },
    as: null,
  },
  { fn: 'getUserInfo', call: () => loginApi.getUserInfo(), method: 'GET', url: 'login/me' },
  // server time and behaviour log
  {
    fn: 'reqGetTime',
    // The one row with its own `reply` check, as the promise doesn't give an envelope. The value
    // may differ from the local clock by less than a minute either way. The `type` passed in is
    // not part of the request.
    call: () => timeApi.reqGetTime({ type: 2 }),
    method: 'GET',
    url: 'common/res/getResourcesDate',
    as: null,
    // resolves with the server time itself
    reply: (value) => expect(Math.abs(Number(value) - Date.now())).toBeLessThan(60_000),
  },
  {
    fn: 'reqGetBehSave',
    // The caller gives no `businessCode`; the function itself adds '-1', which is why the expected
    // body has one field more than the argument.
    call: () => timeApi.reqGetBehSave({ type: 3, roomCode: 'R100001' }),
    method: 'POST',
    url: 'common/beh/save',
    body: { businessCode: '-1', roomCode: 'R100001', type: 3 },
  },
]

describe('API functions', () => {
  // The title is each row's `fn`, so labels also keep the test names apart.
  it.each(endpoints)('$fn', async (e) => {
    // Only an explicit null means signed out; a row without `as` gets the tenant. The `??` on its
    // own would turn null into the tenant too, so the null check has to come first.
    if (e.as !== null) signIn(e.as ?? TENANT)
    ;(e.reply ?? okEnvelope)(await e.call())

    // Read after the call has been awaited, when the request has left and been answered.
    const [sent, ...more] = wire.sent
    // Guards against a second request, such as a repeat or a call sent along with the first.
    expect(more).toHaveLength(0)
    expect(sent.method).toBe(e.method)
    // Rows leave out the common prefix. The comparison is exact, so encoding, query and slashes
    // all count.
    expect(sent.url).toBe('/tenant/' + e.url)
    // The server's own log shows the body as it arrived, after it was turned into text and parsed
    // again.
    const logged = standIn.control.requests()
    expect(logged).toHaveLength(1)
    // For a row without `body` this compares with undefined, so a GET that sent a body would fail
    // here.
    expect(logged[0].body).toEqual(e.body)
    // Exactly once or not at all; an indicator raised twice for one request fails as well.
    expect(showLoading).toHaveBeenCalledTimes(e.loading ? 1 : 0)
    // Checks that `showLoading` got no arguments, which means no text of its own for the
    // indicator.
    if (e.loading) expect(showLoading).toHaveBeenCalledWith()
    // Expected for every row, including those that never showed the indicator: the request layer
    // hides it whenever a request ends.
    expect(hideLoading).toHaveBeenCalled()
  })

  // Keeps the table complete: a function added to one of the modules below without a row shows up
  // here by name.
  it('covers every exported API function', () => {
    const modules = [
      addressApi,
      ammeterApi,
      auctionApi,
      commonApi,
      deviceApi,
      groupBuyApi,
      leaseApi,
      liveApi,
      lockApi,
      loginApi,
      timeApi,
      withdrawApi,
    ]
    // A namespace import lists a module's exports as properties. Constants are filtered out, and
    // types don't exist at run time.
    const exported = modules.flatMap((m) =>
      Object.entries(m)
        .filter(([, v]) => typeof v === 'function')
        .map(([k]) => k),
    )
    // Reduces the labelled rows to plain names. A name that two modules export therefore counts as
    // covered as soon as one of them has a row, so add both by hand.
    const named = new Set(endpoints.map((e) => e.fn.split(' ')[0]))
    // Exports that the table leaves out: `payOrder` has its own tests below, and `groupPageQuery`
    // just builds a query and sends nothing.
    const helpers = new Set(['payOrder', 'paySource', 'readServerTime', 'groupPageQuery'])
    // Comparing with an empty list, not a count, makes a failure print the missing names. It works
    // in one direction: a row naming no export isn't noticed here, but fails in its own test.
    expect(exported.filter((n) => !named.has(n) && !helpers.has(n))).toEqual([])
  })

  // Values placed in an address must stay one segment or one query value. In 'R 1/2?x' the blank
  // becomes %20, the slash %2F and the question mark %3F; unencoded, the slash would split the
  // path and the rest would turn into a query.
  it.each([
    [
      'a room code with blanks and slashes',
      () => commonApi.getRoomDetail('R 1/2?x'),
      'room/v1/R%201%2F2%3Fx/getRoomInfo',
    ],
    [
      'a typed phone number',
      () => loginApi.getPhoneCode('138 0013&x=1'),
      'login/sendSMS?phoneNumber=138%200013%26x%3D1',
    ],
    [
      'a banner position',
      () => auctionApi.getBannerInfo('a&b=c'),
      'common/res/getResourcesDetailedList?positionCode=a%26b%3Dc',
    ],
    [
      'a Chinese dictionary code',
      () => commonApi.getDicItemList('朝向'),
      'dict/%E6%9C%9D%E5%90%91/getItemList',
    ],
  ])('encodes %s as one path segment', async (_label, call, url) => {
    // These codes exist nowhere and nobody is signed in, so the call may well be rejected. That is
    // ignored, since only the address that was sent matters.
    await Promise.resolve(call()).catch(() => {})
    // Comparing the whole list also proves that there was exactly one request.
    expect(wire.sent.map((r) => r.url)).toEqual(['/tenant/' + url])
  })
})

describe('payOrder', () => {
  // Builds a new record on every call, with `extra` overriding the defaults. That matters below,
  // where `payOrder` adds fields to the record it is given.
  const order = (extra: Record<string, unknown> = {}) => ({
    code: 'X1',
    payType: '2',
    payAmount: 100,
    ...extra,
  })

  // Columns: the source, the fields that differ from the default order, the address, and what
  // `payOrder` adds. Sources come as numbers and as digit texts, and 1 and '1' must behave alike.
  // Only the two group-rental deposits get an added field: `goodsCode` for source 2 and
  // `orderCode` for source 3, each a copy of `code`.
  it.each([
    [1, { code: 'PP10000202' }, 'lease/payPlan/payRent', {}],
    ['1', { code: 'PP10000202' }, 'lease/payPlan/payRent', {}],
    // a free room of the seed's first offer, and the tenant's waiting order, each with its deposit
    [2, { code: 'GR100001', payAmount: 5000 }, 'groupBuy/reservePayTheDeposit', { goodsCode: 'GR100001' }],
    [
      '3',
      { code: 'GO100003', payAmount: 3000 },
      'groupBuy/reservePayTheDepositAgain',
      { orderCode: 'GO100003' },
    ],
    [4, { code: 'D100003' }, 'ih/meter/tenantCharge', {}],
    [5, { code: 'D100004' }, 'ih/water/meter/tenantCharge', {}],
    // a due bill of the seed at what paying it costs now
    [6, { code: 'HB100401', payAmount: 11418.1 }, 'apartment/lease/payRent', {}],
  ])('sends source %j to its endpoint', async (fromType, fields, url, added) => {
    // All sources are paid as the tenant, whose bills, order and meters the codes refer to.
    signIn(TENANT)
    // Kept in a variable so that the last check can look at what `payOrder` did to it.
    const body = order(fields)
    const reply = await addressApi.payOrder(fromType, body)
    expect(reply.code).toBe('00000')
    expect(wire.sent.map((r) => r.url)).toEqual(['/tenant/' + url])
    // The expectation starts from a second `order(fields)`, as `body` itself has been changed by
    // now. For source 2 that gives code GR100001, payType '2' and payAmount 5000, plus goodsCode
    // GR100001.
    expect(standIn.control.requests()[0].body).toEqual({ ...order(fields), ...added })
    // the added field stays in the caller's own record
    expect(body).toEqual({ ...order(fields), ...added })
  })

  // Values outside 1 to 6 and values that are no plain source number. Conversion by `Number` alone
  // wouldn't do: it turns true into 1, which would pay a rent bill, and null, '' and ' ' into 0.
  // The fraction 1.5 lies within the range but names no source.
  it.each([[0], [7], [-1], [1.5], [''], [' '], ['abc'], [null], [undefined], [true], [{}]])(
    'fails at once for source %j without a request or a toast',
    async (fromType) => {
      // The cast to `never` lets wrongly typed values past the compiler. The rejection must be a
      // plain object with the text under `data.msg`, and it has to come as a rejected promise, not
      // as an error thrown by the call.
      await expect(addressApi.payOrder(fromType as never, order())).rejects.toEqual({
        data: { msg: '请检查网络' },
      })
      // The source has to be checked before anything is sent, so a wrong one never reaches a
      // payment address.
      expect(wire.sent).toHaveLength(0)
    },
  )
})
