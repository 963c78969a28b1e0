import { debugHooks } from './global'

// App-private files and bitmaps. The phone writes a base64 picture to a file under "_doc/" and saves
// that file to the album; the browser keeps each "_doc/" name as a blob: address the album can fetch.

declare module './global' {
  interface ZorvaneDebug {
    /** "_doc/" name -> the address of what was last written under it */
    files?: Record<string, string>
  }
}

export const DOC_DIR = '_doc/'

export class BitmapLoadError extends Error {
  constructor() {
    super('bitmap data could not be loaded')
    this.name = 'BitmapLoadError'
  }
}

export class FileSaveError extends Error {
  constructor(path: string) {
    super(`file not saved: ${path}`)
    this.name = 'FileSaveError'
  }
}

/** A decoded picture held in memory until released. */
export interface Bitmap {
  readonly blob: Blob
  release(): void
}

const SIGNATURES: readonly [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
]

/** Loads base64 picture data (with or without its "data:image/...;base64," head) into a bitmap. */
export async function loadBase64Bitmap(data: string): Promise<Bitmap> {
  const body = data.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/\s+/g, '')
  let bytes: Uint8Array
  try {
    const raw = atob(body)
    bytes = Uint8Array.from(raw, (c) => c.charCodeAt(0))
  } catch {
    throw new BitmapLoadError()
  }
  const type = SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b))?.[0]
  if (!type || bytes.length < 8) throw new BitmapLoadError()
  let blob: Blob | null = new Blob([bytes as BlobPart], { type })
  return {
    get blob() {
      if (!blob) throw new BitmapLoadError()
      return blob
    },
    release() {
      blob = null
    },
  }
}

const written = new Map<string, string>()

/** A path the app may write: inside "_doc/", one plain file name. */
export function isDocPath(path: string): boolean {
  return path.startsWith(DOC_DIR) && /^[0-9A-Za-z_.-]+$/.test(path.slice(DOC_DIR.length)) && !path.includes('..')
}

/** Saves a bitmap under its "_doc/" name, replacing what was there; answers an address to read it back. */
export async function saveBitmapToFile(bitmap: Bitmap, path: string): Promise<string> {
  if (!isDocPath(path)) throw new FileSaveError(path)
  let url: string
  try {
    url = URL.createObjectURL(bitmap.blob)
  } catch {
    throw new FileSaveError(path)
  }
  const old = written.get(path)
  if (old) URL.revokeObjectURL(old)
  written.set(path, url)
  const hooks = debugHooks()
  if (hooks) hooks.files = { ...(hooks.files ?? {}), [path]: url }
  return url
}

export function __resetFilesForTests(): void {
  for (const url of written.values()) URL.revokeObjectURL(url)
  written.clear()
  const hooks = debugHooks()
  if (hooks) hooks.files = {}
}
