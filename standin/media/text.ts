// Text for generated pictures, set in Noto Sans SC (SIL Open Font License 1.1, the devDependency the
// screenshots use too). The font comes in WOFF2 parts by character range; the parts a text needs are unpacked
// once, their TrueType outlines read and filled with exact coverage onto a surface.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { blendAt, type Rgb, type Surface } from './shapes'

const require = createRequire(import.meta.url)
const decompress = require('wawoff2/decompress.js') as (woff2: Uint8Array) => Promise<Uint8Array>
const FONT_DIR = dirname(require.resolve('@fontsource-variable/noto-sans-sc/package.json'))

type Point = { x: number; y: number; on: boolean }
/** Outline contours in font units, y up, as closed polylines. */
type Outline = { x: number; y: number }[][]

interface Glyph {
  advance: number
  outline: Outline
}

/** One TrueType font: its character map, advances and outlines. */
class TrueType {
  private readonly view: DataView
  private readonly tables = new Map<string, number>()
  readonly unitsPerEm: number
  private readonly longLoca: boolean
  private readonly hMetrics: number
  private readonly cmap: (code: number) => number
  private readonly cache = new Map<number, Glyph>()

  constructor(bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    const v = this.view
    for (let i = 0, n = v.getUint16(4); i < n; i++) {
      const at = 12 + i * 16
      const tag = String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3))
      this.tables.set(tag, v.getUint32(at + 8))
    }
    const head = this.table('head')
    this.unitsPerEm = v.getUint16(head + 18)
    this.longLoca = v.getInt16(head + 50) === 1
    this.hMetrics = v.getUint16(this.table('hhea') + 34)
    this.cmap = this.readCmap()
  }

  private table(tag: string): number {
    const at = this.tables.get(tag)
    if (at === undefined) throw new Error(`font without ${tag}`)
    return at
  }

  private readCmap(): (code: number) => number {
    const v = this.view
    const base = this.table('cmap')
    let format4 = -1
    for (let i = 0, n = v.getUint16(base + 2); i < n; i++) {
      const rec = base + 4 + i * 8
      const sub = base + v.getUint32(rec + 4)
      const format = v.getUint16(sub)
      if (format === 12) {
        const groups = v.getUint32(sub + 12)
        return (code) => {
          for (let g = 0; g < groups; g++) {
            const at = sub + 16 + g * 12
            const start = v.getUint32(at)
            if (code >= start && code <= v.getUint32(at + 4)) return v.getUint32(at + 8) + code - start
          }
          return 0
        }
      }
      if (format === 4 && format4 < 0) format4 = sub
    }
    if (format4 < 0) return () => 0
    const sub = format4
    const segs = v.getUint16(sub + 6) / 2
    const ends = sub + 14
    const starts = ends + segs * 2 + 2
    const deltas = starts + segs * 2
    const ranges = deltas + segs * 2
    return (code) => {
      for (let s = 0; s < segs; s++) {
        if (code > v.getUint16(ends + s * 2)) continue
        const start = v.getUint16(starts + s * 2)
        if (code < start) return 0
        const delta = v.getInt16(deltas + s * 2)
        const range = v.getUint16(ranges + s * 2)
        if (range === 0) return (code + delta) & 0xffff
        const g = v.getUint16(ranges + s * 2 + range + (code - start) * 2)
        return g === 0 ? 0 : (g + delta) & 0xffff
      }
      return 0
    }
  }

  glyph(code: number): Glyph {
    const id = this.cmap(code)
    let g = this.cache.get(id)
    if (!g) {
      g = { advance: this.advance(id), outline: this.outline(id, 0) }
      this.cache.set(id, g)
    }
    return g
  }

  private advance(id: number): number {
    const hmtx = this.table('hmtx')
    return this.view.getUint16(hmtx + Math.min(id, this.hMetrics - 1) * 4)
  }

  private glyphRange(id: number): [number, number] {
    const v = this.view
    const loca = this.table('loca')
    const at = (i: number) => (this.longLoca ? v.getUint32(loca + i * 4) : v.getUint16(loca + i * 2) * 2)
    return [at(id), at(id + 1)]
  }

  private outline(id: number, depth: number): Outline {
    const v = this.view
    const [from, to] = this.glyphRange(id)
    if (to <= from || depth > 4) return []
    const at = this.table('glyf') + from
    const contours = v.getInt16(at)
    return contours >= 0 ? this.simple(at, contours) : this.composite(at, depth)
  }

  private simple(at: number, contours: number): Outline {
    const v = this.view
    const ends: number[] = []
    for (let i = 0; i < contours; i++) ends.push(v.getUint16(at + 10 + i * 2))
    const count = contours ? ends[contours - 1] + 1 : 0
    let p = at + 10 + contours * 2
    p += 2 + v.getUint16(p)
    const flags: number[] = []
    while (flags.length < count) {
      const f = v.getUint8(p++)
      flags.push(f)
      if (f & 8) for (let r = v.getUint8(p++); r > 0; r--) flags.push(f)
    }
    const coords = (short: number, same: number) => {
      const out: number[] = []
      let c = 0
      for (const f of flags) {
        if (f & short) {
          const d = v.getUint8(p++)
          c += f & same ? d : -d
        } else if (!(f & same)) {
          c += v.getInt16(p)
          p += 2
        }
        out.push(c)
      }
      return out
    }
    const xs = coords(2, 16)
    const ys = coords(4, 32)
    const outline: Outline = []
    let first = 0
    for (const end of ends) {
      const pts: Point[] = []
      for (let i = first; i <= end; i++) pts.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 })
      first = end + 1
      if (pts.length) outline.push(flatten(pts))
    }
    return outline
  }

  private composite(at: number, depth: number): Outline {
    const v = this.view
    const outline: Outline = []
    let p = at + 10
    for (;;) {
      const flags = v.getUint16(p)
      const id = v.getUint16(p + 2)
      p += 4
      let dx: number
      let dy: number
      if (flags & 1) {
        dx = v.getInt16(p)
        dy = v.getInt16(p + 2)
        p += 4
      } else {
        dx = v.getInt8(p)
        dy = v.getInt8(p + 1)
        p += 2
      }
      let [a, b, c, d] = [1, 0, 0, 1]
      const f2 = (o: number) => v.getInt16(o) / 16384
      if (flags & 8) {
        a = d = f2(p)
        p += 2
      } else if (flags & 0x40) {
        a = f2(p)
        d = f2(p + 2)
        p += 4
      } else if (flags & 0x80) {
        ;[a, b, c, d] = [f2(p), f2(p + 2), f2(p + 4), f2(p + 6)]
        p += 8
      }
      // point-matched components are rare in this font; they are placed at the origin
      if (!(flags & 2)) dx = dy = 0
      for (const contour of this.outline(id, depth + 1))
        outline.push(contour.map((q) => ({ x: a * q.x + c * q.y + dx, y: b * q.x + d * q.y + dy })))
      if (!(flags & 0x20)) return outline
    }
  }
}

