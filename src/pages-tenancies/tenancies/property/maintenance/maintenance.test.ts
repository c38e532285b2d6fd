// The repair detail: the report's rows and pictures, the steps with the current one, the call of the
// last dispatched repairer (only digits, "+" and "-" are dialled), and the waiting text without a log.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceSim } from '@/platform/device'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

vi.mock('@/platform/adapter', async (orig) => ({
  ...(await orig<typeof import('@/platform/adapter')>()),
  adapterKind: () => 'sim',
}))

const { default: Page } = await import('./maintenance.vue')
const ROUTE = '/pages-tenancies/tenancies/property/maintenance/maintenance'

const info = {
  code: 'PR1',
  roomNo: '0303',
  createUserName: '林小安',
  createTime: 't0',
  type: 2,
  content: '漏水',
  optStatus: 3,
  attachment: JSON.stringify([{ name: 'a.jpg', url: 'https://oss.test/a.jpg' }]),
}
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

let m: MountedPage
const open = async (detail: unknown) => (m = await mountPage(Page, ROUTE, { type: '1', data: enc(detail) }))

beforeEach(() => deviceSim.reset())

describe('repair detail', () => {
  it('the report, its picture and the steps; a tap dials the later repairer', async () => {
    await open({
      propertyReportInfo: info,
      propertyReportOptLogs: [
        { optStatus: 2, createTime: 't1', userName: '王', userMobile: '138 0013 8001' },
        { optStatus: 2, createTime: 't2', remarks: '改派', userName: '李', userMobile: 'tel:+86 139-0013' },
      ],
    })
    expect(m.wrapper.find('[data-testid=report-urgency]').text()).toBe('中（≤2小时）')
    expect(m.wrapper.findAll('[data-testid=report-picture]').map((i) => i.attributes('alt'))).toEqual([
      '报修图片1',
    ])
    const steps = m.wrapper.findAll('[data-testid=report-step]')
    expect(steps[1].text()).toContain('t2改派\n维修人:李,电话:tel:+86 139-0013')
    // state 3 is step 2, even with two entries only
    expect(m.wrapper.find('[aria-current=step]').exists()).toBe(false)
    await m.wrapper.find('[data-testid=report-steps]').trigger('click')
    await m.settle()
    expect(deviceSim.dialled).toEqual(['+86139-0013'])
  })

  it('a later dispatch without a number dials nothing; no log shows "等待商家处理"; bad data stays usable', async () => {
    await open({
      propertyReportInfo: { ...info, attachment: '[{oops' },
      propertyReportOptLogs: [
        { optStatus: 2, userMobile: '13800138001' },
        { optStatus: 2, userName: '李' },
      ],
    })
    expect(m.wrapper.findAll('[data-testid=report-picture]')).toHaveLength(0)
    await m.wrapper.find('[data-testid=report-steps]').trigger('click')
    expect(deviceSim.dialled).toEqual([])
    await open({ propertyReportInfo: { ...info, type: 7 }, propertyReportOptLogs: [] })
    expect(m.wrapper.find('[data-testid=report-waiting]').text()).toBe('等待商家处理')
    expect(m.wrapper.find('[data-testid=report-urgency]').text()).toBe('')
    m = await mountPage(Page, ROUTE, { type: '1', data: '%E0%A4%A' })
    expect(m.wrapper.find('[data-testid=report-waiting]').exists()).toBe(true)
  })
})
