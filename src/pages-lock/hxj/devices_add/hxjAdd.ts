// The installer adds an HXJ lock with a cellular module to the room of a work order: scan, add, connect
// the added lock with the data the add step answered, read its state text, ask the cellular module for
// its IMEI over the AT pass-through, and bind the lock to the order. A 55 s bar runs meanwhile; a failed
// step shows its text and a button that retries from that step.
import { reactive } from 'vue'
import { addUserIntelligenceElectricityMeter } from '@/api/ammeter'
import { GetDevicesTypeObj, GetParseATResponse, LockGetOpenParams } from '@/common/device'
import { emitSafe } from '@/common/eventBus'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { navigateBack, parseQueryJson } from '@/platform/framework'
import type { HxjAddAnswer, HxjAtChunk, HxjLockModule } from '@/platform/hxj'
import * as hxj from '@/pages-lock/hxj/utils/connection'

export const PROGRESS_TICK_MS = 500
export const PROGRESS_TOTAL_MS = 55_000
export const AT_IMEI = 'AT+CGSN=1\r\n'
const PLATFORM_TYPE = 2

export interface InstallOrder {
  code?: unknown
  type?: unknown
  roomNo?: unknown
  [field: string]: unknown
}

type Step = 'scan' | 'add' | 'check' | 'connection' | 'information'
/**
 * Gives '' for anything but a string, so that callers can chain fallbacks with ||.
 */
const msgOf = (v: any): string => (typeof v?.msg === 'string' ? v.msg : '')

