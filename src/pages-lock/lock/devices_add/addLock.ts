// Adding a relay lock: scan for the locks nearby, connect to the one the user picks, ask its modem for
// the IMEI and register the lock under it.
import { reactive } from 'vue'
import { addlligenceDevice } from '@/api/lock'
import { emitSafe } from '@/common/eventBus'
import { ble } from '@/platform/ble'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import {
  bluetoothLock,
  justResultImei,
  lockCheckBlutoothOpened,
  lockCommandSlots,
  lockCreateBLEConnection,
  lockGetBLEDeviceServices,
  lockGetBluetoothAdapterState,
  lockOnBLECharacteristicValueChange,
  lockReadBLECharacteristicValue,
  lockReleaseAll,
  lockSetBLEMTU,
  lockWriteBLECharacteristicValue,
  type FoundLock,
} from '@/pages-lock/utils/lock/lock_open'

export const PROGRESS_TICK_MS = 500
/**
 * The bar is full after ten ticks of 500 ms; the eleventh, at 5,500 ms, ends the search view.
 */
export const SEARCH_MS = 5000
export const FIRST_WRITE_DELAY_MS = 1500
export const IMEI_POLL_MS = 1100
/**
 * Compared with > before the counter rises, so the time-out falls on tick twelve, 13,200 ms after
 * polling starts.
 */
export const IMEI_POLL_TICKS = 10

/**
 * What a connection step rejects with. It is a plain object, not an Error; addPicked shows msg to
 * the user and does not look at code.
 */
interface StepFailure {
  code: number
  msg: string
}

const failure = (code: number, msg: string): StepFailure => ({ code, msg })
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Holds the state of one adding page. The path runs from load, which scans, through pick and
 * connectStep to startPoll, which waits for the IMEI that onAnswer stores and then calls register.
 * The caller must call unload when the page goes away, or timers and Bluetooth stay in use.
 */
