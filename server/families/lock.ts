// ih/device, ih/acc, ih/user/lock/key: a lock as a device, its users, rights, unlock records and keys.
// A lock's users are its `users` entries (one per account); an entry carries the user's kind, function
// codes and, on an HXJ lock, the key group id. Every request acts for the signed-in user and needs an
// entry of that user on the lock.
import { fail, ok, type ApiEnvelope } from '../core/envelope.ts'
import type { Ctx, Router } from '../core/router.ts'
import { eventOpenLock } from '../core/settings.ts'
import { BAD_PARAM, dateTimeText, notFound, objectBody, pageOf, text } from './lib/records.ts'
import type { Rec } from './lib/views.ts'

/**
 * Answered by remote opening, clock setting and key deletion when the lock's `networkState` is not
 * 1.
 */
export const OFFLINE = '1053'
const NO_RIGHT = 'A0403'
/** The platform confirms an opening a moment after it has answered the request. */
export const OPEN_CONFIRM_DELAY_MS = 10

/** Function codes a new entry of each kind gets. */
const CODES_OF_KIND: Record<number, number[]> = {
  1: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  2: [1, 2, 3, 4, 6, 7, 8, 10],
  3: [1, 2, 8],
  4: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  7: [1],
}
/**
 * The kinds that `managerOnly` lets through. Being a manager is not enough to change another
 * entry: `mayChange` then compares the two kinds.
 */
const MANAGERS = [1, 2, 4]

/**
 * Number() accepts the state as a number or a string; a missing state becomes NaN and counts as
 * offline.
 */
const isOnline = (d: Rec) => Number(d.networkState) === 1
/**
 * Both values must be 2. Locks added through `addlligenceDevice` get 1 and 1, so they are treated
 * as relay locks.
 */
const isHxj = (d: Rec) => Number(d.manufactor) === 2 && Number(d.equipmentModel) === 2
/**
 * The filter gives a new array holding the store's own records. Changing a lock through it lasts,
 * but removing one has to be done on the store's list.
 */
const locks = (ctx: Ctx) => ctx.store.list<Rec>('devices').filter((d) => Number(d.equipmentType) === 1)
const entryOf = (d: Rec, userCode: string | undefined): Rec | undefined =>
  (d.users ?? []).find((u: Rec) => u.userCode === userCode)

interface Found {
  lock: Rec
  me: Rec
}

/** The lock named by equipmentId (or the device code) and the signed-in user's entry on it. */
function myLock(ctx: Ctx, b: Rec): Found | ApiEnvelope<null> {
  const id = text(b.equipmentId)
  const code = text(b.code)
  // equipmentId takes precedence: the device code counts only when no id was sent. With neither,
  // nothing matches and the answer is not found.
  const lock = locks(ctx).find((d) => (id && d.equipmentId === id) || (!id && code && d.code === code))
  const me = lock && entryOf(lock, ctx.user?.code)
  // An unknown lock and a lock without an entry for this user get the same answer, so the caller
  // can't tell from it whether the lock exists.
  if (!lock || !me) return notFound('设备不存在')
  // Status 2 is what the freeze route sets. Checking it here covers every route built on `onLock`,
  // so those handlers need no check of their own.
  if (Number(me.status) === 2) return fail(NO_RIGHT, '您的权限已被冻结')
  return { lock, me }
}

/** The lock entry with this code, on a lock the signed-in user belongs to. */
function entryByCode(ctx: Ctx, code: unknown): (Found & { entry: Rec }) | ApiEnvelope<null> {
  for (const lock of locks(ctx)) {
    const entry = (lock.users ?? []).find((u: Rec) => u.code === text(code))
    // The caller sends no lock, so the locks are searched in turn. The first one holding the entry
    // decides, and the signed-in user must have an entry on that same lock.
    if (!entry) continue
    const me = entryOf(lock, ctx.user?.code)
    return me ? { lock, me, entry } : notFound('用户不存在')
  }
  return notFound('用户不存在')
}

/**
 * Tells a refusal from a result by its string `code` at the top level. Results here carry `lock`,
 * `me`, `entry` and `key` there; giving them a string field named `code` would make each look like
 * a refusal.
 */
const failed = (v: unknown): v is ApiEnvelope<null> => !!v && typeof (v as ApiEnvelope).code === 'string'
/**
 * Gives null when allowed, so callers can chain checks with `??` and the first refusal wins.
 */
