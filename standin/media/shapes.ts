// Pictures drawn from shapes: signed distance functions, blended with smooth edges onto a surface of
// premultiplied colour and coverage, then encoded as PNG.
import { encodePng } from './png'

export type Rgb = readonly [number, number, number]

export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
}

export const WHITE: Rgb = [255, 255, 255]
export const INK: Rgb = [40, 40, 48]

// ---- shapes: a distance function and the box that holds the shape ----

export type Bounds = readonly [x0: number, y0: number, x1: number, y1: number]
export interface Shape {
  /** signed distance from a point to the edge, negative inside */
  d: (x: number, y: number) => number
  b: Bounds
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => len(x - cx, y - cy) - r, b: [cx - r, cy - r, cx + r, cy + r] }
}

/** Math.hypot is slow for two numbers. */
export function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y)
}

/** Distance to a box of half sizes hw, hh and corner radius r around the origin. */
export function roundedBox(x: number, y: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(x) - hw + r
  const qy = Math.abs(y) - hh + r
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

export function box(cx: number, cy: number, w: number, h: number, r = 0): Shape {
  return {
    d: (x, y) => roundedBox(x - cx, y - cy, w / 2, h / 2, r),
    b: [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2],
  }
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // close enough to a distance near the edge, which is all the smoothing needs
  const m = Math.min(rx, ry)
  return { d: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * m, b: [cx - rx, cy - ry, cx + rx, cy + ry] }
}

export function segment(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy
  return {
    d: (x, y) => {
      const px = x - ax
      const py = y - ay
      const t = Math.max(0, Math.min(1, (px * dx + py * dy) / len2))
      return len(px - dx * t, py - dy * t) - r
    },
    b: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  }
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  const o = r + width / 2
  return { d: (x, y) => Math.abs(len(x - cx, y - cy) - r) - width / 2, b: [cx - o, cy - o, cx + o, cy + o] }
}

/** A shape of its own distance function inside the given box. */
export function shape(d: (x: number, y: number) => number, b: Bounds): Shape {
  return { d, b }
}

export function union(...s: Shape[]): Shape {
  return {
    d: (x, y) => {
      let m = Infinity
      for (const f of s) m = Math.min(m, f.d(x, y))
      return m
    },
    b: [
      Math.min(...s.map((f) => f.b[0])),
      Math.min(...s.map((f) => f.b[1])),
      Math.max(...s.map((f) => f.b[2])),
      Math.max(...s.map((f) => f.b[3])),
    ],
  }
}

export function cut(a: Shape, hole: Shape): Shape {
  return { d: (x, y) => Math.max(a.d(x, y), -hole.d(x, y)), b: a.b }
}

export function within(a: Shape, clip: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), clip.d(x, y)),
    b: [
      Math.max(a.b[0], clip.b[0]),
      Math.max(a.b[1], clip.b[1]),
      Math.min(a.b[2], clip.b[2]),
      Math.min(a.b[3], clip.b[3]),
    ],
  }
}

/** Colour premultiplied by coverage, three floats a pixel, and the coverage; opaque surfaces start covered. */
export interface Surface {
  w: number
  h: number
  px: Float32Array
  alpha: Float32Array
}

export function surface(w: number, h: number, opaque = true): Surface {
  return { w, h, px: new Float32Array(w * h * 3), alpha: new Float32Array(w * h).fill(opaque ? 1 : 0) }
}

export function cover(d: number): number {
  return Math.max(0, Math.min(1, 0.5 - d))
}

/** Blends `colour` at `alpha` over the pixel, `a` of it covered. */
export function blendAt(s: Surface, x: number, y: number, colour: Rgb, a: number): void {
  const p = y * s.w + x
  const i = p * 3
  s.px[i] += (colour[0] - s.px[i]) * a
  s.px[i + 1] += (colour[1] - s.px[i + 1]) * a
  s.px[i + 2] += (colour[2] - s.px[i + 2]) * a
  s.alpha[p] += (1 - s.alpha[p]) * a
}

/** Blends a shape over the surface, only within its box. */
export function draw(s: Surface, shape: Shape, colour: Rgb, alpha = 1): void {
  const [bx0, by0, bx1, by1] = shape.b
  const x0 = Math.max(0, Math.floor(bx0) - 1)
  const y0 = Math.max(0, Math.floor(by0) - 1)
  const x1 = Math.min(s.w - 1, Math.ceil(bx1) + 1)
  const y1 = Math.min(s.h - 1, Math.ceil(by1) + 1)
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const a = cover(shape.d(x + 0.5, y + 0.5)) * alpha
      if (a > 0) blendAt(s, x, y, colour, a)
    }
  }
}

/** Fills every pixel with `colour(x, y)`, fully covered. */
export function paint(s: Surface, colour: (x: number, y: number) => Rgb): void {
  for (let y = 0; y < s.h; y++) {
    for (let x = 0; x < s.w; x++) {
      const [r, g, b] = colour(x, y)
      const p = y * s.w + x
      s.px[p * 3] = r
      s.px[p * 3 + 1] = g
      s.px[p * 3 + 2] = b
      s.alpha[p] = 1
    }
  }
}

export function surfacePng(s: Surface): Buffer {
  const rgba = new Uint8Array(s.w * s.h * 4)
  for (let p = 0; p < s.w * s.h; p++) {
    const a = s.alpha[p]
    const k = a > 0 ? 1 / a : 0
    rgba[p * 4] = Math.round(Math.min(255, s.px[p * 3] * k))
    rgba[p * 4 + 1] = Math.round(Math.min(255, s.px[p * 3 + 1] * k))
    rgba[p * 4 + 2] = Math.round(Math.min(255, s.px[p * 3 + 2] * k))
    rgba[p * 4 + 3] = Math.round(a * 255)
  }
  return encodePng(s.w, s.h, rgba)
}
