// Records that the shared API modules hand out and that several pages read.

/** `data` of getRoomReservationStatus: status 0 means the room may be reserved. */
export interface RoomReservationStatus {
  status: number
  code: string
}

/** An office lease, as a reservation creates it and the lease pages carry it. */
export interface LeaseInfo {
  code: string
  status: number
  detailStatus: number
  source: number
  roomCode: string
  auctionDetailedCode?: string
  roomName: string
  buildingName: string
  regionName: string
  coverImageUrl: string
  roomTags: string
  roomArea: number
  facing: string | number
  decorationType: string | number
  roomCurrentPrice: number
  roomCurrentPriceUnit: number
  roomOriginalPrice?: number
  rentFee: number
  rentPeriod: number
  rentPeriodUnit: number
  rentFreePeriod: number
  rentStartTime: string
  rentEndTime: string
  paymentMode: number
  paymentMethod: number
  depositNum: number
  remark: string
  [field: string]: unknown
}

/** An entry of a banner list. */
export interface BannerItem {
  imgUrl: string
  jumpUrl: string
  name: string
}

/** `data` of getVersionPatch. */
export interface VersionPatch {
  versionCode: number | string
  versionName: string
  patchVersionUrl: string
  forceUpdate: number
}

/** Where a payment comes from: 0 auction earnest money ... 6 apartment lease bill. */
export type PayFromType = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** Login reply of login/smsIn. */
export interface LoginInfo {
  tokenType: string
  accessToken: string
  [field: string]: unknown
}