const managerOnly = (me: Rec) => (MANAGERS.includes(Number(me.userType)) ? null : fail(NO_RIGHT, '暂无权限'))

/** Whom a user may edit, freeze or delete: a root manager anybody, a manager ordinary and one-time users,
 * a company manager managers too; anybody else one-time users only. */
const CHANGES: Record<number, number[]> = { 1: [1, 2, 3, 4, 7], 2: [3, 7], 4: [2, 3, 7] }
function mayChange(me: Rec, other: Rec): ApiEnvelope<null> | null {
  // For example, a manager (2) changing another manager (2) is refused, since the list for 2 is 3
  // and 7. A company manager (4) may do it, but may not change another 4. Kinds without a row fall
  // back to 7.
  const kinds = CHANGES[Number(me.userType)] ?? [7]
  return kinds.includes(Number(other.userType)) ? null : fail(NO_RIGHT, '暂无权限')
}

/** An entry as the user pages read it. */
function userView(ctx: Ctx, lock: Rec, entry: Rec): Rec {
  // The function codes are left out, and `rest` is a copy, so the stored entry stays unchanged.
  // Lock fields are spread in after it, with the Bluetooth connection data for HXJ locks only.
  const { functionCode: _f, ...rest } = entry
  return {
    ...rest,
    self: entry.userCode === ctx.user?.code,
    lockId: lock.lockId,
    equipmentId: lock.equipmentId,
    equipmentType: lock.equipmentType,
    equipmentModel: lock.equipmentModel,
    manufactor: lock.manufactor,
    intelligenceProductCode: lock.intelligenceProductCode,
    ...(isHxj(lock)
      ? {
          lockMac: lock.lockMac,
          secret: lock.secret,
          authCode: lock.authCode,
          bleProtocolVersion: lock.bleProtocolVersion,
        }
      : {}),
  }
}

/**
 * New rows go to the front, which keeps the log newest first without sorting. Name and kind are
 * copied at this moment, so a later rename or transfer does not alter old rows.
 */
function addLog(ctx: Ctx, lock: Rec, me: Rec, unlockMethod: number, status = 1): void {
  ctx.store.list<Rec>('unlockLogs').unshift({
    code: ctx.store.nextCode('UL'),
    equipmentId: lock.equipmentId,
    userName: me.userName ?? '',
    userType: me.userType,
    createTime: dateTimeText(ctx.now()),
    unlockMethod,
    status,
  })
}

/** The topic of this lock and user: relay locks by IMEI and user code, HXJ locks by address and key group. */
export function openTopicOf(lock: Rec, me: Rec): string {
  // The user part differs by lock: a relay lock uses the account's code, an HXJ lock the key group
  // id of the entry, such as 901. A client listening on the other form would miss the
  // confirmation.
  return isHxj(lock)
    ? eventOpenLock({ devicesId: lock.lockMac, curUserCode: me.lockCurrentUserId })
    : eventOpenLock({ devicesId: lock.equipmentId, curUserCode: me.userCode })
}

const done = () => ok(1)

