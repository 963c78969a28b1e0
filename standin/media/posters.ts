// The long picture's four poster templates of a goods. Each leaves the room where the maker lays the chosen
// main picture (a soft backdrop there, which shows through a cut-out), and around it a header band, the goods'
// title, its price after the coupon, the coupon and a QR code, each kind in a style of its own.
import { qrPaint } from './qr'
import {
  INK,
  WHITE,
  blendAt,
  box,
  circle,
  cut,
  draw,
  mix,
  paint,
  shape,
  surface,
  surfacePng,
  type Rgb,
  type Shape,
  type Surface,
} from './shapes'
import { fontsFor, measure, text, wrap, type Fonts, type TextStyle } from './text'

/** What a poster says about its goods; null figures are left out. */
export interface PosterGoods {
  /**
   * Wraps over two lines in kinds 1 to 3 and three in kind 4; when empty, the short title takes
   * its place.
   */
  title: string
  /**
   * The headline of kinds 3 and 4, with the full title as its stand-by there; kinds 1 and 2 show
   * it only when `title` is empty.
   */
  shortTitle: string
  /**
   * The struck-through 原价. The painters test it against null, so a price of 0 is still printed.
   */
  price: number | null
  /**
   * The large figure. When null its place is not left blank: `priceText` sets 好价 there.
   */
  afterCoupon: number | null
  /**
   * Tested for truth, not against null, so 0 also drops the ticket or badge, and kind 1 then words
   * its call to action without an amount.
   */
  coupon: number | null
  /**
   * Skipped when empty; kind 3 does not show it at all.
   */
  shopName: string
  /** the QR code's content */
  code: string
}

/**
 * Size and picture room of one template, in pixels. The painters set their cards and texts at
 * fixed coordinates around this room, so moving `main` or changing `w` or `h` means adjusting the
 * matching painter too.
 */
export interface PosterKind {
  w: number
  h: number
  /** the main picture's room: left, top, size */
  main: { x: number; y: number; size: number }
}

/** Sizes and rooms as the long picture maker draws them. */
export const POSTER_KINDS: Record<number, PosterKind> = {
  1: { w: 750, h: 1596, main: { x: 48, y: 143, size: 654 } },
  2: { w: 750, h: 1436, main: { x: 48, y: 100, size: 654 } },
  3: { w: 750, h: 1596, main: { x: 48, y: 100, size: 654 } },
  4: { w: 750, h: 1334, main: { x: 38, y: 667, size: 266 } },
}

const GREY: Rgb = [136, 136, 146]

/**
 * Rounds to two decimals and drops trailing zeros: 19.999 gives "20", 12.50 gives "12.5".
 */
const money = (v: number) => `${Math.round(v * 100) / 100}`

/** A rounded box from its corners. */
const rect = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  box((x0 + x1) / 2, (y0 + y1) / 2, x1 - x0, y1 - y0, r)

/** A soft shadow under a shape, `blur` pixels wide. */
function shadow(s: Surface, of: Shape, blur: number, alpha: number, dy = 6): void {
  // The shadow is the same shape sampled `dy` higher, which moves it down, and its bounds grow by
  // `blur` on each side to hold the soft edge. For the box 28, 123, 722, 817 with blur 14 and dy 6
  // they become 14, 115, 736, 837. Call it before drawing the shape itself, or the shadow darkens
  // the shape.
  const [x0, y0, x1, y1] = of.b
  draw(
    s,
    shape((x, y) => of.d(x, y - dy) / blur, [x0 - blur, y0 - blur + dy, x1 + blur, y1 + blur + dy]),
    INK,
    alpha,
  )
}

/** A coupon ticket: a rounded box with a notch on either side. */
const ticket = (x0: number, y0: number, x1: number, y1: number): Shape =>
  cut(cut(rect(x0, y0, x1, y1, 10), circle(x0, (y0 + y1) / 2, 12)), circle(x1, (y0 + y1) / 2, 12))

/**
 * Above `y0` the colour stays `top` and below `y1` it stays `bottom`, because the fraction is
 * clamped to 0..1. The two must differ, as their difference is the divisor. The painters call this
 * first, since it paints over what is already there.
 */
