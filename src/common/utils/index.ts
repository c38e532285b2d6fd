// The shared formatting, number, date and device-QR utilities.
export { Dec, readNumber, readLeadingNumber, readDecimal, toFixedHalfUp } from './fixed'
export {
  roundToFixed,
  roundServiceAmout,
  roundUpToDecimals,
  roundDownToDecimals,
  isStrictNumber,
  isValueInteger,
  removeTrailingZeros,
  type ServiceAmountInput,
  type StepRoundInput,
} from './number'
export {
  cuPriceUnitType,
  cuPriceValue,
  cuPriceParams,
  cuAreaValue,
  cuAreaValueZero,
  cuDiscountPrice,
  cuPriceMonthValue,
  cuRemoveExtraZeros,
  cuFileSuffixPath,
  cuCompareVersion,
  suPriceDnamicW,
  type PriceUnitType,
  type MonthValueInput,
  type PriceDynamicInput,
  type PriceDynamic,
} from './price'
export { encodeMobileText, GenerateUUID, getHouseLayoutInfo, type HouseLayoutCounts } from './text'
export {
  DATE_FORMATS,
  parseDateText,
  toTimestamp,
  formatTimestamp,
  curFormatDate,
  timeToDate1,
  timeToDate2,
  curDateToTimestamp,
  duDate2Timestamp,
  date2UTCTimestamp,
  countdownText,
  formatCoutdownTimeTow,
  type DateInput,
  type Countdown,
} from './date'
export { decodeScanQRCode, type DeviceQrPayload } from './qr'
export { compressWxImg, setShareImageTools, type ShareImageTools } from './shareImage'
export { displayAmount } from '@/common/displayAmount'
