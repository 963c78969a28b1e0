// The push area's pictures (dividers, expressions, video covers) and the uploaded pictures and videos,
// served under /media/uploads/<id>.<ext>.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import type { StandinState } from '../state'
import { paintPng, type Rgba } from './png'

const HUES: readonly Rgba[] = [
  [255, 50, 108, 255],
  [255, 140, 66, 255],
  [64, 158, 255, 255],
  [103, 194, 58, 255],
]
const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE: Rgba = [255, 255, 255, 255]
const INK: Rgba = [60, 40, 20, 255]

function hue(n: number): Rgba {
  return HUES[Math.abs(n) % HUES.length]
}

// A thin line across with a diamond in the middle.
function divider(n: number): Buffer {
  const c = hue(n)
  return paintPng(600, 40, (x, y) => {
    const diamond = Math.abs(x - 300) + Math.abs(y - 20) <= 14
    const line = Math.abs(y - 20) <= 1 && (x < 280 || x > 320)
    return diamond || line ? c : CLEAR
  })
}

// A round face; the mouth curves up or down with the number.
function expression(n: number): Buffer {
  const face = hue(n + 1)
  const smile = n % 2 === 1
  return paintPng(120, 120, (x, y) => {
    const r2 = (x - 60) ** 2 + (y - 60) ** 2
    if (r2 > 56 ** 2) return CLEAR
    const eye = (x - 42) ** 2 + (y - 48) ** 2 <= 36 || (x - 78) ** 2 + (y - 48) ** 2 <= 36
    const arc = Math.abs(Math.sqrt((x - 60) ** 2 + (y - (smile ? 62 : 98)) ** 2) - 22) <= 2.5
    const mouth = arc && (smile ? y > 70 : y < 84)
    return eye || mouth ? INK : face
  })
}

// A dark square with a play triangle: the cover of an uploaded video.
function cover(n: number): Buffer {
  const bg: Rgba = [40, 40, 48, 255]
  const tint = hue(n)
  return paintPng(400, 400, (x, y) => {
    const inTriangle = x >= 160 && x <= 260 && Math.abs(y - 200) <= (260 - x) * 0.6
    if (inTriangle) return WHITE
    return (x - 200) ** 2 + (y - 200) ** 2 <= 90 ** 2 ? tint : bg
  })
}

export const pushPictures = { divider, expression, cover }

const UPLOAD_FILE = /^(\d{1,9})\.([a-z0-9]{2,5})$/

/** Uploaded files; mounted at /media ahead of the generated pictures. */
export function pushMedia(state: StandinState): Hono {
  const r = new Hono()
  r.use('/uploads/*', cors({ origin: '*', allowMethods: ['GET', 'HEAD', 'OPTIONS'] }))
  r.get('/uploads/:file', (c) => {
    const m = UPLOAD_FILE.exec(c.req.param('file'))
    const upload = m ? state.push.uploads.get(Number(m[1])) : undefined
    if (!m || !upload || upload.ext !== m[2]) return c.text('not found', 404)
    return c.body(new Uint8Array(upload.bytes), 200, {
      'Content-Type': upload.contentType,
      // the stored bytes passed a type check; the browser must not guess another type
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
    })
  })
  return r
}
