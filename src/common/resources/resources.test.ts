/*
 * Checks the image address tables against the configured servers: the folders they start from, the
 * count and shape of their addresses, and the file names behind chosen keys. The expected base is
 * rebuilt here from the settings instead of taken from the module, so a wrong path there cannot
 * agree with itself. The size test receives the table functions uncalled, because it has to call
 * each one twice.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import {
  CommonSrc,
  DEFAULT_SHARE_IMAGE,
  GroupBuySrc,
  LockSrc,
  LogoSrc,
  MineSrc,
  OtherSrc,
  ResourcesBase,
  ResourcesUrl,
  TradingSrc,
} from './resources'

const server = settings.resourcesUrl.replace(/\/+$/, '')
const base = `${server}/vtqr/app/resources/icon/`
/**
 * Cuts by length without checking the prefix, so it gives a file name only for an address that
 * starts with `base`.
 */
const file = (address: string) => address.slice(base.length)
/**
 * The base becomes part of a pattern below, where its dots must match only themselves.
 */
const escaped = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

describe('resource tables', () => {
  it('bases lie on the configured servers', () => {
    expect(ResourcesUrl.resources).toBe(base)
    expect(ResourcesBase.resources).toBe(base)
    expect(LogoSrc()).toEqual({
      share: `${settings.shareResourcesUrl.replace(/\/+$/, '')}/vtqr/app/share/share_logo.png`,
    })
    expect(DEFAULT_SHARE_IMAGE).toBe(`${server}/vtqr/app/aboutWe/img/logo3x.png`)
  })

  it.each([
    ['CommonSrc', CommonSrc, 6],
    ['GroupBuySrc', GroupBuySrc, 3],
    ['LockSrc', LockSrc, 26],
    ['MineSrc', MineSrc, 5],
    ['OtherSrc', OtherSrc, 13],
    ['TradingSrc', TradingSrc, 10],
  ])('%s has %s images below the icon folder, in a new record each call', (_name, make, size) => {
    const a = make() as Record<string, string>
    expect(Object.keys(a)).toHaveLength(size)
    // `\w+` admits no slash, so a file in a subfolder fails too.
    for (const address of Object.values(a)) expect(address).toMatch(new RegExp(`^${escaped}\\w+\\.png$`))
    const first = Object.keys(a)[0]
    // A record shared between calls would hand 'changed' back on the next call.
    a[first] = 'changed'
    expect((make() as Record<string, string>)[first]).not.toBe('changed')
  })

  it.each([
    [CommonSrc().avater, 'lock_head.png'],
    [CommonSrc().icon_bottom, 'icon_bottom.png'],
    [GroupBuySrc().schedule, 'group_schedule.png'],
    [GroupBuySrc().cancel, 'group_cancel.png'],
    [GroupBuySrc().group_rule, 'group_rule.png'],
    [LockSrc().lock_time_sync, 'lock_door_manager.png'],
    [LockSrc().lock_net_lock_open, 'lock_auth.png'],
    [LockSrc().lock_head, 'lock_head.png'],
    [LockSrc().lock_net_wifi, 'lock_net_wifi.png'],
    [OtherSrc().icon_success, 'icon_tip_right.png'],
    [TradingSrc().zhongbiao, 'icon_trading_zhongbiao.png'],
    [TradingSrc().frist, 'icon_trading_first.png'],
    [MineSrc().mine_property_sevicing, 'mine_property_sevicing.png'],
  ])('%s is %s', (address, name) => {
    expect(file(address)).toBe(name)
  })

  it('shares the addresses the tables pair up', () => {
    expect(CommonSrc().avater).toBe(LockSrc().lock_head)
    expect(LockSrc().lock_time_sync).toBe(LockSrc().lock_door_manager)
    expect(LockSrc().lock_net_lock_open).toBe(LockSrc().lock_auth)
    expect(OtherSrc().icon_success).toBe(OtherSrc().icon_tip_right)
  })
})
