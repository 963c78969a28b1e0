import { showImagePreview } from 'vant'
import { takeBackKey } from '@/platform/runtime/back-key'

// Picture and video pickers and the image preview. The browser picks files through a file input; a
// native shell or a test puts its own pickers in place with setMediaPickers.

export interface ChooseImageOptions {
  /** at most this many pictures */
  count: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  camera?: 'back' | 'front'
  /** seconds */
  maxDuration?: number
}

export interface MediaPickers {
  /** the picked pictures; [] when the user cancelled */
  chooseImage(opts: ChooseImageOptions): Promise<File[]>
  /** the picked video; null when the user cancelled */
  chooseVideo(opts: ChooseVideoOptions): Promise<File | null>
}

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

const COMPRESSION = { maxSizeMB: 1, maxWidthOrHeight: 1920, useWebWorker: false }

/** A picture made smaller for upload, as a phone's "compressed" size does; the original when that fails. */
export async function compressPicture(file: File): Promise<File> {
  if (typeof document === 'undefined' || !file.type.startsWith('image/') || file.type === 'image/gif') return file
  try {
    // loaded on first use, so pages that never pick a picture do not carry it
    const { default: compress } = await import('browser-image-compression')
    const out = await compress(file, COMPRESSION)
    return out.size < file.size ? new File([out], file.name, { type: out.type }) : file
  } catch {
    return file
  }
}

const browserPickers: MediaPickers = {
  async chooseImage(opts) {
    if (opts.count <= 0) return []
    const files = (await pickFiles('image/*', opts.count > 1)).slice(0, opts.count)
    return opts.sizeType?.length === 1 && opts.sizeType[0] === 'compressed'
      ? Promise.all(files.map(compressPicture))
      : files
  },
  async chooseVideo() {
    const files = await pickFiles('video/*', false)
    return files[0] ?? null
  },
}

let pickers: MediaPickers = browserPickers

/** Replaces the pickers (a native shell, tests); null restores the browser's. */
export function setMediaPickers(p: MediaPickers | null): void {
  pickers = p ?? browserPickers
}

export function chooseImage(opts: ChooseImageOptions): Promise<File[]> {
  if (opts.count <= 0) return Promise.resolve([])
  return pickers.chooseImage(opts).then((files) => files.slice(0, opts.count))
}

export function chooseVideo(opts: ChooseVideoOptions = {}): Promise<File | null> {
  return pickers.chooseVideo(opts)
}

// the back key of the preview on screen, handed back when it closes
let releaseBackKey = () => {}

/**
 * Shows the pictures full screen from `current`, looping, with a number indicator. The back key closes
 * the preview only; the page beneath stays.
 */
export function previewImage(opts: { urls: string[]; current: number }): void {
  if (!opts.urls.length) return
  releaseBackKey()
  const preview = showImagePreview({
    images: opts.urls,
    startPosition: opts.current,
    loop: true,
    showIndex: true,
    closeOnPopstate: false,
    onClose: () => releaseBackKey(),
  }) as { close: () => void } | undefined
  releaseBackKey = preview ? takeBackKey(() => preview.close()) : () => {}
}
