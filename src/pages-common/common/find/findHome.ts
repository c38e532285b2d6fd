// What the find-home pages share: the request record, the four option tables, the decoration of
// records with their table entries, the list query, the header image and the record's travel in a route.
import { ResourcesUrl } from '@/common/resources'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateBack, parseQueryJson } from '@/platform/framework'

export interface FindOption {
  key: number
  value: string
}

/** An option chip: a table entry (or a district) with its mark. */
export type Selectable<T> = T & { select: boolean }

export interface AreaItem {
  id?: string | number
  code?: string
  name?: string
  [field: string]: unknown
}

export interface SearchRoomReq {
  code: string
  title: string
  regionName: string
  regionCode: string
  businessDistrictName: string
  businessDistrictCode: string
  areaRange: number
  priceRange: number
  buildingType: number
  decorationType: number
  moveInTime: string
  otherRequirements: string
  status: number
  remark: string
  [field: string]: unknown
}

export interface DecoratedRequest extends SearchRoomReq {
  areaRangeObj?: FindOption
  priceRangeObj?: FindOption
  buildingTypeObj?: FindOption
  decorationTypeObj?: FindOption
}

export interface SearchRoomQuery {
  pageNum: number
  pageSize: number
  name: string
  regionName: string
  regionCode: string
  areaRange: number
  priceRange: number
  buildingType: number
  decorationType: number
}

// the options of a choice, keyed 1, 2, 3… in the order shown
const numbered = (values: string[]): FindOption[] => values.map((value, i) => ({ key: i + 1, value }))

export const TabFindAreaRange = (): FindOption[] =>
  numbered([
    '100㎡以下',
    '100-200㎡',
    '200-300㎡',
    '300-500㎡',
    '500-800㎡',
    '800-1000㎡',
    '1000-2000㎡',
    '2000㎡以上',
  ])

export const TabFindPriceRange = (): FindOption[] =>
  numbered([
    '1万元/月以下',
    '1-3万元/月',
    '3-5万元/月',
    '5-8万元/月',
    '8-10万元/月',
    '10-20万元/月',
    '20-50万元/月',
    '50万元/月以上',
  ])

export const TabFindBuildingType = (): FindOption[] =>
  numbered(['纯写字楼', '商业综合体', '创意产业园', '商务酒店', '商务公寓', '别墅'])

export const TabFindDecorationType = (): FindOption[] => numbered(['毛坯', '简装', '精装修', '豪华装修'])

/** The header image of the request form. */
export const SrcFindHome = (): { find_home: string } => ({
  find_home: `${ResourcesUrl.resources}find_home.png`,
})

/** A list query with its start values. */
export function emptyFindQuery(): SearchRoomQuery {
  return {
    pageNum: 1,
    pageSize: 10,
    name: '',
    regionName: '',
    regionCode: '',
    areaRange: 0,
    priceRange: 0,
    buildingType: 0,
    decorationType: 0,
  }
}

/** A blank request: empty texts, keys 0. */
export function emptyRequest(): SearchRoomReq {
  return {
    code: '',
    title: '',
    regionName: '',
    regionCode: '',
    businessDistrictName: '',
    businessDistrictCode: '',
    areaRange: 0,
    priceRange: 0,
    buildingType: 0,
    decorationType: 0,
    moveInTime: '',
    otherRequirements: '',
    status: 0,
    remark: '',
  }
}

/** Fresh chips of a table, none marked. */
export function chipsOf<T extends object>(list: readonly T[]): Selectable<T>[] {
  return list.map((item) => ({ ...item, select: false }))
}

/** Fresh chips with the first one marked (the request form's groups). */
export function chipsFirstChosen<T extends object>(list: readonly T[]): Selectable<T>[] {
  return list.map((item, i) => ({ ...item, select: i === 0 }))
}

