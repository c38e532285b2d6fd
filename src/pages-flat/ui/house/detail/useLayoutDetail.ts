// State and actions of the layout detail: the layout, its media, rooms, facilities and apartment, the
// tenant's favourite, viewing and live badge, and the share card.
import { computed, reactive, ref, shallowRef } from 'vue'
import {
  apartmentGetOneByCode,
  apartmentLayoutGetOneByCode,
  getApartmentRoomList,
  reqApartmentLayoutFacility,
  type ApartmentInfo,
} from '@/api/apartment'
import type { ApiEnvelope } from '@/api/types'
import { dictItemsOf, type DictItem } from '@/common/dict'
import { $eventBus } from '@/common/eventBus'
import { defaultShareData, type ShareData } from '@/common/globalMixin'
import {
  APARTMENT_DETAIL_ROUTE,
  detailSubArea,
  labelTexts,
  layoutShareTitle,
  pictureItems,
  recordOf,
  ROOM_CHOICE_ROUTE,
  shownRooms,
  type ShownLayout,
  type ShownRoom,
} from '@/common/listings/apartment'
import type { RoomMedia } from '@/common/listings/media'
import { LAYOUT_DETAIL_ROUTE } from '@/common/listings/roomRows'
import { useHouseActions } from '@/common/listings/useHouseActions'
import { LoginUtils } from '@/common/login'
import { navigateTo, parseQueryJson, type PageQuery } from '@/platform/framework'

type Rec = Record<string, unknown>

export const DEFAULT_TITLE = '房间详情'

/**
 * Any reply whose code isn't '00000' counts as no record, even when it carries data, so callers
 * need only one null check.
 */
const okRecord = (res: ApiEnvelope | undefined): Rec | null =>
  res?.code === '00000' ? recordOf(res.data) : null
