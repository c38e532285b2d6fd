/*
 * Checks how a lock's user list turns replies into pages and users into rows. The page cases run
 * the real fetcher against a scripted server; the row cases call `lockUserRow` directly.
 */
import { describe, expect, it } from 'vitest'
import { freshApp, ok, refuse } from '@/testing/appHarness'
import { lockUserPages, lockUserRow } from './lockUsers'

const PAGE = 'POST ih/acc/getIntelligenceUserPage'
const lock = { equipmentId: '8612', equipmentType: 1 }

describe('lock user pages', () => {
  it.each([
    ['a reply without a list', ok({}), null, { rows: [] }],
    ['a refusal', refuse('A0403', '暂无权限'), null, { rows: [] }],
    ['no reply', null, null, null],
  ])('%s: page 1 empties the list, a later page %j', async (_n, reply, first, later) => {
    // A refusal still arrives as a reply, just without a list, so page 2 reads as the end. With no
    // reply the request itself fails, and both pages give null.
    const server = freshApp({ token: 't', tokenType: 'Bearer' })
    server.on(PAGE, reply)
    const fetch = lockUserPages(() => lock)
    expect(await fetch(1, 10)).toEqual(first)
    expect(await fetch(2, 10)).toEqual(later)
  })

  it('marks managers 2 and the others 3, and labels a kind without a row "普通用户"', () => {
    expect([1, '2', 3, 4, 7, undefined].map((k) => lockUserRow({ userType: k }).myUserNormal)).toEqual([
      2, 2, 3, 3, 3, 3,
    ])
    expect(lockUserRow({ userType: 7 }).myUserIdentify.value).toBe('一次性用户')
    expect(lockUserRow({}).myUserIdentify.value).toBe('普通用户')
    expect(lockUserRow({}).avater).toMatch(/lock_head\.png$/)
  })
})
