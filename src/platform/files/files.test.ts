/*
 * Checks the viewable content types, the file name taken from an address, and how the browser and
 * simulated adapters save and open files. A blob enters through saveTempFile, its temporary path
 * goes to saveFile, and the saved path that comes back goes to openDocument. The simulator's state
 * is one shared object, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveTempFile } from '../image'
import { browserFiles } from './browser'
import { fileNameOf, isViewable } from './kinds'
import { filesSim, simFiles } from './sim'

afterEach(() => {
  vi.restoreAllMocks()
  filesSim.reset()
})

describe('what the app shows itself', () => {
  // Parameters after the semicolon and letter case do not matter: 'application/PDF;
  // charset=binary' is cut, trimmed and lowercased to 'application/pdf'. An empty or absent type
  // counts as not viewable.
  it.each([
    ['application/pdf', true],
    ['application/PDF; charset=binary', true],
    ['image/jpeg', true],
    ['image/png', true],
    ['image/svg+xml', false],
    ['text/html; charset=utf-8', false],
    ['application/xhtml+xml', false],
    ['application/octet-stream', false],
    ['', false],
    [undefined, false],
  ])('%j viewable: %j', (type, viewable) => {
    expect(isViewable(type)).toBe(viewable)
  })

  // The path is split before it is decoded, so an encoded slash stays inside the last segment:
  // 'a%2F..%2Fb' decodes to 'a/../b', and its slashes then become underscores.
  it.each([
    ['https://h/contract-files/LS1', 'LS1'],
    ['https://h/a/%E5%90%88%E5%90%8C.pdf?x=1', '合同.pdf'],
    ['https://h/', 'file'],
    ['https://h/a%2F..%2Fb', 'a_.._b'],
  ])('the file name of %s is %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name)
  })
})

describe('browser adapter', () => {
  const open = (blob: Blob) => saveTempFile(blob, 'f')

  it('a PDF opens in the browser viewer; HTML and SVG are only offered as a download', async () => {
    // The stub must return something other than null, since openDocument takes null as a blocked
    // tab and goes on to the download.
    const win = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    const clicks: string[] = []
    // A plain function, not an arrow, so that `this` is the clicked anchor and its download name
    // can be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    const pdf = await browserFiles.saveFile(open(new Blob(['%PDF-1.4'], { type: 'application/pdf' })))
    expect(await browserFiles.openDocument({ filePath: pdf.savedFilePath })).toBe('viewer')
    expect(win).toHaveBeenCalledTimes(1)
    for (const type of ['text/html', 'image/svg+xml']) {
      const saved = await browserFiles.saveFile(open(new Blob(['<script>x</script>'], { type })))
      expect(await browserFiles.openDocument({ filePath: saved.savedFilePath })).toBe('download')
    }
    // Still the one call made for the PDF: neither of the other two types reached window.open.
    expect(win).toHaveBeenCalledTimes(1)
    expect(clicks).toEqual(['f', 'f'])
  })

  it('a missing file fails to save and to open', async () => {
    await expect(browserFiles.saveFile('tmp://none')).rejects.toMatchObject({ errMsg: /saveFile:fail/ })
    await expect(browserFiles.openDocument({ filePath: 'vtfile://saved/x/y' })).rejects.toBeTruthy()
  })
})

describe('simulator', () => {
  it('records what opened, and fails one save when asked', async () => {
    const path = saveTempFile(new Blob(['x'], { type: 'image/png' }), 'a.png')
    // The flag works once: saveFile clears it before throwing, so the second save of the same path
    // goes through.
    filesSim.failSave = true
    await expect(simFiles.saveFile(path)).rejects.toMatchObject({ errMsg: /fail/ })
    const saved = await simFiles.saveFile(path)
    await simFiles.openDocument({ filePath: saved.savedFilePath, showMenu: true })
    expect(filesSim.opened).toEqual([
      { filePath: saved.savedFilePath, showMenu: true, type: 'image/png', size: 1, as: 'viewer' },
    ])
  })
})
