// What the goods detail's panels read: sales tables, coin orders and comments, all derived from the
// goods' id so each reset gives the same answers.
import { GOODS } from './goods'

/** Goods and items the detail tests rely on. */
export const DETAIL = {
  /** GET /detail_material answers 1000 */
  noMaterial: GOODS.noPictures,
  /** the coin goods with 23 coin orders of other promoters, one of them refunded (seed/earnings.ts) */
  coinOrders: GOODS.video,
  coinOrderCount: 23,
  /** the goods whose comments answer carries no list */
  noCommentList: GOODS.noPictures,
} as const

export interface ErrorReport {
  at: number
  user_id: number
  goods_id: number
  type: string
  error_desc: string
  error_proof_img: string[]
}

const p2 = (n: number) => String(n).padStart(2, '0')

export function todayVolumeRows(goodsId: number) {
  return Array.from({ length: 10 }, (_, k) => ({
    created_at: `${p2(23 - k * 2)}:00`,
    sales: ((goodsId * 7 + k * 13) % 90) + 10,
    commission: 10 + ((goodsId + k) % 20),
    price_used_coupon: (19.9 + (k % 3)).toFixed(2),
    add_volume: ((goodsId + k * 5) % 30) - 10,
  }))
}

export function monthVolumeRows(goodsId: number) {
  return Array.from({ length: 30 }, (_, k) => ({
    day_date: `12-${p2(31 - k)}`,
    last_sale: 5000 - k * 97 - (goodsId % 50),
    day_sale: ((goodsId * 3 + k * 17) % 400) + 50,
    commission_rate: 10 + ((goodsId + k) % 25),
    price_used_coupon: (29.9 - (k % 4)).toFixed(2),
  }))
}

export function commentRows(goodsId: number, picture: (n: number) => string) {
  const texts = [
    '质量很好，物流很快，推荐购买！',
    '和描述一致，包装完好\n第二次回购了',
    '性价比很高<b>好评</b>',
    '一般般吧',
  ]
  return texts.map((feedback, k) => ({
    feedback,
    feedPicPathList: Array.from({ length: (k % 3) + 1 }, (_, j) => picture(goodsId * 10 + 500 + k * 3 + j)),
    feedbackdate: `2026-12-${p2(30 - k)}`,
  }))
}
