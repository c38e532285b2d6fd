// The meter console's function codes, grid and recharge presets, and the installation order states.
import { ResourcesBase } from '@/common/resources'

/**
 * These values tie in with the type column of the grid rows below; 2 has a code here but no row
 * there.
 */
export const GetAmmeterTab = Object.freeze({ djxg: 0, czjl: 1, czrz: 2, dbql: 3, zr: 4, sbxx: 7 })

/**
 * The last number is the row's own index, not its array position: type 4 stands at position 3 but
 * carries index 4.
 */
export const GetAmmeterTabList = () =>
  (
    [
      [0, '单价修改', 'ammeter_b_modify.png', 0],
      [1, '充值记录', 'ammeter_b_record1.png', 1],
      [3, '设备清零', 'ammeter_b_zero.png', 3],
      [4, '转让', 'ammeter_b_transfer.png', 4],
      [7, '设备信息', 'ammeter_b_info.png', 5],
    ] as const
  ).map(([type, name, file, index]) => ({ type, name, icon: ResourcesBase.resources + file, index }))

/**
 * Types count from 1 and indexes from 0, so '50' is type 1, index 0.
 */
export const GetAmmeterPriceList = () =>
  ['50', '100', '150', '200', '300', '500'].map((name, index) => ({
    type: index + 1,
    name,
    unit: '元',
    index,
  }))

export const GetAmmeterOrderTab = Object.freeze({ all: 0, djd: 1, daz: 2, azwc: 3, qx: 4 })
export const GetAmmeterOrderReqTab = GetAmmeterOrderTab

/**
 * Type, index and reqType all come from the array position, so reordering rows would break their
 * match with GetAmmeterOrderTab.
 */
export const GetAmmeterOrderTabList = () =>
  (
    [
      ['全部', '#333333'],
      ['待接单', '#4876FF'],
      ['待安装', '#FF8C00'],
      ['安装完成', '#8f59d5'],
      ['取消', '#999999'],
    ] as const
  ).map(([name, color], i) => ({ type: i, name, index: i, color, reqType: i }))

export const CardListTab = () => [{ text: '电表、水表充值卡', type: 1 }]
export const CardBankTab = () => [
  { text: '对私（借记卡）', type: 1 },
  { text: '对公', type: 6 },
]