function gradient(s: Surface, top: Rgb, bottom: Rgb, y0 = 0, y1 = s.h): void {
  paint(s, (_x, y) => mix(top, bottom, Math.max(0, Math.min(1, (y - y0) / (y1 - y0)))))
}

/** The room of the main picture: a studio backdrop, lighter at the top. */
function room(s: Surface, k: PosterKind, top: Rgb, bottom: Rgb): void {
  // Written at full opacity over a square-cornered area, so it has to come after the card or frame
  // it sits on.
  const { x, y, size } = k.main
  for (let yy = y; yy < y + size; yy++) {
    // One colour serves a whole row. The last row of a 654 room is at 653/654, a hair short of
    // `bottom`.
    const c = mix(top, bottom, (yy - y) / size)
    for (let xx = x; xx < x + size; xx++) blendAt(s, xx, yy, c, 1)
  }
}

function qr(s: Surface, content: string, x: number, y: number, size: number): void {
  // `p` takes coordinates inside the code, 0 to size - 1; `x` and `y` are added only when writing
  // to the poster.
  const p = qrPaint(content, size)
  for (let yy = 0; yy < size; yy++) {
    for (let xx = 0; xx < size; xx++) {
      // The code's alpha is dropped and each pixel written fully opaque, so light modules hide the
      // ground as well.
      const [r, g, b] = p(xx, yy)
      blendAt(s, x + xx, y + yy, [r, g, b], 1)
    }
  }
}

function dashes(s: Surface, x0: number, x1: number, y: number, colour: Rgb): void {
  // Dashes of 10 px with gaps of 8, the last one trimmed at `x1`: from 38 to 712 the final dash
  // starts at 704 and is 8 px long.
  for (let x = x0; x < x1; x += 18) draw(s, rect(x, y, Math.min(x + 10, x1), y + 2), colour)
}

/** The texts the kinds share, cut to their room. */
function lines(f: Fonts, g: PosterGoods, style: TextStyle, width: number, count: number): string[] {
  // `||` rather than `??`, so that an empty title also falls through. Pass the same style that
  // draws the lines, because the line breaks depend on its size.
  return wrap(f, g.title || g.shortTitle || 'Zorvane 精选好物', style, width, count)
}

/**
 * Only null turns into words; an after-coupon price of 0 is printed as 0.
 */
const priceText = (g: PosterGoods) => (g.afterCoupon === null ? '好价' : money(g.afterCoupon))

// ---- the four kinds ----

/** 1: "今日爆款", a festive pink poster with white cards. */
function hotToday(s: Surface, f: Fonts, g: PosterGoods, k: PosterKind): void {
  const red: Rgb = [240, 40, 90]
  // The painters work from back to front: ground, shadow, card, then what lies on the card.
  // Changing that order hides things.
  gradient(s, [255, 64, 110], [255, 128, 92])
  for (const [cx, cy, r] of [
    [690, 30, 90],
    [600, 130, 36],
    [40, 1560, 120],
  ])
    draw(s, circle(cx, cy, r), WHITE, 0.12)
  text(s, f, '今日爆款', 48, 96, { size: 60, colour: WHITE, weight: 3, tracking: 4 })
  text(s, f, 'Zorvane 好物推荐', 702, 92, { size: 26, colour: WHITE }, 'right')
  // Reaches 20 px beyond the room on each side: the room spans 48 to 702 across and 143 to 797
  // down.
  const pictureCard = rect(28, 123, 722, 817, 24)
  shadow(s, pictureCard, 14, 0.18)
  draw(s, pictureCard, WHITE)
  room(s, k, [255, 247, 249], [255, 228, 236])

  const info = rect(28, 841, 722, 1568, 24)
  shadow(s, info, 14, 0.18)
  draw(s, info, WHITE)
  const title: TextStyle = { size: 34, colour: INK, weight: 0.6 }
  // Two lines at most, at 910 and 960, which keeps them above the price panel that begins at 996.
  lines(f, g, title, 630, 2).forEach((l, i) => text(s, f, l, 60, 910 + i * 50, title))

  draw(s, rect(52, 996, 698, 1150, 16), [255, 236, 241])
  text(s, f, '券后价', 76, 1080, { size: 28, colour: red, weight: 1 })
  const yen: TextStyle = { size: 44, colour: red, weight: 2 }
  // The yen sign starts 14 px after the measured label, and the figure 4 px after the width `text`
  // returns for the sign, so the three stay together whatever the font's widths.
  const at = 76 + measure(f, '券后价', { size: 28, colour: red }) + 14
  const w = text(s, f, '¥', at, 1080, yen)
  text(s, f, priceText(g), at + w + 4, 1084, { size: 76, colour: red, weight: 3 })
  if (g.price !== null) text(s, f, `原价 ¥${money(g.price)}`, 78, 1134, { size: 22, colour: GREY, strike: true })
  if (g.coupon) {
    // The ticket spans 500 to 678, so its text is centred on 589; move both together.
    draw(s, ticket(500, 1034, 678, 1112), red)
    text(s, f, `券 ¥${money(g.coupon)}`, 589, 1086, { size: 34, colour: WHITE, weight: 2 }, 'centre')
  }

  dashes(s, 60, 690, 1186, [255, 190, 205])
  qr(s, g.code, 468, 1230, 220)
  text(s, f, '长按识别二维码', 60, 1300, { size: 36, colour: INK, weight: 2 })
  text(s, f, g.coupon ? `领券立减 ${money(g.coupon)} 元` : '立即抢购', 60, 1356, { size: 30, colour: red, weight: 1 })
  if (g.shopName) text(s, f, g.shopName, 60, 1410, { size: 24, colour: GREY })
  text(s, f, 'Zorvane · 每日好物精选', 375, 1530, { size: 22, colour: GREY }, 'centre')
}

