// The Taobao catalogue as recognition, coupon lookups and publications read it: the library's goods
// and the items outside it, with their sellers, texts, pictures and coupons.
import { text } from '../http'
import { itemTexts } from '../seed/push'
import type { OutsideItem, SeedGoods } from '../seed/goods'
import { catalogue, catalogueCoupons, librarySeller, type CatalogueCoupon } from '../seed/publish'
import type { StandinState } from '../state'
import { goodsRecord, recognizeText } from './goods'

const BR = /\r\n|\r|\n|<br\s*\/?>/gi
/** Texts are stored with "<br>" whatever line breaks they came with. */
export const storedText = (v: unknown) => text(v).replace(BR, '<br>')

const picture = (host: string, n: number) => `${host}/media/goods/${n}.png`

export function categoryName(state: StandinState, id: number): string {
  return state.categories.find((c) => c.id === id)?.name ?? ''
}

// ---- the catalogue: every item that recognition can name ----

export interface Item {
  itemId: string
  sellerId: string
  title: string
  price: number
  cateId: number
  commissionRate: number
  /** the alliance pays a commission for it */
  commission: boolean
  texts: string[]
  guideText: string
  pictures: string[]
  /** the coupon recognition offers when the text names none */
  defaultCoupon: CatalogueCoupon | null
  /** the library goods it is, if any */
  goods?: SeedGoods
}

/** A published goods keeps the seller of its item; the generated library has one seller per goods. */
export function sellerOf(g: SeedGoods): string {
  return text(g.published?.seller_id) || librarySeller(g.id)
}

export function libraryCoupon(g: SeedGoods): CatalogueCoupon {
  return {
    activityId: g.couponActivityId,
    sellerId: sellerOf(g),
    amount: Number(g.couponAmount),
    startFee: Math.ceil(g.price),
    total: g.couponTotal,
    remain: g.couponTotal - g.couponReceived,
    startDate: g.startDate,
    endDate: g.endDate,
    valid: true,
  }
}

export function fromGoods(state: StandinState, g: SeedGoods, host: string): Item {
  const rec = goodsRecord(g, { host, team: state.teams.get(g.teamUserId), popularized: false })
  return {
    itemId: g.itemId,
    sellerId: sellerOf(g),
    title: g.title,
    price: g.price,
    cateId: g.cateId,
    commissionRate: g.commissionRate,
    commission: g.convertible,
    texts: [storedText(g.friendCircleText), ...itemTexts({ title: g.shortTitle, pictures: [], host })],
    guideText: `${g.shortTitle}<br>品质保证`,
    pictures: rec.real_material,
    defaultCoupon: libraryCoupon(g),
    goods: g,
  }
}

export function fromOutside(x: OutsideItem, host: string): Item {
  const entry = catalogue.find((e) => e.itemId === x.itemId)
  const sellerId = entry?.sellerId ?? `S${x.itemId}`
  return {
    itemId: x.itemId,
    sellerId,
    title: x.title,
    price: x.price,
    cateId: entry?.cateId ?? 11,
    commissionRate: x.commissionRate,
    commission: x.commission > 0,
    texts: entry?.texts ?? [],
    guideText: entry?.guideText ?? '',
    pictures: (entry?.pictures ?? [x.mainPicture]).map((n) => picture(host, n)),
    defaultCoupon: catalogueCoupons.find((k) => k.sellerId === sellerId && k.valid) ?? null,
  }
}

export function itemById(state: StandinState, itemId: string, host: string): Item | null {
  const own = [...state.goods.values()].filter((g) => g.itemId === itemId).sort((a, b) => a.id - b.id)[0]
  if (own) return fromGoods(state, own, host)
  const x = state.outsideItems.find((o) => o.itemId === itemId)
  return x ? fromOutside(x, host) : null
}

/** The item a pasted text names: a command, an item link ("?id=") or a bare id, in any of the example formats. */
export function itemOfText(state: StandinState, raw: string, host: string): Item | null {
  const known = recognizeText(state, raw)
  if (!known) return null
  return 'goods' in known ? itemById(state, known.goods.itemId, host) : fromOutside(known.outside, host)
}

export function couponByActivity(state: StandinState, activityId: string): CatalogueCoupon | undefined {
  if (!activityId) return undefined
  const fixed = catalogueCoupons.find((k) => k.activityId === activityId)
  if (fixed) return fixed
  const g = [...state.goods.values()].find((x) => x.couponActivityId === activityId)
  return g && libraryCoupon(g)
}

export function couponFields(k: CatalogueCoupon, price: number) {
  return {
    coupon_activity_id: k.activityId,
    coupon_start_fee: String(k.startFee),
    coupon_amount: k.amount,
    coupon_total_count: k.total,
    coupon_remain_count: k.remain,
    coupon_start_time: k.startDate,
    coupon_end_time: k.endDate,
    price_used_coupon: Math.round((price - k.amount) * 100) / 100,
  }
}

export function itemFields(state: StandinState, it: Item) {
  return {
    item_id: it.itemId,
    title: it.title,
    short_title: it.title.slice(0, 20),
    price: it.price,
    commission_rate: it.commissionRate,
    seller_id: it.sellerId,
    commission_type: it.commission ? 1 : 0,
    guide_text: it.guideText,
    friend_circle_text: it.texts[0] ?? '',
    pict_url: it.pictures[0] ?? '',
    real_material: it.pictures.slice(0, 3),
    category: { id: it.cateId, name: categoryName(state, it.cateId) },
  }
}
