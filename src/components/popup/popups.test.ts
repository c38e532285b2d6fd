/*
 * Checks the shared dialogs through what a page can observe: the events they raise, whether they
 * are still open, and what they render. Tables run the same steps over several components, opening
 * each through its exposed method and then tapping a button or the mask; separate groups cover
 * what is particular to one dialog. Toasts go into a shared array that is emptied before each
 * test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PopupCommon from './PopupCommon.vue'
import PopupConfirm from './PopupConfirm.vue'
import CommonPopupConfrim from './CommonPopupConfrim.vue'
import PopLoaindg from './PopLoaindg.vue'
import PopupInput from './PopupInput.vue'
import CancelConfirm from './CancelConfirm.vue'
import PopupNConfirm from './PopupNConfirm.vue'
import { OtherSrc } from '@/common/resources'
import tipRight from './assets/icon_tip_right.svg'

/**
 * Created with `vi.hoisted` so that it exists when the hoisted mock factory below runs.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: unknown) => toasts.push(o) }))

/**
 * Both openers are optional because the dialogs do not all offer the same one: CancelConfirm is
 * opened with `show`, the others mostly with `open`.
 */
type Api = { open?: () => void; show?: () => void; close: () => void; visible: boolean }
const api = (w: VueWrapper) => w.vm as unknown as Api

async function opened(w: VueWrapper, how: 'open' | 'show' = 'open') {
  // The non-null assertion means that a wrong `how` for a component fails here with a type error
  // at run time, not at compile time.
  api(w)[how]!()
  // The popup's content has to be rendered before a button or the mask can be found.
  await nextTick()
  await flushPromises()
}

async function tapMask(w: VueWrapper) {
  // The overlay is searched inside the wrapper, so this relies on the popup being rendered in
  // place; content teleported elsewhere would not be found.
  await w.find('.van-overlay').trigger('click')
  await nextTick()
}

beforeEach(() => {
  toasts.length = 0
})

describe('buttons: which event each button raises, and that the dialog closes afterwards', () => {
  // The last two columns are the event and its argument list: [] is an event without arguments,
  // and null means that the button closes the dialog without reporting anything.
  it.each([
    ['PopupCommon confirm', PopupCommon, { type: 3 }, 'popup-confirm', 'confirm', [{ type: 3 }]],
    ['PopupCommon cancel', PopupCommon, {}, 'popup-cancel', null, null],
    ['PopupCommon close icon', PopupCommon, {}, 'popup-close', null, null],
    ['PopupConfirm confirm', PopupConfirm, {}, 'popup-confirm-ok', 'confirm', []],
    ['PopupConfirm cancel', PopupConfirm, {}, 'popup-confirm-cancel', 'cancel', []],
    ['CommonPopupConfrim 知道了', CommonPopupConfrim, {}, 'notice-ok', 'onConfirm', []],
    ['CancelConfirm confirm', CancelConfirm, {}, 'cancel-confirm-ok', 'confirm', []],
    ['CancelConfirm cancel', CancelConfirm, {}, 'cancel-confirm-cancel', 'cancel', []],
    ['PopupNConfirm confirm', PopupNConfirm, {}, 'popup-n-ok', 'confirm', []],
    ['PopupNConfirm cancel', PopupNConfirm, {}, 'popup-n-cancel', 'cancel', []],
  ] as const)('%s', async (_name, comp, props, testid, event, payload) => {
    // The cast is needed because the components in one table have different prop types.
    const w = mount(comp as any, { props })
    await opened(w, comp === CancelConfirm ? 'show' : 'open')
    expect(api(w).visible).toBe(true)
    await w.find(`[data-testid=${testid}]`).trigger('click')
    expect(api(w).visible).toBe(false)
    // The wrapper also records native clicks and v-model updates, which the final filter drops;
    // whatever else remains would be an unexpected event.
    const all = Object.keys(w.emitted())
    if (event) {
      // Exactly one event matters where closing raises the event too, as in CommonPopupConfrim: a
      // press must not report twice.
      expect(w.emitted(event)).toHaveLength(1)
      expect(w.emitted(event)![0]).toEqual(payload)
    }
    // nothing else is reported
    expect(all.filter((e) => e !== event && !e.startsWith('update') && e !== 'click')).toEqual([])
  })
})

