// user/company/info/...: the company subjects of the signed-in user, in whose name rooms are reserved.
// A saved company is checked as the app checks it: name 5–50, legal person 2–10, an 11-digit mobile.
import { ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { badParam, notFound, objectBody, records, text } from './lib/records.ts'
import type { Rec } from './lib/views.ts'

/**
 * Lists, saves and deletes company records that share one store list, each row tagged with its
 * owner's userCode. Saving runs the checks first and stores only named fields, so extra body
 * fields are dropped. Deleting works on the store's list, because removing from the filtered copy
 * would leave the stored row in place.
 */
const mine = (ctx: Ctx): Rec[] => records(ctx, 'userCompanies').filter((c) => c.userCode === ctx.user?.code)
const view = ({ userCode: _u, ...company }: Rec): Rec => company
/**
 * Spreading counts code points, so a rare character held as a surrogate pair counts as 1 where
 * .length gives 2.
 */
const len = (s: string) => [...s].length

function problem(b: Rec): string | null {
  const companyName = text(b.companyName)
  const userName = text(b.userName)
  if (len(companyName) < 5 || len(companyName) > 50) return '公司名称长度为5-50'
  if (len(userName) < 2 || len(userName) > 10) return '法人姓名长度为2-10'
  if (!/^\d{11}$/.test(text(b.userMobile))) return '手机号格式错误'
  return null
}

export const company: Family = (r) => {
  // reverse works in place, which is harmless here because the filter has already made a new
  // array; the latest saved comes first.
  r.post('user/company/info/getUserCompanyInfoList', (ctx) => ok(mine(ctx).reverse().map(view)))

  r.post('user/company/info/saveUserCompanyInfo', (ctx) => {
    const b = objectBody(ctx)
    if (!b) return badParam()
    const bad = problem(b)
    if (bad) return badParam(bad)
    const record = {
      code: ctx.store.nextCode('UC'),
      userCode: ctx.user?.code,
      companyName: text(b.companyName),
      userName: text(b.userName),
      userMobile: text(b.userMobile),
    }
    ctx.store.list<Rec>('userCompanies').push(record)
    return ok(true)
  })

  r.get('user/company/info/:code/deleteUserCompanyInfoByCode', (ctx) => {
    const list = ctx.store.list<Rec>('userCompanies')
    // The owner is part of the match, so another user's company code gets the same not-found
    // answer as an unknown one.
    const at = list.findIndex((c) => c.code === ctx.params.code && c.userCode === ctx.user?.code)
    if (at < 0) return notFound('企业不存在')
    list.splice(at, 1)
    return ok(true)
  })
}
