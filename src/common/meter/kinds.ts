// The two meter kinds: everything in which an electricity page and its water twin differ.
import * as ammeter from '@/api/ammeter'
import * as water from '@/api/water'
import type { Body } from '@/api/request'

/**
 * The kind's name is also the directory segment of the routes built by `routesOf`, so changing it
 * moves those page addresses.
 */
export type MeterKindName = 'ammeter' | 'water'

type Call = (body: Body) => Promise<unknown>

/**
 * Shared code takes one of these instead of branching on the kind; `rechargePreview` and
 * `rechargeNotes`, for example, read their placeholder and success text from it. A value that
 * differs between electricity and water belongs here.
 */
export interface MeterKind {
  name: MeterKindName
  /**
   * `recordTitle` names devices by the same numbers: a row with 2 reads "智能电表", one with 3 "智能水表".
   */
  equipmentType: 2 | 3
  /** fee terms are asked on the electricity path with this `type` */
  chargeInfoType: 1 | 2
  /** the reading page's `type` */
  readingType: 1 | 2
  payFromType: 4 | 5
  quantityField: 'electricityQuantity' | 'waterQuantity'
  unit: string
  priceUnit: string
  /**
   * Bare page paths without a query; `meterUrl` takes such a route and adds the query.
   */
  routes: {
    recharge: string
    price: string
    rechargeRecord: string
    record: string
    transfer: string
    info: string
    rename: string
  }
  /**
   * Both kinds fill the same keys, so a caller can send a change without knowing which endpoint
   * module answers. `limit` is the one call without a body.
   */
  api: {
    detail: Call
    close: Call
    open: Call
    reset: Call
    limit: () => Promise<unknown>
    merchantCharge: Call
    updatePrice: Call
    records: Call
    transfer: Call
    rename: Call
  }
  /** whether a recharge asks the meter is online first */
  checksOnline: boolean
  texts: {
    consoleTitle: string
    consoleQuantity: string
    tenantQuantity: string
    tenantPrice: string
    obtained: string
    cost: string
    /** placeholder of an empty money figure on the recharge page */
    emptyMoney: string
    payTitle: string
    payTip: string
    wxTip: string
    /**
     * The water text ends with its own "。" and the electricity text doesn't, so `rechargeNotes`
     * adds the stop for electricity only. Changing the ending of either text changes that note.
     */
    success: string
    resetQuestion: string
    /**
     * Electricity has "度电" here but "度" in `recordUnit`, so the two can't be merged even though
     * they are equal for water.
     */
    recordKind: string
    recordUnit: string
    sampleRecord: string
    sampleUnit: string
  }
}

/**
 * Shared by the water kind's success text and `WATER_HELP_TIP`, so an edit here changes both.
 */
const WATER_SUCCESS = '为确保设置立即生效，请轻触水表指示按键保持5秒钟。若未操作，将在24小时内自动生效。'

/**
 * Only the record page's last segment varies beyond the directory: `routesOf('water',
 * 'water_record')` gives `/pages-meter/water/record/water_record`. The other paths follow one
 * pattern, so both directories must keep the same layout.
 */
const routesOf = (dir: MeterKindName, record: string) => ({
  recharge: `/pages-meter/${dir}/recharge/recharge`,
  price: `/pages-meter/${dir}/price/modify_price`,
  rechargeRecord: `/pages-meter/${dir}/recharge_record/recharge_record`,
  record: `/pages-meter/${dir}/record/${record}`,
  transfer: `/pages-meter/${dir}/transfer/transfer`,
  info: `/pages-meter/${dir}/devices_info/devices_info`,
  rename: `/pages-meter/${dir}/devices_info/modify_name/modify`,
})

/**
 * The `Record` type makes the compiler demand a complete entry for each name in `MeterKindName`,
 * so a new kind can't be added half filled.
 */
export const METER_KINDS: Record<MeterKindName, MeterKind> = {
  ammeter: {
    name: 'ammeter',
    equipmentType: 2,
    chargeInfoType: 1,
    readingType: 1,
    payFromType: 4,
    quantityField: 'electricityQuantity',
    unit: '度',
    priceUnit: '元/度',
    routes: routesOf('ammeter', 'ammeter_record'),
    api: {
      detail: ammeter.getIntelligenceElectricityMeter,
      close: ammeter.ammeterForceClose,
      open: ammeter.ammeterForceOpen,
      reset: ammeter.ammeterCleanZero,
      limit: ammeter.getTenantChargeAmountLimit,
      merchantCharge: ammeter.merchantCharge,
      updatePrice: ammeter.updateElectricityMeterPrice,
      records: ammeter.getUserIntelligenceElectricityMeterRechargeRecordPage,
      transfer: ammeter.transferUserIntelligenceElectricityMeter,
      rename: ammeter.updateUserName,
    },
    checksOnline: true,
    texts: {
      consoleTitle: '电表管理',
      consoleQuantity: '剩余电量(度)',
      tenantQuantity: '剩余电量：',
      tenantPrice: '电价：',
      obtained: '到账电量',
      cost: '电量费用',
      emptyMoney: '0',
      payTitle: '电费充值',
      payTip: '充值期间不影响电表正常使用',
      wxTip: '支付电费',
      success: '预计2小时内到账',
      resetQuestion: '是否要执行电表清零操作?',
      recordKind: '度电',
      recordUnit: '度',
      sampleRecord: '电费-用户充值50元',
      sampleUnit: '度',
    },
  },
  water: {
    name: 'water',
    equipmentType: 3,
    chargeInfoType: 2,
    readingType: 2,
    payFromType: 5,
    quantityField: 'waterQuantity',
    unit: '吨',
    priceUnit: '元/吨',
    routes: routesOf('water', 'water_record'),
    api: {
      detail: water.getIntelligenceWaterMeter,
      close: water.waterForceClose,
      open: water.waterForceOpen,
      reset: water.waterCleanZero,
      limit: water.getTenantChargeAmountLimit,
      merchantCharge: water.merchantWaterCharge,
      updatePrice: water.updateWaterMeterPrice,
      records: water.getUserIntelligenceWaterMeterRechargeRecordPage,
      transfer: water.transferUserIntelligenceWaterMeter,
      rename: water.updateWaterUserName,
    },
    checksOnline: false,
    texts: {
      consoleTitle: '水表管理',
      consoleQuantity: '剩余水量(吨)',
      tenantQuantity: '剩余水量(吨)：',
      tenantPrice: '水价：',
      obtained: '到账水量',
      cost: '水量费用',
      emptyMoney: '-',
      payTitle: '水费充值',
      payTip: '充值期间不影响水表正常使用',
      wxTip: '支付水费',
      success: WATER_SUCCESS,
      resetQuestion: '是否要执行水表清零操作?',
      recordKind: '吨',
      recordUnit: '吨',
      sampleRecord: '水费-用户充值50元',
      sampleUnit: '吨',
    },
  },
}

/**
 * One address for both kinds despite its `ammeter` directory, which is why it stands outside
 * `routes`; `readingType` supplies the page's `type`.
 */
export const READING_ROUTE = '/pages-meter/ammeter/reading/meter_reading'

/** The water help note of the console's switch. */
export const WATER_HELP_TIP = '操作成功后，' + WATER_SUCCESS
