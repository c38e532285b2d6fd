// Unbinding an HXJ lock: connect (or take the standing connection), make the lock forget its binding,
// then delete the device from the account. One 30,000 ms timer watches the whole run: it reports
// "设备连接失败" only when the lock neither answered nor failed in time.
import { LockGetOpenParams, type IntelligenceDevice } from '@/common/device'
import type { HxjWrapper } from '@/common/lock'

export const UNBIND_TIMEOUT_MS = 30_000

export interface UnbindSteps {
  wrapper: HxjWrapper
  device: IntelligenceDevice
  /** A one-button message (the page drops it while hidden). */
  say(text: string): void
  /** Shows the masked loading indicator with a text, or ends it (null). */
  loading(text: string | null): void
  /** The deletion request with its success title and loading text. */
  deleteDevice(successTitle: string, loadingText: string): void
}

export function createUnbind(steps: UnbindSteps, timeoutMs = UNBIND_TIMEOUT_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let run = 0

  const stopTimer = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const failWith = (text: string) => {
    stopTimer()
    steps.say(text)
    steps.loading(null)
  }

  function forget(current: number): void {
    steps.loading(null)
    steps.loading('解绑中...')
    steps.wrapper
      .getConn()
      .then((base) =>
        base.deleteDevice(String(steps.device.lockMac ?? ''), (result) => {
          if (current !== run) return
          stopTimer()
          if (Number(result?.statusCode) === 0) steps.deleteDevice('解绑成功', '解绑中...')
          else failWith('解绑失败')
        }),
      )
      .catch(() => current === run && failWith('连接失败'))
  }

  /** "确认解绑". */
  function start(): void {
    const current = ++run
    stopTimer()
    steps.loading('连接设备中...')
    timer = setTimeout(() => {
      timer = null
      steps.loading(null)
      steps.say('设备连接失败')
    }, timeoutMs)
    if (steps.wrapper.isConnected()) return forget(current)
    const d = steps.device
    let forgetting = false
    steps.wrapper
      .initRe(
        LockGetOpenParams({
          keyGroupId: d.lockCurrentUserId,
          lockMac: d.lockMac,
          secret: d.secret,
          authCode: d.authCode,
          bleProtocolVersion: d.bleProtocolVersion,
        }),
      )
      .then((result) => {
        // another result leaves the decision to the timer
        if (current !== run || forgetting || Number(result?.code) !== 0) return
        forgetting = true
        forget(current)
      })
      .catch(() => current === run && failWith('蓝牙连接失败'))
  }

  /** The page goes away: no timer may fire behind it. */
  function clear(): void {
    run++
    stopTimer()
  }

  return {
    start,
    clear,
    get pending() {
      return timer !== null
    },
  }
}
