// Live rooms: from a room's live badge through the waiting room into the live room and back, against
// the stand-in's live rooms and the live simulator (window.__vtSim.live) and the permission simulator
// (window.__vtSim.permissions).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { standIn, topRoute } from './app.ts'
import { useJourney, waitTop as waitShown } from './journey.ts'

// the stand-in has no icon server: missing images are not faults of these pages
const journey = useJourney({ reset: true, noErrors: true, storeAs: { user: 'reply' } })
const { at, requestsOf } = journey

const DETAIL = '/pages-common/common/house-detail/house-detail'
const WAIT = '/pages/live/wait/live_wait'
const LIVE = '/pages/live/user/user_live'
const ROOM = 'R100001'
/**
 * The live room has an id of its own: this one is used in the poll path, the page address and
 * loginRoom, while the plain room code opens the detail page and marks the complaint.
 */
const ROOM_ID = 'live-R100001'

const liveRoom = () =>
  standIn()
    .store.list<Record<string, any>>('liveRooms')
    .find((l) => l.roomId === ROOM_ID)!

/**
 * Counts the waiting room's requests so far, with no filter by login. The tests compare exact
 * numbers, so when it is read matters.
 */
const polls = async () => (await requestsOf(`appointment/${ROOM_ID}/rtcLiveRoomOpenDetail2`)).length

const waitTop = (page: Page, route: string, timeout = 15_000) => waitShown(page, route, timeout)

/** The room detail of the live room, signed in as the sample user (id 7), with `preset` for the simulators. */
async function openRoom(preset: Record<string, unknown> = {}): Promise<Page> {
  const page = await journey.open(`${DETAIL}?code=${ROOM}`, {
    as: '13800138000',
    storeAs: { simPreset: preset },
  })
  // The badge is waited for here, so every test starts with a detail page that can be tapped.
  await at(page, DETAIL).getByTestId('room-live').waitFor()
  return page
}

async function enterLive(page: Page): Promise<void> {
  await at(page, DETAIL).getByTestId('room-live').click()
  await waitTop(page, WAIT)
}

/**
 * Playwright passes a single argument into the page, so the function name and its arguments travel
 * together in one object and must be serialisable.
 */
const sim = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(({ fn, args }) => (window as any).__vtSim.live[fn](...args), { fn, args })

const dialog = (page: Page) => page.locator('.van-dialog:visible')

