// The live room against the live simulator, on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { handOverLiveToken, takeLiveToken } from '@/common/live/liveRoom'
import { deviceSim } from '@/platform/device'
import { liveSim } from '@/platform/live/sim'
import { permissionSim } from '@/platform/permissions'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { setSimDevice } from '@/platform/system'
import UserLive from './user_live.vue'

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factories use are built in vi.hoisted;
 * an ordinary const would not be initialised yet when a factory runs.
 */
const h = vi.hoisted(() => ({
  report: vi.fn(),
  leave: vi.fn(),
  showModal: vi.fn(),
  log: [] as string[],
}))
vi.mock('@/api/common', () => ({ submitJvBaoAction: h.report }))
vi.mock('@/common/live/leave', () => ({ leaveLivePage: h.leave }))
vi.mock('@/platform/feedback', () => ({
  // Indicator and toast calls go into one list, so a test can check their order as well as their
  // texts.
  showLoading: (o: { title?: string }) => h.log.push(`loading:${o?.title ?? ''}`),
  hideLoading: () => h.log.push('hide'),
  showToast: (o: { title: string }) => h.log.push(`toast:${o.title}`),
  showModal: h.showModal,
}))

const ROUTE = 'pages/live/user/user_live'
const JOIN_FAILED = 'toast:加入房间失败，请重试'
let mounted: MountedPage | null = null

/**
 * The token goes over before the mount because it is not part of the route. Passing null skips the
 * hand-over, while leaving the argument out gives 'tok-1'. The query is spread last, so a test's
 * own values win over the defaults.
 */
function load(query: Record<string, string> = {}, token: string | null = 'tok-1') {
  if (token !== null) handOverLiveToken('live-R1', token)
  mounted = mountPage(UserLive, ROUTE, {
    type: 'regularUser',
    anchorUid: '110001',
    code: encodeURIComponent('R 1&x'),
    roomId: 'live-R1',
    roomObj: encodeURIComponent(JSON.stringify({ fromType: 0, code: 'R 1&x', type: '1' })),
    ...query,
  })
  return mounted
}
/**
 * May run twice: afterEach calls it again after a test that has already unloaded, and the null
 * page then makes both steps do nothing.
 */
const unload = () => {
  mounted?.page.fire('unload')
  mounted?.wrapper.unmount()
  mounted = null
}
/** The load, the 300 ms wait, the engine and the login. */
const entered = () => vi.advanceTimersByTimeAsync(400)
const find = (id: string) => mounted!.wrapper.find(`[data-testid=${id}]`)
/**
 * Reads the component's own state through its instance, so renaming reportShown or jvbValue in the
 * page breaks these tests.
 */
const pageState = () =>
  (mounted!.wrapper.vm as unknown as { state: { reportShown: boolean; jvbValue: string | null } }).state
/** The report popup is teleported out of the page. */
const popup = (id: string) => document.querySelector<HTMLElement>(`[data-testid=${id}]`)!
/**
 * Advancing by 0 ms moves no time but lets pending promise callbacks and the re-render run before
 * the caller looks at the result.
 */