/** A contour of on- and off-curve points as a polyline, its quadratic curves cut into short lines. */
function flatten(pts: Point[]): { x: number; y: number }[] {
  const n = pts.length
  const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true })
  // start on a point that lies on the curve
  const k = pts.findIndex((q) => q.on)
  const start = k >= 0 ? pts[k] : mid(pts[0], pts[1 % n])
  const order = k >= 0 ? [...pts.slice(k + 1), ...pts.slice(0, k)] : pts.slice(1).concat(pts[0])
  const out = [{ x: start.x, y: start.y }]
  let prev = start
  let ctrl: Point | null = null
  const curve = (c: Point, to: Point) => {
    for (let s = 1; s <= 6; s++) {
      const t = s / 6
      const u = 1 - t
      out.push({
        x: u * u * prev.x + 2 * u * t * c.x + t * t * to.x,
        y: u * u * prev.y + 2 * u * t * c.y + t * t * to.y,
      })
    }
    prev = to
  }
  for (const q of [...order, start]) {
    if (q.on) {
      if (ctrl) curve(ctrl, q)
      else {
        out.push({ x: q.x, y: q.y })
        prev = q
      }
      ctrl = null
    } else {
      if (ctrl) curve(ctrl, mid(ctrl, q))
      ctrl = q
    }
  }
  return out
}

// ---- the font's parts ----

/** Which part holds a character: the ranges of each part, as the package lists them. */
function partRanges(): { file: string; ranges: [number, number][] }[] {
  const listed = JSON.parse(readFileSync(join(FONT_DIR, 'unicode.json'), 'utf8')) as Record<string, string>
  return Object.entries(listed).map(([key, value]) => ({
    file: `noto-sans-sc-${key.replace(/^\[|\]$/g, '')}-wght-normal.woff2`,
    ranges: value.split(',').map((r) => {
      const [a, b] = r.trim().replace(/^U\+/i, '').split('-')
      return [parseInt(a, 16), parseInt(b ?? a, 16)] as [number, number]
    }),
  }))
}

