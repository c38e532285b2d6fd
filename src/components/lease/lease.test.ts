/*
 * Mounts the contract row, the outline, three popups and the empty view, and checks what they show
 * and emit. The rows are read through their wrapper. The popups are opened through their exposed
 * show() and then looked up in the whole document, so the show, visible and click helpers work on
 * document.body. Toasts land in a shared array, which is emptied together with the body before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import CancelSign from './CancelSign.vue'
import CancelSignState from './CancelSignState.vue'
import ContractItemSign from './ContractItemSign.vue'
import ContractOutline from './ContractOutline.vue'
import CustomEmpty from './CustomEmpty.vue'
import TakeSigned from './TakeSigned.vue'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

beforeEach(() => {
  // Emptied in place, since the mocked showToast keeps pushing to this same array.
  toasts.length = 0
  // Popups attached to the body would outlast their test, and the document-wide lookups take the
  // first match, so a leftover popup could be read or clicked instead of the new one.
  document.body.innerHTML = ''
})

/**
 * A null text means the mark element is absent, which is not the same as a mark with empty text.
 */
const mark = (w: VueWrapper) => ({
  text: w.find('[data-testid=sign-mark]').exists() ? w.find('[data-testid=sign-mark]').text() : null,
  button: w.find('[data-testid=sign-button]').exists(),
})

describe('ContractItemSign', () => {
  // Number and numeric string count alike. With stateType 1, state 2 gives the button while 1 and
  // 3 give a text; 0, an empty string and 7 give neither. stateType 0 hides the button even for
  // state 2.
  it.each([
    [1, 1, { text: '未签署', button: false }],
    ['1', '1', { text: '未签署', button: false }],
    [1, 2, { text: null, button: true }],
    [1, '3', { text: '已签署', button: false }],
    [1, 0, { text: null, button: false }],
    [1, '', { text: null, button: false }],
    [1, 7, { text: null, button: false }],
    [0, 2, { text: null, button: false }],
  ])('stateType %j, state %j shows %j', (stateType, state, shown) => {
    const w = mount(ContractItemSign, { props: { leftText: '乙方', text: '林小安', stateType, state } })
    expect(mark(w)).toEqual(shown)
    expect(w.text()).toContain('林小安')
  })

  it('follows a new state while shown, and each tap on "签署" raises signed once', async () => {
    const w = mount(ContractItemSign, { props: { stateType: 1, state: 1 } })
    await w.setProps({ state: 2 })
    await w.find('[data-testid=sign-button]').trigger('click')
    await w.find('[data-testid=sign-button]').trigger('click')
    expect(w.emitted('signed')).toHaveLength(2)
    await w.setProps({ state: 3 })
    expect(mark(w)).toEqual({ text: '已签署', button: false })
    expect(w.find('[data-testid=sign-mark]').classes()).toContain('contract-item__mark--done')
  })

  // textType 1 makes the row take its value from priceItem; the text prop is passed as well to
  // prove that it loses.
  it.each([1, '1'])('textType %j shows the price label in place of the text', (textType) => {
    const w = mount(ContractItemSign, {
      props: {
        textType,
        text: 'ignored',
        priceItem: { puStatus: 0, puOrigina: 3, currentPrice: 5000, type: 1, rightPrice: 7.6, rightUnit: 1 },
      },
    })
    const value = w.find('[data-testid=contract-item-value]').text()
    expect(value).not.toContain('ignored')
    expect(value).toContain('5000元/月')
    expect(value).toContain('7.6元/㎡/天')
  })

  // With leftJustify 'left' the colon belongs to the label's text; by default it is an element of
  // its own, so the label reads without it.
  it('a label not justified reads as one piece with its colon', () => {
    const left = mount(ContractItemSign, { props: { leftText: '租期', leftJustify: 'left' } })
    expect(left.find('[data-testid=contract-item-label]').text()).toBe('租期：')
    expect(left.find('.contract-item__colon').exists()).toBe(false)
    const justified = mount(ContractItemSign, { props: { leftText: '租期' } })
    expect(justified.find('[data-testid=contract-item-label]').text()).toBe('租期')
    expect(justified.find('.contract-item__colon').text()).toBe('：')
  })
})

describe('ContractOutline', () => {
  it('by default shows the six labels with empty values; the rent shows only the unit of code 0', () => {
    const w = mount(ContractOutline)
    const rows = w.findAll('[data-testid=contract-item]')
    expect(rows.map((r) => r.find('[data-testid=contract-item-label]').text())).toEqual([
      '租金',
      '租期',
      '起租日期',
      '免租期',
      '支付模式',
      '支付方式',
    ])
    // Without props the rent row still shows a placeholder and a unit, while the other five values
    // are empty.
    expect(rows[0].find('[data-testid=contract-item-value]').text()).toBe('--元/㎡/天')
    expect(rows.slice(1).map((r) => r.find('[data-testid=contract-item-value]').text())).toEqual([
      '',
      '',
      '',
      '',
      '',
    ])
    expect(w.text()).toContain('租约概要')
  })
})

