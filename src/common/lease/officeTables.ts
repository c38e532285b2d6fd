// The office lease tables: status codes, progress-page modes, list tabs, pay modes and methods, rent period
// units, the money text, and the form models of the signing subjects. Codes arrive as numbers from the
// server and as decimal texts from route queries; every lookup here treats 6 and "6" alike.
import { suPriceDnamicW } from '@/common/utils/price'

/** A code with its text. */
export interface CodeText {
  key: number
  value: string
}

const codeOf = (v: unknown): number => {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return NaN
}

/** Whether two codes are the same, one perhaps a decimal text ("6" is 6). */
export const sameCode = (a: unknown, b: unknown): boolean => {
  const x = codeOf(a)
  return Number.isFinite(x) && x === codeOf(b)
}

/** The status codes of an office lease (`status` and `detailStatus`), each with its card text. */
export function suGetContractRease() {
  return {
    dfq: { key: 1, value: '已预定' },
    dqs: { key: 2, value: '待签署' },
    dzf: { key: 3, value: '待支付' },
    zxz: { key: 4, value: '执行中' },
    ywc: { key: 5, value: '已完成' },
    zhqxsq: { key: 6, value: '待确认' },
    sjqxsq: { key: 7, value: '等待租户确认取消' },
    yqx: { key: 8, value: '已取消' },
    zhtzsq: { key: 9, value: '待确认' },
    sjtzsq: { key: 10, value: '等待租户确认退租' },
    ytz: { key: 11, value: '已退租' },
    dqwtz: { key: 12, value: '到期未退租' },
    fwyq: { key: 13, value: '房租逾期' },
  } satisfies Record<string, CodeText>
}

/** The modes of the lease progress page (its `formType`). */
export const suContractType = Object.freeze({ all: 0, yyd: 1, dqs: 2, dzf: 3, zxz: 4, ywc: 5, qx: 6, tz: 7 })

/** The titles of the progress page's modes; a mode without one has no title. */
export function contractModeTitle(mode: unknown): string {
  const m = codeOf(mode)
  return (
    ({ 3: '待支付', 4: '执行中', 5: '已完成合约', 6: '取消签约', 7: '退租' } as Record<number, string>)[m] ??
    ''
  )
}

const TAB_CODES = { all: 0, dqs: 1, zz: 2, fwyq: 3, jjdq: 4, dqwtf: 5, tz: 6, qx: 7 } as const
/** Index values of the lease-list tabs. */
export const TabContractType = Object.freeze({ ...TAB_CODES })
/** Request types of the lease-list tabs (the `type` of the lease list request). */
export const TabContractIndexType = Object.freeze({ ...TAB_CODES })

/** A pay mode: `key` is `LeaseInfo.paymentMode`, `num` the months one payment covers. */
export interface PayModal {
  value: string
  num: number
  isOnce: boolean
  key: number
}

export function suGetPayModal(): PayModal[] {
  return [
    { value: '月付', num: 1, isOnce: false, key: 1 },
    { value: '季付', num: 3, isOnce: false, key: 2 },
    { value: '半年付', num: 6, isOnce: false, key: 3 },
    { value: '年付', num: 12, isOnce: false, key: 4 },
    { value: '一次付清', num: 12, isOnce: true, key: 5 },
  ]
}

/** The pay methods: `key` is `LeaseInfo.paymentMethod`. */
export function suGetPayType(): CodeText[] {
  return [
    { value: '线上支付', key: 1 },
    { value: '线下支付', key: 2 },
  ]
}

/** The pay methods by name. */
export function suGetPayTypeGoRequest() {
  return { xszf: 1, xxzf: 2 }
}

/** The rent period units: `key` is `LeaseInfo.rentPeriodUnit`. */
export function suGetPeriodUnit(): CodeText[] {
  return [
    { value: '月', key: 1 },
    { value: '日', key: 2 },
  ]
}

/** The text of a code in a list of {key, value}; "" for a code outside it. */
export function textOfCode(list: readonly { key: number; value: string }[], code: unknown): string {
  return list.find((x) => sameCode(x.key, code))?.value ?? ''
}

/** The card text of a lease's `detailStatus`; "" for a code outside the table. */
export function leaseStatusText(code: unknown): string {
  return textOfCode(Object.values(suGetContractRease()), code)
}

export interface PriceInput {
  price?: unknown
  showBW?: unknown
}

/**
 * An amount in fen as money text: "12.5元", above one million yuan "150.0万元" (unless `showBW` is false).
 * A missing or unreadable amount gives "".
 */
export function suPriceDnamic({ price, showBW = true }: PriceInput = {}): string {
  return suPriceDnamicW({ price, showBW: showBW !== false }).value
}

export function suPriceW(price: unknown): string {
  return suPriceDnamic({ price, showBW: true })
}

/** One input of a form model. */
export interface ModelInput {
  placeholder: string
  name: string
  onlyName: string
  value: string
  required: boolean
}

const input = (name: string, onlyName: string, required = true): ModelInput => ({
  placeholder: name,
  name,
  onlyName,
  value: '',
  required,
})

export function CompaniesModel(): ModelInput[] {
  return [input('企业名称', 'companyName'), input('法人姓名', 'name'), input('法人手机号', 'phone')]
}

export function PersonModel(): ModelInput[] {
  return [input('姓名', 'name'), input('法人手机号', 'phone')]
}

export function ContractModel(): ModelInput[] {
  return [{ placeholder: '请输入', name: '', onlyName: 'other', value: '', required: false }]
}

export function SubjectModal() {
  return {
    id: -1,
    topLeftLabel: '签约人：',
    code: '',
    name: '',
    contractTemplateCode: '',
    businessCode: '',
    type: 0,
    required: 0,
    list: null as unknown[] | null,
  }
}
