// City centres with the map service's city codes, for turning a position into a city without a network.
// Enough for the cities the platform serves and their neighbours; a position far from all of them has no city.
import type { CityOfPosition, Position } from './types'

export interface CityCentre {
  city: string
  citycode: string
  adcode: string
  latitude: number
  longitude: number
}

export const CITY_CENTRES: readonly CityCentre[] = [
  { city: '北京市', citycode: '010', adcode: '110100', latitude: 39.9042, longitude: 116.4074 },
  { city: '天津市', citycode: '022', adcode: '120100', latitude: 39.0842, longitude: 117.2009 },
  { city: '上海市', citycode: '021', adcode: '310100', latitude: 31.2304, longitude: 121.4737 },
  { city: '重庆市', citycode: '023', adcode: '500100', latitude: 29.563, longitude: 106.5516 },
  { city: '杭州市', citycode: '0571', adcode: '330100', latitude: 30.2741, longitude: 120.1551 },
  { city: '宁波市', citycode: '0574', adcode: '330200', latitude: 29.8683, longitude: 121.544 },
  { city: '南京市', citycode: '025', adcode: '320100', latitude: 32.0603, longitude: 118.7969 },
  { city: '苏州市', citycode: '0512', adcode: '320500', latitude: 31.2989, longitude: 120.5853 },
  { city: '广州市', citycode: '020', adcode: '440100', latitude: 23.1291, longitude: 113.2644 },
  { city: '深圳市', citycode: '0755', adcode: '440300', latitude: 22.5431, longitude: 114.0579 },
  { city: '成都市', citycode: '028', adcode: '510100', latitude: 30.5728, longitude: 104.0668 },
  { city: '武汉市', citycode: '027', adcode: '420100', latitude: 30.5928, longitude: 114.3055 },
  { city: '西安市', citycode: '029', adcode: '610100', latitude: 34.3416, longitude: 108.9398 },
  { city: '合肥市', citycode: '0551', adcode: '340100', latitude: 31.8206, longitude: 117.2272 },
  { city: '厦门市', citycode: '0592', adcode: '350200', latitude: 24.4798, longitude: 118.0894 },
]

/** Positions farther than this from every centre lie in no known city. */
export const MAX_CITY_DISTANCE_KM = 80

/** Great-circle distance in km. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function nearestCity(
  position: Position,
  centres: readonly CityCentre[] = CITY_CENTRES,
): CityOfPosition | null {
  let best: CityCentre | null = null
  let bestKm = Infinity
  for (const c of centres) {
    const km = distanceKm(position, c)
    if (km < bestKm) {
      best = c
      bestKm = km
    }
  }
  if (!best || bestKm > MAX_CITY_DISTANCE_KM) return null
  return { citycode: best.citycode, adcode: best.adcode, city: best.city }
}
