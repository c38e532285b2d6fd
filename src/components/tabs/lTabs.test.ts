/*
 * Checks the tab strip in two layers. The first part feeds hand-made boxes straight to
 * lineGeometry and compares width, left and scroll. The second mounts the component over a mocked
 * getBoundingClientRect, so that its measuring, selection and underline run with known numbers.
 * Mounted tests must settle before they read line or select, because the selection stays null
 * until the strip has been measured.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import LTabs from './lTabs.vue'
import { lineGeometry, type TabBoxes } from './geometry'

/**
 * With both sizes at 14 the growth factor is 1 and lineScale 1 leaves the width alone, so each row
 * changes only the option it is about.
 */
const eq = { size: 14, activeSize: 14, labelPadding: 5, layout: 'equal', lineScale: 1 }

/** A strip at `stripLeft`, `n` labels of width `lw`, each text `tw` wide and centred in its label. */
function boxesOf(n: number, lw: number, tw: number, stripLeft = 0, stripWidth = 375): TabBoxes {
  // The 10 matches STRIP_INNER, which lineGeometry takes off again: a text at the very start of
  // label 0 would get left 0.
  const labels = Array.from({ length: n }, (_, i) => ({ left: stripLeft + 10 + i * lw, width: lw }))
  return {
    strip: { left: stripLeft, width: stripWidth },
    labels,
    texts: labels.map((l) => ({ left: l.left + (lw - tw) / 2, width: tw })),
  }
}

describe('underline geometry', () => {
  // Traced for index 1 at equal sizes: the text starts at 110 + 36 = 146, less 10 gives 136, and a
  // third of 375 is 125, so scroll is 11. For 18 over 14 at index 0, 28 grows to 36; the equal
  // layout moves left by half of the 8 px growth, from 36 to 32, while the scroll layout stays at
  // 36. With lineScale 0.7, 40 shrinks to 28 and left moves from 30 to 36 to stay centred.
  it.each([
    // name, boxes, index, options, expected {width, left, scroll}
    ['no selection', boxesOf(3, 100, 28), null, eq, { width: 0, left: 0, scroll: 0 }],
    ['index outside the list', boxesOf(3, 100, 28), 5, eq, { width: 0, left: 0, scroll: 0 }],
    [
      'same sizes, full scale: under the text',
      boxesOf(3, 100, 28),
      1,
      eq,
      { width: 28, left: 136, scroll: 11 },
    ],
    [
      'equal, 18 over 14: 36 wide, 4 px left of the text',
      boxesOf(3, 100, 28),
      0,
      { ...eq, activeSize: 18 },
      { width: 36, left: 32, scroll: 0 },
    ],
    [
      'scroll, 18 over 14: grows to the right only',
      boxesOf(3, 100, 28),
      0,
      { ...eq, activeSize: 18, layout: 'scroll' },
      { width: 36, left: 36, scroll: 0 },
    ],
    [
      '16/16 with lineScale 0.7: 70 % and centred',
      boxesOf(3, 100, 40),
      0,
      { ...eq, size: 16, activeSize: 16, lineScale: 0.7 },
      { width: 28, left: 36, scroll: 0 },
    ],
    [
      'text wider than its label less the padding is cut to it',
      boxesOf(3, 60, 80),
      0,
      { ...eq, labelPadding: 10 },
      { width: 40, left: -10, scroll: 0 },
    ],
    [
      'strip offset on the screen is taken off',
      boxesOf(3, 100, 28, 50),
      0,
      eq,
      { width: 28, left: 36, scroll: 0 },
    ],
    [
      'far label scrolls to a third',
      boxesOf(8, 100, 28, 0, 300),
      5,
      eq,
      { width: 28, left: 536, scroll: 436 },
    ],
  ])('%s', (_n, boxes, index, o, expected) => {
    const g = lineGeometry(boxes, index as number | null, o)
    // Ratios such as 18/14 are not exact in floating point, so the values are compared to six
    // decimals.
    expect(g.width).toBeCloseTo(expected.width, 6)
    expect(g.left).toBeCloseTo(expected.left, 6)
    expect(g.scroll).toBeCloseTo(expected.scroll, 6)
  })
})

// Layout is mocked: the strip is 375 wide at 0; label i is 100 wide at 10 + 100 i; texts are 7 px a character
// at the size they are measured at, centred in their label.
let rectSpy: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // A function expression, not an arrow, because the mock needs the measured element as this.
  rectSpy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const el = this as HTMLElement
    const rect = (left: number, width: number) =>
      ({ left, width, top: 0, height: 45, right: left + width, bottom: 45, x: left, y: 0 }) as DOMRect
    if (el.dataset.testid === 'l-tabs') return rect(0, 375)
    // closest also matches the element itself, so a label and the text inside it both get here;
    // the attribute check below tells them apart.
    const label = el.closest<HTMLElement>('[data-tab-label]')
    if (!label) return rect(0, 0)
    const i = Number(label.dataset.index)
    if (el.hasAttribute('data-tab-label')) return rect(10 + i * 100, 100)
    // The width follows the font size the label has at the moment of measuring. Three characters
    // give 21 px at 14 px but 27 px at 18 px, so measuring at the selected size would show up as a
    // wrong underline.
    const px = parseFloat(label.style.fontSize) || 14
    const width = ((el.textContent ?? '').length * 7 * px) / 14
    return rect(10 + i * 100 + (100 - width) / 2, width)
  })
})
afterEach(() => rectSpy.mockRestore())

