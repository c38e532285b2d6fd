// Shared payment types: the source of a payment, the unit of its amount and the body posted for it.

/**
 * Source of a payment, compared by value ("2" is 2): 0 auction earnest money, 1 office lease bill,
 * 2 group-rental deposit, 3 group-rental order paid again, 4 electricity recharge, 5 water recharge,
 * 6 apartment lease bill.
 */
export type PayFromType =
  0 | 1 | 2 | 3 | 4 | 5 | 6 | '0' | '1' | '2' | '3' | '4' | '5' | '6' | number | string

/** Unit of an amount: 0 fen (the default), 1 yuan; a number or its text. */
export type monkeyType = 0 | 1 | '0' | '1' | number | string

/** What the payment popups post through payOrder for sources 1 to 6. */
export interface PayOrderRequest {
  code: string
  /** "2" Alipay, "3" bank card */
  payType: '2' | '3'
  payAmount: number | string
  groupBuyCode?: string
  roomCode?: string
  [field: string]: unknown
}

export type ChannelType = 'wx' | 'zfb' | 'yhk'

/** One row of the channel list. */
export interface PayChannel {
  index: number
  type: ChannelType
  text: string
  payType: 1 | 2 | 3
  /** icon address */
  url: string
}

/** What `updatePayProp` takes; each field that is set replaces the popup's working value. */
export interface TakePayProp {
  price?: unknown
  code?: unknown
  roomCode?: unknown
  groupBuyCode?: unknown
}
