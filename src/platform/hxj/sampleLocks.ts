// The HXJ locks the simulator starts with: the stand-in server's two sample HXJ locks (same MAC, key,
// auth code and key groups), and two new locks near the installer for the adding page.
import type { HxjSimLock } from './sim'

export type SampleLock = Partial<HxjSimLock> & { lockMac: string }

export const SAMPLE_HXJ_LOCKS: SampleLock[] = [
  {
    lockMac: 'A4:C1:38:0A:1B:2C',
    aesKey: '0123456789abcdef0123456789abcdef',
    authCode: '9f8e7d6c',
    keyGroups: [1, 2],
    online: false,
    imei: '868120310000002',
  },
  {
    lockMac: 'A4:C1:38:0F:2E:3D',
    aesKey: 'fedcba9876543210fedcba9876543210',
    authCode: '1a2b3c4d',
    keyGroups: [1, 901],
    online: true,
    imei: '868120310000006',
  },
  {
    lockMac: 'A4:C1:38:1C:4D:5E',
    RSSI: -48,
    isPairedFlag: false,
    discoverableFlag: true,
    imei: '868120312345678',
  },
  {
    lockMac: 'A4:C1:38:2D:5E:6F',
    RSSI: -72,
    isPairedFlag: false,
    discoverableFlag: true,
    imei: '868120318765432',
  },
]
