// esign/...: the stand-in e-signature pages behind getContractViewUrl and getContractPageUrl. Signing
// marks the tenant's party signed and moves the lease on to payment, then ends on the service's own
// "签署完成" page, as a signing service does: the contract's name, its parties and the way on.
import type { Ctx, Family } from '../core/router.ts'
import type { Rec } from './lib/views.ts'

const HTML = { 'Content-Type': 'text/html; charset=utf-8' }

/** Party states of a contract: 2 waits for this party's signature, 3 signed. */
const WAITING = 2
const SIGNED = 3

function esc(s: unknown): string {
  return String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function find(ctx: Ctx): { lease: Rec; contract: Rec; flat?: true } | null {
  const id = ctx.query.contractId
  if (!id) return null
  for (const lease of ctx.store.list<Rec>('leases')) {
    const contract = (lease.contracts ?? []).find((c: Rec) => c.contractId === id)
    if (contract) return { lease, contract }
  }
  // an apartment lease holds one contract
  for (const lease of ctx.store.list<Rec>('apartmentLeases')) {
    if (lease.contract && lease.contract.contractId === id) {
      return { lease, contract: lease.contract, flat: true }
    }
  }
  return null
}

const placeName = (lease: Rec) => lease.roomName ?? `${lease.apartmentName ?? ''} ${lease.roomNumber ?? ''}`

const waiting = (contract: Rec) =>
  (contract.signatoriesStatusInfo ?? []).some((s: Rec) => s.newStatus === WAITING)

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;color:#333;background:#fff}h1{font-size:20px;margin:0 0 8px}.party{padding:8px 0;border-bottom:1px solid #eee}
a.btn{display:block;text-align:center;background:#3a6df0;color:#fff;padding:12px;border-radius:8px;text-decoration:none;margin-top:20px}
a.btn.plain{background:#fff;color:#3a6df0;border:1px solid #3a6df0;margin-top:12px}
.done{text-align:center;padding:24px 0 16px}.done .mark{display:inline-block;width:56px;height:56px;line-height:56px;border-radius:50%;background:#07c160;color:#fff;font-size:32px}
.done h1{margin:12px 0 4px}.done .name{font-size:16px;word-break:break-all}.hint{color:#999;font-size:13px;text-align:center;margin-top:16px}</style></head><body>${body}</body></html>`
}

/** The page that answers a contract or a page name the service does not know. */
function missingPage(ctx: Ctx): void {
  ctx.replyRaw(404, page('合同不存在', '<h1>合同不存在</h1><p>链接有误或合同已撤回</p>'), HTML)
}

function parties(contract: Rec): string {
  const state = (n: number) => (n === SIGNED ? '已签署' : n === WAITING ? '待签署' : '未签署')
  return (contract.signatoriesStatusInfo ?? [])
    .map(
      (s: Rec) =>
        `<div class="party">${esc(s.signAtt)}：${esc(s.companyName || s.name)}（${state(s.newStatus)}）</div>`,
    )
    .join('')
}

/** The end of a signing: what was signed, who signed, the contract to read, and the way back. */
function finished(hit: { lease: Rec; contract: Rec }): string {
  const { lease, contract } = hit
  const id = encodeURIComponent(contract.contractId)
  return `<div class="done" data-testid="esign-done"><span class="mark" aria-hidden="true">✓</span><h1>签署完成</h1>
<div class="name">${esc(contract.contractName)}</div></div><p>房源：${esc(placeName(lease))}</p>${parties(contract)}
<a class="btn" href="/esign/view?contractId=${id}">查看合同</a>
<p class="hint">合同已签署，请点击左上角返回</p>`
}

function sign(hit: { lease: Rec; contract: Rec; flat?: true }): void {
  for (const s of hit.contract.signatoriesStatusInfo ?? []) if (s.newStatus === WAITING) s.newStatus = SIGNED
  if (hit.lease.detailStatus === 2) {
    hit.lease.status = 3
    hit.lease.detailStatus = 3
  }
  // a signed apartment contract moves its lease on to payment
  if (hit.flat && hit.lease.status === 20) hit.lease.status = 3
}

export const esign: Family = (r) => {
  const opts = { root: true, auth: 'none' as const }

  r.get(
    'esign/view',
    (ctx) => {
      const hit = find(ctx)
      if (!hit) return missingPage(ctx)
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
      if (!hit) return missingPage(ctx)
      // a contract nobody has left to sign shows its end, not the button again
      if (!waiting(hit.contract)) return ctx.replyRaw(200, page('签署完成', finished(hit)), HTML)
      const { lease, contract } = hit
      const id = encodeURIComponent(contract.contractId)
      const body = `<h1>${esc(contract.contractName)}</h1><p>房源：${esc(placeName(lease))}</p>${parties(contract)}<a class="btn" href="/esign/done?contractId=${id}">确认签署</a>`
      ctx.replyRaw(200, page('合同签署', body), HTML)
    },
    opts,
  )

  // "确认签署": signs, then shows the end on the service's own page (a reload of it signs nothing twice)
  r.get(
    'esign/done',
    (ctx) => {
      const hit = find(ctx)
      if (!hit) return missingPage(ctx)
      sign(hit)
      ctx.replyRaw(303, '', {
        Location: `/esign/sign?contractId=${encodeURIComponent(hit.contract.contractId)}`,
      })
    },
    opts,
  )

  r.get('esign/*name', missingPage, opts)
}
