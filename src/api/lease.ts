// Lease module: reserving an office room, its reservation state, contracts, signing, pay plans and
// termination. GET functions given a record send only its code, in the path.
import { http } from './service'
import { seg, type Body } from './request'
import type { LeaseInfo, RoomReservationStatus } from './records'
import type { PageResult } from './types'

/**
 * The index signature lets a caller hand over a whole list record. Functions taking this type read
 * `code` alone: `{ code: 'R100008', type: 2 }` becomes
 * `lease/info/R100008/getRoomReservationStatus`, and `type` is dropped.
 */
type Code = { code: string; [other: string]: unknown }
type Contract = { contractId: string | number; [other: string]: unknown }

export const reservationRoomAdd = (body: Body) => http.post<string>('lease/info/reservationRoomAdd', body)
/**
 * What `code` refers to differs between functions: the module tests pass a room's code here and a
 * lease's code to `reserveRoomCancel`.
 */
export const getRoomReservationStatus = (record: Code) =>
  http.get<RoomReservationStatus>(`lease/info/${seg(record?.code)}/getRoomReservationStatus`)
export const reserveRoomCancel = (record: Code) =>
  http.get(`lease/info/${seg(record?.code)}/reserveRoomCancel`)
export const getReserveRoomPage = (body: Body) =>
  http.post<PageResult<LeaseInfo>>('lease/info/getReserveRoomPage', body)
export const getContractInfoDetail = (body: Body) => http.post('lease/info/getContractInfoDetail', body)
export const createLeaseContract = (body: Body) => http.post('lease/info/createLeaseContract', body)
export const sendLeaseContract = (body: Body) => http.post('lease/info/sendLeaseContract', body)
export const getLeaseContractSigningStatus = (record: Code) =>
  http.get(`lease/info/${seg(record?.code)}/getLeaseContractSigningStatus`)
/**
 * Goes by `contractId`, not the lease's `code`; a record holding just a `code` doesn't fit the
 * `Contract` type.
 */
export const getContractViewUrl = (record: Contract) =>
  http.get<string>(`lease/info/${seg(record?.contractId)}/getContractViewUrl`)
export const getContractPageUrl = (record: Contract) =>
  http.get<string>(`lease/info/${seg(record?.contractId)}/getContractPageUrl`)
export const leaseContractCancelSignature = (body: Body) =>
  http.post('lease/info/leaseContractCancelSignature', body)
/**
 * The request to cancel is a POST with a body, its confirmation a GET that carries the lease's
 * code in the path. `leaseTerminate` and `leaseTerminateConfirm` are split the same way.
 */
export const leaseContractCancelSignatureConfirm = (record: Code) =>
  http.get(`lease/info/${seg(record?.code)}/leaseContractCancelSignatureConfirm`)
export const previewLeasePayPlan = (record: Code) =>
  http.get(`lease/payPlan/${seg(record?.code)}/previewLeasePayPlan`)
/**
 * The `code` in this body is that of a pay plan entry (PP10000202 in the tests), while
 * `previewLeasePayPlan` takes the lease's code.
 */
export const payRent = (body: Body) => http.post('lease/payPlan/payRent', body)
export const leaseTerminate = (body: Body) => http.post('lease/info/leaseTerminate', body)
export const leaseTerminateConfirm = (record: Code) =>
  http.get(`lease/info/${seg(record?.code)}/leaseTerminateConfirm`)
