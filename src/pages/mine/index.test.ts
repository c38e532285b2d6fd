/*
 * Drives the page at /pages/mine/index through the app harness, with a fake server, a simulated
 * device and a real page stack. The tests seed storage, open the page, tap an element by its test
 * id, then read the header, the stack, the recorded dialogs or the dialled numbers. Storage is the
 * shared state: user_info feeds the header, token decides whether an entry leads to its target or
 * to the login page, and base_info supplies the hotline. Each test starts from a fresh app, so
 * what it needs has to be stored after beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitSafe } from '@/common/eventBus'
import { showModal } from '@/platform/feedback'
import { deviceSim } from '@/platform/device'
import { getCurrentPages } from '@/platform/framework'
import { tabBarStyle } from '@/platform/framework/ui'
import { setStorageSync } from '@/platform/storage'
import {
  byTestId,
  closeApp,
  type FakeServer,
  freshApp,
  ok,
  openPages,
  settle,
  tap,
  topRoute,
  until,
} from '@/testing/appHarness'

// vi.mock is hoisted above the imports, so the factory loads the stub with its own dynamic import
// instead of relying on a top-level one.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const MINE = '/pages/mine/index'
let server: FakeServer

beforeEach(() => {
  server = freshApp()
  deviceSim.reset()
  // Clears the recorded calls but keeps the stub's answer. The hotline tests read calls by index,
  // so leftovers from an earlier test would shift them.
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  // One test fakes the timeouts; without this they would stay fake for the tests after it, even
  // when that test fails halfway.
  vi.useRealTimers()
  closeApp()
})

const header = () => [byTestId('mine-name')!.textContent, byTestId('mine-mobile')!.textContent]
const avatar = () => byTestId('mine-avatar')!.getAttribute('src')
/**
 * Stack from bottom to top with queries included, so at(-1) is the page in front and 'type=0' on
 * the login url can be told apart from no query.
 */
const opened = () => getCurrentPages().map((p) => p.url)

describe('the header', () => {
  it.each([
    ['nothing stored', undefined, ['请登录', '登录后体验更多服务'], 'static/icon_mine_avatar.png'],
    [
      'a full record',
      { nickName: '林小安', mobile: '138', avatar: 'https://a.test/a.png' },
      ['林小安', '138'],
      'https://a.test/a.png',
    ],
    ['a record without a nickname', { mobile: '138' }, ['请登录', '138'], 'static/icon_mine_avatar.png'],
    [
      'a record without a mobile or avatar',
      { nickName: 'A' },
      ['A', '登录后体验更多服务'],
      'static/icon_mine_avatar.png',
    ],
    ['something that is no record', 'junk', ['请登录', '登录后体验更多服务'], 'static/icon_mine_avatar.png'],
  ])('with %s', async (_name, user, texts, src) => {
    // The undefined case skips the write, so the key is absent rather than stored with an empty
    // value.
    if (user !== undefined) setStorageSync('user_info', user)
    await openPages(MINE)
    expect(header()).toEqual(texts)
    expect(avatar()).toBe(src)
  })

  it('opens the profile when signed in and the login page (no query) otherwise', async () => {
    await openPages(MINE)
    await tap('mine-header')
    expect(opened().at(-1)).toBe('/pages/login/login')
    setStorageSync('token', 't')
    await openPages(MINE)
    await tap('mine-header')
    expect(topRoute()).toBe('/pages/mine/userInfo')
  })

  it('shows the new user on login-success, also when user_info arrives within the next 800 ms', async () => {
    await openPages(MINE)
    // Only the timeout functions are faked: the page's 800 ms wait stands still until the test
    // advances it, while other timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    emitSafe('login-success', undefined)
    // Stored after the event on purpose. The header still shows the signed-out texts once the page
    // has settled, and the new name appears only after 800 ms, which shows that storage is read
    // again after the delay and not just when the event fires.
    setStorageSync('user_info', { nickName: '新用户', mobile: '139' })
    await settle()
    expect(header()).toEqual(['请登录', '登录后体验更多服务'])
    await vi.advanceTimersByTimeAsync(800)
    expect(header()).toEqual(['新用户', '139'])
  })

  it('restores the light tab bar each time it shows, and records behaviour 11 on load', async () => {
    // The style object is shared by the whole app. Starting from another colour means the expected
    // '#959BA5' has to come from the page being shown.
    tabBarStyle.color = '#ffffff'
    await openPages(MINE)
    expect([tabBarStyle.color, tabBarStyle.selectedColor, tabBarStyle.backgroundColor]).toEqual([
      '#959BA5',
      '#000000',
      '#FFFFFF',
    ])
    // Comparing the whole array also proves that opening the page sends the record exactly once.
    expect(server.called('POST common/beh/save').map((c) => c.body)).toEqual([
      { businessCode: '-1', roomCode: '', type: 11 },
    ])
  })
})

