// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getProvinceByMapCityCode } from '@/api/common'
import { useStandIn } from '@/testing/standIn'
import { serverGeocoder } from './index'

useStandIn()

describe('the platform geocoder against the stand-in', () => {
  // The third column is checked through a second request that uses the city code just returned, so
  // the geocoder and the province lookup must agree on the form of that code, leading zero
  // included.
  it.each([
    [{ latitude: 31.2397, longitude: 121.4998 }, '021', '310000'],
    [{ latitude: 30.29, longitude: 120.16 }, '0571', '330000'],
    [{ latitude: 22.54, longitude: 114.05 }, '0755', '440000'],
  ])('%o lies in city %s of province %s', async (position, citycode, provinceCode) => {
    const city = await serverGeocoder.cityOf(position)
    expect(city.citycode).toBe(citycode)
    const res = await getProvinceByMapCityCode(city.citycode)
    expect(res.data.provinceCode).toBe(provinceCode)
  })

  it('a position in no known city fails', async () => {
    // cityOf throws the same 'geocode' reason for a reply with another code than '00000' and for
    // one without a city code, so either answer satisfies this.
    await expect(serverGeocoder.cityOf({ latitude: 0, longitude: 150 })).rejects.toMatchObject({
      reason: 'geocode',
    })
  })
})
