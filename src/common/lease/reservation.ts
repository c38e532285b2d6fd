// A room's reservation by the user: reading its state and cancelling it. Shared by the room and auction
// details, so that a cancel without a known lease code never goes out as an empty path.
import { getRoomReservationStatus, reserveRoomCancel } from '@/api/lease'

export interface ReservationState {
  /** the user holds a reservation of the room */
  reserved: boolean
  /** the reservation's lease code; "" when the reply names none */
  leaseCode: string
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The room's reservation state, or null when the request fails or the reply has no record. */
export async function readReservation(roomCode: string): Promise<ReservationState | null> {
  try {
    const res = await getRoomReservationStatus({ code: roomCode })
    const d = res?.code === '00000' ? res.data : undefined
    if (!d || typeof d !== 'object') return null
    const r = d as { status?: unknown; code?: unknown }
    return { reserved: Number(r.status) !== 0, leaseCode: present(r.code) ? String(r.code) : '' }
  } catch {
    return null
  }
}

/**
 * Cancels the reservation of `leaseCode`, reading the room's state first when the code is not known yet.
 * Resolves true once the server cancelled it; a code still unknown sends nothing. Never rejects (the
 * request layer reports failures).
 */
export async function cancelReservation(leaseCode: string, roomCode: string): Promise<boolean> {
  let code = leaseCode
  if (!code) code = (await readReservation(roomCode))?.leaseCode ?? ''
  if (!code) return false
  try {
    const res = await reserveRoomCancel({ code })
    return res?.code === '00000'
  } catch {
    return false
  }
}