type Popup = { show: () => void; close: () => void }
/**
 * show() is reached through vm, as a parent would call it through a ref. The waits let the popup
 * render before the test queries it.
 */
async function show(w: VueWrapper) {
  ;(w.vm as unknown as Popup).show()
  await nextTick()
  await flushPromises()
}
const body = () => document.body
/**
 * A closed popup may stay in the document with display: none, so being present is not enough. This
 * looks at the element's own inline style, not at its ancestors.
 */
const visible = (sel: string) => {
  const el = body().querySelector<HTMLElement>(sel)
  return !!el && el.style.display !== 'none'
}
/**
 * Clicks the real DOM node, because popup content may be rendered outside the wrapper's tree. A
 * selector without a match throws here instead of passing silently.
 */
async function click(sel: string) {
  body().querySelector<HTMLElement>(sel)!.click()
  await nextTick()
  await flushPromises()
}

describe('CancelSign', () => {
  const area = () => body().querySelector<HTMLTextAreaElement>('[data-testid=popup-input-area]')!
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // component to notice the text.
  async function type(text: string) {
    area().value = text
    area().dispatchEvent(new Event('input'))
    await nextTick()
  }

  // Spaces and line breaks alone count as empty, so the check has to ignore white space.
  it.each(['', '   ', ' \n \n'])('refuses %j: toast, no event, stays open', async (text) => {
    const w = mount(CancelSign, { props: { title: '取消签约' }, attachTo: body() })
    await show(w)
    await type(text)
    await click('[data-testid=popup-input-ok]')
    expect(toasts).toEqual(['内容不能为空'])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(visible('[data-testid=popup-input]')).toBe(true)
  })

  it('hands the reason over as typed, and shows it again at the next show()', async () => {
    const w = mount(CancelSign, { props: { title: '取消签约', maxlength: 500 }, attachTo: body() })
    await show(w)
    expect(area().maxLength).toBe(500)
    await type('  改期了  ')
    await click('[data-testid=popup-input-ok]')
    // The surrounding spaces survive: white space matters for the empty check but is not stripped
    // from the emitted reason.
    expect(w.emitted('confirm')).toEqual([['  改期了  ']])
    expect(visible('[data-testid=popup-input]')).toBe(false)
    await show(w)
    // Closing does not clear the draft; the second show() brings the same text back.
    expect(area().value).toBe('  改期了  ')
  })
})

describe('CancelSignState and TakeSigned', () => {
  it('CancelSignState without content shows picture, title and one button; the button confirms', async () => {
    const w = mount(CancelSignState, { props: { title: '取消成功' }, attachTo: body() })
    await show(w)
    const dialog = body().querySelector('[data-testid=popup-confirm-dialog]')!
    expect(dialog.querySelector('img')).not.toBeNull()
    expect(dialog.textContent).toContain('取消成功')
    // The body element is present but blank when no content is given, whereas the cancel button is
    // not rendered at all.
    expect(dialog.querySelector('[data-testid=popup-confirm-body]')!.textContent!.trim()).toBe('')
    expect(dialog.querySelector('[data-testid=popup-confirm-cancel]')).toBeNull()
    await click('[data-testid=popup-confirm-ok]')
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it.each([
    ['CancelSignState', CancelSignState],
    ['TakeSigned', TakeSigned],
  ])('%s closed by the background raises nothing and opens again with the same texts', async (_n, comp) => {
    // The two components take different props types, hence the cast for the shared table.
    const w = mount(comp as any, {
      props: { title: '一键签署', content: '已阅读所有合同' },
      attachTo: body(),
    })
    await show(w)
    await click('.van-overlay')
    expect(w.emitted('confirm')).toBeUndefined()
    await show(w)
    // The second opening gets no new props, so the texts must have survived the close by the
    // background.
    expect(body().textContent).toContain('已阅读所有合同')
  })

  it('TakeSigned confirms with its confirm button only', async () => {
    const w = mount(TakeSigned, { props: { title: '一键签署' }, attachTo: body() })
    await show(w)
    await click('[data-testid=cancel-confirm-cancel]')
    expect(w.emitted('confirm')).toBeUndefined()
    // Shown again after the cancel tap, so the single event counted below can come from the
    // confirm button alone.
    await show(w)
    await click('[data-testid=cancel-confirm-ok]')
    expect(w.emitted('confirm')).toHaveLength(1)
  })
})

describe('CustomEmpty', () => {
  it('has no reload control by default; when shown its tap asks the owner to load again', async () => {
    expect(mount(CustomEmpty, { props: { emptyViewText: '暂无企业' } }).text()).toBe('暂无企业')
    const w = mount(CustomEmpty, { props: { showEmptyViewReload: true } })
    await w.find('[data-testid=custom-empty-reload]').trigger('click')
    expect(w.emitted('reload')).toHaveLength(1)
  })
})
