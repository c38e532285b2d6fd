// The shared formatting, number and date utilities. The device-QR reader (./qr) and the share image
// (./shareImage) are imported from their own files: they bring the cipher and the share kit, which a
// page that only formats a price must not load.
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
export { displayAmount } from '@/common/displayAmount'
export {
  MISSING_TEXT,
  hasShownValue,
  isFigure,
  numberWithUnit,
  shownNumber,
  shownText,
  withUnit,
} from './shown'
