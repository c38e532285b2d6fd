// The document-level effects of the top page: its title and the status-bar colour.
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title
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
