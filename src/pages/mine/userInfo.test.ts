/*
 * Drives the profile page in the test app against a fake server and compares what the page shows,
 * what storage holds and which requests were posted. A fresh signed-in app is built before each
 * test; a test then sets its server replies and simulator answers, opens the pages and taps
 * elements by test id. Replies have to be set before the action that triggers the request. The
 * user centre is opened beneath the profile, so leaving the profile has a page to land on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { showModal, showToast } from '@/platform/feedback'
import { getCurrentPages } from '@/platform/framework'
import { imageSim } from '@/platform/image'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  byTestId,
  closeApp,
  type FakeServer,
  freshApp,
  ok,
  openPages,
  refuse,
  settle,
  tap,
  topRoute,
} from '@/testing/appHarness'

// The factory loads the stub by a dynamic import because vi.mock is hoisted above the file's
// imports, so a normally imported helper would not be ready when it runs.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const PROFILE = '/pages/mine/userInfo'
const MINE = '/pages/mine/index'
/**
 * Seeded as the stored user record. Expected request bodies are built by spreading it with one
 * field changed, and a failed edit must leave storage equal to it.
 */
const USER = {
  code: 'U1',
  nickName: '林小安',
  mobile: '138',
  email: 'a@a.test',
  avatar: 'https://a.test/old.png',
}
/**
 * The credential reply for an upload. callbackVar is JSON text here, but its entry is expected in
 * the upload form as a separate field, x:userCode with the value U1.
 */
const SECRET = {
  dir: 'tenant/1/',
  ossAccessKeyId: 'key',
  policy: 'pol',
  signature: 'sig',
  host: 'https://oss.test/upload',
  callback: 'cb',
  callbackVar: '{"x:userCode":"U1"}',
}
let server: FakeServer

beforeEach(() => {
  server = freshApp({ token: 'tok', tokenType: 'Bearer', user_info: USER })
  imageSim.reset()
  // mockClear empties the recorded calls and keeps the stub's behaviour, so call lists start at
  // zero in each test while the stubbed answers still work.
  vi.mocked(showModal).mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => closeApp())

const avatar = () => byTestId('profile-avatar')!.getAttribute('src')
/**
 * The first argument of each showToast call, in call order; an empty list means that nothing was
 * toasted.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0] as { title: string })
/**
 * Reads only the value part of the Vant cell, so the label beside it stays out of the comparison.
 */
const cell = (id: string) => byTestId(id)!.querySelector('.van-cell__value')!.textContent!.trim()

describe('the avatar', () => {
  it('uploads the chosen image with the storage form, shows and keeps the decoded address', async () => {
    // The storage host replies with a percent-encoded address. The request to user/editAvatar, the
    // page and the storage must all carry the decoded form.
    server.on('POST files/getOssSecret', ok(SECRET)).on('POST https://oss.test/upload', {
      body: { url: encodeURIComponent('https://oss.test/tenant/1/sim-image.png') },
    })
    await openPages(MINE, PROFILE)
    await tap('profile-avatar-change')
    expect(imageSim.requests).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] },
    ])
    expect(server.called('POST files/getOssSecret').map((c) => c.body)).toEqual([{ type: 1 }])
    const [upload] = server.called('POST https://oss.test/upload')
    // Compared as a list of pairs, so the order of the form fields counts as well as their values.
    // The key is dir followed by the literal text ${filename}: these are plain quotes, not a
    // template string.
    expect(upload.form).toEqual([
      ['dir', 'tenant/1/'],
      ['key', 'tenant/1/${filename}'],
      ['OSSAccessKeyId', 'key'],
      ['policy', 'pol'],
      ['Signature', 'sig'],
      ['host', 'https://oss.test/upload'],
      ['callback', 'cb'],
      ['x:userCode', 'U1'],
    ])
    expect(upload.fileName).toBe('sim-image.png')
    // This request leaves for the storage host, so the app's login token must not travel with it.
    expect(upload.header.Authorization).toBeUndefined()
    // The whole user record is posted, not just the changed avatar.
    expect(server.called('POST user/editAvatar').map((c) => c.body)).toEqual([
      { ...USER, avatar: 'https://oss.test/tenant/1/sim-image.png' },
    ])
    expect(avatar()).toBe('https://oss.test/tenant/1/sim-image.png')
    expect(getStorageSync('user_info')).toEqual({
      ...USER,
      avatar: 'https://oss.test/tenant/1/sim-image.png',
    })
  })

  // Columns are the case, the reply and the expected toasts. Stopping before the upload is silent;
  // the four upload failures share one message.
  it.each([
    ['the choice is cancelled', 'cancel', []],
    ['the credential reply has no data', ok(null), []],
    ['the storage host is down', null, ['上传文件失败，请重试']],
    ['the storage host refuses with XML', { status: 403, body: '<Error/>' }, ['上传文件失败，请重试']],
    ['the reply has no url', { body: { name: 'x' } }, ['上传文件失败，请重试']],
    ['the url is no web address', { body: { url: 'javascript%3Aalert(1)' } }, ['上传文件失败，请重试']],
  ])('when %s, page and storage keep the old avatar', async (_name, reply, messages) => {
    // The shape of the reply picks the endpoint: a body with a code answers the credential
    // request, anything else, null included, answers the upload after valid credentials.
    if (reply === 'cancel') imageSim.willChoose('cancel')
    else if ((reply as any)?.body?.code) server.on('POST files/getOssSecret', reply as never)
    else server.on('POST files/getOssSecret', ok(SECRET)).on('POST https://oss.test/upload', reply as never)
    await openPages(MINE, PROFILE)
    await tap('profile-avatar-change')
    expect(avatar()).toBe(USER.avatar)
    expect(getStorageSync('user_info')).toEqual(USER)
    // A failed upload must stop the chain here, or the server would store an avatar the page does
    // not have.
    expect(server.called('POST user/editAvatar')).toEqual([])
    expect(toasts().map((t) => t.title)).toEqual(messages)
  })

  it('an avatar the server refuses toasts its message and shows the old one again', async () => {
    // Here the upload itself succeeds and only the final save is refused, so a new address already
    // exists when the old one has to be shown again.
    server
      .on('POST files/getOssSecret', ok(SECRET))
      .on('POST https://oss.test/upload', { body: { url: encodeURIComponent('https://oss.test/a.png') } })
      .on('POST user/editAvatar', refuse('A0420', '头像地址无效'))
    await openPages(MINE, PROFILE)
    await tap('profile-avatar-change')
    expect(toasts()).toEqual([{ title: '头像地址无效', icon: 'none', duration: 2000 }])
    expect(avatar()).toBe(USER.avatar)
    expect(getStorageSync('user_info')).toEqual(USER)
  })
})

