/** The event channel of an opened plugin page: what the page reports, and what the app sends it. */
export interface PluginChannel {
  on(event: string, handler: (data?: unknown) => void): void
  emit(event: string, data?: unknown): void
}

export interface OpenPluginPageOptions {
  /** the plugin's page: "doc" (a contract) or another page of the plugin */
  page: string
  /** the page's query: the signing ticket, the environment, … */
  query: Record<string, string>
}

export interface EsignAdapter {
  /** Opens a page of the e-signature plugin; fails with {errMsg} where there is no plugin. */
  openPluginPage(opts: OpenPluginPageOptions): Promise<PluginChannel>
}
