// esign/...: the stand-in e-signature pages behind getContractViewUrl and getContractPageUrl. Signing
// marks the tenant's party signed and moves the lease on to payment, then leads to the app's return page.
import type { Ctx, Family } from '../core/router.ts'
import type { Rec } from './lib/views.ts'

const HTML = { 'Content-Type': 'text/html; charset=utf-8' }

function esc(s: unknown): string {
  return String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function find(ctx: Ctx): { lease: Rec; contract: Rec; flat?: true } | null {
  for (const lease of ctx.store.list<Rec>('leases')) {
    const contract = (lease.contracts ?? []).find((c: Rec) => c.contractId === ctx.query.contractId)
    if (contract) return { lease, contract }
  }
  // an apartment lease holds one contract
  for (const lease of ctx.store.list<Rec>('apartmentLeases')) {
    if (lease.contract && lease.contract.contractId === ctx.query.contractId) {
      return { lease, contract: lease.contract, flat: true }
    }
  }
  return null
}

const placeName = (lease: Rec) => lease.roomName ?? `${lease.apartmentName ?? ''} ${lease.roomNumber ?? ''}`

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;padding:20px;color:#333}h1{font-size:20px}.party{padding:8px 0;border-bottom:1px solid #eee}
a.btn{display:block;text-align:center;background:#3a6df0;color:#fff;padding:12px;border-radius:8px;text-decoration:none;margin-top:20px}</style></head><body>${body}</body></html>`
}

function parties(contract: Rec): string {
  const state = (n: number) => (n === 3 ? '已签署' : n === 2 ? '待签署' : '未签署')
  return (contract.signatoriesStatusInfo ?? [])
    .map(
      (s: Rec) =>
        `<div class="party">${esc(s.signAtt)}：${esc(s.companyName || s.name)}（${state(s.newStatus)}）</div>`,
    )
    .join('')
}

export const esign: Family = (r) => {
  const opts = { root: true, auth: 'none' as const }
  const missing = (ctx: Ctx) => ctx.replyRaw(404, page('合同不存在', '<p>合同不存在</p>'), HTML)

  r.get(
    'esign/view',
    (ctx) => {
      const hit = find(ctx)
      if (!hit) return missing(ctx)
      const { lease, contract } = hit
      const body = `<h1>${esc(contract.contractName)}</h1><p>房源：${esc(placeName(lease))}</p>${parties(contract)}`
      ctx.replyRaw(200, page(esc(contract.contractName), body), HTML)
    },
    opts,
  )

  r.get(
    'esign/sign',
    (ctx) => {
      const hit = find(ctx)
      if (!hit) return missing(ctx)
      const { lease, contract } = hit
      const id = encodeURIComponent(contract.contractId)
      const body = `<h1>${esc(contract.contractName)}</h1><p>房源：${esc(placeName(lease))}</p>${parties(contract)}<a class="btn" href="/esign/done?contractId=${id}">确认签署</a>`
      ctx.replyRaw(200, page('合同签署', body), HTML)
    },
    opts,
  )

  r.get(
    'esign/done',
    (ctx) => {
      const hit = find(ctx)
      if (hit) {
        for (const s of hit.contract.signatoriesStatusInfo ?? []) if (s.newStatus === 2) s.newStatus = 3
        if (hit.lease.detailStatus === 2) {
          hit.lease.status = 3
          hit.lease.detailStatus = 3
        }
        // a signed apartment contract moves its lease on to payment
        if (hit.flat && hit.lease.status === 20) hit.lease.status = 3
      }
      const id = encodeURIComponent(ctx.query.contractId ?? '')
      // as the bank page does: back to the app's own return page (the platform's own host is not a page
      // a browser can load), which reports the return to the web view that holds it
      ctx.replyRaw(302, '', {
        Location: `${ctx.origin}/webview-return.html?contractId=${id}&status=${hit ? 'success' : 'fail'}`,
      })
    },
    opts,
  )
}
