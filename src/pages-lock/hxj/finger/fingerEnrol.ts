// Enrolling a fingerprint key on an HXJ lock: the server gives the window in which the user's new key
// may work, the lock takes the finger over BLE (the user presses as often as the lock asks), and the
// server registers the key the lock made. Notices show only while the page is visible.
import { addLockUserForIntelligence, addUserUnlockKeyGetDate } from '@/api/lock'
import { LockGetOpenParams } from '@/common/device'
import { common } from '@/common/common'
import { emitSafe } from '@/common/eventBus'
import { duDate2Timestamp } from '@/common/utils/date'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { navigateBack } from '@/platform/framework'
import type { HxjAddKeyAnswer, HxjKeyParams } from '@/platform/hxj'
import * as hxj from '@/pages-lock/hxj/utils/connection'
import { KSHKeyType } from '@/pages-lock/hxj/utils/constants'

/**
 * start hands this id and the span below to common.clickTime and ends without a notice when that
 * answers true.
 */
export const FINGER_GUARD_ID = 116
export const FINGER_GUARD_MS = 1_500
/** the connection gives up after this long, as the unbind does */
export const FINGER_CONNECT_MS = 30_000
/**
 * Ten years of 365 days, leap days not counted: 10 × 365 × 86,400 s.
 */
export const TEN_YEARS_S = 315_360_000
export const UNLIMITED_GROUP = 900
/**
 * The largest unsigned 32-bit number, 2^32 − 1, used as the end of a window that starts at 0.
 */
export const UNLIMITED_END = 4_294_967_295

const msgOf = (v: any): string => (typeof v?.msg === 'string' ? v.msg : '')
/**
 * Looks for the server's text in the error's body first, then on the error itself; an empty result
 * lets the callers fall back to their own text.
 */
const bodyMsg = (err: any): string => msgOf(err?.data) || msgOf(err)

/** The key's window in whole seconds; null when the dates cannot be read. */
export function keyWindow(
  validStartTime: unknown,
  validEndTime: unknown,
  keyGroupId: number,
): { start: number; end: number } | null {
  // Decided before the dates are read, so this group gets its window even when the server's dates
  // are unreadable.
  if (keyGroupId === UNLIMITED_GROUP) return { start: 0, end: UNLIMITED_END }
  const start = Math.floor(duDate2Timestamp(validStartTime as string) / 1000)
  let end = Math.floor(duDate2Timestamp(validEndTime as string) / 1000)
  // An unreadable date is NaN by now, and NaN would slip through the comparison below, so it has
  // to be caught before the cap.
  if (!Number.isFinite(start) || !Number.isFinite(end)) return null
  // For example, a start of 1,700,000,000 and an end of 2,100,000,000 lie 400,000,000 s apart, so
  // the end becomes 2,015,360,000.
  if (end - start > TEN_YEARS_S) end = start + TEN_YEARS_S
  return { start, end }
}

export interface LockUser {
  lockId?: unknown
  code?: unknown
  equipmentId?: unknown
  lockMac?: unknown
  secret?: unknown
  authCode?: unknown
  bleProtocolVersion?: unknown
  lockCurrentUserId?: unknown
  [field: string]: unknown
}

/**
 * The user is passed as a function, so each start reads the record as it is then and keeps that
 * one to the end of the enrolment.
 */
