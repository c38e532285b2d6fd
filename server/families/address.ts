// common/address/...: provinces, cities, districts and business districts (GET, and the POST forms).
import { ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { notFound } from './lib/records.ts'
import type { Rec } from './lib/views.ts'

/**
 * Cuts a stored area down to the three fields the pickers share, so nested cities, regions and
 * districts stay out of the reply. The province lists add amapAdcode on top of it.
 */
const area = (a: Rec): Rec => ({ id: a.id, code: a.code, name: a.name })

function provinces(ctx: Ctx): Rec[] {
  return ctx.store.list<Rec>('areas')
}

function province(ctx: Ctx, code: string): Rec | undefined {
  return provinces(ctx).find((p) => p.code === code)
}

/**
 * Flattens the provinces in stored order; a province without a cities list adds nothing instead of
 * failing.
 */
function cities(ctx: Ctx): Rec[] {
  return provinces(ctx).flatMap((p) => p.cities ?? [])
}

/** Districts of a city; given a province code, every district of the province. */
function regions(ctx: Ctx, code: string): Rec[] {
  // The province match is tried first, so a code used at both levels would be read as a province.
  // A code that matches neither level gives an empty list.
  const p = province(ctx, code)
  if (p) return (p.cities ?? []).flatMap((c: Rec) => c.regions ?? [])
  return cities(ctx).find((c) => c.code === code)?.regions ?? []
}

/**
 * Business districts sit one level below the regions, so the code expected here is a region's
 * code. An unknown region, or one without districts, gives an empty list.
 */
function districts(ctx: Ctx, code: string): Rec[] {
  return (
    cities(ctx)
      .flatMap((c) => c.regions ?? [])
      .find((r: Rec) => r.code === code)?.districts ?? []
  )
}

/**
 * The handlers are named constants because the GET and POST routes share them.
 */
export const address: Family = (r) => {
  const none = { auth: 'none' as const }
  const provinceList = (ctx: Ctx) => ok(provinces(ctx).map((p) => ({ ...area(p), amapAdcode: p.amapAdcode })))
  const cityList = (ctx: Ctx) => ok((province(ctx, ctx.params.code)?.cities ?? []).map(area))
  const regionList = (ctx: Ctx) => ok(regions(ctx, ctx.params.code).map(area))
  const districtList = (ctx: Ctx) => ok(districts(ctx, ctx.params.code).map(area))

  r.get('common/address/getProvinceList', provinceList, none)
  r.get('common/address/:code/getCityList', cityList, none)
  r.get('common/address/:code/getRegionList', regionList, none)
  r.get(
    'common/address/:code/getRegionListByProvinceCode',
    (ctx) => {
      // The province has to be found first because regions() also accepts a city code; here a city
      // code gives an empty list.
      const p = province(ctx, ctx.params.code)
      return ok(p ? regions(ctx, p.code).map(area) : [])
    },
    none,
  )
  r.get(
    'common/address/getCurrentlyOpenCitiesList',
    (ctx) => {
      return ok(
        provinces(ctx)
          .filter((p) => p.open)
          .map((p) => ({ ...area(p), amapAdcode: p.amapAdcode })),
      )
    },
    none,
  )
  // the map service's city code ("021"), or the city's own code
  r.get(
    'common/address/:cityCode/getProvinceByMapCityCode',
    (ctx) => {
      // The first province with a matching city wins, so "021" answers with the province whose
      // cities include one with amapCityCode "021".
      const code = ctx.params.cityCode
      const p = provinces(ctx).find((x) =>
        (x.cities ?? []).some((c: Rec) => c.amapCityCode === code || c.code === code),
      )
      return p ? ok({ provinceCode: p.code, provinceName: p.name }) : notFound('暂未开通该城市')
    },
    none,
  )
  r.get('common/address/:code/getBusinessDistrictList', districtList, none)

  // The POST forms take their code from the path as well, so no request body is read.
  r.post('common/address/getProvinceList', provinceList, none)
  r.post('common/address/:code/getCityList', cityList, none)
  r.post('common/address/:code/getRegionList', regionList, none)
  r.post('common/address/:code/getBusinessDistrictList', districtList, none)
}
