/*
 * Feeds raw reply rows, times and statuses to the appointment helpers and compares the plain
 * values they return. The row cases follow the split on businessType, where 2 yields a layout line
 * and other rows may get tag names. The rest covers the footer clock, the cancel prompt, the month
 * query and the corner marks.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentClock,
  appointmentRow,
  cancelPrompt,
  layoutMark,
  monthQuery,
  roomMarks,
  type AppointmentRecord,
} from './appointments'

const TAGS = [
  { name: '近地铁', value: '1', itemImgUrl: '' },
  { name: '可注册', value: '2', itemImgUrl: '' },
]

describe('appointment rows', () => {
  it('a room row gets the names of its first three tags', () => {
    const row = appointmentRow({ code: 'A', businessType: 1, status: 1, roomTags: '1|2|5|1' }, TAGS)
    // Value 5 is not in TAGS, so it leaves an empty third name; the fourth value is past the
    // limit.
    expect(row.tagsList).toEqual(['近地铁', '可注册', ''])
  })

  it('a layout row gets its area and room line; a room without tags gets none', () => {
    const layout = appointmentRow(
      {
        businessType: 2,
        apartmentLayoutVO: { minArea: 30, maxArea: 50, bedroomCount: 2, livingRoomCount: 1 },
      },
      TAGS,
    )
    expect(layout.subArea).toBe('30㎡~50㎡ | 2室1厅')
    expect(appointmentRow({ businessType: 1 }, TAGS).tagsList).toBeUndefined()
  })

  it.each([null, 'text', 7, { businessType: 2, apartmentLayoutVO: 'gone' }])(
    'a malformed reply row %j still makes a row',
    (raw) => {
      const row = appointmentRow(raw, TAGS)
      expect(typeof row.code).toBe('string')
      expect(typeof row.appointmentTime).toBe('string')
      // null, 'text' and 7 are read as an empty object, whose businessType is NaN, so this check
      // runs for the object row alone.
      if (row.businessType === 2) expect(row.apartmentLayoutVO).toBeNull()
    },
  )

  it('numbers sent as texts are read as numbers', () => {
    expect(appointmentRow({ status: '2', type: '1', businessType: '1' }, TAGS)).toMatchObject({
      status: 2,
      type: 1,
      businessType: 1,
    })
  })
})

describe('times and texts', () => {
  it.each([
    ['2024-05-21 14:30:00', '14:30 /05-21'],
    ['2024-05-21T09:05:00', '09:05 /05-21'],
    ['', ''],
    [undefined, ''],
    ['明天下午', ''],
  ])('the footer time of %j is %j', (time, text) => {
    expect(appointmentClock(time)).toBe(text)
  })

  it('the cancel prompt carries the appointed time', () => {
    expect(cancelPrompt('2024-05-21 14:30:00')).toBe('确认取消2024-05-21 14:30:00的看房预约吗?')
    // A missing time is read as empty text, so the prompt closes up instead of showing
    // "undefined".
    expect(cancelPrompt(undefined)).toBe('确认取消的看房预约吗?')
  })

  it('the month of the date list keeps its leading zero', () => {
    expect(monthQuery('2026-05-09')).toEqual({ year: '2026', month: '05' })
  })
})

describe('marks', () => {
  // The cast is enough because roomMarks reads no field but these two.
  const room = (status: number, auctionStatus = 0) => ({ status, auctionStatus }) as AppointmentRecord
  it.each([
    [room(1), []],
    [room(2), ['live']],
    [room(2, 1), ['live', 'hot']],
    [room(3), ['done']],
    [room(4, 1), ['hot', 'cancelled']],
  ])('room appointment %j shows %j', (row, marks) => {
    // Order matters here: 'hot' is pushed after 'live' but before 'cancelled', so status 4 in an
    // auction gives hot first.
    expect(roomMarks(row)).toEqual(marks)
  })

  it.each([
    [2, 'live'],
    [3, 'done'],
    [4, 'cancelled'],
    [1, null],
    [undefined, null],
  ])('a layout of status %j shows %j', (status, mark) => {
    expect(layoutMark({ status })).toBe(mark)
  })
})
