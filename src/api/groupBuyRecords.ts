// Records of the group-rental endpoints. Areas are hundredths of a square metre, room prices fen per ㎡
// and day, the deposit `tenantBond` yuan, discounts tenths (9 is 90 %). Fields may be missing.

export interface GroupBuyPageQuery {
  pageNum: number
  pageSize: number
  /**
   * Typed as the literal null, so a caller can't put a filter here without changing this type;
   * `groupPageQuery` fills in both nulls.
   */
  tenantCode: null
  type: null
}

export interface GroupBuyDiscount {
  /**
   * Number or text, as with the other amounts here: convert before calculating, since adding the
   * texts '100' and '50' gives '10050'.
   */
  area?: number | string
  /**
   * Tenths may carry a fraction: 8.5 leaves 85 % of the price to pay.
   */
  discount?: number | string
}

export interface GroupBuy {
  code?: string
  name?: string
  introduction?: string
  coverImageUrl?: string
  startLive?: boolean
  buildingName?: string
  buildingRegionName?: string
  minArea?: number | string
  maxArea?: number | string
  lowestPrice?: number | string
  discountS?: GroupBuyDiscount[] | null
  groupBuyersNum?: number | string
  groupPurchasedAreaSum?: number | string
  endTime?: string
  signStartTime?: string
  signTime?: string
  startRentTime?: string
  /**
   * Yuan, unlike the room prices: 50 here equals 5000 fen, so convert before comparing the two.
   */
  tenantBond?: number | string
  [field: string]: unknown
}

export interface GroupBuyDetailInfo {
  bgroupBuy?: GroupBuy | null
  /**
   * The same list also exists inside `bgroupBuy`; either may be null or missing.
   */
  discountS?: GroupBuyDiscount[] | null
  resourceS?: { url?: string; [field: string]: unknown }[] | null
}

export interface GroupBuySituation {
  groupBuyersNum?: number | string
  groupPurchasedAreaSum?: number | string
}

export interface GroupBuyRoom {
  code?: string
  groupBuyCode?: string
  roomCode?: string
  roomNo?: string
  /**
   * 12000 stands for 120 ㎡.
   */
  roomArea?: number | string
  locationFloor?: number | string
  facing?: number | string
  decorationType?: number | string
  roomCurrentPrice?: number | string
  groupBuyStatus?: number | string
  reservationPersonCode?: string
  [field: string]: unknown
}

export interface GroupBuyOrder {
  orderCode?: string
  orderStatus?: number | string
  orderOverdueTime?: string
  tenantBond?: number | string
  groupBuyCode?: string
  coverImageUrl?: string
  buildingName?: string
  buildingRegionName?: string
  roomNo?: string
  locationFloor?: number | string
  roomArea?: number | string
  facing?: number | string
  decorationType?: number | string
  [field: string]: unknown
}
