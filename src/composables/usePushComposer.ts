import { computed, inject, onScopeDispose, provide, reactive, ref, shallowRef, toRaw, type InjectionKey } from 'vue'
import { setClipboardData } from '@/platform/device'
import { previewImage } from '@/platform/device/media'
import type { HttpAnswer } from '@/platform/http'
import { showModal, showToast } from '@/platform/ui'
import { normalizeGoods, type GoodsRecord, type Id } from '@/service/goods'
import {
  FaceGifType,
  ItemMaterialType,
  PUSH_TABS,
  PushType,
  getFaceGif,
  getItemMaterial,
  getMaterial,
  getPushCopy as fetchPushCopy,
  getSendMaterial,
  isFormalSet,
  isSelected,
  normalizeMaterialList,
  type FaceEntry,
  type MaterialCard,
  type MaterialItem,
  type MomentsSendType,
  type PickerChoices,
  type PushGoods,
  type PushTypeValue,
  type SendFriendCircleBody,
  type SendMsgArrBody,
} from '@/service/push'
import { useUserStore } from '@/store/user'
import type { StatusEnvelope } from '@/util/api'
import { qqAvatarUrl } from '@/util/avatar'
import { amountSum, materialCopyText, toAmount } from '@/util/goods-text'
import {
  TagInsertion,
  materialPictureSrc,
  toEditForm,
  toWireForm,
  videoPlayUrl,
  type PlaceholderTag,
} from '@/util/material'
import { AlbumSaveProfiles, albumSaveFlow, copyTaobaoCommand, openPurchaseLink } from './goods-actions'
import { ACCENT, useDeviceChoice } from './useDeviceChoice'
import { useMaterialUploads } from './useMaterialUploads'
import { useSingleFlight } from './useSingleFlight'

export {
  ACCENT,
  ALLIANCE_PAGE,
  CHAT_SECTIONS,
  DEVICE_MANAGER_PAGE,
  DEVICE_SHEET_NOTES,
  NO_TARGET_TOAST,
} from './useDeviceChoice'
export const DELETE_QUESTION = '确认删除该项吗？'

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

export type PickerKind = 'text' | 'pic' | 'divider' | 'expression'

/** A Moments comment; an object, so that a tag goes to the very comment the user left. */
export interface CommentEntry {
  text: string
}

export type AddKind = 'str' | 'pic' | 'emoji' | 'common_emoji'

export const CARD_AREA = 'card'
export const MOMENTS_TEXT_AREA = 'moments-text'

function errorToast(message: string): void {
  if (message) showToast({ title: message, icon: 'error' })
}

function emptyChoices<T>(): PickerChoices<T> {
  return { entries: [], none: false }
}

function blankGoods(): PushGoods {
  return normalizeGoods({ material_prepared: true })
}

/** A copy that shares nothing with the list it came from. */
function copyItem(item: MaterialItem): MaterialItem {
  return JSON.parse(JSON.stringify(toRaw(item))) as MaterialItem
}

function convertItem(item: MaterialItem): void {
  if (item.type === 'str') item.value = isSelected(item.selected) ? toWireForm(item.value) : toEditForm(item.value)
}

function same(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && toRaw(a) === toRaw(b)
}

