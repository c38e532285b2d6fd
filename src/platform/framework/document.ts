// The document-level effects of the top page: its title and the status-bar colour.

/** the page's own title (the app's name): the document keeps it while a page has an empty title */
const appTitle = typeof document !== 'undefined' ? document.title : ''

export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title || appTitle
}

export function setStatusBarStyle(style: 'light' | 'dark', background?: string): void {
  if (typeof document === 'undefined') return
  let meta = document.querySelector('meta[name="theme-color"]') as HTMLMetaElement | null
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = style === 'light' ? (background ?? '#000000') : '#ffffff'
}
