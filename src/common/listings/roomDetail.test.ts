import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildingRooms } from './roomDetail'

const api = vi.hoisted(() => ({ getBuildsRoom: vi.fn() }))
vi.mock('@/api/common', () => api)

const TAGS = [{ name: '近地铁', value: '1' }]

beforeEach(() => api.getBuildsRoom.mockReset())

describe("the building's rooms for rent", () => {
  it.each([
    ['the count the reply gives', { list: [{ code: 'R2', roomTags: '1|2' }], total: 7 }, 7],
    ['the rows when it gives none', { list: [{ code: 'R2' }, { code: 'R3' }], total: 'x' }, 2],
  ])('tagged rows and %s', async (_name, data, total) => {
    api.getBuildsRoom.mockResolvedValue({ code: '00000', msg: '', data })
    const rooms = await buildingRooms('R1', 'B1', () => TAGS)
    expect(api.getBuildsRoom).toHaveBeenCalledWith('R1', { pageNum: 1, pageSize: 10, buildingCode: 'B1' })
    expect(rooms?.total).toBe(total)
    expect(rooms?.list[0].code).toBe('R2')
  })

  it('names the tags by the dictionary as it is when the reply comes', async () => {
    const tags: typeof TAGS = []
    api.getBuildsRoom.mockImplementation(async () => {
      tags.push(...TAGS)
      return { code: '00000', msg: '', data: { list: [{ code: 'R2', roomTags: '1' }], total: 1 } }
    })
    const rooms = await buildingRooms('R1', 'B1', () => tags)
    expect(rooms?.list[0].tagsList).toEqual(['近地铁'])
  })

  it.each([
    ['a refusal', { code: 'B0001', msg: 'x', data: null }],
    ['no record', { code: '00000', msg: '', data: [] }],
  ])('nothing for %s', async (_name, reply) => {
    api.getBuildsRoom.mockResolvedValue(reply)
    expect(await buildingRooms('R1', 'B1', () => TAGS)).toBeNull()
  })
})
