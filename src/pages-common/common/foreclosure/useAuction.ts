// The auction side of the auction detail: the detail and its bid records, the countdown, bidding, the
// earnest money by WeChat, Alipay or bank card, watching, the deal confirmation and the reservation of a
// won room for a company.
import { ref, shallowRef } from 'vue'
import {
  addGatherWatch,
  alipay,
  bidPrice,
  confirmAution,
  getAcutionDetail,
  getForeclosureRecordList,
  getGatherWatchStatus,
  removeGatherWatch,
} from '@/api/auction'
import type { ApiEnvelope } from '@/api/types'
import { bidRefusal, nextBidAmount } from '@/common/auction/bid'
import { createCountdown } from '@/common/auction/countdown'
import { statusNumber } from '@/common/auction/footer'
import { emitSafe } from '@/common/eventBus'
import { cancelReservation, readReservation } from '@/common/lease/reservation'
import { LoginUtils } from '@/common/login'
import { ALIPAY_SCHEME_PREFIX, goCommonWxPay } from '@/components/pay'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/framework'
import { openOutsideApp } from '@/platform/outside-app'
import { getStorageSync } from '@/platform/storage'
import { isRecord, textOf, type Rec } from './useAuctionRoom'

/**
 * Also decides when the bid list ends: a page with fewer rows than this is the last. When the
 * total is an exact multiple of 20, one more request brings an empty page and closes the list.
 */
export const RECORD_PAGE_SIZE = 20
/** the earnest-money sheet closes, and the payment question opens, this long after their start */
export const PAY_DELAY_MS = 2000
export const COMPANY_LIST_ROUTE = '/pages-tenancies/tenancies/realname/company/real_company_list'
export const BANK_PAGE_ROUTE = '/pages/foreclosure/pay_bank'
/**
 * The presetNum on which onReserved marks the room as reserved.
 */
const PRESET_DONE = 11

export interface AuctionPopups {
  /** the payment question "是否支付成功？" */
  openQuestion(): void
}

/**
 * The codes come in as functions and are read at each call, so a page may set them after this has
 * run.
 */
