// A long library for measuring the feed: N goods made from the listed seed goods, each taking one as
// its pattern (goods type, coin, video, pictures, text line breaks, team, shop, services, counts as text,
// coupons all taken, not convertible), with its own id, item id, command, pictures, figures and times.
// Every value is derived from the goods' index, so each reset gives the same library.
import type { Amount, SeedGoods } from './goods'

/** Ids of the generated goods start here, far above the seed's own. */
export const FEED_GOODS_FIRST_ID = 200001
/** Picture numbers stay within the media route's six digits. */
export const FEED_GOODS_MAX = 50000

const PICTURE_BASE = 10000
/** numbers per goods: the main picture, up to twelve more and a video cover */
const PICTURE_STRIDE = 14
const VARIANTS = ['升级款', '加量装', '新色', '经典款', '礼盒装', '组合装', '特惠装', '家庭装', '便携款']
const COUPONS = [3, 5, 8, 10, 20] as const
/** every ninth goods gives no coupon */
const NO_COUPON_EVERY = 9
const MINUTE = 60
const DAY = 24 * 60 * MINUTE
/** older than every seed goods: the day before the library's newest, going back 13 minutes a goods */
const CREATED_TOP_SEC = Date.UTC(2026, 11, 30, 14) / 1000

const cents = (n: number) => Math.round(n * 100) / 100

function chinaTime(sec: number): string {
  return new Date((sec + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

// Eight letters and digits between two "￥": never the length of a seed command, so recognition
// cannot mistake one for the other.
function commandOf(k: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
  let x = 104729 * (k + 7) + 7919
  let code = 'F'
  for (let j = 0; j < 7; j++) {
    code += alphabet[x % alphabet.length]
    x = Math.floor(x / alphabet.length) + 97 * (j + k + 1)
  }
  return `￥${code}￥`
}

/** The pattern's text with this goods' name and price, in the pattern's line breaks (markup kept). */
function promoText(pattern: SeedGoods, short: string, afterCoupon: number): string {
  const t = pattern.friendCircleText
  if (t.includes('<script')) return t.split(pattern.shortTitle).join(short)
  const lines = [`【${short}】`, '品质好物，限时优惠', `券后仅需${afterCoupon}元`, '点击下单，手慢无']
  const sep = t.includes('\r\n') ? '\r\n' : t.includes('\n') ? '\n' : '<br>'
  return lines.join(sep)
}

/** `n` generated goods on sale, patterned on the listed goods of `library` in turn. */
export function feedGoods(n: number, library: readonly SeedGoods[]): SeedGoods[] {
  const patterns = library.filter((g) => g.goodsStatus === 1).sort((a, b) => a.id - b.id)
  if (patterns.length === 0) return []
  const count = Math.max(0, Math.min(FEED_GOODS_MAX, Math.floor(n)))
  return Array.from({ length: count }, (_, k) => feedGoodsAt(k, patterns[k % patterns.length]))
}

function feedGoodsAt(k: number, p: SeedGoods): SeedGoods {
  const id = FEED_GOODS_FIRST_ID + k
  const variant = VARIANTS[Math.floor(k / 7) % VARIANTS.length]
  const shortTitle = `${p.shortTitle}${variant}`
  const price = cents(9.9 + ((k * 53) % 190) + (k % 10) / 10)
  // a coupon never exceeds the price: where this turn's would, the largest one below the price
  const turn = k % NO_COUPON_EVERY === NO_COUPON_EVERY - 1 ? 0 : COUPONS[k % COUPONS.length]
  const coupon = turn <= price ? turn : Math.max(...COUPONS.filter((c) => c < price))
  const afterCoupon = cents(price - coupon)
  const commissionRate = 5 + ((k * 11) % 36)
  const commission = cents((afterCoupon * commissionRate) / 100)
  const asText = (v: number, like: Amount): Amount => (typeof like === 'string' ? v.toFixed(2) : v)
  // the pattern's coupon cases: all taken, or a handful left
  const couponTotal = p.couponReceived >= p.couponTotal || p.couponTotal <= 10 ? p.couponTotal : 800 + (k % 7) * 300
  const couponReceived = p.couponReceived >= p.couponTotal ? couponTotal : (k * 131 + 17) % couponTotal
  const createdSec = CREATED_TOP_SEC - k * 13 * MINUTE
  // preview and pre-flagged goods keep their start relative to the reset, spread a little
  const couponStartSec = p.goodsPreFlag === 1 ? p.couponStartSec + (k % 6) * 10 * MINUTE : createdSec
  const base = PICTURE_BASE + k * PICTURE_STRIDE
  return {
    ...structuredClone(p),
    id,
    itemId: String(660000000000 + (k + 1) * 7919),
    couponActivityId: `cf${(0x3c1d * (k + 5)).toString(16)}`,
    title: `${p.title} ${variant}`,
    shortTitle,
    friendCircleText: promoText(p, shortTitle, afterCoupon),
    command: commandOf(k),
    mainPicture: base,
    pictures: p.pictures.map((_, j) => base + 1 + j),
    video: p.video && { ...p.video, coverPicture: base + PICTURE_STRIDE - 1 },
    price,
    couponAmount: asText(coupon, p.couponAmount),
    commission: asText(commission, p.commission),
    commissionRate,
    couponTotal,
    couponReceived,
    couponStartSec,
    startDate: chinaTime(couponStartSec).slice(0, 10),
    endDate: chinaTime(couponStartSec + 30 * DAY).slice(0, 10),
    createdAt: chinaTime(createdSec),
    createdSec,
    twoHoursVolume: ((k * 7 + 1) % 12) * 10,
    dayVolume: (((k * 5 + 3) % 9) + 1) * 120,
    monthVolume: (((k * 17 + 2) % 20) + 1) * 800,
    shareCount: (k * 31 + 3) % 300,
    coin: p.coin && { ...p.coin, coin_order_deal_count: 0 },
    materialIsEdited: k % 11 === 4 ? 1 : 0,
    shop: { ...p.shop, name: `${p.shop.name.slice(0, 2)}${variant}${p.shop.name.slice(2)}` },
  }
}