describe('live rooms', () => {
  it('badge → waiting room → the anchor at the second poll → stream, microphone, report, the anchor leaves', async () => {
    const page = await openRoom()
    await enterLive(page)
    expect(await at(page, WAIT).getByTestId('live-wait-text').textContent()).toBe('正在进入直播间…')
    await waitTop(page, LIVE, 12_000)
    // The second poll found the anchor and the page moved on; a count of 3 here would mean that
    // polling went on after the answer.
    expect(await polls()).toBe(2)

    const live = at(page, LIVE)
    await page.waitForFunction(() => (window as any).__vtSim?.live?.loggedIn === true)
    const login = await page.evaluate(() =>
      (window as any).__vtSim.live.calls.find((c: { name: string }) => c.name === 'loginRoom'),
    )
    expect(login.args[0]).toBe(ROOM_ID)
    expect(login.args[1]).toEqual({ userID: 127, userName: '林小安' })
    expect(login.args[2].token).toBe(liveRoom().lastToken)
    expect(login.args[2].token).toMatch(/^live-/)
    // the token never stands in the address bar or the history
    expect(page.url()).not.toContain(login.args[2].token)
    expect(decodeURIComponent(page.url())).toContain(`roomId=${ROOM_ID}`)

    // the anchor's test picture plays
    await page.waitForFunction(() => {
      // The `playing` mark alone would not prove a picture. A readyState of 2 means the current
      // frame is there, and a time above 0 means playback has moved.
      const v = document.querySelector<HTMLVideoElement>('.live-remote-view')
      return !!v && v.dataset.playing === 'true' && v.readyState >= 2 && v.currentTime > 0
    })

    await live.getByTestId('live-mic').click()
    await expect.poll(() => live.getByTestId('live-mic').textContent()).toContain('麦克风已开')

    await live.getByTestId('live-report-open').click()
    await page.getByTestId('live-report-text').fill('画面与房源描述不符')
    await page.getByTestId('live-report-submit').click()
    await page.getByText('提交成功').waitFor()
    expect(standIn().store.list('complaintReports')).toMatchObject([
      { liveRoomCode: ROOM, content: '画面与房源描述不符' },
    ])

    await sim(page, 'anchorLeave')
    await dialog(page).getByText('主播离开了直播间').waitFor()
    const calls: string[] = await page.evaluate(() => (window as any).__vtSim.live.names())
    // Only the closing calls are compared, and their order counts: log out first, then drop the
    // listeners, stop the streams, and destroy the engine last. They are read while the dialog is
    // still open, so the clean-up must not wait for the user's 知道了.
    expect(calls.slice(-8)).toEqual([
      'logoutRoom',
      'setAllPlayStreamVolume',
      'off:roomStreamUpdate',
      'off:apiCalledResult',
      'off:roomUserUpdate',
      'stopPublishingStream',
      'stopPlayingStream',
      'destroyEngine',
    ])
    await dialog(page).getByText('知道了').click()
    await waitTop(page, DETAIL)
    expect(await topRoute(page)).toBe(DETAIL)
    expect(await page.evaluate(() => (window as any).__vtSim.live.misuse)).toEqual([])
  })

  it('no anchor: the call-again overlay after the third poll, "关闭" goes back', async () => {
    // With 0 the anchor doesn't turn up at any poll, so the waiting room reaches its limit of
    // three.
    liveRoom().openFromPoll = 0
    const page = await openRoom()
    await enterLive(page)
    const again = at(page, WAIT).getByTestId('live-wait-again')
    await again.waitFor({ timeout: 13_000 })
    expect(await again.textContent()).toContain('主播未接通，是否继续呼叫')
    expect(await polls()).toBe(3)
    await again.getByText('关闭').click()
    await waitTop(page, DETAIL)
  })

  it('a login error toasts and stays; the leave prompt cancelled, the back key raises it again, confirmed leaves', async () => {
    liveRoom().open = 1
    // The preset makes only the simulator's login fail; the waiting room still leads into the live
    // room, where the error is shown.
    const page = await openRoom({ live: { loginCode: 1002033 } })
    await enterLive(page)
    await waitTop(page, LIVE, 8_000)
    await page.getByText('加入房间失败，请重试').waitFor()

    await at(page, LIVE).getByTestId('live-exit').click()
    await dialog(page).getByText('确定要离开直播间').waitFor()
    await dialog(page).locator('.van-dialog__cancel').click()
    // The prompt must be gone before the back key is pressed. Otherwise the next wait could be met
    // by the old dialog while it is closing.
    await dialog(page).waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(LIVE)

    await page.goBack()
    await dialog(page).getByText('确定要离开直播间').waitFor()
    // The back key only raises the prompt; the live room stays on top until the user confirms.
    expect(await topRoute(page)).toBe(LIVE)
    await dialog(page).locator('.van-dialog__confirm').click()
    await waitTop(page, DETAIL)
  })

  it('Android with the microphone refused: the dialog, no poll, back on the room', async () => {
    const page = await openRoom()
    // the permission simulator comes with the app's start, after the first page
    await page.waitForFunction(() => !!(window as any).__vtSim?.permissions)
    // The refusal must be in place before the waiting room is entered, because that is where the
    // microphone is asked for.
    await page.evaluate(() =>
      (window as any).__vtSim.permissions.answer('android.permission.RECORD_AUDIO', 'denied'),
    )
    await enterLive(page)
    await dialog(page).getByText('您拒绝了麦克风权限，如需使用，请手动去设置开启。').waitFor()
    // A count of 0 taken at once would say little, so a poll is given three and a half seconds to
    // show up.
    await page.waitForTimeout(3500)
    expect(await polls()).toBe(0)
    expect(await dialog(page).locator('.van-dialog__cancel').textContent()).toBe('去设置')
    // In this dialog the cancel button carries 去设置, so tapping it opens the settings and also
    // leads back to the room.
    await dialog(page).locator('.van-dialog__cancel').click()
    await waitTop(page, DETAIL)
    expect(await page.evaluate(() => (window as any).__vtSim.permissions.settingsOpened)).toBe(1)
  })
})
