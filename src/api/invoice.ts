// Invoices of a lease, office or apartment alike: the paid bills with their invoice state, an
// application, and the invoice record of one paid bill.
import { http } from './service'
import { seg, type Body } from './request'

/** One paid bill as the invoice list gives it; `feeAmountSum` in fen. */
export interface LeasePayInvoice {
  payPlanCode: string
  titleName?: string
  /** 0 not applied, 1 applied, 2 invoiced */
  status?: number | string
  feeAmountSum?: number | string
  payCompleteTime?: string
  applyTime?: string
  [field: string]: unknown
}

export interface InvoiceInfo {
  code?: string
  leasePayPlanCode?: string
  invoiceType?: number | string
  titleType?: number | string
  invoiceTitle?: string
  taxNumber?: string
  bankName?: string
  bankCardNo?: string
  registeredAddress?: string
  registeredPhone?: string
  invoiceFileUrl?: string
  status?: number | string
  [field: string]: unknown
}

export interface InvoiceApplication {
  leasePayPlanCode: string
  invoiceType: number
  titleType: number
  invoiceTitle: string
  taxNumber: string
  bankName: string
  bankCardNo: string
  registeredAddress: string
  registeredPhone: string
}

/** `code`: the lease's code; anything else in the record is not sent. */
export const getLeasePayInvoiceList = (record: { code: string } & Body) =>
  http.get<LeasePayInvoice[]>(`lease/invoice/${seg(record?.code)}/getLeasePayInvoiceList`)

export const leaseApplyInvoice = (body: InvoiceApplication | Body) =>
  http.post('lease/invoice/applyInvoice', body)

/** `code`: the paid bill's `payPlanCode`. */
export const getInvoiceInfoByPayPlanCode = (record: { code: string }) =>
  http.get<InvoiceInfo>(`lease/invoice/${seg(record?.code)}/getInvoiceInfoByPayPlanCode`)
