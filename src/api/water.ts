// Water meter module (/ih/water/meter/), with the installation work orders. The fee terms of a water
// recharge are asked on the electricity path (ammeter.ts) with `type` 2.
import { http } from './service'
import type { Body } from './request'

const post = (path: string) => (body: Body) => http.post(path, body)

export const getIntelligenceWaterMeter = post('ih/water/meter/getIntelligenceWaterMeter')
export const waterForceClose = post('ih/water/meter/forceClose')
export const waterForceOpen = post('ih/water/meter/forceOpen')
export const waterCleanZero = post('ih/water/meter/cleanZero')
export const getIhMeterIsOnline = post('ih/water/meter/isOnline')
export const getTenantChargeAmountLimit = () => http.get('ih/water/meter/getTenantChargeAmountLimit')
export const merchantWaterCharge = post('ih/water/meter/merchantCharge')
export const tenantWaterCharge = post('ih/water/meter/tenantCharge')
export const updateWaterMeterPrice = post('ih/water/meter/updateWaterMeterPrice')
export const getUserIntelligenceWaterMeterRechargeRecordPage = post(
  'ih/water/meter/getUserIntelligenceWaterMeterRechargeRecordPage',
)
export const transferUserIntelligenceWaterMeter = post('ih/water/meter/transferUserIntelligenceWaterMeter')
export const updateWaterUserName = post('ih/water/meter/updateUserName')

// installation work orders
export const queryDispatchPageList = post('device/installation/dispatch/queryDispatchPageList')
export const receivingOrders = post('device/installation/dispatch/receivingOrders')
