// The HXJ lock console's logic: it connects the lock through the app's HXJ connection as the page
// loads, opens the door over BLE (and reports the opening), opens it through the server with the wake
// notice for an offline lock, takes the MQTT confirmation, sets the lock's clock, and serves the grid
// of the user's functions.
import { reactive } from 'vue'
import { getUserIntelligencePower, remoteOpenLockCancel, saveOpenLockLog } from '@/api/lock'
import {
  DeviceCompanyCheck,
  DeviceCompanyType,
  LockGetOpenParams,
  TabScanLockType,
  gridOfCodes,
  sameCode,
  type IntelligenceDevice,
  type ManagerGridRow,
} from '@/common/device'
import { common } from '@/common/common'
import { $eventBus, emitSafe, type AppEvents } from '@/common/eventBus'
import { authBluetooth, lockRouteUrl, readLockRecord } from '@/common/lock'
import { eventOpenLock } from '@/common/mqtt/mqttSettings'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { navigateBack, navigateTo, parseQueryJson, type EventChannel } from '@/platform/framework'
import { $store } from '@/store'
import * as hxj from '@/pages-lock/hxj/utils/connection'
import { netOpenLock } from '@/pages-lock/utils/lock/lock_open'
import { CONSOLE_ROUTES as ROUTES, buttonRow as rowOf } from '../lockConsole'

export const HXJ_CONSOLE_ROUTE = '/pages-lock/lock/manager/hxj/hxj_manager'
/**
 * Bounds a connection attempt that neither succeeds nor fails; an attempt that fails by itself
 * shows "连接失败" without waiting for it.
 */
export const CONNECT_WATCHDOG_MS = 31_000
export const RESULT_MS = 5_000
export const NET_TIP_MS = 60_000
/** an unlock the lock never answers ends as a failure after this long */
export const UNLOCK_ANSWER_MS = 10_000
/**
 * A remote opening that ends with this code brings up the wake notice instead of a toast.
 */
const OFFLINE = '1053'
const LOCK_EQUIPMENT_TYPE = 1
const PLATFORM_TYPE = 2

type Handle = ReturnType<typeof setTimeout>
const msgOf = (v: any): string => (typeof v?.msg === 'string' ? v.msg : '')
/**
 * A rejected request may carry the server's reply under data. Any other failure, null included, is
 * returned as it is, and msgOf() turns it into an empty text if it has no message.
 */
const bodyOf = (err: any): any => (err?.data && typeof err.data === 'object' ? err.data : err)

export interface NoticeHandle {
  open(): void
  close(): void
}

