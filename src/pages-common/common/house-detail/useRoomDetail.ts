// State and actions of the room detail: the room, its media, fees and building, the user's favourite,
// viewing and reservation, and the back step of a page the home feed opened.
import { computed, ref, shallowRef } from 'vue'
import { getRoomDetail, getRoomFeeList, getRoomMediaDetail } from '@/api/common'
import { getRoomReservationStatus, reservationRoomAdd } from '@/api/lease'
import { earlyOr } from '@/api/earlyReply'
import { roomInfoCall, roomMediaCall } from '@/api/roomCalls'
import { reqGetBehSave } from '@/api/time'
import type { ApiEnvelope } from '@/api/types'
import { CommonUtils } from '@/common/common'
import { emitSafe } from '@/common/eventBus'
import { cancelReservation } from '@/common/lease/reservation'
import { homeBackTarget, parseInPage, type InPage } from '@/common/listings/backAction'
import { positionText } from '@/common/listings/facts'
import { ROOM_DETAIL_ROUTE, roomCodeOf } from '@/common/listings/earlyCalls'
import { roomMedia, type RoomMedia } from '@/common/listings/media'
import { isRecord, okData, useRoomRecord } from '@/common/listings/roomDetail'
import { useHouseActions } from '@/common/listings/useHouseActions'
import { LoginUtils } from '@/common/login'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { decodeIfEncoded, navigateTo, switchTab, type PageQuery } from '@/platform/framework'

export type Rec = Record<string, any>

export const LEASES_ROUTE = '/pages-tenancies/tenancies/tenancies/tenancies?index=0'
/**
 * Exported for the page, which can show it from `onReservedPrompt`; nothing in this composable
 * displays it.
 */
export const RESERVED_PROMPT = '当前房源您已预定,是否点击查看'
/**
 * The comparison in `showToggle` is strict: with the building loaded, 60 characters show no toggle
 * and 61 do.
 */
const DESCRIPTION_FOLD = 60

/**
 * 0 and false count as present, so a numeric code 0 becomes '0' and not ''.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Reads `data.msg` from a rejected request. Any other shape gives '', which lets the caller's `||`
 * fall through to its own text.
 */
const failureMsg = (err: unknown): string => {
  const data = (err as { data?: { msg?: unknown } } | null)?.data
  return typeof data?.msg === 'string' ? data.msg : ''
}

/**
 * Call `load` before `show`: `load` sets `roomCode`, and `show` returns at once while that is
 * empty. `onReservedPrompt` runs when a status read finds the room reserved, at most once per
 * composable.
 */
