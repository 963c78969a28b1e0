// Goods pictures: a product drawn on a soft studio backdrop, like a shop's main picture. Each seeded goods
// shows its own kind of product; its further pictures show it in other colours, so no two numbers look alike.
// The cut-out of a picture is the same product without its backdrop, as posters lay it on their own.
import {
  INK,
  WHITE,
  box,
  circle,
  cut,
  draw,
  ellipse,
  hsl,
  mix,
  ring,
  roundedBox,
  segment,
  shape,
  surface,
  surfacePng,
  union,
  within,
  type Rgb,
  type Shape,
} from './shapes'

interface Layer {
  shape: Shape
  colour: Rgb
  alpha?: number
}

const SIZE = 400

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

function render(n: number, backdrop: boolean): Buffer {
  const { product, variant } = productOf(n)
  const hue = (Math.abs(n) * 137.508) % 360
  const palette: Palette = {
    main: hsl(hue, 0.62, 0.58),
    dark: hsl(hue, 0.55, 0.42),
    light: hsl(hue, 0.7, 0.8),
    accent: hsl((hue + 150 + variant * 7) % 360, 0.75, 0.6),
  }
  const s = surface(SIZE, SIZE, backdrop)
  if (backdrop) {
    const backTop = hsl((hue + 40) % 360, 0.45, 0.95)
    const backBottom = hsl((hue + 40) % 360, 0.35, 0.86)
    for (let y = 0; y < SIZE; y++) {
      const [r, g, b] = mix(backTop, backBottom, y / SIZE)
      for (let i = y * SIZE * 3, end = i + SIZE * 3; i < end; i += 3) {
        s.px[i] = r
        s.px[i + 1] = g
        s.px[i + 2] = b
      }
    }
  }
  // a soft shadow on the floor
  const floor = ellipse(200, 352, 140, 16)
  draw(
    s,
    shape((x, y) => floor.d(x, y) / 6, [40, 316, 360, 388]),
    INK,
    0.16,
  )
  for (const l of product(palette)) draw(s, l.shape, l.colour, l.alpha ?? 1)
  return surfacePng(s)
}

/** Picture number `n`: 400 x 400. */
export function goodsPicture(n: number): Buffer {
  return render(n, true)
}

/** The product of picture `n` alone, on a transparent ground: 400 x 400. */
export function goodsCutout(n: number): Buffer {
  return render(n, false)
}
