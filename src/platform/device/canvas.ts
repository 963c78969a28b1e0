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
}

/** Loads a picture for drawing; fails when it cannot be loaded. */
export function loadCanvasPicture(url: string): Promise<CanvasPicture> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture did not load: ${url}`))
    img.src = url
  })
}

export function createComposeCanvas(): ComposeCanvas {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas')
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
    exportFile(type, quality) {
      return new Promise((resolve, reject) => {
        canvas.toBlob(
          (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas export failed'))),
          type,
          quality,
        )
      })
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
