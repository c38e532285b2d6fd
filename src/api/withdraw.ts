// Withdrawal module: the compensations of defaulted auction deals, their withdrawal to a bank card, the
// applications by state, and the head banks a card's bank is chosen from.
import { http } from './service'
import { withLoading, type Body } from './request'
import type { ApiEnvelope } from './types'

export const getBanksList = (body: Body): Promise<ApiEnvelope> =>
  withLoading(() => http.post('/common/bank/searchBank', body))

export const getMyDefaultAmountDetailPage = (body: Body): Promise<ApiEnvelope> =>
  withLoading(() => http.post('/auction/default/getMyDefaultAmountDetailPage', body))

export const batchApplyDefault = (body: Body): Promise<ApiEnvelope> =>
  withLoading(() => http.post('/auction/default/batchApplyDefault', body))

export const getMyDefaultAmountApplyPage = (body: Body): Promise<ApiEnvelope> =>
  withLoading(() => http.post('/auction/default/getMyDefaultAmountApplyPage', body))
