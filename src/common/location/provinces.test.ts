/*
 * Checks which province netProviceList starts from and which replies it refuses. The province
 * request is replaced by a mock and storage by an in-memory one, both renewed before each test, so
 * a test sees only the choice and the reply it sets up itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses has to be created just as
 * early; a plain const would not be initialised yet.
 */
const getProviceList = vi.hoisted(() => vi.fn())
vi.mock('@/api/common', () => ({ getProviceList }))

import { netProviceList } from './provinces'

const SH = { id: 1, code: '310000', name: '上海市', amapAdcode: '310000' }
const ZJ = { id: 2, code: '330000', name: '浙江省', amapAdcode: '330000' }

beforeEach(() => {
  setStorageBackend(memoryStorage())
  getProviceList.mockReset()
})

describe('netProviceList', () => {
  // ZJ is second in the list, so getting it back shows that the stored record wins. With an empty
  // `amapAdcode`, or a text in place of a record, the first entry SH is taken.
  it.each([
    ['nothing stored', undefined, SH],
    ['a stored province with a map code', ZJ, ZJ],
    ['a stored province without a map code', { code: '330000', name: '浙江省', amapAdcode: '' }, SH],
    ['a stored text', '浙江', SH],
  ])('%s starts from %j', async (_n, stored, item) => {
    if (stored !== undefined) setStorageSync('localProvinces', stored)
    getProviceList.mockResolvedValue({ code: '00000', msg: '', data: [SH, ZJ] })
    await expect(netProviceList({ type: 1 })).resolves.toEqual({ list: [SH, ZJ], item })
  })

  // The replies are set by functions run inside the test, because the reset before each test would
  // wipe anything set earlier.
  it.each([
    ['a failed request', () => getProviceList.mockRejectedValue({ statusCode: 500 })],
    ['a reply without data', () => getProviceList.mockResolvedValue({ code: '00000', msg: '', data: null })],
    [
      'data that is no list',
      () => getProviceList.mockResolvedValue({ code: '00000', msg: '', data: { a: 1 } }),
    ],
  ])('%s fails', async (_n, arrange) => {
    arrange()
    await expect(netProviceList()).rejects.toBeTruthy()
  })

  it('an empty list gives no province to start from; entries that are not records are left out', async () => {
    getProviceList.mockResolvedValue({ code: '00000', msg: '', data: [] })
    await expect(netProviceList()).resolves.toEqual({ list: [], item: undefined })
    getProviceList.mockResolvedValue({ code: '00000', msg: '', data: [null, 'x', SH] })
    // Filtering comes before the choice, so SH, third in the reply, is the first province left.
    await expect(netProviceList()).resolves.toEqual({ list: [SH], item: SH })
  })
})
