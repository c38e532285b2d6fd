// The invoice cases of paid bills (`leaseInvoices`): every bill paid, of an office or an apartment lease,
// becomes one case the invoice list offers, waiting for an application (status 0).
import type { Store } from '../../core/store.ts'
import { dateTimeText } from './records.ts'
import type { Rec } from './views.ts'

export interface PaidBill {
  payPlanCode: string
  leaseCode: string
  titleName: string
  /** The paid amount in fen. */
  feeAmountSum: number
  paidAt: number
}

export function openInvoiceCase(store: Store, bill: PaidBill): void {
  const cases = store.list<Rec>('leaseInvoices')
  if (cases.some((c) => c.payPlanCode === bill.payPlanCode)) return
  cases.push({
    payPlanCode: bill.payPlanCode,
    leaseCode: bill.leaseCode,
    titleName: bill.titleName,
    status: 0,
    feeAmountSum: bill.feeAmountSum,
    payCompleteTime: dateTimeText(bill.paidAt),
    applyTime: '',
  })
}
