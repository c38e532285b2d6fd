// The apartment leases of the stand-in (`apartmentLeases`): rows as the app reads them, the user's own
// leases, bills and what paying one costs. A lease record also holds its `fees`, `contract` and `bills`.
import type { Ctx } from '../../core/router.ts'
import type { Store } from '../../core/store.ts'
import { openInvoiceCase } from './invoiceCases.ts'
import { records } from './records.ts'
import type { Rec } from './views.ts'

/** The platform's service fee on a bill paid online. */
export const SERVICE_RATE = 0.006

export function myFlatLeases(ctx: Ctx): Rec[] {
  return records(ctx, 'apartmentLeases').filter((l) => l.userCode === ctx.user?.code)
}

export function flatLeaseView(l: Rec): Rec {
  const { userCode: _u, fees: _f, contract: _c, bills: _b, ...row } = l
  return row
}

const yuan = (n: number) => Math.round(n * 100) / 100

export function payAmountOf(bill: Rec): Rec {
  const total = Number(bill.leaseBill?.totalAmount) || 0
  const fee = yuan(total * SERVICE_RATE)
  return { billTotalAmount: total, feeAmount: fee, payTotalAmount: yuan(total + fee) }
}

/** The user's bill of this code with its lease. */
export function findFlatBill(ctx: Ctx, code: string): { lease: Rec; bill: Rec } | null {
  for (const lease of myFlatLeases(ctx)) {
    const bill = (lease.bills ?? []).find((b: Rec) => b.leaseBill?.code === code)
    if (bill) return { lease, bill }
  }
  return null
}

/** A paid bill: paid, and a lease waiting for its first payment starts to run. */
export function payFlatBill(store: Store, code: string, paidAt: number): void {
  for (const lease of store.list<Rec>('apartmentLeases')) {
    const bill = (lease.bills ?? []).find((b: Rec) => b.leaseBill?.code === code)
    if (!bill) continue
    bill.leaseBill.payStatus = 2
    if (lease.status === 3) lease.status = 4
    // the paid bill is one the invoice list now offers (its amount in fen, as for office leases)
    openInvoiceCase(store, {
      payPlanCode: bill.leaseBill.code,
      leaseCode: lease.code,
      titleName: bill.leaseBill.name,
      feeAmountSum: Math.round((Number(bill.leaseBill.totalAmount) || 0) * 100),
      paidAt,
    })
  }
}
