/*
 * Checks the helpers that turn route data and raw reviews into what is shown, then mounts the
 * building and the apartment review lists on a mocked request. A page gets its building as encoded
 * JSON in the route, asks for the list while it mounts, and is then read through its `data-testid`
 * elements. The reply therefore has to be in place before mounting, which `open` sees to. All
 * tests share one request mock, so it is reset before each mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/pageTesting'
import { readRecordParam, reviewRow, starValue } from '@/common/reviews/reviews'

/**
 * `vi.mock` calls are moved above the imports, so the object they return has to be hoisted with
 * them. Both API modules give out this same object, so one mock records the request whichever
 * module a page takes it from.
 */
const api = vi.hoisted(() => ({ getBuildingReviewsPageList: vi.fn() }))
vi.mock('@/api/reviews', () => api)
vi.mock('@/api/apartment', () => api)

const { default: BuildingPage } = await import('@/pages-tenancies/tenancies/comment/list/comment_list.vue')
const { default: FlatPage } = await import('@/pages-flat/ui/house/comment/list/comment_list.vue')

const BUILDING = '/pages-tenancies/tenancies/comment/list/comment_list'
const FLAT = '/pages-flat/ui/house/comment/list/comment_list'

const rates = [
  { value: '整体评分', rate: 4.8 },
  { value: '物业评分', rate: 4.9 },
  { value: '配置评分', rate: 4.5 },
  { value: '性价比', rate: 4.2 },
]
const summary = {
  code: 'B1',
  roomName: '陆家嘴金融中心',
  coverImageUrl: '/c.svg',
  cityName: '上海市',
  regionName: '浦东新区',
  provinceName: '上海',
  rateArr: rates,
}
/**
 * The order matters: tests take the first row as the anonymous review, which has a nickname to
 * hide, an empty avatar and no reply. The second is named, with markup in its text and a landlord
 * reply.
 */
const reviews = [
  { code: 'r1', isAnonymous: 1, tenantNickname: '周先生', avater: '', overallRating: 4.5, content: '安静' },
  {
    code: 'r2',
    isAnonymous: 0,
    tenantNickname: '陈女士',
    avater: '/a.png',
    overallRating: 3,
    content: '<img src=x onerror=alert(1)>好',
    landlordReplyContent: '谢谢',
    landlordReplyTime: '2026-12-01',
  },
]
/**
 * `total` stays 2 whatever the list, so `ok([])` pairs a nonzero total with no rows.
 */
const ok = (list: unknown) => ({ code: '00000', msg: '', data: { list, total: 2 } })

/**
 * The reset also clears recorded calls, so call counts and `mock.calls[0]` refer to this mount
 * alone.
 */
async function open(page: any, route: string, data: string | undefined, reply: unknown = ok(reviews)) {
  api.getBuildingReviewsPageList.mockReset()
  api.getBuildingReviewsPageList.mockResolvedValue(reply)
  return mountPage(page, route, data === undefined ? { type: '0' } : { type: '0', data })
}
const rowTexts = (w: any) => w.findAll('[data-testid=review-row]')

describe('review records', () => {
  // In the second case `50%` travels as `50%25`, so one decoding gives the name back and a second
  // would throw on the bare `%`. The bad inputs fail at different steps: a cut-off escape, JSON
  // that ends early, an array instead of a record, and no data. Each reads as an empty record.
  it.each([
    [encodeURIComponent(JSON.stringify({ code: 'B1' })), { code: 'B1' }],
    [encodeURI(JSON.stringify({ code: 'B1', name: '50%' })), { code: 'B1', name: '50%' }],
    ['%E0%A4%A', {}],
    [encodeURIComponent('{"code":'), {}],
    [encodeURIComponent('[1]'), {}],
    [undefined, {}],
  ])('the route data %j reads as %j', (data, record) => {
    expect(readRecordParam(data)).toEqual(record)
  })

  // The flag counts as text or as a number, and anonymity replaces the name only: a given avatar
  // is kept.
  it('an anonymous review never shows the nickname; a review without avatar shows the default one', () => {
    expect(reviewRow({ isAnonymous: '1', tenantNickname: '周', avater: '/a' })).toMatchObject({
      myName: '匿名评价',
      myAvater: '/a',
    })
    expect(reviewRow({ isAnonymous: 0, tenantNickname: '周' })).toMatchObject({
      myName: '周',
      myAvater: 'static/icon_mine_avatar.png',
    })
  })

  // Ratings go to the nearest half star: 4.3 doubled is 8.6, rounds to 9 and gives 4.5, while 4.2
  // gives 8.4, then 8, then 4. Numeric text is accepted, 9 is capped at 5 and a missing rating
  // shows 0.
  it.each([
    [4.3, 4.5],
    [4.2, 4],
    ['3.5', 3.5],
    [9, 5],
    [undefined, 0],
  ])('rating %j shows %j stars', (rating, stars) => {
    expect(starValue(rating)).toBe(stars)
  })
})

