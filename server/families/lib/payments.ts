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
  /** The body as it came, for the effects that read more than the code. */
  body: Record<string, unknown>
}

type Effect = (store: Store, p: PaymentRecord) => void
const effects = new Map<PaymentSource, Effect>()

/** A family says what a paid order of its source changes. */
export function onPaid(source: PaymentSource, effect: Effect): void {
  effects.set(source, effect)
}

export function markPaid(store: Store, p: PaymentRecord): void {
  if (p.status === 'paid') return
  p.status = 'paid'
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
    markPaid(ctx.store, p)
    return ok(`https://qr.alipay.com/standin${p.orderNo}`)
  }
  const q = new URLSearchParams({ order: p.orderNo })
  return ok(`${ctx.origin}/bank/pay?${q}`)
}
