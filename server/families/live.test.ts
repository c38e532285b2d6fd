// @vitest-environment node
// The live family as the live pages use it: room information by kind, the badges' live state apart
// from the anchor's open state, the poll from which the anchor is in, a fresh token per open answer,
// and reports.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as commonApi from '@/api/common'
import * as liveApi from '@/api/live'
import { common } from '@/common/common'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { routeTransportTo, startStandIn, type StandIn } from '@/testing/standIn'

// Vitest hoists this call above the imports, so the API modules already load with these spies in
// place of the real feedback functions, and no test tries to draw a toast.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let standIn: StandIn

beforeAll(async () => {
  standIn = await startStandIn()
  routeTransportTo(standIn.url)
})
afterAll(() => standIn.close())

// The login comes after the reset and its token goes into a new memory storage, so every test
// starts from the sample records with a session of its own.
beforeEach(() => {
  standIn.control.reset()
  setStorageBackend(memoryStorage())
  common.useToast(false)
  const login = standIn.control.login('13800138000')
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
})

/**
 * Looks the record up again on each call, so an expectation sees the `lastToken` of the moment. An
 * unknown id gives undefined, and the test then fails on the property read.
 */
const liveRoom = (roomId: string) =>
  standIn.store.list<Record<string, any>>('liveRooms').find((l) => l.roomId === roomId)!

describe('live rooms', () => {
  it.each([
    ['a room', 'R100001', 1, 'live-R100001'],
    ['a viewing appointment', 'AP100002', 2, 'live-AP100002'],
    ['a group buy', 'G100001', 3, 'live-G100001'],
  ])('%s has its live room, whose anchor id begins with "11"', async (_n, code, type, roomId) => {
    const reply = await liveApi.getLiveRoomInfoUnified({ code, type })
    expect(reply.code).toBe('00000')
    expect(reply.data.roomId).toBe(roomId)
    expect(String(reply.data.roomAnchorId)).toMatch(/^11\d+$/)
    expect(Array.isArray(reply.data.resourceList)).toBe(true)
  })

  it('a code of another kind has none', async () => {
    // The lookup needs code and type to match together: R100001 is found under type 1 above, but
    // not under type 3.
    const reply = await liveApi.getLiveRoomInfoUnified({ code: 'R100001', type: 3 })
    expect(reply.code).not.toBe('00000')
  })

  it('the badge shows the broadcast while the anchor is not in yet; the anchor is in from the set poll on', async () => {
    expect((await commonApi.getLiveStatus('R100001')).data).toBe(true)
    // This poll counts as 1 and is answered closed, the next counts as 2 and is answered open, so
    // this room opens from its second poll.
    const first = await liveApi.rtcLiveRoomOpenDetail2({ roomId: 'live-R100001' })
    expect(first.data).toEqual({ open: 0, token: '' })
    const second = await liveApi.rtcLiveRoomOpenDetail2({ roomId: 'live-R100001' })
    expect(second.data.open).toBe(1)
    expect(second.data.token).toBe(liveRoom('live-R100001').lastToken)
    const third = await liveApi.rtcLiveRoomOpenDetail2({ roomId: 'live-R100001' })
    // Each open answer draws a new random token, and the store keeps just the latest one.
    expect(third.data.token).not.toBe(second.data.token)
    expect(liveRoom('live-R100001').lastToken).toBe(third.data.token)
    // a reset brings the anchor back out
    standIn.control.reset()
    expect((await liveApi.rtcLiveRoomOpenDetail2({ roomId: 'live-R100001' })).data.open).toBe(0)
  })

  it('a broadcast nobody opens stays closed, an unknown room is refused', async () => {
    // Four polls go well past the second, at which the other room opens.
    for (let i = 0; i < 4; i++)
      expect((await liveApi.rtcLiveRoomOpenDetail2({ roomId: 'live-AP100002' })).data.open).toBe(0)
    // The client may reject on a refusal. The catch turns the rejection into a value, and the
    // expectation reads the code from either shape.
    const unknown = await liveApi.rtcLiveRoomOpenDetail2({ roomId: 'live-none' }).catch((e) => e)
    expect(unknown.data?.code ?? unknown.code).not.toBe('00000')
  })
})

describe('reports', () => {
  it('keeps a report and refuses an empty one with a msg', async () => {
    const sent = await commonApi.submitJvBaoAction({ liveRoomCode: 'R100001', content: '画面与房源不符' })
    expect(sent.code).toBe('00000')
    expect(standIn.store.list('complaintReports')).toMatchObject([
      { liveRoomCode: 'R100001', content: '画面与房源不符' },
    ])
    const empty = await commonApi
      .submitJvBaoAction({ liveRoomCode: 'R100001', content: null })
      .catch((e) => e)
    expect(empty.data?.msg ?? empty.msg).toBe('请填写举报内容')
    // The count is still 1, so the refused report was not stored.
    expect(standIn.store.list('complaintReports')).toHaveLength(1)
  })
})
