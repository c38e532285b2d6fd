/*
 * Checks the one-column picker: how rows become labels, how a preset becomes an index, and which
 * row stays selected across openings. The component is driven from outside through its exposed
 * methods, its buttons and the change event of the inner wheel. The selected index is the state
 * that matters: turning the wheel moves it, closing keeps it, and confirming hands back the row
 * found there.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import PikerPopup from './PikerPopup.vue'
import { presetIndex, rowLabel } from './pickerRows'

type Api = {
  show: () => void
  open: (i?: number | string) => void
  close: () => void
  visible: boolean
  selectedIndex: number
}
/**
 * The exposed methods are not part of the wrapper's type, hence the double cast.
 */
const api = (w: VueWrapper) => w.vm as unknown as Api
const settle = async () => {
  await nextTick()
  await flushPromises()
}
/**
 * The wheel has a single column whose values are row indexes, so the first entry of its model is
 * the selected index.
 */
const wheelAt = (w: VueWrapper) => (w.findComponent(Picker).props('modelValue') as number[])[0]
/**
 * Emits the wheel's change event directly instead of simulating a drag, so nothing here depends on
 * touch positions or layout.
 */
async function turn(w: VueWrapper, index: number) {
  w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [index], selectedValues: [index] })
  await settle()
}
async function confirm(w: VueWrapper) {
  await w.find('[data-testid=picker-confirm]').trigger('click')
}

const TEXTS = ['一', '二', '三']

describe('row labels and presets', () => {
  it.each([
    ['plain text', '一', '一'],
    ['number', 5, '5'],
    ['record with value', { value: '朝南', id: 2 }, '朝南'],
    ['record with empty value', { value: '', name: 'x' }, ''],
    ['nothing', undefined, ''],
  ])('%s', (_n, row, label) => expect(rowLabel(row)).toBe(label))

  // Texts are converted first, so '2' gives 2; -1, 1.5 and 'x' (NaN) fail the test for a positive
  // integer and give 0. There is no upper limit, because the function does not know the list;
  // `indexInList` handles that part.
  it.each([
    [undefined, 0],
    [0, 0],
    ['0', 0],
    [2, 2],
    ['2', 2],
    [-1, 0],
    [1.5, 0],
    ['x', 0],
  ])('selectValue %j → index %i', (v, i) => expect(presetIndex(v)).toBe(i))
})

describe('PikerPopup selection', () => {
  it('turning to the third row, closing by the icon, then open() shows the third and confirms it', async () => {
    const w = mount(PikerPopup, { props: { list: TEXTS, type: 7 } })
    api(w).show()
    await settle()
    await turn(w, 2)
    await w.find('[data-testid=picker-close]').trigger('click')
    // Closing by the icon reports nothing, yet the turned position survives, as the next opening
    // shows.
    expect(w.emitted('confirm')).toBeUndefined()
    api(w).open()
    await settle()
    expect(wheelAt(w)).toBe(2)
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[{ value: '三', type: 7, index: 2 }]])
    expect(api(w).visible).toBe(false)
  })

  // `show()` goes back to the preset, while `open()` keeps the current selection unless it gets an
  // index other than 0. Traced for open(0): show gives 0, the turn gives 2, and open(0) leaves 2,
  // so open(0) cannot be used to return to the first row.
  it.each([
    // [selectValue, calls, expected index on the wheel]
    ['show() uses the preset', 1, [['show']], 1],
    ['show() after a turn goes back to the preset', 1, [['show'], ['turn', 2], ['show']], 1],
    ['open(0) keeps the current selection', 0, [['show'], ['turn', 2], ['open', 0]], 2],
    ['open() keeps the last confirmed row', 0, [['open', 1], ['confirm'], ['open']], 1],
    ['open(index) takes that index', 0, [['open', 2]], 2],
    ['created with a preset, open() starts there', 2, [['open']], 2],
    ['a preset outside the list falls back to the first row', 9, [['show']], 0],
  ] as const)('%s', async (_n, selectValue, calls, index) => {
    const w = mount(PikerPopup, { props: { list: TEXTS, selectValue } })
    // `as const` gives each call its own tuple type; the cast widens them to a name with an
    // optional number so that one loop can read them all.
    for (const [op, arg] of calls as readonly (readonly [string, number?])[]) {
      if (op === 'turn') await turn(w, arg!)
      else if (op === 'confirm') await confirm(w)
      else if (op === 'open') api(w).open(arg)
      else api(w).show()
      // Each step must be rendered before the next one, or a turn or a confirm would look for
      // elements that are not there yet.
      await settle()
    }
    expect(wheelAt(w)).toBe(index)
    // Checked next to the wheel's own model, since the two could drift apart.
    expect(api(w).selectedIndex).toBe(index)
  })

  it('shows the value field of record rows and hands back the whole record', async () => {
    const rows = [
      { value: '东', code: 1 },
      { value: '南', code: 2 },
    ]
    const w = mount(PikerPopup, { props: { list: rows } })
    api(w).open(1)
    await settle()
    expect(w.text()).toContain('南')
    await confirm(w)
    // The label is only for display: the wheel shows '南', but the payload carries the record with
    // its code. With no `type` given, 0 is handed back.
    expect(w.emitted('confirm')![0][0]).toEqual({ value: rows[1], type: 0, index: 1 })
  })

  // With no row to hand over, a page gets no event at all, so it must not wait for `confirm` when
  // its list may be empty.
  it('with an empty list "确定" only closes', async () => {
    const w = mount(PikerPopup, { props: { list: [] } })
    api(w).show()
    await settle()
    await confirm(w)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(api(w).visible).toBe(false)
  })

  // The preset is taken while the list is still empty and must not be reset to 0 for that reason:
  // index 1 later picks '二'.
  it('a list handed over after creation is picked from by the kept index', async () => {
    const w = mount(PikerPopup, { props: { list: [], selectValue: 1 } })
    await w.setProps({ list: TEXTS })
    api(w).open()
    await settle()
    await confirm(w)
    expect(w.emitted('confirm')![0][0]).toMatchObject({ value: '二', index: 1 })
  })
})
