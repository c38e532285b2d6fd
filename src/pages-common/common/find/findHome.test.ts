/*
 * Follows a request record from the server's reply to the screen and on through a route. Option
 * tables supply the labels, decorateRequest attaches them, requestRows and requestFacts shape the
 * result for lists and detail rows, and requestUrl with readRequestParam carry it to another page.
 * Malformed input at each stage must end in an empty list, a left-out row, null or a default text
 * rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  decorateRequest,
  failureText,
  FIND_ROUTES,
  readRequestParam,
  requestFacts,
  requestRows,
  requestUrl,
  TabFindAreaRange,
  TabFindBuildingType,
  TabFindDecorationType,
  TabFindPriceRange,
} from './findHome'
import { parseQuery, splitUrl } from '@/platform/framework/query'

describe('option tables', () => {
  it.each([
    ['TabFindAreaRange', TabFindAreaRange, 8, '100㎡以下', '2000㎡以上'],
    ['TabFindPriceRange', TabFindPriceRange, 8, '1万元/月以下', '50万元/月以上'],
    ['TabFindBuildingType', TabFindBuildingType, 6, '纯写字楼', '别墅'],
    ['TabFindDecorationType', TabFindDecorationType, 4, '毛坯', '豪华装修'],
  ])('%s keys 1..%i from %s to %s, and a fresh list on every call', (_n, table, size, first, last) => {
    const list = table()
    expect(list.map((e) => e.key)).toEqual(Array.from({ length: size }, (_, i) => i + 1))
    expect(list[0].value).toBe(first)
    expect(list[size - 1].value).toBe(last)
    // Callers may alter the entries they get, so a change to one list must not show up in the
    // next.
    list[0].value = 'changed'
    expect(table()[0].value).toBe(first)
  })
})

describe('decorating requests', () => {
  it('adds the four entries whose key equals the field, also for keys sent as texts', () => {
    const r = decorateRequest({
      code: 'S1',
      areaRange: 2,
      priceRange: '3',
      buildingType: 1,
      decorationType: 4,
    })
    expect(r.areaRangeObj).toEqual({ key: 2, value: '100-200㎡' })
    expect(r.priceRangeObj).toEqual({ key: 3, value: '3-5万元/月' })
    expect(r.buildingTypeObj).toEqual({ key: 1, value: '纯写字楼' })
    expect(r.decorationTypeObj).toEqual({ key: 4, value: '豪华装修' })
  })

  // 9 lies past the eight entries and 0 comes before key 1; null is turned away before Number
  // could make it 0.
  it.each([{ areaRange: 9 }, { areaRange: 0 }, { areaRange: null }, {}])(
    'a request with %j has no area entry and empty texts',
    (raw) => {
      const r = decorateRequest(raw)
      // Checks that the key itself is absent, which is why decorateRequest deletes entries that
      // came out undefined.
      expect(r).not.toHaveProperty('areaRangeObj')
      expect(r.title).toBe('')
      expect(r.moveInTime).toBe('')
    },
  )

  // An array as `data` passes the object check but has no `list`, so it gives no rows.
  it.each([
    [{ data: { list: [{ code: 'a' }, { code: 'b' }] } }, ['a', 'b']],
    [{ data: { list: null } }, []],
    [{ data: [] }, []],
    [{ code: 'B0001', data: null }, []],
    [undefined, []],
  ])('the rows of reply %j', (reply, codes) => {
    expect(requestRows(reply).map((r) => r.code)).toEqual(codes)
  })

  it('the detail rows leave out the entries a request lacks', () => {
    // Price key 42 has no entry and the building type is not sent, so two of the four rows remain.
    const facts = requestFacts(decorateRequest({ areaRange: 1, priceRange: 42, decorationType: 2 }))
    expect(facts).toEqual([
      { label: '意向面积：', value: '100㎡以下' },
      { label: '装修类型：', value: '简装' },
    ])
  })
})

describe('a request in a route', () => {
  // &, = and # would cut the query apart if left unencoded, and the literal %20 would become a
  // space if decoded once too often.
  const record = decorateRequest({
    code: 'S9',
    title: 'A&B=C %20 #1',
    otherRequirements: '100% 满意 & 50=50 #top',
    areaRange: 2,
    priceRange: 1,
  })

  it('reaches the next page whole, whatever its texts hold', () => {
    const url = requestUrl(FIND_ROUTES.detail, 0, record)
    const { path, search } = splitUrl(url)
    expect(path).toBe(FIND_ROUTES.detail.slice(1))
    const query = parseQuery(search)
    expect(query.type).toBe('0')
    expect(readRequestParam(query.data)).toEqual(record)
  })

  it('keeps the labels it carries rather than looking the keys up again', () => {
    // The table's label for key 2 is 100-200㎡, so 约150㎡ can only come from the carried record.
    const sent = { ...record, areaRangeObj: { key: 2, value: '约150㎡' } }
    const back = readRequestParam(encodeURIComponent(JSON.stringify(sent)))
    expect(back?.areaRangeObj).toEqual({ key: 2, value: '约150㎡' })
  })

  // The third value is a cut-off percent sequence; the last two are valid JSON, but an array and a
  // text are not records.
  it.each([undefined, '', '%E0%A4%A', 'not json', encodeURIComponent('[1,2]'), encodeURIComponent('"text"')])(
    'a malformed value %j gives none',
    (value) => {
      expect(readRequestParam(value)).toBeNull()
    },
  )
})

describe('failureText', () => {
  it.each([
    [{ statusCode: 500, data: { msg: '系统繁忙' } }, '系统繁忙'],
    [{ statusCode: 500, data: '<html>' }, '网络错误'],
    [{ errMsg: 'request:fail timeout' }, '网络错误'],
    [null, '网络错误'],
  ])('%j → %s', (err, text) => {
    expect(failureText(err)).toBe(text)
  })
})
