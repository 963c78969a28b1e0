// Where the library composer and the clipboard composer differ, as one table.
import type { HttpAnswer } from '@/platform/http'
import type { GoodsRecord, Id } from '@/service/goods'
import {
  PushType,
  getMaterial,
  getSendMaterial,
  type MaterialCard,
  type MaterialItem,
  type PushTypeValue,
} from '@/service/push'
import type { StatusEnvelope } from '@/util/api'

/** The ids a composer is given by its host. */
export interface ComposerDatas {
  id: Id
  item_id: Id
  coupon_activity_id: Id
}

export interface MaterialLoad {
  list: MaterialItem[]
  card: MaterialCard | null
  /** the goods to show and push, when the material answer brings it */
  goods?: GoodsRecord
}

type Answer<T> = HttpAnswer<StatusEnvelope<T>>

/**
 * Where the two composers differ. Everything not named here is common: both are built from this one
 * table and the shared composer below.
 */
export interface PushComposerProfile {
  name: 'goodsListPush' | 'seachPush'
  /** the material set of each kind button of a group tab: warm-up, formal */
  kinds(pushType: PushTypeValue): readonly [number, number]
  loadMaterial(q: { datas: ComposerDatas; pushType: PushTypeValue; kind: number }): Promise<Answer<MaterialLoad>>
  /** `target_type` of a group push */
  pushTargetType(s: { pushType: PushTypeValue; kind: number }): number
  /** a link card with its view, editor and the switch "文案推送到群里" */
  hasCard: boolean
  /** the Moments tab keeps the loaded kind (else every tab change goes back to the first kind) */
  momentsKeepsKind: boolean
  /** the Moments tab fetches the default comments */
  fetchesComments: boolean
  /** several comments (each with ✕, plus "+"), or one comment with a fixed default */
  commentMode: 'list' | 'single'
  defaultComment: string
  /** the goods field that holds the Moments text */
  momentsTextField: 'friend_circle_text' | 'title'
  /** the goods shown and pushed: the host's record (edited in place), or the goods of the material answer */
  goodsFrom: 'record' | 'material'
  /** "添加表情" takes its expression from the list's first item or from the item it follows */
  addExpressionFrom: 'first' | 'previous'
  /** the "+" of an empty picture slot shows only while the Moments pictures have room */
  slotTileNeedsRoom: boolean
  /** a goods without coupon shows its price alone and saves just its commission */
  couponOptional: boolean
  /** "保存素材" also copies the Moments text */
  saveCopiesText: boolean
  /** "全部": the whole left part of the footer toggles (else the circle and the word each do) */
  checkAllWhole: boolean
  /** the toasts of "保存素材" (a key of AlbumSaveProfiles) */
  album: AlbumSaveProfileName
}

type AlbumSaveProfileName = 'pushComposer' | 'clipboardComposer'

export const PushComposerProfiles = {
  goodsListPush: {
    name: 'goodsListPush',
    kinds: (pushType) => (pushType === PushType.Collect ? [3, 4] : [1, 2]),
    loadMaterial: ({ datas, kind }) =>
      getMaterial({ goods_id: datas.id, target_type: kind }).then((a) => a as Answer<MaterialLoad>),
    pushTargetType: ({ kind }) => kind,
    hasCard: true,
    momentsKeepsKind: true,
    fetchesComments: true,
    commentMode: 'list',
    defaultComment: '',
    momentsTextField: 'friend_circle_text',
    goodsFrom: 'record',
    addExpressionFrom: 'first',
    slotTileNeedsRoom: false,
    couponOptional: false,
    saveCopiesText: true,
    checkAllWhole: true,
    album: 'pushComposer',
  },
  seachPush: {
    name: 'seachPush',
    kinds: () => [1, 2],
    loadMaterial: ({ datas, pushType }) =>
      getSendMaterial({
        goods_id: datas.id,
        item_id: datas.item_id,
        coupon_activity_id: datas.coupon_activity_id,
        target_type: pushType,
      }).then((a) => {
        const body = a.data
        if (body.status_code !== 200 || !body.data) return a as Answer<MaterialLoad>
        return { ...a, data: { ...body, data: { list: body.data.list, card: null, goods: body.data.goods } } }
      }),
    pushTargetType: ({ pushType }) => pushType,
    hasCard: false,
    momentsKeepsKind: false,
    fetchesComments: false,
    commentMode: 'single',
    defaultComment: '{淘口令} ，打开手#￥淘',
    momentsTextField: 'title',
    goodsFrom: 'material',
    addExpressionFrom: 'previous',
    slotTileNeedsRoom: true,
    couponOptional: true,
    saveCopiesText: false,
    checkAllWhole: false,
    album: 'clipboardComposer',
  },
} as const satisfies Record<string, PushComposerProfile>
