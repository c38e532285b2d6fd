// The invoice pages: a paid bill's amount text, the routes between the three pages, the application's
// checks and body, and the record's matched types.
import { suPriceDnamicW } from '@/common/utils'
import { buildUrl } from '@/platform/framework'
import { TabBillTypeList, TabPersonTypeList, byKey, type KeyValue } from './tables'
import { sameCode } from '@/common/lease/officeTables'

type Row = Record<string, unknown>
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const RECEIPT_APPLY_ROUTE = '/pages-tenancies/tenancies/receipt/apply/receipt_apply'
export const RECEIPT_DETAIL_ROUTE = '/pages-tenancies/tenancies/receipt/detail/receipt_detail'

/** A list row with `feeAmountSumText`: the amount in fen as "12.5元" or "150.0万元". */
export function invoiceRow(row: Row): Row & { feeAmountSumText: string } {
  const fen = Number(row.feeAmountSum)
  const text =
    Number.isFinite(fen) && shown(row.feeAmountSum) !== '' ? suPriceDnamicW({ price: fen }).value : ''
  return Object.assign(row, { feeAmountSumText: text })
}

export const invoiceApplyUrl = (row: Row, businessType: unknown) =>
  buildUrl(RECEIPT_APPLY_ROUTE, { type: 1, data: row, businessType: shown(businessType) })

/** Rows applied for or invoiced open their record; a row not applied for opens nothing. */
export const invoiceDetailUrl = (row: Row, businessType: unknown) =>
  sameCode(0, row.status)
    ? null
    : buildUrl(RECEIPT_DETAIL_ROUTE, { type: 0, data: row, businessType: shown(businessType) })

export interface InvoiceForm {
  invoiceTitle: string
  taxNumber: string
  bankName: string
  bankCardNo: string
  registeredAddress: string
  registeredPhone: string
}

export const emptyInvoiceForm = (): InvoiceForm => ({
  invoiceTitle: '',
  taxNumber: '',
  bankName: '',
  bankCardNo: '',
  registeredAddress: '',
  registeredPhone: '',
})

export const isSpecial = (type: KeyValue | null | undefined) => sameCode(2, type?.key)

const FIELDS: { key: keyof InvoiceForm; label: string; special: boolean }[] = [
  { key: 'invoiceTitle', label: '发票抬头', special: false },
  { key: 'taxNumber', label: '税号', special: false },
  { key: 'bankName', label: '开户银行', special: true },
  { key: 'bankCardNo', label: '银行账号', special: true },
  { key: 'registeredAddress', label: '注册地址', special: true },
  { key: 'registeredPhone', label: '注册电话', special: true },
]

/** The form's fields in order, as the application and the record show them: the bank and registration
 * fields only for a special invoice. */
export const invoiceFields = (special: boolean) => FIELDS.filter((f) => !f.special || special)

const CHECKS: [keyof InvoiceForm, string, boolean][] = [
  ['invoiceTitle', '发票抬头不能为空', false],
  ['taxNumber', '税号不能为空', false],
  ['bankName', '开户银行不能为空', true],
  ['bankCardNo', '银行账号不能为空', true],
  ['registeredAddress', '注册地址不能为空', true],
  ['registeredPhone', '注册电话不能为空', true],
]

/** The first refusal of the form, trimmed; "" when it may be sent. */
export function invoiceRefusal(form: InvoiceForm, special: boolean): string {
  for (const [field, text, onlySpecial] of CHECKS) {
    if (onlySpecial && !special) continue
    if (!form[field].trim()) return text
  }
  return ''
}

/** The application as typed: every text untrimmed, the bank fields always sent. */
export function invoiceApplication(row: Row, type: KeyValue, title: KeyValue, form: InvoiceForm) {
  return { leasePayPlanCode: shown(row.payPlanCode), invoiceType: type.key, titleType: title.key, ...form }
}

/** The entries the record's codes name; null where none does. */
export function matchedTypes(record: Row): { bill: KeyValue | null; person: KeyValue | null } {
  return {
    bill: byKey(TabBillTypeList(), record.invoiceType) ?? null,
    person: byKey(TabPersonTypeList(), record.titleType) ?? null,
  }
}