const tap = async (id: string) => {
  popup(id).click()
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Setting value from code fires no event, so the input event is dispatched by hand to make the
 * page take the text over.
 */
const type = async (text: string) => {
  const area = popup('live-report-text') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * The handler's answer comes back in a list: [true] when the page keeps the back key and raises
 * its prompt, [false] when it lets the key through.
 */
const backPress = () => mounted!.page.fire('backPress', { from: 'backbutton' })
const login = () => liveSim.calls.find((c) => c.name === 'loginRoom')

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackend(memoryStorage())
  setStorageSync('user_info', { code: 'U1', id: 7, nickName: '林小安' })
  setSimDevice('ios')
  liveSim.reset()
  permissionSim.reset()
  deviceSim.reset()
  takeLiveToken('')
  h.log.length = 0
  // A reset drops replies as well as recorded calls. The report has no default reply, so a test
  // that submits sets one; the modal confirms unless a test says otherwise.
  h.report.mockReset()
  h.leave.mockReset().mockResolvedValue(undefined)
  h.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(async () => {
  unload()
  // the simulator's own late reports may still be due; after them, no timer of the page is left
  await vi.advanceTimersByTimeAsync(60_000)
  // Checked after the extra 60 s, so misuse recorded late counts too. The timer count has to be
  // read before the real clock returns, as it covers fake timers only.
  expect(liveSim.misuse).toEqual([])
  expect(vi.getTimerCount()).toBe(0)
  vi.useRealTimers()
  setSimDevice('android')
})

describe('entering', () => {
  it('shows "加载中...", keeps the screen on, logs in as "12" + id 300 ms later, plays, hides 500 ms later', async () => {
    load()
    expect(h.log).toEqual(['loading:加载中...'])
    expect(deviceSim.keepScreenOn).toBe(true)
    await vi.advanceTimersByTimeAsync(299)
    expect(liveSim.calls).toEqual([])
    // The clock now stands at 699 ms: the login due at 300 ms is done, but the indicator is still
    // up. The next 500 ms reach 1199 ms, by which time it is hidden.
    await entered()
    // The user id is text joined and then made a number: "12" and the stored id 7 give 127, not
    // 19.
    expect(login()!.args).toEqual([
      'live-R1',
      { userID: 127, userName: '林小安' },
      { token: 'tok-1', isUserStatusNotify: true },
    ])
    expect(liveSim.names().at(-1)).toBe('startPlayingStream')
    expect(h.log).toEqual(['loading:加载中...'])
    await vi.advanceTimersByTimeAsync(500)
    expect(h.log).toEqual(['loading:加载中...', 'hide'])
    expect(find('live-mic').text()).toBe('麦克风已关')
    expect(mounted!.wrapper.find('video').attributes('data-stream')).toBe('live-R1')
    unload()
    expect(deviceSim.keepScreenOn).toBe(false)
  })

  // Each case changes the stored user or the simulator before it loads the page. Sixteen nines
  // behind "12" make an 18-digit number, above Number.MAX_SAFE_INTEGER, which has 16 digits.
  it.each([
    ['no token in hand (a reload, a pasted link)', () => load({}, null)],
    ['no stored user', () => (setStorageSync('user_info', ''), load())],
    [
      'an id that does not make a safe integer',
      () => (setStorageSync('user_info', { id: '9'.repeat(16) }), load()),
    ],
    ['a login answering an error code', () => ((liveSim.state.loginCode = 1002033), load())],
    ['an engine that cannot be created', () => ((liveSim.state.createFails = true), load())],
  ])('%s: the toast in place of the indicator, no retry', async (_n, act) => {
    act()
    await entered()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.log).toEqual(['loading:加载中...', 'hide', JOIN_FAILED])
    // A case that fails before the login counts 0 and the refused login counts 1; a second login
    // would mean a retry.
    expect(liveSim.names().filter((n) => n === 'loginRoom').length).toBeLessThanOrEqual(1)
    expect(liveSim.names()).not.toContain('startPlayingStream')
  })

  // The page goes at 100 ms, inside the 300 ms wait, and the clock then runs well past it. A start
  // left pending would show up in the calls.
  it('leaving before the engine exists starts nothing', async () => {
    load()
    await vi.advanceTimersByTimeAsync(100)
    unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(liveSim.calls).toEqual([])
  })
})

describe('in the room', () => {
  it('the microphone caption changes only on the confirmation', async () => {
    // The confirmation comes 50 ms after the publish call, which leaves a gap where the tap has
    // happened but the caption must still read off. The 60 ms steps below reach past it.
    liveSim.state.publishDelayMs = 50
    load()
    await entered()
    await find('live-mic').trigger('click')
    expect(find('live-mic').text()).toBe('麦克风已关')
    await vi.advanceTimersByTimeAsync(60)
    expect(find('live-mic').text()).toBe('麦克风已开')
    // The stream id joins the room id and the numeric user id with "-*-".
    expect(liveSim.calls.find((c) => c.name === 'startPublishingStream')!.args).toEqual(['live-R1-*-127'])
    await find('live-mic').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    expect(find('live-mic').text()).toBe('麦克风已关')
  })

  it('the anchor leaving releases, says so, and the back key then leaves at once', async () => {
    let answer!: (v: unknown) => void
    // The dialog stays open until answer is called, so the test can press the back key while it is
    // up. A promise runs its executor at once, so answer is set by then.
    h.showModal.mockReturnValue(new Promise((r) => (answer = r)))
    load()
    await entered()
    // An update about somebody other than the anchor, 12999 against anchorUid 110001, must not
    // raise the dialog.
    liveSim.userUpdate(1, [{ userID: 12999, userName: '' }])
    expect(h.showModal).not.toHaveBeenCalled()
    liveSim.anchorLeave()
    // Nothing is awaited after the anchor goes, so the engine must be destroyed in the same turn,
    // without waiting for the dialog's answer.
    expect(liveSim.names().at(-1)).toBe('destroyEngine')
    expect(h.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '主播离开了直播间',
        showCancel: false,
        confirmText: '知道了',
      }),
    )
    expect(backPress()).toEqual([false])
    answer({ confirm: true, cancel: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.leave).toHaveBeenCalledTimes(1)
    const calls = liveSim.calls.length
    unload()
    // released once: the unload finds no engine
    expect(liveSim.calls.length).toBe(calls)
  })

  it('the leave prompt: cancelled, the back key raises it again; confirmed, logs out and leaves', async () => {
    // Only the first prompt is cancelled; the second falls back to the confirming default from
    // beforeEach.
    h.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    load()
    await entered()
    await find('live-exit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.showModal).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '提示', content: '确定要离开直播间' }),
    )
    expect(h.leave).not.toHaveBeenCalled()
    expect(backPress()).toEqual([true])
    await vi.advanceTimersByTimeAsync(0)
    expect(h.showModal).toHaveBeenCalledTimes(2)
    expect(liveSim.names().at(-1)).toBe('logoutRoom')
    expect(h.leave).toHaveBeenCalledTimes(1)
    unload()
    // Leaving by the prompt logs out but keeps the engine until the unload, which destroys it
    // without a second logout.
    expect(liveSim.names().filter((n) => n === 'logoutRoom')).toHaveLength(1)
    expect(liveSim.names().at(-1)).toBe('destroyEngine')
  })
})