export function createHxjAdd() {
  const s = reactive({
    fromType: '',
    orderData: {} as InstallOrder,
    conState: 0,
    progress: 0,
    progressText: '',
    showSearch: true,
    resTip: '',
    btnText: '',
    deviceStatusStr: '',
    imei: '',
    DNAInfo: null as HxjAddAnswer | null,
  })
  // IMEI reply text gathered over chunks, and over retries too: it is emptied only when a chain
  // starts from the scan.
  let tempImei = ''
  let timer: ReturnType<typeof setInterval> | null = null
  // Number of the newest chain. hide and unload raise it as well, which ends a running chain
  // without starting another.
  let chain = 0
  let found: Awaited<ReturnType<typeof hxj.init_0>> | null = null

  function stopProress(): void {
    if (timer) clearInterval(timer)
    timer = null
  }
  function scanComplete(): void {
    stopProress()
    s.showSearch = false
    s.progress = 100
  }
  function resetConTip({ tips }: { tips: string }): void {
    s.progressText = tips
  }
  function resetConState(o: { num: number; tip?: string; btn?: string; isReset?: boolean }): void {
    s.conState = o.num
    if (o.tip !== undefined) s.resTip = o.tip
    if (o.btn !== undefined) s.btnText = o.btn
    if (o.isReset) scanComplete()
  }
  function startProgress(): void {
    // Clears an earlier interval first; otherwise two timers would drive the same bar.
    stopProress()
    s.progress = 0
    s.showSearch = true
    s.progressText = '搜索设备中...'
    let count = 0
    timer = setInterval(() => {
      // The check comes before the increment, so the bar reaches 100 on tick 110 (110 × 500 =
      // 55,000) and the timeout falls on tick 111, at 55.5 s. Tick 55 gives 27,500 / 55,000, which
      // is 50.
      if (count >= PROGRESS_TOTAL_MS) {
        stopProress()
        resetConState({ num: 0, tip: '未搜索到设备', btn: '重新搜索', isReset: true })
        return
      }
      count += PROGRESS_TICK_MS
      s.progress = (count / PROGRESS_TOTAL_MS) * 100
    }, PROGRESS_TICK_MS)
  }

  // Puts the page in its resting form: bar stopped and hidden, text and button shown. Despite the
  // name, the successful end (1) and the wait for the IMEI (7) go through it too.
  const failed = (num: number, tip: string, btn: string) => resetConState({ num, tip, btn, isReset: true })
  const readFailed = () => failed(6, '读取信息失败', '重新操作')

  /** Runs the chain from a step; a newer chain makes this one stop at its next answer. */
  function runFrom(step: Step): void {
    const mine = ++chain
    const live = () => mine === chain
    if (step === 'scan') tempImei = ''
    const steps: Step[] = ['scan', 'add', 'check', 'connection', 'information']
    const go = async (i: number): Promise<void> => {
      const at = steps[i]
      if (!at || !live()) return
      try {
        if (at === 'scan') {
          resetConTip({ tips: '搜索设备中...' })
          found = await hxj.init_0()
        } else if (at === 'add') {
          resetConTip({ tips: '添加设备中...' })
          // found is set here, since no retry enters at 'add': each chain that gets this far has
          // scanned first.
          const added = await hxj.init_1(found!)
          // Kept in the state because connectAdded and requestAddConfirm both need it, also when a
          // later retry skips the add step.
          s.DNAInfo = added.data || null
        } else if (at === 'check') {
          resetConTip({ tips: '设备校验中...' })
          await hxj.init_2()
        } else if (at === 'connection') {
          resetConTip({ tips: '设备连接中...' })
          await hxj.init_3()
          await connectAdded()
        } else {
          resetConTip({ tips: '正在获取设备信息...' })
          const base = (await hxj.getConn()).HXJBLEBaseFun
          const info = await base.getSystemInfo()
          const text = info?.data?.deviceStatusStr
          if (typeof text === 'string') s.deviceStatusStr = text
        }
      } catch {
        // A chain that was replaced or hidden often ends in an error; its failure must not
        // overwrite the state of the newer one.
        if (!live()) return
        if (at === 'scan') return failed(2, '未搜索到设备', '重新搜索')
        if (at === 'add') return failed(3, '操作失败', '重新操作')
        if (at === 'check') return failed(4, '操作失败', '重新操作')
        if (at === 'connection') return failed(5, '操作失败', '重新操作')
        return readFailed()
      }
      if (!live()) return
      if (at === 'information') return readImei(live)
      return go(i + 1)
    }
    void go(steps.indexOf(step))
  }
  /** Connects the lock just added, with the connection data of the add answer. */
  async function connectAdded(): Promise<void> {
    // Nothing to do while the connection still stands.
    if (hxj.isConnected()) return
    const dna = s.DNAInfo ?? {}
    await hxj.initRe(
      LockGetOpenParams({
        keyGroupId: dna.keyGroupId,
        lockMac: dna.lockMac,
        secret: dna.aesKey,
        authCode: dna.authCode,
        bleProtocolVersion: dna.bleProtocolVersion,
      }),
    )
  }

  // Sends the IMEI command and collects the reply, which comes through the callback and may do so
  // after sendATData has resolved. registering marks that the reply is complete, so later chunks,
  // a late error or the state 7 below cannot disturb the bind under way.
  async function readImei(live: () => boolean): Promise<void> {
    let base: HxjLockModule
    let registering = false
    try {
      base = (await hxj.getConn()).HXJBLEBaseFun
      await base.switchOnATMode({ timeout: 5 })
      await base.sendATData({ cmd: AT_IMEI }, (chunk: HxjAtChunk) => {
        const d = chunk?.data
        if (!live() || registering || !d || typeof d !== 'object') return
        tempImei += typeof d.response === 'string' ? d.response : ''
        const total = Number(d.totalNum)
        // Only the last chunk goes on, for example currentNum 3 of totalNum 3. A missing total
        // becomes NaN and fails the > 0 test just as 0 does, so the text is kept but nothing is
        // bound.
        if (!(total > 0) || Number(d.currentNum) !== total) return
        if (!tempImei.includes('+CGSN')) return readFailed()
        registering = true
        // Stored in the state so that a resend from state 10 needs no new reading. A reply without
        // a readable value gives ''.
        s.imei = GetParseATResponse(tempImei, '+CGSN') ?? ''
        void requestAddConfirm()
      })
    } catch {
      if (live() && !registering) readFailed()
      return
    }
    // The send went through but the last chunk is still due. State 7 shows the upload text, with a
    // button that reads again, until that chunk leads to the bind or to state 6.
    if (live() && !registering) failed(7, '上传数据中...', '重新上传')
  }

  // Binds the lock from stored state alone (order, add answer, state text, IMEI), so calling it
  // again after a refusal sends the same body. The modal is awaited before state 10 is set, so the
  // retry button appears once the notice is closed.
  async function requestAddConfirm(): Promise<void> {
    showLoading({ title: '上传中...', mask: true })
    const o = s.orderData
    const dna = s.DNAInfo ?? {}
    const kind = GetDevicesTypeObj({ type: o.type })
    let reply: any
    try {
      reply = await addUserIntelligenceElectricityMeter({
        orderCode: o.code,
        equipmentId: s.imei,
        equipmentName: `${kind.text}${o.roomNo ?? ''}`,
        equipmentType: o.type,
        bluetoothId: dna.lockMac,
        userType: 1,
        termType: 1,
        platformType: PLATFORM_TYPE,
        deviceStatusStr: s.deviceStatusStr,
        deviceDnaInfoStr: dna.deviceDnaInfoStr,
        threePartiesDeviceInfo: JSON.stringify(dna),
      })
    } catch (err: any) {
      hideLoading()
      // The server's own message comes first, then the error's, then a fixed text.
      await showModal({ title: msgOf(err?.data) || msgOf(err) || '请求超时', showCancel: false })
      return failed(10, '上传失败', '重新上传')
    }
    hideLoading()
    // Code '00000' alone is not enough; data must be 1, as a number or a string. Any other reply
    // is treated as a refusal.
    if (reply?.code === '00000' && (reply.data === 1 || reply.data === '1')) {
      failed(1, '添加成功', '继续添加')
      emitSafe('refreshOrderDetail', { type: 1 })
      emitSafe('onLockRefresh', undefined)
      void navigateBack().catch(() => {})
      return
    }
    await showModal({ title: msgOf(reply) || '上传失败', showCancel: false })
    failed(10, '上传失败', '重新上传')
  }

  function clickResetScan(): void {
    s.conState = 0
    startProgress()
    runFrom('scan')
  }

  // Picks the step to resume from. A refused add (3) goes back to the scan, because init_1 needs a
  // found device; 4 and 5 repeat their own step, while 6 and 7 read the state text and the IMEI
  // again. State 10 only resends the bind, and unlisted states such as the timeout's 0 start from
  // the scan.
  function clickHandlerBtn(): void {
    const from: Record<number, Step> = {
      2: 'scan',
      3: 'scan',
      4: 'check',
      5: 'connection',
      6: 'information',
      7: 'information',
    }
    if (s.conState === 1) return clickResetScan()
    if (s.conState === 10) return void requestAddConfirm()
    runFrom(from[s.conState] ?? 'scan')
    startProgress()
  }

  function load(q: Record<string, string | undefined>): void {
    s.fromType = q.type ?? ''
    const order = parseQueryJson<InstallOrder>(q.orderData)
    // Anything but a plain object, such as an array or a missing parameter, becomes an empty
    // order, so the later field reads cannot throw.
    s.orderData = order && typeof order === 'object' && !Array.isArray(order) ? order : {}
    if (s.conState === 0) startProgress()
  }
  // Runs on each showing of the page, so coming back starts over from the scan with an empty IMEI
  // buffer.
  function show(): void {
    hxj.setShowHxjModal(true)
    runFrom('scan')
  }
  // Raises the chain number before disconnecting, so that the errors this may cause in a running
  // step are ignored. The bar's timer is stopped in unload, not here.
  function hide(): void {
    chain++
    hxj.setShowHxjModal(false)
    void hxj.disconnect()
  }
  async function unload(): Promise<void> {
    chain++
    hxj.setShowHxjModal(false)
    stopProress()
    // AT mode can be switched off only over a live connection, so this precedes the disconnect; a
    // failure is swallowed so that the disconnect still happens.
    if (hxj.isConnected()) {
      try {
        const base = (await hxj.getConn()).HXJBLEBaseFun
        await base.switchOffATMode()
      } catch {}
    }
    await hxj.disconnect()
  }

  return {
    state: s,
    load,
    show,
    hide,
    unload,
    clickResetScan,
    clickHandlerBtn,
    requestAddConfirm,
    startProgress,
    stopProress,
  }
}
