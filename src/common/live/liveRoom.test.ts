/*
 * Checks the live room's id rules, the token handover between waiting room and live room, the
 * credentials store and the query that links the two pages. The id tests are pure tables of input
 * and result. The token sits in a single module-level slot and the credentials in the shared app
 * globals, so those tests either empty the slot themselves or reset the fields afterwards. The
 * query tests go both ways: what is read from a given `roomInfo`, and the exact address built for
 * the live room.
 */
import { afterEach, describe, expect, it } from 'vitest'
import EvnConfig from '@/config/evnConfig'
import { globalData } from '@/common/globalData'
import { LiveCredentials } from './LiveCredentials'
import { anchorLeft, handOverLiveToken, liveUserId, publishStreamId, takeLiveToken } from './liveRoom'
import { liveRoomUrl, readLiveRoomInfo } from './liveWait'

describe('live ids', () => {
  // The id is turned into text and trimmed before "12" goes in front: ' 42 ' gives "42", then
  // 1242. A sign, a dot or a letter fails the digits-only pattern, and an object counts as empty
  // text, so these give null, not NaN.
  it.each([
    [7, 127],
    ['7', 127],
    [0, 120],
    [100234, 12100234],
    [' 42 ', 1242],
    [undefined, null],
    ['', null],
    [-3, null],
    [7.5, null],
    ['7a', null],
    [{}, null],
    // "12" + 17 digits is past the safe integers
    ['12345678901234567', null],
  ])('stored id %j → user %j', (id, user) => {
    expect(liveUserId(id)).toBe(user)
  })

  it('publishes under the room id, "-*-" and the user id', () => {
    expect(publishStreamId('RID', liveUserId(7)!)).toBe('RID-*-127')
  })

  // The type goes through Number, so '1' counts as 1. Ids are matched by their leading "11" as
  // text: 12110001 does not match, but 110009 beside it does, and one match is enough. Null lists
  // and entries without a `userID` must give false without throwing.
  it.each([
    [1, [{ userID: 110001 }], true],
    [1, [{ userID: '11' }], true],
    [1, [{ userID: 12110001 }, { userID: 110009 }], true],
    [1, [{ userID: 127 }], false],
    [1, [{ userID: 20001 }], false],
    ['1', [{ userID: 110001 }], true],
    [0, [{ userID: 110001 }], false],
    [2, [{ userID: 110001 }], false],
    [1, [], false],
    [1, null, false],
    [1, [null, { name: 'x' }], false],
  ])('update type %j with users %j: anchor gone %j', (type, users, gone) => {
    expect(anchorLeft(type, users)).toBe(gone)
  })
})

describe('the token from the waiting room', () => {
  it('is taken once, and only for its room', () => {
    handOverLiveToken('live-R1', 'tok')
    expect(takeLiveToken('live-R1')).toBe('tok')
    expect(takeLiveToken('live-R1')).toBe('')
    handOverLiveToken('live-R1', 'tok')
    // Asking for the wrong room still empties the slot, which is why live-R1 gets '' on the next
    // line although its token was never delivered.
    expect(takeLiveToken('live-R2')).toBe('')
    expect(takeLiveToken('live-R1')).toBe('')
  })
})

describe('LiveCredentials', () => {
  afterEach(() => {
    // The globals outlive a test, so values left here would hide the build's values from the next
    // one.
    globalData.appID = globalData.appSign = globalData.token = globalData.userID = undefined
  })

  it('reads the build, or the app globals once set', () => {
    expect(LiveCredentials.getAppID()).toBe(Number(EvnConfig.jgAppid))
    expect(LiveCredentials.getAppSign()).toBe(EvnConfig.jgSign)
    expect(LiveCredentials.getUserID()).toBe('111')
    LiveCredentials.setAppID('123456789')
    LiveCredentials.setAppSign('s')
    LiveCredentials.setToken('t')
    LiveCredentials.setUserID('u')
    expect([
      LiveCredentials.getAppID(),
      LiveCredentials.getAppSign(),
      LiveCredentials.getToken(),
      LiveCredentials.getUserID(),
    ]).toEqual([123456789, 's', 't', 'u'])
  })

  it.each([0, 'abc', null, ''])('an app id %j that is not a non-zero number stores the build one', (v) => {
    LiveCredentials.setAppID(v)
    // `|| 0` covers a build id that does not parse: Number gives NaN there, and 0 is expected in
    // its place.
    expect(globalData.appID).toBe(Number(EvnConfig.jgAppid) || 0)
  })
})

describe('the waiting room query', () => {
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

  // '%E0%A4%A' breaks off inside an escape, so decodeURIComponent throws on it; the reader must
  // still return a record. The last two rows are valid JSON and reach the default through the
  // empty list instead.
  it.each([
    ['missing', undefined],
    ['not JSON', '%7Bnot'],
    ['malformed encoding', '%E0%A4%A'],
    ['an array', enc([1])],
    ['without resourceList', enc({ roomId: 'r', roomAnchorId: 110001 })],
    ['with an empty resourceList', enc({ roomId: 'r', resourceList: [] })],
  ])('%s: the default entry, the short video as a video', (_n, value) => {
    const info = readLiveRoomInfo(value)
    expect(info.resourceList).toHaveLength(1)
    expect(info.resourceList[0].type).toBe('video')
    expect(info.resourceList[0].url).toMatch(/\.mp4$/)
  })

  it('keeps entries, with texts for missing fields', () => {
    const info = readLiveRoomInfo(
      enc({ roomId: 9, roomAnchorId: 'x', resourceList: [{ type: 'video', url: 'v.mp4' }, { id: 2 }, null] }),
    )
    expect(info.roomId).toBe('9')
    // The null entry is dropped, while `{ id: 2 }` stays and gets '' for both texts. One surviving
    // entry is enough to keep the default video out.
    expect(info.resourceList).toEqual([
      { type: 'video', url: 'v.mp4' },
      { id: 2, type: '', url: '' },
    ])
  })

  it('hands the live room its fields in order, encoded, and no token', () => {
    const url = liveRoomUrl(
      { roomId: 'live R&1', roomAnchorId: 110001, resourceList: [] },
      { fromType: 0, code: 'A 1&b', type: '2' },
    )
    // The address is compared as text, so the field order counts, also inside `roomObj`. The "&"
    // in 'A 1&b' must arrive as %26, or it would start a new query field.
    expect(url).toBe(
      '/pages/live/user/user_live?type=regularUser&anchorUid=110001&code=A%201%26b&roomId=live%20R%261' +
        `&roomObj=${enc({ fromType: 0, code: 'A 1&b', type: '2' })}`,
    )
  })
})
