// The page address the browser was opened at; light, so the entry module can read it first thing.

/** The page address the browser was opened at, e.g. "/pages/mine/setting?x=1". */
export function initialUrl(win: Window = window): string {
  const h = win.location.hash.replace(/^#/, '')
  return h && h !== '/' ? h : ''
}
