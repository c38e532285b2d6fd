/*
 * Checks how message heads from the server are merged with stored rows, and that the stored list
 * stays with one login. The merge cases use plain data: `HEADS` merged without a stored list gives
 * the baseline, and later heads are compared with it through `dots`, which lists the kinds whose
 * mark is lit. The storage cases change `token` between writing and reading, on a backend renewed
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import {
  LOCA_MESSAGE_KEY,
  defaultMessageRows,
  markAllRead,
  markOpened,
  mergeHeads,
  readHeads,
  readLocaMessageList,
  readRows,
  writeLocaMessageList,
  type HeadFields,
  type MessageRow,
} from './index'

const head = (type: number, code: string, content = `c${type}`): HeadFields => ({
  type,
  code,
  content,
  createTime: `2025-06-0${type} 10:00:00`,
})
const dots = (rows: MessageRow[]) => rows.filter((r) => r.haveNew).map((r) => r.type)
const HEADS = [head(1, 'A1'), head(2, 'A2'), head(3, 'A3'), head(4, 'A4'), head(5, 'A5')]

beforeEach(() => setStorageBackend(memoryStorage()))

describe('mergeHeads', () => {
  // Passing null for the stored list takes the path that copies codes without comparing them, so
  // no mark can light.
  it('the first merge on a phone shows the latest messages and lights nothing', () => {
    const rows = mergeHeads(defaultMessageRows(), HEADS, null)
    expect(dots(rows)).toEqual([])
    expect(rows.map((r) => [r.type, r.code, r.content])).toEqual(
      HEADS.map((h) => [h.type, h.code, h.content]),
    )
  })

  // In the second case kind 4 goes from A4 to B4 and lights alone, since the other codes match.
  // The last case sends '' for kind 2, which is not compared, so the stored code A2 stays and
  // nothing lights.
  it.each([
    ['the same heads again', HEADS, []],
    ['a new latest code for kind 4', [...HEADS.slice(0, 3), head(4, 'B4'), head(5, 'A5')], [4]],
    ['new codes for 1 and 5', [head(1, 'B1'), head(5, 'B5')], [1, 5]],
    ['a head without a code', [head(2, '')], []],
  ])('against stored rows: %s → marks %j', (_name, heads, expected) => {
    const stored = mergeHeads(defaultMessageRows(), HEADS, null)
    expect(dots(mergeHeads(stored, heads, stored))).toEqual(expected)
  })

  it('a kind the server sends no head for keeps its stored content and mark', () => {
    const stored = mergeHeads(defaultMessageRows(), HEADS, null).map((r) =>
      r.type === 2 ? { ...r, haveNew: true } : r,
    )
    // Kind 1 keeps code A1 while its text changes: the text is taken over, but only a different
    // code lights a mark.
    const rows = mergeHeads(stored, [head(1, 'A1', 'new text')], stored)
    expect(rows.find((r) => r.type === 2)).toMatchObject({ content: 'c2', haveNew: true })
    expect(rows.find((r) => r.type === 1)).toMatchObject({ content: 'new text', haveNew: false })
  })

  it('opening a kind clears its mark alone; clearing all clears all', () => {
    const rows = defaultMessageRows().map((r) => ({ ...r, haveNew: true }))
    expect(dots(markOpened(rows, 5))).toEqual([1, 2, 3, 4])
    expect(dots(markAllRead(rows))).toEqual([])
  })
})

describe('readHeads', () => {
  it('keeps heads of known kinds, reads a kind written as text, and fills missing texts with ""', () => {
    // null, 7 and 'x' are not objects and 9 lies outside kinds 1 to 5, so two of the six entries
    // remain; '4' is read as 4.
    expect(
      readHeads([null, 7, { type: '4', code: 'X', content: 'c' }, { type: 9, code: 'Y' }, { type: 2 }, 'x']),
    ).toEqual([
      { type: 4, code: 'X', content: 'c', createTime: '' },
      { type: 2, code: '', content: '', createTime: '' },
    ])
  })

  it.each([[null], ['text'], [{ list: [] }], [undefined]])(
    'a head list that is not a list (%j) gives none',
    (d) => {
      expect(readHeads(d)).toEqual([])
    },
  )
})

describe('readRows', () => {
  it('gives the five kinds in order from whatever was stored, with the current titles and images', () => {
    // Rows are rebuilt from the defaults and looked up by kind, so kind 5 lands at index 4, 'junk'
    // is skipped, and the stored title and image are ignored.
    const rows = readRows([{ type: 5, code: 'A', haveNew: true, title: 'old', imageUrl: 'x.png' }, 'junk'])!
    expect(rows.map((r) => r.type)).toEqual([1, 2, 3, 4, 5])
    expect(rows[4]).toMatchObject({ code: 'A', haveNew: true, title: '缴费消息' })
    expect(rows[4].imageUrl).toBe('static/message/icon_message_fee.png')
  })

  it('a stored value that is not a list is no list', () => {
    expect(readRows({ a: 1 })).toBeNull()
  })
})

describe('locaMessageList belongs to one login', () => {
  const rows = () => mergeHeads(defaultMessageRows(), HEADS, null)

  it('reads back what this login stored', () => {
    setStorageSync('token', 't1')
    writeLocaMessageList(rows())
    expect(readLocaMessageList()).toEqual(rows())
  })

  // An empty token has no owner, and 't2' hashes differently from 't1' although the lengths match,
  // so both cases fail the owner check. Reading then removes the list from storage as well as
  // returning null.
  it.each([
    ['the login ended', ''],
    ['another user signed in', 't2'],
  ])('is dropped when %s', (_name, next) => {
    setStorageSync('token', 't1')
    writeLocaMessageList(rows())
    setStorageSync('token', next)
    expect(readLocaMessageList()).toBeNull()
    expect(getStorageSync(LOCA_MESSAGE_KEY)).toBe('')
  })

  it('a list without an owner (an older version) is dropped; signed out nothing is stored', () => {
    setStorageSync('token', 't1')
    // Written straight to storage, bypassing `writeLocaMessageList`, so no owner is recorded
    // beside the list and the read drops it.
    setStorageSync(LOCA_MESSAGE_KEY, rows())
    expect(readLocaMessageList()).toBeNull()
    setStorageSync('token', '')
    writeLocaMessageList(rows())
    expect(getStorageSync(LOCA_MESSAGE_KEY)).toBe('')
  })
})
