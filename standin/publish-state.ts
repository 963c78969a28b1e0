// What the publishing area keeps per run: publications with their charges, material edits, the copy
// of published goods, and how the goods' material becomes ready.
import type { SeedBalance } from './seed/accounts'

export interface PublicationRecord {
  at: number
  user_id: number
  goods_id: number
  /** true when an own taken-down or refused goods was published again in place */
  relist: boolean
  /** the body as it arrived */
  body: Record<string, unknown>
  charge: { score: number; coin: number }
  before: SeedBalance
  after: SeedBalance
  /** when a refusal gave the charge back; null while it stands */
  returnedAt: number | null
}

export interface MaterialEditRecord {
  at: number
  user_id: number
  goods_id: number
  body: Record<string, unknown>
}

export interface CopyState {
  /** the last save per target type */
  saves: Map<number, unknown[]>
  /** every save and sync in order */
  log: { at: number; kind: 'save' | 'sync'; targets: number[]; share_arr: unknown[] }[]
  finished: boolean
}

/**
 * How GET /get_item_material answers for one item and type: ready once `after` calls have answered
 * 1000, or always the same code.
 */
export type MaterialRule =
  | { mode: 'ready'; after: number }
  | { mode: 'always-1000' }
  | { mode: 'nothing' }
  | { mode: 'error' }
  | { mode: 'empty' }

export interface PublishData {
  publications: PublicationRecord[]
  edits: MaterialEditRecord[]
  /** goods id -> its copy */
  copy: Map<number, CopyState>
  /** "itemId:type" -> rule */
  material: Map<string, MaterialRule>
  /** "itemId:type" -> calls so far */
  materialCalls: Map<string, number>
  nextGoodsId: number
}

export function emptyPublishData(): PublishData {
  return {
    publications: [],
    edits: [],
    copy: new Map(),
    material: new Map(),
    materialCalls: new Map(),
    nextGoodsId: 5001,
  }
}
