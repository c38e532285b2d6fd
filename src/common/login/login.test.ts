/*
 * Checks the login gate, the reading of a login reply and the base-information texts. Navigation
 * and dialogs are replaced by mocks, while storage is the real module on a fresh in-memory backend
 * for each test, so a token set in one case cannot sign in the next. The gate cases steer the code
 * through the stored `token` and read the outcome from the addresses given to `navigateTo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'

/**
 * Has to return a promise, because the gate and the page openers chain `.catch` on the result.
 */
const navigateTo = vi.fn((_o: { url: string }) => Promise.resolve({}))
const showModal = vi.fn()
// Vitest hoists `vi.mock` above the constants, so the factory wraps `navigateTo` in an arrow
// function that looks it up only when called.
vi.mock('@/platform/framework', () => ({ navigateTo: (o: { url: string }) => navigateTo(o) }))
vi.mock('@/platform/feedback', () => ({ showModal: (o: unknown) => showModal(o), showToast: vi.fn() }))

/**
 * Imported dynamically, after the mock functions exist, so the modules under test load with the
 * mocks in place.
 */
const { LoginUtils, goPropertyModify, goTenaciesPage, readLoginInfo, hotlineText, orNone } =
  await import('./index')

beforeEach(() => {
  setStorageBackend(memoryStorage())
  // Clears the calls but keeps the promise-returning implementation; `showModal` is reset fully,
  // so replies queued by one test do not leak into another.
  navigateTo.mockClear()
  showModal.mockReset()
})

const urls = () => navigateTo.mock.calls.map((c) => c[0].url)

describe('LoginUtils', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['an empty token', '', false],
    ['a token that is no text', 123, false],
    ['a token', 'abc', true],
  ])('isLogin with %s → %s', (_name, token, expected) => {
    if (token !== undefined) setStorageSync('token', token)
    expect(LoginUtils.isLogin({ ignored: true })).toBe(expected)
  })

  it('goLogin runs the action at once when signed in, and opens the login page with the type otherwise', () => {
    const success = vi.fn()
    LoginUtils.goLogin({ type: 0, success })
    expect(success).not.toHaveBeenCalled()
    expect(urls()).toEqual(['/pages/login/login?type=0'])
    setStorageSync('token', 't')
    LoginUtils.goLogin({ type: 0, success })
    expect(success).toHaveBeenCalledTimes(1)
    expect(urls()).toHaveLength(1)
  })

  it('tipsLogin asks first with the fixed text; "登录" opens the login page, "取消" nothing', async () => {
    showModal
      .mockResolvedValueOnce({ confirm: false, cancel: true })
      .mockResolvedValueOnce({ confirm: true, cancel: false })
    LoginUtils.tipsLogin({ type: 0, msg: 'not shown' })
    // The dialog's answer is handled in a promise callback, so microtasks must run before the
    // absence of navigation means anything.
    await Promise.resolve()
    await Promise.resolve()
    expect(urls()).toEqual([])
    LoginUtils.tipsLogin({ type: 0, msg: 'not shown' })
    await new Promise((r) => setTimeout(r))
    expect(showModal.mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({ content: '请登录后再操作', confirmText: '登录', cancelText: '取消' }),
      expect.objectContaining({ content: '请登录后再操作' }),
    ])
    expect(urls()).toEqual(['/pages/login/login?type=0'])
  })

  it('tipsLogin signed in runs the action without asking', () => {
    setStorageSync('token', 't')
    const success = vi.fn()
    LoginUtils.tipsLogin({ type: 0, success })
    expect(success).toHaveBeenCalledOnce()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('the two user-centre doors go through the gate', () => {
    // Signed out, so this first call produces the login address; the next two run with a token and
    // reach their own pages.
    goTenaciesPage()
    setStorageSync('token', 't')
    goTenaciesPage()
    goPropertyModify()
    expect(urls()).toEqual([
      '/pages/login/login?type=0',
      '/pages-tenancies/tenancies/tenancies/tenancies?index=0',
      '/pages-tenancies/tenancies/property/property?type=0',
    ])
  })
})

describe('readLoginInfo', () => {
  // A blank token is refused after trimming, other fields are kept, and a missing `tokenType`
  // becomes ''.
  it.each([
    [null, null],
    ['token', null],
    [{ tokenType: 'Bearer' }, null],
    [{ tokenType: 'Bearer', accessToken: ' ' }, null],
    [
      { tokenType: 'Bearer', accessToken: 'abc', extra: 1 },
      { tokenType: 'Bearer', accessToken: 'abc', extra: 1 },
    ],
    [{ accessToken: 'abc' }, { tokenType: '', accessToken: 'abc' }],
  ])('%j → %j', (data, expected) => {
    expect(readLoginInfo(data)).toEqual(expected)
  })
})

describe('base information texts', () => {
  it.each([
    [null, '暂无'],
    [{}, '暂无\n服务电话:暂无'],
    [{ serviceHotline: { info: '9-18', phone: '400' } }, '9-18\n服务电话:400'],
    [{ serviceHotline: 'broken' }, '暂无\n服务电话:暂无'],
  ])('hotline text of %j', (base, expected) => {
    expect(hotlineText(base as never)).toBe(expected)
  })

  it.each([
    ['', '暂无'],
    ['  ', '暂无'],
    [undefined, '暂无'],
    [12, '12'],
    ['a@b', 'a@b'],
  ])('orNone(%j) → %s', (v, expected) => {
    expect(orNone(v)).toBe(expected)
  })
})
