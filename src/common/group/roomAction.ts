// What a room card of the group-buy detail offers: the booked stamp, "待支付" for the user's own waiting
// reservation, "预定" otherwise; and what a tap on its button does.
import { readNumber } from '@/common/utils'

export const ROOM_BOOKED = 2
export const ROOM_WAITING = 1
export const ROOM_FREE = 0

export type RoomTap = 'pay' | 'back' | 'orders' | 'none'

interface RoomState {
  groupBuyStatus?: unknown
  reservationPersonCode?: unknown
}

function isMine(room: RoomState, userCode: unknown): boolean {
  return (
    typeof userCode === 'string' &&
    userCode !== '' &&
    typeof room.reservationPersonCode === 'string' &&
    room.reservationPersonCode === userCode
  )
}

/** The button's label; rooms of status 2 show the stamp instead. */
export function getConfirmText(room: RoomState, userCode: unknown): '待支付' | '预定' {
  return isMine(room, userCode) ? '待支付' : '预定'
}

export const isBooked = (room: RoomState): boolean => readNumber(room.groupBuyStatus) === ROOM_BOOKED

/**
 * A tap on the button: a free room, or one waiting for somebody else's deposit, takes the deposit; the
 * user's own waiting room leads to his orders (back to them when they opened this page).
 */
export function roomTap(room: RoomState, userCode: unknown, fromType: unknown): RoomTap {
  const status = readNumber(room.groupBuyStatus)
  if (status === ROOM_FREE) return 'pay'
  if (status !== ROOM_WAITING) return 'none'
  if (!isMine(room, userCode)) return 'pay'
  return readNumber(fromType) === 1 ? 'back' : 'orders'
}