export function createHxjConsole(opener: () => EventChannel, notice: () => NoticeHandle | null) {
  // State handed out to the page. curLock holds a whole button row, replaced by key through
  // setState(); isWriteBluetooth records that this console has a connection, which the watchdog
  // reads; firstConn lets the first show() pass without connecting a second time.
  const s = reactive({
    lockData: null as IntelligenceDevice | null,
    lockAuthCode: [] as unknown[],
    topicOpenDoor: '',
    curLock: rowOf(TabScanLockType.connect),
    isWriteBluetooth: false,
    authData: null as Record<string, any> | null,
    gridData: [] as ManagerGridRow[],
    firstConn: true,
  })
  // Separate handles let the connection watchdog, the result display, the wake notice and the
  // unlock time-out be restarted or stopped without touching one another.
  let timerConn: Handle | null = null
  let timerState: Handle | null = null
  let timerNetTip: Handle | null = null
  let timerUnlock: Handle | null = null
  // a tap's run: answers of an earlier run (before a hide) are dropped
  let run = 0

  const setState = (key: number) => (s.curLock = rowOf(key))
  // The handle variable keeps its old value, so callers set it to null or overwrite it themselves.
  const stop = (t: Handle | null) => t !== null && clearTimeout(t)

  // Restarting replaces a pending watchdog, so there is one at most. A successful connection does
  // not stop it: it looks at isWriteBluetooth when it fires and then leaves the button alone.
  function startWatchdog(): void {
    stop(timerConn)
    timerConn = setTimeout(() => {
      timerConn = null
      if (!s.isWriteBluetooth) setState(TabScanLockType.connectFail)
    }, CONNECT_WATCHDOG_MS)
  }
  // Shows an opening's outcome for 5,000 ms, then returns to the open state. The unlock time-out
  // is stopped first, as it would otherwise put a failure over an answer that has already come.
  function showResult(key: number): void {
    stop(timerUnlock)
    timerUnlock = null
    setState(key)
    stop(timerState)
    timerState = setTimeout(() => {
      timerState = null
      setState(TabScanLockType.open)
    }, RESULT_MS)
  }
  /** Stops the result display; a result on the button gives way to "点击开锁" at once. */
  function stopResult(): void {
    stop(timerState)
    timerState = null
    const k = s.curLock.key
    if (k === TabScanLockType.success || k === TabScanLockType.fail) setState(TabScanLockType.open)
  }

  const params = () => {
    const d = s.lockData ?? {}
    return LockGetOpenParams({
      keyGroupId: d.lockCurrentUserId,
      lockMac: d.lockMac,
      secret: d.secret,
      authCode: d.authCode,
      skipDiscovery: true,
      bleProtocolVersion: d.bleProtocolVersion,
    })
  }
  // A check that rejects counts as OTHER, so an error has the same effect as a lock of another
  // family: no opening, no reconnect and no disconnect.
  const isHxj = async () => {
    const d = s.lockData ?? {}
    const family = await DeviceCompanyCheck({
      type: d.equipmentType,
      manufacturer: d.manufactor,
      equipmentModel: d.equipmentModel,
    }).catch(() => ({ type: DeviceCompanyType.OTHER }))
    return family.type === DeviceCompanyType.LOCK_HXJ_1
  }

  /** Connects; with `thenOpen` the door opens once connected. */
  async function connect(reconnect: boolean, thenOpen = false): Promise<void> {
    // release() raises run, so an attempt still pending when the page hides finds its number out
    // of date after the await and leaves the state alone.
    const mine = run
    if (!s.lockData) return
    // Awaited so that the old connection has been dropped before initRe starts a new one.
    if (reconnect) await hxj.disconnect(s.lockData)
    try {
      await hxj.initRe(params())
    } catch {
      if (mine !== run) return
      s.isWriteBluetooth = false
      setState(TabScanLockType.connectFail)
      return
    }
    if (mine !== run) return
    s.isWriteBluetooth = true
    if (thenOpen) {
      // The state has to be loading before the command goes out, because the callback in
      // sendUnlock() ignores answers in any other state.
      setState(TabScanLockType.loading)
      return sendUnlock()
    }
    // a lock event that came before the connection event counts as connected too
    setState(TabScanLockType.open)
  }

  // Sends the open command to a connected lock. The outcome is whichever comes first, the lock's
  // callback, the time-out or a thrown error, and each of them ends in showResult().
  async function sendUnlock(): Promise<void> {
    const mine = run
    let base
    try {
      base = (await hxj.getConn()).HXJBLEBaseFun
    } catch {
      // Without a handle there is no usable connection, so the connection module is told so before
      // the failure is shown.
      hxj.hxjSetConnected(false)
      return showResult(TabScanLockType.fail)
    }
    stop(timerUnlock)
    // An answer stops this timer through showResult(), a hide through release().
    timerUnlock = setTimeout(() => mine === run && showResult(TabScanLockType.fail), UNLOCK_ANSWER_MS)
    try {
      base.unlock({ lockMac: String(s.lockData?.lockMac ?? ''), synchronizeTime: false }, (answer) => {
        // An answer that arrives after the 10,000 ms finds the failure on the button, not loading,
        // and does not replace it.
        if (mine !== run || s.curLock.key !== TabScanLockType.loading) return
        const ok = answer?.statusCode !== undefined && Number(answer.statusCode) === 0
        showResult(ok ? TabScanLockType.success : TabScanLockType.fail)
      })
    } catch {
      showResult(TabScanLockType.fail)
    }
  }

  // Reports the opening without being waited for, and swallows a failed report so that it cannot
  // disturb the opening. It goes out along with the command, before the lock has answered, and so
  // does not depend on the outcome.
  function logOpening(): void {
    const d = s.lockData ?? {}
    saveOpenLockLog({
      equipmentId: d.equipmentId,
      equipmentType: LOCK_EQUIPMENT_TYPE,
      unlockMethod: 1,
      bluetoothId: d.bluetoothId,
      platformType: PLATFORM_TYPE,
    }).catch(() => {})
  }

  /** Opens on a standing connection (with the log), else connects first (without it). */
  async function openOrConnect(before: number): Promise<void> {
    if (!(await isHxj())) {
      // The tap has already changed the button, so the state it had before, open or connectFail,
      // is put back.
      setState(before)
      return
    }
    if (hxj.isConnected()) {
      // A tap on "连接失败" arrives here in the connect state, in which sendUnlock() would ignore the
      // lock's answer.
      setState(TabScanLockType.loading)
      void sendUnlock()
      logOpening()
      return
    }
    // A tap on "点击开锁" arrives here in the loading state. Connecting shows as its own state and
    // gets a fresh 31,000 ms; connect() returns to loading once the lock is there.
    setState(TabScanLockType.connect)
    startWatchdog()
    return connect(false, true)
  }

  // Only open and connectFail react, so taps while connecting, opening or showing a result do
  // nothing. The state changes before the first await, which keeps a quick second tap from
  // starting another opening.
  async function clickLockStatus(): Promise<void> {
    const key = s.curLock.key
    if (key === TabScanLockType.open) {
      setState(TabScanLockType.loading)
      return openOrConnect(key)
    }
    if (key === TabScanLockType.connectFail) {
      setState(TabScanLockType.connect)
      startWatchdog()
      return openOrConnect(key)
    }
  }

  function showNetTip(): void {
    notice()?.open()
    // A repeated notice gets its full 60,000 ms; the earlier timer would close it too soon.
    stop(timerNetTip)
    timerNetTip = setTimeout(() => {
      timerNetTip = null
      notice()?.close()
    }, NET_TIP_MS)
  }

  async function goNetOpenLock(): Promise<void> {
    const d = s.lockData ?? {}
    showLoading({ title: '开锁中...', mask: true })
    // Off only while the request runs, since the messages are shown below; finally turns it on
    // again after success and failure alike.
    common.useToast(false)
    let reply: any
    let failure: any = null
    try {
      reply = await netOpenLock({ equipmentId: d.equipmentId, code: d.code })
    } catch (err) {
      // A null rejection becomes an empty object, because a failure left at null would pass for
      // success.
      failure = err ?? {}
    } finally {
      hideLoading()
      common.useToast(true)
    }
    // The offline code is looked for in a rejection and in a plain reply alike. A success says
    // nothing here: "开锁成功" comes from onMq() once the message arrives.
    if (sameCode((failure ?? reply)?.code, OFFLINE)) return showNetTip()
    if (!failure) return
    // a failure whose body carries no code comes as "未知错误" (code -1), which is toasted as it is
    showToast({ title: msgOf(failure) || '请求超时', icon: 'error' })
  }

  async function cancelRemote(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    let reply: any
    try {
      reply = await remoteOpenLockCancel({ code: s.lockData?.code })
    } catch (err) {
      hideLoading()
      void showModal({ title: msgOf(bodyOf(err)) || '请求超时', showCancel: false })
      return
    }
    hideLoading()
    if (reply?.code === '00000') showToast({ title: '已取消', icon: 'none' })
    else void showModal({ title: msgOf(reply) || '请求超时', showCancel: false })
  }

  // Sets the clock over a standing connection and does not make one itself; without it the tap
  // ends in "门锁未连接". The loading is hidden before each of the modals.
  async function syncTime(): Promise<void> {
    showLoading({ title: '同步中...' })
    if (!hxj.isConnected()) {
      s.isWriteBluetooth = false
      hideLoading()
      void showModal({ title: '门锁未连接', showCancel: false })
      return
    }
    let base
    try {
      base = (await hxj.getConn()).HXJBLEBaseFun
    } catch {
      hxj.hxjSetConnected(false)
      hideLoading()
      void showModal({ title: '门锁连接失败', showCancel: false })
      return
    }
    base.synchronizeTime(String(s.lockData?.lockMac ?? ''), (answer) => {
      hideLoading()
      if (answer?.statusCode !== undefined && Number(answer.statusCode) === 0) {
        // A lock that has carried out the command is connected, so the flag is raised even if it
        // was down.
        s.isWriteBluetooth = true
        void showModal({ title: '同步时间成功', showCancel: false })
      } else void showModal({ title: `同步时间失败${answer?.reason ?? ''}`, showCancel: false })
    })
  }

  const url = (route: string, type = 0) => lockRouteUrl(route, s.lockData ?? {}, { type })
  const go = (route: string, type = 0, events?: Record<string, (...a: any[]) => void>) =>
    void navigateTo({ url: url(route, type), events }).catch(() => {})

  // Serves two callers: load() reads the rights quietly and ignores a failure, while a tap on
  // "用户管理" shows the loading, toasts what went wrong and opens the user page once the rights are
  // in.
  async function fetchAuth(openUsers: boolean): Promise<void> {
    const d = s.lockData ?? {}
    if (openUsers) showLoading({ title: '加载中...', mask: true })
    let reply: any
    try {
      reply = await getUserIntelligencePower({
        equipmentId: d.equipmentId,
        userCode: d.userCode,
        userMobile: d.userMobile,
      })
    } catch (err) {
      if (openUsers) {
        hideLoading()
        showToast({ title: msgOf(bodyOf(err)) || '网络错误', icon: 'none' })
      }
      return
    }
    if (openUsers) hideLoading()
    if (reply?.code === '00000' && reply.data) {
      s.authData = reply.data
      $store.commit('lock/setLockAuthData', reply.data)
      if (openUsers) go(ROUTES.user)
    } else if (openUsers) showToast({ title: msgOf(reply) || '网络错误', icon: 'none' })
  }

  function firmware(): void {
    showLoading({ title: '升级中...', mask: true })
    // the loading goes as soon as the modal is up: its mask would also keep taps off the modal's button
    void showModal({ title: '当前版本v2.3.0，已是最新版本。', showCancel: false })
    hideLoading()
  }

  function clickItemLock(row: { type?: unknown }): void {
    // "3" and 3 pick the same case; a missing type becomes NaN and matches none, so the tap does
    // nothing.
    switch (Number(row?.type)) {
      case 2:
        return void goNetOpenLock()
      case 3:
        // Rights already read open the page at once; otherwise fetchAuth() gets them first and
        // navigates itself.
        return s.authData ? go(ROUTES.user) : void fetchAuth(true)
      case 4:
        return go(ROUTES.info)
      case 5:
        // A finished transfer is passed on to the page that opened this console, under the event
        // name updateListLock.
        return go(ROUTES.transfer, 0, {
          eventTransfer: () => opener().emit('updateListLock', { type: 'transfer' }),
        })
      // 6 and 7 lead to the same page, told apart by the type in its URL, 0 or 1.
      case 6:
        return go(ROUTES.keys, 0)
      case 7:
        return go(ROUTES.keys, 1)
      case 8:
        return goRecord()
      case 9:
        return void firmware()
      case 10:
        return void syncTime()
    }
  }

  function goRecord(): void {
    go(ROUTES.record)
  }

  // The topic must match in full, and an empty topicOpenDoor, as after a route without data,
  // matches nothing. A match ends the wake notice with its timer and clears a result from the
  // button before the toast.
  const onMq = (payload: AppEvents['onMqResult']) => {
    if (!payload || payload.topic !== s.topicOpenDoor || !s.topicOpenDoor) return
    notice()?.close()
    stop(timerNetTip)
    timerNetTip = null
    stopResult()
    showToast({ title: '开锁成功', icon: 'none' })
  }
  // The refresh event goes out for a rename and a deletion alike. A deletion then leaves the page,
  // while a name goes into a new copy of the record; a payload with neither changes nothing here.
  const onRename = (p: any) => {
    emitSafe('onLockRefresh', undefined)
    if (p?.key === 'delete') return void navigateBack().catch(() => {})
    if (s.lockData && typeof p?.name === 'string') s.lockData = { ...s.lockData, name: p.name }
  }

  // The record comes first, since the topic, the connection and the rights request are built from
  // it. Connecting waits for authBluetooth to report success, but the watchdog starts regardless,
  // so a permission that is not given or a route without data also ends at "连接失败" after 31,000 ms.
  function load(query: Record<string, string | undefined>): void {
    s.lockData = readLockRecord<IntelligenceDevice>(HXJ_CONSOLE_ROUTE, query.data)
    const d = s.lockData
    if (d) {
      s.topicOpenDoor = eventOpenLock({ devicesId: d.lockMac, curUserCode: d.lockCurrentUserId })
      emitSafe('mqAddSubscribe', { topic: s.topicOpenDoor })
    }
    const codes = parseQueryJson<unknown[]>(query.authCode)
    // Anything but an array becomes an empty list and hence an empty grid.
    s.lockAuthCode = Array.isArray(codes) ? codes : []
    if (d) void authBluetooth({ type: 1, success: () => void connect(false) })
    setState(TabScanLockType.connect)
    startWatchdog()
    $eventBus.on('onModifyDeviceName', onRename)
    s.gridData = gridOfCodes(s.lockAuthCode)
    if (d) void fetchAuth(false)
    $eventBus.on('onMqResult', onMq)
  }

  async function show(): Promise<void> {
    // The first show comes after load(), which has already begun to connect; a second attempt here
    // would run against it.
    if (s.firstConn) {
      s.firstConn = false
      return
    }
    if (!(await isHxj())) return
    // A hide while connecting stops the watchdog but leaves the connect state, so the watchdog has
    // to be started again.
    if (s.curLock.key === TabScanLockType.connect) startWatchdog()
    return connect(true)
  }

  // Serves both hide and unload. Raising run first makes pending connections and lock answers drop
  // out; a result or a running opening then falls back to the open state. The wake notice's timer
  // is not touched here, so hiding the page does not keep the notice from closing on time.
  function release(): void {
    run++
    stopResult()
    stop(timerConn)
    timerConn = null
    stop(timerUnlock)
    timerUnlock = null
    if (s.curLock.key === TabScanLockType.loading) setState(TabScanLockType.open)
    void isHxj().then((yes) => {
      if (yes) void hxj.disconnect(s.lockData)
    })
    s.isWriteBluetooth = false
  }

  function unload(): void {
    // The topic is set only when load() had a record, which is also the only case in which it
    // subscribed.
    if (s.topicOpenDoor) emitSafe('mqRemoveSubscribe', { topic: s.topicOpenDoor })
    $eventBus.off('onMqResult', onMq)
    $eventBus.off('onModifyDeviceName')
    stop(timerNetTip)
    timerNetTip = null
    release()
  }

  return {
    state: s,
    load,
    show,
    hide: release,
    unload,
    clickLockStatus,
    goNetOpenLock,
    cancelRemote,
    clickItemLock,
    goRecord,
    clickBack: () => void navigateBack().catch(() => {}),
  }
}