let parts: ReturnType<typeof partRanges> | null = null
const fonts = new Map<string, Promise<TrueType>>()

function partOf(code: number): string | undefined {
  parts ??= partRanges()
  return parts.find((p) => p.ranges.some(([a, b]) => code >= a && code <= b))?.file
}

function fontFile(file: string): Promise<TrueType> {
  let f = fonts.get(file)
  if (!f) {
    // a copy: the unpacked bytes live in the unpacker's memory, which the next call reuses
    f = decompress(readFileSync(join(FONT_DIR, 'files', file))).then((ttf) => new TrueType(ttf.slice()))
    fonts.set(file, f)
  }
  return f
}

/** The fonts that set each character of the texts; characters no part holds are left out. */
export async function fontsFor(texts: readonly string[]): Promise<Map<number, TrueType>> {
  const out = new Map<number, TrueType>()
  for (const ch of new Set(texts.join(''))) {
    const code = ch.codePointAt(0)!
    const file = partOf(code)
    if (file) out.set(code, await fontFile(file))
  }
  return out
}

export type Fonts = Awaited<ReturnType<typeof fontsFor>>

// ---- setting text ----

export interface TextStyle {
  /** the em size in pixels */
  size: number
  colour: Rgb
  /** 0 regular; a few tenths of a pixel to one or two pixels widen the strokes */
  weight?: number
  /** extra room between characters, pixels */
  tracking?: number
  /** a line struck through, as for a price no longer asked */
  strike?: boolean
}

const chars = (s: string) => [...s].map((ch) => ch.codePointAt(0)!)

/** The width of a text set in one line. */
export function measure(fonts: Fonts, text: string, style: TextStyle): number {
  let w = 0
  for (const code of chars(text)) {
    const f = fonts.get(code)
    w += (f ? (f.glyph(code).advance / f.unitsPerEm) * style.size : style.size / 2) + (style.tracking ?? 0)
  }
  return w - (style.tracking ?? 0)
}

/** The text cut into lines no wider than `width`, at most `lines` of them, the last one ending in "…" if cut. */
export function wrap(fonts: Fonts, text: string, style: TextStyle, width: number, lines: number): string[] {
  const out: string[] = []
  let line = ''
  for (const ch of text.replace(/\s+/g, ' ').trim()) {
    if (measure(fonts, line + ch, style) > width && line) {
      out.push(line)
      line = ch === ' ' ? '' : ch
      if (out.length === lines) break
    } else line += ch
  }
  if (out.length < lines && line) out.push(line)
  else if (out.length === lines && line) {
    let last = out[lines - 1]
    while (last && measure(fonts, last + '…', style) > width) last = last.slice(0, -1)
    out[lines - 1] = last + '…'
  }
  return out
}

/**
 * Sets one line of text with its baseline at `y`, starting at `x` (or ending there for `align` "right",
 * centred on it for "centre").
 */
export function text(
  s: Surface,
  fonts: Fonts,
  value: string,
  x: number,
  y: number,
  style: TextStyle,
  align: 'left' | 'centre' | 'right' = 'left',
): number {
  const width = measure(fonts, value, style)
  let pen = align === 'left' ? x : align === 'right' ? x - width : x - width / 2
  const edges: number[] = []
  const weight = style.weight ?? 0
  for (const code of chars(value)) {
    const f = fonts.get(code)
    if (!f) {
      pen += style.size / 2 + (style.tracking ?? 0)
      continue
    }
    const g = f.glyph(code)
    const k = style.size / f.unitsPerEm
    for (const [dx, dy] of weight > 0 ? heavier(weight) : [[0, 0]]) {
      for (const contour of g.outline) {
        for (let j = 0; j < contour.length; j++) {
          const a = contour[j]
          const b = contour[(j + 1) % contour.length]
          edges.push(pen + a.x * k + dx, y + dy - a.y * k, pen + b.x * k + dx, y + dy - b.y * k)
        }
      }
    }
    pen += g.advance * k + (style.tracking ?? 0)
  }
  if (style.strike) {
    const start = align === 'left' ? x : align === 'right' ? x - width : x - width / 2
    const top = y - style.size * 0.33
    edges.push(start, top, start + width, top, start + width, top, start + width, top + 2)
    edges.push(start + width, top + 2, start, top + 2, start, top + 2, start, top)
  }
  fill(s, edges, style.colour)
  return width
}