describe('the entries', () => {
  it.each([
    ['mine-grid-1', '/pages-tenancies/flat/tenancy/tenancy?index=0'],
    ['mine-grid-2', '/pages-tenancies/tenancies/tenancies/tenancies?index=0'],
    ['mine-grid-3', '/pages/lock/lock?type=0&index=1'],
    ['mine-grid-4', '/pages/lock/lock?type=0&index=0'],
    ['mine-grid-5', '/pages-tenancies/tenancies/property/property?type=0'],
    ['mine-list-3', '/pages-tenancies/flat/tenancy/tenancy?index=0'],
    ['mine-list-4', '/pages-group/purchase/order/order'],
    ['mine-list-5', '/pages/mine/mineFollow'],
  ])(
    '%s is behind the login gate: signed out the login page with type 0, signed in %s',
    async (id, target) => {
      await openPages(MINE)
      await tap(id)
      expect(opened().at(-1)).toBe('/pages/login/login?type=0')
      setStorageSync('token', 't')
      await openPages(MINE)
      await tap(id)
      // Navigation behind the gate may finish after the tap has settled, so the test waits for a
      // second page. Comparing the whole stack then shows that the login page from the signed-out
      // half is gone.
      await until(() => opened().length === 2)
      expect(opened()).toEqual([MINE, target])
    },
  )

  // These two differ from the gated entries only in the signed-out url: no 'type=0' is passed to
  // the login page.
  it.each([
    ['mine-list-1', '/pages/mine/collectionList'],
    ['mine-list-2', '/pages/house/index'],
  ])('%s checks the token itself: signed out the login page without a query', async (id, target) => {
    await openPages(MINE)
    await tap(id)
    expect(opened().at(-1)).toBe('/pages/login/login')
    setStorageSync('token', 't')
    await openPages(MINE)
    await tap(id)
    await until(() => opened().length === 2)
    expect(opened().at(-1)).toBe(target)
  })

  it('"设置" and the settings icon need no login', async () => {
    await openPages(MINE)
    await tap('mine-grid-8')
    expect(opened().at(-1)).toBe('/pages/mine/setting')
    await openPages(MINE)
    await tap('mine-setting')
    expect(opened().at(-1)).toBe('/pages/mine/setting')
  })
})

describe('the hotline dialog', () => {
  it('shows the hotline text and number, and "拨打" dials the number', async () => {
    setStorageSync('base_info', { serviceHotline: { info: '周一至周日 9:00-18:00', phone: '400-820-1234' } })
    await openPages(MINE)
    await tap('mine-list-6')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '服务热线',
      content: '周一至周日 9:00-18:00\n服务电话:400-820-1234',
      cancelText: '关闭',
      confirmText: '拨打',
    })
    // No button is pressed in the test: the stubbed dialog's default answer leads to the call. The
    // next test replaces that answer with a cancel.
    expect(deviceSim.dialled).toEqual(['400-820-1234'])
  })

  it('"关闭" dials nothing; without base information it is fetched, and "暂无" shows while there is none', async () => {
    // Applies to the first dialog only. The second tap gets the default answer again and still
    // dials nothing, because the failed fetch left no number.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    server.on('GET version/getInfo', { status: 500, body: { code: 'B0001', msg: '' } })
    await openPages(MINE)
    await tap('mine-list-6')
    expect(server.called('GET version/getInfo')).toHaveLength(1)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '暂无' })
    await tap('mine-list-6')
    expect(deviceSim.dialled).toEqual([])
    // Replaces the failing reply. The third tap fetches again, so an earlier failure is not
    // remembered, and its dialog is calls[2].
    server.on('GET version/getInfo', ok({ serviceHotline: { info: 'i', phone: '400' } }))
    await tap('mine-list-6')
    expect(vi.mocked(showModal).mock.calls[2][0]).toMatchObject({ content: 'i\n服务电话:400' })
  })
})
