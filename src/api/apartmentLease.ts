// Apartment leases: the tenant's reservations and leases, the lease detail with its other fees, the
// contract's signing status, signing and preview addresses, the bills and what paying one costs now, and
// the contract file. A GET sends only the value in its path.
import { http } from './service'
import { seg, type Body } from './request'
import type { PageResult } from './types'

/** One apartment lease (list row and `leaseInfo` of the detail). Money in yuan, areas in ㎡. */
export interface ApartmentLeaseInfo {
  code: string
  status: number
  layoutCode?: string
  apartmentCode?: string
  roomCode?: string
  apartmentName?: string
  roomNumber?: string
  layoutName?: string
  coverImageUrl?: string
  roomArea?: number
  monthlyRent?: number
  securityDeposit?: number
  rentPeriod?: number
  /** 1 month, 2 day */
  rentPeriodUnit?: number
  rentStartTime?: string
  rentEndTime?: string
  rentFreePeriodStartTime?: string
  rentFreePeriodEndTime?: string
  paymentMode?: number
  remark?: string
  [field: string]: unknown
}

export interface LeaseFee {
  name: string
  amount: number | string
}

export interface ApartmentLeaseDetail {
  leaseInfo: ApartmentLeaseInfo
  leaseFees?: LeaseFee[]
}

export interface HouseSignatoryStatus {
  tenantType?: string
  signAtt?: string
  companyName?: string
  name?: string
  /** 2 may sign now, 3 signed */
  newStatus?: number | string
  [field: string]: unknown
}

/** The signing status of an apartment contract: one object. */
export interface HouseContractSigningStatus {
  contractId?: string
  signatoriesStatusInfo?: HouseSignatoryStatus[]
}

export interface LeaseBill {
  leaseBill: {
    code: string
    name?: string
    /** 1 to pay, 2 paid, 3 failed, 4 collected offline */
    payStatus?: number | string
    totalAmount?: number | string
    planStartTime?: string
    planEndTime?: string
  }
  leaseBillItems?: { name: string; amount: number | string }[]
}

export interface LeaseBillPayAmount {
  billTotalAmount: number | string
  feeAmount: number | string
  payTotalAmount: number | string
}

type Code = { code: string | number }
type Contract = { contractId: string | number }

const path = (value: unknown, end: string) => `apartment/lease/${seg(value)}/${end}`

/** `type` 0: every apartment lease of the user. */
export const getReserveRoomPage = (body: Body) =>
  http.post<PageResult<ApartmentLeaseInfo>>('apartment/lease/getReserveRoomPage', body)

export const reserveRoomCancel = (record: Code) => http.get(path(record?.code, 'reserveRoomCancel'))

export const getLeaseDetailByLeaseCode = (record: Code) =>
  http.get<ApartmentLeaseDetail>(path(record?.code, 'getLeaseDetailByLeaseCode'))

export const getLeaseContractSigningStatus = (record: Code) =>
  http.get<HouseContractSigningStatus>(path(record?.code, 'getLeaseContractSigningStatus'))

export const getLeaseBillListByLeaseCode = (record: Code) =>
  http.get<LeaseBill[]>(path(record?.code, 'getLeaseBillListByLeaseCode'))

export const getLeaseBillPayAmount = (body: { leaseBillCode: string } | Body) =>
  http.post<LeaseBillPayAmount>('apartment/lease/getLeaseBillPayAmount', body)

/** The signing page of the signed-in party. */
export const getContractPageUrl = (record: Contract) =>
  http.get<string>(path(record?.contractId, 'getContractPageUrl'))

/** The preview address of an apartment contract. */
export const getHouseContractViewUrl = (record: Contract) =>
  http.get<string>(path(record?.contractId, 'getContractViewUrl'))

/** The address of an apartment lease's contract file. */
export const getHouseContractDownloadUrl = (record: { leaseCode: string }) =>
  http.get<string>(path(record?.leaseCode, 'getContractDownloadUrl'))

export const sendLeaseContract = (body: { leaseInfoCode: string } | Body) =>
  http.post('apartment/lease/sendLeaseContract', body)

export const leaseContractCancelSignature = (body: Body) =>
  http.post('apartment/lease/leaseContractCancelSignature', body)

/** Termination goes through the office lease family. */
export const leaseTerminate = (body: Body) => http.post('lease/info/leaseTerminate', body)

export const leaseTerminateConfirm = (record: Code) =>
  http.get(`lease/info/${seg(record?.code)}/leaseTerminateConfirm`)

export const getApartmentContractTemplateLatest = () =>
  http.post('apartment/lease/getApartmentContractTemplateLatest')

export const createLeaseContract = (body: Body) => http.post('apartment/lease/createLeaseContract', body)

export const saveContractInfoDetail = (body: Body) =>
  http.post('apartment/lease/saveContractInfoDetail', body)

export const getGetReviewLeasePage = (body: Body) => http.post('apartment/lease/getGetReviewLeasePage', body)

export const getContractInfoDetail = (body: Body) => http.post('apartment/lease/getContractInfoDetail', body)
