// Find-home requests and room offers: publish a request, see it under "发布记录" and delete it; offer a
// room with two photos and check what the stand-in's storage host and API received.
// Other journeys share the stand-in: these use users of their own and neither reset it nor move its clock.
import { describe, expect, it } from 'vitest'

import { control, topRoute } from './app.ts'
import { useJourney } from './journey.ts'

/**
 * storeAs builds the `user` entry from the login result and renames phone to mobile on the way.
 */
const journey = useJourney({
  storeAs: { user: ({ user }) => ({ nickName: user.nickName, mobile: user.phone }) },
})
/**
 * `open` and `login` are left on the journey object: `open` gets a shorter wrapper below, and
 * `login` is called only after a page is open.
 */
const { at, waitTop, requestsOf, pageErrors } = journey

/**
 * The routes carry no query, because the same constants serve to open a page, to wait for it on
 * top and to find elements in it. A query such as ?type=0 is added where a page is opened.
 */
const LIST = '/pages-common/common/find/find_home/find_home'
const PUBLISH = '/pages-common/common/find/find_house/find_house'
const RECORD = '/pages-common/common/find/find_record/find_record'
const OFFER = '/pages-common/common/find/publish_room/publish_room'

/** A phone number no other journey uses. */
const phone = (n: number) => `136${String(Date.now()).slice(-6)}${n}${Math.floor(Math.random() * 10)}`

/**
 * Signs in with the given number, so a new number means a user with no records yet.
 */
const open = (route: string, number: string) => journey.open(route, { as: number })

/** What this journey's user sent to a path ("" for every path); uploads carry the user in their form. */
async function logOf(path: string) {
  // The login is read at each call, so the log follows the user of the current test. The space
  // before the token keeps a longer token with the same ending from matching. Uploads are
  // recognised by the user code between slashes in the form body.
  const { token, user } = journey.login()
  return (await requestsOf(path)).filter(
    (e) =>
      String(e.headers?.authorization ?? '').endsWith(` ${token}`) ||
      (e.path === 'oss/upload' && String(e.body ?? '').includes(`/${user.code}/`)),
  )
}

describe('find-home requests', () => {
  it('publish a request → "发布记录" shows it → delete it', async () => {
    // The digit passed to phone keeps the tests apart even within one millisecond. With a clock
    // ending in 123456, phone(1) gives 136, 123456, 1 and one random digit: 11 digits.
    const page = await open(`${LIST}?type=0`, phone(1))
    const list = at(page, LIST)
    await list.getByTestId('find-card').first().waitFor()
    // The list also holds other tenants' requests, so the test compares with this count and not
    // with a fixed number.
    const before = await list.getByTestId('find-card').count()

    await list.getByRole('button', { name: '我要发布' }).click()
    await waitTop(page, PUBLISH)
    const form = at(page, PUBLISH)
    // the first district is chosen once the districts have arrived
    await form.getByTestId('row-region').getByText('浦东新区').waitFor()
    await form.getByTestId('row-districts').click()
    const sheet = page.getByTestId('popup-common')
    await sheet.getByRole('button', { name: '张江' }).click()
    await sheet.getByRole('button', { name: '陆家嘴' }).click()
    await sheet.getByTestId('popup-confirm').click()
    // The names appear in the order of the district list, not of the taps: 张江 was tapped first but
    // stands second. The codes in the saved body follow the same order.
    await form.getByTestId('row-districts').getByText('陆家嘴,张江').waitFor()
    await form.getByRole('button', { name: '200-300㎡' }).click()
    await form.getByRole('button', { name: '精装修' }).click()
    // The ampersand here and the percent sign below would be damaged by missing or doubled
    // encoding, so both must come back unchanged in the saved body.
    await form.getByTestId('move-in').fill('下个月 & 之后')
    await form.getByTestId('other-requirements').fill('近地铁 100% 满意')
    await form.getByTestId('send-info').click()
    await page.getByText('发布成功').waitFor()
    // the form goes back by itself, and the list fetches its rows again
    await waitTop(page, LIST)
    await expect.poll(() => list.getByTestId('find-card').count()).toBe(before + 1)

    const [published] = await logOf('search/room/saveSearchRoomReq')
    // toEqual refuses extra fields. Area and decoration come from the two buttons tapped above,
    // while price range and building type were never touched and show the form's defaults.
    expect(published.body).toEqual({
      regionName: '浦东新区',
      regionCode: '310115',
      businessDistrictName: '陆家嘴,张江',
      businessDistrictCode: 'BD310115001,BD310115002',
      areaRange: 3,
      priceRange: 1,
      buildingType: 1,
      decorationType: 3,
      moveInTime: '下个月 & 之后',
      otherRequirements: '近地铁 100% 满意',
    })

    await list.getByRole('button', { name: '发布记录' }).click()
    await waitTop(page, RECORD)
    const record = at(page, RECORD)
    const card = record.getByTestId('find-card')
    await card.first().waitFor()
    // The user is new, so the record page holds just the request published above, however many the
    // public list has.
    expect(await card.count()).toBe(1)
    expect(await card.textContent()).toContain('浦东新区·陆家嘴、张江 求租200-300㎡纯写字楼')
    expect(await card.textContent()).toContain('入住日期：下个月 & 之后')

    // the detail of one's own request offers no room
    await card.click()
    await page.getByTestId('detail-title').waitFor()
    expect(await page.getByText('其他条件：').count()).toBe(1)
    expect(await page.getByText('近地铁 100% 满意').count()).toBe(1)
    // The title has been awaited, so the detail is on screen and a count of 0 really means that no
    // offer is made.
    expect(await page.getByTestId('offer-room').count()).toBe(0)
    await page.goBack()
    await waitTop(page, RECORD)

    await card.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('删除后不可恢复，您确定要删除当前记录吗？').waitFor()
    // the first button deletes
    await dialog.locator('.van-dialog__cancel').click()
    await page.getByText('删除信息成功').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '已了解' }).click()
    await record.getByTestId('empty').waitFor()
    // The path contains the request's own code, which the test does not know. It therefore takes
    // the user's whole log and matches the path by pattern; one '00000' means one successful
    // delete.
    const deletes = (await logOf('')).filter((e) => /^search\/room\/[^/]+\/tenantDelete$/.test(e.path))
    expect(deletes.map((e) => e.code)).toEqual(['00000'])
    await page.goBack()
    await waitTop(page, LIST)
    await expect.poll(() => list.getByTestId('find-card').count()).toBe(before)
    expect(pageErrors()).toEqual([])
  })

  it('"我有房源" on another tenant\'s request sends the offer and goes back to the detail', async () => {
    const page = await open(`${LIST}?type=0`, phone(2))
    const list = at(page, LIST)
    // This user has published nothing, so the first card belongs to someone else and its detail
    // offers the button.
    await list.getByTestId('find-card').first().click()
    await page.getByTestId('offer-room').click()
    await page.getByTestId('offer-title').waitFor()
    expect(await page.getByText(journey.login().user.phone).count()).toBe(1)
    const title = await page.getByTestId('offer-title').textContent()
    await page.getByTestId('submit-match').click()
    await page.locator('.van-dialog').getByText('提交信息成功').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '已了解' }).click()
    await waitTop(page, '/pages-common/common/find/record_detail/record_detail')
    const [match] = await logOf('search/room/addSearchRoomMatch')
    // The body names only the request; who makes the offer follows from the token, by which logOf
    // found this entry.
    expect(match.body).toEqual({ searchRoomReqCode: expect.stringMatching(/^SR/) })
    expect(title).toBeTruthy()
    expect(match.code).toBe('00000')
    expect(pageErrors()).toEqual([])
  })
})