describe('nickname and e-mail', () => {
  // Opens the dialog from its cell, types the text and confirms. Both waits matter: the first lets
  // the typed value reach the page's state before the click, the second lets the request and its
  // result finish.
  async function edit(id: string, text: string) {
    await tap(id)
    const input = byTestId('profile-dialog-input')!.querySelector('input')!
    input.value = text
    // Assigning value from script fires no event, so the input event is sent by hand for the field
    // to notice the change.
    input.dispatchEvent(new Event('input'))
    await settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
  }

  // Columns are the cell's test id, the dialog title, the endpoint, the record field and the new
  // value. The last row clears the e-mail, so an empty string must be posted and stored like any
  // other value.
  it.each([
    ['profile-nickname', '修改昵称', 'user/editNickname', 'nickName', '新昵称'],
    ['profile-email', '修改邮箱', 'user/editEmail', 'email', 'b@b.test'],
    ['profile-email', '修改邮箱', 'user/editEmail', 'email', ''],
  ])(
    '%s opens "%s" with the current value; the new one is posted, shown and stored',
    async (id, title, path, field, value) => {
      await openPages(MINE, PROFILE)
      // The dialog is opened twice: first to inspect it and cancel, then through edit() to
      // confirm. The single posted body expected below also proves that cancelling sent nothing.
      await tap(id)
      expect(document.querySelector('.van-dialog__header')!.textContent).toBe(title)
      const input = byTestId('profile-dialog-input')!.querySelector('input')!
      expect(input.value).toBe((USER as any)[field])
      expect(input.placeholder).toBe('请输入')
      ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
      await settle()
      await edit(id, value)
      expect(server.called(`POST ${path}`).map((c) => c.body)).toEqual([{ ...USER, [field]: value }])
      expect(getStorageSync('user_info')).toEqual({ ...USER, [field]: value })
      expect(cell(id)).toBe(value)
    },
  )

  // A refusal toasts the server's message; a null reply expects no toast from the page. The old
  // nickname must return in both cases.
  it.each([
    ['a refusal', refuse('A0420', '昵称不能为空'), [{ title: '昵称不能为空', icon: 'none', duration: 2000 }]],
    ['no reply', null, []],
  ])('after %s the old nickname shows again and storage is unchanged', async (_name, reply, messages) => {
    server.on('POST user/editNickname', reply)
    await openPages(MINE, PROFILE)
    await edit('profile-nickname', '')
    expect(cell('profile-nickname')).toBe('林小安')
    expect(getStorageSync('user_info')).toEqual(USER)
    expect(toasts()).toEqual(messages)
  })
})