export function usePushComposer(profile: PushComposerProfile, datasIn: Partial<ComposerDatas> | null | undefined) {
  const user = useUserStore()
  const datas: ComposerDatas = {
    id: datasIn?.id ?? '',
    item_id: datasIn?.item_id ?? '',
    coupon_activity_id: datasIn?.coupon_activity_id ?? '',
  }
  let alive = true
  onScopeDispose(() => {
    alive = false
  })

  // ---- the goods ----

  // The library composer edits the host's record in place: its Moments text and pictures stay there.
  const record = profile.goodsFrom === 'record' ? (reactive((datasIn ?? {}) as PushGoods) as PushGoods) : null
  const goodsInfo = ref<PushGoods>(blankGoods())
  const goods = computed<PushGoods>(() => record ?? goodsInfo.value)

  const momentsPictures = computed(() => goods.value.real_material)
  const momentsText = computed({
    get: () => goods.value[profile.momentsTextField],
    set: (v: string) => {
      goods.value[profile.momentsTextField] = v
    },
  })

  // ---- composer state ----

  const push_type_def = ref<PushTypeValue>(PushType.Fans)
  const typeCurrent = ref(0)
  const copywriting_type = ref<number>(profile.kinds(PushType.Fans)[0])
  const goodsData = ref<MaterialItem[]>([])
  let goodsDataList = '[]'
  const cardData = ref<MaterialCard | null>(null)
  const cardDataDesc = ref('')
  const showCardEditor = ref(false)
  const checkAll = ref<number | boolean>(1)
  const checked = ref(true)
  const friend_info = reactive<{ send_type: MomentsSendType }>({ send_type: 1 })
  const friendCircleVideo = ref('')
  const friend_text = ref<CommentEntry[]>([])
  let def_friend_text: string[] = []
  /** the unselected text item whose text area was focused last */
  const changItem = shallowRef<MaterialItem | null>(null)
  const loading = ref(true)
  const playerUrl = ref('')
  const tags = new TagInsertion<unknown>()

  const isMoments = computed(() => push_type_def.value === PushType.Moments)
  const isGroupTab = computed(() => !isMoments.value)
  const materialTitle = computed(() =>
    push_type_def.value === PushType.Collect ? '精编文案展示与编辑' : '快站文案展示与编辑',
  )
  /** 1 warm-up or 2 formal: the highlighted kind button */
  const kindButton = computed(() => (profile.kinds(push_type_def.value)[1] === copywriting_type.value ? 2 : 1))
  const switchDisabled = computed(() => !isFormalSet(copywriting_type.value))
  /** the material view, else the card view (group tabs only) */
  const showMaterialView = computed(() => !profile.hasCard || checked.value)
  // the QQ avatar beside each item; the drawn avatar when there is no number or it cannot be had
  const avatarFailed = ref(false)
  const avatarUrl = computed(() => {
    const qq = String(user.qq ?? '')
    return avatarFailed.value || !qq ? '' : qqAvatarUrl(qq)
  })
  const avatarError = () => {
    avatarFailed.value = true
  }
  const hasCoupon = computed(() => toAmount(goods.value.coupon_amount) !== 0)
  const showCouponLine = computed(() => !profile.couponOptional || hasCoupon.value)
  const saveAmount = computed(() =>
    profile.couponOptional && !hasCoupon.value
      ? String(goods.value.commission)
      : amountSum(goods.value.commission, goods.value.coupon_amount),
  )

  // ---- creation ----

  function created() {
    if (record) {
      if (!Array.isArray(record.real_material)) record.real_material = []
      record.friend_circle_text = toEditForm(record.friend_circle_text)
      if (typeof record.popularize_video_url === 'string' && record.popularize_video_url !== '') {
        friendCircleVideo.value = record.popularize_video_url
      }
    }
    if (profile.commentMode === 'single') friend_text.value = [{ text: profile.defaultComment }]
    void getHistoryMaterial()
  }

  // ---- material ----

  function checkIfAllSelected() {
    checkAll.value = goodsData.value.every((x) => isSelected(x.selected)) ? 1 : 0
  }

  function clearList() {
    goodsData.value = []
    changItem.value = null
  }

  // Each load has its number: an answer for a tab or kind the user has left is dropped.
  let materialRun = 0

  async function getHistoryMaterial() {
    const mine = ++materialRun
    let body: StatusEnvelope<MaterialLoad>
    try {
      body = (await profile.loadMaterial({ datas, pushType: push_type_def.value, kind: copywriting_type.value })).data
    } catch {
      return
    }
    if (!alive || mine !== materialRun) return
    if (body.status_code !== 200 || !body.data) return errorToast(body.message)
    // selected texts hold the wire form; an unselected one sits in a text area, so in the edit form
    const list = body.data.list.map((item) => {
      const copy = { ...item }
      convertItem(copy)
      return copy
    })
    if (profile.hasCard) {
      const card = body.data.card
      cardData.value = card
      if (card && isFormalSet(copywriting_type.value)) {
        list.push({ type: 'url', value: '', title: card.title, desc: card.desc, img: card.img, selected: 1 })
      }
    }
    goodsData.value = list
    goodsDataList = JSON.stringify(list)
    changItem.value = null
    if (body.data.goods) {
      goodsInfo.value = body.data.goods
      if (body.data.goods.popularize_video_url !== '') friendCircleVideo.value = body.data.goods.popularize_video_url
    }
    checkIfAllSelected()
  }

  function checkPushTypeHandle(index: number) {
    const tab = PUSH_TABS[index]
    if (!tab) return
    typeCurrent.value = index
    push_type_def.value = tab.value
    if (tab.value === PushType.Moments) {
      if (!profile.momentsKeepsKind) copywriting_type.value = profile.kinds(tab.value)[0]
      if (profile.fetchesComments) void getPushCopy()
      return
    }
    copywriting_type.value = profile.kinds(tab.value)[0]
    clearList()
    void getHistoryMaterial()
  }

  function changeTypeHandle(button: 1 | 2) {
    copywriting_type.value = profile.kinds(push_type_def.value)[button - 1]
    clearList()
    void getHistoryMaterial()
  }

  function checkItem(item: MaterialItem) {
    item.selected = !isSelected(item.selected)
    convertItem(item)
    checkIfAllSelected()
  }

  function checkedAllChange() {
    const all = !(checkAll.value === true || checkAll.value === 1)
    checkAll.value = all
    for (const item of goodsData.value) {
      item.selected = all
      convertItem(item)
    }
  }

  /** The divider or expression an added one starts from: only an item of the same kind lends its fields. */
  function lendingItem(kind: 'emoji' | 'common_emoji', index: number): MaterialItem | undefined {
    const list = goodsData.value
    const from = kind === 'common_emoji' && profile.addExpressionFrom === 'first' ? list[0] : list[index]
    return from?.type === kind ? from : undefined
  }

  function addText(kind: AddKind, index: number) {
    let item: MaterialItem
    if (kind === 'emoji' || kind === 'common_emoji') {
      const from = lendingItem(kind, index)
      item = { type: kind, value: from?.value ?? '', show_pic: from?.show_pic ?? '', selected: 0 }
    } else {
      item = { type: kind, value: '', selected: 0 }
    }
    goodsData.value.splice(index + 1, 0, item)
    checkIfAllSelected()
  }

  function forgetItem(item: MaterialItem | undefined) {
    if (!item) return
    if (same(changItem.value, item)) changItem.value = null
    tags.forget(toRaw(item))
  }

  function delListHandle(index: number) {
    forgetItem(goodsData.value[index])
    goodsData.value.splice(index, 1)
    checkIfAllSelected()
  }

  /** 1 moves the item up, -1 down. */
  function moveList(index: number, direction: 1 | -1) {
    const other = index - direction
    const list = [...goodsData.value]
    if (index < 0 || index >= list.length || other < 0 || other >= list.length) return
    ;[list[index], list[other]] = [list[other], list[index]]
    goodsData.value = list
    checkIfAllSelected()
  }

  function restoreDefaultListHandle() {
    let parsed: unknown = []
    try {
      parsed = JSON.parse(goodsDataList)
    } catch {
      // the saved list is always our own JSON
    }
    goodsData.value = normalizeMaterialList(parsed)
    changItem.value = null
    checkIfAllSelected()
  }

  function focusItem(item: MaterialItem) {
    changItem.value = item
  }

  // ---- tag insertion ----

  function blurHandle(area: unknown, e: Event) {
    const el = e.target as HTMLTextAreaElement | HTMLInputElement | null
    if (!el) return
    tags.remember(toRaw(area), el.value ?? '', el.selectionStart ?? (el.value ?? '').length)
  }

  function setItemHandle(tag: PlaceholderTag, item: MaterialItem) {
    item.value = tags.insert(toRaw(item), item.value, tag)
  }

  function setCollectionHandle(tag: PlaceholderTag) {
    const card = cardData.value
    if (card) card.desc = tags.insert(CARD_AREA, card.desc, tag)
  }

  function setFriendHandle(tag: PlaceholderTag) {
    const comments = friend_text.value
    const entry = profile.commentMode === 'single' ? comments[0] : comments.find((c) => same(c, tags.lastArea))
    // the tag bar serves the comment last left; with none left, nothing changes
    if (entry) entry.text = tags.insert(toRaw(entry), entry.text, tag)
  }

  // ---- card ----

  function setChecked(on: boolean) {
    if (on || !switchDisabled.value) checked.value = on
  }

  function showEditCard() {
    const card = cardData.value
    if (!card) return
    card.desc = toEditForm(card.desc)
    cardDataDesc.value = card.desc
    showCardEditor.value = true
  }

  function restoreCardDesc() {
    if (cardData.value) cardData.value.desc = cardDataDesc.value
  }

  /** However the editor closes, the description goes back to the wire form. */
  function closeEditCard() {
    showCardEditor.value = false
    if (cardData.value) cardData.value.desc = toWireForm(cardData.value.desc)
  }

  // ---- Moments ----

  let commentRun = 0

  async function getPushCopy() {
    const mine = ++commentRun
    let body: StatusEnvelope<{ friend_circle_comment_copy: string[] }>
    try {
      body = (await fetchPushCopy()).data
    } catch {
      return
    } finally {
      if (mine === commentRun) loading.value = false
    }
    if (!alive || mine !== commentRun) return
    if (body.status_code !== 200 || !body.data) return errorToast(body.message)
    friend_text.value = body.data.friend_circle_comment_copy.map((text) => ({ text }))
    def_friend_text = [...body.data.friend_circle_comment_copy]
  }

  function addTextHandle() {
    friend_text.value.push({ text: '' })
  }

  function delTextHandle(index: number) {
    const entry = friend_text.value[index]
    if (entry) tags.forget(toRaw(entry))
    friend_text.value.splice(index, 1)
  }

  function restoreDefaultHandle() {
    friend_text.value =
      profile.commentMode === 'single' ? [{ text: profile.defaultComment }] : def_friend_text.map((text) => ({ text }))
  }

  /** ✕ on a Moments picture (its index) or on the video (-1), after the question. */
  async function delMaterial(index: number) {
    const pictures = momentsPictures.value
    const address = index >= 0 ? pictures[index] : friendCircleVideo.value
    const { confirm } = await showModal({ title: '提示', content: DELETE_QUESTION, confirmColor: ACCENT })
    if (!confirm || !alive) return
    if (index < 0) {
      if (friendCircleVideo.value === address) friendCircleVideo.value = ''
      return
    }
    // the list may have moved while the question was open: remove that very picture
    const at = pictures[index] === address ? index : pictures.indexOf(address)
    if (at >= 0) pictures.splice(at, 1)
  }

  function lookImgHandle(index: number) {
    previewImage({ urls: momentsPictures.value.map(materialPictureSrc), current: index })
  }

  /** List videos play up to their query; an uploaded Moments video plays as it is. */
  function playVideoHandle(address: string, whole = false) {
    playerUrl.value = whole ? address : videoPlayUrl(address)
  }

  function closePlayer() {
    playerUrl.value = ''
  }

  // ---- uploads ----

  const uploads = useMaterialUploads({
    momentsPictures: () => momentsPictures.value,
    materialList: () => goodsData.value,
    setVideo: (url) => {
      friendCircleVideo.value = url
    },
    listChanged: () => checkIfAllSelected(),
    alive: () => alive,
  })
  const slotTileShown = computed(() => !profile.slotTileNeedsRoom || uploads.room.value > 0)

  // ---- pickers ----

  const picker = reactive({ kind: null as PickerKind | null, show: false })
  const choices = reactive<{
    text: PickerChoices<string>
    pic: PickerChoices<string>
    divider: PickerChoices<FaceEntry>
    expression: PickerChoices<FaceEntry>
  }>({
    text: emptyChoices(),
    pic: emptyChoices(),
    divider: emptyChoices(),
    expression: emptyChoices(),
  })
  /** the target of the last picker request */
  const currentIndex = shallowRef<MaterialItem | null>(null)
  let pickerRun = 0

  async function pickerRequest<T>(
    kind: PickerKind,
    target: MaterialItem,
    call: () => Promise<Answer<PickerChoices<T>>>,
    store: (c: PickerChoices<T>) => void,
    openFirst: boolean,
  ) {
    const mine = ++pickerRun
    loading.value = true
    currentIndex.value = target
    if (openFirst) {
      picker.kind = kind
      picker.show = true
    }
    let body: StatusEnvelope<PickerChoices<T>>
    try {
      body = (await call()).data
    } catch {
      if (mine === pickerRun) loading.value = false
      return
    }
    // only the last picker asked for opens
    if (!alive || mine !== pickerRun) return
    loading.value = false
    if (body.status_code !== 200 || !body.data) return errorToast(body.message)
    store(body.data)
    picker.kind = kind
    picker.show = true
  }

  function choiceText(type: 1 | 3, item: MaterialItem) {
    const kind: PickerKind = type === ItemMaterialType.Text ? 'text' : 'pic'
    void pickerRequest(
      kind,
      item,
      () => getItemMaterial({ type, item_id: datas.item_id }),
      (c) => {
        choices[kind] = c
      },
      false,
    )
  }

  function choiceEmoji(item: MaterialItem) {
    void pickerRequest(
      'divider',
      item,
      () => getFaceGif(FaceGifType.Divider),
      (c) => {
        choices.divider = c
      },
      false,
    )
  }

  function choiceExpression(item: MaterialItem) {
    void pickerRequest(
      'expression',
      item,
      () => getFaceGif(FaceGifType.Expression),
      (c) => {
        choices.expression = c
      },
      true,
    )
  }

  /** A text or picture picked: into the target, which stays open for another pick. */
  function checkTextHandle(entry: string) {
    const target = currentIndex.value
    if (!target) return
    // a text goes in in the form of the target's state, so a text area shows line breaks, not "<br>"
    target.value = target.type === 'str' && !isSelected(target.selected) ? toEditForm(entry) : entry
  }

  function checkFace(entry: FaceEntry) {
    const target = currentIndex.value
    if (target) {
      target.show_pic = entry.showPic
      target.value = entry.md5
    }
    closePicker()
  }
  const checkEmojiHandle = checkFace
  const checkExpressionHandle = checkFace

  /** Whether a picker entry is what the target holds now. */
  function isPicked(entry: string | FaceEntry): boolean {
    const target = currentIndex.value
    if (!target) return false
    if (typeof entry !== 'string') return entry.md5 === target.value
    return target.type === 'str' ? toWireForm(entry) === toWireForm(target.value) : entry === target.value
  }

  function closePicker() {
    picker.show = false
  }

  // ---- footer actions ----

  const copyFlight = useSingleFlight(() => copyTaobaoCommand(datas.id))
  const buyFlight = useSingleFlight(() => openPurchaseLink({ id: datas.id, item_id: datas.item_id }))
  const saveFlight = useSingleFlight(async () => {
    const saving = albumSaveFlow([...momentsPictures.value], AlbumSaveProfiles[profile.album])
    // copied whatever the permission's outcome
    if (profile.saveCopiesText)
      setClipboardData(materialCopyText(goods.value.friend_circle_text)).catch(() => undefined)
    await saving
  })

  // ---- device sheet ----

  /** The group push body, from what is on screen at the moment of the tap. */
  function groupPushBody(choice: { device_id: Id; towxid: string[] }): SendMsgArrBody {
    const share_arr = goodsData.value.filter((x) => isSelected(x.selected)).map(copyItem)
    const cardItem = share_arr.find((x) => x.type === 'url')
    if (cardItem && profile.hasCard && cardData.value) cardItem.desc = cardData.value.desc
    return {
      device_id: choice.device_id,
      goods_id: datas.id,
      target_type: profile.pushTargetType({ pushType: push_type_def.value, kind: copywriting_type.value }),
      towxid: choice.towxid,
      share_arr,
      open: !profile.hasCard || checked.value ? 1 : 0,
      item_id: goods.value.item_id,
      coupon_activity_id: goods.value.coupon_activity_id,
    }
  }

  function momentsPushBody(choice: { device_id: Id }): SendFriendCircleBody {
    const texts = friend_text.value.map((c) => c.text)
    return {
      device_id: choice.device_id,
      goods_id: datas.id,
      friend_circle_text: toEditForm(momentsText.value),
      comment: profile.commentMode === 'single' ? (texts[0] ?? '') : texts,
      send_type: friend_info.send_type,
      img_video: friend_info.send_type === 1 ? [...momentsPictures.value] : [friendCircleVideo.value],
      item_id: goods.value.item_id,
      coupon_activity_id: goods.value.coupon_activity_id,
    }
  }

  const deviceChoice = useDeviceChoice({
    pushType: push_type_def,
    isMoments,
    alive: () => alive,
    groupBody: groupPushBody,
    momentsBody: momentsPushBody,
  })

  created()

  return {
    profile,
    datas,
    goods,
    user,
    avatarUrl,
    avatarError,
    // tabs and material
    push_type_def,
    typeCurrent,
    copywriting_type,
    kindButton,
    goodsData,
    cardData,
    showCardEditor,
    checkAll,
    checked,
    switchDisabled,
    showMaterialView,
    isMoments,
    isGroupTab,
    materialTitle,
    changItem,
    loading,
    checkPushTypeHandle,
    changeTypeHandle,
    getHistoryMaterial,
    checkIfAllSelected,
    checkItem,
    checkedAllChange,
    addText,
    delListHandle,
    moveList,
    restoreDefaultListHandle,
    focusItem,
    blurHandle,
    setItemHandle,
    setCollectionHandle,
    setFriendHandle,
    setChecked,
    showEditCard,
    restoreCardDesc,
    closeEditCard,
    // Moments
    friend_info,
    momentsText,
    momentsPictures,
    friendCircleVideo,
    friend_text,
    playerUrl,
    getPushCopy,
    addTextHandle,
    delTextHandle,
    restoreDefaultHandle,
    delMaterial,
    lookImgHandle,
    playVideoHandle,
    closePlayer,
    // uploads
    uploads,
    slotTileShown,
    loadImg: (target: 'moments' | MaterialItem) =>
      target === 'moments' ? uploads.loadImgToMoments() : uploads.loadImgToSlot(target),
    // pickers
    picker,
    choices,
    currentIndex,
    choiceText,
    choiceEmoji,
    choiceExpression,
    checkTextHandle,
    checkEmojiHandle,
    checkExpressionHandle,
    isPicked,
    closePicker,
    // footer
    hasCoupon,
    showCouponLine,
    saveAmount,
    copyHandle: copyFlight.run,
    copyBusy: copyFlight.busy,
    toCouponPageHandle: buyFlight.run,
    buyBusy: buyFlight.busy,
    saveGoodsImgHandle: saveFlight.run,
    saveBusy: saveFlight.busy,
    // device sheet
    ...deviceChoice,
  }
}

export type PushComposer = ReturnType<typeof usePushComposer>

const COMPOSER_KEY: InjectionKey<PushComposer> = Symbol('push-composer')

export function provideComposer(c: PushComposer): void {
  provide(COMPOSER_KEY, c)
}

/** The composer of the surrounding push composer view. */
export function useComposer(): PushComposer {
  const c = inject(COMPOSER_KEY)
  if (!c) throw new Error('useComposer outside a push composer')
  return c
}