describe('the report', () => {
  it('sends a null content when nothing was typed, and closes on "00000"', async () => {
    h.report.mockResolvedValue({ code: '00000', msg: '', data: true })
    load()
    await entered()
    await find('live-report-open').trigger('click')
    await tap('live-report-submit')
    await vi.advanceTimersByTimeAsync(0)
    // The room code arrives decoded from the route, and an untouched text goes out as null, not as
    // an empty string.
    expect(h.report).toHaveBeenCalledWith({ liveRoomCode: 'R 1&x', content: null })
    expect(h.log.at(-1)).toBe('toast:提交成功')
    expect(pageState().reportShown).toBe(false)
  })

  // The replies are functions so that the rejected promise is made only when the page asks; built
  // in the table, it would reject with nobody handling it. That case carries its message in
  // data.msg, not at the top level.
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ code: 'A0400', msg: '请填写举报内容', data: null }),
      '请填写举报内容',
    ],
    [
      'a failed request with a reply',
      () => Promise.reject({ statusCode: 400, data: { msg: '举报内容过长' } }),
      '举报内容过长',
    ],
  ])('%s toasts its msg and keeps the popup and its text', async (_n, reply, msg) => {
    h.report.mockImplementation(reply)
    load()
    await entered()
    await find('live-report-open').trigger('click')
    await type('画面与房源不符')
    await tap('live-report-submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.log.at(-1)).toBe(`toast:${msg}`)
    expect(pageState().reportShown).toBe(true)
    expect((popup('live-report-text') as HTMLTextAreaElement).value).toBe('画面与房源不符')
  })

  it('ignores taps while its report is out; opening again empties the text', async () => {
    let answer!: (v: unknown) => void
    h.report.mockReturnValue(new Promise((r) => (answer = r)))
    load()
    await entered()
    await find('live-report-open').trigger('click')
    await type('x')
    await tap('live-report-submit')
    await tap('live-report-submit')
    expect(h.report).toHaveBeenCalledTimes(1)
    // Any code but "00000" leaves the popup open, so it is cancelled by hand before being opened
    // again.
    answer({ code: 'B1', msg: '稍后再试', data: null })
    await vi.advanceTimersByTimeAsync(0)
    await tap('live-report-cancel')
    await find('live-report-open').trigger('click')
    expect(pageState().jvbValue).toBeNull()
  })
})
