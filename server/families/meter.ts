// ih/meter and ih/water/meter: a prepaid meter's detail, supply switch, reset, online check, recharge
// limit and fee terms, tenant payments and manager top-ups, unit price, rename, transfer and recharge
// records; and the installation work orders (device/installation/dispatch) that put meters in place.
// Every call acts for the signed-in user, who must be one of the meter's users.
import Decimal from 'decimal.js-light'
import { fail, ok, type ApiEnvelope } from '../core/envelope.ts'
import type { Ctx, Router } from '../core/router.ts'
import type { Store } from '../core/store.ts'
import { hxjBinding } from './lock.ts'
import { onPaid, takePayment } from './lib/payments.ts'
import { BAD_PARAM, dateTimeText, notFound, objectBody, pageOf, text } from './lib/records.ts'
import type { Rec } from './lib/views.ts'

/**
 * Registers one set of handlers twice, for electricity and for water, with the kind deciding the
 * path, the quantity field and the terms used. Most handlers go through `onMeter`, which finds the
 * meter and the user's entry on it before the handler runs; handlers then change the stored record
 * directly, so the next read sees the change. Units are added only by `credit`, either at once for
 * a manager's top-up or from the `onPaid` callbacks once a tenant's payment is done. Installation
 * orders add new records to the same device list that `findMeter` searches.
 */
const ELECTRICITY = 2
const WATER = 3
/**
 * Also serves as the test for a meter: `boundDevice` treats a kind without an entry here as
 * something else.
 */
const QUANTITY: Record<number, string> = { [ELECTRICITY]: 'electricityQuantity', [WATER]: 'waterQuantity' }
const TENANT = 3
const NO_RIGHT = 'A0403'
const OFFLINE = 'B0105'

/**
 * Returns the stored entry itself, which the transfer relies on to rewrite it in place.
 */
const membership = (d: Rec, userCode: string | undefined): Rec | undefined =>
  (d.users ?? []).find((u: Rec) => u.userCode === userCode)

/**
 * Matches within one kind only, so an electricity path cannot reach a water meter by its id. An
 * empty key is turned away first, so it cannot match a device whose id or code is empty.
 */
function findMeter(store: Store, equipmentType: number, key: string): Rec | undefined {
  if (!key) return undefined
  return store
    .list<Rec>('devices')
    .find((d) => d.equipmentType === equipmentType && (d.equipmentId === key || d.code === key))
}

interface Found {
  meter: Rec
  me: Rec
}

/** The meter of the body (by equipmentId, else code or deviceId) and the user's place on it. */
function myMeter(ctx: Ctx, equipmentType: number, b: Rec): Found | ApiEnvelope<null> {
  // The first key that is not empty is the only one tried: an unknown `equipmentId` fails even
  // when `code` would match.
  const key = text(b.equipmentId) || text(b.deviceId) || text(b.code)
  const meter = findMeter(ctx.store, equipmentType, key)
  const me = meter && membership(meter, ctx.user?.code)
  // A meter the user is not on gives the same reply as one that does not exist, so the answer does
  // not reveal which ids are in use.
  return meter && me ? { meter, me } : notFound('设备不存在')
}

/**
 * Tells the two results apart by their top-level keys. `Found` must therefore never gain both a
 * `code` and a `msg` field, or good results would be returned as failures.
 */
const failed = (f: Found | ApiEnvelope<null>): f is ApiEnvelope<null> => 'code' in f && 'msg' in f
const isOnline = (m: Rec) => Number(m.networkState) === 1
/**
 * A record without a status counts as switched on.
 */
const statusOf = (m: Rec) => (m.status === undefined ? 1 : m.status)

/** A positive amount of yuan with at most two decimals, or null. */
function yuan(value: unknown): Decimal | null {
  // Takes "12", "12.5" and ".5"; refuses "-5", "1e3", "5.", "1.234" and "0". The pattern runs
  // before the Decimal is built because the constructor throws on text that is not a number.
  const t = text(value).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t) && !/^\.\d{1,2}$/.test(t)) return null
  const d = new Decimal(t)
  return d.gt(0) ? d : null
}

function detailOf(meter: Rec, equipmentType: number): Rec {
  const q = QUANTITY[equipmentType]
  return {
    code: meter.code,
    equipmentId: meter.equipmentId,
    name: meter.name,
    [q]: meter[q] ?? 0,
    unitPrice: meter.unitPrice,
    status: statusOf(meter),
  }
}

/**
 * Falls back to 1 when the price is missing, zero, negative or not a number, so `credit` never
 * divides by zero.
 */
function priceOf(meter: Rec): Decimal {
  const p = Number(meter.unitPrice)
  return new Decimal(Number.isFinite(p) && p > 0 ? p : 1)
}

