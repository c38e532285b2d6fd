// Mounting a page in component tests: the page gets its own page instance, as the framework gives it.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { findRoute } from '@/pages'
import { PAGE_KEY } from '@/platform/framework/lifecycle'
import { PageInstance } from '@/platform/framework/pageInstance'
import type { EventChannel } from '@/platform/framework'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** Lets pending replies and renders run. */
  settle(): Promise<void>
}

export async function mountPage(
  component: Component,
  route: string,
  query: Record<string, string> = {},
  opener: EventChannel | null = null,
): Promise<MountedPage> {
  const record = findRoute(route)
  if (!record) throw new Error(`no route ${route}`)
  const page = new PageInstance(record, query, route, component, opener)
  const wrapper = mount(component, {
    global: { provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  const settle = async () => {
    for (let i = 0; i < 4; i++) await flushPromises()
  }
  await settle()
  return { wrapper, page, settle }
}
