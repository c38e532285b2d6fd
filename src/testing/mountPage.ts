// Component tests of the listing pages: a page mounted inside a page instance of its route, so that its
// lifecycle hooks run as the framework runs them.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { findRoute } from '@/pages'
import { createChannelPair } from '@/platform/framework/eventChannel'
import { PAGE_KEY } from '@/platform/framework/lifecycle'
import { PageInstance } from '@/platform/framework/pageInstance'
import type { PageQuery } from '@/platform/framework'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
}

/** `events`: the opener's listeners on the page's event channel. */
export function mountPage(
  component: Component,
  route: string,
  query: PageQuery = {},
  events?: Record<string, (...args: any[]) => void>,
): MountedPage {
  const record = findRoute(route)
  if (!record) throw new Error(`no route ${route}`)
  const channel = events ? createChannelPair(events).opened : null
  const page = new PageInstance(record, query, route, component, channel)
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  return { wrapper, page }
}

/** Lets pending promises and Vue's updates run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

export const ok = (data: unknown) => Promise.resolve({ code: '00000', msg: '', data })
