// groupBuy/...: paying a group-rental deposit, and paying an unpaid group-rental order again.
import type { Family } from '../core/router.ts'
import { takePayment } from './lib/payments.ts'
import { objectBody } from './lib/records.ts'

export const groupBuy: Family = (r) => {
  r.post('groupBuy/reservePayTheDeposit', (ctx) => {
    const b = objectBody(ctx) ?? {}
    return takePayment(ctx, 'groupDeposit', b, b.goodsCode ?? b.code)
  })
  r.post('groupBuy/reservePayTheDepositAgain', (ctx) => {
    const b = objectBody(ctx) ?? {}
    return takePayment(ctx, 'groupOrder', b, b.orderCode ?? b.code)
  })
}
