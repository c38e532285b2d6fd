// The image of a share card: the page's picture made small enough, or the default logo.
import { DEFAULT_SHARE_IMAGE } from '@/common/resources'

/** What the phone does with image files; installed by the platform layer. */
export interface ShareImageTools {
  download(url: string): Promise<{ statusCode: number; tempFilePath?: string }>
  /** compresses a local image and resolves with the compressed file's local path */
  compress(
    path: string,
    options: { quality: number; compressedWidth: string; compressedHeight: string },
  ): Promise<string>
  /** size of a local file in bytes */
  fileSize(path: string): Promise<number>
}

let tools: ShareImageTools | null = null

export function setShareImageTools(next: ShareImageTools | null): void {
  tools = next
}

const SIZE_LIMIT_KB = 50

/** A local image under 50 KB made from `url` for a share card; the default logo whenever that fails. */
export async function compressWxImg(url: string): Promise<string> {
  const t = tools
  if (!t || !url) return DEFAULT_SHARE_IMAGE
  try {
    const file = await t.download(url)
    if (file?.statusCode !== 200 || !file.tempFilePath) return DEFAULT_SHARE_IMAGE
    const compressed = await t.compress(file.tempFilePath, {
      quality: 80,
      compressedWidth: '500px',
      compressedHeight: '400px',
    })
    const size = await t.fileSize(compressed)
    return Number.isFinite(size) && size / 1024 < SIZE_LIMIT_KB ? compressed : DEFAULT_SHARE_IMAGE
  } catch {
    return DEFAULT_SHARE_IMAGE
  }
}
