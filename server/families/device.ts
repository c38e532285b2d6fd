// ih/...: the user's locks and meters, their function codes and low-credit reminders; the lock and meter
// endpoints themselves are in lock.ts and meter.ts.
import { ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { loadSeed, type Store } from '../core/store.ts'
import { notFound, objectBody, pageOf, sameCode, text } from './lib/records.ts'
import type { Rec } from './lib/views.ts'
import { registerLockRoutes } from './lock.ts'
import { registerMeterRoutes } from './meter.ts'

/** Below this a meter is reported as low on credit (kWh or tons), as its card in the list turns red. */
export const LOW_CREDIT = 50

const QUANTITY: Record<number, string> = { 2: 'electricityQuantity', 3: 'waterQuantity' }
const REMAINING: Record<number, string> = { 2: 'remainingElectricityQuantity', 3: 'remainingWaterQuantity' }

function membership(d: Rec, userCode: string | undefined): Rec | undefined {
  return (d.users ?? []).find((u: Rec) => u.userCode === userCode)
}

/** The user's devices of one kind, each with the user's own role on it. */
function mine(ctx: Ctx, equipmentType: number): Rec[] {
  return ctx.store
    .list<Rec>('devices')
    .filter((d) => d.equipmentType === equipmentType && membership(d, ctx.user?.code))
    .map((d) => {
      const { users: _u, ...rest } = d
      const m = membership(d, ctx.user?.code) as Rec
      const mine = { ...rest, userType: m.userType, userCode: m.userCode, userMobile: m.userMobile }
      return m.lockCurrentUserId === undefined ? mine : { ...mine, lockCurrentUserId: m.lockCurrentUserId }
    })
}

function functionsOf(ctx: Ctx, equipmentType: number) {
  const b = objectBody(ctx) ?? {}
  const device = ctx.store
    .list<Rec>('devices')
    .find(
      (d) =>
        d.equipmentType === equipmentType &&
        (d.equipmentId === text(b.equipmentId) || sameCode(b.code, d.code)),
    )
  const m = device && membership(device, ctx.user?.code)
  return m ? ok({ functionCode: m.functionCode ?? [] }) : notFound('设备不存在')
}

function remindList(ctx: Ctx, equipmentType: number) {
  const rows = mine(ctx, equipmentType)
    .filter((d) => Number(d[QUANTITY[equipmentType]] ?? 0) < LOW_CREDIT)
    .map((d) => ({
      buildingName: d.buildingName,
      roomNo: d.roomNo,
      [REMAINING[equipmentType]]: d[QUANTITY[equipmentType]] ?? 0,
    }))
  return ok(rows)
}

let seedDevices: Rec[] | null = null

/** The sample devices as server/data/devices.json holds them. */
export function sampleDevices(): Rec[] {
  seedDevices ??= loadSeed().devices as Rec[]
  return structuredClone(seedDevices)
}

/**
 * Gives a user copies of the sample devices, with codes and device ids of their own, in the role the
 * first sample user has on each; so a journey may delete or transfer them without touching another's.
 */
export function giveSampleDevices(store: Store, seed: Rec[], user: { code: string; phone: string }): Rec[] {
  const sampleUser = seed[0]?.users?.[0]?.userCode
  const copies = seed.map((d) => {
    const n = store.nextCode('')
    const users = (d.users ?? []).map((u: Rec) =>
      u.userCode === sampleUser
        ? { ...u, code: u.code && `${u.code}-${n}`, userCode: user.code, userMobile: user.phone }
        : { ...u, code: u.code && `${u.code}-${n}` },
    )
    return {
      ...structuredClone(d),
      code: `${d.code}-${n}`,
      equipmentId: `${d.equipmentId}-${n}`,
      ...(d.lockMac ? { lockMac: `${d.lockMac}-${n}` } : {}),
      users,
    }
  })
  store.list<Rec>('devices').push(...copies)
  // their unlock records and keys come along
  const logs = store.list<Rec>('unlockLogs')
  const keys = store.list<Rec>('lockKeys')
  const recharges = store.list<Rec>('meterRecharges')
  seed.forEach((d, i) => {
    const copy = copies[i]
    for (const log of logs.filter((l) => l.equipmentId === d.equipmentId))
      logs.push({ ...log, code: store.nextCode('UL'), equipmentId: copy.equipmentId })
    for (const row of recharges.filter((m) => m.equipmentId === d.equipmentId))
      recharges.push({ ...row, code: store.nextCode('MR'), equipmentId: copy.equipmentId })
    ;(d.users ?? []).forEach((u: Rec, j: number) => {
      for (const key of keys.filter((k) => k.userEntryCode === u.code))
        keys.push({ ...key, code: store.nextCode('LK'), userEntryCode: copy.users[j].code })
    })
  })
  return copies
}

export const device: Family = (r) => {
  registerLockRoutes(r)
  registerMeterRoutes(r)

  const pages: [string, number][] = [
    ['ih/acc/getUserIntelligencePage', 1],
    ['ih/meter/getUserIntelligenceElectricityMeterPage', 2],
    ['ih/water/meter/getUserIntelligenceWaterMeterPage', 3],
  ]
  for (const [path, type] of pages) {
    r.post(path, (ctx) => ok(pageOf(mine(ctx, type), ctx.body, 10)))
  }

  r.post('ih/acc/getUserIntelligenceFunction', (ctx) => functionsOf(ctx, 1))
  r.post('ih/meter/getUserIntelligenceElectricityMeterFunction', (ctx) => functionsOf(ctx, 2))
  r.post('ih/water/meter/getUserIntelligenceWaterMeterFunction', (ctx) => functionsOf(ctx, 3))
  r.post('ih/meter/getRemainingElectricityQuantityRemindList', (ctx) => remindList(ctx, 2))
  r.post('ih/water/meter/getRemainingWaterQuantityRemindList', (ctx) => remindList(ctx, 3))
}
