/*
 * Mounts the time picker and checks which hours and minutes it offers, which time it confirms and
 * what closes it. The tests drive it through its exposed methods and through change events of the
 * inner vant Picker, then read the rows from that Picker's `columns` prop and the result from
 * `confirm`. Buttons and overlay are looked up in `document`, so the component is attached to the
 * body, and each test ends by unmounting it and emptying the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import YCTimePiker from './YCTimePiker.vue'

type Exposed = { show(t?: string): void; open(): void; close(): void; updateMinData(p: object): void }

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

function picker(props: Record<string, unknown>) {
  wrapper = mount(YCTimePiker, { props, attachTo: document.body })
  return { w: wrapper, vm: wrapper.vm as unknown as Exposed }
}

const columns = (w: VueWrapper) => w.findComponent(Picker).props('columns') as { text: string }[][]
const ok = () => document.querySelector<HTMLElement>('[data-testid=time-picker-ok]')!.click()

describe('YCTimePiker', () => {
  it('offers the restricted minutes in the first hour row and keeps the minute row on an hour change', async () => {
    const { w, vm } = picker({ minHour: 10, maxHour: 18, minMinute: 55, minType: 1 })
    vm.open()
    await nextTick()
    expect(columns(w)[0].map((o) => o.text)).toEqual([
      '10时',
      '11时',
      '12时',
      '13时',
      '14时',
      '15时',
      '16时',
      '17时',
      '18时',
    ])
    expect(columns(w)[1].map((o) => o.text)).toEqual(['55分', '56分', '57分', '58分', '59分'])
    w.findComponent(Picker).vm.$emit('change', { columnIndex: 1, selectedIndexes: [0, 2] })
    // The row index is kept, not the minute: row 2 was 57 under hour 10, but in the full list of
    // hour 11 it is 02, hence 11:02.
    w.findComponent(Picker).vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 2] })
    await nextTick()
    expect(columns(w)[1]).toHaveLength(60)
    ok()
    expect(w.emitted('confirm')).toEqual([[{ value: '11:02' }]])
  })

  it('show() selects a given time, keeps the selection for a text without ":", and "确定" closes', async () => {
    const { w, vm } = picker({ minHour: 9, maxHour: 18 })
    vm.show('14:35:00')
    await nextTick()
    ok()
    // Without a colon there is no time to parse, so 14:35 stays selected and is confirmed a second
    // time.
    vm.show('选择时间')
    await nextTick()
    ok()
    expect(w.emitted('confirm')).toEqual([[{ value: '14:35' }], [{ value: '14:35' }]])
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
  })

  it('the close image closes without an event; a tap outside does not close', async () => {
    const { w, vm } = picker({})
    vm.open()
    await nextTick()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await nextTick()
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(true)
    document.querySelector<HTMLElement>('[data-testid=time-picker-close]')!.click()
    await nextTick()
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('takes its bounds once; updateMinData replaces those given other than 0 and selects the first rows', async () => {
    const { w, vm } = picker({ minHour: 9, maxHour: 18 })
    vm.open()
    // The bounds were taken at mount, so the changed prop leaves the first hour at 09.
    await w.setProps({ minHour: 12 })
    expect(columns(w)[0][0].text).toBe('09时')
    vm.show('15:20')
    // `maxHour` 0 counts as not given, so 18 stays the last hour. The 15:20 selected before is
    // dropped for the first rows, 13 and 30, which confirm as 13:30.
    vm.updateMinData({ minHour: 13, maxHour: 0, minMinute: 30, minType: 1 })
    await nextTick()
    expect(columns(w)[0].map((o) => o.text)).toEqual(['13时', '14时', '15时', '16时', '17时', '18时'])
    expect(columns(w)[1][0].text).toBe('30分')
    ok()
    expect(w.emitted('confirm')).toEqual([[{ value: '13:30' }]])
  })
})
