// lease/invoice/...: the invoice cases of a lease's paid bills (office and apartment leases alike), an
// application, and the invoice record with its file.
import { fail, ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { myFlatLeases } from './lib/flatLeases.ts'
import { onePagePdf } from './lib/pdf.ts'
import { STATE_CONFLICT, badParam, dateTimeText, notFound, objectBody, records, text } from './lib/records.ts'
import type { Rec } from './lib/views.ts'

/**
 * The order matters: checkApplication requires the first two by name for every application and
 * takes slice(2), the other four, as the set needed for invoice type 2. A field inserted before
 * bankName would shift that split.
 */
const TEXT_FIELDS = [
  'invoiceTitle',
  'taxNumber',
  'bankName',
  'bankCardNo',
  'registeredAddress',
  'registeredPhone',
] as const

/**
 * Office leases are tried first, and the apartment leases are read only when none of the user's
 * office leases has the code.
 */
function myLease(ctx: Ctx, code: string): boolean {
  const office = records(ctx, 'leases').some((l) => l.code === code && l.userCode === ctx.user?.code)
  return office || myFlatLeases(ctx).some((l) => l.code === code)
}

/**
 * An invoice case carries no user code, so ownership is decided through its lease. Somebody else's
 * bill code gives undefined, just as an unknown code does.
 */
function myCase(ctx: Ctx, payPlanCode: string): Rec | undefined {
  return records(ctx, 'leaseInvoices').find((c) => c.payPlanCode === payPlanCode && myLease(ctx, c.leaseCode))
}

const fileUrl = (ctx: Ctx, c: Rec) =>
  `${ctx.origin}/tenant/lease/invoice/file/${encodeURIComponent(c.payPlanCode)}/invoice.pdf`

/**
 * Returns the message of the first failed check, or an empty string when the application passes.
 * The string-type check runs before the text() checks because text() would turn a number into
 * acceptable text.
 */
function checkApplication(b: Rec): string {
  if (![1, 2].includes(Number(b.invoiceType))) return '请选择发票类型'
  if (![1, 2].includes(Number(b.titleType))) return '请选择抬头类型'
  for (const f of TEXT_FIELDS) if (b[f] !== undefined && typeof b[f] !== 'string') return '请求参数错误'
  if (!text(b.invoiceTitle)) return '发票抬头不能为空'
  if (!text(b.taxNumber)) return '税号不能为空'
  // Type 2 also needs bankName, bankCardNo, registeredAddress and registeredPhone. A value of
  // spaces counts as missing, since text() trims it.
  if (Number(b.invoiceType) === 2 && TEXT_FIELDS.slice(2).some((f) => !text(b[f])))
    return '专用发票需填写开户信息'
  return ''
}

export const invoice: Family = (r) => {
  r.get('lease/invoice/:code/getLeasePayInvoiceList', (ctx) => {
    if (!myLease(ctx, ctx.params.code)) return notFound('租约不存在')
    // The rest pattern builds new rows without the nested application, so the stored cases keep
    // theirs.
    const rows = records(ctx, 'leaseInvoices')
      .filter((c) => c.leaseCode === ctx.params.code)
      .map(({ invoice: _i, ...row }) => row)
    return ok(rows)
  })

  r.post('lease/invoice/applyInvoice', (ctx) => {
    const b = objectBody(ctx)
    if (!b) return badParam()
    const c = myCase(ctx, text(b.leasePayPlanCode))
    if (!c) return notFound('账单不存在')
    // openInvoiceCase creates a case with status 0, and applying sets 1, so a second application
    // ends here and cannot overwrite the first.
    if (Number(c.status) !== 0) return fail(STATE_CONFLICT, '该账单已申请开票')
    const why = checkApplication(b)
    if (why) return badParam(why)
    const now = dateTimeText(ctx.now())
    // The case is the stored object and is changed in place. Every check has to stay above this
    // point, or a refused request would leave a half-applied case.
    c.status = 1
    c.applyTime = now
    c.invoice = {
      code: ctx.store.nextCode('IV'),
      leasePayPlanCode: c.payPlanCode,
      leaseCode: c.leaseCode,
      invoiceType: Number(b.invoiceType),
      titleType: Number(b.titleType),
      ...Object.fromEntries(TEXT_FIELDS.map((f) => [f, typeof b[f] === 'string' ? b[f] : ''])),
      payAmount: c.feeAmountSum,
      invoiceAmount: c.feeAmountSum,
      payCompleteTime: c.payCompleteTime,
      invoiceFileUrl: '',
      billingTime: '',
      status: 1,
      remark: '',
    }
    return ok(true)
  })

  r.get('lease/invoice/:code/getInvoiceInfoByPayPlanCode', (ctx) => {
    const c = myCase(ctx, ctx.params.code)
    if (!c?.invoice) return notFound('发票记录不存在')
    // A copy is needed because the next line replaces the URL; without it the request's origin
    // would be written into the store. The stored value only decides whether a link is given.
    const info = { ...c.invoice }
    info.invoiceFileUrl = info.invoiceFileUrl ? fileUrl(ctx, c) : ''
    return ok(info)
  })

  r.get(
    'lease/invoice/file/:code/invoice.pdf',
    (ctx) => {
      // The route runs without a login, so there is no user for myCase to match, and the case is
      // looked up by bill code alone. A fresh application has an empty invoiceFileUrl and
      // therefore gets the plain-text 404.
      const c = ctx.store.list<Rec>('leaseInvoices').find((x) => x.payPlanCode === ctx.params.code)
      if (!c?.invoice?.invoiceFileUrl) {
        return ctx.replyRaw(404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' })
      }
      ctx.replyRaw(200, onePagePdf(`Invoice ${c.payPlanCode}`), { 'Content-Type': 'application/pdf' })
    },
    { auth: 'none', unsigned: true },
  )
}
