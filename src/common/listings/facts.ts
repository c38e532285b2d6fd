// The fact rows of the room and building details, their ratings and the summary handed to the reviews.
import type { DictItem } from '@/common/dict'
import { dictNameOf, dictValueEquals } from '@/common/dict'
import { readNumber, toFixedHalfUp } from '@/common/utils'
import type { ReviewSummary } from '@/common/reviews/reviews'
import { shortDecimal, workstations } from './rent'

export type Rec = Record<string, any>

/** One row of two facts. A row may lack its right half. */
export interface FactRow {
  leftTitle: string
  leftValue: string
  rightTitle?: string
  rightValue?: string
}

/** The rows' facts one by one, left then right, as a two-column grid lays them out. */
export const factCells = (rows: FactRow[]): { title: string; value: string }[] =>
  rows.flatMap((r) => [
    { title: r.leftTitle, value: r.leftValue },
    { title: r.rightTitle ?? '', value: r.rightValue ?? '' },
  ])

const textOf = (v: unknown): string =>
  v === undefined || v === null || (typeof v === 'number' && !Number.isFinite(v)) ? '' : String(v)

/** A number with its unit, or "" when the record does not hold one. */
const withUnit = (v: string, unit: string) => (v === '' ? '' : v + unit)

/** A facility of a room or building, as its dictionary names and draws it. */
export interface FacilityEntry {
  name: string
  itemImgUrl: string
}

/**
 * The facilities of a "|"-joined value list, in its order; a value missing from the dictionary keeps its
 * place with an empty name and picture. No value at all (undefined, null, "") gives none.
 */
export function facilityEntries(joined: unknown, list: readonly DictItem[]): FacilityEntry[] {
  if (joined === undefined || joined === null || joined === '') return []
  return String(joined)
    .split('|')
    .map((value) => {
      const item = list.find((d) => d && dictValueEquals(d.value, value))
      return {
        name: item ? String(item.name ?? '') : '',
        itemImgUrl: item ? String(item.itemImgUrl ?? '') : '',
      }
    })
}

export interface RoomFactDicts {
  buildingType: readonly DictItem[]
  buildingLevel: readonly DictItem[]
  facing: readonly DictItem[]
  decoration: readonly DictItem[]
}

/** The five rows of the room detail, once the room's building is known. */
export function roomFactRows(room: Rec, building: Rec, d: RoomFactDicts): FactRow[] {
  const ws = workstations(room.roomArea, room.roomOccupancyRate)
  return [
    {
      leftTitle: '类型',
      leftValue: dictNameOf(d.buildingType, building?.type),
      rightTitle: '等级',
      rightValue: dictNameOf(d.buildingLevel, building?.level),
    },
    {
      leftTitle: '楼层',
      leftValue: withUnit(textOf(room.locationFloor), '层'),
      rightTitle: '朝向',
      rightValue: dictNameOf(d.facing, room.facing),
    },
    {
      leftTitle: '使用率',
      leftValue: withUnit(shortDecimal(room.roomOccupancyRate, 10), '%'),
      rightTitle: '装修',
      rightValue: dictNameOf(d.decoration, room.decorationType),
    },
    {
      leftTitle: '注册',
      leftValue: readNumber(room.isRegister) === 1 ? '可注册' : '不可注册',
      rightTitle: '分割',
      rightValue: readNumber(room.isSegmentation) === 1 ? '可分割' : '不可分割',
    },
    {
      leftTitle: '方式',
      leftValue: readNumber(room.rentalType) === 1 ? '面积' : '工位',
      rightTitle: '工位',
      rightValue: ws ? `${ws.min}/${ws.max}` : '',
    },
  ]
}

/** Lift, access and air-conditioning hours: "00:00-00:00" is all day. */
export const servicePeriod = (v: unknown): string => (v === '00:00-00:00' ? '全天' : textOf(v))

/** The two rows under the building's position. */
export function buildingHeadRows(
  b: Rec,
  d: Pick<RoomFactDicts, 'buildingType' | 'buildingLevel'>,
): FactRow[] {
  return [
    {
      leftTitle: '类型',
      leftValue: dictNameOf(d.buildingType, b.type),
      rightTitle: '建筑面积',
      rightValue: withUnit(shortDecimal(b.buildingArea, 100), '㎡'),
    },
    {
      leftTitle: '建筑年代',
      leftValue: withUnit(textOf(b.completionYear), '年'),
      rightTitle: '等级',
      rightValue: dictNameOf(d.buildingLevel, b.level),
    },
  ]
}

