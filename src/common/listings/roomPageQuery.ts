// The first room page query of the office room list; light, so the page's early start sends the same one.

/** Body of room/v1/getRoomPage. The list sends every field; an empty one goes out as null. */
export interface RoomPageQuery {
  pageNum: number
  pageSize: number
  name: string | null
  roomAreaMin: number | null
  roomAreaMax: number | null
  roomCurrentPriceMin: number | null
  roomCurrentPriceMax: number | null
  provinceName: string | null
  provinceCode: string | null
  cityName: string | null
  cityCode: string | null
  regionName: string | null
  regionCode: string | null
  regionCodes: string[] | null
  sort: number | null
  latitude: number | null
  longitude: number | null
}

export const PAGE_SIZE = 20

export function defaultRoomQuery(): RoomPageQuery {
  return {
    pageNum: 1,
    pageSize: PAGE_SIZE,
    name: null,
    roomAreaMin: null,
    roomAreaMax: null,
    roomCurrentPriceMin: null,
    roomCurrentPriceMax: null,
    provinceName: null,
    provinceCode: null,
    cityName: null,
    cityCode: null,
    regionName: null,
    regionCode: null,
    regionCodes: null,
    sort: null,
    latitude: null,
    longitude: null,
  }
}
