// An off-screen 2D canvas for composing pictures: load a picture (cross-origin, so the canvas can be
// exported), draw it scaled, clear, and export the canvas as a temporary picture file (an object URL
// that its owner releases).

export interface CanvasPicture {
  readonly width: number
  readonly height: number
}

export type ExportType = 'image/png' | 'image/jpeg'

export interface ComposeCanvas {
  /** sets the canvas to `width` × `height` pixels, cleared */
  reset(width: number, height: number): void
  drawImage(picture: CanvasPicture, x: number, y: number, width: number, height: number): void
  /** the whole canvas as a temporary file's address */
  exportFile(type: ExportType, quality?: number): Promise<string>
  /** ends the export worker, if one was started */
  dispose(): void
}

/** Loads a picture for drawing; fails when it cannot be loaded. */
export function loadCanvasPicture(url: string): Promise<CanvasPicture> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    // decoded before the first drawing, off the drawing's way where the browser can
    img.onload = () =>
      img.decode().then(
        () => resolve(img),
        () => resolve(img),
      )
    img.onerror = () => reject(new Error(`picture did not load: ${url}`))
    img.src = url
  })
}

// Encoding runs in a worker: a snapshot of the canvas goes there and a file comes back, so the page
// stays responsive and a busy phone's idle-time scheduling never delays an export.
const WORKER_SOURCE = `
onmessage = async (e) => {
  const { id, bitmap, type, quality } = e.data
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    canvas.getContext('2d').drawImage(bitmap, 0, 0)
    bitmap.close()
    postMessage({ id, blob: await canvas.convertToBlob({ type, quality }) })
  } catch (err) {
    postMessage({ id, error: String(err) })
  }
}`

interface ExportAnswer {
  id: number
  blob?: Blob
  error?: string
}

function workerExports(): boolean {
  return (
    typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function'
  )
}

export function createComposeCanvas(): ComposeCanvas {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas')
  let worker: Worker | null = null
  let workerUrl = ''
  let nextId = 0
  const waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>()

  function exportWorker(): Worker {
    if (!worker) {
      workerUrl = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }))
      worker = new Worker(workerUrl)
      worker.onmessage = (e: MessageEvent<ExportAnswer>) => {
        const w = waiting.get(e.data.id)
        if (!w) return
        waiting.delete(e.data.id)
        if (e.data.blob) w.resolve(e.data.blob)
        else w.reject(new Error(e.data.error ?? 'canvas export failed'))
      }
      worker.onerror = () => {
        for (const w of waiting.values()) w.reject(new Error('canvas export failed'))
        waiting.clear()
      }
    }
    return worker
  }

  /** Takes a snapshot of the canvas; the blob follows from the worker. */
  async function encodeInWorker(type: ExportType, quality?: number): Promise<{ blob: Promise<Blob> }> {
    const bitmap = await createImageBitmap(canvas)
    const id = ++nextId
    const blob = new Promise<Blob>((resolve, reject) => {
      waiting.set(id, { resolve, reject })
      exportWorker().postMessage({ id, bitmap, type, quality }, [bitmap])
    })
    return { blob }
  }

  async function encodeHere(type: ExportType, quality?: number): Promise<Blob> {
    // encoded at once: the browser's own asynchronous export waits for idle time
    const dataUrl = canvas.toDataURL(type, quality)
    // an empty canvas exports as "data:,"
    if (!dataUrl.startsWith('data:image/')) throw new Error('canvas export failed')
    return (await fetch(dataUrl)).blob()
  }

  return {
    reset(width, height) {
      // a new size clears the canvas; the same size is cleared by hand
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width
        canvas.height = height
      } else {
        ctx.clearRect(0, 0, width, height)
      }
    },
    drawImage(picture, x, y, width, height) {
      ctx.drawImage(picture as CanvasImageSource, x, y, width, height)
    },
    async exportFile(type, quality) {
      const { blob } = workerExports() ? await encodeInWorker(type, quality) : { blob: encodeHere(type, quality) }
      return URL.createObjectURL(await blob)
    },
    dispose() {
      worker?.terminate()
      worker = null
      if (workerUrl) URL.revokeObjectURL(workerUrl)
      workerUrl = ''
      for (const w of waiting.values()) w.reject(new Error('canvas closed'))
      waiting.clear()
    },
  }
}

/** Releases a temporary file made by exportFile. */
export function releaseFile(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

/** Screen pixels per design unit times the pixel ratio: the resolution posters are exported at. */
export function exportScale(): number {
  if (typeof window === 'undefined') return 1
  return (window.innerWidth / 750) * (window.devicePixelRatio || 1)
}
