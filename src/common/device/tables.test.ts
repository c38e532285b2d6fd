/*
 * Checks the device helpers with tables of inputs and expected results: lock families, code
 * lookups, connection parameters, AT replies and the tab lists. Codes come as numbers and as digit
 * strings throughout, since the lookups must treat both alike. DeviceCompanyCheck is asynchronous
 * and answers through a resolved or rejected promise; the other helpers return their result
 * directly.
 */
import { describe, expect, it } from 'vitest'
import {
  DeviceCompanyCheck,
  GetAmmeterOrderTabList,
  GetAmmeterTabList,
  GetDevicesTypeObj,
  GetLockEffectiveStatus,
  GetParseATResponse,
  LockGetOpenParams,
  TabAuthAllUser,
  TabLockOpenList,
  TabManagerData,
  TabStudyList,
  TabUserTopList,
  authLabel,
  gridOfCodes,
  sameCode,
} from '.'

describe('lock family', () => {
  // Model 2 of manufacturer 2 gives LOCA_HXJ_1 and model 1 gives LOCA_YC_1. A missing type still
  // counts as a lock, and with no fields at all the family is LOCA_YC_1.
  it.each([
    [{ type: 1, manufacturer: 2, equipmentModel: 1 }, 'LOCA_YC_1'],
    [{ type: '1', manufacturer: '2', equipmentModel: '2' }, 'LOCA_HXJ_1'],
    [{ type: 1, manufacturer: 2, equipmentModel: 2 }, 'LOCA_HXJ_1'],
    [{}, 'LOCA_YC_1'],
    [{ manufacturer: 2, equipmentModel: 2 }, 'LOCA_HXJ_1'],
  ])('%j resolves to %s', async (args, family) => {
    await expect(DeviceCompanyCheck(args)).resolves.toEqual({ type: family })
  })

  // Type 0 is a given value, not a missing one, so it is rejected although {} above resolves.
  it.each([[2], ['3'], [0]])('type %j is not a lock', async (type) => {
    await expect(DeviceCompanyCheck({ type, manufacturer: 2, equipmentModel: 2 })).rejects.toEqual({
      type: 'OTHER',
    })
  })
})

describe('lookups compare codes loosely', () => {
  // A type without a row, or none at all, falls back to the row of type 0. Spaces around the digit
  // don't matter: ' 2 ' finds type 2.
  it.each([
    [{ type: 9 }, { text: '智能设备', type: 0 }],
    [{ type: '4' }, { text: '智能插座', type: 4 }],
    [{}, { text: '智能设备', type: 0 }],
    [{ type: ' 2 ' }, { text: '智能电表', type: 2 }],
  ])('GetDevicesTypeObj(%j)', (arg, row) => {
    expect(GetDevicesTypeObj(arg)).toEqual(row)
  })

  it.each([
    [1, '可用'],
    ['2', '添加待生效'],
    [5, '删除失败'],
    [0, '未知'],
    [null, '未知'],
    ['x', '未知'],
  ])('GetLockEffectiveStatus(%j) is %s', (state, textOf) => {
    expect(GetLockEffectiveStatus(state)).toBe(textOf)
  })

  // Blank values equal nothing, not even each other. A plain == would call '' and 0 equal, and
  // undefined equal to undefined.
  it.each([
    [2, 2, true],
    [1, 2, false],
    ['1', 1, true],
    [null, 0, false],
    [undefined, undefined, false],
    ['', 0, false],
  ])('sameCode(%j, %j) is %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })

  it('labels a kind, with the fallback for a kind without a row', () => {
    expect(authLabel('7', '普通用户')).toBe('一次性用户')
    expect(authLabel(9, '普通用户')).toBe('普通用户')
    // The fallback comes back untrimmed, so a single space stays a space.
    expect(authLabel(undefined, ' ')).toBe(' ')
  })
})

describe('HXJ and AT helpers', () => {
  it('turns the connection fields into the wrapper parameters', () => {
    expect(LockGetOpenParams({ keyGroupId: '900', lockMac: 'A4:C1' })).toEqual({
      keyGroupId: 900,
      lockMac: 'A4:C1',
      secret: '',
      authCode: '',
      skipDiscovery: true,
      bleProtocolVersion: 32,
    })
    // Leading digits are enough: '33abc' becomes 33, where Number() would give NaN.
    expect(LockGetOpenParams({ keyGroupId: 3, bleProtocolVersion: '33abc' })).toMatchObject({
      keyGroupId: 3,
      bleProtocolVersion: 33,
    })
    // Without an argument the group id is empty text, not 0 or NaN.
    expect(LockGetOpenParams()).toMatchObject({ keyGroupId: '', bleProtocolVersion: 32 })
  })

  // The value must stand in double quotes on one line, with nothing but whitespace, line breaks
  // included, between the colon and the opening quote. In the second row the echoed AT+CGSN=1 also
  // holds the key, but no colon follows it there, so the match is the later one.
  it.each([
    ['+CGSN: "123"\r\nOK', '123'],
    ['AT+CGSN=1\r\n+CGSN:\r\n "8612"\r\nOK', '8612'],
    ['OK', null],
    ['+CGSN: 123', null],
    ['+CGSN: x"123"', null],
    ['+CGSN: "12\n3"', null],
  ])('GetParseATResponse(%j) gives %j', (reply, value) => {
    expect(GetParseATResponse(reply, '+CGSN')).toBe(value)
  })

  it('takes the key literally', () => {
    // As an unescaped pattern the dot would match the X and return '1'.
    expect(GetParseATResponse('XCGSN: "1"', '.CGSN')).toBeNull()
  })
})

describe('option lists', () => {
  it.each([
    ['TabManagerData', TabManagerData],
    ['TabAuthAllUser', TabAuthAllUser],
    ['TabLockOpenList', TabLockOpenList],
    ['GetAmmeterTabList', GetAmmeterTabList],
  ])('%s gives a fresh list on every call', (_n, fn) => {
    // Changes both a row and the array: the pop would show a shared array, the added field would
    // show row objects shared between calls.
    const a = fn() as Record<string, unknown>[]
    a[0].changed = true
    a.pop()
    expect(fn()).not.toEqual(a)
    expect((fn() as Record<string, unknown>[])[0].changed).toBeUndefined()
  })

  it('orders the grid by the user codes and skips codes without a row', () => {
    // Five codes give three names: a code without a row leaves no gap in the result.
    expect(gridOfCodes([8, '2', 1, 199, 4]).map((r) => r.name)).toEqual(['事件记录', '远程开锁', '设备信息'])
    expect(gridOfCodes(null)).toEqual([])
  })

  it('keeps the tables in their given order and shape', () => {
    expect(TabStudyList().map((r) => r.key)).toEqual([5, 6, 7, 8, 9, 4, 2, 3, 1])
    expect(TabUserTopList().map((r) => r.name)).toEqual(['钥匙管理', '动态密码'])
    // Type and index are separate numbers: they agree up to 4, but type 7 has index 5.
    expect(GetAmmeterTabList().map((r) => [r.type, r.index])).toEqual([
      [0, 0],
      [1, 1],
      [3, 3],
      [4, 4],
      [7, 5],
    ])
    expect(GetAmmeterTabList()[0].icon).toMatch(/ammeter_b_modify\.png$/)
    expect(GetAmmeterOrderTabList()[2]).toEqual({
      type: 2,
      name: '待安装',
      index: 2,
      color: '#FF8C00',
      reqType: 2,
    })
  })
})