/** A heavier stroke is the outline laid down around a small circle: the offsets, in pixels. */
function heavier(weight: number): [number, number][] {
  const r = weight / 2
  return [
    [0, 0],
    ...Array.from({ length: 8 }, (_, i): [number, number] => [
      r * Math.cos((i * Math.PI) / 4),
      r * Math.sin((i * Math.PI) / 4),
    ]),
  ]
}

/** Fills the closed outlines of `edges` (x0, y0, x1, y1 per line) with exact area coverage. */
function fill(s: Surface, edges: number[], colour: Rgb): void {
  if (!edges.length) return
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (let i = 0; i < edges.length; i += 2) {
    minX = Math.min(minX, edges[i])
    maxX = Math.max(maxX, edges[i])
    minY = Math.min(minY, edges[i + 1])
    maxY = Math.max(maxY, edges[i + 1])
  }
  const ox = Math.max(0, Math.floor(minX) - 1)
  const oy = Math.max(0, Math.floor(minY) - 1)
  const w = Math.min(s.w, Math.ceil(maxX) + 2) - ox
  const h = Math.min(s.h, Math.ceil(maxY) + 2) - oy
  if (w <= 0 || h <= 0) return
  const stride = w + 2
  const acc = new Float32Array(stride * h)
  for (let i = 0; i < edges.length; i += 4)
    line(acc, stride, h, edges[i] - ox, edges[i + 1] - oy, edges[i + 2] - ox, edges[i + 3] - oy)
  for (let y = 0; y < h; y++) {
    let sum = 0
    for (let x = 0; x < w; x++) {
      sum += acc[y * stride + x]
      const a = Math.min(1, Math.abs(sum))
      if (a > 0.002) blendAt(s, ox + x, oy + y, colour, a)
    }
  }
}

/**
 * Adds one line's signed area to the rows it crosses: each cell gets the part of the line's height it holds,
 * split by how far across the cell the line runs, so a running sum along a row is the coverage.
 */
function line(acc: Float32Array, stride: number, h: number, x0: number, y0: number, x1: number, y1: number): void {
  if (Math.abs(y0 - y1) < 1e-9) return
  let dir = 1
  if (y0 > y1) {
    dir = -1
    ;[x0, y0, x1, y1] = [x1, y1, x0, y0]
  }
  const dxdy = (x1 - x0) / (y1 - y0)
  let x = x0
  if (y0 < 0) x -= y0 * dxdy
  const last = Math.min(h, Math.ceil(y1))
  for (let y = Math.max(0, Math.floor(y0)); y < last; y++) {
    const row = y * stride
    const dy = Math.min(y + 1, y1) - Math.max(y, y0)
    const xnext = x + dxdy * dy
    const d = dy * dir
    const [xa, xb] = x < xnext ? [x, xnext] : [xnext, x]
    const xaFloor = Math.floor(xa)
    const xaI = Math.max(0, xaFloor)
    const xbCeil = Math.ceil(xb)
    if (xbCeil <= xaFloor + 1) {
      // within one cell: the part right of the line's middle goes to the next cell
      const xm = 0.5 * (x + xnext) - xaFloor
      acc[row + xaI] += d - d * xm
      acc[row + xaI + 1] += d * xm
    } else {
      const s = 1 / (xb - xa)
      const xaf = xa - xaFloor
      const a0 = 0.5 * s * (1 - xaf) * (1 - xaf)
      const xbf = xb - xbCeil + 1
      const am = 0.5 * s * xbf * xbf
      acc[row + xaI] += d * a0
      if (xbCeil === xaFloor + 2) acc[row + xaI + 1] += d * (1 - a0 - am)
      else {
        const a1 = s * (1.5 - xaf)
        acc[row + xaI + 1] += d * (a1 - a0)
        for (let xi = xaFloor + 2; xi < xbCeil - 1; xi++) acc[row + xi] += d * s
        const a2 = a1 + (xbCeil - xaFloor - 3) * s
        acc[row + xbCeil - 1] += d * (1 - a2 - am)
      }
      acc[row + Math.min(stride - 1, xbCeil)] += d * am
    }
    x = xnext
  }
}
