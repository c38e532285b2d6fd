// The relay-lock console's logic: it looks for the lock over Bluetooth LE while the page is shown,
// connects when the lock is near, opens it by a BLE write or through the server (confirmed over MQTT),
// and serves the remote opening, the time synchronisation and the grid of the user's functions.
import { reactive } from 'vue'
import { getUserIntelligencePower, synchronousTime } from '@/api/lock'
import { TabScanLockType, gridOfCodes, type IntelligenceDevice, type ManagerGridRow } from '@/common/device'
import { $eventBus, emitSafe, type AppEvents } from '@/common/eventBus'
import { lockRouteUrl, readLockRecord } from '@/common/lock'
import { authBluetooth } from '@/common/lock/authBluetooth'
import { eventOpenLock } from '@/common/mqtt/mqttSettings'
import { ble } from '@/platform/ble'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateBack, navigateTo, parseQueryJson, type EventChannel } from '@/platform/framework'
import { getStorageSync } from '@/platform/storage'
import { $store } from '@/store'
import {
  bluetoothOpenLock,
  justResultImei,
  lockCheckBlutoothOpened,
  lockCommandSlots,
  lockCreateBLEConnection,
  lockGetBLEDeviceServices,
  lockGetBluetoothAdapterState,
  lockOnBLECharacteristicValueChange,
  lockOnBLEConnectionStateChange,
  lockReleaseAll,
  lockReleaseConfig,
  lockSetBLEMTU,
  lockStopBluetoothDevicesDiscovery,
  netOpenLock,
  openLockCheck,
  type FoundLock,
  type LockMsgObj,
} from '@/pages-lock/utils/lock/lock_open'
import { CONSOLE_ROUTES as ROUTES, buttonRow as rowOf } from './lockConsole'

export const CONSOLE_ROUTE = 'pages-lock/lock/manager/manager'
/**
 * Together with SCAN_TICKS this bounds the periodic scanning: the first scan comes 7.9 s after
 * show() and the last possible one after 15 × 7.9 = 118.5 s.
 */
export const SCAN_EVERY_MS = 7900
export const SCAN_TICKS = 15
export const RECONNECT_MS = 1000
export const OPENING_MS = 9000
export const SHOW_RESULT_MS = 3000
export const CLOSE_AFTER_ACK_MS = 3000

type Handle = ReturnType<typeof setTimeout>
/**
 * Accepts the flag as a number or as text, since the reply's data is not typed here.
 */
const isOne = (v: unknown) => v === 1 || v === '1'
const msgOf = (v: any): string => (typeof v?.msg === 'string' ? v.msg : '')

/**
 * Call load() first, then show() and hide() as often as the page appears and disappears, and
 * unload() once at the end. What the screen draws sits in the reactive state; timers and flags
 * stay in the closure. The opener is a function so that its channel is looked up only when a
 * transfer event arrives.
 */
