/*
 * Mounts the two-option choice and checks it as a controlled component: the mark follows
 * modelValue, a tap emits the wanted index, and the wide prop adds a class to the root.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SegmentChoice from './SegmentChoice.vue'

const mountChoice = (modelValue: number, wide = false) =>
  mount(SegmentChoice, {
    props: { labels: ['限时', '永久'], modelValue, label: '有效期', testid: 'term', wide },
  })

describe('SegmentChoice', () => {
  it('marks the chosen button for sight and for screen readers', () => {
    const w = mountChoice(1)
    expect(w.get('[role="radiogroup"]').attributes('aria-label')).toBe('有效期')
    const buttons = w.findAll('[role="radio"]')
    expect(buttons.map((b) => [b.attributes('data-testid'), b.text(), b.attributes('aria-checked')])).toEqual(
      [
        ['term-0', '限时', 'false'],
        ['term-1', '永久', 'true'],
      ],
    )
    expect(buttons.map((b) => b.classes('segment-choice__item--on'))).toEqual([false, true])
  })

  it('asks for the index of a tapped button and leaves the choice to its owner', async () => {
    const w = mountChoice(0)
    await w.get('[data-testid="term-1"]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[1]])
    // The emitted index is not written back to modelValue here, so button 1 must stay unchecked. A
    // component that switched by itself would pass the emit check above and fail on this line.
    expect(w.get('[data-testid="term-1"]').attributes('aria-checked')).toBe('false')
  })

  it('fills its line only when wide', () => {
    expect(mountChoice(0).classes('segment-choice--wide')).toBe(false)
    expect(mountChoice(0, true).classes('segment-choice--wide')).toBe(true)
  })
})
