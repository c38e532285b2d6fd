// Two doors of the user centre that other pages open the same way: behind the login gate.
import { navigateTo } from '@/platform/framework'
import { LoginUtils } from './LoginUtils'

function open(url: string): () => void {
  return () => {
    navigateTo({ url }).catch((err) => console.error('[mine]', url, err))
  }
}

/** Office leases, tab "全部". */
export function goTenaciesPage(): void {
  LoginUtils.goLogin({ type: 0, success: open('/pages-tenancies/tenancies/tenancies/tenancies?index=0') })
}

/** Repair reports. */
export function goPropertyModify(): void {
  LoginUtils.goLogin({ type: 0, success: open('/pages-tenancies/tenancies/property/property?type=0') })
}
