// Apartment module: apartments, their layouts and rooms, reserving a room, and the four apartment
// dictionaries kept in storage. GET functions given a record send only its code, in the path.
import { getDicItemList } from './common'
import { http } from './service'
import { seg, type Body } from './request'
import { readCachedDict } from '@/common/dict/lookup'
import type { DictItem } from '@/common/dict/types'
import { setStorageSync } from '@/platform/storage'

type Code = { code: string; [other: string]: unknown }

/** An apartment. Areas are square metres, rents yuan per month. */
export interface ApartmentInfo {
  code: string
  name?: string
  coverImageUrl?: string
  /** JSON text of [{url}] */
  introductionImageJson?: string
  /** JSON text of [{text}] */
  labelName?: string
  cityName?: string
  regionName?: string
  businessDistrictName?: string
  detailAddress?: string
  description?: string
  /** apartment_facility values joined by "|" */
  supportingFacilitiesCode?: string
  overallRating?: number
  propertyRating?: number
  facilityRating?: number
  valueRating?: number
  [field: string]: unknown
}

export interface ApartmentLayout {
  code: string
  apartmentCode?: string
  apartmentName?: string
  layoutName?: string
  coverImageUrl?: string
  shortVideoUrl?: string
  videoUrl?: string
  introductionImageJson?: string
  labelName?: string
  minArea?: number
  maxArea?: number
  minFloor?: number
  maxFloor?: number
  bedroomCount?: number
  livingRoomCount?: number
  kitchenCount?: number
  bathroomCount?: number
  minMonthlyRent?: number
  description?: string
  /** apartment_layout_facility values joined by "|" */
  supportingFacilitiesCode?: string
  regionName?: string
  businessDistrictName?: string
  startLive?: boolean
  collection?: boolean
  status?: number
  [field: string]: unknown
}

export interface ApartmentRoom {
  code: string
  roomNumber?: string | number
  area?: number
  floorNumber?: number
  facingName?: string
  monthlyRent?: number
  [field: string]: unknown
}

/** Body of apartment/info/getLayoutPageList. */
export interface LayoutPageQuery {
  pageNum: number
  pageSize: number
  type: number
  name: string | null
  regionCodes: string[] | null
  areaMin: number | null | ''
  areaMax: number | null | ''
  businessDistrictCode: string
  latitude?: number
  longitude?: number
  provinceCode?: string
  sort?: null
}

export const apartmentGetOneByCode = (record: Code) =>
  http.get<ApartmentInfo>(`apartment/info/${seg(record?.code)}/apartmentGetOneByCode`)
export const getApartmentLayoutListByApartmentCode = (record: Code) =>
  http.get<ApartmentLayout[]>(`apartment/info/${seg(record?.code)}/getApartmentLayoutListByApartmentCode`)
export const apartmentLayoutGetOneByCode = (record: Code) =>
  http.get<ApartmentLayout>(`apartment/info/${seg(record?.code)}/apartmentLayoutGetOneByCode`)
export const getApartmentRoomList = (record: Code) =>
  http.get<ApartmentRoom[]>(`apartment/info/${seg(record?.code)}/getApartmentRoomList`)
/** Reserves a room ({type: 1, roomCode}); `data` is the code of the apartment lease it creates. */
export const reservationRoomAdd = (body: Body) =>
  http.post<string>('apartment/lease/reservationRoomAdd', body)
export const reserveRoomCancel = (record: Code) => http.get(`lease/${seg(record?.code)}/reserveRoomCancel`)
export const getRoomReservationStatus = (record: Code) =>
  http.get(`lease/info/${seg(record?.code)}/getRoomReservationStatus`)

// ---- the apartment dictionaries

export interface DictCacheOptions {
  /** serve a non-empty stored list without asking the server */
  onlyRead?: boolean
}

/**
 * A dictionary kept in storage under its code. With `onlyRead` a non-empty stored list is served as it
 * is; otherwise the server's list is stored and served. A reply without a list, or a failed request,
 * rejects and leaves storage as it was.
 */
export async function cachedDict(code: string, opts: DictCacheOptions = {}): Promise<DictItem[]> {
  const stored = opts?.onlyRead ? readCachedDict(code) : null
  if (stored) return stored
  const res = await getDicItemList(code)
  if (!Array.isArray(res?.data)) throw new Error(`no list for ${code}`)
  setStorageSync(code, res.data)
  return res.data as DictItem[]
}

export const reqApartmentLabel = (opts?: DictCacheOptions) => cachedDict('apartment_label', opts)
export const reqApartmentFacility = (opts?: DictCacheOptions) => cachedDict('apartment_facility', opts)
export const reqApartmentLayoutLabel = (opts?: DictCacheOptions) => cachedDict('apartment_layout_label', opts)
export const reqApartmentLayoutFacility = (opts?: DictCacheOptions) =>
  cachedDict('apartment_layout_facility', opts)

// ---- building reviews of apartments
export { getBuildingReviewsPageList, reportList } from './reviews'
