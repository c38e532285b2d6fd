// Company subjects: the companies in whose name the user reserves rooms.
import { http } from './service'
import { seg, type Body } from './request'

/** One company subject. */
export interface UserCompanyInfo {
  code: string
  companyName: string
  /** the legal person */
  userName: string
  userMobile: string
  [field: string]: unknown
}

/** {pageNum, pageSize}: the user's companies as a plain list. */
export const getUserCompanyInfoPage = (query: Body) =>
  http.post<UserCompanyInfo[]>('user/company/info/getUserCompanyInfoList', query)

/** {userName, userMobile, companyName} */
export const saveUserCompanyInfo = (body: Body) => http.post('user/company/info/saveUserCompanyInfo', body)

export const deleteUserCompanyInfoByCode = (record: { code: string }) =>
  http.get(`user/company/info/${seg(record?.code)}/deleteUserCompanyInfoByCode`)
