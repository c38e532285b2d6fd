// Address-and-payment module: the resource-patch query, payOrder, and a few forms no page calls.
import { http } from './service'
import { seg, withLoading, type Body } from './request'
import type { ApiEnvelope } from './types'
import type { VersionPatch } from './records'

export const getVersionPatch = (record: { code: string | number }) =>
  http.get<VersionPatch>(`version/${seg(record?.code)}/getVersionPatch`)

export const payRent = (body: Body) => http.post('lease/payPlan/payRent', body)
export const payGroupBuy = (body: Body) => http.post('groupBuy/reservePayTheDeposit', body)
export const getResourcesDetailedList = (body: Body) =>
  withLoading(() => http.post('common/res/getResourcesDetailedList', body))
export const getProviceList = (body?: Body) =>
  withLoading(() => http.post('common/address/getProvinceList', body))
// the province or city code of these three is taken from the body's `code`
export const getCityList = (body: Body) =>
  withLoading(() => http.post(`common/address/${seg(body?.code)}/getCityList`, body))
export const getRegionList = (body: Body) =>
  withLoading(() => http.post(`common/address/${seg(body?.code)}/getRegionList`, body))
export const getBusinessDistrictList = (body: Body) =>
  withLoading(() => http.post(`common/address/${seg(body?.code)}/getBusinessDistrictList`, body))

/** Endpoint of each payment source, and the field that carries the body's `code` there. */
export const PAY_ENDPOINTS: Record<number, { path: string; codeAs?: 'goodsCode' | 'orderCode' }> = {
  1: { path: 'lease/payPlan/payRent' },
  2: { path: 'groupBuy/reservePayTheDeposit', codeAs: 'goodsCode' },
  3: { path: 'groupBuy/reservePayTheDepositAgain', codeAs: 'orderCode' },
  4: { path: 'ih/meter/tenantCharge' },
  5: { path: 'ih/water/meter/tenantCharge' },
  6: { path: 'apartment/lease/payRent' },
}

export const PAY_SOURCE_FAILURE_TEXT = '请检查网络'

/** A source given as a number or its decimal text ("1" is 1); anything else is no source. */
export function paySource(fromType: unknown): number | null {
  if (typeof fromType === 'number') return Number.isInteger(fromType) ? fromType : null
  if (typeof fromType === 'string' && /^\s*\d+\s*$/.test(fromType)) return Number(fromType)
  return null
}

/** Posts a payment to the endpoint of its source. An unknown source sends nothing and fails at once. */
export function payOrder(fromType: number | string, body: Body): Promise<ApiEnvelope> {
  const source = paySource(fromType)
  const endpoint = source === null ? undefined : PAY_ENDPOINTS[source]
  if (!endpoint) return Promise.reject({ data: { msg: PAY_SOURCE_FAILURE_TEXT } })
  // the added field stays in the caller's own record
  if (endpoint.codeAs && body && typeof body === 'object') body[endpoint.codeAs] = body.code
  return http.post(endpoint.path, body)
}
