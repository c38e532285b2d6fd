// Common module: office rooms, buildings, apartment layouts, viewings, favourites, the auction watch
// list, addresses, dictionaries, base information, storage credentials and live-room reports.
import { http } from './service'
import { seg, sharedWhileOpen, withLoading, type Body } from './request'
import { layoutPageCall, roomInfoCall, roomMediaCall, roomPageCall } from './roomCalls'

// rooms
export const getAllHouseList = (body: Body) => http.post(roomPageCall(body).path, body)
export const getHouseVideoList = (body: Body) => http.post('room/v1/getRoomShortVideoPage', body)
export const getRoomDetail = (code: string) => withLoading(() => http.get(roomInfoCall(code).path))
export const getRoomMediaDetail = (code: string) => http.get(roomMediaCall(code).path)
export const getRoomFeeList = (record: { code: string }) =>
  withLoading(() => http.get(`room/v1/${seg(record?.code)}/getRoomFeeList`))
/** `code`: the room on show (path); the building's code travels in the body. */
export const getBuildsRoom = (code: string, body: Body) =>
  http.post(`room/v1/${seg(code)}/getRoomPageByBuildingCode`, body)
export const getLiveStatus = (code: string) => http.get(`room/v1/${seg(code)}/liveRoomIsOpen`)
export const downRoom = (code: string) => http.get(`room/${seg(code)}/downRoom`)
export const getHouseList = (body: Body) => http.post('room/getMyRoomPage', body)
export const removeRoom = (code: string) => http.get(`room/${seg(code)}/deleteRoom`)
export const saveHouseDraft = (body: Body) => http.post('room/saveDraftRoomInfo', body)
export const saleHouseDraft = (body: Body) => http.post('room/upRoom', body)
export const getHotRoomPage = () => http.get('home/page/red/getHotRoomPage')

// buildings
export const getBuildDetail = (code: string) => http.get(`building/v1/${seg(code)}/getBuildingDetail`)
export const getBuildCoverImage = (code: string) =>
  http.get(`building/v1/${seg(code)}/getBuildingCoverMediaResource`)
export const getBuildingMediaDetail = (code: string) =>
  http.get(`building/v1/${seg(code)}/getBuildingMediaResourceList`)
export const getBuildsAreaInfo = (code: string) =>
  http.get(`building/v1/${seg(code)}/getBuildingStatisticalData`)
export const getBuildingList = (body: Body) =>
  withLoading(() => http.post('building/getBuildingPageList', body))

// apartment layouts
export const getLayoutPageList = (body: Body) => http.post(layoutPageCall(body).path, body)

// viewing appointments
export const getAppointmentHouseList = (body: Body) =>
  withLoading(() => http.post('appointment/getMyAppointmentRecord', body))
export const getAppointmentDateList = (body: Body) =>
  http.post('appointment/getMyAppointmentDateRecord', body)
export const editAppointmentDate = (body: Body) =>
  withLoading(() => http.post('appointment/saveAppointmentRecordCustomer', body))
export const cancelAppointment = (code: string) =>
  withLoading(() => http.get(`appointment/${seg(code)}/cancelRecord`))
export const getHouseAppointment = (roomCode: string) =>
  withLoading(() => http.get(`appointment/${seg(roomCode)}/getMyAppointmentRecordByRoom`))
export const getTransferPeopleList = (body: Body) => http.post('appointment/getTransferPersonPage', body)
export const transfer = (body: Body) => http.post('appointment/transferAppointment', body)

// favourites and the auction watch list
export const saveCollection = (body: Body) => withLoading(() => http.post('collection/saveCollection', body))
export const getCollectionStatus = (code: string) =>
  http.get(`collection/${seg(code)}/getRoomCollectionStatus`)
export const getMyCollectionList = (body: Body) =>
  withLoading(() => http.post('collection/getMyCollectionPageList', body))
export const multiCancelFav = (body: Body) =>
  withLoading(() => http.post('collection/batchCancelCollection', body))
export const getWatchList = (body: Body) => withLoading(() => http.post('auction/gatherWatchRoomPage', body))

// addresses
/** The provinces: one request for all who ask while it is on its way (the filters ask at once). */
export const getProviceList = () =>
  sharedWhileOpen('provinces', () => http.get('common/address/getProvinceList'))
export const getCityList = (code: string) => http.get(`common/address/${seg(code)}/getCityList`)
export const getRegionList = (code: string) => http.get(`common/address/${seg(code)}/getRegionList`)
export const getNewCityList = (code: string) =>
  http.get(`common/address/${seg(code)}/getRegionListByProvinceCode`)
export const getOpenCityList = () => http.get('common/address/getCurrentlyOpenCitiesList')
export const getProvinceByMapCityCode = (cityCode: string) =>
  http.get(`common/address/${seg(cityCode)}/getProvinceByMapCityCode`)

// dictionaries, base information, files, reports
/** A dictionary: one request for all who ask while it is on its way (a page and the launch ask at once). */
export const getDicItemList = (code: string) =>
  sharedWhileOpen(`dict ${code}`, () => http.get(`dict/${seg(code)}/getItemList`))
export const getBaseInfo = () => http.get('version/getInfo')
export const getProjectFunctionList = () => http.get('app/manager/getProjectFunctionList')
export const getOssSecret = (body: Body) => withLoading(() => http.post('files/getOssSecret', body))
export const getOssSecretConfig = (body: Body) => http.post('files/getOssSecret', body)
export const submitJvBaoAction = (body: Body) =>
  withLoading(() => http.post('complaintReportLR/addComplaintReport', body))
/** Kept for completeness; rooms are reserved through the lease module. */
export const reservationRoomAdd = (body: Body) => http.post('lease/info/reservationRoomAdd', body)