/** Adds a recharge's worth at the meter's unit price and keeps its record. */
function credit(store: Store, meter: Rec, amount: Decimal, userType: unknown, at: number): void {
  const q = QUANTITY[meter.equipmentType]
  // Decimal keeps the sum free of binary rounding errors: 86 plus 50 / 0.5 gives 186, and 10 yuan
  // at a price of 3 adds 3.33 to an empty meter.
  meter[q] = new Decimal(Number(meter[q] ?? 0))
    .plus(amount.div(priceOf(meter)))
    .toDecimalPlaces(2)
    .toNumber()
  // Put at the front, which is what makes the records page newest first; nothing sorts it later.
  // The price is copied into the record, so a later price change leaves old records as they were.
  store.list<Rec>('meterRecharges').unshift({
    code: store.nextCode('MR'),
    equipmentId: meter.equipmentId,
    equipmentType: meter.equipmentType,
    rechargeAmount: amount.toNumber(),
    unitPrice: meter.unitPrice,
    userType: Number(userType),
    createTime: dateTimeText(at),
  })
}

function terms(store: Store, equipmentType: number): Rec {
  return (store.record<Rec>('meterTerms')[String(equipmentType)] as Rec) ?? {}
}

const done = () => ok(1)

function registerKind(r: Router, base: string, equipmentType: number, names: Record<string, string>): void {
  // Resolves the meter and the user's place on it once, so `run` can count on both being there. An
  // absent body becomes an empty object and ends in the not-found reply.
  const onMeter = (path: string, run: (ctx: Ctx, f: Found, b: Rec) => ApiEnvelope<unknown>) =>
    r.post(`${base}/${path}`, (ctx) => {
      const b = objectBody(ctx) ?? {}
      const f = myMeter(ctx, equipmentType, b)
      return failed(f) ? f : run(ctx, f, b)
    })
  // Returns the refusal itself, or null when the user may go on, so callers return any result that
  // is not null.
  const managing = (me: Rec) => (Number(me.userType) === TENANT ? fail(NO_RIGHT, '暂无权限') : null)

  onMeter(names.detail, (_ctx, { meter }) => ok(detailOf(meter, equipmentType)))
  onMeter('isOnline', (_ctx, { meter }) => ok(isOnline(meter) ? 1 : 0))

  // Status 0 is off, 1 is on and 2 is cut for overdue rent. A tenant passes only when asking for 1
  // on a meter at 2; other users may switch either way. Rights are checked before the online
  // state, and a refusal leaves the status as it was.
  const switchTo =
    (status: number) =>
    (_ctx: Ctx, { meter, me }: Found) => {
      // a tenant may only restore a supply cut for overdue rent
      if (Number(me.userType) === TENANT && !(status === 1 && Number(meter.status) === 2))
        return fail(NO_RIGHT, '暂无权限')
      if (!isOnline(meter)) return fail(OFFLINE, '设备已离线，操作失败')
      meter.status = status
      return done()
    }
  onMeter('forceClose', switchTo(0))
  onMeter('forceOpen', switchTo(1))

  onMeter('cleanZero', (_ctx, { meter, me }) => {
    const refused = managing(me)
    if (refused) return refused
    if (!isOnline(meter)) return fail(OFFLINE, '设备已离线，操作失败')
    meter[QUANTITY[equipmentType]] = 0
    return done()
  })

  // The limits belong to the kind of meter, so no meter is looked up here.
  r.get(`${base}/getTenantChargeAmountLimit`, (ctx) => {
    const t = terms(ctx.store, equipmentType)
    return ok({ minChargeAmount: t.minChargeAmount, maxChargeAmount: t.maxChargeAmount })
  })

  // Credits at once, with no payment step. A unit price in the body is not read; `credit` uses the
  // meter's own. The record takes the kind of user who topped up.
  onMeter('merchantCharge', (ctx, { meter, me }, b) => {
    const refused = managing(me)
    if (refused) return refused
    const amount = yuan(b.chargeAmount)
    if (!amount) return fail(BAD_PARAM, '充值金额不正确')
    credit(ctx.store, meter, amount, me.userType, ctx.now())
    return done()
  })

  r.post(`${base}/tenantCharge`, (ctx) => {
    const b = objectBody(ctx) ?? {}
    // Passes on just these two keys, so a `deviceId` in the body is not used to find the meter.
    // The payment is then tied to the found meter's own code, by which `onPaid` looks it up again.
    const f = myMeter(ctx, equipmentType, { code: b.code, equipmentId: b.equipmentId })
    if (failed(f)) return f
    return takePayment(ctx, equipmentType === ELECTRICITY ? 'electricity' : 'water', b, f.meter.code)
  })

  onMeter(names.price, (_ctx, { meter, me }, b) => {
    const refused = managing(me)
    if (refused) return refused
    // Held to the same form as an amount, so the stored price is above zero with at most two
    // decimals. It applies to later credits only.
    const price = yuan(b.price)
    if (!price) return fail(BAD_PARAM, '单价格式不正确')
    meter.unitPrice = price.toNumber()
    return done()
  })

  // Filters by id and kind together and keeps the list's order, newest first.
  onMeter(names.records, (ctx, { meter }, b) =>
    ok(
      pageOf(
        ctx.store
          .list<Rec>('meterRecharges')
          .filter((m) => m.equipmentId === meter.equipmentId && m.equipmentType === equipmentType),
        b,
      ),
    ),
  )

  onMeter(names.transfer, (ctx, { meter, me }, b) => {
    const phone = text(b.receiveUserMobile).trim()
    if (!/^1\d{10}$/.test(phone)) return fail(BAD_PARAM, '接收账号不正确')
    if (phone === me.userMobile) return fail(BAD_PARAM, '不能转让给自己')
    const receiver = ctx.store.userForPhone(phone)
    // Drops any entry the receiver already has, so he is not listed twice once the giver's entry
    // becomes his. The giver's entry must survive this step: if both were the same user, the next
    // line would hand undefined to Object.assign, which throws. That is why a transfer to oneself
    // is refused above.
    meter.users = (meter.users ?? []).filter((u: Rec) => u.userCode !== receiver.code)
    // Only the code and mobile change, so the receiver takes over the giver's kind of user and
    // function codes, and the giver loses access.
    Object.assign(membership(meter, ctx.user?.code) as Rec, { userCode: receiver.code, userMobile: phone })
    return done()
  })

  // The name sits on the meter and not on the user's entry, so all its users see the new one.
  onMeter('updateUserName', (_ctx, { meter }, b) => {
    const name = text(b.userName)
    if (!name.trim()) return fail(BAD_PARAM, '名称不能为空')
    meter.name = name
    return done()
  })
}

