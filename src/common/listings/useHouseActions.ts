// The tenant's actions on an office room or an apartment layout: its favourite mark, the open viewing
// appointment and the live badge. `businessType` 2 marks a layout; a room sends none.
import { ref, shallowRef, type Ref } from 'vue'
import {
  cancelAppointment,
  getCollectionStatus,
  getHouseAppointment,
  getLiveStatus,
  saveCollection,
} from '@/api/common'
import type { ApiEnvelope } from '@/api/types'
import { CommonUtils } from '@/common/common'
import { LoginUtils } from '@/common/login'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/framework'

type Rec = Record<string, any>

export const VIEWING_ROUTE = '/pages-common/common/house/reservation'

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const okData = (res: ApiEnvelope | undefined) => (res?.code === '00000' ? res.data : undefined)
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const failureMsg = (err: unknown): string => {
  const data = (err as { data?: { msg?: unknown } } | null)?.data
  return typeof data?.msg === 'string' ? data.msg : ''
}

export function useHouseActions(code: Ref<string>, businessType?: number) {
  const isCollection = ref(false)
  const reservationInfo = shallowRef<Rec | null>(null)
  const showLive = ref(false)
  const signedIn = () => LoginUtils.isLogin()

  /** Signed in: the favourite mark, 1 meaning kept; a reply without data leaves it. */
  function readFavourite(): void {
    if (!code.value || !signedIn()) return
    getCollectionStatus(code.value)
      .then((r) => {
        const d = okData(r)
        if (present(d)) isCollection.value = Number(d) === 1
      })
      .catch(() => {})
  }

  /** Signed in: the open viewing appointment; a reply without one leaves the state as it was. */
  function readAppointment(): void {
    if (!code.value || !signedIn()) return
    getHouseAppointment(code.value)
      .then((r) => {
        const d = okData(r)
        if (isRecord(d)) reservationInfo.value = d
      })
      .catch(() => {})
  }

  function readLive(): void {
    if (!code.value) return
    getLiveStatus(code.value)
      .then((r) => {
        if (r?.code === '00000') showLive.value = !!r.data
      })
      .catch(() => {})
  }

  /** The mark flips only when the change is stored ("00000" with data true); a refusal is toasted. */
  async function toggleFavourite(): Promise<void> {
    if (CommonUtils.clickTime('houseFavourite', 800)) return
    const body: Rec = { roomCode: code.value, status: isCollection.value ? 0 : 1 }
    if (businessType !== undefined) body.businessType = businessType
    let res: ApiEnvelope
    try {
      res = await saveCollection(body)
    } catch {
      return
    }
    if (res?.code === '00000' && res.data === true) {
      showToast({ title: '操作成功', icon: 'none', duration: 2000 })
      isCollection.value = !isCollection.value
    } else {
      showToast({ title: (res?.code !== '00000' && res?.msg) || '操作失败', icon: 'none', duration: 2000 })
    }
  }

  function openReservation(): void {
    const type = businessType !== undefined ? `&businessType=${businessType}` : ''
    navigateTo({ url: `${VIEWING_ROUTE}?code=${encodeURIComponent(code.value)}${type}` }).catch(() => {})
  }

  async function cancelViewing(): Promise<void> {
    const appointment = reservationInfo.value?.code
    if (!present(appointment)) return
    let res: ApiEnvelope
    try {
      res = await cancelAppointment(String(appointment))
    } catch (err) {
      showToast({ title: failureMsg(err), icon: 'error', duration: 2000 })
      return
    }
    if (res?.data) {
      showToast({ title: '取消成功', icon: 'none', duration: 2000 })
      reservationInfo.value = null
    } else {
      showToast({ title: res?.msg ?? '', icon: 'none', duration: 2000 })
    }
  }

  return {
    isCollection,
    reservationInfo,
    showLive,
    readFavourite,
    readAppointment,
    readLive,
    toggleFavourite,
    openReservation,
    cancelViewing,
  }
}

export type HouseActions = ReturnType<typeof useHouseActions>
