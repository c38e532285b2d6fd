// The login gate: runs an action at once when a login is stored, otherwise opens the login page.
import { navigateTo } from '@/platform/framework'
import { showModal } from '@/platform/feedback'
import { storedToken } from './session'

export interface GateOptions {
  type?: number | string
  msg?: string
  success?: () => void
}

export const LOGIN_PAGE = '/pages/login/login'
export const TIPS_LOGIN_TEXT = '请登录后再操作'

/**
 * Runs the caller's action so that a throw is logged and does not reach whoever opened the gate. A
 * promise the action returns is not awaited, so its rejection is not caught here.
 */
function run(success: GateOptions['success']): void {
  try {
    success?.()
  } catch (err) {
    console.error('[LoginUtils] success', err)
  }
}

export class LoginUtils {
  /** A non-empty token is stored. */
  static isLogin(..._ignored: unknown[]): boolean {
    // `storedToken` gives '' for anything that is not text, so a stored number counts as signed
    // out.
    return storedToken() !== ''
  }

  static goLogin(opts: GateOptions = {}): void {
    if (LoginUtils.isLogin()) run(opts.success)
    else LoginUtils.goToLogin(opts)
  }

  /**
   * Only `type` goes into the address, 0 when missing; `success` is not passed on, so the action
   * does not run from here after a sign-in.
   */
  static goToLogin(opts: GateOptions = {}): void {
    const type = opts?.type ?? 0
    navigateTo({ url: `${LOGIN_PAGE}?type=${encodeURIComponent(String(type))}` }).catch((err) =>
      console.error('[LoginUtils] goToLogin', err),
    )
  }

  static tipsLogin(opts: GateOptions = {}): void {
    if (LoginUtils.isLogin()) {
      run(opts.success)
      return
    }
    showModal({ title: '', content: TIPS_LOGIN_TEXT, confirmText: '登录', cancelText: '取消' })
      .then((r) => {
        if (r.confirm) LoginUtils.goToLogin(opts)
      })
      .catch(() => {})
  }
}

export default LoginUtils