export function registerLockRoutes(r: Router): void {
  // Registers a POST route whose handler runs only once the lock and the user's entry are found. A
  // missing body becomes an empty object and so ends as not found, not as an exception.
  const onLock = (path: string, run: (ctx: Ctx, f: Found, b: Rec) => ApiEnvelope<unknown>) =>
    r.post(path, (ctx) => {
      const b = objectBody(ctx) ?? {}
      const f = myLock(ctx, b)
      return failed(f) ? f : run(ctx, f, b)
    })
  // The same for routes that name a person: the body's `code` is a lock user's entry code, and the
  // lock follows from it. The handler gets both the caller's entry and the target's.
  const onEntry = (
    path: string,
    run: (ctx: Ctx, f: Found & { entry: Rec }, b: Rec) => ApiEnvelope<unknown>,
  ) =>
    r.post(path, (ctx) => {
      const b = objectBody(ctx) ?? {}
      const f = entryByCode(ctx, b.code)
      return failed(f) ? f : run(ctx, f, b)
    })

  // the lock as a device
  r.post('ih/device/addlligenceDevice', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const equipmentId = text(b.equipmentId)
    if (!equipmentId) return fail(BAD_PARAM, '设备编号不能为空')
    // An id may occur once among all devices, whoever owns them, because `myLock` takes the first
    // device that matches it.
    if (ctx.store.list<Rec>('devices').some((d) => d.equipmentId === equipmentId))
      return fail('A0409', '该设备已被绑定')
    const code = ctx.store.nextCode('D')
    // The creator becomes its only user, as root manager. The product code takes the last nine
    // characters of the id, so 861111111111111 gives YC111111111. The lock starts online and can
    // be opened remotely at once.
    ctx.store.list<Rec>('devices').push({
      code,
      name: text(b.equipmentName) || '智能门锁',
      equipmentId,
      equipmentType: 1,
      manufactor: 1,
      equipmentModel: 1,
      intelligenceProductCode: `YC${equipmentId.slice(-9)}`,
      networkState: 1,
      buildingName: '',
      roomNo: '',
      bluetoothId: text(b.bluetoothId),
      lockId: ctx.store.nextCode('LK'),
      users: [newEntry(ctx, ctx.user!, 1)],
    })
    return done()
  })

  onLock('ih/device/deletelligenceDevice', (ctx, { lock, me }) => {
    // This must be the store's own list: `locks` returns a filtered copy, and splicing that would
    // remove nothing.
    const devices = ctx.store.list<Rec>('devices')
    // a root manager removes the lock from the platform; anyone else leaves it
    if (Number(me.userType) === 1) devices.splice(devices.indexOf(lock), 1)
    else lock.users = lock.users.filter((u: Rec) => u !== me)
    return done()
  })

  onLock('ih/device/updatelligenceDeviceName', (_ctx, { lock }, b) => {
    const name = text(b.equipmentName).trim()
    if (!name) return fail(BAD_PARAM, '名称不能为空')
    lock.name = name
    return done()
  })

  onLock('ih/device/remoteOpenLock', (ctx, { lock, me }) => {
    // Right first, network second, log last: a refused opening leaves no log row and publishes
    // nothing.
    if (!(me.functionCode ?? []).map(Number).includes(2)) return fail(NO_RIGHT, '暂无远程开锁权限')
    if (!isOnline(lock)) return fail(OFFLINE, '门锁未联网，请唤醒门锁后重试')
    addLog(ctx, lock, me, 6)
    const topic = openTopicOf(lock, me)
    const payload = JSON.stringify({ equipmentId: lock.equipmentId, result: 'opened', time: ctx.now() })
    // Topic and payload are fixed before the timer starts, so a transfer within the delay does not
    // redirect the message. unref() keeps a waiting timer from holding the process open.
    setTimeout(() => ctx.publish(topic, payload), OPEN_CONFIRM_DELAY_MS).unref()
    return done()
  })

  r.get('ih/device/:code/remoteOpenLockCancel', (ctx) => {
    const f = myLock(ctx, { code: ctx.params.code })
    return failed(f) ? f : ok(1, '已取消')
  })

  onLock('ih/device/synchronousTime', (_ctx, { lock }) =>
    isOnline(lock) ? done() : fail(OFFLINE, '门锁未联网，请唤醒门锁后重试'),
  )

  onLock('ih/device/saveOpenLockLog', (ctx, { lock, me }, b) => {
    // A missing, zero or non-numeric method is logged as 1.
    addLog(ctx, lock, me, Number(b.unlockMethod) || 1)
    return ok(null)
  })

  r.get('ih/device/:equipmentId/checkOpenLockPermission', (ctx) => {
    const f = myLock(ctx, { equipmentId: ctx.params.equipmentId })
    return failed(f) ? f : ok((f.me.functionCode ?? []).map(Number).includes(1))
  })

  // users, rights and records
  onLock('ih/acc/getIntelligenceInfo', (_ctx, { lock }) =>
    ok({
      equipmentId: lock.equipmentId,
      productType: lock.equipmentType,
      equipmentModel: lock.equipmentModel,
      firmwareVersion: 'v2.3.0',
    }),
  )

  onLock('ih/acc/getUserIntelligencePower', (ctx, { lock, me }) => ok(userView(ctx, lock, me)))

  onLock('ih/acc/getIntelligenceUserPage', (ctx, { lock }, b) =>
    ok(
      pageOf(
        (lock.users ?? []).map((u: Rec) => userView(ctx, lock, u)),
        b,
        10,
      ),
    ),
  )

  r.get('ih/acc/:code/getUserIntelligence', (ctx) => {
    const f = entryByCode(ctx, ctx.params.code)
    return failed(f) ? f : ok(userView(ctx, f.lock, f.entry))
  })

  onLock('ih/acc/addUserForIntelligence', (ctx, { lock, me }, b) => {
    const refused = managerOnly(me)
    if (refused) return refused
    const mobile = text(b.userMobile)
    if (!/^\d{11}$/.test(mobile)) return fail(BAD_PARAM, '手机号格式错误')
    // Duplicates are found by phone number, which also covers people who have no account yet.
    if ((lock.users ?? []).some((u: Rec) => u.userMobile === mobile)) return fail('A0409', '该用户已存在')
    // The phone need not belong to an account. Without one the entry gets the user code M followed
    // by the number.
    const account = ctx.store.findUserByPhone(mobile)
    const kind = Number(b.userType) || 3
    // Only a root manager may add a company manager.
    if (kind === 4 && Number(me.userType) !== 1) return fail(NO_RIGHT, '暂无权限')
    // The form's fields are spread last, so the name and term sent replace the defaults of
    // `newEntry`.
    lock.users.push({
      ...newEntry(ctx, { code: account?.code ?? `M${mobile}`, phone: mobile }, kind),
      ...profileOf(b),
    })
    return done()
  })

  onEntry('ih/acc/updateUserForIntelligence', (_ctx, { me, entry }, b) => {
    // People may edit their own entry without being a manager; for anyone else both checks apply.
    const refused = entry === me ? null : (managerOnly(me) ?? mayChange(me, entry))
    if (refused) return refused
    const kind = Number(b.userType)
    // Nobody changes their own kind here: on the own entry a sent `userType` is ignored. For
    // others a real change of kind also resets the function codes to those of the new kind, and
    // sending the same kind again keeps the codes as they are.
    if (entry !== me && kind && kind !== Number(entry.userType)) {
      if (kind === 4 && Number(me.userType) !== 1) return fail(NO_RIGHT, '暂无权限')
      entry.userType = kind
      entry.functionCode = [...(CODES_OF_KIND[kind] ?? CODES_OF_KIND[3])]
    }
    Object.assign(entry, profileOf(b))
    return done()
  })

  onEntry('ih/acc/deleteUserForIntelligence', (_ctx, { lock, me, entry }) => {
    const refused = managerOnly(me) ?? mayChange(me, entry)
    if (refused || entry === me) return refused ?? fail(NO_RIGHT, '不能删除自己')
    lock.users = lock.users.filter((u: Rec) => u !== entry)
    return done()
  })

  // Both routes share one handler and differ in the status they write: 2 freezes, 1 thaws. `as
  // const` keeps each pair typed as a path and a number.
  for (const [path, status] of [
    ['ih/acc/freezeUserForIntelligence', 2],
    ['ih/acc/thawUserForIntelligence', 1],
  ] as const) {
    onEntry(path, (_ctx, { me, entry }) => {
      const refused = managerOnly(me) ?? mayChange(me, entry)
      if (refused || entry === me) return refused ?? fail(NO_RIGHT, '不能冻结自己')
      entry.status = status
      return done()
    })
  }

  onEntry('ih/acc/updateUserName', (_ctx, { me, entry }, b) => {
    const refused = entry === me ? null : managerOnly(me)
    if (refused) return refused
    const name = text(b.userName).trim()
    if (!name) return fail(BAD_PARAM, '名称不能为空')
    entry.userName = name
    return done()
  })

  onLock('ih/acc/transferUserForIntelligence', (ctx, { lock, me }, b) => {
    const mobile = text(b.recipientMobile).trim()
    const recipient = ctx.store.findUserByPhone(mobile)
    if (!recipient) return fail(NOT_ACCOUNT, '接收账号不存在')
    if (recipient.code === me.userCode) return fail(BAD_PARAM, '不能转让给自己')
    // An entry the recipient already has on this lock goes first; otherwise one account would end
    // up with two entries and `entryOf` would see only the first.
    lock.users = lock.users.filter((u: Rec) => u.userCode !== recipient.code)
    // The entry object stays and just its person changes. Kind, function codes, key group and
    // entry code remain, so keys linked to that entry code pass to the recipient too.
    Object.assign(me, {
      userCode: recipient.code,
      userMobile: recipient.phone,
      userName: recipient.nickName,
    })
    return done()
  })

  onEntry('ih/acc/transferCompanyAdminForIntelligence', (_ctx, { me, entry }) => {
    if (Number(me.userType) !== 4 && Number(me.userType) !== 1) return fail(NO_RIGHT, '暂无权限')
    if (entry === me) return fail(BAD_PARAM, '不能转让给自己')
    entry.userType = 4
    entry.functionCode = [...CODES_OF_KIND[4]]
    // A company manager steps down to manager with that kind's codes. A root manager who appoints
    // one keeps their own kind.
    if (Number(me.userType) === 4) {
      me.userType = 2
      me.functionCode = [...CODES_OF_KIND[2]]
    }
    return done()
  })

  onLock('ih/acc/getUserUnlockLogPage', (ctx, { lock }, b) => {
    const rows = ctx.store
      .list<Rec>('unlockLogs')
      .filter((l) => l.equipmentId === lock.equipmentId)
      .map(({ equipmentId: _e, ...row }) => row)
    return ok(pageOf(rows, b, 10))
  })

  registerKeyRoutes(r)
}