/** 2: "限时特惠", warm orange with a price banner. */
function flashSale(s: Surface, f: Fonts, g: PosterGoods, k: PosterKind): void {
  const orange: Rgb = [255, 122, 0]
  gradient(s, [255, 246, 229], [255, 236, 204])
  const band = rect(0, 0, 750, 100)
  draw(s, band, orange)
  // the band's lower edge is scalloped
  for (let x = 0; x <= 750; x += 40) draw(s, circle(x + 20, 100, 20), orange)
  text(s, f, '限时特惠', 48, 68, { size: 48, colour: WHITE, weight: 3, tracking: 6 })
  draw(s, rect(560, 28, 702, 76, 24), WHITE)
  text(s, f, '手慢无', 631, 62, { size: 28, colour: orange, weight: 2 }, 'centre')
  // Drawn after the scallops, which it covers between 36 and 714. The room then goes on top and
  // leaves a 12 px orange rim.
  draw(s, rect(36, 88, 714, 766, 22), orange)
  room(s, k, [255, 252, 246], [255, 240, 218])

  const banner = rect(36, 792, 714, 950, 22)
  shadow(s, banner, 10, 0.15)
  draw(s, banner, [255, 106, 0])
  // A lighter, part-transparent layer over the upper 78 px of the banner gives it two tones.
  draw(s, rect(36, 792, 714, 870, 22), [255, 140, 30], 0.6)
  text(s, f, '券后', 72, 900, { size: 32, colour: WHITE, weight: 1.5 })
  text(s, f, `¥${priceText(g)}`, 150, 912, { size: 84, colour: WHITE, weight: 3 })
  if (g.coupon) {
    // Centred on 871, halfway down the banner (792 to 950), so the 62 px radius stays inside it.
    draw(s, circle(620, 871, 62), WHITE)
    text(s, f, '立减', 620, 858, { size: 26, colour: orange, weight: 1 }, 'centre')
    text(s, f, `¥${money(g.coupon)}`, 620, 898, { size: 34, colour: orange, weight: 2 }, 'centre')
  }
  const title: TextStyle = { size: 32, colour: INK, weight: 0.6 }
  // The second line lands at 1058, leaving 1098 free for the original price.
  lines(f, g, title, 660, 2).forEach((l, i) => text(s, f, l, 48, 1010 + i * 48, title))
  if (g.price !== null) text(s, f, `原价 ¥${money(g.price)}`, 48, 1098, { size: 24, colour: GREY, strike: true })

  const panel = rect(36, 1134, 714, 1406, 22)
  shadow(s, panel, 10, 0.12)
  draw(s, panel, WHITE)
  qr(s, g.code, 60, 1150, 240)
  text(s, f, '扫码领券', 330, 1230, { size: 46, colour: orange, weight: 3 })
  text(s, f, '长按识别二维码 立即抢购', 330, 1284, { size: 26, colour: INK })
  if (g.shopName) text(s, f, g.shopName, 330, 1332, { size: 24, colour: GREY })
  text(s, f, 'Zorvane', 690, 1384, { size: 22, colour: [255, 170, 90], weight: 1 }, 'right')
}

