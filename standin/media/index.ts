// Generated pictures under /media/<kind>/<n>.png and the short promotion videos under
// /media/video/<n>.webm, sent with open CORS so canvases can export them.
import { readFileSync } from 'node:fs'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { paintPng, type Rgba } from './png'
import { devicePictures } from './devices'
import { goodsCutout, goodsPicture } from './goods'
import { pushPictures } from './push'

/** Draws picture number `n` of one kind. */
export type PictureMaker = (n: number) => Buffer

type Rgb = readonly [number, number, number]

const PALETTE: readonly Rgb[] = [
  [255, 50, 108],
  [255, 140, 66],
  [64, 158, 255],
  [103, 194, 58],
  [144, 97, 249],
  [0, 186, 173],
]

function colour(n: number): Rgb {
  return PALETTE[Math.abs(n) % PALETTE.length]
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ]
}

function opaque(c: Rgb): Rgba {
  return [c[0], c[1], c[2], 255]
}

const WHITE: Rgb = [255, 255, 255]

// A head-and-shoulders silhouette on a coloured square.
function avatar(n: number): Buffer {
  const size = 200
  const bg = colour(n)
  const fg = opaque(mix(bg, WHITE, 0.75))
  return paintPng(size, size, (x, y) => {
    const head = (x - 100) ** 2 + (y - 78) ** 2 <= 38 ** 2
    const body = y > 128 && ((x - 100) / 70) ** 2 + ((y - 200) / 70) ** 2 <= 1
    return head || body ? fg : opaque(bg)
  })
}

// A wide diagonal gradient with soft stripes, for page headers and slides.
function background(n: number): Buffer {
  const w = 750
  const h = 360
  const a = colour(n)
  const b = colour(n + 2)
  return paintPng(w, h, (x, y) => {
    const t = (x / w) * 0.7 + (y / h) * 0.3
    const stripe = Math.floor((x + y) / 60) % 2 === 0 ? 0 : 0.08
    return opaque(mix(mix(a, b, t), WHITE, stripe))
  })
}

// The shop-kind icons: 1 a mall shop ("B"), 2 a marketplace shop ("C").
function shop(n: number): Buffer {
  const size = 64
  const bg: Rgb = n === 1 ? [255, 0, 54] : [255, 80, 0]
  return paintPng(size, size, (x, y) => {
    const r = Math.hypot(x - 32, y - 32)
    if (r > 30) return [0, 0, 0, 0]
    return r > 12 && r < 20 ? opaque(WHITE) : opaque(bg)
  })
}

/** The kinds of picture served; an area adds its own (posters, QR codes) here. */
export const pictureKinds: Record<string, PictureMaker> = {
  avatar,
  background,
  goods: goodsPicture,
  cutout: goodsCutout,
  shop,
  ...pushPictures,
  ...devicePictures,
}

/** The videos that exist: tiny VP8 clips (a white block crossing a coloured square), a few KB each. */
export const VIDEOS: readonly number[] = [1, 2]

const videoCache = new Map<number, Uint8Array<ArrayBuffer>>()

function video(n: number): Uint8Array<ArrayBuffer> | undefined {
  if (!VIDEOS.includes(n)) return undefined
  let bytes = videoCache.get(n)
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(new URL(`./video/${n}.webm`, import.meta.url)))
    videoCache.set(n, bytes)
  }
  return bytes
}

/** The byte range a Range header asks for, or null when it asks for none we can give. */
export function byteRange(header: string | undefined, length: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, length - Number(m[2]))
    end = length - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? length - 1 : Math.min(Number(m[2]), length - 1)
  }
  return start <= end && start < length ? { start, end } : null
}

const cache = new Map<string, Buffer>()

export function picture(kind: string, n: number): Buffer | undefined {
  const make = Object.hasOwn(pictureKinds, kind) ? pictureKinds[kind] : undefined
  if (!make) return undefined
  const key = `${kind}/${n}`
  let png = cache.get(key)
  if (!png) {
    png = make(n)
    cache.set(key, png)
  }
  return png
}

export function media(): Hono {
  const r = new Hono()
  r.use('*', cors({ origin: '*', allowMethods: ['GET', 'HEAD', 'OPTIONS'], exposeHeaders: ['Content-Range'] }))
  // Browsers fetch media in ranges; answer them so seeking and replay work.
  r.get('/video/:file', (c) => {
    const m = /^(\d{1,6})\.webm$/.exec(c.req.param('file'))
    const bytes = m ? video(Number(m[1])) : undefined
    if (!bytes) return c.text('not found', 404)
    const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
    const rangeHeader = c.req.header('Range')
    if (rangeHeader === undefined) return c.body(bytes, 200, headers)
    const range = byteRange(rangeHeader, bytes.length)
    if (!range) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${bytes.length}` })
    return c.body(bytes.slice(range.start, range.end + 1), 206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
    })
  })
  r.get('/:kind/:file', (c) => {
    const m = /^(\d{1,6})\.png$/.exec(c.req.param('file'))
    const png = m ? picture(c.req.param('kind'), Number(m[1])) : undefined
    if (!png) return c.text('not found', 404)
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' })
  })
  return r
}