export function useRoomDetail(opts: { onReservedPrompt?: () => void } = {}) {
  const roomCode = ref('')
  const fromType = ref('0')
  const businessCode = ref('')
  const inPage = shallowRef<InPage | null>(null)
  const {
    buildInfo,
    buildDetail,
    building,
    tagsList,
    baseInstallationList,
    detailInfoList,
    buildsRoomList,
    firstItem,
    roomTotal,
    dicts,
    loadDicts,
    ...record
  } = useRoomRecord(0)
  // Decides what a tap on the reserve button does: true reserves, false cancels. It stays true
  // until a status read or a successful reservation turns it.
  const isPreset = ref(true)
  const tenanciesCode = ref('')
  const firstTenancies = ref(true)
  const actions = useHouseActions(roomCode)
  const { reservationInfo, isCollection, showLive, readAppointment } = actions
  // 1 when the loaded media include a video, otherwise 2.
  const swiperType = ref(2)
  const media = shallowRef<RoomMedia>({ images: [], video: null })
  const feeRoomList = ref<Rec[]>([])

  const signedIn = () => LoginUtils.isLogin()

  // ---- loading

  async function onRoom(res: ApiEnvelope): Promise<void> {
    const room = okData(res)
    if (!isRecord(room)) return
    // Both loads below need the code that `takeRoom` resolves to, so this one is awaited and an
    // empty code ends here. The two loads then run side by side.
    const code = await record.takeRoom(room)
    if (!code) return
    record.loadBuildingRooms(roomCode.value, code)
    record.loadBuilding(room, code)
  }

  // A failed request and a reply that is no record both give null, so the caller has a single
  // "unknown" case and keeps its present state.
  async function readReservationStatus(): Promise<Rec | null> {
    try {
      const d = okData(await getRoomReservationStatus({ code: roomCode.value }))
      return isRecord(d) ? d : null
    } catch {
      return null
    }
  }

  async function checkReservation(): Promise<void> {
    if (!roomCode.value || !signedIn()) return
    const d = await readReservationStatus()
    if (!d) return
    tenanciesCode.value = present(d.code) ? String(d.code) : ''
    // Number() makes 0 and '0' the same answer: the room can be reserved.
    if (Number(d.status) === 0) {
      isPreset.value = true
      return
    }
    isPreset.value = false
    // The flag is cleared before the callback, so later calls of `show` don't prompt again. With
    // `fromType` '1' there is no prompt and the flag stays set.
    if (firstTenancies.value && fromType.value !== '1') {
      firstTenancies.value = false
      opts.onReservedPrompt?.()
    }
  }

  // Starts the page's requests without awaiting them. Each chain here handles its own failure, so
  // one that fails leaves its part at the initial value and doesn't hold up the others. The
  // dictionaries are asked for even when the query has no room code.
  function load(query: PageQuery): void {
    loadDicts()
    roomCode.value = roomCodeOf(query)
    // Anything but '1' or '2', a missing value included, becomes '0', so later checks can compare
    // plain strings.
    fromType.value = query.fromType === '1' || query.fromType === '2' ? query.fromType : '0'
    businessCode.value = decodeIfEncoded(query.businessCode) ?? ''
    inPage.value = parseInPage(query.inPage)
    // A lease code from the query is only a starting value; `checkReservation` overwrites it with
    // the one in the status reply.
    if (query.tenanciesCode) tenanciesCode.value = decodeIfEncoded(query.tenanciesCode) ?? ''
    if (!roomCode.value) return
    const code = roomCode.value
    // the page's start may have asked for these already (an address opened directly)
    earlyOr(ROOM_DETAIL_ROUTE, roomInfoCall(code), () => getRoomDetail(code))
      .then(onRoom)
      .catch(() => {})
    earlyOr(ROOM_DETAIL_ROUTE, roomMediaCall(code), () => getRoomMediaDetail(code))
      .then((r) => {
        const list = okData(r)
        // A reply that is no list leaves the empty media and the swiper type as they were.
        if (!Array.isArray(list)) return
        media.value = roomMedia(list, true)
        swiperType.value = media.value.video ? 1 : 2
      })
      .catch(() => {})
    readAppointment()
    actions.readFavourite()
    actions.readLive()
    getRoomFeeList({ code })
      .then((r) => {
        const d = okData(r)
        // Entries that aren't records are dropped, so the fee list holds only objects.
        if (Array.isArray(d)) feeRoomList.value = d.filter(isRecord)
      })
      .catch(() => {})
    if (fromType.value === '2') reqGetBehSave({ type: 6, roomCode: code, businessCode: businessCode.value })
    else reqGetBehSave({ type: 3, roomCode: code })
  }

  // Reads the viewing and the reservation again on every call, since both can change while another
  // page is open.
  function show(): void {
    if (!roomCode.value) return
    readAppointment()
    checkReservation()
  }

  // ---- actions

  async function reserve(): Promise<void> {
    const { confirm } = await showModal({ title: '', content: '确定要预定该房间吗?' })
    if (!confirm) return
    showLoading({ title: '请稍等...', mask: true })
    try {
      const res = await reservationRoomAdd({ type: 1, roomCode: roomCode.value })
      hideLoading()
      if (res?.code === '00000') {
        // The reply's data is kept as the lease code, so `cancelReserve` can use it without
        // another status read.
        isPreset.value = false
        tenanciesCode.value = present(res.data) ? String(res.data) : ''
        showToast({ title: '预定成功', icon: 'none' })
      } else {
        showToast({ title: res?.msg ?? '', icon: 'none' })
      }
    } catch (err) {
      hideLoading()
      // An error without a usable message still gets a text, because `failureMsg` returns '' for
      // it.
      showToast({ title: failureMsg(err) || '网络错误', icon: 'none' })
    }
  }

  async function cancelReserve(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否要取消预定房源？' })
    if (!confirm) return
    showLoading({ title: '请稍等...', mask: true })
    // one cancel with the auction detail: a lease code still unknown after the reread sends nothing
    const done = await cancelReservation(tenanciesCode.value, roomCode.value)
    hideLoading()
    // Without a confirmed cancel the room stays reserved here and its lease code is kept for
    // another try.
    if (!done) return
    isPreset.value = true
    tenanciesCode.value = ''
    // Sent after the local state is reset, so listeners that react at once already find the room
    // free here.
    emitSafe('tenanciesPageRefresh', { type: 1 })
  }

  function onReserveTap(): void {
    // A true result drops the tap before a login or a dialog can start.
    if (CommonUtils.clickTime('roomDetailReserve', 800)) return
    // `isPreset` is read when the login succeeds, not at the tap, so a status that arrived in
    // between decides which action runs.
    LoginUtils.goLogin({ type: 0, success: () => void (isPreset.value ? reserve() : cancelReserve()) })
  }

  function openLeases(): void {
    navigateTo({ url: LEASES_ROUTE }).catch(() => {})
  }

  /** The back step: true when it was replaced by a switch to the feed's tab. */
  function onBack(): boolean {
    // No target means false, and the caller does its normal back step. With a target the answer is
    // true even if the tab switch fails later.
    const target = homeBackTarget(inPage.value)
    if (!target) return false
    switchTab({ url: target }).catch(() => {})
    return true
  }

  function onCompanyReserved(): void {
    emitSafe('tenanciesPageRefresh', { type: 1 })
  }

  const positionLine = computed(() => (buildDetail.value ? positionText(buildDetail.value, ' · ') : ''))
  const describtion = computed(() => {
    // Turns other types into text, so `showToggle` can rely on `length`: 0 gives '0', null gives
    // ''.
    const d = buildInfo.value?.describtion
    return typeof d === 'string' ? d : d === undefined || d === null ? '' : String(d)
  })
  /** Until the building has come the toggle shows; then only for a description over 60 characters. */
  const showToggle = computed(
    () => describtion.value !== '' && (!buildDetail.value || describtion.value.length > DESCRIPTION_FOLD),
  )

  // `takeRoom`, `loadBuilding` and `loadBuildingRooms` are not handed out; they run through
  // `load`, which keeps their order.
  return {
    roomCode,
    fromType,
    businessCode,
    inPage,
    buildInfo,
    buildDetail,
    building,
    isPreset,
    tenanciesCode,
    firstTenancies,
    reservationInfo,
    isCollection,
    showLive,
    swiperType,
    media,
    tagsList,
    baseInstallationList,
    detailInfoList,
    feeRoomList,
    buildsRoomList,
    firstItem,
    roomTotal,
    buildCover: record.coverUrl,
    dicts,
    positionLine,
    describtion,
    showToggle,
    loadDicts,
    load,
    show,
    toggleFavourite: actions.toggleFavourite,
    openReservation: actions.openReservation,
    cancelViewing: actions.cancelViewing,
    onReserveTap,
    openLeases,
    onBack,
    onCompanyReserved,
  }
}
