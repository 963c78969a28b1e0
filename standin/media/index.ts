// Generated pictures under /media/<kind>/<n>.png, sent with open CORS so canvases can export them.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { paintPng, type Rgba } from './png'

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

/** The kinds of picture served; an area adds its own (goods, posters, QR codes) here. */
export const pictureKinds: Record<string, PictureMaker> = { avatar, background }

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
  r.use('*', cors({ origin: '*', allowMethods: ['GET', 'HEAD', 'OPTIONS'] }))
  r.get('/:kind/:file', (c) => {
    const m = /^(\d{1,6})\.png$/.exec(c.req.param('file'))
    const png = m ? picture(c.req.param('kind'), Number(m[1])) : undefined
    if (!png) return c.text('not found', 404)
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' })
  })
  return r
}