/**
 * Declared below its use in `registerLockRoutes`. That works because the handler reads it when a
 * request arrives, after the module has finished loading.
 */
const NOT_ACCOUNT = 'A0404'

/**
 * The codes are copied so that a change to one entry never reaches the shared table. A kind
 * without a row keeps its number but gets the codes of kind 3.
 */
function newEntry(ctx: Ctx, account: { code: string; phone: string; nickName?: string }, kind: number): Rec {
  return {
    code: ctx.store.nextCode('LU'),
    userCode: account.code,
    userMobile: account.phone,
    userName: account.nickName ?? '',
    userType: kind,
    status: 1,
    termType: 1,
    functionCode: [...(CODES_OF_KIND[kind] ?? CODES_OF_KIND[3])],
  }
}

/** The profile fields a user form sends; the dates only with a limited term. */
function profileOf(b: Rec): Rec {
  const out: Rec = {}
  // Only these names are copied, so a form can't overwrite the entry's code, status or kind
  // through this object. A field that was not sent is left out, and an update then keeps its old
  // value.
  for (const k of ['userName', 'gender', 'age', 'position', 'educationBackground', 'remark', 'termType'])
    if (b[k] !== undefined) out[k] = b[k]
  if (Number(b.termType) === 2) {
    out.startTime = text(b.startTime)
    out.endTime = text(b.endTime)
  }
  return out
}

