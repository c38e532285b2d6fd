// Find-home module: the tenants' room requests ("帮我找房"), offers of rooms for them, and room applications.
import { http } from './service'
import { seg, type Body } from './request'
import type { ApiEnvelope } from './types'

/** A record whose `code` fills the path placeholder. */
export interface Coded {
  code?: string | number | null
  [field: string]: unknown
}

export const queryPageList = (body: Body): Promise<ApiEnvelope> =>
  http.post('/search/room/queryPageList', body)

export const saveSearchRoomReq = (body: Body): Promise<ApiEnvelope> =>
  http.post('/search/room/saveSearchRoomReq', body)

/** The business districts of a district (`code`: the district's code). */
export const getBusinessDistrictList = (record: Coded): Promise<ApiEnvelope> =>
  http.get(`/common/address/${seg(record?.code)}/getBusinessDistrictList`)

export const myRoomReqQueryPageList = (body: Body): Promise<ApiEnvelope> =>
  http.post('/search/room/myRoomReqQueryPageList', body)

export const tenantDeleteRecord = (record: Coded): Promise<ApiEnvelope> =>
  http.get(`/search/room/${seg(record?.code)}/tenantDelete`)

export const addSearchRoomMatch = (body: Body): Promise<ApiEnvelope> =>
  http.post('/search/room/addSearchRoomMatch', body)

export const saveApplication = (body: Body): Promise<ApiEnvelope> =>
  http.post('/push/room/application/saveApplication', body)
