// A web app has no e-signature mini-program plugin: signing runs in the contract web page instead.
import type { EsignAdapter } from './types'

export const browserEsign: EsignAdapter = {
  openPluginPage: () => Promise.reject({ errMsg: 'navigateTo:fail plugin qyssdk-plugin is not available' }),
}
