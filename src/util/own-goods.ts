import { normalizeGoods, type GoodsRecord } from '@/service/goods'
import { obj, text } from './read'

// The own team's goods as the goods desk shows them.

/** `goods_status` of an own goods; 3 stands for all in the filter. */
export const GoodsStatus = {
  Live: 1,
  Review: 0,
  NotStarted: 2,
  Refused: -2,
  TakenDown: -1,
} as const

export type OwnGoodsAction = 'down' | 'edit' | 'push' | 'delete' | 'reason' | 'relist'

export const ACTION_TEXT: Record<OwnGoodsAction, string> = {
  down: '下架',
  edit: '编辑',
  push: '一键推送',
  delete: '删除',
  reason: '查看拒绝原因',
  relist: '上架',
}

export interface GoodsStatusInfo {
  text: string
  color: string
  buttons: readonly OwnGoodsAction[]
  /** the "分享…次" chip */
  shareChip: boolean
  /** the chip's forward icon */
  shareIcon: boolean
  /** the card body opens the goods detail */
  linksToDetail: boolean
}

const ORANGE = '#FE6D09'
const PINK = '#FF326C'

const TABLE: Record<number, Pick<GoodsStatusInfo, 'text' | 'color' | 'buttons'>> = {
  1: { text: '进行中', color: '#80B3FF', buttons: ['down', 'edit', 'push'] },
  0: { text: '审核中', color: PINK, buttons: ['down'] },
  2: { text: '未开始', color: PINK, buttons: ['down', 'edit', 'push'] },
  [-2]: { text: '已拒绝', color: ORANGE, buttons: ['delete', 'reason'] },
  [-1]: { text: '已下架', color: ORANGE, buttons: ['delete', 'relist'] },
}

/** What a card shows for a status; an unknown one reads as taken down, without buttons. */
export function goodsStatusInfo(status: number | undefined): GoodsStatusInfo {
  const row = status === undefined ? undefined : TABLE[status]
  return {
    ...(row ?? { text: '已下架', color: ORANGE, buttons: [] }),
    shareChip: status !== 0,
    shareIcon: status === 1 || status === 2,
    linksToDetail: status === 1 || status === -1,
  }
}

export interface TypeTag {
  text: string
  background: string
  color: string
}

/** The type tag of an own goods' card. */
export function ownTypeTag(g: Pick<GoodsRecord, 'goods_pre_flag' | 'goods_type'>): TypeTag {
  const color = g.goods_type === 2 ? '#FFE5B2' : '#fff'
  if (g.goods_pre_flag === 1) return { text: '预告单', background: 'rgb(128, 179, 255)', color }
  if (g.goods_type === 1) return { text: '优质单', background: 'rgb(253, 110, 89)', color }
  return { text: '金币单', background: 'rgb(72, 72, 72)', color }
}

/**
 * An own goods row. The card reads it as any goods (a video goods' first picture gives way to the
 * video); the material edit starts from what the service sent, kept beside it and never changed by
 * the card or the push composer.
 */
export interface OwnGoodsRecord extends GoodsRecord {
  readonly source: { readonly real_material: readonly string[]; readonly friend_circle_text: string }
}

export function normalizeOwnGoods(raw: unknown): OwnGoodsRecord {
  const r = obj(raw) ?? {}
  const pictures = Array.isArray(r.real_material)
    ? r.real_material.filter((x): x is string => typeof x === 'string' && x !== '')
    : []
  return {
    ...normalizeGoods(raw),
    source: Object.freeze({ real_material: Object.freeze(pictures), friend_circle_text: text(r.friend_circle_text) }),
  }
}
