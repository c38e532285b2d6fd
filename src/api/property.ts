// Repair reports: the user's reports, one report with its operation log, the rooms a report may name,
// and saving a new or rewritten report. Every call is a POST of the record it is handed.
import { http } from './service'
import type { Body } from './request'
import type { PageResult } from './types'

export interface PropertyReportInfo {
  code: string
  buildingName?: string
  roomNo?: string
  roomCode?: string
  roomName?: string
  createUserName?: string
  createTime?: string
  /** urgency 1..3 */
  type?: number | string
  content?: string
  /** JSON text of the AttachmentItem list, or "" */
  attachment?: string
  /** state 1..4 */
  optStatus?: number | string
  [field: string]: unknown
}

export interface PropertyReportOptLog {
  optStatus?: number | string
  createTime?: string
  remarks?: string
  userName?: string
  userMobile?: string
}

export interface PropertyReportDetail {
  propertyReportInfo: PropertyReportInfo
  propertyReportOptLogs?: PropertyReportOptLog[]
}

export interface PropertyReportRoom {
  buildingName?: string
  roomNo?: string
  roomCode: string
  roomName?: string
  [field: string]: unknown
}

export interface PropertyReportSave {
  code: string
  roomCode: string
  content: string
  type: number
  attachment: string
  businessType: number
}

export const reportList = (body: Body) =>
  http.post<PageResult<PropertyReportInfo>>('property/report/list', body)

export const propertyDetail = (body: { code: string } | Body) =>
  http.post<PropertyReportDetail>('property/report/detail', body)

export const listLeaseRoom = (body: Body) =>
  http.post<PageResult<PropertyReportRoom>>('property/report/listLeaseRoom', body)

export const saveOrUpdateRecord = (body: PropertyReportSave | Body) =>
  http.post('property/report/saveOrUpdate', body)
