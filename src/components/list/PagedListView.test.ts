/*
 * Mounts the list view over a real usePagedList whose pages are scripted, then reads the drawn
 * markup to check rows, end lines, empty states, retry lines and slots. A test calls reload() to
 * bring in page one, flushes, and looks at the result; van-list then asks for further pages by
 * itself, and the recorded page numbers show which ones. The number of rows in a reply matters,
 * since the page size is 2: a full page leads to another request, a shorter one ends the list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList, type PageOutcome } from '@/common/list/usePagedList'
import PagedListView from './PagedListView.vue'

type Row = { code: string }
/**
 * A null reply plays a page that failed; a promise lets a test hold a page back and answer it
 * later.
 */
type Reply = PageOutcome<Row> | null | Promise<PageOutcome<Row> | null>

/**
 * The second argument continues the numbering: rowsOf(2) gives r0 and r1, and rowsOf(1, 2) then
 * gives r2.
 */
const rowsOf = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ code: `r${from + i}` }))
/**
 * Rendering, van-list's end check and the next page follow one another over several ticks, so one
 * nextTick would look too early. The zero timeout also lets work queued as a timer task run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * The view over a list of page size 2 whose pages are the given replies, in turn; once they are used
 * up a page stays on its way. van-list asks for the next page by itself while its end is in view.
 */
function mountList(
  replies: Reply[],
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
) {
  const asked: number[] = []
  // Setup runs inside mount, so the list is assigned by the time mountList returns.
  let list!: ReturnType<typeof usePagedList<Row>>
  const Host = defineComponent({
    setup() {
      list = usePagedList<Row>(async (pageNum) => {
        asked.push(pageNum)
        // Takes replies off the caller's own array. The promise that never settles stops the chain
        // after the last scripted page, so the page numbers asked stay the same however long a
        // test waits.
        return replies.length ? replies.shift()! : new Promise<null>(() => {})
      }, 2)
      // The spreads come last, so a test's props and slots win over the defaults here, the row
      // slot included.
      return () =>
        h(
          PagedListView<Row>,
          { list, rowKey: (r: Row) => r.code, ...props },
          { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.code), ...slots },
        )
    },
  })
  const wrapper = mount(Host)
  return { wrapper, asked, list: () => list }
}

const rowTexts = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.text())
const endLine = (w: ReturnType<typeof mount>) => w.find('.van-list__finished-text')

