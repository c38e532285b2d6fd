// search/room/...: the tenants' find-home requests ("帮我找房") and the room offers made for them.
import { fail, ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { badParam, dateTimeText, notFound, objectBody, pageOf, records, text } from './lib/records.ts'
import type { Rec } from './lib/views.ts'

/**
 * Keeps tenants' find-home requests in one store list and the offers made for them in another.
 * Saving checks the body, composes a headline and appends a row with status 1. Reading, deleting
 * and offering all start from the rows whose status is not 0, so a deleted request drops out of
 * every route at once. Lists are filtered, sorted and paged first, and the owner's code is
 * stripped from the rows of the page last.
 */
export const REQUEST_MAX_REQUIREMENTS = 190

/** Labels of the request keys, for the headline the server composes. */
const AREA = [
  '',
  '100㎡以下',
  '100-200㎡',
  '200-300㎡',
  '300-500㎡',
  '500-800㎡',
  '800-1000㎡',
  '1000-2000㎡',
  '2000㎡以上',
]
const PRICE = [
  '',
  '1万元/月以下',
  '1-3万元/月',
  '3-5万元/月',
  '5-8万元/月',
  '8-10万元/月',
  '10-20万元/月',
  '20-50万元/月',
  '50万元/月以上',
]
const BUILDING = ['', '纯写字楼', '商业综合体', '创意产业园', '商务酒店', '商务公寓', '别墅']
const DECORATION = ['', '毛坯', '简装', '精装修', '豪华装修']

/** Requests still on show: neither deleted by their tenant nor closed. */
const live = (ctx: Ctx) => records<Rec>(ctx, 'searchRoomReqs').filter((r) => r.status !== 0)

/**
 * Returns a copy without userCode; the stored row keeps it, because the delete and offer routes
 * compare it with the caller.
 */
function view(r: Rec): Rec {
  const { userCode: _u, ...row } = r
  return row
}

/** A key of a table: an integer 1..n (texts of digits accepted), else null. */
function key(value: unknown, table: string[]): number | null {
  // The text " 3 " becomes 3, while "3.5" and "-1" stay texts and end as null. Index 0 of each
  // table is an empty label, so 0 is refused too: AREA has nine entries and accepts 1 to 8.
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n < table.length ? n : null
}

/** A filter key: 0, empty or absent is "any". */
function filterKey(value: unknown): number {
  // Unlike key, this never refuses: texts that are no number, fractions and negatives also count
  // as "any". A key beyond the table, such as 99, is kept and simply matches no saved request.
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * The operands are swapped to sort descending. A row without createTime compares as an empty text
 * and goes last.
 */
function newest(a: Rec, b: Rec): number {
  return String(b.createTime ?? '').localeCompare(String(a.createTime ?? ''))
}

/**
 * Region 浦东新区 with districts "张江,金桥", area 2 and building 1 gives "浦东新区·张江、金桥 求租100-200㎡纯写字楼".
 * Both keys must have passed key() first, or "undefined" would appear in the headline.
 */
function composeTitle(region: string, districts: string, area: number, building: number): string {
  const place = districts ? `${region}·${districts.split(',').join('、')}` : region
  return `${place} 求租${AREA[area]}${BUILDING[building]}`
}

/**
 * All given filters must hold together, but the name needs to occur in just one of the three
 * texts.
 */
function matches(r: Rec, q: Rec): boolean {
  const name = text(q.name)
  if (name && ![r.title, r.regionName, r.businessDistrictName].some((t) => String(t ?? '').includes(name))) {
    return false
  }
  const region = text(q.regionCode)
  if (region && r.regionCode !== region) return false
  for (const f of ['areaRange', 'priceRange', 'buildingType', 'decorationType']) {
    const k = filterKey(q[f])
    // A key of 0 skips the comparison, so an absent filter excludes nothing.
    if (k && Number(r[f]) !== k) return false
  }
  return true
}

function save(ctx: Ctx) {
  const b = objectBody(ctx)
  if (!b) return badParam()
  const regionCode = text(b.regionCode)
  const regionName = text(b.regionName)
  if (!regionCode || !regionName) return badParam('请选择区域')
  const areaRange = key(b.areaRange, AREA)
  const priceRange = key(b.priceRange, PRICE)
  const buildingType = key(b.buildingType, BUILDING)
  const decorationType = key(b.decorationType, DECORATION)
  // The checks run one by one and the first failure decides the message. Comparing with null also
  // narrows the types, so the record below holds plain numbers.
  if (areaRange === null) return badParam('请选择意向面积')
  if (priceRange === null) return badParam('请选择意向总价')
  if (buildingType === null) return badParam('请选择写字楼类型')
  if (decorationType === null) return badParam('请选择装修类型')
  const otherRequirements = typeof b.otherRequirements === 'string' ? b.otherRequirements : ''
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  if ([...otherRequirements].length > REQUEST_MAX_REQUIREMENTS) return badParam('其他要求不能超过190个字')
  const businessDistrictName = text(b.businessDistrictName)
  const rec: Rec = {
    code: ctx.store.nextCode('SR'),
    userCode: ctx.user?.code,
    title: composeTitle(regionName, businessDistrictName, areaRange, buildingType),
    regionName,
    regionCode,
    businessDistrictName,
    businessDistrictCode: text(b.businessDistrictCode),
    areaRange,
    priceRange,
    buildingType,
    decorationType,
    moveInTime: typeof b.moveInTime === 'string' ? b.moveInTime : '',
    otherRequirements,
    status: 1,
    remark: '',
    createTime: dateTimeText(ctx.now()),
  }
  ctx.store.list<Rec>('searchRoomReqs').push(rec)
  return ok(rec.code)
}

export const search: Family = (r) => {
  r.post(
    'search/room/queryPageList',
    (ctx) => {
      const q = objectBody(ctx) ?? {}
      const rows = live(ctx)
        .filter((x) => matches(x, q))
        .sort(newest)
      const page = pageOf(rows, q, 10)
      // Only the rows of the requested page are mapped; the other page fields pass through
      // unchanged.
      return ok({ ...page, list: page.list.map(view) })
    },
    { auth: 'optional' },
  )

  r.post('search/room/saveSearchRoomReq', save)

  r.post('search/room/myRoomReqQueryPageList', (ctx) => {
    const q = objectBody(ctx) ?? {}
    const name = text(q.name)
    // The name is looked up in the title alone here, whereas the public list also searches the
    // region and district names.
    const rows = live(ctx)
      .filter((x) => x.userCode === ctx.user?.code && (!name || String(x.title).includes(name)))
      .sort(newest)
    const page = pageOf(rows, q, 10)
    return ok({ ...page, list: page.list.map(view) })
  })

  r.get('search/room/:code/tenantDelete', (ctx) => {
    const rec = live(ctx).find((x) => x.code === ctx.params.code)
    if (!rec) return notFound('找房信息不存在')
    if (rec.userCode !== ctx.user?.code) return fail('A0403', '只能删除自己发布的找房信息')
    // The row stays in the store and is only marked; a second delete no longer finds it and
    // answers "not found".
    rec.status = 0
    return ok(true)
  })

  r.post('search/room/addSearchRoomMatch', (ctx) => {
    const code = text(objectBody(ctx)?.searchRoomReqCode)
    if (!code) return badParam('找房信息不存在')
    const rec = live(ctx).find((x) => x.code === code)
    if (!rec) return notFound('找房信息不存在')
    // Existence is checked before ownership, so a closed request answers "not found" even to its
    // owner.
    if (rec.userCode === ctx.user?.code) return fail('A0409', '不能为自己的找房信息提交房源')
    const match = {
      code: ctx.store.nextCode('SM'),
      searchRoomReqCode: code,
      userCode: ctx.user?.code,
      createTime: dateTimeText(ctx.now()),
    }
    ctx.store.list<Rec>('searchRoomMatches').push(match)
    return ok(match.code)
  })
}
