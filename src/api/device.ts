// Device module: the user's locks and meters, their function codes and the low-credit reminders.
import { http } from './service'
import type { Body } from './request'

/**
 * Like the other functions here, it posts the caller's body unchanged and returns the promise of
 * `http.post`, so paging and filter fields are entirely the caller's to fill in.
 */
export const getUserIntelligencePage = (body: Body) => http.post('ih/acc/getUserIntelligencePage', body)
export const getUserIntelligenceFunction = (body: Body) =>
  http.post('ih/acc/getUserIntelligenceFunction', body)
export const getUserIntelligenceElectricityMeterPage = (body: Body) =>
  http.post('ih/meter/getUserIntelligenceElectricityMeterPage', body)
export const getUserIntelligenceElectricityMeterFunction = (body: Body) =>
  http.post('ih/meter/getUserIntelligenceElectricityMeterFunction', body)
export const getRemainingElectricityQuantityRemindList = (body: Body) =>
  http.post('ih/meter/getRemainingElectricityQuantityRemindList', body)
/**
 * The three water functions match the three electricity ones by name and path, with
 * `ih/water/meter/` in place of `ih/meter/`; a change to one set usually has its counterpart in
 * the other.
 */
export const getUserIntelligenceWaterMeterPage = (body: Body) =>
  http.post('ih/water/meter/getUserIntelligenceWaterMeterPage', body)
export const getUserIntelligenceWaterMeterFunction = (body: Body) =>
  http.post('ih/water/meter/getUserIntelligenceWaterMeterFunction', body)
export const getRemainingWaterQuantityRemindList = (body: Body) =>
  http.post('ih/water/meter/getRemainingWaterQuantityRemindList', body)
