import { debugHooks } from './global'

declare module './global' {
  interface ZorvaneDebug {
    /** every picture address saved to the album, in order */
    savedImages?: string[]
  }
}

function fileName(url: string, type: string): string {
  const ext = /^image\/(png|jpeg|gif|webp)$/.exec(type)?.[1]?.replace('jpeg', 'jpg') ?? 'png'
  const last = /^(?:https?:)?\/\//i.test(url) ? (url.split(/[?#]/)[0].split('/').pop() ?? '') : ''
  const base = last.replace(/[^\w.-]/g, '')
  if (base && /\.[a-z0-9]{2,4}$/i.test(base)) return base
  return `zorvane-${Date.now()}.${ext}`
}

/**
 * Saves a picture (an address, a data: or a blob: address) to the photo album. The browser has no album:
 * the picture is downloaded as a file instead.
 */
export async function saveImageToPhotosAlbum(url: string): Promise<void> {
  const answer = await fetch(url)
  if (!answer.ok) throw new Error(`picture not saved (${answer.status})`)
  const blob = await answer.blob()
  const href = URL.createObjectURL(blob)
  try {
    const a = document.createElement('a')
    a.href = href
    a.download = fileName(url, blob.type)
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    // the click has handed the file over; the address is no longer needed
    setTimeout(() => URL.revokeObjectURL(href), 0)
  }
  const hooks = debugHooks()
  if (hooks) hooks.savedImages = [...(hooks.savedImages ?? []), url]
}

export function __resetAlbumForTests(): void {
  const hooks = debugHooks()
  if (hooks) hooks.savedImages = []
}
