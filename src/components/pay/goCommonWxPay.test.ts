/*
 * Checks the query built for the payment mini-program and the three outcomes of launching it. The
 * WeChat side is a simulator that records launches and can be set to be absent or to fail, and
 * toasts are collected in an array instead of being shown. Both are shared by all tests, so they
 * are reset before each one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { goCommonWxPay, wxPayPath } from './goCommonWxPay'
import { wechatSim } from '@/platform/wechat'
import { EvnConfig } from '@/config/evnConfig'

/**
 * `vi.mock` is hoisted above the imports, so the array its factory uses is created with
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: unknown) => toasts.push(o) }))

beforeEach(() => {
  // Emptied in place, because the mocked `showToast` keeps pushing into this same array.
  toasts.length = 0
  wechatSim.reset()
})

describe('the mini-program path', () => {
  it.each([
    [
      'the auction detail: no extra record, defaults for the rest',
      { token: 't', auctionCode: 'A1', payAmount: 50000, roomName: '中心大厦' },
      '/pages/pay/index?token=t&auctionCode=A1&payAmount=50000&payApp=tenant' +
        '&roomName=%E4%B8%AD%E5%BF%83%E5%A4%A7%E5%8E%A6&fromType=0&roomCode=&groupBuyCode=&monkeyType=0',
    ],
    [
      'every value is encoded as a component',
      {
        token: 'a&b=c',
        auctionCode: 'x/y?',
        roomName: 'A B&C',
        fromType: '2',
        monkeyType: 1,
        otherData: { k: 'v w' },
      },
      '/pages/pay/index?token=a%26b%3Dc&auctionCode=x%2Fy%3F&payAmount=&payApp=tenant&roomName=A%20B%26C' +
        '&fromType=2&roomCode=&groupBuyCode=&monkeyType=1&otherData=%7B%22k%22%3A%22v%20w%22%7D',
    ],
    [
      'an empty extra record is still sent',
      { otherData: {} },
      '/pages/pay/index?token=&auctionCode=&payAmount=&payApp=tenant&roomName=&fromType=0&roomCode=&groupBuyCode=&monkeyType=0&otherData=%7B%7D',
    ],
  ])('%s', (_n, options, path) => {
    // The whole string is compared, so the order of the fields counts too. A missing payAmount
    // becomes empty text, while a missing fromType becomes 0.
    expect(wxPayPath(options)).toBe(path)
  })
})

describe('goCommonWxPay', () => {
  it('launches the configured mini-program and calls success with what WeChat answered', async () => {
    const success = vi.fn()
    await expect(goCommonWxPay({ token: 't', success })).resolves.toBe('launched')
    // The expected path is built without `success`, which shows that the callback does not leak
    // into the query.
    expect(wechatSim.launches).toEqual([
      { id: EvnConfig.miniId, type: EvnConfig.miniprogramType, path: wxPayPath({ token: 't' }) },
    ])
    expect(success).toHaveBeenCalledWith({ errMsg: 'launchMiniProgram:ok' })
  })

  // The two failures differ for the caller: a missing WeChat shows a toast and calls `fail` once,
  // while a failed launch is silent and shows only in the resolved value.
  it.each([
    ['no WeChat', () => (wechatSim.installed = false), 'absent', [{ title: '未安装微信', icon: 'none' }], 1],
    ['a failed launch', () => (wechatSim.launchOutcome = 'fail'), 'failed', [], 0],
  ])('%s', async (_n, arrange, outcome, toasted, fails) => {
    // Runs inside the test, after the reset in `beforeEach`, which would otherwise undo the
    // setting.
    arrange()
    const success = vi.fn()
    const fail = vi.fn()
    await expect(goCommonWxPay({ success, fail })).resolves.toBe(outcome)
    expect(toasts).toEqual(toasted)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(fails)
  })
})
