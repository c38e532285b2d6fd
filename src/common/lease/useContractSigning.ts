// The contracts block of the signing and progress pages: reading the signing state, opening a contract's
// signing page (behind the app-wide click guard) and its preview.
import { ref } from 'vue'
import { getContractPageUrl, getLeaseContractSigningStatus } from '@/api/lease'
import { common } from '@/common/common'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/framework'
import { CONTRACT_WEB_ROUTE, contractGetPreviewInfo } from './contractUtils'
import { signingContracts, type SignContract } from './signing'

const SIGN_GUARD_ID = 1

export function useContractSigning(leaseCode: () => string) {
  const contracts = ref<SignContract[]>([])
  /** whether a signing-state reply has come (before it the block shows nothing) */
  const loaded = ref(false)

  async function readSigningState(): Promise<void> {
    const code = leaseCode()
    // a page opened without a lease (a reload) has nothing to ask for
    if (!code) {
      loaded.value = true
      return
    }
    showLoading({ title: '加载中...' })
    try {
      const list = signingContracts(await getLeaseContractSigningStatus({ code }))
      if (list) contracts.value = list
    } catch {
      // the request layer reported it; what is shown stays
    } finally {
      hideLoading()
      loaded.value = true
    }
  }

  async function sign(contract: SignContract): Promise<void> {
    if (common.clickTime(SIGN_GUARD_ID)) return
    showLoading({ title: '加载中...' })
    let reply
    try {
      reply = await getContractPageUrl({ contractId: contract.contractId ?? '' })
    } catch {
      return
    } finally {
      hideLoading()
    }
    const url = typeof reply?.data === 'string' ? reply.data : ''
    if (reply?.code !== '00000' || !url) {
      if (reply?.msg) showToast({ title: String(reply.msg), icon: 'none' })
      return
    }
    void navigateTo({ url: buildUrl(CONTRACT_WEB_ROUTE, { title: '合同签署', url, type: 2 }) }).catch(
      () => {},
    )
  }

  function preview(contract: SignContract): void {
    void contractGetPreviewInfo({ contractId: contract.contractId ?? '' })
  }

  return { contracts, loaded, readSigningState, sign, preview }
}