/** Keys of one lock user: password and fingerprint keys, pending until the lock is online. */
function registerKeyRoutes(r: Router): void {
  const keys = (ctx: Ctx) => ctx.store.list<Rec>('lockKeys')
  // Finds the person a key is for on the same lock as the caller. Adding a key for oneself needs
  // no manager kind; for someone else it does.
  const recipientOf = (ctx: Ctx, b: Rec) => {
    const f = myLock(ctx, b)
    if (failed(f)) return f
    const entry = (f.lock.users ?? []).find((u: Rec) => u.code === text(b.userCodeRecipient))
    if (!entry) return notFound('用户不存在')
    const refused = entry === f.me ? null : managerOnly(f.me)
    return refused ?? { ...f, entry }
  }
  // Goes from the key to its user entry and from there to the lock, so the caller must belong to
  // that lock. A key whose entry has been deleted is answered as not found. The `!` holds because
  // a missing key has already become a refusal.
  const keyOf = (ctx: Ctx, code: unknown) => {
    const key = keys(ctx).find((k) => k.code === text(code))
    const f = key ? entryByCode(ctx, key.userEntryCode) : notFound('钥匙不存在')
    return failed(f) ? f : { ...f, key: key! }
  }

  r.post('ih/user/lock/key/addUserUnlockKeyGetDate', (ctx) => {
    const f = recipientOf(ctx, objectBody(ctx) ?? {})
    if (failed(f)) return f
    // without the key rights (password or fingerprint management) the platform gives no window
    const rights = (f.me.functionCode ?? []).map(Number)
    // An ordinary user with codes 1, 2 and 8 has neither 6 nor 7 and gets an empty object, not an
    // error.
    if (!rights.includes(6) && !rights.includes(7)) return ok({})
    // A limited user's keys take the user's own dates. Otherwise the window runs from now for 3650
    // days, that is ten years of 365 days without leap days.
    if (Number(f.entry.termType) === 2 && f.entry.startTime)
      return ok({ validStartTime: f.entry.startTime, validEndTime: f.entry.endTime })
    return ok({
      validStartTime: dateTimeText(ctx.now()),
      validEndTime: dateTimeText(ctx.now() + 10 * 365 * 24 * 3600_000),
    })
  })

  r.post('ih/user/lock/key/addUserUnlockKeyForPwd', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const f = recipientOf(ctx, b)
    if (failed(f)) return f
    const password = text(b.password)
    if (!/^\d{6,12}$/.test(password)) return fail(BAD_PARAM, '请输入6-12位数字密码')
    keys(ctx).push({
      code: ctx.store.nextCode('LK'),
      userEntryCode: f.entry.code,
      kind: 'pwd',
      name: '',
      password,
      effectiveStatus: 2,
    })
    return ok(null)
  })

  r.post('ih/user/lock/key/addUserForIntelligence', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const f = recipientOf(ctx, b)
    if (failed(f)) return f
    keys(ctx).push({
      code: ctx.store.nextCode('LK'),
      userEntryCode: f.entry.code,
      kind: 'fm',
      name: '',
      lockKeyId: b.lockKeyId,
      effectiveStatus: 1,
    })
    return ok(null)
  })

  r.get('ih/user/lock/key/:code/getUserLockKeyList', (ctx) => {
    const f = entryByCode(ctx, ctx.params.code)
    if (failed(f)) return f
    // The link to the user entry is removed before the keys are split by kind.
    const mine = keys(ctx)
      .filter((k) => k.userEntryCode === f.entry.code)
      .map(({ userEntryCode: _u, ...k }) => k)
    return ok({
      pwdKeyS: mine.filter((k) => k.kind === 'pwd'),
      fmKeyS: mine.filter((k) => k.kind === 'fm'),
    })
  })

  r.get('ih/user/lock/key/:code/deleteUserUnlockSingleKey', (ctx) => {
    const f = keyOf(ctx, ctx.params.code)
    if (failed(f)) return f
    // The key of an offline lock stays in the list, marked 4, although the answer is a refusal.
    // Only an online lock has its key removed from the store.
    if (!isOnline(f.lock)) {
      f.key.effectiveStatus = 4
      return fail(OFFLINE, '门锁未联网，请唤醒门锁后重试')
    }
    const list = keys(ctx)
    list.splice(list.indexOf(f.key), 1)
    return ok(null)
  })

  r.post('ih/user/lock/key/updateLockKeyName', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const f = keyOf(ctx, b.code)
    if (failed(f)) return f
    f.key.name = text(b.name)
    return ok(null)
  })
}

