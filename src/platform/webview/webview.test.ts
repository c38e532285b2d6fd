/*
 * Checks the web view port in three parts: the address filter alone, the component over the
 * simulator, and the component over the browser driver. The simulator cases mount the component,
 * drive its newest view through `simWebView` and compare what the component emitted, while the
 * browser cases read the iframe, the app's viewport element and window message events. The adapter
 * kind and `simWebView` are shared module state, so both component groups set the adapter before a
 * case mounts anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setAdapterKind } from '../adapter'
import { NAV_MESSAGE_TYPE, WebView, isWebAddress, simWebView, type WebViewExposed } from './index'

describe('isWebAddress', () => {
  // Spaces around an address are tolerated, but it must carry its own http or https scheme:
  // '//a.test/x' and '/media/a.html' are refused although an iframe would resolve both against the
  // page.
  it.each([
    ['https://a.test/x?y=1', true],
    ['http://127.0.0.1:3900/media/a.html', true],
    [' https://a.test ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//a.test/x', false],
    ['/media/a.html', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (url, expected) => expect(isWebAddress(url)).toBe(expected))
})

describe('the simulated web view', () => {
  beforeEach(() => {
    setAdapterKind('sim')
    // Empties the shared view list and puts the default `sameOrigin` back, so a rule replaced in
    // one case does not decide the next.
    simWebView.reset()
  })

  it('loads web addresses only; anything else loads nothing and reports the address', async () => {
    const w = mount(WebView, { props: { src: 'javascript:alert(1)' } })
    expect(simWebView.loads).toEqual([])
    expect(w.emitted('error')).toEqual([[{ reason: 'address' }]])
    expect(w.find('iframe').attributes('src')).toBeUndefined()
    // The same mounted component recovers once `src` becomes a web address; no remount is needed.
    await w.setProps({ src: 'https://bank.test/pay' })
    expect(simWebView.loads).toEqual(['https://bank.test/pay'])
    expect(w.find('iframe').attributes('src')).toBe('https://bank.test/pay')
    w.unmount()
    // `mounted` counts the driver's views, so 0 shows that unmounting reached `detach`, which
    // takes the view out of the list.
    expect(simWebView.mounted).toBe(0)
  })

  it('asks onNavigate about every address; false blanks the frame and emits close', async () => {
    const seen: string[] = []
    const w = mount(WebView, {
      props: {
        src: 'https://bank.test/pay',
        onNavigate: (url: string) => {
          seen.push(url)
          // Returns true for the bank's second step and false for the return address, so one
          // handler covers both outcomes.
          return !url.startsWith('https://www.vantiro.test/')
        },
      },
    })
    expect(simWebView.simNavigate('https://bank.test/step2')).toBe(true)
    expect(simWebView.current?.src).toBe('https://bank.test/step2')
    // On a refusal `simNavigate` returns before it changes the view's address or calls the load
    // hook.
    expect(simWebView.simNavigate('https://www.vantiro.test/return?ok=1')).toBe(false)
    // The iframe's `src` attribute changes only when Vue renders again, so the blank address is
    // not there before the next tick.
    await nextTick()
    expect(seen).toEqual(['https://bank.test/step2', 'https://www.vantiro.test/return?ok=1'])
    expect(w.emitted('close')).toEqual([[{ url: 'https://www.vantiro.test/return?ok=1' }]])
    expect(w.find('iframe').attributes('src')).toBe('about:blank')
    w.unmount()
  })

  it('passes what the content posts on as message events, and load only for a document the app can see', () => {
    simWebView.sameOrigin = (url) => url.startsWith('https://own.test/')
    const w = mount(WebView, { props: { src: 'https://other.test/' } })
    simWebView.simMessage({ hello: 1 })
    simWebView.simLoad()
    // No `onNavigate` is passed here, and the second load event shows that a view without a
    // handler accepts the address.
    simWebView.simNavigate('https://own.test/page')
    expect(w.emitted('message')).toEqual([[{ data: { hello: 1 } }]])
    expect(w.emitted('load')).toEqual([[{ url: null }], [{ url: 'https://own.test/page' }]])
    w.unmount()
  })

  it('adds the viewport element only to a same-origin document, and switches zoom with the prop', async () => {
    simWebView.sameOrigin = (url) => url.startsWith('https://own.test/')
    const w = mount(WebView, { props: { src: 'https://other.test/' } })
    const view = w.vm as unknown as WebViewExposed
    expect(view.addViewportMeta('width=device-width')).toBe(false)
    await w.setProps({ src: 'https://own.test/doc', scalable: true })
    expect(view.addViewportMeta('width=device-width')).toBe(true)
    // One entry after two calls: the refused call on the other origin recorded nothing.
    expect(simWebView.viewports).toEqual([{ src: 'https://own.test/doc', content: 'width=device-width' }])
    expect(simWebView.current?.zoom).toBe(true)
    w.unmount()
  })
})

describe('the browser web view', () => {
  let appViewport: HTMLMetaElement

  beforeEach(() => {
    setAdapterKind('browser')
    // Each case starts with exactly one viewport element in the head, because an open scalable
    // view rewrites the app's own element.
    document.head.innerHTML = ''
    appViewport = document.createElement('meta')
    appViewport.name = 'viewport'
    appViewport.content = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no'
    document.head.appendChild(appViewport)
  })
  afterEach(() => setAdapterKind('sim'))

  it('draws a sandboxed frame that cannot navigate the app away', () => {
    const w = mount(WebView, { props: { src: 'https://bank.test/' }, attachTo: document.body })
    const sandbox = w.find('iframe').attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // The prefix test also catches variants such as allow-top-navigation-by-user-activation, not
    // just the plain token.
    expect(sandbox.some((s) => s.startsWith('allow-top-navigation'))).toBe(false)
    w.unmount()
  })

  it('lets the app zoom while a scalable view is open and gives the app its viewport back after', async () => {
    const a = mount(WebView, { props: { src: 'https://a.test/', scalable: true }, attachTo: document.body })
    const b = mount(WebView, { props: { src: 'https://b.test/', scalable: true }, attachTo: document.body })
    expect(appViewport.content).toContain('user-scalable=yes')
    // The second view is still scalable, so closing the first must not take zoom away; the
    // original content returns only when no scalable view is left.
    a.unmount()
    expect(appViewport.content).toContain('user-scalable=yes')
    await b.setProps({ scalable: false })
    expect(appViewport.content).toBe('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no')
    b.unmount()
  })

  it("hands navigation reports of the app's own return page to onNavigate, other messages to message", async () => {
    const seen: string[] = []
    // `void` turns the number from `push` into undefined, which is not a refusal; only false is.
    const w = mount(WebView, {
      props: { src: 'https://bank.test/', onNavigate: (u: string) => void seen.push(u) },
      attachTo: document.body,
    })
    // The frame has a content window only while it is in the document, hence `attachTo` above.
    const source = w.find('iframe').element.contentWindow
    const post = (data: unknown, origin: string, from: unknown = source) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: from as Window }))
    // Of the four messages, this one reaches `onNavigate`; the same report from another origin
    // reaches neither the handler nor the `message` event.
    post({ type: NAV_MESSAGE_TYPE, url: 'https://own/return' }, window.location.origin)
    post({ type: NAV_MESSAGE_TYPE, url: 'https://evil/return' }, 'https://evil.test')
    post({ hello: 1 }, 'https://bank.test')
    // Same origin text as the message before, but sent by the app's window instead of the frame,
    // so it is dropped.
    post({ hello: 2 }, 'https://bank.test', window)
    await nextTick()
    expect(seen).toEqual(['https://own/return'])
    expect(w.emitted('message')).toEqual([[{ data: { hello: 1 } }]])
    w.unmount()
  })
})
