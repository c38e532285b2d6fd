// common/address/getMapCityCodeByLocation: the map service's city code of a position (reverse geocoding),
// answered from the city centres of data/geoCities.json: the nearest centre within 80 km.
import { ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'
import { badParam, notFound } from './lib/records.ts'
import type { Rec } from './lib/views.ts'

const MAX_KM = 80

/**
 * Haversine great-circle distance in kilometres, with 6371 as the earth's radius: one degree of
 * latitude comes to about 111.2. The min with 1 matters because rounding can push the root
 * slightly above 1, where asin returns NaN.
 */
function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export const geo: Family = (r) => {
  r.get(
    'common/address/getMapCityCodeByLocation',
    (ctx) => {
      const lat = Number(ctx.query.latitude)
      const lng = Number(ctx.query.longitude)
      // The raw text is tested as well because Number('') is 0, which would pass as a real
      // coordinate. The text "0" is not empty and stays valid.
      if (!ctx.query.latitude || !ctx.query.longitude || !Number.isFinite(lat) || !Number.isFinite(lng))
        return badParam('缺少经纬度')
      let best: Rec | null = null
      let bestKm = Infinity
      for (const c of ctx.store.list<Rec>('geoCities')) {
        const d = km(lat, lng, c.latitude, c.longitude)
        // Strictly less, so of two equally near centres the first listed wins.
        if (d < bestKm) [best, bestKm] = [c, d]
      }
      if (!best || bestKm > MAX_KM) return notFound('无法识别所在城市')
      return ok({ citycode: best.citycode, adcode: best.adcode, city: best.city })
    },
    { auth: 'none' },
  )
}
