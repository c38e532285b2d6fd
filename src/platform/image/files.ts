// Local files the app made or was given (chosen images, compressed copies, downloads), by address.
const files = new Map<string, Blob>()
let counter = 0

function newAddress(blob: Blob, name: string): string {
  try {
    if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function')
      return URL.createObjectURL(blob)
  } catch {}
  counter += 1
  return `tmp://${counter}/${encodeURIComponent(name)}`
}

function named(blob: Blob, name: string): Blob {
  if (typeof File === 'undefined' || (blob instanceof File && blob.name === name)) return blob
  return new File([blob], name, { type: blob.type })
}

/** Keeps `blob` (as a File of that name) and gives its local address. */
export function saveTempFile(blob: Blob, name = 'file'): string {
  const file = named(blob, name)
  const path = newAddress(file, name)
  files.set(path, file)
  return path
}

/** The file at a local address (a File where the runtime has them), or null when the app holds none. */
export function readTempFile(path: string): Blob | null {
  return files.get(path) ?? null
}

/** The name the file at a local address was kept under, or "". */
export function tempFileName(path: string): string {
  const f = files.get(path)
  return f && typeof File !== 'undefined' && f instanceof File ? f.name : ''
}

/** Size in bytes of the file at a local address; fails for an address the app does not hold. */
export function getFileSize(path: string): Promise<number> {
  const blob = files.get(path)
  return blob ? Promise.resolve(blob.size) : Promise.reject({ errMsg: 'getFileInfo:fail file not found' })
}

export function removeTempFile(path: string): void {
  if (!files.delete(path)) return
  try {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  } catch {}
}

export function extname(name: string): string {
  const m = /\.([A-Za-z0-9]+)$/.exec(name)
  return m ? m[1].toLowerCase() : ''
}

/** "500px", "500" or 500 → 500; anything else → null. */
export function pxValue(v: number | string | undefined): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = typeof v === 'number' ? v : Number(String(v).trim().replace(/px$/i, ''))
  return Number.isFinite(n) && n > 0 ? Math.round(n) : null
}

/** The size a compressed copy takes: never larger than the original, aspect kept when one side is given. */
export function targetSize(
  width: number,
  height: number,
  want: { width: number | null; height: number | null },
): { width: number; height: number } {
  let w = want.width ?? 0
  let h = want.height ?? 0
  if (!w && !h) return { width, height }
  if (w && !h) h = Math.round((height * w) / width)
  if (h && !w) w = Math.round((width * h) / height)
  const scale = Math.min(1, w / width, h / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}