/**
 * Lets the pending render, the promise callbacks after it and the render they cause all finish.
 */
const settle = async () => {
  await nextTick()
  await flushPromises()
  await nextTick()
}
const lineOf = (w: VueWrapper) => (w.vm as unknown as { line: { width: number; left: number } }).line
const selectOf = (w: VueWrapper) => (w.vm as unknown as { select: number | null }).select

describe('lTabs', () => {
  const list = [{ name: '全部' }, { name: '待支付' }, { name: '已完成' }]

  it('measures once laid out, at the unselected size, then selects value', async () => {
    const w = mount(LTabs, {
      props: { list, keyName: 'name', value: 1, size: 14, activeSize: 18, lineShow: true },
    })
    expect(selectOf(w)).toBe(null)
    await settle()
    expect(selectOf(w)).toBe(1)
    // "待支付" is 21 px at 14 px; grown by 18/14 it is 27 px, centred: 6 px less the text's start
    expect(lineOf(w).width).toBeCloseTo(27, 6)
    // Label 1 starts at 110 and its 21 px text at 149.5; less the inner 10 that is 139.5, and half
    // of the 6 px growth brings it to 136.5.
    expect(lineOf(w).left).toBeCloseTo(100 + 39.5 - 3, 6)
    expect(w.findAll('.l-tabs__label')[1].attributes('style')).toContain('font-weight: 700')
  })

  // Only a tap on another tab while not loading emits and moves the selection; in the other two
  // rows both stay as they were.
  it.each([
    ['a tap on another tab', { isLoading: false }, 2, [{ index: 2, item: { name: '已完成' } }], 2],
    ['a tap on the selected tab', { isLoading: false }, 0, null, 0],
    ['a tap while loading', { isLoading: true }, 2, null, 0],
  ])('%s', async (_n, extra, tap, emitted, selected) => {
    const w = mount(LTabs, { props: { list, keyName: 'name', value: 0, ...extra } })
    await settle()
    await w.findAll('.l-tabs__label')[tap].trigger('click')
    // emitted gives undefined when nothing was sent, hence the null. Each emission is recorded as
    // an argument list, so each expected payload is wrapped in an array.
    expect(w.emitted('choose') ?? null).toEqual(emitted ? emitted.map((e) => [e]) : null)
    expect(selectOf(w)).toBe(selected)
  })

  it('moves the underline at once on a tap, without waiting for the page', async () => {
    const w = mount(LTabs, { props: { list: ['一', '二', '三'], value: 0, lineShow: true } })
    await settle()
    const before = lineOf(w).left
    await w.findAll('.l-tabs__label')[2].trigger('click')
    // The three labels have one character each, so their lines are equally wide and the shift is
    // exactly two label widths of 100.
    expect(lineOf(w).left - before).toBeCloseTo(200, 6)
  })

  it('follows every change of value', async () => {
    const w = mount(LTabs, { props: { list: ['一', '二', '三'], value: 0 } })
    await settle()
    await w.setProps({ value: 2 })
    expect(selectOf(w)).toBe(2)
    // A numeric string is accepted too, and select ends up as the number 1, since toBe is strict
    // about type.
    await w.setProps({ value: '1' })
    expect(selectOf(w)).toBe(1)
  })

  it('measures again when its list changes, so a list given late still gets an underline', async () => {
    const w = mount(LTabs, { props: { list: [], value: 0, lineShow: true } })
    await settle()
    // With no label to measure, the underline has no width.
    expect(lineOf(w).width).toBe(0)
    await w.setProps({ list: ['线上看房', '线下看房'] })
    await settle()
    // Four characters at 7 px each make 28.
    expect(lineOf(w).width).toBeCloseTo(28, 6)
    expect(selectOf(w)).toBe(0)
  })

  it('shows labels from keyName, or the items themselves', async () => {
    const a = mount(LTabs, { props: { list: [{ t: '门锁' }, { t: '电表' }], keyName: 't' } })
    const b = mount(LTabs, { props: { list: ['门锁', '电表'] } })
    await settle()
    expect(a.text()).toBe('门锁电表')
    expect(b.text()).toBe('门锁电表')
  })

  it('draws separators after every label but the last when splitLine is on', async () => {
    const w = mount(LTabs, { props: { list: ['a', 'b', 'c'], splitLine: true } })
    await settle()
    expect(w.findAll('.l-tabs__split')).toHaveLength(2)
  })
})