describe('mask taps', () => {
  // With `isMaskClick` false the dialog ignores mask taps; by default PopupConfirm closes on them.
  it.each([
    ['PopupCommon', PopupCommon, {}, true],
    ['PopupConfirm (isMaskClick default)', PopupConfirm, {}, false],
    ['PopupConfirm with isMaskClick false', PopupConfirm, { isMaskClick: false }, true],
    ['CommonPopupConfrim', CommonPopupConfrim, {}, true],
    ['PopLoaindg', PopLoaindg, {}, true],
    ['PopupInput', PopupInput, {}, false],
    ['CancelConfirm', CancelConfirm, {}, false],
    ['PopupNConfirm with isMaskClick false', PopupNConfirm, { isMaskClick: false }, true],
  ] as const)('%s: stays open = %s, and emits nothing', async (_n, comp, props, staysOpen) => {
    const w = mount(comp as any, { props })
    await opened(w, comp === CancelConfirm ? 'show' : 'open')
    await tapMask(w)
    expect(api(w).visible).toBe(staysOpen)
    // Closing by the mask is not the same as cancelling: PopupConfirm raises `cancel` for its
    // button but nothing here, so a page cannot rely on `cancel` to learn that the dialog is gone.
    expect(Object.keys(w.emitted()).filter((e) => !e.startsWith('update') && e !== 'click')).toEqual([])
  })
})

describe('PopupCommon', () => {
  // PopupCommon keeps its cancel button whatever `showCancel` says, unlike PopupConfirm, where the
  // same prop hides it.
  it('show() and open() both open it; the cancel button shows even with showCancel false', async () => {
    const w = mount(PopupCommon, { props: { showCancel: false, cancelText: '算了' } })
    await opened(w, 'show')
    expect(w.find('[data-testid=popup-cancel]').text()).toBe('算了')
    // Closed in between, since otherwise `visible` would already be true and the second opener
    // would prove nothing.
    api(w).close()
    await opened(w, 'open')
    expect(api(w).visible).toBe(true)
  })

  it('fills its content slot and hides the close icon with showBack false', async () => {
    const w = mount(PopupCommon, { props: { showBack: false }, slots: { content: '<p class="x">内容</p>' } })
    await opened(w)
    expect(w.find('.x').text()).toBe('内容')
    expect(w.find('[data-testid=popup-close]').exists()).toBe(false)
  })
})

describe('PopupConfirm', () => {
  it('shows the success picture of the resource table when showImg is on and no imgUrl is given', async () => {
    const w = mount(PopupConfirm, { props: { showImg: true } })
    await opened(w)
    expect(w.find('[data-testid=popup-confirm-img]').attributes('src')).toBe(OtherSrc().icon_success)
  })

  it('chooses its picture once: a later imgUrl is not followed', async () => {
    const w = mount(PopupConfirm, { props: { showImg: true, imgUrl: '/a.png' } })
    // Changed before the first opening, which shows that the picture is fixed when the component
    // is created and not when it opens.
    await w.setProps({ imgUrl: '/b.png' })
    await opened(w)
    expect(w.find('[data-testid=popup-confirm-img]').attributes('src')).toBe('/a.png')
  })

  // Leaving `contentStyle` out and passing an empty object differ: only the first keeps the top
  // margin. That margin scales with the screen up to 750px, so a 375px wide screen gets 20 * 375 /
  // 750 = 10px, and anything wider than 750px gets 20px.
  it.each([
    [{}, 'auto', 'calc(20 * min(100vw, 750px) / 750)'],
    [{ contentStyle: { height: '100px' } }, '100px', '0px'],
    [{ contentStyle: {} }, 'auto', '0px'],
  ])('body area %j → height %s, margin-top %s', async (props, height, marginTop) => {
    const w = mount(PopupConfirm, { props })
    await opened(w)
    const style = w.find('[data-testid=popup-confirm-body]').attributes('style')
    expect(style).toContain(`height: ${height}`)
    expect(style).toContain(`margin-top: ${marginTop}`)
  })

  // The number 1 and the text '1' both count, so a value taken from a page query works
  // unconverted.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('fromType %s puts the text at the top left: %s', async (fromType, topLeft) => {
    const w = mount(PopupConfirm, { props: { fromType } })
    await opened(w)
    expect(w.find('[data-testid=popup-confirm-body]').classes('popup-confirm__body--top-left')).toBe(topLeft)
  })

  it('hides the cancel button with showCancel false', async () => {
    const w = mount(PopupConfirm, { props: { showCancel: false } })
    await opened(w)
    expect(w.find('[data-testid=popup-confirm-cancel]').exists()).toBe(false)
  })
})

