// The room side of the auction detail: the room, its building and the building's rooms, the media, the
// dictionaries, the user's viewing of the room and the live badge (read as every room detail reads them).
import { computed, ref, shallowRef, toRef } from 'vue'
import {
  cancelAppointment,
  getBuildCoverImage,
  getBuildDetail,
  getRoomDetail,
  getRoomMediaDetail,
} from '@/api/common'
import type { ApiEnvelope } from '@/api/types'
import { earlyOr } from '@/api/earlyReply'
import { roomInfoCall, roomMediaCall } from '@/api/roomCalls'
import { AUCTION_DETAIL_ROUTE } from '@/common/listings/earlyCalls'
import { dictNamesOf } from '@/common/dict'
import { facilityEntries, type FacilityEntry, type FactRow } from '@/common/listings/facts'
import { roomMedia, type RoomMedia } from '@/common/listings/media'
import { holdSection, loadSection, sectionState } from '@/common/listings/section'
import { buildingRooms, isRecord, okData, roomFacts, useRoomDicts } from '@/common/listings/roomDetail'
import { useHouseActions } from '@/common/listings/useHouseActions'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/framework'

export type Rec = Record<string, any>

export const DESCRIPTION_FOLD = 60

export { isRecord, okData }
export const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
export const failureMsg = (err: unknown): string => {
  const data = (err as { data?: { msg?: unknown } } | null)?.data
  return typeof data?.msg === 'string' ? data.msg : ''
}

export function useAuctionRoom(roomCode: () => string) {
  const buildInfo = shallowRef<Rec | null>(null)
  const buildDetail = shallowRef<Rec | null>(null)
  const buildImageUrl = ref('')
  const buildsRoomList = ref<Rec[]>([])
  const firstItem = shallowRef<Rec | null>(null)
  const roomTotal = ref<number | ''>('')
  const tagsList = ref<string[]>([])
  const baseInstallationList = ref<FacilityEntry[]>([])
  const detailInfoList = ref<FactRow[]>([])
  /** the room's building, which the facts need */
  const building = sectionState()
  const isSwipe = ref(false)
  const media = shallowRef<RoomMedia>({ images: [], video: null })
  const swiperType = ref(2)
  const { reservationInfo, showLive, readAppointment, readLive, openReservation } = useHouseActions(
    toRef(roomCode),
  )
  const { dicts, loadDicts, dictsReady } = useRoomDicts()

  function loadBuildingRooms(code: string): void {
    buildingRooms(roomCode(), code, () => dicts.value.room_tags)
      .then((rooms) => {
        if (!rooms) return
        buildsRoomList.value = rooms.list
        firstItem.value = rooms.list[0] ?? null
        roomTotal.value = rooms.total
      })
      .catch(() => {})
  }

  async function onRoom(res: ApiEnvelope): Promise<void> {
    const room = okData(res)
    if (!isRecord(room)) return
    const buildingCode = textOf(room.buildingCode)
    if (buildingCode) holdSection(building)
    buildInfo.value = room
    // names are looked up once the dictionaries asked for have come (or failed)
    await dictsReady()
    tagsList.value = dictNamesOf(dicts.value.room_tags, room.roomTags)
    baseInstallationList.value = facilityEntries(room.supportingFacility, dicts.value.supporting_facility)
    if (!buildingCode) return
    getBuildCoverImage(buildingCode)
      .then((r) => {
        const d = okData(r)
        if (isRecord(d) && typeof d.url === 'string') buildImageUrl.value = d.url
      })
      .catch(() => {})
    void loadSection(building, getBuildDetail(buildingCode), (r) => {
      const d = okData(r)
      isSwipe.value = textOf(room.describtion).length > DESCRIPTION_FOLD
      if (!isRecord(d)) return false
      buildDetail.value = d
      loadBuildingRooms(buildingCode)
      detailInfoList.value = roomFacts(room, d, dicts.value)
      return true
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
    buildImageUrl,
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
