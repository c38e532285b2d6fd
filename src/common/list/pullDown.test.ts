import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '@/testing/mountPage'
import { reloadOnPullDown } from './pullDown'

const framework = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  ...framework,
}))

describe('reloadOnPullDown', () => {
  it('a pull down reloads the list and stops the indicator only once the reload is done', async () => {
    let done: () => void = () => {}
    const reload = vi.fn(() => new Promise<void>((r) => (done = r)))
    const Page = defineComponent({
      setup() {
        reloadOnPullDown(reload)
        return () => h('div')
      },
    })
    const { page, wrapper } = mountPage(Page, 'pages/mine/tradingHistory')
    page.fire('pullDownRefresh')
    await settle()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(framework.stopPullDownRefresh).not.toHaveBeenCalled()
    done()
    await settle()
    expect(framework.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
