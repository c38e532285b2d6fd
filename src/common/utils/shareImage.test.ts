/*
 * Follows a share image through download, compression and size check using fake tools. The tools
 * live in a module-level variable, so each test installs its own set and the hook below removes
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_SHARE_IMAGE } from '@/common/resources'
import { compressWxImg, setShareImageTools, type ShareImageTools } from './shareImage'

/**
 * Defaults describe a run that succeeds; a test overrides just the step it wants to fail.
 */
function tools(over: Partial<ShareImageTools> = {}): ShareImageTools {
  return {
    download: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'tmp/a.jpg' })),
    compress: vi.fn(async () => 'tmp/a-small.jpg'),
    fileSize: vi.fn(async () => 20 * 1024),
    ...over,
  }
}

afterEach(() => setShareImageTools(null))

describe('compressWxImg', () => {
  it('gives the compressed file when it is under 50 KB', async () => {
    const t = tools()
    setShareImageTools(t)
    await expect(compressWxImg('https://x/cover.jpg')).resolves.toBe('tmp/a-small.jpg')
    expect(t.compress).toHaveBeenCalledWith('tmp/a.jpg', {
      quality: 80,
      compressedWidth: '500px',
      compressedHeight: '400px',
    })
  })

  // Rejections at any step are caught, so the promise still resolves with the logo. The limit is
  // strict: 50 × 1024 bytes is 50 KB, which is not under 50.
  it.each<[string, Partial<ShareImageTools>]>([
    ['download status 404', { download: async () => ({ statusCode: 404 }) }],
    ['download failure', { download: async () => Promise.reject(new Error('offline')) }],
    ['compress failure', { compress: async () => Promise.reject(new Error('no codec')) }],
    ['50 KB exactly', { fileSize: async () => 50 * 1024 }],
    ['size unknown', { fileSize: async () => Promise.reject(new Error('stat')) }],
  ])('falls back to the logo on %s', async (_case, over) => {
    setShareImageTools(tools(over))
    await expect(compressWxImg('https://x/cover.jpg')).resolves.toBe(DEFAULT_SHARE_IMAGE)
  })

  // Relies on the tools being null here, which the afterEach reset guarantees whatever ran before.
  it('falls back without image tools', async () => {
    await expect(compressWxImg('https://x/cover.jpg')).resolves.toBe(DEFAULT_SHARE_IMAGE)
  })
})
