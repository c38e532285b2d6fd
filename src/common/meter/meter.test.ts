/*
 * Pins the figures, texts and states that the meter pages show, mostly as tables of input and
 * expected output. The amount cases follow a recharge from typing through refusal to preview and
 * notes, and the record cases then cover the finished recharge. Many rows pass a number, its text,
 * an empty text and an absent value, because the two kinds treat these differently. The timer
 * cases run on fake time, so they need no real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  METER_KINDS,
  amountObtained,
  amountRefusal,
  amountToPay,
  creditColor,
  creditState,
  filterAmount,
  isShownOffline,
  meterGrid,
  onlineText,
  permissionText,
  rechargeNotes,
  rechargePreview,
  recordObtained,
  recordTitle,
  serviceFee,
  startDetailTimer,
  tenantStateText,
  STATE_GREEN,
  STATE_RED,
} from '.'

describe('the amount field', () => {
  // The cut is counted from the first point: in "12.345" it is at index 2, so five characters
  // stay, "12.34". "1.2.3" keeps "1.2." by the same rule, since the filter doesn't judge validity.
  // A leading zero empties the field, so a fraction has to be typed as ".5".
  it.each([
    ['', ''],
    ['0', ''],
    ['05', ''],
    ['0.5', ''],
    ['.5', '.5'],
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['5.', '5.'],
    ['100', '100'],
    ['1.2.3', '1.2.'],
  ])('%j keeps %j', (typed, kept) => expect(filterAmount(typed)).toBe(kept))

  // "5." passes the filter so that typing can go on, but is refused here. ".0" is refused because
  // its value is zero.
  it.each([
    ['', '价格不能为空'],
    ['5.', '价格不合法'],
    ['abc', '价格不合法'],
    ['-5', '价格不合法'],
    ['+5', '价格不合法'],
    ['.0', '价格不合法'],
    ['.5', null],
    ['100', null],
    ['12.34', null],
  ])('on "充值" %j is refused with %j', (amount, refusal) => expect(amountRefusal(amount)).toBe(refusal))
})

describe('the recharge preview', () => {
  // 100 / 0.88 is 113.636…, shown as 113.64 here, while `recordObtained` cuts the same quotient to
  // 113.63. A zero or unreadable price gives "-" instead of a division.
  it.each([
    ['50', 0.6, '83.33'],
    ['100', 0.88, '113.64'],
    ['1.13', 1, '1.13'],
    ['50', 0.5, '100'],
    ['.5', 1, '0.5'],
    ['50', 0, '-'],
    ['50', '--', '-'],
    ['50', undefined, '-'],
    ['5.', 1, '-'],
    ['', 1, '-'],
  ])('%s yuan at %s obtains %s (half up)', (amount, price, obtained) =>
    expect(amountObtained(amount, price)).toBe(obtained),
  )

  // The fee goes up to the next hundredth: 100.9 × 0.005 is 0.5045 and becomes 0.51, where half up
  // would give 0.50. The fee keeps its trailing zeros, but the sum drops them.
  it.each([
    ['100', 0.006, '0.60', '100.6'],
    ['12.5', 0.01, '0.13', '12.63'],
    ['100.9', 0.005, '0.51', '101.41'],
    ['100', 0, '0.00', '100'],
  ])('%s yuan at a proportion of %s: fee %s, to pay %s', (amount, proportion, fee, pay) => {
    expect(serviceFee(amount, proportion)).toBe(fee)
    expect(amountToPay(amount, serviceFee(amount, proportion))).toBe(pay)
  })

  // The sum is 101.00, so the point has to go along with the zeros.
  it('gives 101 to pay for 100.4 with a fee of 0.60', () => expect(amountToPay('100.4', '0.60')).toBe('101'))

  // With price 1.2 and proportion 0.006, 50 yuan obtains 41.67 and costs a fee of 0.30. A manager
  // still sees the units obtained, but the money figures stay at the kind's placeholder.
  it.each([
    ['ammeter', false, '', { obtained: '-', fee: '0', pay: '0', cost: '0' }],
    ['water', false, '', { obtained: '-', fee: '-', pay: '-', cost: '-' }],
    ['ammeter', true, '50', { obtained: '41.67', fee: '0', pay: '0', cost: '0' }],
    ['water', true, '50', { obtained: '41.67', fee: '-', pay: '-', cost: '-' }],
    ['ammeter', false, '50', { obtained: '41.67', fee: '0.30', pay: '50.3', cost: '50' }],
  ] as const)('%s, manager %s, amount %j shows %o', (kind, manager, amount, shown) =>
    expect(rechargePreview(METER_KINDS[kind], manager, amount, 1.2, 0.006)).toEqual(shown),
  )

  it('shows the placeholder fee when the fee terms carry no proportion', () =>
    expect(rechargePreview(METER_KINDS.ammeter, false, '50', 1.2, undefined).fee).toBe('0'))
})

describe('the recharge notes', () => {
  it('tells a tenant four lines ending in the kind’s success text', () => {
    expect(rechargeNotes(METER_KINDS.ammeter, false, '')[3]).toBe('4.充值成功后，预计2小时内到账。')
    expect(rechargeNotes(METER_KINDS.water, false, '')[3]).toBe(
      '4.充值成功后，为确保设置立即生效，请轻触水表指示按键保持5秒钟。若未操作，将在24小时内自动生效。',
    )
  })

  // The hotline is inserted exactly as received, and an absent one leaves no gap in the sentence.
  it('gives a manager the hotline as plain text, markup included', () => {
    const lines = rechargeNotes(METER_KINDS.water, true, '<b>400-1</b>')
    expect(lines[1]).toBe('2.空值异常请联系客服<b>400-1</b>;')
    expect(rechargeNotes(METER_KINDS.ammeter, true, undefined)).toEqual([
      '1.管理员充值不会产生实际扣款;',
      '2.空值异常请联系客服。',
      '3.充值成功后，预计2小时内到账。。',
    ])
  })
})

describe('recharge record rows', () => {
  // An unlisted `userType` such as 5 drops the payer but keeps the dash when an amount follows;
  // only a missing amount turns the dash into a space.
  it.each([
    [{ equipmentType: 2, userType: 3, rechargeAmount: 100 }, '智能电表-租户充值100元'],
    [{ equipmentType: '3', userType: '1', rechargeAmount: 20.5 }, '智能水表-安装师傅充值20.5元'],
    [{ equipmentType: 2, userType: 2, rechargeAmount: 50 }, '智能电表-商家充值50元'],
    [{ equipmentType: 9, userType: 5, rechargeAmount: 8 }, '智能设备-8元'],
    // a missing amount reads "--元" as the other missing figures do, never run into the dash
    [{}, '智能设备 --元'],
    [{ equipmentType: 2, userType: 7, rechargeAmount: 'abc' }, '智能电表 --元'],
    [{ equipmentType: 3, userType: 3, rechargeAmount: null }, '智能水表-租户充值--元'],
  ])('%o reads %j', (row, title) => expect(recordTitle(row)).toBe(title))

  // 0.006 would be cut to zero, so it falls back to half up and gives 0.01. 0.004 is zero either
  // way and keeps its two decimals, as that branch strips nothing.
  it.each([
    [100, 0.88, '113.63'],
    [1.13, 1, '1.13'],
    [50, 0.5, '100'],
    [0.004, 1, '0.00'],
    [0.006, 1, '0.01'],
    [50, 0, '-'],
    [50, undefined, '-'],
    [50, 'abc', '-'],
    [undefined, 1, '-'],
  ])('%s yuan at %s obtained %s (cut down)', (rechargeAmount, unitPrice, obtained) =>
    expect(recordObtained({ rechargeAmount, unitPrice })).toBe(obtained),
  )
})

describe('console state', () => {
  // An absent quantity reads "正常" for both kinds, yet only the water console colours it red. An
  // empty text counts as zero throughout.
  it.each([
    [-1.5, '已欠费', STATE_RED, STATE_RED],
    [0, '余额为零', STATE_RED, STATE_RED],
    ['0', '余额为零', STATE_RED, STATE_RED],
    ['', '余额为零', STATE_RED, STATE_RED],
    [12, '正常', STATE_GREEN, STATE_GREEN],
    [undefined, '正常', STATE_GREEN, STATE_RED],
  ])('quantity %j: %s, electricity %s, water %s', (q, text, ammeter, water) => {
    expect(creditState(q)).toBe(text)
    expect(creditColor('ammeter', q)).toBe(ammeter)
    expect(creditColor('water', q)).toBe(water)
  })

  // The kinds part only on an absent state: electricity isn't shown offline, water is.
  it.each([
    [1, false, false],
    ['1', false, false],
    [0, true, true],
    ['0', true, true],
    ['', true, true],
    [undefined, false, true],
  ])('networkState %j: electricity offline %s, water offline %s', (state, ammeter, water) => {
    expect(isShownOffline('ammeter', state)).toBe(ammeter)
    expect(isShownOffline('water', state)).toBe(water)
  })

  // Tiles follow the order of the codes and repeat with them. "4.0" matches 4 because codes are
  // compared as numbers, 2 has no tile, and the text "[0]" isn't parsed as a list.
  it.each([
    [
      [7, 0],
      ['设备信息', '单价修改'],
    ],
    [['3'], ['设备清零']],
    [[2], []],
    [[], []],
    [
      [1, 1, '4.0'],
      ['充值记录', '充值记录', '转让'],
    ],
    ['[0]', []],
    [null, []],
  ])('codes %j give the tiles %j', (codes, names) =>
    expect(meterGrid(codes).map((r) => r.name)).toEqual(names),
  )
})

describe('tenant page texts', () => {
  // Water knows only 1 and everything else, while electricity has a text for 0, 1 and 2 and
  // reports any other status as "获取失败".
  it.each([
    [1, '通电', '合闸'],
    [2, '房租逾期自动断电', '拉闸(如有问题请联系房东)'],
    [0, '已断电(如有问题请联系房东)', '拉闸(如有问题请联系房东)'],
    [5, '获取失败', '拉闸(如有问题请联系房东)'],
    [undefined, '获取失败', '拉闸(如有问题请联系房东)'],
  ])('status %j: %s / %s', (status, ammeter, water) => {
    expect(tenantStateText('ammeter', status)).toBe(ammeter)
    expect(tenantStateText('water', status)).toBe(water)
  })

  // Takes no kind, so an absent state is "离线" here even though `isShownOffline` doesn't count it
  // as offline for electricity.
  it.each([
    [1, '在线'],
    ['1', '在线'],
    [0, '离线'],
    ['', '离线'],
    [undefined, '离线'],
  ])('networkState %j is %s', (state, text) => expect(onlineText(state)).toBe(text))

  it.each([
    [1, '超级管理员'],
    [2, '管理员'],
    ['3', '普通用户'],
    [5, '普通用户'],
    [undefined, '普通用户'],
  ])('userType %j is labelled %s', (userType, label) => expect(permissionText(userType)).toBe(label))
})

describe('the console detail timer', () => {
  afterEach(() => vi.useRealTimers())

  it('stops at its first firing without a request once a code is held', () => {
    // Fake time must be installed before the timer starts, or `setInterval` would be the real one.
    vi.useFakeTimers()
    const fetch = vi.fn()
    const timer = startDetailTimer(() => true, fetch)
    vi.advanceTimersByTime(2999)
    expect(timer.running).toBe(true)
    vi.advanceTimersByTime(1)
    expect(timer.running).toBe(false)
    vi.advanceTimersByTime(30_000)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('fetches every 3,000 ms until a record with a code arrives', () => {
    vi.useFakeTimers()
    let code = ''
    const fetch = vi.fn()
    const timer = startDetailTimer(() => !!code, fetch)
    vi.advanceTimersByTime(9000)
    expect(fetch).toHaveBeenCalledTimes(3)
    code = 'D1'
    vi.advanceTimersByTime(3000)
    // The firing at 12,000 ms finds the code and stops, so the count stays at the three requests
    // sent at 3,000, 6,000 and 9,000.
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(timer.running).toBe(false)
  })

  it('sends nothing once stopped by the page', () => {
    vi.useFakeTimers()
    const fetch = vi.fn()
    startDetailTimer(() => false, fetch).stop()
    // Long enough for three firings, had the interval survived.
    vi.advanceTimersByTime(10_000)
    expect(fetch).not.toHaveBeenCalled()
  })
})
