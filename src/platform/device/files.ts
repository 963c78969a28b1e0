import { debugHooks } from './global'

// The app's own documents ("_doc/..."), and native bitmaps made from picture data. The browser has no
// file system for the app: documents are kept in memory for the run, each under its path.

declare module './global' {
  interface ZorvaneDebug {
    /** the paths of the documents written, in order */
    savedFiles?: string[]
  }
}

const documents = new Map<string, Blob>()
const addresses = new Map<string, string>()

export interface Bitmap {
  readonly name: string
  /** the picture's bytes; null once released */
  readonly data: Blob | null
  release(): void
}

const DATA_URL = /^data:(image\/(?:png|jpeg|gif));base64,([A-Za-z0-9+/]+={0,2})$/

/** A bitmap from a base64 picture address; fails for anything that is not one. */
export async function loadBase64Bitmap(name: string, dataUrl: string): Promise<Bitmap> {
  const m = DATA_URL.exec(dataUrl)
  if (!m) throw new Error('not a base64 picture')
  let bytes: Uint8Array
  try {
    const raw = atob(m[2])
    bytes = Uint8Array.from(raw, (ch) => ch.charCodeAt(0))
  } catch {
    throw new Error('bad base64 data')
  }
  let data: Blob | null = new Blob([bytes as BlobPart], { type: m[1] })
  return {
    name,
    get data() {
      return data
    },
    release() {
      data = null
    },
  }
}

function checkedPath(path: string): string {
  if (!/^_doc\/[\w.-]+$/.test(path) || path.includes('..')) throw new Error(`not a document path: ${path}`)
  return path
}

/** Writes the bitmap to a document, overwriting one of the same path. */
export async function saveBitmap(bitmap: Bitmap, path: string): Promise<void> {
  const p = checkedPath(path)
  if (!bitmap.data) throw new Error('bitmap released')
  documents.set(p, bitmap.data)
  const old = addresses.get(p)
  if (old) URL.revokeObjectURL(old)
  addresses.delete(p)
  const hooks = debugHooks()
  if (hooks) hooks.savedFiles = [...(hooks.savedFiles ?? []), p]
}

export function readDocument(path: string): Blob | undefined {
  return documents.get(path)
}

/** An address the album and pictures can read a document through; null when there is none. */
export function documentAddress(path: string): string | null {
  const blob = documents.get(path)
  if (!blob) return null
  let a = addresses.get(path)
  if (!a) {
    a = URL.createObjectURL(blob)
    addresses.set(path, a)
  }
  return a
}

export function __resetFilesForTests(): void {
  for (const a of addresses.values()) URL.revokeObjectURL(a)
  addresses.clear()
  documents.clear()
}
