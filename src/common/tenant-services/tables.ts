// The option tables and state codes of invoices (invoice type, title type, invoice state) and of repair
// reports (urgency, progress). Each option list is a fresh list on every call.
import { sameCode } from '@/common/lease/officeTables'

export const TabBillType = Object.freeze({ ptfp: 1, zyfp: 2 })
export const TabPersonType = Object.freeze({ company: 1, onsely: 2 })
export const TabReceiptType = Object.freeze({ wkp: 0, ysq: 1, ykp: 2 })
export const TabLevalType = Object.freeze({ fcjj: 1, jj: 2, bjj: 3 })
export const TabPropertyServicingType = Object.freeze({ dcl: 1, ypd: 2, wxz: 3, ywc: 4 })

export interface KeyValue {
  key: number
  value: string
}

export function TabBillTypeList(): KeyValue[] {
  return [
    { key: 1, value: '增值税普通发票' },
    { key: 2, value: '增值税专用发票' },
  ]
}

export function TabPersonTypeList(): KeyValue[] {
  return [
    { key: 1, value: '公司' },
    { key: 2, value: '个人' },
  ]
}

export function TabLevalTypeList(): (KeyValue & { text: string })[] {
  return [
    { key: 1, text: '高（≤15分钟）', value: '高（≤15分钟）' },
    { key: 2, text: '中（≤2小时）', value: '中（≤2小时）' },
    { key: 3, text: '低（≤12小时）', value: '低（≤12小时）' },
  ]
}

export function TabPropertyServicingList(): (KeyValue & { active: number })[] {
  return [
    { key: 1, value: '待处理', active: 0 },
    { key: 2, value: '已派单', active: 1 },
    { key: 3, value: '维修中', active: 2 },
    { key: 4, value: '已完成', active: 3 },
  ]
}

/** The row of a list whose `key` equals a code (number or decimal text). */
export function byKey<T extends { key: number }>(list: T[], code: unknown): T | undefined {
  return list.find((row) => sameCode(row.key, code))
}