describe('room offer', () => {
  it('two photos reach the storage host, and the offer lists them in the order chosen', async () => {
    const page = await open(`${OFFER}?type=0`, phone(3))
    const form = at(page, OFFER)
    await form.getByTestId('building-name').fill('星河大厦')
    await form.getByTestId('room-area').fill('120.5')
    await form.getByTestId('image-add').click()
    // The first tile must be there before the second photo is added, so that the tiles have a
    // known order.
    await form.getByTestId('image-tile').first().waitFor()
    await form.getByTestId('image-add').click()
    await expect.poll(() => form.getByTestId('image-tile').count()).toBe(2)
    await form.getByTestId('remark').fill('可分租')
    // the first upload to arrive is answered last
    await control('fail', { path: 'oss/upload', root: true, delayMs: 1200 })
    await form.getByTestId('submit').click()
    await page.getByText('发布成功，审核通过后即可查看').waitFor()

    const uploads = await logOf('oss/upload')
    expect(uploads.map((u) => u.status)).toEqual([200, 200])
    const [saved] = await logOf('push/room/application/saveApplication')
    expect(saved.code).toBe('00000')
    expect(saved.body).toMatchObject({ buildingName: '星河大厦', roomArea: '120.5', remark: '可分租' })
    // The attachment field is a JSON string inside the JSON body, so it is parsed separately.
    const items = JSON.parse(saved.body.attachment)
    expect(items).toHaveLength(2)
    // both photos are named alike by the chooser; each is stored under a name of its own, by tile
    expect(items.map((i: any) => i.name)).toEqual(['sim-image.png', 'sim-image.png'])
    // The number before the underscore counts tiles from 1. Checking -1 at index 0 and -2 at index
    // 1 proves the order despite the late first answer.
    expect(items[0].url).toMatch(/-1_sim-image\.png$/)
    expect(items[1].url).toMatch(/-2_sim-image\.png$/)
    for (const item of items) {
      expect(item).toMatchObject({ fileType: 'image', extname: 'png', recordType: 'image' })
      // Fetches the stored address from the test process, which shows that the file exists under
      // the saved URL and has the right type.
      const file = await fetch(item.url)
      expect(file.status).toBe(200)
      expect(file.headers.get('content-type')).toBe('image/png')
    }

    // "返回" leaves the filled form on screen
    await page.locator('.van-dialog').getByRole('button', { name: '返回' }).click()
    expect(await topRoute(page)).toBe(OFFER)
    expect(await form.getByTestId('building-name').inputValue()).toBe('星河大厦')
    expect(pageErrors()).toEqual([])
  })

  it('a failed upload shows "上传文件失败，请重试", closes the loading box and saves nothing', async () => {
    const page = await open(`${OFFER}?type=0`, phone(4))
    const form = at(page, OFFER)
    await form.getByTestId('building-name').fill('星河大厦')
    // An area of '0' gets past the form, so the submit reaches the upload and the failure comes
    // from there.
    await form.getByTestId('room-area').fill('0')
    await form.getByTestId('image-add').click()
    await form.getByTestId('image-tile').first().waitFor()
    // The storage host answers with XML and not with the API's JSON, so the message shown has to
    // be the app's own.
    await control('fail', { path: 'oss/upload', root: true, status: 500, body: '<Error/>' })
    await form.getByTestId('submit').click()
    await page.getByText('上传文件失败，请重试').waitFor()
    await expect.poll(() => page.getByTestId('pop-loading').isVisible()).toBe(false)
    // The offer is saved only after its uploads, so a failed upload must leave no save request in
    // the log.
    expect(await logOf('push/room/application/saveApplication')).toEqual([])
    expect(pageErrors()).toEqual([])
  })
})