export function createRelayConsole(opener: () => EventChannel) {
  const s = reactive({
    lockData: {} as IntelligenceDevice,
    lockAuthCode: [] as unknown[],
    gridData: [] as ManagerGridRow[],
    authData: null as Record<string, any> | null,
    topicOpenDoor: '',
    cmd: lockCommandSlots(),
    deviceId: '',
    mac: '',
    serviceId: '',
    readCharacteristicsId: '',
    writeCharacteristicsId: '',
    notifyUUid: '',
    writeState: false,
    isSearch: false,
    bleState: false,
    isWriteBluetooth: false,
    curLock: rowOf(TabScanLockType.open),
    lockOpenType: 0,
    circleLockType: 0,
    imei: '',
    firstConn: true,
  })
  let scanTimer: ReturnType<typeof setInterval> | null = null
  let scanTicks = 0
  let reconnectTimer: Handle | null = null
  let stateTimer: Handle | null = null
  let shown = false
  // Turns false in unload() and never back. Code that resumes after an await checks it, because
  // promises, unlike timers, can't be cancelled.
  let alive = true
  // Covers the time from accepting a found lock to the result of the connection, so that repeated
  // reports of the same lock don't start a second one.
  let connecting = false
  // an opening request in flight, and a confirmation that came before its reply
  let inFlight = 0
  let earlyConfirmation = false

  // Stops scanning, reconnecting and the button's timer together. The delayed close command of
  // onAnswer isn't held here and still fires.
  const clear = () => {
    if (scanTimer) clearInterval(scanTimer)
    if (reconnectTimer) clearTimeout(reconnectTimer)
    if (stateTimer) clearTimeout(stateTimer)
    scanTimer = reconnectTimer = stateTimer = null
  }

  // Nobody waits for this write, so its rejection is swallowed here to avoid an unhandled one.
  function writeClose(): void {
    bluetoothOpenLock({
      deviceId: s.deviceId,
      serviceId: s.serviceId,
      characteristicId: s.writeCharacteristicsId,
      value: s.cmd.close,
    }).catch(() => {})
  }

  // There is a single button timer and each start replaces the last: a tap gives 9 s, and an
  // acknowledgement at 1.5 s replaces that with 3 s, so the button is free at 4.5 s. The close
  // command is added only if circleLockType is still 1 on a prepared connection, which is the case
  // when an opening went to the server and no confirmation reset it.
  function startStateTimer(ms: number): void {
    if (stateTimer) clearTimeout(stateTimer)
    stateTimer = setTimeout(() => {
      stateTimer = null
      s.curLock = rowOf(TabScanLockType.open)
      if (s.circleLockType === 1 && s.isWriteBluetooth) writeClose()
    }, ms)
  }

  function stopStateTimer(): void {
    if (stateTimer) clearTimeout(stateTimer)
    stateTimer = null
  }

  function showOpened(): void {
    s.curLock = rowOf(TabScanLockType.success)
    startStateTimer(SHOW_RESULT_MS)
  }

  // A connection ends both ways of looking for the lock; the interval comes back only with the
  // next show(). A disconnection clears isWriteBluetooth, so the next opening discovers services
  // and enables notifications again, and clears isSearch, which would otherwise hold back interval
  // scans.
  function onConnectionState(msg: LockMsgObj): void {
    const value = (msg?.value ?? {}) as { deviceId?: string; connected?: boolean }
    s.bleState = !!value.connected
    if (s.bleState) {
      if (scanTimer) clearInterval(scanTimer)
      if (reconnectTimer) clearTimeout(reconnectTimer)
      scanTimer = reconnectTimer = null
      lockSetBLEMTU({ deviceId: s.deviceId, mtu: 256 })
    } else {
      s.writeState = false
      s.isSearch = false
      s.isWriteBluetooth = false
    }
  }

  function connect(): void {
    // A newly found lock can get here while a retry is still waiting; dropping that retry prevents
    // a second connection attempt.
    if (reconnectTimer) clearTimeout(reconnectTimer)
    reconnectTimer = null
    connecting = true
    lockCreateBLEConnection({
      deviceId: s.deviceId,
      success: () => {
        connecting = false
      },
      fail: () => {
        connecting = false
        s.bleState = false
        // There is no limit on retries while the page is shown. After hide() the check matters,
        // because a late failure would otherwise arm a timer that clear() can no longer catch.
        if (shown && alive) reconnectTimer = setTimeout(connect, RECONNECT_MS)
      },
    })
  }

  function onFound(lock: FoundLock): void {
    // Set for a lock of any macId, before the comparison below, so one report is enough to pause
    // the interval's scans.
    s.isSearch = true
    if (!s.lockData.bluetoothId || lock.macId !== s.lockData.bluetoothId || s.bleState || connecting) return
    s.deviceId = lock.deviceId
    s.mac = lock.macId
    // Set before discovery is stopped, not in connect(), since further reports may arrive until
    // the stop has succeeded.
    connecting = true
    lockStopBluetoothDevicesDiscovery({ success: connect })
  }

  // With release, the adapter and everything on it is let go before the scan begins. The
  // connection listener is registered in the success callback, and found locks go to onFound.
  function initLockScan(release: boolean): void {
    if (release) lockReleaseAll()
    lockGetBluetoothAdapterState({
      type: 0,
      success: () => lockOnBLEConnectionStateChange({ success: onConnectionState }),
      fail: () => {},
      found: onFound,
    })
  }

  function startScanTimer(): void {
    if (scanTimer) clearInterval(scanTimer)
    scanTicks = 0
    scanTimer = setInterval(() => {
      // Ticks are counted even when the scan is skipped. Ticks 0 and 1 scan on the adapter as it
      // is, 2 to 14 release it first, and from 15 on the interval runs without effect until it is
      // cleared.
      const tick = scanTicks++
      if (!s.isWriteBluetooth && !s.isSearch && tick < SCAN_TICKS) initLockScan(tick >= 2)
    }, SCAN_EVERY_MS)
  }

  // One notification may carry an IMEI, the acknowledgement or neither, and each is tested on its
  // own. The acknowledgement must be complete within a single value, as nothing is buffered
  // between calls.
  function onAnswer({ value }: { value: string }): void {
    const { imeiStr } = justResultImei(value)
    if (imeiStr) s.imei = imeiStr
    if (typeof value === 'string' && value.includes(s.cmd.checkOpen)) {
      showOpened()
      // the close command goes out even when the page has gone by then; that write then fails quietly
      setTimeout(writeClose, CLOSE_AFTER_ACK_MS)
    }
  }

  /** Services, characteristics and notifications; false when the attempt ends here. */
  async function prepareWrite(): Promise<boolean> {
    let services
    try {
      services = (await lockGetBLEDeviceServices({ deviceId: s.deviceId, serviceIndex: 0 })).value
    } catch {
      // Once the page has been unloaded, a new scan would open the adapter that unload() has just
      // released.
      if (!alive) return false
      s.isWriteBluetooth = false
      initLockScan(true)
      return false
    }
    if (!alive) return false
    s.serviceId = services?.uuidServiceId ?? ''
    s.readCharacteristicsId = services?.readCharacteristicsId ?? ''
    s.writeCharacteristicsId = services?.writeCharacteristicsId ?? ''
    s.notifyUUid = services?.notifyCharacteristicsId ?? ''
    // Without notifications the lock's acknowledgement could not be received, so nothing is
    // written. The button keeps spinning until the state timer started by startOpening resets it.
    if (!s.notifyUUid) return false
    try {
      await ble().notifyCharacteristicValueChange({
        deviceId: s.deviceId,
        serviceId: s.serviceId,
        characteristicId: s.notifyUUid,
        state: true,
      })
    } catch {
      if (!alive) return false
      s.isWriteBluetooth = false
      initLockScan(true)
      return false
    }
    if (!alive) return false
    s.writeState = true
    lockOnBLECharacteristicValueChange({ success: onAnswer })
    // Set last, after all steps have succeeded: later openings rely on it to skip this whole
    // method until a disconnection clears it.
    s.isWriteBluetooth = true
    return true
  }

  async function startOpening(): Promise<void> {
    s.curLock = rowOf(TabScanLockType.loading)
    // Started before the first await, so every early return below still leaves a timer that frees
    // the button.
    startStateTimer(OPENING_MS)
    if (!s.isWriteBluetooth && !(await prepareWrite())) return
    // Counted before the request goes out, because the MQTT confirmation can overtake the reply.
    inFlight++
    try {
      const result = await openLockCheck({
        equipmentId: s.lockData.equipmentId,
        code: s.lockData.code,
        deviceId: s.deviceId,
        serviceId: s.serviceId,
        characteristicId: s.writeCharacteristicsId,
        value: s.cmd.open,
        bleState: s.writeState,
      })
      // lockOpenType and circleLockType must be set before settleFlight(), which may replay an
      // early confirmation that is judged by them. The state is 2 after a Bluetooth write and 1
      // when the server took the request.
      s.lockOpenType = 2
      s.circleLockType = result.state
      settleFlight()
    } catch (failure: any) {
      settleFlight()
      if (!alive) return
      // The 9 s timer keeps running, so the failure text gives way to the first state even without
      // a tap.
      s.curLock = rowOf(TabScanLockType.fail)
      s.circleLockType = failure?.state ?? 1
    }
  }

  /** The reply of an opening request came: a confirmation that came before it counts now. */
  function settleFlight(): void {
    // With two requests in flight and one early confirmation, the first reply lowers the count to
    // 1 and keeps waiting; the second reaches 0 and confirms once. Several early confirmations
    // also count as one, since only a flag is kept.
    inFlight = Math.max(0, inFlight - 1)
    if (inFlight > 0 || !earlyConfirmation) return
    earlyConfirmation = false
    if (alive) confirmOpening()
  }

  // While the button is loading or shows success, neither branch matches, so a tap can't start a
  // second attempt.
  function tapOpen(): void {
    const key = s.curLock.key
    if (key === TabScanLockType.open) void startOpening()
    else if (key === TabScanLockType.fail) s.curLock = rowOf(TabScanLockType.open)
  }

  function remoteOpen(): void {
    showLoading({ title: '开锁中...', mask: true })
    inFlight++
    netOpenLock({ equipmentId: s.lockData.equipmentId, code: s.lockData.code }).then(
      () => {
        // Set before settleFlight(), so that a confirmation held back until now is reported as a
        // remote opening.
        s.lockOpenType = 1
        hideLoading()
        settleFlight()
      },
      (failure) => {
        settleFlight()
        hideLoading()
        showToast({ title: msgOf(failure) || '开锁失败', icon: 'error' })
      },
    )
  }

  async function syncTime(): Promise<void> {
    showLoading({ title: '同步中...', mask: true })
    try {
      const reply: any = await synchronousTime({ equipmentId: s.lockData.equipmentId })
      hideLoading()
      // Any other data, such as 0, closes the indicator and says nothing.
      if (isOne(reply?.data)) showToast({ title: '同步成功', icon: 'success' })
    } catch (failure: any) {
      hideLoading()
      showToast({ title: msgOf(failure?.data), icon: 'error' })
    }
  }

  // The default type 0 comes first, so a caller's query can override it, as cell 7 does with type
  // 1. A failed navigation is logged and otherwise ignored.
  const go = (
    route: string,
    query: Record<string, unknown> = {},
    events?: Record<string, (...a: any[]) => void>,
  ) =>
    navigateTo({ url: lockRouteUrl(route, s.lockData, { type: 0, ...query }), events }).catch((err) =>
      console.error('[lock console]', err),
    )

  // load() calls this silently to have the rights ready. With the indicator it answers a tap:
  // errors are then shown, and success goes on to the user page.
  async function fetchRights(withIndicator: boolean): Promise<void> {
    if (withIndicator) showLoading({ title: '加载中...', mask: true })
    let reply: any
    try {
      reply = await getUserIntelligencePower({
        equipmentId: s.lockData.equipmentId,
        userCode: s.lockData.userCode,
        userMobile: s.lockData.userMobile,
      })
    } catch {
      if (withIndicator) {
        hideLoading()
        showToast({ title: '网络错误', icon: 'none' })
      }
      return
    }
    if (withIndicator) hideLoading()
    if (reply?.code === '00000' && reply?.data && typeof reply.data === 'object') {
      s.authData = reply.data
      // The rights are committed to the store before navigation, so they are already there when
      // the user page opens.
      $store.commit('lock/setLockAuthData', reply.data)
      if (withIndicator) void go(ROUTES.user)
    } else if (withIndicator) showToast({ title: msgOf(reply), icon: 'none' })
  }

  function tapCell(row: ManagerGridRow): void {
    // Number() lets a type that arrives as text match too; a type without a case does nothing.
    switch (Number(row?.type)) {
      case 2:
        return remoteOpen()
      case 3:
        // Rights fetched earlier are reused; only when the silent request of load() has brought
        // none does the tap fetch them.
        if (s.authData) void go(ROUTES.user)
        else void fetchRights(true)
        return
      case 4:
        return void go(ROUTES.info)
      case 5:
        return void go(
          ROUTES.transfer,
          {},
          {
            eventTransfer: () => opener().emit('updateListLock', { type: 'transfer' }),
          },
        )
      case 6:
        return void go(ROUTES.keys)
      case 7:
        return void go(ROUTES.keys, { type: 1 })
      case 8:
        return void go(ROUTES.record)
      case 10:
        return void syncTime()
    }
  }

  const onMq = (event: AppEvents['onMqResult']) => {
    // The first test also covers a page that got no equipmentId and so has no topic: an event
    // without a topic must not pass as equal.
    if (!s.topicOpenDoor || event?.topic !== s.topicOpenDoor) return
    // the server may confirm before its reply to the request has arrived
    if (inFlight > 0) earlyConfirmation = true
    else confirmOpening()
  }

  // lockOpenType tells which request is being confirmed: 1 gives a toast, 2 shows the result on
  // the button, and 0, when nothing has been requested yet, is ignored.
  function confirmOpening(): void {
    if (s.lockOpenType === 1) {
      stopStateTimer()
      showToast({ title: '开锁成功', icon: 'success' })
      // the button must not stay busy (or on a result) once its timer is gone
      if (s.curLock.key !== TabScanLockType.open) showOpened()
    } else if (s.lockOpenType === 2) {
      // Cleared before the result timer starts, or that timer would find 1 after 3 s and write the
      // close command.
      s.circleLockType = 0
      showOpened()
    }
  }

  // The list is told to reload for every change, before the page possibly goes back. A rename
  // replaces the record with a copy and keeps its other fields.
  const onModify = (event: any) => {
    emitSafe('onLockRefresh', undefined)
    if (event?.key === 'delete') void navigateBack().catch(() => {})
    else if (typeof event?.name === 'string') s.lockData = { ...s.lockData, name: event.name }
  }

  function load(query: Record<string, string | undefined>): void {
    const user = getStorageSync<{ code?: string }>('user_info')
    if (query.data) {
      // An unreadable record becomes an empty object: no topic is subscribed, and without a
      // bluetoothId onFound connects to nothing.
      s.lockData = readLockRecord<IntelligenceDevice>(CONSOLE_ROUTE, query.data) ?? {}
      if (s.lockData.equipmentId) {
        s.topicOpenDoor = eventOpenLock({ devicesId: s.lockData.equipmentId, curUserCode: (user || {}).code })
        emitSafe('mqAddSubscribe', { topic: s.topicOpenDoor })
      }
    }
    if (query.authCode) {
      const codes = parseQueryJson<unknown[]>(query.authCode)
      // A value that isn't an array counts as no codes, which gives an empty grid.
      s.lockAuthCode = Array.isArray(codes) ? codes : []
    }
    s.cmd = lockCommandSlots()
    s.curLock = rowOf(TabScanLockType.open)
    void authBluetooth({
      type: 0,
      success: () =>
        lockCheckBlutoothOpened({
          content: '蓝牙不可用',
          confirmText: '已了解',
          showCancel: false,
          isToast: false,
          success: () => {
            // The permission and adapter checks may finish after the page has been closed, and a
            // scan must not start then.
            if (alive) initLockScan(false)
          },
        }),
    })
    $eventBus.on('onModifyDeviceName', onModify)
    s.gridData = gridOfCodes(s.lockAuthCode)
    void fetchRights(false)
    $eventBus.on('onMqResult', onMq)
  }

  function show(): void {
    shown = true
    // The first scan belongs to load(), which waits for permission; only later shows scan at once,
    // with a release. The interval and its tick count start afresh at each show.
    if (s.firstConn) s.firstConn = false
    else initLockScan(true)
    startScanTimer()
  }

  function hide(): void {
    // Cleared before the release, so a connection failure reported from here on arms no retry.
    // connecting is reset as well, or an attempt cut off by the release could block the next show
    // from connecting.
    shown = false
    connecting = false
    clear()
    lockReleaseAll()
  }

  function unload(): void {
    // Comes first, so that work resumed during the clean-up already stops at its check.
    alive = false
    if (s.topicOpenDoor) emitSafe('mqRemoveSubscribe', { topic: s.topicOpenDoor })
    // off() needs the same function objects that load() registered, which is why both handlers are
    // constants of this closure.
    $eventBus.off('onMqResult', onMq)
    $eventBus.off('onModifyDeviceName', onModify)
    lockReleaseConfig()
    hide()
  }

  return {
    state: s,
    load,
    show,
    hide,
    unload,
    tapOpen,
    remoteOpen,
    tapCell,
    goRecord: () => void go(ROUTES.record),
  }
}

export type RelayConsole = ReturnType<typeof createRelayConsole>
