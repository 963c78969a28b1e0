// The web host's service-promise icon, with CORS (the marketplace marks come with the team pictures).
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { paintPng, type Rgba } from './png'

const WHITE: Rgba = [255, 255, 255, 255]
const CLEAR: Rgba = [0, 0, 0, 0]

// A shield with a tick.
function service(): Buffer {
  const pink: Rgba = [255, 50, 108, 255]
  return paintPng(60, 60, (x, y) => {
    // The half width stays 22 down to y = 36, then shrinks by 1.1 a row to reach the point: at y =
    // 56 it is 22 - 20 * 1.1 = 0.
    const inShield = y >= 6 && y <= 56 && Math.abs(x - 30) <= (y < 36 ? 22 : 22 - (y - 36) * 1.1)
    if (!inShield) return CLEAR
    // The two strokes meet at x = 27, where both lines give y = 41.
    const tick =
      (Math.abs(y - (x + 14)) <= 2 && x >= 18 && x <= 27) || (Math.abs(y - (-x + 68)) <= 2 && x >= 27 && x <= 42)
    return tick ? WHITE : pink
  })
}

const PICTURES: Record<string, () => Buffer> = {
  'service.png': service,
}

const cache = new Map<string, Buffer>()

export function webPictures(): Hono {
  const r = new Hono()
  r.use('*', cors({ origin: '*', allowMethods: ['GET', 'HEAD', 'OPTIONS'] }))
  r.get('/:file', (c, next) => {
    const name = c.req.param('file')
    // Inherited names such as "constructor" must not pass as pictures, hence the own-property
    // check.
    const make = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined
    if (!make) return next()
    let png = cache.get(name)
    // Drawn on the first request, then shared by later ones.
    if (!png) cache.set(name, (png = make()))
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' })
  })
  return r
}