/** An HXJ lock bound to a work order: its identity and the connection data the lock's add answer gave. */
export function hxjBinding(b: Rec): { device: Rec; lockCurrentUserId: number } | null {
  let info: Rec | null = null
  try {
    const parsed = JSON.parse(text(b.threePartiesDeviceInfo))
    // Valid JSON that is no object, such as a number or null, ends as null here; text that does
    // not parse ends in the catch.
    info = parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
  // Address and key are required; the rest has defaults, protocol version 32 and key group 1. The
  // lock id takes the last six characters of the equipment id, so HXJ0F1E2D3C4B5 gives LKD3C4B5,
  // or the current time when there is no id.
  if (!info || !text(info.lockMac) || !text(info.aesKey)) return null
  return {
    device: {
      manufactor: 2,
      equipmentModel: 2,
      lockId: `LK${text(b.equipmentId).slice(-6) || Date.now()}`,
      lockMac: text(info.lockMac),
      secret: text(info.aesKey),
      authCode: text(info.authCode),
      bleProtocolVersion: Number(info.bleProtocolVersion) || 32,
      deviceDnaInfoStr: text(b.deviceDnaInfoStr),
      deviceStatusStr: text(b.deviceStatusStr),
    },
    lockCurrentUserId: Number(info.keyGroupId) || 1,
  }
}
