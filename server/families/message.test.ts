// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app.ts'
import { signedHeaders } from '../testing/signedHeaders.ts'
import type { MessageRecord } from './message.ts'

/**
 * Checks the two message endpoints over HTTP: the heads, one per kind, and the pages of a single
 * kind. One server runs for the whole file and is reset before each test, so a message pushed into
 * its store by one test does not reach the next. `call` signs in by phone on every request, which
 * lets a test change user just by changing the number.
 */
let s: StandIn

beforeAll(async () => {
  s = await startServer({ port: 0, quiet: true })
})
afterAll(() => s.close())
beforeEach(() => s.control.reset())

async function call(phone: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const { token } = s.control.login(phone)
  const res = await fetch(`${s.url}/tenant/${path}`, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

describe('common/msg/getMessageHead', () => {
  it('gives one head per kind with messages: the latest, with its code', async () => {
    const { body } = await call('13800138000', 'GET', 'common/msg/getMessageHead')
    expect(body.data.map((h: any) => h.type)).toEqual([1, 2, 3, 4, 5])
    const fee = body.data.find((h: any) => h.type === 5)
    // `toEqual` checks the whole object, so an extra field in a head would fail here.
    expect(fee).toEqual({
      type: 5,
      code: expect.stringMatching(/^M/),
      content: expect.stringContaining('7 月房租账单'),
      createTime: '2025-06-13 08:00:00',
    })
  })

  it('shows a user only their own messages and the notices for everyone', async () => {
    const { body } = await call('13900139000', 'GET', 'common/msg/getMessageHead')
    expect(body.data.map((h: any) => h.type)).toEqual([1, 3])
    // This number has no messages of its own and gets kind 3 alone, from the records whose
    // `userCode` is null.
    const fresh = await call('13700137000', 'GET', 'common/msg/getMessageHead')
    expect(fresh.body.data.map((h: any) => h.type)).toEqual([3])
  })

  it('a new message becomes the head of its kind', async () => {
    // Goes straight into the store the running server reads. The record sits last in the list, so
    // it becomes the head through its 2030 `createTime` and not through its position.
    s.store.list<MessageRecord>('messages').push({
      code: 'M999999',
      type: 4,
      userCode: 'U100001',
      name: '新',
      content: '新的捡漏',
      createTime: '2030-01-01 00:00:00',
    })
    const { body } = await call('13800138000', 'GET', 'common/msg/getMessageHead')
    expect(body.data.find((h: any) => h.type === 4).code).toBe('M999999')
  })
})

describe('common/msg/getMessagePage', () => {
  it('pages a kind newest first, 20 to a page', async () => {
    const first = await call('13800138000', 'POST', 'common/msg/getMessagePage', {
      pageNum: 1,
      pageSize: 20,
      type: 3,
    })
    const second = await call('13800138000', 'POST', 'common/msg/getMessagePage', {
      pageNum: 2,
      pageSize: 20,
      type: 3,
    })
    expect(first.body.data.total).toBe(24)
    expect(first.body.data.list).toHaveLength(20)
    // 24 messages at 20 to a page leave 4 for the second.
    expect(second.body.data.list).toHaveLength(4)
    const times = [...first.body.data.list, ...second.body.data.list].map((m: any) => m.createTime)
    // Joins both pages before comparing, so the order must also hold across the page break.
    // Sorting the texts works because the times are written from year down to second.
    expect(times).toEqual([...times].sort().reverse())
    // `userCode` must not be among the fields sent out.
    expect(Object.keys(first.body.data.list[0]).sort()).toEqual([
      'code',
      'content',
      'createTime',
      'name',
      'type',
    ])
  })

  it('an unknown kind is an empty page', async () => {
    // 'x' becomes NaN, which equals no record's type, so the filter leaves nothing.
    const { body } = await call('13800138000', 'POST', 'common/msg/getMessagePage', {
      pageNum: 1,
      pageSize: 20,
      type: 'x',
    })
    expect(body.data).toMatchObject({ list: [], total: 0 })
  })
})
