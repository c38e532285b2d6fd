/*
 * Feeds fixed moments to the time rules and checks the dates, hours and minutes that come out,
 * then checks the booking body built from a chosen date and time. Each moment is passed in as an
 * argument, so no clock is faked. The last tables cover the time text on its way out to the server
 * and the splitting of a server text into its parts.
 */
import { describe, it, expect } from 'vitest'
import {
  appointmentSave,
  appointmentTimeText,
  noTimeLeft,
  splitAppointmentTime,
  timeRules,
} from './viewingTime'

// the tests run in the machine's zone; build local times so that the rules read them as they are
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime()

describe('time rules fixed at load', () => {
  it.each([
    // opened at, earliest date, first picker's first hour and minute
    ['10:40', at(2024, 5, 6, 10, 40), '2024-05-06', 10, 55],
    ['10:45', at(2024, 5, 6, 10, 45), '2024-05-06', 11, 0],
    ['17:46', at(2024, 5, 6, 17, 46), '2024-05-06', 18, 1],
    ['17:50', at(2024, 5, 6, 17, 50), '2024-05-06', 18, 5],
    ['09:00', at(2024, 5, 6, 9, 0), '2024-05-06', 9, 15],
    ['18:00', at(2024, 5, 6, 18, 0), '2024-05-07', 9, 0],
    ['19:30', at(2024, 5, 6, 19, 30), '2024-05-07', 9, 0],
    ['23:59', at(2024, 5, 31, 23, 59), '2024-06-01', 9, 0],
    // before opening the day is still bookable from 9:00
    ['08:30', at(2024, 5, 6, 8, 30), '2024-05-06', 9, 0],
    ['00:00', at(2024, 5, 6, 0, 0), '2024-05-06', 9, 0],
  ])('opened at %s', (_t, now, earliest, hour, minute) => {
    // The lead is 15 minutes: 10:45 gives 60, which carries to 11:00, and 17:46 gives 61, which
    // carries to 18:01.
    const r = timeRules(now)
    expect(r.curTimeStr).toBe(earliest)
    expect([r.minHour, r.minMinute]).toEqual([hour, minute])
    expect(r.initTimeStr).toBe('2024-05-' + (_t === '23:59' ? '31' : '06'))
    expect([r.maxHour, r.nextMinHour, r.nextMaxHour, r.nextMinMinute]).toEqual([18, 9, 18, 0])
    // Opening hours end before 18, so the carry reaches hour 18 at most, and 18 > 18 is false.
    expect(noTimeLeft(r)).toBe(false)
  })

  it('sets the earliest date 12 hours on when the hour is not open', () => {
    // 19:30 plus 12 hours is 07:30 the next day, which moves the date; 08:30 plus 12 hours is
    // 20:30, still today.
    const now = at(2024, 5, 6, 19, 30)
    expect(timeRules(now).minData).toBe(now + 43_200_000)
    expect(timeRules(at(2024, 5, 6, 11, 0)).minData).toBe(at(2024, 5, 6, 11, 0))
  })

  it('knows a day without time left', () => {
    expect(noTimeLeft({ minHour: 19, maxHour: 18 })).toBe(true)
  })
})

describe('the booking body', () => {
  it('books a new viewing without a code, the seconds added', () => {
    // The strict comparison also fails on a `code` key holding undefined, so the key must be
    // absent.
    expect(
      appointmentSave({ roomCode: 'R1', current: 1, dateStr: '2024-05-06', timeStr: '10:30' }),
    ).toStrictEqual({ roomCode: 'R1', type: 2, appointmentTime: '2024-05-06 10:30:00', businessType: 1 })
  })

  it('moves a viewing by its code with the time as read, and keeps the query text of businessType', () => {
    const body = appointmentSave({
      oponitCode: 'AP1',
      roomCode: 'L2',
      current: 0,
      dateStr: '2024-05-07',
      timeStr: '15:00:00',
      businessType: '2',
    })
    expect(body).toStrictEqual({
      code: 'AP1',
      roomCode: 'L2',
      type: 1,
      appointmentTime: '2024-05-07 15:00:00',
      businessType: '2',
    })
  })

  it.each([
    ['2024-05-06', '9:05', '2024-05-06 9:05:00'],
    ['2024-05-06', '09:05:30', '2024-05-06 09:05:30'],
  ])('%s + %s → %s', (d, t, out) => {
    // A one-digit hour gets its seconds but no leading zero.
    expect(appointmentTimeText(d, t)).toBe(out)
  })

  it.each([
    ['2024-05-06 10:30:00', { date: '2024-05-06', time: '10:30:00' }],
    ['2024-05-06', null],
    [null, null],
    [20240506, null],
  ])('splits %j', (text, out) => {
    expect(splitAppointmentTime(text)).toEqual(out)
  })
})
