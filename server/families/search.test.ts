// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app.ts'
import { signedHeaders } from '../testing/signedHeaders.ts'

let s: StandIn

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the calls below read the real one from `s.url`.
  s = await startServer({ port: 0, quiet: true })
})
afterAll(() => s.close())
// Tests publish and delete requests. The reset lets each one count on the seeded codes, whatever
// ran before it.
beforeEach(() => s.control.reset())

/**
 * This phone signs in as user U100001, who owns the seeded request SR100004. Several tests below
 * rely on that ownership.
 */
const ME = '13800138000'
const OTHER = '13900139000'

/**
 * A null phone makes the call as a guest, without a token. The HTTP status is returned beside the
 * body because a missing login shows there, while other refusals show in the body's `code`.
 */
async function call(phone: string | null, method: 'GET' | 'POST', path: string, body?: unknown) {
  const token = phone ? s.control.login(phone).token : undefined
  const res = await fetch(`${s.url}/tenant/${path}`, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

/**
 * A body that is accepted as it stands; the refusal cases each spoil one field of it. `moveInTime`
 * holds characters with a meaning in URLs, to show that they come back unchanged.
 */
const publish = {
  regionName: '浦东新区',
  regionCode: '310115',
  businessDistrictName: '陆家嘴,张江',
  businessDistrictCode: 'BD310115001,BD310115002',
  areaRange: 2,
  priceRange: 3,
  buildingType: 1,
  decorationType: 4,
  moveInTime: 'A&B=%#',
  otherRequirements: '',
}

describe('search/room/queryPageList', () => {
  it('lists the live requests newest first, without owners, also to guests', async () => {
    const { status, body } = await call(null, 'POST', 'search/room/queryPageList', {
      pageNum: 1,
      pageSize: 10,
    })
    expect(status).toBe(200)
    expect(body.data.list.map((r: any) => r.code)).toEqual(['SR100004', 'SR100003', 'SR100002', 'SR100001'])
    // The list is open to guests, so the owner's code must not be in its rows.
    expect(body.data.list[0]).not.toHaveProperty('userCode')
  })

  // Several filters must hold together, as with price and decoration. The last row shows that 0
  // and "" mean no filter.
  it.each([
    [{ regionCode: '310115' }, ['SR100004', 'SR100001']],
    [{ areaRange: 3 }, ['SR100001']],
    [{ priceRange: 6, decorationType: 4 }, ['SR100003']],
    [{ name: '静安' }, ['SR100002']],
    [
      { regionCode: '', areaRange: 0, priceRange: 0, decorationType: 0, name: '' },
      ['SR100004', 'SR100003', 'SR100002', 'SR100001'],
    ],
  ])('filters by %j', async (filter, codes) => {
    const { body } = await call(null, 'POST', 'search/room/queryPageList', {
      pageNum: 1,
      pageSize: 10,
      ...filter,
    })
    expect(body.data.list.map((r: any) => r.code)).toEqual(codes)
  })

  it('pages by number and size', async () => {
    const { body } = await call(null, 'POST', 'search/room/queryPageList', { pageNum: 2, pageSize: 3 })
    // Four requests at three a page leave one for page 2, while `total` still counts all four.
    expect(body.data.list.map((r: any) => r.code)).toEqual(['SR100001'])
    expect(body.data.total).toBe(4)
  })
})

describe('publishing, my requests and deleting', () => {
  it('a published request gets a composed headline and shows first in both lists', async () => {
    const saved = await call(ME, 'POST', 'search/room/saveSearchRoomReq', publish)
    expect(saved.body.code).toBe('00000')
    const mine = await call(ME, 'POST', 'search/room/myRoomReqQueryPageList', {
      pageNum: 1,
      pageSize: 10,
      name: '',
    })
    // The new request comes before SR100004, the one this user already had.
    expect(mine.body.data.list.map((r: any) => r.code)).toEqual([saved.body.data, 'SR100004'])
    // The headline is composed by the server: the region, the district names with their comma
    // turned into "、", then the words for `areaRange` 2 and `buildingType` 1.
    expect(mine.body.data.list[0]).toMatchObject({
      ...publish,
      title: '浦东新区·陆家嘴、张江 求租100-200㎡纯写字楼',
      status: 1,
    })
    // Read as another user, to show that the request is public at once.
    const all = await call(OTHER, 'POST', 'search/room/queryPageList', { pageNum: 1, pageSize: 10 })
    expect(all.body.data.list[0].code).toBe(saved.body.data)
  })

  // The cases cover an empty code, 0 as not chosen, a number out of range, text, null, and 191
  // characters where 190 are allowed.
  it.each([
    [{ regionCode: '' }, '请选择区域'],
    [{ areaRange: 0 }, '请选择意向面积'],
    [{ priceRange: 9 }, '请选择意向总价'],
    [{ buildingType: 'x' }, '请选择写字楼类型'],
    [{ decorationType: null }, '请选择装修类型'],
    [{ otherRequirements: '字'.repeat(191) }, '其他要求不能超过190个字'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const { body } = await call(ME, 'POST', 'search/room/saveSearchRoomReq', { ...publish, ...change })
    expect(body).toMatchObject({ code: 'A0400', msg })
  })

  it("needs a login to publish and to list one's own requests", async () => {
    expect((await call(null, 'POST', 'search/room/saveSearchRoomReq', publish)).status).toBe(401)
    expect((await call(null, 'POST', 'search/room/myRoomReqQueryPageList', {})).status).toBe(401)
  })

  it("deletes only one's own request, which then leaves both lists", async () => {
    // The order matters: the other user tries while the request still exists, so the refusal is
    // about ownership. After the owner's delete, a second attempt finds nothing and gets A0404.
    const refused = await call(OTHER, 'GET', 'search/room/SR100004/tenantDelete')
    expect(refused.body.code).toBe('A0403')
    const done = await call(ME, 'GET', 'search/room/SR100004/tenantDelete')
    expect(done.body.code).toBe('00000')
    const again = await call(ME, 'GET', 'search/room/SR100004/tenantDelete')
    expect(again.body.code).toBe('A0404')
    const mine = await call(ME, 'POST', 'search/room/myRoomReqQueryPageList', { pageNum: 1, pageSize: 10 })
    // SR100004 was this user's one request after the reset, so the list is now empty.
    expect(mine.body.data.list).toEqual([])
    const all = await call(null, 'POST', 'search/room/queryPageList', { pageNum: 1, pageSize: 10 })
    expect(all.body.data.list.map((r: any) => r.code)).not.toContain('SR100004')
  })
})

describe('search/room/addSearchRoomMatch', () => {
  it("keeps an offer for another user's request", async () => {
    const { body } = await call(ME, 'POST', 'search/room/addSearchRoomMatch', {
      searchRoomReqCode: 'SR100001',
    })
    expect(body.code).toBe('00000')
    // Read from the store itself. Comparing the whole list also shows that exactly one offer was
    // kept.
    expect(s.store.list('searchRoomMatches')).toEqual([
      expect.objectContaining({ searchRoomReqCode: 'SR100001', userCode: 'U100001' }),
    ])
  })

  // An unknown code, an empty code, and the caller's own request each get a different error code.
  it.each([
    ['SR999999', 'A0404'],
    ['', 'A0400'],
    ['SR100004', 'A0409'],
  ])('refuses the request code "%s" with %s', async (code, expected) => {
    const { body } = await call(ME, 'POST', 'search/room/addSearchRoomMatch', { searchRoomReqCode: code })
    expect(body.code).toBe(expected)
  })
})

describe('push/room/application/saveApplication', () => {
  const items = [
    { name: 'image.jpg', url: 'http://x/oss/a.jpg', fileType: 'image', extname: 'jpg', recordType: 'image' },
    { name: 'image.jpg', url: 'http://x/oss/b.jpg', fileType: 'image', extname: 'jpg', recordType: 'image' },
  ]

  it('keeps the offer with its attachments in the order sent', async () => {
    const body = {
      buildingName: ' 星河大厦 ',
      roomArea: '120.5',
      attachment: JSON.stringify(items),
      remark: '可议',
    }
    const res = await call(ME, 'POST', 'push/room/application/saveApplication', body)
    expect(res.body.code).toBe('00000')
    const [kept] = s.store.list<any>('roomApplications')
    // The spaces around the name must survive: trimming is used to test for a blank name and not
    // to change what is stored.
    expect(kept).toMatchObject({
      buildingName: ' 星河大厦 ',
      roomArea: '120.5',
      remark: '可议',
      userCode: 'U100001',
    })
    // The attachments were sent as JSON text and are read here from the parsed list.
    expect(kept.attachments.map((a: any) => a.url)).toEqual(['http://x/oss/a.jpg', 'http://x/oss/b.jpg'])
  })

  // Each change spoils a body that would otherwise pass. The attachment cases are valid JSON that
  // is no list, text that is no JSON, and an item without a `url`.
  it.each([
    [{ buildingName: '  ' }, '请输入名称'],
    [{ roomArea: '' }, '请输入面积'],
    [{ attachment: '{"a":1}' }, '附件格式错误'],
    [{ attachment: 'not json' }, '附件格式错误'],
    [{ attachment: '[{"name":"a"}]' }, '附件格式错误'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const body = { buildingName: '星河大厦', roomArea: '0', attachment: '', remark: '', ...change }
    const res = await call(ME, 'POST', 'push/room/application/saveApplication', body)
    expect(res.body).toMatchObject({ code: 'A0400', msg })
  })
})