/** 3: "好物种草", fresh blue and white, centred. */
function recommend(s: Surface, f: Fonts, g: PosterGoods, k: PosterKind): void {
  const blue: Rgb = [45, 107, 228]
  // The fade ends at 900; from there down the ground is plain white.
  gradient(s, [227, 240, 255], WHITE, 0, 900)
  for (const [cx, cy, r] of [
    [30, 820, 60],
    [730, 900, 80],
    [700, 1500, 50],
  ])
    draw(s, circle(cx, cy, r), [206, 226, 255], 0.6)
  text(s, f, '好物种草', 48, 68, { size: 44, colour: blue, weight: 3, tracking: 4 })
  draw(s, rect(538, 30, 702, 74, 22), blue)
  draw(
    s,
    shape((x, y) => Math.max(Math.abs(x - 580) - (y - 72) * 0.6, y - 88, 72 - y), [566, 70, 594, 90]),
    blue,
  )
  text(s, f, 'Zorvane 推荐', 620, 61, { size: 24, colour: WHITE, weight: 1 }, 'centre')
  const frame = rect(48, 100, 702, 754, 28)
  shadow(s, frame, 18, 0.16, 10)
  draw(s, frame, WHITE)
  room(s, k, [246, 250, 255], [224, 236, 252])

  text(s, f, '—  种草理由  —', 375, 820, { size: 28, colour: blue, weight: 1 }, 'centre')
  const big: TextStyle = { size: 44, colour: INK, weight: 2 }
  // The short title comes first here, the reverse of `lines`, and is held to one line. The `?? ''`
  // covers a wrap that returns no lines.
  const short = wrap(f, g.shortTitle || g.title || 'Zorvane 精选好物', big, 640, 1)[0] ?? ''
  text(s, f, short, 375, 892, big, 'centre')
  const title: TextStyle = { size: 26, colour: GREY }
  lines(f, g, title, 620, 2).forEach((l, i) => text(s, f, l, 375, 944 + i * 40, title, 'centre'))

  // Sign and figure form one string, so centring needs no measuring.
  text(s, f, `券后 ¥${priceText(g)}`, 375, 1096, { size: 64, colour: blue, weight: 3 }, 'centre')
  if (g.price !== null)
    text(s, f, `原价 ¥${money(g.price)}`, 375, 1140, { size: 24, colour: GREY, strike: true }, 'centre')
  if (g.coupon) {
    draw(s, rect(255, 1160, 495, 1210, 25), [0, 186, 173])
    text(s, f, `领券立减 ${money(g.coupon)} 元`, 375, 1195, { size: 26, colour: WHITE, weight: 1.5 }, 'centre')
  }
  // Leaves 15 px around the 230 px code.
  const card = rect(245, 1236, 505, 1496, 20)
  shadow(s, card, 12, 0.14)
  draw(s, card, WHITE)
  qr(s, g.code, 260, 1251, 230)
  text(s, f, '长按识别二维码 查看详情', 375, 1540, { size: 26, colour: INK }, 'centre')
  text(s, f, 'Zorvane', 375, 1578, { size: 20, colour: blue, weight: 1 }, 'centre')
}