describe('the picture of the confirm dialogs', () => {
  const dialogs = [
    ['PopupConfirm', PopupConfirm, '[data-testid=popup-confirm-img]'],
    ['PopupNConfirm', PopupNConfirm, '.popup-n__img'],
  ] as const

  it.each(dialogs)(
    '%s: a picture that fails gives way to the bundled one, which stays',
    async (_n, comp, img) => {
      const w = mount(comp as any, { props: { showImg: true, imgUrl: '/broken.png' } })
      await opened(w)
      expect(w.find(img).attributes('src')).toBe('/broken.png')
      // The error is raised by hand, so the test needs no real image request.
      await w.find(img).trigger('error')
      expect(w.find(img).attributes('src')).toBe(tipRight)
      // the bundled picture failing too does not send it back to the broken one
      await w.find(img).trigger('error')
      // `useDialogPicture` ignores an error while the bundled picture is shown. If it recorded
      // that one as failed, '/broken.png' would no longer match the failed address and would be
      // shown again, fail again, and so on.
      expect(w.find(img).attributes('src')).toBe(tipRight)
    },
  )

  // The failure is remembered by address, not as a flag: '/a.png' is marked as failed, so '/b.png'
  // differs from it and is shown at once. An empty address then falls back to the picture of the
  // resource table.
  it('PopupNConfirm follows a later imgUrl, also after a failed one', async () => {
    const w = mount(PopupNConfirm, { props: { showImg: true, imgUrl: '/a.png' } })
    await opened(w)
    await w.find('.popup-n__img').trigger('error')
    await w.setProps({ imgUrl: '/b.png' })
    expect(w.find('.popup-n__img').attributes('src')).toBe('/b.png')
    await w.setProps({ imgUrl: '' })
    expect(w.find('.popup-n__img').attributes('src')).toBe(OtherSrc().icon_success)
  })
})

describe('CommonPopupConfrim', () => {
  // `close()` itself raises the event, so a handler cannot tell a tap on the button from the page
  // closing the notice.
  it('reports onConfirm also when its page closes it', async () => {
    const w = mount(CommonPopupConfrim, { props: { title: '提示', content: '已提交' } })
    await opened(w)
    expect(w.text()).toContain('已提交')
    api(w).close()
    expect(w.emitted('onConfirm')).toHaveLength(1)
  })
})

describe('PopLoaindg', () => {
  // The text is changed before the first opening and still ignored, so a page that needs another
  // text has to create the component anew.
  it('copies its text once', async () => {
    const w = mount(PopLoaindg, { props: { text: '保存中...' } })
    await w.setProps({ text: '别的' })
    await opened(w)
    expect(w.text()).toContain('保存中...')
  })
})

// A null in the last column means refused. Only the check ignores surrounding blanks; the text is
// emitted as typed, so ' a ' keeps its spaces and '坏了\n' its newline. Despite its name, `isEmpty`
// true turns the check on, and false lets '  ' through.
describe('PopupInput confirm', () => {
  it.each([
    ['only spaces', '   ', true, null],
    ['empty', '', true, null],
    ['a letter between spaces', ' a ', true, ' a '],
    ['text with a newline', '坏了\n', true, '坏了\n'],
    ['blank with the check off', '  ', false, '  '],
  ])('%s', async (_n, typed, isEmpty, emitted) => {
    const w = mount(PopupInput, { props: { isEmpty } })
    await opened(w)
    await w.find('[data-testid=popup-input-area]').setValue(typed)
    await w.find('[data-testid=popup-input-ok]').trigger('click')
    if (emitted === null) {
      expect(toasts).toEqual([{ title: '内容不能为空', icon: 'none' }])
      expect(w.emitted('confirm')).toBeUndefined()
      // A refused text leaves the dialog open, so the user can correct it.
      expect(api(w).visible).toBe(true)
    } else {
      expect(w.emitted('confirm')).toEqual([[emitted]])
      expect(api(w).visible).toBe(false)
    }
  })

  // `content` only fills the first opening. Cancelling raises no `confirm` but does not discard
  // the edit either, so '改了' is there again the next time, not '初始'.
  it('keeps the typed text between openings and starts from content', async () => {
    const w = mount(PopupInput, { props: { content: '初始' } })
    await opened(w)
    const area = w.find('[data-testid=popup-input-area]')
    expect((area.element as HTMLTextAreaElement).value).toBe('初始')
    await area.setValue('改了')
    await w.find('[data-testid=popup-input-cancel]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    await opened(w)
    expect((w.find('[data-testid=popup-input-area]').element as HTMLTextAreaElement).value).toBe('改了')
  })
})
