/*
 * Covers reading a room's reservation and cancelling it, with both lease requests mocked. A cancel
 * may depend on a read, so the cases also check which requests went out and with which code.
 * Failures must come back as null or false, as neither function rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelReservation, readReservation } from './reservation'

/**
 * Hoisted together with vi.mock, so the mocks exist before the module under test is imported.
 */
const lease = vi.hoisted(() => ({ getRoomReservationStatus: vi.fn(), reserveRoomCancel: vi.fn() }))
vi.mock('@/api/lease', () => lease)

const ok = (data: unknown) => Promise.resolve({ code: '00000', msg: '', data })

// mockReset also drops recorded calls, which the not.toHaveBeenCalled checks rely on; cancelling
// then succeeds unless a case says otherwise.
beforeEach(() => {
  lease.getRoomReservationStatus.mockReset()
  lease.reserveRoomCancel.mockReset().mockImplementation(() => ok(true))
})

describe('readReservation', () => {
  // Any status whose number is not 0 counts as reserved, so the text "2" does. A missing code
  // becomes "", whereas data that is not an object gives null instead of a state.
  it.each([
    [
      { status: 0, code: '' },
      { reserved: false, leaseCode: '' },
    ],
    [
      { status: 1, code: 'L9' },
      { reserved: true, leaseCode: 'L9' },
    ],
    [{ status: '2' }, { reserved: true, leaseCode: '' }],
    [null, null],
    ['x', null],
  ])('%j reads as %j', async (data, state) => {
    lease.getRoomReservationStatus.mockImplementation(() => ok(data))
    expect(await readReservation('R1')).toEqual(state)
  })

  it('a failed read is no state', async () => {
    lease.getRoomReservationStatus.mockRejectedValue({ statusCode: 500 })
    expect(await readReservation('R1')).toBeNull()
  })
})

describe('cancelReservation', () => {
  it('cancels the known lease without reading again', async () => {
    expect(await cancelReservation('L1', 'R1')).toBe(true)
    expect(lease.getRoomReservationStatus).not.toHaveBeenCalled()
    expect(lease.reserveRoomCancel).toHaveBeenCalledWith({ code: 'L1' })
  })

  // The read takes the room code R1, but the cancel must carry the lease code L2 from its reply.
  it('reads the lease code first when none is known', async () => {
    lease.getRoomReservationStatus.mockImplementation(() => ok({ status: 1, code: 'L2' }))
    expect(await cancelReservation('', 'R1')).toBe(true)
    expect(lease.getRoomReservationStatus).toHaveBeenCalledWith({ code: 'R1' })
    expect(lease.reserveRoomCancel).toHaveBeenCalledWith({ code: 'L2' })
  })

  // All three replies leave the code empty, so cancelReservation returns before the second
  // request.
  it.each([
    ['a reply without code', () => ok({ status: 1 })],
    ['no record', () => ok(null)],
    ['a failed read', () => Promise.reject({ statusCode: 500 })],
  ])('sends nothing when the code is still unknown after %s', async (_, reply) => {
    lease.getRoomReservationStatus.mockImplementation(reply)
    expect(await cancelReservation('', 'R1')).toBe(false)
    expect(lease.reserveRoomCancel).not.toHaveBeenCalled()
  })

  // A reply with another code and a rejected request both resolve to false.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 'B0001', msg: 'no', data: null })],
    ['a failure', () => Promise.reject({ statusCode: 500 })],
  ])('%s is no cancel', async (_, reply) => {
    lease.reserveRoomCancel.mockImplementation(reply)
    expect(await cancelReservation('L1', 'R1')).toBe(false)
  })
})
