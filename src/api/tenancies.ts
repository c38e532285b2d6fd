// Office lease module of the lease list, the contract files and the company list. Its requests are those
// of the lease module, but for the reservation (the V2 endpoint) and two requests of its own.
import { http } from './service'
import { seg, type Body } from './request'

type Code = { code: string; [other: string]: unknown }
type Contract = { contractId: string | number; [other: string]: unknown }

export {
  getReserveRoomPage,
  getRoomReservationStatus,
  reserveRoomCancel,
  getContractInfoDetail,
  createLeaseContract,
  sendLeaseContract,
  getLeaseContractSigningStatus,
  getContractViewUrl,
  getContractPageUrl,
  leaseContractCancelSignature,
  leaseContractCancelSignatureConfirm,
  previewLeasePayPlan,
  payRent,
  leaseTerminate,
  leaseTerminateConfirm,
} from './lease'

/** {type, roomCode, auctionCode, userCompanyCode}: reserves a room for a company subject. */
export const reservationRoomAdd = (body: Body) => http.post<string>('lease/info/reservationRoomAddV2', body)

/** The address of the lease's contract file. */
export const getContractDownloadUrl = (record: Code) =>
  http.get<string>(`lease/info/${seg(record?.code)}/getContractDownloadUrl`)

/** A signing ticket of the e-signature service for one contract. */
export const miniAppExchange = (record: Contract) =>
  http.get<string>(`lease/info/${seg(record?.contractId)}/miniAppExchange`)
