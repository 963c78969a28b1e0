// Goods pictures: a product drawn on a soft studio backdrop, like a shop's main picture. Each seeded goods
// shows its own kind of product; its further pictures show it in other colours, so no two numbers look alike.
import { encodePng } from './png'

type Rgb = readonly [number, number, number]
interface Layer {
  shape: Shape
  colour: Rgb
  alpha?: number
}

const SIZE = 400

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
}

const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [40, 40, 48]

// ---- shapes: a distance function and the box that holds the shape ----

type Bounds = readonly [x0: number, y0: number, x1: number, y1: number]
interface Shape {
  /** signed distance from a point to the edge, negative inside */
  d: (x: number, y: number) => number
  b: Bounds
}

function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => len(x - cx, y - cy) - r, b: [cx - r, cy - r, cx + r, cy + r] }
}

/** Math.hypot is slow for two numbers. */
function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y)
}

/** Distance to a box of half sizes hw, hh and corner radius r around the origin. */
function roundedBox(x: number, y: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(x) - hw + r
  const qy = Math.abs(y) - hh + r
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

function box(cx: number, cy: number, w: number, h: number, r = 0): Shape {
  return {
    d: (x, y) => roundedBox(x - cx, y - cy, w / 2, h / 2, r),
    b: [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2],
  }
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // close enough to a distance near the edge, which is all the smoothing needs
  const m = Math.min(rx, ry)
  return { d: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * m, b: [cx - rx, cy - ry, cx + rx, cy + ry] }
}

function segment(ax: number, ay: number, bx: number, by: number, r: number): Shape {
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

function ring(cx: number, cy: number, r: number, width: number): Shape {
  const o = r + width / 2
  return { d: (x, y) => Math.abs(len(x - cx, y - cy) - r) - width / 2, b: [cx - o, cy - o, cx + o, cy + o] }
}

/** A shape of its own distance function inside the given box. */
function shape(d: (x: number, y: number) => number, b: Bounds): Shape {
  return { d, b }
}

function union(...s: Shape[]): Shape {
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

function cut(a: Shape, hole: Shape): Shape {
  return { d: (x, y) => Math.max(a.d(x, y), -hole.d(x, y)), b: a.b }
}

function within(a: Shape, clip: Shape): Shape {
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

// ---- products, drawn in a 400 x 400 frame around its centre ----

interface Palette {
  main: Rgb
  dark: Rgb
  light: Rgb
  accent: Rgb
}

type Product = (p: Palette) => Layer[]

const shirt: Product = (p) => {
  const body = union(
    box(200, 232, 170, 200, 18),
    segment(128, 150, 78, 214, 26),
    segment(272, 150, 322, 214, 26),
    box(200, 152, 190, 44, 20),
  )
  return [
    { shape: cut(body, ellipse(200, 128, 38, 26)), colour: p.main },
    { shape: within(ring(200, 128, 40, 8), box(200, 150, 120, 48)), colour: p.dark },
    { shape: box(240, 210, 34, 6, 3), colour: p.light, alpha: 0.8 },
  ]
}

const earphones: Product = (p) => [
  { shape: within(ring(200, 200, 100, 22), box(200, 150, 260, 200)), colour: p.main },
  { shape: box(102, 236, 58, 100, 26), colour: p.main },
  { shape: box(298, 236, 58, 100, 26), colour: p.main },
  { shape: box(112, 236, 26, 70, 12), colour: p.dark },
  { shape: box(288, 236, 26, 70, 12), colour: p.dark },
]

const bottle: Product = (p) => [
  { shape: box(200, 244, 130, 220, 34), colour: p.main },
  { shape: box(200, 122, 60, 40, 6), colour: p.light },
  { shape: box(200, 94, 78, 36, 10), colour: p.dark },
  { shape: box(200, 250, 96, 84, 10), colour: WHITE, alpha: 0.9 },
  { shape: box(200, 236, 60, 8, 4), colour: p.accent },
  { shape: box(200, 258, 40, 6, 3), colour: p.dark, alpha: 0.5 },
  { shape: box(158, 240, 10, 150, 5), colour: WHITE, alpha: 0.35 },
]

const tube: Product = (p) => {
  // wider at the crimped end, narrowing to the cap
  const body = shape(
    (x, y) => Math.max(Math.abs(x - 200) - (58 + ((320 - y) / 230) * 16), Math.abs(y - 205) - 115),
    [126, 90, 274, 320],
  )
  return [
    { shape: body, colour: p.main },
    { shape: box(200, 90, 148, 14, 4), colour: p.dark },
    { shape: box(200, 336, 70, 34, 8), colour: p.dark },
    { shape: box(200, 210, 92, 60, 8), colour: WHITE, alpha: 0.9 },
    { shape: box(200, 204, 56, 8, 4), colour: p.accent },
    { shape: box(200, 222, 36, 6, 3), colour: p.dark, alpha: 0.5 },
  ]
}

const pouch: Product = (p) => {
  // the sealed top edge is crimped
  const crimp = shape((x, y) => 92 + Math.abs(((x - 104) % 16) - 8) - y, [100, 84, 300, 340])
  const body = within(box(200, 210, 200, 250, 24), crimp)
  return [
    { shape: body, colour: p.main },
    { shape: within(box(200, 96, 200, 24), body), colour: p.dark },
    { shape: circle(200, 214, 56), colour: WHITE, alpha: 0.92 },
    { shape: circle(200, 214, 40), colour: p.accent, alpha: 0.85 },
    { shape: box(200, 300, 120, 12, 6), colour: WHITE, alpha: 0.7 },
  ]
}

const giftBox: Product = (p) => [
  { shape: box(200, 240, 220, 170, 12), colour: p.main },
  { shape: box(200, 150, 240, 44, 10), colour: p.dark },
  { shape: box(200, 230, 34, 200), colour: p.accent },
  { shape: ellipse(170, 118, 34, 18), colour: p.accent },
  { shape: ellipse(230, 118, 34, 18), colour: p.accent },
  { shape: circle(200, 122, 14), colour: mix(p.accent, INK, 0.2) },
]

const mug: Product = (p) => [
  { shape: ring(282, 226, 40, 20), colour: p.dark },
  { shape: box(192, 228, 170, 190, 26), colour: p.main },
  { shape: box(192, 142, 170, 20, 10), colour: p.dark },
  { shape: circle(192, 228, 34), colour: WHITE, alpha: 0.9 },
  { shape: circle(192, 228, 20), colour: p.accent },
  { shape: box(132, 228, 12, 130, 6), colour: WHITE, alpha: 0.3 },
]

const gadget: Product = (p) => [
  { shape: box(200, 208, 170, 270, 30), colour: p.dark },
  { shape: box(200, 200, 146, 222, 16), colour: p.main },
  { shape: circle(200, 326, 10), colour: p.light },
  { shape: box(200, 176, 90, 12, 6), colour: WHITE, alpha: 0.85 },
  { shape: box(184, 200, 58, 10, 5), colour: WHITE, alpha: 0.6 },
  { shape: circle(236, 250, 18), colour: p.accent },
]

const pillow: Product = (p) => {
  // a cushion: a rounded box whose sides curve in
  const body = shape(
    (x, y) => {
      const pinch = 14 * Math.sin(((x - 70) / 260) * Math.PI)
      const pinchY = 10 * Math.sin(((y - 120) / 180) * Math.PI)
      return roundedBox(x - 200, y - 210, 130 - pinchY, 90 - pinch, 50)
    },
    [70, 120, 330, 300],
  )
  return [
    { shape: body, colour: p.main },
    { shape: segment(110, 210, 290, 210, 3), colour: p.dark, alpha: 0.35 },
    { shape: ellipse(160, 170, 50, 18), colour: WHITE, alpha: 0.28 },
  ]
}

const jar: Product = (p) => [
  { shape: box(200, 238, 190, 200, 40), colour: p.main },
  { shape: box(200, 126, 170, 44, 10), colour: p.dark },
  { shape: box(200, 110, 150, 12, 6), colour: p.light, alpha: 0.7 },
  { shape: box(200, 248, 150, 90, 12), colour: WHITE, alpha: 0.9 },
  { shape: circle(200, 238, 26), colour: p.accent },
  { shape: box(200, 276, 80, 8, 4), colour: p.dark, alpha: 0.45 },
]

const book: Product = (p) => [
  { shape: box(214, 214, 200, 250, 10), colour: p.dark },
  { shape: box(200, 206, 200, 250, 10), colour: p.main },
  { shape: box(108, 206, 16, 250), colour: p.dark, alpha: 0.5 },
  { shape: circle(212, 180, 46), colour: WHITE, alpha: 0.9 },
  { shape: circle(212, 180, 30), colour: p.accent },
  { shape: box(212, 270, 110, 14, 7), colour: WHITE, alpha: 0.85 },
  { shape: box(212, 296, 70, 10, 5), colour: WHITE, alpha: 0.6 },
]

const PRODUCTS: readonly Product[] = [shirt, earphones, bottle, tube, pouch, giftBox, mug, gadget, pillow, jar, book]

const BY_LETTER: Record<string, Product> = {
  s: shirt,
  e: earphones,
  b: bottle,
  t: tube,
  p: pouch,
  g: giftBox,
  m: mug,
  d: gadget,
  c: pillow,
  j: jar,
  k: book,
}

// What each seeded goods sells, one letter each in the seed's order (its pictures are numbered from 20 up,
// 20 to a goods): a shirt for the sun jacket, earphones, a tube for the face mask, a pouch of nuts, ...
const SEED_KINDS: readonly Product[] = [...'setpgmdstpbcdstpggdstpjcdsbjkggcgm'].map((k) => BY_LETTER[k])

/** The product of picture `n`, and which of that goods' pictures it is. */
function productOf(n: number): { product: Product; variant: number } {
  const goods = Math.floor(n / 20) - 1
  if (n < 10000 && goods >= 0 && goods < SEED_KINDS.length) return { product: SEED_KINDS[goods], variant: n % 20 }
  return { product: PRODUCTS[Math.abs(n) % PRODUCTS.length], variant: Math.floor(Math.abs(n) / PRODUCTS.length) }
}

function cover(d: number): number {
  return Math.max(0, Math.min(1, 0.5 - d))
}

/** Blends a shape over the picture, only within its box. */
function draw(px: Float32Array, shape: Shape, colour: Rgb, alpha: number): void {
  const [bx0, by0, bx1, by1] = shape.b
  const x0 = Math.max(0, Math.floor(bx0) - 1)
  const y0 = Math.max(0, Math.floor(by0) - 1)
  const x1 = Math.min(SIZE - 1, Math.ceil(bx1) + 1)
  const y1 = Math.min(SIZE - 1, Math.ceil(by1) + 1)
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const a = cover(shape.d(x + 0.5, y + 0.5)) * alpha
      if (a <= 0) continue
      const i = (y * SIZE + x) * 3
      px[i] += (colour[0] - px[i]) * a
      px[i + 1] += (colour[1] - px[i + 1]) * a
      px[i + 2] += (colour[2] - px[i + 2]) * a
    }
  }
}

/** Picture number `n`: 400 x 400. */
export function goodsPicture(n: number): Buffer {
  const { product, variant } = productOf(n)
  const hue = (Math.abs(n) * 137.508) % 360
  const palette: Palette = {
    main: hsl(hue, 0.62, 0.58),
    dark: hsl(hue, 0.55, 0.42),
    light: hsl(hue, 0.7, 0.8),
    accent: hsl((hue + 150 + variant * 7) % 360, 0.75, 0.6),
  }
  const backTop = hsl((hue + 40) % 360, 0.45, 0.95)
  const backBottom = hsl((hue + 40) % 360, 0.35, 0.86)
  const px = new Float32Array(SIZE * SIZE * 3)
  for (let y = 0; y < SIZE; y++) {
    const [r, g, b] = mix(backTop, backBottom, y / SIZE)
    for (let i = y * SIZE * 3, end = i + SIZE * 3; i < end; i += 3) {
      px[i] = r
      px[i + 1] = g
      px[i + 2] = b
    }
  }
  // a soft shadow on the floor
  const floor = ellipse(200, 352, 140, 16)
  draw(
    px,
    shape((x, y) => floor.d(x, y) / 6, [40, 316, 360, 388]),
    INK,
    0.16,
  )
  for (const l of product(palette)) draw(px, l.shape, l.colour, l.alpha ?? 1)
  const rgba = new Uint8Array(SIZE * SIZE * 4)
  for (let i = 0, j = 0; i < px.length; i += 3, j += 4) {
    rgba[j] = Math.round(px[i])
    rgba[j + 1] = Math.round(px[i + 1])
    rgba[j + 2] = Math.round(px[i + 2])
    rgba[j + 3] = 255
  }
  return encodePng(SIZE, SIZE, rgba)
}
