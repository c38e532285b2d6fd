// Live module: live-room information and tokens.
import { http } from './service'
import { seg, type Body } from './request'

export const getLiveRoomInfoUnified = (body: Body) => http.post('appointment/getLiveRoomInfoUnified', body)
/**
 * The room id is a path segment here, and nothing else in the record is sent.
 */
export const rtcLiveRoomOpenDetail2 = (record: { roomId: string | number }) =>
  http.get(`appointment/${seg(record?.roomId)}/rtcLiveRoomOpenDetail2`)
/**
 * The path ends in `getLiveUserInfo` like the POST function of that name below, but it lies under
 * `live/` and is a GET; the two are separate endpoints.
 */
export const getJiGouLiveUserInfo = (record: { code: string }) =>
  http.get(`live/${seg(record?.code)}/getLiveUserInfo`)
/**
 * Likewise separate from `getLiveToken` below, which posts its body to `appointment/`.
 */
export const getJiGouLiveToken = (record: { liveRoomId: string | number }) =>
  http.get(`live/${seg(record?.liveRoomId)}/getLiveToken`)
export const rtcLiveRoomOpenDetail = (record: { roomId: string | number }) =>
  http.get(`appointment/${seg(record?.roomId)}/rtcLiveRoomOpenDetail`)
export const updateOnlineStatus = (body: Body) => http.post('appointment/updateOnlineStatus', body)
export const getLiveToken = (body: Body) => http.post('appointment/getLiveToken', body)
export const getLiveUserInfo = (body: Body) => http.post('appointment/getLiveUserInfo', body)
export const getLiveRoomInfo = (body: Body) => http.post('appointment/getLiveRoomInfo', body)
