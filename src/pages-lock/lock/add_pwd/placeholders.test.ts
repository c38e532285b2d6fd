/*
 * Opens the password, authorisation and fingerprint pages inside the real app, with a fake server
 * and a simulated biometric sensor behind them. The first two must show the user carried in the
 * route, and their save button may do no more than toast. The fingerprint page must query the
 * sensor once and write the outcome to the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lockRouteUrl } from '@/common/lock'
import { biometricsSim } from '@/platform/biometrics'
import { showToast } from '@/platform/feedback'
import {
  byTestId,
  closeApp,
  freshApp,
  openPages,
  settle,
  topRoute,
  until,
  type FakeServer,
} from '@/testing/appHarness'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const user = { code: 'LU2', userName: '周明远', userMobile: '13900139000' }
let server: FakeServer
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  vi.mocked(showToast).mockClear()
  biometricsSim.reset()
})
afterEach(() => closeApp())

/**
 * Whitespace is stripped so that a label and its value read as one string whatever the markup
 * between them; a missing element gives undefined.
 */
const text = (id: string) => byTestId(id)?.textContent?.replace(/\s+/g, '')

describe('placeholder lock pages', () => {
  it.each([
    ['/pages-lock/lock/add_pwd/add_pwd', '密码管理', 'placeholder-row-授权用户', '授权用户周明远'],
    ['/pages-lock/lock/auth_mobile/auth_mobile', '授权管理', 'placeholder-row-用户', '用户周明远'],
  ])('%s shows its rows and only toasts on "保存"', async (route, title, row, shown) => {
    await openPages('/pages/lock/lock', lockRouteUrl(route, user, { type: 1 }))
    await until(() => !!byTestId('placeholder-save'))
    expect(document.title).toContain(title)
    expect(text(row)).toBe(shown)
    // Counted after the page has opened, so requests made while loading do not matter: the click
    // itself must add none.
    const before = server.calls.length
    byTestId('placeholder-save')!.click()
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '点击保存', icon: 'success' })
    expect(server.calls.length).toBe(before)
    expect(topRoute()).toBe(route)
  })

  it('shows an empty "授权用户" for an empty record', async () => {
    await openPages(
      '/pages/lock/lock',
      `/pages-lock/lock/add_pwd/add_pwd?type=1&data=${encodeURIComponent('{}')}`,
    )
    await until(() => !!byTestId('placeholder-save'))
    expect(text('placeholder-row-授权用户')).toBe('授权用户')
  })

  it.each([['supported'], ['unsupported'], ['failing']] as const)(
    'the fingerprint page asks the phone once and only logs it (%s)',
    async (state) => {
      biometricsSim.state = state
      // The spy silences the console and also serves as the signal that the sensor has answered.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      await openPages(
        '/pages/lock/lock',
        lockRouteUrl('/pages-lock/lock/add_hand/add_hand', user, { type: 1 }),
      )
      await until(() => !!byTestId('add-hand'))
      // The log line comes after the asynchronous check, so waiting for it keeps the count below
      // from being read too early.
      await until(() => log.mock.calls.some((c) => String(c[0]).startsWith('[add_hand]')))
      expect(biometricsSim.checks).toBe(1)
      expect(text('add-hand')).toBe('这个是添加指纹页面')
      log.mockRestore()
    },
  )
})