describe('ending the login', () => {
  it('signing out empties the storage, tells the app, and leaves the signed-out user centre alone', async () => {
    // These two keys are filled first so that the loop at the end shows them being removed rather
    // than never having been set.
    setStorageSync('base_info', { a: 1 })
    setStorageSync('room_tags', [1])
    const refresh = vi.fn()
    $eventBus.on('RefreshAppInfo', refresh)
    // Three pages deep, so signing out has to unwind more than one page to leave only the user
    // centre on the stack.
    await openPages(MINE, '/pages/mine/setting', PROFILE)
    await tap('profile-signout')
    // Unsubscribed with the same function that was registered; the bus is shared, so a listener
    // left behind would hear later tests.
    $eventBus.off('RefreshAppInfo', refresh)
    expect(refresh).toHaveBeenCalledOnce()
    expect(getCurrentPages().map((p) => p.url)).toEqual([MINE])
    expect(byTestId('mine-name')!.textContent).toBe('请登录')
    for (const key of ['token', 'tokenType', 'user_info', 'login_info', 'base_info', 'room_tags'])
      expect(getStorageSync(key)).toBe('')
  })

  it('"同意" deletes the account: the four login keys and the message marks go, the rest stays', async () => {
    // login_info and the message list are not part of the seeded login, so they are added here to
    // make their removal visible. base_info is added to show that it survives.
    setStorageSync('login_info', { accessToken: 'tok' })
    setStorageSync('base_info', { a: 1 })
    setStorageSync('locaMessageList', [{ type: 1 }])
    const refresh = vi.fn()
    $eventBus.on('RefreshAppInfo', refresh)
    await openPages(MINE, PROFILE)
    await tap('profile-delete')
    $eventBus.off('RefreshAppInfo', refresh)
    // No answer is set for the modal in this test, so the deletion below relies on the stub
    // confirming by default.
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '注销后无法恢复,请谨慎操作!',
      cancelText: '关闭',
      confirmText: '同意',
    })
    expect(server.called('POST user/deletedAccount')).toHaveLength(1)
    for (const key of ['token', 'tokenType', 'user_info', 'login_info', 'locaMessageList'])
      expect(getStorageSync(key)).toBe('')
    // This is the difference from signing out, which clears base_info too.
    expect(getStorageSync('base_info')).toEqual({ a: 1 })
    expect(refresh).toHaveBeenCalledOnce()
    expect(topRoute()).toBe(MINE)
    expect(byTestId('mine-name')!.textContent).toBe('请登录')
  })

  // The last column is the expected number of deletion requests: 0 when the dialog is closed, 1
  // when the server refuses. In both cases the user stays signed in on the profile.
  it.each([
    ['"关闭"', { confirm: false, cancel: true }, null, 0],
    ['a refused deletion', { confirm: true, cancel: false }, refuse('A0409', '存在未结清账单'), 1],
  ])('%s changes nothing', async (_name, answer, reply, calls) => {
    // Applies to the next call only, so the default answer is back for later tests.
    vi.mocked(showModal).mockResolvedValueOnce(answer)
    if (reply) server.on('POST user/deletedAccount', reply)
    await openPages(MINE, PROFILE)
    await tap('profile-delete')
    expect(server.called('POST user/deletedAccount')).toHaveLength(calls)
    expect(getStorageSync('token')).toBe('tok')
    expect(topRoute()).toBe(PROFILE)
  })
})

describe('a missing user record', () => {
  it('is asked for when signed in, and shown and stored', async () => {
    // Blanks the record but leaves the token, giving a signed-in user without user data. It must
    // happen before the pages open.
    setStorageSync('user_info', '')
    server.on('GET login/me', ok({ nickName: '补上', email: '' }))
    await openPages(MINE, PROFILE)
    expect(cell('profile-nickname')).toBe('补上')
    expect(getStorageSync('user_info')).toEqual({ nickName: '补上', email: '' })
  })
})