function registerInstallOrders(r: Router): void {
  // Every order handler starts from this list, so another installer's order is simply not found.
  const orders = (ctx: Ctx) =>
    ctx.store.list<Rec>('installOrders').filter((o) => o.installerCode === ctx.user?.code)

  r.post('device/installation/dispatch/queryDispatchPageList', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const status = Number(b.status)
    // A status that is missing, 0 or not a number lists the orders of every status.
    const rows = orders(ctx).filter((o) => !status || o.status === status)
    return ok(
      pageOf(
        rows.map(({ installerCode: _i, ...o }) => o),
        b,
      ),
    )
  })

  r.post('device/installation/dispatch/receivingOrders', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const order = orders(ctx).find((o) => o.code === text(b.code))
    if (!order) return notFound('工单不存在')
    // Only status 1 is still open to an answer. Accepting moves it to 2; any `acceptType` other
    // than 1 counts as a refusal, moving it to 4 with the reason.
    if (order.status !== 1) return fail('A0409', '工单已处理')
    const accept = Number(b.acceptType) === 1
    Object.assign(order, accept ? { status: 2 } : { status: 4, reason: text(b.reason) })
    return ok(1)
  })

  r.post('ih/meter/addUserIntelligenceElectricityMeter', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const order = orders(ctx).find((o) => o.code === text(b.orderCode))
    const equipmentId = text(b.equipmentId)
    if (!order || !equipmentId) return fail(BAD_PARAM, '工单或设备编号不正确')
    // 3 (installed) and 4 (refused) are final, so an order puts at most one device in place.
    if (order.status === 3 || order.status === 4) return fail('A0409', '工单已处理')
    const devices = ctx.store.list<Rec>('devices')
    // Compares ids across all kinds and owners, and before anything is written, so a refusal
    // leaves both the device list and the order unchanged.
    if (devices.some((d) => d.equipmentId === equipmentId)) return fail('A0409', '该设备已被绑定')
    devices.push(boundDevice(ctx, order, b, equipmentId))
    order.status = 3
    order.appointmentCompletionTime = dateTimeText(ctx.now())
    return ok(1)
  })
}

const KIND_NAMES: Record<number, string> = {
  1: '智能门锁',
  2: '智能电表',
  3: '智能水表',
  4: '智能插座',
  5: '烟感',
}

