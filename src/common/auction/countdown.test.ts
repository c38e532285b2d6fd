/*
 * Checks the countdown's text at its boundaries, then the timer that repeats it, using a
 * hand-moved clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countdownText, createCountdown } from './countdown'

// the server's date-time texts are local times
const END = '2026-03-01 12:00:00'
/**
 * Months count from 0 here, so 2 is March and this is the same instant as END.
 */
const end = new Date(2026, 2, 1, 12, 0, 0).getTime()

describe('countdownText', () => {
  // Only a negative remainder gives the ended text; exactly 0 ms keeps the prefix. Part seconds
  // are cut off, so 999 ms reads as 0 seconds.
  it.each([
    ['the end passed a moment ago', end + 1, '0天0时0分0秒'],
    ['exactly 0 ms left', end, '距捡漏结束：0天0时0分0秒'],
    ['999 ms left', end - 999, '距捡漏结束：0天0时0分0秒'],
    ['1 s left', end - 1000, '距捡漏结束：0天0时0分1秒'],
    ['1 day 1 h 1 min 1 s left', end - (86_400_000 + 3_600_000 + 60_000 + 1000), '距捡漏结束：1天1时1分1秒'],
    ['12 days 23 h 59 min 59 s left', end - (13 * 86_400_000 - 1000), '距捡漏结束：12天23时59分59秒'],
  ])('%s', (_, now, text) => {
    expect(countdownText(END, now)).toBe(text)
  })

  it.each([[''], ['明天'], [undefined], [null], [{}]])('an unreadable end %j gives an empty text', (v) => {
    expect(countdownText(v, end)).toBe('')
  })
})

describe('createCountdown', () => {
  // Puts the real timers back even when an assertion fails midway.
  afterEach(() => void vi.useRealTimers())

  it('shows its first text one tick after the start, and one timer runs however often it starts', () => {
    vi.useFakeTimers()
    let now = end - 5000
    const texts: string[] = []
    const c = createCountdown(
      (t) => texts.push(t),
      () => now,
    )
    c.start(END)
    c.start(END)
    c.start(END)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(999)
    expect(texts).toEqual([])
    // The clock moves before the tick fires, because the callback reads it then: 5000 ms less 1000
    // leaves 4 seconds.
    now += 1000
    vi.advanceTimersByTime(1)
    expect(texts).toEqual(['距捡漏结束：0天0时0分4秒'])
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(texts).toHaveLength(1)
  })
})
