// The app's saved files in memory, shared by both adapters: a saved path names the file it was saved as.
import { readTempFile, tempFileName } from '../image'

const saved = new Map<string, Blob>()
let counter = 0

export function keepSaved(tempFilePath: string): { path: string; blob: Blob } | null {
  const blob = readTempFile(tempFilePath)
  if (!blob) return null
  counter += 1
  const name = tempFileName(tempFilePath) || 'file'
  const path = `vtfile://saved/${Date.now().toString(36)}${counter}/${encodeURIComponent(name)}`
  saved.set(path, blob)
  return { path, blob }
}

/** A saved file, else a temporary one, by its path. */
export function fileAt(path: string): Blob | null {
  return saved.get(path) ?? readTempFile(path)
}

export function savedNameOf(path: string): string {
  const last = path.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last) || 'file'
  } catch {
    return 'file'
  }
}
