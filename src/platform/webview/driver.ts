// The web view driver of the adapter in use.
import { adapterKind } from '../adapter'
import { browserWebViewDriver } from './browser'
import { simWebViewDriver } from './sim'
import type { WebViewDriver } from './types'

export function webViewDriver(): WebViewDriver {
  return adapterKind() === 'browser' ? browserWebViewDriver() : simWebViewDriver()
}
