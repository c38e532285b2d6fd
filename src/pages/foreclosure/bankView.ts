// The bank payment pages: a bank's page in a web view until it sends the browser back to the platform's
// own web host, whose address is refused, never loaded.
import { ref } from 'vue'
import { isLoadableAddress, isOwnHostAddress } from '@/components/pay'
import { settings } from '@/config/settings'
import { navigateBack, onUnload } from '@/platform/framework'
import { isReturnPageAddress } from '@/platform/webview'

export const BACK_DELAY_MS = 150

export type BankView = ReturnType<typeof useBankView>

/**
 * `onReturn` runs once, when the bank page lands on the own host. An address that is not a web page
 * (or not https: in production) shows nothing and the page goes back.
 */
export function useBankView(onReturn: () => void) {
  const address = ref('')
  const showView = ref(false)
  const timers: ReturnType<typeof setTimeout>[] = []
  let returned = false

  function later(run: () => void, ms: number): void {
    timers.push(setTimeout(run, ms))
  }

  function goBack(): void {
    navigateBack({ delta: 1 }).catch(() => {})
  }

  function open(url: string | null): void {
    if (!isLoadableAddress(url)) {
      later(goBack, BACK_DELAY_MS)
      return
    }
    address.value = url.trim()
    showView.value = true
  }

  /** Every address the web view lands on passes here; false refuses it. */
  function onNavigate(url: string): boolean {
    // a bank page served from the app's own origin (the stand-in's) still loads: only the return page counts
    if (!isOwnHostAddress(url, settings.ownWebHost) && !isReturnPageAddress(url)) return true
    if (!returned) {
      returned = true
      showView.value = false
      onReturn()
    }
    return false
  }

  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.length = 0
  })

  return { address, showView, open, onNavigate, later, goBack }
}
