// Apartment lease module: the requests of the apartment contract files. The apartment lease list and plan
// pages add theirs here.
import { http } from './service'
import { seg } from './request'

/** The preview address of an apartment contract. */
export const getHouseContractViewUrl = (record: { contractId: string | number }) =>
  http.get<string>(`apartment/lease/${seg(record?.contractId)}/getContractViewUrl`)

/** The address of an apartment lease's contract file. */
export const getHouseContractDownloadUrl = (record: { leaseCode: string }) =>
  http.get<string>(`apartment/lease/${seg(record?.leaseCode)}/getContractDownloadUrl`)