describe('PagedListView', () => {
  it.each([
    ['rows, last page in', [{ rows: rowsOf(1) }], {}, '没有更多了'],
    ['no rows', [{ rows: [] }], {}, null],
    [
      'no rows, with the page’s end line',
      [{ rows: [] }],
      { emptyFinishedText: '暂无交易记录' },
      '暂无交易记录',
    ],
    ['rows, a blank end line', [{ rows: rowsOf(1) }], { finishedText: ' ' }, ' '],
  ])('%s: the end line', async (_, replies, props, line) => {
    const { wrapper, list } = mountList(replies as Reply[], props)
    await list().reload()
    await flush()
    // Reads textContent because text() trims, which would turn the blank end line ' ' into an
    // empty string.
    if (line === null) expect(endLine(wrapper).exists()).toBe(false)
    else expect(endLine(wrapper).element.textContent).toBe(line)
  })

  it('draws each row through the row slot, asking for the next page while the end is in view', async () => {
    const { wrapper, list, asked } = mountList([{ rows: rowsOf(2) }, { rows: rowsOf(1, 2) }])
    await list().reload()
    await flush()
    expect(rowTexts(wrapper)).toEqual(['r0', 'r1', 'r2'])
    // Two rows fill page 1, so page 2 is asked; its single row ends the list, and a third request
    // would show up here.
    expect(asked).toEqual([1, 2])
    expect(endLine(wrapper).text()).toBe('没有更多了')
  })

  it('shows the page’s empty state after an empty first page, not before and not while a reload is out', async () => {
    let answer: (v: PageOutcome<Row>) => void = () => {}
    // The promise's executor runs at once, so answer already points at the real resolver before
    // the list is mounted.
    const { wrapper, list } = mountList([{ rows: [] }, new Promise<PageOutcome<Row>>((r) => (answer = r))], {
      emptyText: '暂无租约',
      emptyTestid: 'lease-empty',
    })
    expect(wrapper.find('[data-testid=lease-empty]').exists()).toBe(false)
    await list().reload()
    await flush()
    expect(wrapper.get('[data-testid=lease-empty]').text()).toBe('暂无租约')
    // the empty state follows the list, outside it
    expect(wrapper.find('.van-list [data-testid=lease-empty]').exists()).toBe(false)
    // Not awaited yet: this reload settles only after answer() is called below, so awaiting it
    // here would hang the test.
    const again = list().reload()
    await flush()
    expect(wrapper.find('[data-testid=lease-empty]').exists()).toBe(false)
    answer({ rows: rowsOf(1) })
    await again
    await flush()
    expect(rowTexts(wrapper)).toEqual(['r0'])
    expect(wrapper.find('[data-testid=lease-empty]').exists()).toBe(false)
  })

  it('keeps the empty state during a reload when the page asks so, inside the list above its end line', async () => {
    const { wrapper, list } = mountList([{ rows: [] }, new Promise(() => {})], {
      emptyText: '暂无数据',
      emptyInList: true,
      emptyWhileLoading: true,
      emptyFinishedText: '没有更多了',
    })
    await list().reload()
    await flush()
    // This second reply never comes, so the list stays loading for the rest of the test and the
    // promise is dropped on purpose.
    void list().reload()
    await flush()
    const inList = wrapper.get('.van-list').element.children
    expect(inList[0].classList.contains('van-empty')).toBe(true)
    expect(inList[1].classList.contains('van-list__finished-text')).toBe(true)
  })

  it('a page’s own empty slot stands in for the plain one; no text and no slot: no empty state', async () => {
    const own = mountList([{ rows: [] }], {}, { empty: () => h('b', { class: 'own' }, '空') })
    await own.list().reload()
    await flush()
    expect(own.wrapper.find('.own').exists()).toBe(true)
    expect(own.wrapper.find('.van-empty').exists()).toBe(false)
    const none = mountList([{ rows: [] }])
    await none.list().reload()
    await flush()
    expect(none.wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('a later page that fails shows the retry line; a tap asks that page again', async () => {
    const { wrapper, list, asked } = mountList([{ rows: rowsOf(2) }, null, { rows: rowsOf(1, 2) }])
    await list().reload()
    await flush()
    expect(wrapper.get('.van-list__error-text').text()).toBe('请求失败，点击重新加载')
    // The number asked again must be 2, not 3: a failed page does not move the list on.
    await wrapper.get('.van-list__error-text').trigger('click')
    await flush()
    expect(asked).toEqual([1, 2, 2])
    expect(rowTexts(wrapper)).toEqual(['r0', 'r1', 'r2'])
  })

  it('without an error text a failed page shows no retry line and is asked for again at once', async () => {
    const silent = mountList([{ rows: rowsOf(2) }, null], { errorText: false })
    await silent.list().reload()
    await flush()
    expect(silent.wrapper.find('.van-list__error-text').exists()).toBe(false)
    // The null for page 2 is followed at once by another request for page 2. That one gets the
    // promise that never settles, which is what keeps the repeat from going on.
    expect(silent.asked).toEqual([1, 2, 2])
  })

  it('a page’s own retry text replaces the plain one', async () => {
    const own = mountList([{ rows: rowsOf(2) }, null], { errorText: '加载失败，点击重试' })
    await own.list().reload()
    await flush()
    expect(own.wrapper.get('.van-list__error-text').text()).toBe('加载失败，点击重试')
  })

  it('hands its class to van-list and draws the before and after slots around the rows', async () => {
    const { wrapper, list } = mountList(
      [{ rows: rowsOf(1) }],
      { class: 'my-list' },
      {
        before: () => h('i', { class: 'head' }),
        after: () => h('i', { class: 'foot' }),
      },
    )
    await list().reload()
    await flush()
    const kids = [...wrapper.get('.van-list.my-list').element.children].map((e) => e.className)
    // Only the first three children are compared, because van-list puts its own end line after the
    // slots.
    expect(kids.slice(0, 3)).toEqual(['head', 'row', 'foot'])
  })
})
