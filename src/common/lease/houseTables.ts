// The apartment lease tables: the status codes of an apartment lease, its tabs and its pay modes. The
// same numbers mean other states than in the office table (11 and 12).
import { readNumber } from '@/common/utils'

export const TabsTenancyTypes = Object.freeze({
  dfq: 1,
  dqs: 2,
  dzf: 3,
  zxz: 4,
  ywc: 5,
  zhqxqs: 6,
  sjqxqs: 7,
  qxqs: 8,
  zhtzsq: 9,
  sjtzsq: 10,
  tzsq: 11,
  yxz: 12,
  qsz: 20,
})

const HOUSE_STATUS_TEXT: Record<number, string> = {
  1: '已预定',
  2: '已预定',
  3: '待支付',
  4: '执行中',
  5: '已完成',
  6: '待确认',
  7: '等待租户确认取消',
  8: '已取消',
  9: '待确认',
  10: '等待租户确认退租',
  11: '已退租',
  12: '已续租',
  20: '签署中',
}

/** The card text of an apartment lease's `status`; "" for a code outside the table. */
export function houseLeaseStatusText(status: unknown): string {
  return HOUSE_STATUS_TEXT[readNumber(status)] ?? ''
}

export const TabsHouseToogleIndex = Object.freeze({ qb: 0, yyd: 1, dqs: 2, qx: 3 })

export function TabsHouseToogleList(): { text: string; reqType: number; index: number }[] {
  return [
    { text: '全部', reqType: 0, index: 0 },
    { text: '已预订', reqType: 1, index: 1 },
    { text: '待签署', reqType: 2, index: 2 },
    { text: '取消', reqType: 3, index: 3 },
  ]
}

/** The apartment pay modes; note `text` where the office list has `value`. */
export function TabsHousePayModeList(): { text: string; key: number }[] {
  return [
    { text: '月付', key: 1 },
    { text: '季付', key: 2 },
    { text: '半年付', key: 3 },
    { text: '年付', key: 4 },
    { text: '一次付清', key: 5 },
  ]
}