export function useAuction(
  ids: { roomCode: () => string; auctionCode: () => string },
  popups: AuctionPopups,
) {
  // Shallow: the view follows a replaced detail, not a field changed inside it. Assign a whole new
  // record to update it.
  const auctionDetail = shallowRef<Rec>({})
  // Null until the first page has arrived, which sets "not read yet" apart from an empty list.
  const auctionList = ref<Rec[] | null>(null)
  const auctionCount = ref<number | ''>('')
  const auctionRecordDone = ref(false)
  // pageNum moves on only when a page has been taken in, so after a failed page 3 queryList asks
  // for page 3 again.
  const listQuery = { pageNum: 1, pageSize: RECORD_PAGE_SIZE }
  const countdown = ref('')
  const isCollection = ref(false)
  const outPrice = ref<number | null>(null)
  // 2 is Alipay and 3 the bank card; popupConfirmClick treats other values, the initial 1
  // included, as WeChat.
  const payMethod = ref(1)
  const selectd = ref('1')
  // Reads the opposite way to readReservation's state: true means the room can still be reserved,
  // false that it is reserved and the button cancels.
  const isPreset = ref(true)
  const tenanciesCode = ref('')
  const bidSheet = ref(false)
  const earnestSheet = ref(false)
  const successDialog = ref(false)
  const ruleSheet = ref(false)

  const timer = createCountdown((text) => (countdown.value = text))
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Number of the latest first-page load. Replies carrying an older number belong to a list that
  // has been replaced.
  let recordsRun = 0
  // These four flags only block a second call while the first is under way. Nothing draws them, so
  // they are not refs.
  let bidding = false
  let paying = false
  let confirming = false
  let watching = false

  // Delayed work goes through here so that end() can cancel it; a bare setTimeout would still fire
  // after the page is gone.
  function later(run: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }

  const detailCode = () => textOf(auctionDetail.value.code)

  // ---- detail and records

  async function loadRecords(pageNum: number): Promise<void> {
    // Page 1 opens a new run, later pages join the current one. If page 3 is asked for in run 1
    // and a reload starts run 2, the reply for page 3 is dropped rather than appended to the fresh
    // list.
    const run = pageNum === 1 ? ++recordsRun : recordsRun
    let res: ApiEnvelope
    try {
      res = await getForeclosureRecordList({ pageNum, pageSize: RECORD_PAGE_SIZE, auctionCode: detailCode() })
    } catch {
      if (run === recordsRun) showToast({ title: '出价记录加载失败', icon: 'none', duration: 2000 })
      return
    }
    // a reload since this page was asked for has replaced the list
    if (run !== recordsRun || res?.code !== '00000') return
    const d = isRecord(res.data) ? res.data : {}
    const rows = Array.isArray(d.list) ? d.list.filter(isRecord) : []
    listQuery.pageNum = pageNum
    auctionList.value = pageNum === 1 ? rows : [...(auctionList.value ?? []), ...rows]
    const total = Number(d.total)
    // A reply without a total gives NaN here, which becomes '' so that the count is blank instead
    // of wrong.
    auctionCount.value = Number.isFinite(total) ? total : ''
    auctionRecordDone.value = rows.length < RECORD_PAGE_SIZE
  }

  /** "加载更多": the next page of bid records. */
  function queryList(pageNum = listQuery.pageNum + 1): void {
    if (auctionRecordDone.value) return
    void loadRecords(pageNum)
  }

  async function readWatch(): Promise<void> {
    try {
      const r = await getGatherWatchStatus({ auctionDetailedCode: detailCode(), roomCode: ids.roomCode() })
      // With a success code, anything but a literal true clears the mark.
      if (r?.code === '00000') isCollection.value = r.data === true
    } catch {
      // the watch icon keeps its state
    }
  }

  async function getAuctionDetailAction(): Promise<void> {
    if (!ids.auctionCode()) return
    let res: ApiEnvelope
    try {
      res = await getAcutionDetail(ids.auctionCode())
    } catch {
      return
    }
    // A refused or malformed reply leaves the previous detail, records and countdown as they were.
    if (res?.code !== '00000' || !isRecord(res.data)) return
    auctionDetail.value = res.data
    if (statusNumber(res.data.status) === 1) timer.start(res.data.auctionEndTime)
    // Must follow the assignment of the detail, because both calls send its code. Each handles its
    // own failed request, so one failing does not cut the other short.
    await Promise.all([readWatch(), loadRecords(1)])
  }

  /** Reloads the detail, then toasts: a toast shown before would give way to the reload's indicator. */
  async function reloadThenToast(title: string): Promise<void> {
    // Resolves even when the reload fails, so the toast is still shown.
    await getAuctionDetailAction()
    showToast({ title, icon: 'none', duration: 2000 })
  }

  // ---- bidding

  async function requestBadPrice(): Promise<void> {
    const amount = nextBidAmount(auctionDetail.value)
    // without a readable price there is no bid to send
    if (amount === null || bidding) return
    outPrice.value = amount
    bidding = true
    let res: ApiEnvelope
    try {
      res = await bidPrice({ auctionCode: detailCode(), bidAmount: amount })
    } catch (err) {
      // Closed before the refusal is handled, since that may open the earnest-money sheet in its
      // place.
      bidSheet.value = false
      onBidRefused(err)
      return
    } finally {
      // Also runs on the catch's return, so a failed bid does not block the next one.
      bidding = false
    }
    bidSheet.value = false
    if (res?.code === '00000') {
      successDialog.value = true
      void getAuctionDetailAction()
    } else {
      // a refusal that came with a success status is still a refusal
      void reloadThenToast(textOf(res?.msg) || '出价失败')
    }
  }

  function onBidRefused(err: unknown): void {
    // bidRefusal sorts the error into a route. Both payment routes open the earnest-money sheet,
    // "refused" reloads and toasts, and any other route does nothing more here.
    const { route, msg } = bidRefusal(err)
    if (route === 'earnest') earnestSheet.value = true
    else if (route === 'unconfirmed') {
      showToast({ title: '请先支付保证金，如已支付请稍后再试！', icon: 'none', duration: 2000 })
      earnestSheet.value = true
    } else if (route === 'refused') {
      void reloadThenToast(msg)
    }
  }

  function baddingPriceAction(): void {
    if (selectd.value === '0') {
      showToast({ title: '请先同意捡漏规则!', icon: 'none', duration: 2000 })
      return
    }
    void requestBadPrice()
  }

  // ---- earnest money

  function showCheckPay(): void {
    later(() => popups.openQuestion(), PAY_DELAY_MS)
  }

  // The pay types are payMethod's numbers as strings. The amount is the bond price of the detail
  // as loaded.
  function earnestBody(payType: '2' | '3') {
    return { auctionCode: detailCode(), payType, payAmount: auctionDetail.value.auctionBondPrice }
  }

  function weiChartPayAction(roomName: unknown): void {
    // launching the mini-program is not a payment: the question after it settles what happened
    void goCommonWxPay({
      token: getStorageSync('token'),
      auctionCode: detailCode(),
      payAmount: auctionDetail.value.auctionBondPrice,
      roomName,
    })
    showCheckPay()
  }

  /** The payload of a "00000" reply, or "" after toasting what the reply says instead. */
  function payload(res: ApiEnvelope): string {
    // Only a non-blank string counts: it is appended to the Alipay scheme or passed on as the bank
    // page's address.
    const data = typeof res.data === 'string' ? res.data.trim() : ''
    if (!data) showToast({ title: textOf(res.msg) || '支付失败', icon: 'none', duration: 2000 })
    return data
  }

  async function aliPayAction(): Promise<void> {
    let res: ApiEnvelope
    try {
      res = await alipay(earnestBody('2'))
    } catch {
      return
    } finally {
      hideLoading()
    }
    if (res?.code !== '00000') return
    const data = payload(res)
    if (!data) return
    void openOutsideApp(ALIPAY_SCHEME_PREFIX + data)
    showCheckPay()
  }

  async function bankCardPayAction(): Promise<void> {
    let res: ApiEnvelope
    try {
      // Bank card payments use the same request as Alipay and differ only by pay type '3'.
      res = await alipay(earnestBody('3'))
    } catch {
      showToast({ title: '银行卡挂拍异常', icon: 'none', duration: 2000 })
      return
    }
    if (res?.code !== '00000') {
      if (res?.msg) showToast({ title: textOf(res.msg), icon: 'none', duration: 2000 })
      return
    }
    const data = payload(res)
    if (!data) return
    // Encoded so that a "?" or "&" inside the address does not split the page's own query.
    navigateTo({ url: `${BANK_PAGE_ROUTE}?url=${encodeURIComponent(data)}` }).catch(() => {})
    showCheckPay()
  }

  /** "支付": one payment per sheet; taps until the sheet has closed are ignored. */
  function popupConfirmClick(roomName: unknown): void {
    if (paying) return
    paying = true
    // Started before the payment, so the sheet closes first. With WeChat both delays end together
    // and run in the order they were set; with Alipay or a card the question waits for the reply,
    // so a reply after 500 ms opens it at about 2500 ms, the sheet having closed at 2000.
    later(() => {
      earnestSheet.value = false
      paying = false
    }, PAY_DELAY_MS)
    if (payMethod.value === 2) void aliPayAction()
    else if (payMethod.value === 3) void bankCardPayAction()
    else weiChartPayAction(roomName)
  }

  /** Either answer of the payment question: the bid once more, with the detail as now loaded. */
  function clickCheckPay(): void {
    // Bidding again is how the payment is checked: if the earnest money has not arrived, the
    // refusal leads back to its sheet.
    void requestBadPrice()
  }

  // ---- watching and the deal

  async function favAction(): Promise<void> {
    if (watching) return
    watching = true
    const body = { roomCode: ids.roomCode(), auctionDetailedCode: detailCode() }
    try {
      if (isCollection.value) {
        const res = await removeGatherWatch(body)
        if (res?.code === '00000') isCollection.value = false
      } else {
        const res = await addGatherWatch({ ...body, startPrice: auctionDetail.value.startPrice })
        if (res?.code === '00000') isCollection.value = true
      }
    } catch {
      // the request layer reports it
    } finally {
      watching = false
    }
  }

  async function confirmDeal(type: 1 | 2): Promise<void> {
    if (confirming) return
    confirming = true
    try {
      const res = await confirmAution({ auctionCode: detailCode(), type })
      // Not awaited, so confirming is released while the detail is still reloading.
      if (res?.code === '00000') void reloadThenToast('操作成功')
    } catch {
      // the request layer reports it
    } finally {
      confirming = false
    }
  }

  // ---- reservation

  async function requestRoomReservation(show = false, hide = false): Promise<void> {
    if (!LoginUtils.isLogin() || !ids.roomCode()) return
    if (show) showLoading({ title: '请稍等...', mask: true })
    const state = await readReservation(ids.roomCode())
    // With hide alone, this closes an indicator that the caller opened.
    if (show || hide) hideLoading()
    // Without a readable state the last known one stays.
    if (!state) return
    isPreset.value = !state.reserved
    tenanciesCode.value = state.leaseCode
  }

  async function cancelPreset(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否要取消预定房源？' })
    if (!confirm) return
    showLoading({ title: '请稍等...', mask: true })
    const done = await cancelReservation(tenanciesCode.value, ids.roomCode())
    hideLoading()
    if (!done) return
    // Flag and lease code change together, and only after the cancel has succeeded; a failed one
    // leaves the room shown as reserved.
    isPreset.value = true
    tenanciesCode.value = ''
    emitSafe('tenanciesPageRefresh', { type: 1 })
  }

  function clickPreset(): void {
    if (!isPreset.value) {
      void cancelPreset()
      return
    }
    const q = `type=1&reservationType=2&roomCode=${encodeURIComponent(ids.roomCode())}&auctionCode=${encodeURIComponent(ids.auctionCode())}`
    navigateTo({ url: `${COMPANY_LIST_ROUTE}?${q}` }).catch(() => {})
  }

  function onReserved(payload: unknown): void {
    // Number() lets "11" count as well. The lease code is not set here; requestRoomReservation
    // reads it. The refresh below goes out whatever the payload says.
    if (isRecord(payload) && Number(payload.presetNum) === PRESET_DONE) isPreset.value = false
    emitSafe('tenanciesPageRefresh', { type: 1 })
  }

  // For leaving the page: stops the countdown and drops a sheet closing or payment question still
  // waiting.
  function end(): void {
    timer.stop()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    auctionDetail,
    auctionList,
    auctionCount,
    auctionRecordDone,
    countdown,
    isCollection,
    outPrice,
    payMethod,
    selectd,
    isPreset,
    tenanciesCode,
    bidSheet,
    earnestSheet,
    successDialog,
    ruleSheet,
    // A function, so each call reads the timer's present state rather than a copy taken at setup.
    countdownRunning: () => timer.running,
    getAuctionDetailAction,
    queryList,
    baddingPriceAction,
    popupConfirmClick,
    clickCheckPay,
    favAction,
    // Giving up (1) and confirming (2) share one guard, so neither can be sent while the other is
    // pending.
    giveUpDealAction: () => confirmDeal(1),
    makeSureDealAction: () => confirmDeal(2),
    requestRoomReservation,
    clickPreset,
    onReserved,
    gotoUserProtocol: () => (ruleSheet.value = true),
    checkboxChanged: () => (selectd.value = selectd.value === '1' ? '0' : '1'),
    end,
  }
}
