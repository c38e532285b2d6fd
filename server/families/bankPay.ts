// bank/...: the stand-in bank payment page that a bank-card order opens in the app's web page. Finishing
// it marks the order paid and leads to the platform's own web host, which ends the payment in the app.
import type { Ctx, Family } from '../core/router.ts'
import { markPaid, yuanOf, yuanText, type PaymentRecord } from './lib/payments.ts'

const HTML = { 'Content-Type': 'text/html; charset=utf-8' }

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f5f6fa;color:#333}.card{background:#fff;border-radius:12px;padding:20px}
.amount{font-size:32px;color:#e4393c;margin:12px 0;word-break:break-all}a.btn{display:block;text-align:center;background:#3a6df0;color:#fff;padding:12px;border-radius:8px;text-decoration:none;margin-top:16px}
a.cancel{background:#aaa}</style></head><body><div class="card">${body}</div></body></html>`
}

function order(ctx: Ctx): PaymentRecord | undefined {
  return ctx.store
    .list<PaymentRecord>('payments')
    .find((p) => p.orderNo === ctx.query.order && p.payType === '3')
}

/** An order number the bank does not know (or no page of that name): a page that says so. */
function missing(ctx: Ctx): void {
  ctx.replyRaw(404, page('支付失败', '<p>订单不存在或已失效</p>'), HTML)
}

export const bankPay: Family = (r) => {
  const opts = { root: true, auth: 'none' as const }
  r.get(
    'bank/pay',
    (ctx) => {
      const p = order(ctx)
      if (!p) return missing(ctx)
      const no = encodeURIComponent(p.orderNo)
      const html = page(
        '银行卡支付',
        `<div>订单号 ${escapeHtml(p.orderNo)}</div><div class="amount" data-testid="bank-amount">${escapeHtml(yuanText(yuanOf(p)))}</div>
<a class="btn" href="/bank/done?order=${no}">确认支付</a><a class="btn cancel" href="/bank/cancel?order=${no}">取消支付</a>`,
      )
      ctx.replyRaw(200, html, HTML)
    },
    opts,
  )

  // a payment given up ends on the bank's side: only a finished payment goes back to the platform's host,
  // which the app counts as paid
  r.get(
    'bank/cancel',
    (ctx) => {
      if (!order(ctx)) return missing(ctx)
      ctx.replyRaw(200, page('支付已取消', '<p>支付已取消，请点击左上角返回</p>'), HTML)
    },
    opts,
  )

  r.get(
    'bank/done',
    (ctx) => {
      const p = order(ctx)
      // the platform's host ends a payment in the app as paid: an unknown order never goes there
      if (!p) return missing(ctx)
      markPaid(ctx.store, p, ctx.now())
      // the stand-in's "own web host" is the app's own: the bank page returns to the app's return page,
      // which reports to the web view that holds it
      ctx.replyRaw(302, '', {
        Location: `${ctx.origin}/webview-return.html?order=${encodeURIComponent(p.orderNo)}&status=success`,
      })
    },
    opts,
  )

  r.get('bank/*name', missing, opts)
}
