// The meter operations of the lock package: the installation work orders and the binding of the
// installed device, with the electricity meter's other operations. One module serves both packages.
export {
  queryDispatchPageList,
  receivingOrders,
  addUserIntelligenceElectricityMeter,
  getElectrictiyMeterChargeInfo,
  getIntelligenceElectricityMeter,
  ammeterForceClose,
  ammeterForceOpen,
  ammeterCleanZero,
  transferUserIntelligenceElectricityMeter,
  updateElectricityMeterPrice,
  merchantCharge,
  tenantCharge,
  getUserIntelligenceElectricityMeterRechargeRecordPage,
  getIhMeterIsOnline,
  getTenantChargeAmountLimit,
  updateUserName,
} from './ammeter'