export function createLockAdding() {
  const s = reactive({
    listDevices: [] as FoundLock[],
    progress: 0,
    showSearch: true,
    showSuccess: false,
    bleState: false,
    deviceId: '',
    mac: '',
    serviceId: '',
    readCharacteristicsId: '',
    writeCharacteristicsId: '',
    notifyUUid: '',
    firstCommand: lockCommandSlots().imei,
    selectItem: null as FoundLock | null,
    imeiStr: '',
  })
  let progressTimer: ReturnType<typeof setInterval> | null = null
  let imeiTimer: ReturnType<typeof setInterval> | null = null
  let elapsed = 0
  // Turns false for good in unload. Bluetooth callbacks and awaited steps can finish later and
  // check it before touching the page.
  let alive = true

  const stopProgress = () => {
    if (progressTimer) clearInterval(progressTimer)
    progressTimer = null
  }
  const stopPoll = () => {
    if (imeiTimer) clearInterval(imeiTimer)
    imeiTimer = null
  }

  // Drives the bar and the search view by time alone. It neither starts nor stops the scan, so
  // locks may still be added to the list after the view has switched.
  function startProgress(): void {
    stopProgress()
    elapsed = 0
    s.progress = 0
    s.showSearch = true
    progressTimer = setInterval(() => {
      // Checked before adding the tick, so the full bar stays visible for one more interval before
      // the view changes.
      if (elapsed >= SEARCH_MS) {
        stopProgress()
        s.showSearch = false
        return
      }
      elapsed += PROGRESS_TICK_MS
      s.progress = Math.min(100, (elapsed / SEARCH_MS) * 100)
    }, PROGRESS_TICK_MS)
  }

  function scan(): void {
    s.firstCommand = lockCommandSlots().imei
    lockGetBluetoothAdapterState({
      type: 0,
      found: (lock) => {
        if (alive) s.listDevices.push(lock)
      },
    })
  }

  function onAnswer({ value }: { value: string }): void {
    const { imeiStr } = justResultImei(value)
    // An answer without an IMEI is ignored and does not erase one received earlier.
    if (imeiStr) s.imeiStr = imeiStr
  }

  /** The first read or write after notifications are on settles the step. */
  function firstExchange(): Promise<string> {
    // The read and the write are both started when their characteristics exist, and whichever
    // reports first decides the result. The settled flag drops the later report. The resolved text
    // is not the IMEI, which arrives separately through onAnswer.
    return new Promise((resolve, reject) => {
      let settled = false
      const settle = (fn: () => void) => {
        if (settled) return
        settled = true
        fn()
      }
      const ref = { deviceId: s.deviceId, serviceId: s.serviceId }
      if (s.readCharacteristicsId)
        lockReadBLECharacteristicValue({
          ...ref,
          characteristicId: s.readCharacteristicsId,
          success: () => settle(() => resolve('读取数据成功')),
          fail: () => settle(() => reject(failure(-5, '读取数据失败'))),
        })
      if (s.writeCharacteristicsId)
        lockWriteBLECharacteristicValue({
          ...ref,
          characteristicId: s.writeCharacteristicsId,
          value: s.firstCommand,
          success: () => settle(() => resolve('首次写入数据成功')),
          fail: () => settle(() => reject(failure(-5, '写入数据失败'))),
        })
      // With neither id no callback would ever come, and the promise would stay pending.
      if (!s.readCharacteristicsId && !s.writeCharacteristicsId) reject(failure(-5, '写入数据失败'))
    })
  }

  // Runs connection, service lookup, notifications and first exchange in order, since each needs
  // ids or a link from the one before. A failure is thrown with the text the user will see.
  async function connectStep(lock: FoundLock): Promise<void> {
    s.deviceId = lock.deviceId
    s.mac = lock.macId
    lockSetBLEMTU({ deviceId: lock.deviceId, mtu: 511 })
    await new Promise<void>((resolve, reject) =>
      lockCreateBLEConnection({
        deviceId: lock.deviceId,
        success: resolve,
        fail: () => {
          s.bleState = false
          reject(failure(-3, '连接ble失败'))
        },
      }),
    )
    // Stays true when a later step fails, which tells the next addPicked that there is a link to
    // close.
    s.bleState = true
    let services
    try {
      services = (await lockGetBLEDeviceServices({ deviceId: s.deviceId, serviceIndex: 0 })).value
    } catch {
      throw failure(-5, '获取设备服务失败')
    }
    // Absent ids become empty strings, which the checks here and in firstExchange read as "not
    // offered by this lock".
    s.serviceId = services?.uuidServiceId ?? ''
    s.readCharacteristicsId = services?.readCharacteristicsId ?? ''
    s.writeCharacteristicsId = services?.writeCharacteristicsId ?? ''
    s.notifyUUid = services?.notifyCharacteristicsId ?? ''
    // without notifications the lock's answer could never be read
    if (!s.notifyUUid) throw failure(-5, '获取设备服务失败')
    try {
      await ble().notifyCharacteristicValueChange({
        deviceId: s.deviceId,
        serviceId: s.serviceId,
        characteristicId: s.notifyUUid,
        state: true,
      })
    } catch {
      throw failure(-5, '广播开启失败')
    }
    // The listener is in place before the command is written; otherwise a quick answer could be
    // missed.
    lockOnBLECharacteristicValueChange({ success: onAnswer })
    await wait(FIRST_WRITE_DELAY_MS)
    await firstExchange()
  }

  // Needs selectItem and imeiStr, which startPoll checks before calling. Success takes both code
  // '00000' and data 1, as a number or text; any other reply shows its msg or a general text.
  async function register(): Promise<void> {
    const lock = s.selectItem!
    let reply: any
    try {
      reply = await addlligenceDevice({
        equipmentId: s.imeiStr,
        equipmentType: 1,
        equipmentName: lock.lockName,
        advertisServiceUUIDs: lock.advertisServiceUUIDs,
        bluetoothId: lock.macId,
      })
    } catch {
      hideLoading()
      showToast({ title: '网络错误', icon: 'none' })
      return
    }
    hideLoading()
    if (reply?.code === '00000' && (reply?.data === 1 || reply?.data === '1')) {
      s.showSuccess = true
      emitSafe('onLockRefresh', undefined)
    } else showToast({ title: (typeof reply?.msg === 'string' && reply.msg) || '网络异常', icon: 'none' })
  }

  // Polls because the IMEI comes by notification, not as the result of a call. An earlier poll is
  // stopped first, so two never run side by side.
  function startPoll(): void {
    stopPoll()
    let count = 0
    imeiTimer = setInterval(() => {
      if (count > IMEI_POLL_TICKS) {
        stopPoll()
        hideLoading()
        showToast({ title: '获取信息超时，请重试', icon: 'none' })
      }
      count++
      if (s.selectItem && s.imeiStr) {
        stopPoll()
        void register()
      }
    }, IMEI_POLL_MS)
  }

  async function addPicked(lock: FoundLock): Promise<void> {
    showLoading({ title: '处理中...', mask: true })
    // Stops a poll left by an earlier pick, which could otherwise time out or register during the
    // new connection.
    stopPoll()
    // a second pick starts from a clean link: the earlier connection goes first
    if (s.bleState || s.deviceId) {
      // deviceId is also set after a connection that failed, so there may be nothing to close; an
      // error here is therefore ignored.
      await ble()
        .closeConnection(s.deviceId)
        .catch(() => {})
      s.bleState = false
    }
    try {
      await connectStep(lock)
    } catch (err: any) {
      if (!alive) return
      hideLoading()
      showToast({ title: err?.msg || '连接ble失败', icon: 'none' })
      return
    }
    // The page may have been left while connecting, and a poll started now would outlive the
    // stopPoll in unload.
    if (!alive) return
    s.selectItem = lock
    startPoll()
  }

  async function pick(lock: FoundLock): Promise<void> {
    // Cleared before the question is asked, so a running poll cannot register the new choice under
    // the previous lock's IMEI.
    s.selectItem = null
    s.imeiStr = ''
    const answer = await showModal({
      title: '提示',
      content: '是否添加该设备？',
      cancelText: '取消',
      confirmText: '确定',
    })
    if (answer.confirm && alive) await addPicked(lock)
  }

  function load(): void {
    lockCheckBlutoothOpened({
      content: '蓝牙未开启',
      confirmText: '已了解',
      showCancel: false,
      isToast: false,
      success: () => {},
    })
    startProgress()
    scan()
  }

  function searchAgain(): void {
    startProgress()
    // The release has to come before the new scan, as it would otherwise tear down what scan has
    // just set up.
    lockReleaseAll()
    scan()
  }

  function unload(): void {
    // Set first, so a callback that fires during the clean-up already finds the page gone.
    alive = false
    stopProgress()
    stopPoll()
    lockReleaseAll()
    bluetoothLock.closeToastTimer()
  }

  return {
    state: s,
    load,
    pick,
    searchAgain,
    // Leaves the found locks and the link data as they are; the next pick closes the old link
    // itself.
    addMore: () => (s.showSuccess = false),
    unload,
  }
}
