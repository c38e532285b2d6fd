// Electricity meter module (/ih/meter/), with the two device paths the meter pages use and the
// installation work orders that the lock package shares. Each function sends the body its caller built.
import { http } from './service'
import type { Body } from './request'

const post = (path: string) => (body: Body) => http.post(path, body)

export const getIntelligenceElectricityMeter = post('ih/meter/getIntelligenceElectricityMeter')
export const ammeterForceClose = post('ih/meter/forceClose')
export const ammeterForceOpen = post('ih/meter/forceOpen')
export const ammeterCleanZero = post('ih/meter/cleanZero')
export const getIhMeterIsOnline = post('ih/meter/isOnline')
/** One limit per meter kind: nothing of the meter travels. */
export const getTenantChargeAmountLimit = () => http.get('ih/meter/getTenantChargeAmountLimit')
/** The fee terms of both kinds: `type` 1 electricity, 2 water. */
export const getElectrictiyMeterChargeInfo = post('ih/meter/getElectrictiyMeterChargeInfo')
export const merchantCharge = post('ih/meter/merchantCharge')
export const tenantCharge = post('ih/meter/tenantCharge')
export const updateElectricityMeterPrice = post('ih/meter/updateElectricityMeterPrice')
export const getUserIntelligenceElectricityMeterRechargeRecordPage = post(
  'ih/meter/getUserIntelligenceElectricityMeterRechargeRecordPage',
)
export const transferUserIntelligenceElectricityMeter = post(
  'ih/meter/transferUserIntelligenceElectricityMeter',
)
/** Renames a meter for this user: not the lock user's rename under ih/acc/. */
export const updateUserName = post('ih/meter/updateUserName')
export const deletelligenceDevice = post('ih/device/deletelligenceDevice')
export const getIntelligenceInfo = post('ih/acc/getIntelligenceInfo')

// installation work orders
export const queryDispatchPageList = post('device/installation/dispatch/queryDispatchPageList')
export const receivingOrders = post('device/installation/dispatch/receivingOrders')
export const addUserIntelligenceElectricityMeter = post('ih/meter/addUserIntelligenceElectricityMeter')
