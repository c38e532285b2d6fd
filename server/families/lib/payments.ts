// Payment orders of every source. An Alipay order ("2") counts as paid at once, as if the Alipay app
// had succeeded; a bank order ("3") is paid when the payer finishes the stand-in bank page (bankPay.ts).
import type { ApiEnvelope } from '../../core/envelope.ts'
import type { Ctx } from '../../core/router.ts'
import type { Store } from '../../core/store.ts'
import { badParam, ok, text } from './records.ts'

export type PaymentSource =
  'leaseBill' | 'groupDeposit' | 'groupOrder' | 'electricity' | 'water' | 'apartmentBill' | 'earnest'

export interface PaymentRecord {
  orderNo: string
  source: PaymentSource
  /** What is paid for: a bill, a goods or order code, a meter, an auction. */
  code: string
  payType: '2' | '3'
  payAmount: number
  userCode: string | null
  status: 'pending' | 'paid'
  at: number
  /** When the payer finished (server clock), once paid. */
  paidAt?: number
  /** The body as it came, for the effects that read more than the code. */
  body: Record<string, unknown>
}

/** The sources whose amounts the app sends in fen; every other source sends yuan. */
const IN_FEN: ReadonlySet<PaymentSource> = new Set<PaymentSource>(['leaseBill', 'earnest'])

/** Meter recharges send the charge without the platform's service fee, which the payer pays on top. */
const FEE_ON_TOP: ReadonlySet<PaymentSource> = new Set<PaymentSource>(['electricity', 'water'])

/** What the payer pays, in yuan: the order's amount in the unit the app meant it, with any fee on top. */
export function yuanOf(p: Pick<PaymentRecord, 'source' | 'payAmount' | 'body'>): number {
  if (IN_FEN.has(p.source)) return p.payAmount / 100
  const fee = FEE_ON_TOP.has(p.source) ? Number(p.body.serviceAmount) : 0
  return Number.isFinite(fee) && fee > 0 ? Math.round((p.payAmount + fee) * 100) / 100 : p.payAmount
}

/** "¥ 43,680.00": an amount in yuan as a payment page shows it. */
export function yuanText(yuan: number): string {
  return `¥ ${yuan.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`
}

type Effect = (store: Store, p: PaymentRecord) => void
const effects = new Map<PaymentSource, Effect>()

/** A family says what a paid order of its source changes. */
export function onPaid(source: PaymentSource, effect: Effect): void {
  effects.set(source, effect)
}

export function markPaid(store: Store, p: PaymentRecord, now = p.at): void {
  if (p.status === 'paid') return
  p.status = 'paid'
  p.paidAt = now
  effects.get(p.source)?.(store, p)
}

export function takePayment(
  ctx: Ctx,
  source: PaymentSource,
  body: Record<string, any>,
  code: unknown,
): ApiEnvelope<unknown> {
  if (!text(code)) return badParam('缺少支付单号')
  const payType = text(body.payType)
  if (payType !== '2' && payType !== '3') return badParam('不支持的支付方式')
  const amount = Number(body.payAmount)
  if (!Number.isFinite(amount) || amount <= 0) return badParam('支付金额错误')
  const p: PaymentRecord = {
    orderNo: ctx.store.nextCode('PAY'),
    source,
    code: text(code),
    payType,
    payAmount: amount,
    userCode: ctx.user?.code ?? null,
    status: 'pending',
    at: ctx.now(),
    body: { ...body },
  }
  ctx.store.list<PaymentRecord>('payments').push(p)
  if (payType === '2') {
    markPaid(ctx.store, p, ctx.now())
    return ok(`https://qr.alipay.com/standin${p.orderNo}`)
  }
  const q = new URLSearchParams({ order: p.orderNo })
  return ok(`${ctx.origin}/bank/pay?${q}`)
}