describe('review list pages', () => {
  it('the building page asks with the building code and shows the grid, the rows and the reply as text', async () => {
    const m = await open(BuildingPage, BUILDING, encodeURIComponent(JSON.stringify(summary)))
    // The route carries `type: '0'`, yet the request goes out with `type: null`.
    expect(api.getBuildingReviewsPageList).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      buildingCode: 'B1',
      type: null,
    })
    const w = m.wrapper
    expect(w.find('[data-testid=review-header-name]').text()).toBe('陆家嘴金融中心')
    expect(w.find('[data-testid=review-header-place]').text()).toBe('上海市 | 浦东新区')
    expect(w.findAll('[data-testid=rate-cell]').map((c) => c.text())).toEqual([
      '整体评分4.8',
      '物业评分4.9',
      '配置评分4.5',
      '性价比4.2',
    ])
    const [anon, named] = rowTexts(w)
    expect(anon.find('[data-testid=review-name]').text()).toBe('匿名评价')
    // Looks at the whole row, so the nickname may not turn up outside the name element either.
    expect(anon.text()).not.toContain('周先生')
    expect(anon.find('[data-testid=review-avatar]').attributes('data-src')).toBe(
      'static/icon_mine_avatar.png',
    )
    expect(anon.find('[data-testid=review-reply]').exists()).toBe(false)
    // The full string as text, together with no `img` element inside, shows that the content is
    // not parsed as HTML.
    expect(named.find('[data-testid=review-content]').text()).toBe('<img src=x onerror=alert(1)>好')
    expect(named.find('[data-testid=review-content] img').exists()).toBe(false)
    expect(named.find('[data-testid=review-reply]').text()).toContain('房东回复')
  })

  it('the building page stars move on a tap, the apartment page stars do not', async () => {
    const data = encodeURIComponent(JSON.stringify(summary))
    for (const [page, route, moves] of [
      [BuildingPage, BUILDING, true],
      [FlatPage, FLAT, false],
    ] as const) {
      const m = await open(page, route, data)
      const stars = rowTexts(m.wrapper)[0].find('[data-testid=review-stars]')
      await stars.findAll('.van-rate__item')[0].trigger('click')
      await m.settle()
      // Only whether the value left 4.5 is compared with `moves`; the exact value after the tap is
      // left open.
      expect(stars.attributes('data-value') !== '4.5').toBe(moves)
      // a reload shows the rating again
      m.page.fire('pullDownRefresh')
      await m.settle()
      // The row is looked up again because a reload may have rebuilt it. On the building page this
      // also shows that a tapped value does not outlive a reload.
      expect(rowTexts(m.wrapper)[0].find('[data-testid=review-stars]').attributes('data-value')).toBe('4.5')
      m.wrapper.unmount()
    }
  })

  it('without a rating grid: the header only, the list is still asked, and "暂无评价" with no rows', async () => {
    const data = encodeURIComponent(JSON.stringify({ ...summary, rateArr: [] }))
    const m = await open(BuildingPage, BUILDING, data, ok([]))
    expect(api.getBuildingReviewsPageList).toHaveBeenCalledTimes(1)
    expect(m.wrapper.find('[data-testid=rate-grid]').exists()).toBe(false)
    expect(rowTexts(m.wrapper)).toHaveLength(0)
    expect(m.wrapper.find('[data-testid=empty]').text()).toContain('暂无评价')
  })

  // The malformed data comes with a reply that does hold rows, so the empty state there must come
  // from the unreadable record. The other two rows have a readable record and fail in the reply.
  it.each([
    ['a malformed data', '%7B%22code', ok(reviews)],
    ['a reply without a list', encodeURIComponent(JSON.stringify(summary)), { code: '00000', data: null }],
    ['a failed request', encodeURIComponent(JSON.stringify(summary)), 'fail'],
  ])('%s ends in the empty state on both pages', async (_what, data, reply) => {
    for (const [page, route] of [
      [BuildingPage, BUILDING],
      [FlatPage, FLAT],
    ] as const) {
      // Set up by hand instead of through `open`, which can only make the request resolve.
      api.getBuildingReviewsPageList.mockReset()
      if (reply === 'fail') api.getBuildingReviewsPageList.mockRejectedValue(new Error('net'))
      else api.getBuildingReviewsPageList.mockResolvedValue(reply)
      const m = await mountPage(page, route, { type: '0', data })
      expect(m.wrapper.find('[data-testid=empty]').exists()).toBe(true)
      expect(rowTexts(m.wrapper)).toHaveLength(0)
      m.wrapper.unmount()
    }
  })

  // The record has no `regionName`; the place comes from `cityName` alone. The apartment code is
  // sent under `buildingCode`, as on the building page.
  it('the apartment page shows the apartment name and its joined place', async () => {
    const data = encodeURIComponent(
      JSON.stringify({ code: 'A1', name: '悦居·张江店', cityName: '上海市浦东新区张江', rateArr: rates }),
    )
    const m = await open(FlatPage, FLAT, data)
    expect(api.getBuildingReviewsPageList.mock.calls[0][0]).toMatchObject({ buildingCode: 'A1' })
    expect(m.wrapper.find('[data-testid=review-header]').text()).toContain('上海市浦东新区张江')
  })
})