export function createFingerEnrol(user: () => LockUser | null) {
  let visible = true
  // Number of the current enrolment. Both start and leave raise it, and a step that resumes after
  // a wait compares its own `mine` with it to learn whether it has been overtaken.
  let run = 0

  function notice(text: string): void {
    if (!visible || !text) return
    void showModal({ title: text, showCancel: false })
  }
  // Takes down the loading on show before putting up the next; a null title only takes it down.
  const loading = (title: string | null, mask = true) => {
    hideLoading()
    if (title) showLoading({ title, mask })
  }
  const failWith = (text: string) => {
    loading(null)
    notice(text)
  }
  // Yields a number because keyWindow compares the group strictly; a missing id gives NaN, which
  // matches no group.
  const keyGroup = (u: LockUser) => parseInt(String(u.lockCurrentUserId ?? ''), 10)

  async function connect(u: LockUser): Promise<boolean> {
    if (hxj.isConnected()) return true
    let timer: ReturnType<typeof setTimeout> | null = null
    // initRe waits for an event of the lock and has no time limit of its own, so a silent lock
    // would keep the loading up for ever. This promise can only reject, which is why it adds
    // nothing to the result type.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), FINGER_CONNECT_MS)
    })
    try {
      await Promise.race([
        hxj.initRe(
          LockGetOpenParams({
            keyGroupId: keyGroup(u),
            lockMac: u.lockMac,
            secret: u.secret,
            authCode: u.authCode,
            bleProtocolVersion: u.bleProtocolVersion,
          }),
        ),
        limit,
      ])
      return true
    } catch {
      // A refused connection and the timeout both end here; start shows one text for either.
      return false
    } finally {
      if (timer) clearTimeout(timer)
    }
  }

  // Runs once the lock has already stored the key, and tells the server the id the lock gave it.
  async function register(u: LockUser, lockKeyId: unknown, mine: number): Promise<void> {
    loading('上传指纹...', false)
    let reply: any
    try {
      reply = await addLockUserForIntelligence({
        lockKeyId,
        lockId: u.lockId,
        userCodeRecipient: u.code,
        equipmentId: u.equipmentId,
      })
    } catch (err) {
      if (mine === run) failWith(bodyMsg(err) || '请求超时')
      return
    }
    // Sent before the run and the reply's code are looked at, so listeners hear of it even when
    // the page was left during the request.
    emitSafe('refreshUserSet', undefined)
    loading(null)
    if (mine !== run) return
    if (reply?.code !== '00000') return notice(msgOf(reply) || '请求超时')
    if (!visible) return
    await showModal({ title: '添加指纹成功', showCancel: false })
    void navigateBack().catch(() => {})
  }

  /** "录入指纹". */
  async function start(): Promise<void> {
    if (common.clickTime(FINGER_GUARD_ID, FINGER_GUARD_MS)) return
    const u = user()
    if (!u) return notice('用户信息有误')
    // From here on, answers that belong to an earlier enrolment no longer match and are dropped.
    const mine = ++run
    loading('加载中...')
    let reply: any
    try {
      reply = await addUserUnlockKeyGetDate({
        lockId: u.lockId,
        userCodeRecipient: u.code,
        equipmentId: u.equipmentId,
      })
    } catch (err) {
      if (mine === run) failWith(bodyMsg(err) || '请求超时')
      return
    }
    loading(null)
    if (mine !== run) return
    if (reply?.code !== '00000') return notice(msgOf(reply) || '请求超时')
    const window = reply?.data
    // Asked of every key group, also the unlimited one whose dates keyWindow ignores: no start
    // date means no permission.
    if (!window?.validStartTime) return notice('暂无权限')

    loading('连接设备中...')
    if (!(await connect(u))) {
      if (mine === run) failWith('蓝牙连接失败')
      return
    }
    if (mine !== run) return
    loading('录入指纹中...')
    let base
    try {
      base = (await hxj.getConn()).HXJBLEBaseFun
    } catch {
      return failWith('连接门锁失败')
    }
    const group = keyGroup(u)
    const span = keyWindow(window.validStartTime, window.validEndTime, group)
    if (!span) return failWith('添加钥匙失败,请重试')
    const params: HxjKeyParams = {
      lockMac: String(u.lockMac ?? ''),
      keyType: KSHKeyType.Fingerprint,
      keyGroupId: group,
      vaildNumber: 255,
      validStartTime: span.start,
      validEndTime: span.end,
    }
    let settled = false
    // The lock answers after each press. With an authTotal of 4, the answers counting 1 to 3
    // return early and the one counting 4 decides; `settled` keeps a repeated last answer from
    // registering the key twice.
    base.addKey(params, (answer: HxjAddKeyAnswer) => {
      if (settled || mine !== run || !answer) return
      if (answer.authTotal === undefined || answer.authCount !== answer.authTotal) return
      settled = true
      if (answer.statusCode !== undefined && Number(answer.statusCode) === 0)
        void register(u, answer.lockKeyId, mine)
      else failWith('添加钥匙失败,请重试')
    })
  }

  function show(): void {
    visible = true
  }
  // Serves both hide and unload. Raising the run first makes every pending step stale, so nothing
  // that resumes later goes on to the lock or shows a notice for this enrolment.
  function leave(): void {
    visible = false
    run++
    hideLoading()
    void hxj.disconnect(user())
  }

  return { start, show, hide: leave, unload: leave }
}