/** "其他信息": the building's technical facts, two a row. */
export function buildingInfoRows(b: Rec): FactRow[] {
  const access = readNumber(b.isAccessControl) === 1
  const rows: FactRow[] = [
    {
      leftTitle: '建筑面积',
      leftValue: withUnit(shortDecimal(b.buildingArea, 100), '㎡'),
      rightTitle: '得房率',
      rightValue: withUnit(shortDecimal(b.occupancyRate, 10), '%'),
    },
    {
      leftTitle: '楼层',
      leftValue: withUnit(textOf(b.floorNum), '层'),
      rightTitle: '层高',
      rightValue: withUnit(shortDecimal(b.floorHeight, 100), 'm'),
    },
    {
      leftTitle: '客梯数',
      leftValue: withUnit(textOf(b.passengerElevatorNum), '部'),
      rightTitle: '客梯载人',
      rightValue: withUnit(textOf(b.pemannedNum), '人'),
    },
    {
      leftTitle: '货梯数',
      leftValue: withUnit(textOf(b.freightElevatorNum), '部'),
      rightTitle: '货梯载重',
      rightValue: withUnit(textOf(b.feweight), 'kg'),
    },
    {
      leftTitle: '电梯时间',
      leftValue: servicePeriod(b.dayPEServicePeriod),
      rightTitle: '电梯速度',
      rightValue: withUnit(shortDecimal(b.pespeed, 100), 'm/s'),
    },
    {
      leftTitle: '通风类型',
      leftValue: textOf(b.ventilateType),
      rightTitle: '门禁',
      rightValue: access ? '有' : '无',
    },
  ]
  if (access) {
    rows.push({
      leftTitle: '门禁时间',
      leftValue: servicePeriod(b.dayServicePeriod),
      rightTitle: '门禁类型',
      rightValue: textOf(b.accessControlType),
    })
  }
  rows.push(
    {
      leftTitle: '空调时间',
      leftValue: servicePeriod(b.dayACServicePeriod),
      rightTitle: '卫生间数',
      rightValue: withUnit(textOf(b.floorToiletNum), '/间'),
    },
    {
      leftTitle: '女卫个数',
      leftValue: withUnit(textOf(b.floorFemaleToiletPits), '/个'),
      rightTitle: '男卫个数',
      rightValue: withUnit(textOf(b.floorMaleToiletPits), '/个'),
    },
  )
  return rows
}

export interface RateEntry {
  value: string
  rate: unknown
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Four ratings when both the overall and the property rating are set; none otherwise. */
export function rateGrid(b: Rec): RateEntry[] {
  if (!isSet(b.overallRating) || !isSet(b.propertyRating)) return []
  return [
    { value: '整体评分', rate: b.overallRating },
    { value: '物业评分', rate: b.propertyRating },
    { value: '配置评分', rate: b.facilityRating },
    { value: '性价比', rate: b.valueRating },
  ]
}

/** Position: province and business district. */
export const positionText = (b: Rec, joiner: string): string =>
  [textOf(b.provinceName), textOf(b.businessDistrictName)].join(joiner)

/** The full address, its parts run together. */
export const addressText = (b: Rec): string =>
  ['provinceName', 'cityName', 'regionName', 'businessDistrictName', 'detailAddress']
    .map((k) => textOf(b[k]))
    .join('')

/** The building's figures over its rooms in rent. */
export interface BuildingFigures {
  dayPrice: string
  monthPrice: string
  areaRange: string
  roomNum: string
}

/** Whole square metres, a half going up. */
const wholeMetres = (v: unknown) => toFixedHalfUp(readNumber(v) / 100, 0)

export function buildingFigures(s: Rec): BuildingFigures {
  const day = readNumber(s.roomCurrentPriceMin) / 100
  const min = wholeMetres(s.roomAreaMin)
  const max = wholeMetres(s.roomAreaMax)
  return {
    dayPrice: toFixedHalfUp(day, 2),
    monthPrice: toFixedHalfUp(day * 30, 2),
    areaRange: min === '' && max === '' ? '' : `${min}-${max}`,
    roomNum: textOf(s.roomNum),
  }
}

/** What the reviews page receives about the building: the one summary record of the review lists. */
export type { ReviewSummary }

export function reviewSummary(b: Rec, rates: RateEntry[], coverImageUrl: string): ReviewSummary {
  return {
    coverImageUrl,
    roomName: textOf(b.name),
    regionName: textOf(b.regionName),
    provinceName: textOf(b.provinceName),
    cityName: textOf(b.cityName),
    rateArr: rates,
    code: textOf(b.code),
  }
}