/** Keys travel as numbers but sometimes arrive as texts: "2" finds the entry of 2. */
function entryOf(table: FindOption[], key: unknown): FindOption | undefined {
  if (key === null || key === undefined || key === '') return undefined
  const n = Number(key)
  return Number.isFinite(n) ? table.find((e) => e.key === n) : undefined
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A request as the pages show it: the server's record with its four table entries added. Fields of a
 * wrong type become empty texts, so the cards never show "undefined"; keys without an entry get none.
 */
export function decorateRequest(raw: unknown): DecoratedRequest {
  const r = (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<string, unknown>
  const out: DecoratedRequest = { ...emptyRequest(), ...r } as DecoratedRequest
  for (const f of [
    'code',
    'title',
    'regionName',
    'regionCode',
    'businessDistrictName',
    'businessDistrictCode',
    'moveInTime',
    'otherRequirements',
  ] as const) {
    out[f] = text(r[f])
  }
  const withEntry = (field: string, table: FindOption[]) => {
    const e = entryOf(table, r[field])
    return e ? { ...e } : undefined
  }
  out.areaRangeObj = withEntry('areaRange', TabFindAreaRange())
  out.priceRangeObj = withEntry('priceRange', TabFindPriceRange())
  out.buildingTypeObj = withEntry('buildingType', TabFindBuildingType())
  out.decorationTypeObj = withEntry('decorationType', TabFindDecorationType())
  if (!out.areaRangeObj) delete out.areaRangeObj
  if (!out.priceRangeObj) delete out.priceRangeObj
  if (!out.buildingTypeObj) delete out.buildingTypeObj
  if (!out.decorationTypeObj) delete out.decorationTypeObj
  return out
}

/** The decorated rows of a list reply; a reply without a list gives none. */
export function requestRows(reply: unknown): DecoratedRequest[] {
  const data = (reply as { data?: { list?: unknown } } | null | undefined)?.data
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.map(decorateRequest) : []
}

/** The four labelled rows of the detail and offer pages; a row without its entry is left out. */
export function requestFacts(r: DecoratedRequest): { label: string; value: string }[] {
  const rows: [string, FindOption | undefined][] = [
    ['意向面积：', r.areaRangeObj],
    ['意向总价：', r.priceRangeObj],
    ['楼盘类型：', r.buildingTypeObj],
    ['装修类型：', r.decorationTypeObj],
  ]
  return rows.filter(([, e]) => !!e).map(([label, e]) => ({ label, value: String(e?.value ?? '') }))
}

export const FIND_ROUTES = {
  list: '/pages-common/common/find/find_home/find_home',
  search: '/pages-common/common/find/find_search/find_search',
  publish: '/pages-common/common/find/find_house/find_house',
  record: '/pages-common/common/find/find_record/find_record',
  detail: '/pages-common/common/find/record_detail/record_detail',
  offer: '/pages-common/common/find/self_room/self_room',
} as const

/** The route of a page that receives a request in `data`, URI-encoded JSON. */
export function requestUrl(path: string, type: number, record: DecoratedRequest): string {
  return buildUrl(path, { type, data: JSON.stringify(record) })
}

/** The request carried in `data`; null when it is missing or malformed. */
export function readRequestParam(value: string | undefined): DecoratedRequest | null {
  const parsed = parseQueryJson<unknown>(value)
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const r = parsed as Record<string, unknown>
  // the labels travel with the record; keep them as sent rather than looking the keys up again
  const out = { ...decorateRequest(r) } as DecoratedRequest
  for (const f of ['areaRangeObj', 'priceRangeObj', 'buildingTypeObj', 'decorationTypeObj'] as const) {
    const e = r[f] as FindOption | undefined
    if (e && typeof e === 'object' && typeof e.value === 'string')
      out[f] = { key: Number(e.key), value: e.value }
    else delete out[f]
  }
  return out
}

/** The request a page was opened with; without a sound one the page says "数据异常" and goes back. */
export function requestOrLeave(value: string | undefined): DecoratedRequest | null {
  const parsed = readRequestParam(value)
  if (!parsed) {
    showToast({ title: '数据异常', icon: 'none' })
    void navigateBack()
  }
  return parsed
}

/** The failure text of a failed call: the reply's `msg`, or "网络错误". */
export function failureText(err: unknown): string {
  const data = (err as { data?: unknown } | null | undefined)?.data
  const msg = data && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : '网络错误'
}
