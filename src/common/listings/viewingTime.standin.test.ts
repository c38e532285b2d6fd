// @vitest-environment node
// The booking body built from the time rules, against the stand-in server with its clock moved to the
// phone's: what the rules offer is accepted, stored and read back; a time they would not offer is refused.
import { describe, expect, it } from 'vitest'
import { common } from '@/common/common'
import { editAppointmentDate, getHouseAppointment } from '@/api/common'
import { reqGetTime } from '@/api/time'
import { setStorageSync } from '@/platform/storage'
import { useStandIn } from '@/testing/standIn'
import { appointmentSave, timeRules } from './viewingTime'

const { server } = useStandIn()

const at = (text: string) => new Date(text).getTime()
const two = (n: number) => String(n).padStart(2, '0')

// the phone of these bookings is in Shanghai, as the server's date texts are
process.env.TZ = 'Asia/Shanghai'

async function signedInAt(now: number): Promise<void> {
  common.lastTime = 0
  server().control.clock(now - Date.now())
  const login = server().control.login('13700007999')
  setStorageSync('token', login.accessToken)
  setStorageSync('tokenType', login.tokenType)
  await reqGetTime({ type: 1 })
}

describe('booking by the time rules of the moment', () => {
  it.each([
    ['10:40 in Shanghai', '2030-05-06T10:40:00+08:00'],
    ['19:30 in Shanghai', '2030-05-06T19:30:00+08:00'],
  ])('at %s the earliest offered time books and reads back', async (_name, when) => {
    const now = at(when)
    await signedInAt(now)
    const rules = timeRules(now)
    const body = appointmentSave({
      roomCode: 'R100005',
      current: 1,
      dateStr: rules.curTimeStr,
      timeStr: `${two(rules.minHour)}:${two(rules.minMinute)}`,
    })
    const saved = await editAppointmentDate(body)
    expect(saved.code).toBe('00000')
    const read = await getHouseAppointment('R100005')
    expect(read.data).toMatchObject({ code: saved.data, type: 2, appointmentTime: body.appointmentTime })
  })

  it('a time before the server clock is refused and nothing is stored', async () => {
    const now = at('2030-05-06T10:40:00+08:00')
    await signedInAt(now)
    const body = appointmentSave({ roomCode: 'R100005', current: 0, dateStr: '2030-05-06', timeStr: '09:00' })
    const saved = await editAppointmentDate(body)
    expect(saved.code).not.toBe('00000')
    expect((await getHouseAppointment('R100005')).data).toBeNull()
  })
})
