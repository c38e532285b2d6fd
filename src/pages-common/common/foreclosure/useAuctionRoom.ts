// The room side of the auction detail: the room, its building and the building's rooms, the media, the
// dictionaries, the user's viewing of the room and the live badge (read as every room detail reads them).
import { computed, ref, shallowRef, toRef } from 'vue'
import { cancelAppointment, getRoomDetail, getRoomMediaDetail } from '@/api/common'
import type { ApiEnvelope } from '@/api/types'
import { earlyOr } from '@/api/earlyReply'
import { roomInfoCall, roomMediaCall } from '@/api/roomCalls'
import { AUCTION_DETAIL_ROUTE } from '@/common/listings/earlyCalls'
import { roomMedia, type RoomMedia } from '@/common/listings/media'
import { isRecord, okData, textOf, useRoomRecord } from '@/common/listings/roomDetail'
import { useHouseActions } from '@/common/listings/useHouseActions'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/framework'

export type Rec = Record<string, any>

export const DESCRIPTION_FOLD = 60

export { isRecord, okData, textOf }
export const failureMsg = (err: unknown): string => {
  const data = (err as { data?: { msg?: unknown } } | null)?.data
  return typeof data?.msg === 'string' ? data.msg : ''
}

export function useAuctionRoom(roomCode: () => string) {
  const {
    buildInfo,
    buildDetail,
    building,
    buildsRoomList,
    firstItem,
    roomTotal,
    tagsList,
    baseInstallationList,
    detailInfoList,
    dicts,
    loadDicts,
    ...record
  } = useRoomRecord('')
  const isSwipe = ref(false)
  const media = shallowRef<RoomMedia>({ images: [], video: null })
  const swiperType = ref(2)
  const { reservationInfo, showLive, readAppointment, readLive, openReservation } = useHouseActions(
    toRef(roomCode),
  )

  async function onRoom(res: ApiEnvelope): Promise<void> {
    const room = okData(res)
    if (!isRecord(room)) return
    const code = await record.takeRoom(room)
    if (!code) return
    record.loadBuilding(room, code, {
      replied: () => (isSwipe.value = textOf(room.describtion).length > DESCRIPTION_FOLD),
      // the building's rooms are asked for once the building is known
      found: () => record.loadBuildingRooms(roomCode(), code),
    })
  }

  function loadMedia(): void {
    media.value = { images: [], video: null }
    const code = roomCode()
    // the page's start may have asked for these already (an address opened directly)
    earlyOr(AUCTION_DETAIL_ROUTE, roomMediaCall(code), () => getRoomMediaDetail(code))
      .then((r) => {
        const list = okData(r)
        if (!Array.isArray(list)) return
        media.value = roomMedia(list, true)
        if (media.value.video) swiperType.value = 1
      })
      .catch(() => {})
  }

  function load(): void {
    const code = roomCode()
    if (!code) return
    earlyOr(AUCTION_DETAIL_ROUTE, roomInfoCall(code), () => getRoomDetail(code))
      .then(onRoom)
      .catch(() => {})
    loadMedia()
  }

  // not the room detail's cancel: here a reply counts as done by its code, not by its data
  async function cancelViewing(): Promise<void> {
    const code = reservationInfo.value?.code
    if (code === undefined || code === null || code === '') return
    let res: ApiEnvelope
    try {
      res = await cancelAppointment(String(code))
    } catch (err) {
      showToast({ title: failureMsg(err), icon: 'error', duration: 2000 })
      return
    }
    if (res?.code === '00000') {
      showToast({ title: '取消成功', icon: 'none', duration: 2000 })
      reservationInfo.value = null
    } else {
      showToast({ title: textOf(res?.msg), icon: 'none', duration: 2000 })
    }
  }

  function openBuilding(): void {
    const code = encodeURIComponent(textOf(buildInfo.value?.buildingCode))
    navigateTo({ url: `/pages-common/common/building-detail/building-detail?code=${code}` }).catch(() => {})
  }

  const describtion = computed(() => textOf(buildInfo.value?.describtion))

  return {
    buildInfo,
    buildDetail,
    buildImageUrl: record.coverUrl,
    buildsRoomList,
    firstItem,
    roomTotal,
    tagsList,
    baseInstallationList,
    detailInfoList,
    building,
    isSwipe,
    media,
    swiperType,
    showLive,
    reservationInfo,
    dicts,
    describtion,
    loadDicts,
    load,
    /** the user's open viewing of the room; a guest asks nothing, an empty reply keeps the one shown */
    readViewing: readAppointment,
    readLive,
    openViewingBooking: openReservation,
    cancelViewing,
    openBuilding,
  }
}