/**
 * Numbers become strings (12 gives '12') and anything else, null and objects included, gives '',
 * so callers can test for a missing value by '' alone.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const hasNames = (r: Rec) => text(r.apartmentName) !== '' || text(r.layoutName) !== ''

export function useLayoutDetail(setTitle: (title: string) => void) {
  const type = ref('10')
  const code = ref('')
  /** the record the opener handed over */
  const received = shallowRef<Rec>({})
  const layout = shallowRef<ShownLayout | null>(null)
  const media = shallowRef<RoomMedia>({ images: [], video: null })
  const swiperType = ref(2)
  const rooms = ref<ShownRoom[]>([])
  const facilities = ref<DictItem[]>([])
  const apartment = shallowRef<(ApartmentInfo & { tagsList: string[] }) | null>(null)
  const share = reactive<ShareData>(defaultShareData())
  // Takes the ref itself, not its value: code is still '' at this point and load fills it later.
  const actions = useHouseActions(code, 2)

  function onLayout(res: ApiEnvelope): void {
    const rec = okRecord(res)
    if (!rec) return
    layout.value = {
      ...rec,
      code: text(rec.code),
      tagsList: labelTexts(rec.labelName),
      subArea: detailSubArea(rec),
    }
    const video = text(rec.videoUrl)
    // Pictures are added to those already held, so handling a second layout reply would list them
    // twice. A layout without a video keeps the current one.
    media.value = {
      images: [...media.value.images, ...pictureItems(rec.introductionImageJson)],
      video: video ? { type: 'video', src: video, coverImg: text(rec.coverImageUrl) } : media.value.video,
    }
    setTitle(text(rec.apartmentName))
    // a received record without the names (from the lease list) takes them from the layout
    if (!hasNames(received.value)) share.title = layoutShareTitle({ ...rec, ...received.value })
    // Has to wait for the layout, because the facility codes come from it: '1|9|2' against a
    // dictionary holding 1 and 2 gives two entries. A failed read leaves the list empty.
    if (!facilities.value.length) {
      reqApartmentLayoutFacility({ onlyRead: true })
        .then((dict) => (facilities.value = dictItemsOf(dict, rec.supportingFacilitiesCode)))
        .catch(() => {})
    }
  }

  function load(query: PageQuery): void {
    type.value = query.type === undefined || query.type === '' ? '10' : String(query.type)
    // Data that can't be read as a record becomes {}, which makes the code '' and ends the load at
    // the check below.
    received.value = recordOf<Rec>(parseQueryJson(query.data)) ?? {}
    code.value = text(received.value.code)
    share.title = layoutShareTitle(received.value)
    share.path = LAYOUT_DETAIL_ROUTE
    // The data goes back exactly as it arrived, still encoded; encoding it again would break the
    // shared link.
    share.query = `type=0&data=${query.data ?? ''}`
    share.imageUrl = text(received.value.coverImageUrl)
    setTitle(DEFAULT_TITLE)
    // Title and share card are already set, so a page without a code still has both, but it sends
    // no requests and registers no listener.
    if (!code.value) return
    // None of the requests from here on is awaited: each fills its own part when it answers, and a
    // failure leaves the others alone.
    actions.readFavourite()
    apartmentLayoutGetOneByCode({ code: code.value })
      .then(onLayout)
      .catch(() => {})
    getApartmentRoomList({ code: code.value })
      .then((res) => {
        if (res?.code !== '00000' || !Array.isArray(res.data) || !res.data.length) return
        rooms.value = [...rooms.value, ...shownRooms(res.data)]
      })
      .catch(() => {})
    // unload must pass this same function to off, or the listener would outlive the page.
    $eventBus.on('onRefreshUI', onRoomReserved)
    // Read from the received record rather than the fetched layout, so the apartment request
    // needn't wait for that reply.
    const apartmentCode = text(received.value.apartmentCode)
    if (apartmentCode) {
      apartmentGetOneByCode({ code: apartmentCode })
        .then((res) => {
          const rec = okRecord(res)
          // Keeps at most three labels: x, y, z, w gives x, y, z.
          if (rec) apartment.value = { ...(rec as ApartmentInfo), tagsList: labelTexts(rec.labelName, 3) }
        })
        .catch(() => {})
    }
    actions.readLive()
  }

  // Runs on each show, so a viewing booked on another page appears on return.
  function show(): void {
    actions.readAppointment()
  }

  /**
   * A room of a layout was reserved on the room choice: the rooms for rent are read again, so that the
   * reserved one is no longer offered when the tenant comes back. A failed read keeps the rooms shown.
   */
  function onRoomReserved(event: unknown): void {
    // Events of another type, or with no payload, are ignored.
    if ((event as { type?: unknown } | null)?.type !== 1 || !code.value) return
    getApartmentRoomList({ code: code.value })
      .then((res) => {
        // Replaces the list where load appends, and accepts an empty reply: once the last room is
        // gone, the list must empty too.
        if (res?.code === '00000') rooms.value = Array.isArray(res.data) ? shownRooms(res.data) : []
      })
      .catch(() => {})
  }

  function unload(): void {
    share.imageUrl = ''
    $eventBus.off('onRefreshUI', onRoomReserved)
  }

  // The action is passed as a callback and runs only once goLogin reports success; signed out, the
  // login page opens instead.
  const gate = (success: () => void) => LoginUtils.goLogin({ type: 0, success })

  function onFavourite(): void {
    gate(() => void actions.toggleFavourite())
  }

  /** No open appointment: book one; with one: ask to cancel it (the page's confirm popup). */
  function onViewing(askCancel: () => void): void {
    // The appointment is looked at inside the callback, so the choice rests on its state once the
    // gate has passed.
    gate(() => (actions.reservationInfo.value ? askCancel() : actions.openReservation()))
  }

  function onReserve(): void {
    gate(() => {
      // Hands on the record as received, not the fetched layout, with the rooms as they stand at
      // the tap; no rooms travel as '[]'.
      const data = encodeURIComponent(JSON.stringify(received.value))
      const roomList = encodeURIComponent(JSON.stringify(rooms.value))
      navigateTo({ url: `${ROOM_CHOICE_ROUTE}?type=1&data=${data}&roomList=${roomList}` }).catch(() => {})
    })
  }

  function openApartment(): void {
    // Stays null until an accepted apartment reply arrives, so earlier taps do nothing.
    if (!apartment.value) return
    const data = encodeURIComponent(JSON.stringify(apartment.value))
    navigateTo({ url: `${APARTMENT_DETAIL_ROUTE}?type=1&data=${data}` }).catch(() => {})
  }

  // Type '1' hides viewing and '2' hides reserving; any other value, such as '10' or the '0' of a
  // shared link, shows both.
  const showViewing = computed(() => type.value !== '1')
  const showReserve = computed(() => type.value !== '2')

  return {
    type,
    code,
    received,
    layout,
    media,
    swiperType,
    rooms,
    facilities,
    apartment,
    share,
    showViewing,
    showReserve,
    isCollection: actions.isCollection,
    reservationInfo: actions.reservationInfo,
    showLive: actions.showLive,
    cancelViewing: actions.cancelViewing,
    load,
    show,
    unload,
    onFavourite,
    onViewing,
    onReserve,
    openApartment,
  }
}
