// The add-company form and its checks, in the order the user is told about them.
import { isValueInteger } from '@/common/utils/number'

export interface CompanyForm {
  companyName: string
  userName: string
  userMobile: string
}

export const emptyCompanyForm = (): CompanyForm => ({ companyName: '', userName: '', userMobile: '' })

/** Characters, not UTF-16 units: "𠀋" counts once. Blanks count too. */
const len = (s: string) => [...s].length

/**
 * The first problem of the form as its toast text, or null when it may be saved. The mobile must be
 * digits only: the whole-number test alone would pass "+1234567890", "0x123456789" and blanks.
 */
export function companyFormProblem(f: CompanyForm): string | null {
  const name = f.companyName ?? ''
  const person = f.userName ?? ''
  const mobile = f.userMobile ?? ''
  if (!name) return '请输入公司名称'
  if (len(name) < 5 || len(name) > 50) return '公司名称长度为5-50'
  if (!person) return '请输入法人姓名'
  if (len(person) < 2 || len(person) > 10) return '法人姓名长度为2-10'
  if (!mobile) return '请输入法人手机号'
  if (!isValueInteger(mobile) || !/^\d+$/.test(mobile)) return '手机号不能包含特殊字符'
  if (len(mobile) !== 11) return '手机号格式错误'
  return null
}

/** The page state of the company pages, from the route's query. */
export function companyQuery(query: Record<string, string | undefined>) {
  const mode = query.type ?? 0
  return {
    fromType: mode,
    reservationType: query.reservationType ?? 1,
    roomCode: query.roomCode ?? '',
    auctionCode: query.auctionCode ?? '',
    choosing: String(mode).trim() === '1',
  }
}