/** The device an installer binds to an order, listed from then on for the installer (its first user). */
function boundDevice(ctx: Ctx, order: Rec, b: Rec, equipmentId: string): Rec {
  // A kind missing from the table, or one that is not a number, is bound as an electricity meter.
  const asked = Number(b.equipmentType)
  const equipmentType = KIND_NAMES[asked] ? asked : ELECTRICITY
  const me = { userCode: ctx.user!.code, userMobile: ctx.user!.phone, userType: 1 }
  const device: Rec = {
    code: ctx.store.nextCode('D'),
    name: text(b.equipmentName) || KIND_NAMES[equipmentType],
    equipmentId,
    equipmentType,
    manufactor: 1,
    equipmentModel: 1,
    networkState: 1,
    roomNo: order.roomNo,
    buildingName: order.buildingName ?? order.roomAddress,
    bluetoothId: text(b.bluetoothId),
  }
  // Kinds 2 and 3 end here, with an empty quantity and a starting price of 5 for water or 1 for
  // electricity. The installer's user type is 1, so the manager-only calls are open to him.
  if (QUANTITY[equipmentType]) {
    return {
      ...device,
      [QUANTITY[equipmentType]]: 0,
      unitPrice: equipmentType === WATER ? 5 : 1,
      status: 1,
      users: [{ ...me, functionCode: [0, 1, 3, 4, 7] }],
    }
  }
  // a lock: the installer is its root manager
  const entry = { ...me, code: ctx.store.nextCode('LU'), status: 1, termType: 1 }
  // When the body yields a binding, its device fields are spread last and replace the defaults
  // above, and the installer's entry also gets his user id on the lock.
  const hxj = hxjBinding(b)
  if (hxj)
    return {
      ...device,
      ...hxj.device,
      users: [
        { ...entry, lockCurrentUserId: hxj.lockCurrentUserId, functionCode: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
      ],
    }
  return { ...device, users: [{ ...entry, functionCode: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }] }
}

/** The fee terms of a tenant recharge; with an amount, the platform's fee for it. */
function chargeInfo(ctx: Ctx): ApiEnvelope<unknown> {
  const b = objectBody(ctx) ?? {}
  // This request numbers the kinds differently from the stored devices: type 2 means water here,
  // while `equipmentType` 2 is electricity.
  const equipmentType = Number(b.type) === 2 ? WATER : ELECTRICITY
  const f = myMeter(ctx, equipmentType, { deviceId: b.deviceId })
  if (failed(f)) return f
  const proportion = new Decimal(terms(ctx.store, equipmentType).proceduresProportion ?? 0)
  const info = {
    type: equipmentType === WATER ? 2 : 1,
    chargeAmount: 0,
    serviceAmount: 0,
    totalAmount: 0,
    proceduresProportion: proportion.toNumber(),
    proceduresAmount: 0,
  }
  // Only an absent amount gets the bare terms; an empty or malformed one is refused below.
  if (b.chargeAmount === undefined) return ok(info)
  const amount = yuan(b.chargeAmount)
  if (!amount) return fail(BAD_PARAM, '充值金额不正确')
  // Rounded half up to the cent: 100 at 0.006 gives 0.60 and a total of 100.60, while 12.50 at
  // 0.005 gives 0.0625, kept as 0.06.
  const fee = amount.times(proportion).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return ok({
    ...info,
    chargeAmount: amount.toNumber(),
    serviceAmount: fee.toNumber(),
    proceduresAmount: fee.toNumber(),
    totalAmount: amount.plus(fee).toNumber(),
  })
}

export function registerMeterRoutes(r: Router): void {
  registerKind(r, 'ih/meter', ELECTRICITY, {
    detail: 'getIntelligenceElectricityMeter',
    price: 'updateElectricityMeterPrice',
    records: 'getUserIntelligenceElectricityMeterRechargeRecordPage',
    transfer: 'transferUserIntelligenceElectricityMeter',
  })
  registerKind(r, 'ih/water/meter', WATER, {
    detail: 'getIntelligenceWaterMeter',
    price: 'updateWaterMeterPrice',
    records: 'getUserIntelligenceWaterMeterRechargeRecordPage',
    transfer: 'transferUserIntelligenceWaterMeter',
  })
  r.post('ih/meter/getElectrictiyMeterChargeInfo', chargeInfo)
  registerInstallOrders(r)

  // One callback for each payment source, using the same names `tenantCharge` passes to
  // `takePayment`; a name changed in one place only would leave paid orders without their credit.
  for (const [source, type] of [
    ['electricity', ELECTRICITY],
    ['water', WATER],
  ] as const) {
    onPaid(source, (store, p) => {
      // Looked up afresh by code when the payment completes, since the meter may have changed
      // since the order; the price in force now is the one that counts.
      const meter = findMeter(store, type, p.code)
      // Amounts outside the two-decimal form are still credited if they are positive numbers, such
      // as 1.005. The record carries the payment's own time and is marked as a tenant's.
      const amount = yuan(p.payAmount) ?? (Number(p.payAmount) > 0 ? new Decimal(p.payAmount) : null)
      if (meter && amount) credit(store, meter, amount, TENANT, p.at)
    })
  }
}