/** 4: "品质严选", navy and gold, the picture small beside the text. */
function quality(s: Surface, f: Fonts, g: PosterGoods, k: PosterKind): void {
  const gold: Rgb = [214, 176, 106]
  const navy: Rgb = [22, 33, 62]
  // A hard split at 640: a navy fade above, flat cream below. The picture room, from 667 down,
  // lies on the cream.
  paint(s, (_x, y) => (y < 640 ? mix(navy, [31, 58, 104], y / 640) : [250, 246, 238]))
  draw(s, circle(660, 120, 180), gold, 0.08)
  draw(s, circle(90, 520, 96), gold, 0.06)
  const border = rect(24, 24, 726, 616, 8)
  // Cutting out a box 3 px smaller on each side leaves a thin outline and keeps the navy inside
  // visible.
  draw(s, cut(border, rect(27, 27, 723, 613, 6)), gold, 0.7)
  text(s, f, '品质严选', 60, 130, { size: 64, colour: gold, weight: 3, tracking: 8 })
  text(s, f, 'ZORVANE SELECT', 60, 176, { size: 22, colour: gold, tracking: 6 })
  const head: TextStyle = { size: 48, colour: WHITE, weight: 2 }
  wrap(f, g.shortTitle || g.title || 'Zorvane 精选好物', head, 600, 2).forEach((l, i) =>
    text(s, f, l, 60, 280 + i * 66, head),
  )
  text(s, f, '券后价', 60, 480, { size: 28, colour: gold })
  const w = text(s, f, '¥', 60, 560, { size: 52, colour: gold, weight: 2 })
  text(s, f, priceText(g), 60 + w + 6, 566, { size: 110, colour: gold, weight: 3 })
  if (g.price !== null)
    text(s, f, `原价 ¥${money(g.price)}`, 180, 480, { size: 24, colour: [180, 190, 210], strike: true })

  const { x, y, size } = k.main
  // An 8 px gold rim, drawn before the room that fills its middle.
  draw(s, rect(x - 8, y - 8, x + size + 8, y + size + 8, 6), gold)
  room(s, k, [255, 253, 248], [240, 232, 216])
  const title: TextStyle = { size: 28, colour: INK, weight: 0.6 }
  // Lines fall at 712, 756 and 800, clear of the ticket at 850.
  lines(f, g, title, 390, 3).forEach((l, i) => text(s, f, l, 330, 712 + i * 44, title))
  if (g.coupon) {
    draw(s, ticket(330, 850, 560, 920), gold)
    text(s, f, `优惠券 ¥${money(g.coupon)}`, 445, 897, { size: 30, colour: WHITE, weight: 2 }, 'centre')
  }
  dashes(s, 38, 712, 972, gold)
  qr(s, g.code, 488, 1004, 220)
  text(s, f, '长按识别二维码', 38, 1070, { size: 36, colour: navy, weight: 2 })
  text(s, f, '领券后购买更优惠', 38, 1122, { size: 26, colour: GREY })
  if (g.shopName) text(s, f, g.shopName, 38, 1170, { size: 24, colour: GREY })
  draw(s, rect(38, 1262, 712, 1264), gold)
  text(s, f, 'Zorvane · 品质生活 从这里开始', 375, 1302, { size: 22, colour: [160, 130, 80] }, 'centre')
}

/**
 * Needs the same keys as `POSTER_KINDS`, since `posterPng` looks a kind up in both. `typeof
 * hotToday` holds the painters to one signature.
 */
const DRAW: Record<number, typeof hotToday> = { 1: hotToday, 2: flashSale, 3: recommend, 4: quality }

/** The texts a kind sets, so their fonts can be loaded first. */
function wordsOf(g: PosterGoods): string[] {
  // The goods' own texts, then the characters of the fixed wording. A painter given new wording
  // needs its characters added here, as the fonts are fetched from this list before anything is
  // drawn.
  return [
    g.title,
    g.shortTitle,
    g.shopName,
    '今日爆款限时特惠好物种草品质严选券后价原价立减领券元手慢无扫码识别二维码长按即抢购查看详情优惠购买更从这里开始',
    'Zorvane精选每日推荐种草理由品质生活·—¥…0123456789.ZORVANESELECT',
  ]
}

export async function posterPng(kind: number, g: PosterGoods): Promise<Buffer> {
  // `kind` must be a key of `POSTER_KINDS`; for another number `k` is undefined and reading `k.w`
  // rejects the promise.
  const k = POSTER_KINDS[kind]
  // The one wait: once the fonts are there, the painter runs straight through on a surface of its
  // own, so simultaneous calls do not mix their drawings.
  const fonts = await fontsFor(wordsOf(g))
  const s = surface(k.w, k.h)
  DRAW[kind](s, fonts, g, k)
  return surfacePng(s)
}
