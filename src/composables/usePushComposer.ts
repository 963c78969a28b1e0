/*
 * Holds the state and actions behind one push composer: the goods, the material list, the card,
 * the Moments post and the bodies sent to a device. `profile` decides where the goods come from,
 * which kinds a tab has and whether there is a card. A load fills the list, the user edits it in
 * place, and the push bodies are built from that state when they are asked for. Text items change
 * form with their selection, wire form when selected and edit form when not, so any code that sets
 * `selected` has to convert the item as well. `provideComposer` hands the result to child
 * components, which take it with `useComposer`.
 */
import { computed, inject, onScopeDispose, provide, reactive, ref, shallowRef, toRaw, type InjectionKey } from 'vue'
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { normalizeGoods, type Id } from '@/service/goods'
import {
  PUSH_TABS,
  PushType,
  isFormalSet,
  isSelected,
  normalizeMaterialList,
  type MaterialCard,
  type MaterialItem,
  type PushGoods,
  type PushTypeValue,
  type SendFriendCircleBody,
  type SendMsgArrBody,
} from '@/service/push'
import { useUserStore } from '@/store/user'
import type { StatusEnvelope } from '@/util/api'
import { amountSum, materialCopyText, toAmount } from '@/util/goods-text'
import { TagInsertion, toEditForm, toWireForm, type PlaceholderTag } from '@/util/material'
import { AlbumSaveProfiles, albumSaveFlow, copyTaobaoCommand, openPurchaseLink } from './goods-actions'
import { useDeviceChoice } from './useDeviceChoice'
import { useMaterialPickers } from './useMaterialPickers'
import { useMaterialUploads } from './useMaterialUploads'
import { useQqAvatar } from './useQqAvatar'
import { useMomentsEditor } from './useMomentsEditor'
import { useSingleFlight } from './useSingleFlight'
import type { ComposerDatas, MaterialLoad, PushComposerProfile } from './pushComposerProfiles'

export {
  ACCENT,
  ALLIANCE_PAGE,
  CHAT_SECTIONS,
  DEVICE_MANAGER_PAGE,
  DEVICE_SHEET_NOTES,
  NO_TARGET_TOAST,
} from './useDeviceChoice'
export { DELETE_QUESTION, type CommentEntry } from './useMomentsEditor'
export {
  PushComposerProfiles,
  type ComposerDatas,
  type MaterialLoad,
  type PushComposerProfile,
} from './pushComposerProfiles'

export type { PickerKind } from './useMaterialPickers'

export type AddKind = 'str' | 'pic' | 'emoji' | 'common_emoji'

/**
 * Cursor key of the card description. `setCollectionHandle` looks the cursor up under this string,
 * so the blur of that text area has to be reported to `blurHandle` with the same one. List items
 * use their raw object as key instead.
 */
export const CARD_AREA = 'card'
export const MOMENTS_TEXT_AREA = 'moments-text'

function errorToast(message: string): void {
  if (message) showToast({ title: message, icon: 'error' })
}

function blankGoods(): PushGoods {
  return normalizeGoods({ material_prepared: true })
}

/** A copy that shares nothing with the list it came from. */
function copyItem(item: MaterialItem): MaterialItem {
  // `toRaw` takes off the outer reactive proxy and the JSON round trip copies the nested values.
  // Fields that are `undefined` are dropped on the way.
  return JSON.parse(JSON.stringify(toRaw(item))) as MaterialItem
}

/**
 * Reads `selected` to choose the form, so it has to run after the flag has changed. Items other
 * than `str` are left as they are.
 */
function convertItem(item: MaterialItem): void {
  if (item.type === 'str') item.value = isSelected(item.selected) ? toWireForm(item.value) : toEditForm(item.value)
}

/**
 * Compares identity, not content. An item may arrive as its reactive proxy or as the raw object,
 * and the two are not `===`; null and undefined match nothing, not even each other.
 */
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
  // Turned off when the owning scope is disposed. Answers that arrive later check it before they
  // touch any state.
  let alive = true
  onScopeDispose(() => {
    alive = false
  })

  // ---- the goods ----

  // The library composer edits the host's record in place: its Moments text and pictures stay there.
  const record = profile.goodsFrom === 'record' ? (reactive((datasIn ?? {}) as PushGoods) as PushGoods) : null
  const goodsInfo = ref<PushGoods>(blankGoods())
  // In record mode the host's record wins even after a load has filled `goodsInfo`, so edits go to
  // the record and not to the loaded goods.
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
  // JSON of the list as last loaded, taken after the text conversion and with the card item
  // included. As a string it cannot be changed by later edits, which lets
  // `restoreDefaultListHandle` go back to it repeatedly.
  let goodsDataList = '[]'
  const cardData = ref<MaterialCard | null>(null)
  const cardDataDesc = ref('')
  const showCardEditor = ref(false)
  // Holds 1 or 0 when worked out from the list, and a boolean when set by the select-all control,
  // so readers have to accept both.
  const checkAll = ref<number | boolean>(1)
  const checked = ref(true)
  /** the unselected text item whose text area was focused last */
  const changItem = shallowRef<MaterialItem | null>(null)
  const loading = ref(true)
  const tags = new TagInsertion<unknown>()
  const moments = useMomentsEditor({
    profile,
    loading,
    alive: () => alive,
    pictures: () => momentsPictures.value,
    forgetArea: (area) => tags.forget(area),
  })
  const { friend_info, friendCircleVideo, friend_text, getPushCopy } = moments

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
  const { url: avatarUrl, onError: avatarError } = useQqAvatar()
  const hasCoupon = computed(() => toAmount(goods.value.coupon_amount) !== 0)
  const showCouponLine = computed(() => !profile.couponOptional || hasCoupon.value)
  // With an optional coupon and none on the goods, this is the commission alone: commission 3 and
  // coupon 0 give "3". In the other cases commission and coupon go through `amountSum`.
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
    // An empty list counts as all selected, since `every` is true when there is nothing to test.
    checkAll.value = goodsData.value.every((x) => isSelected(x.selected)) ? 1 : 0
  }

  function clearList() {
    goodsData.value = []
    // The focused item belongs to the list being dropped; keeping it would leave `changItem`
    // pointing at an item no longer shown.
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
    // A load that began before a newer one, or before the scope ended, stops here, ahead of the
    // error toast too, so a stale refusal stays silent.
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
      // For a formal set the card also travels as a selected `url` item at the end of the list.
      // Its `desc` is the one loaded; `groupPushBody` replaces it with the edited one when
      // sending.
      if (card && isFormalSet(copywriting_type.value)) {
        list.push({ type: 'url', value: '', title: card.title, desc: card.desc, img: card.img, selected: 1 })
      }
    }
    goodsData.value = list
    goodsDataList = JSON.stringify(list)
    changItem.value = null
    if (body.data.goods) {
      goodsInfo.value = body.data.goods
      // An empty video address in the answer does not wipe the video already set.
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
      // The Moments tab returns without loading material, so the group list stays in place behind
      // it. The kind goes back to the tab's first one unless the profile keeps it.
      if (!profile.momentsKeepsKind) copywriting_type.value = profile.kinds(tab.value)[0]
      if (profile.fetchesComments) void getPushCopy()
      return
    }
    copywriting_type.value = profile.kinds(tab.value)[0]
    clearList()
    void getHistoryMaterial()
  }

  function changeTypeHandle(button: 1 | 2) {
    // Buttons count from 1 and kinds from 0: button 2 picks `kinds(...)[1]`, the same entry
    // `kindButton` tests for.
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
    // Both "all" values, `true` and 1, turn to false; 0 and false turn to true. Each item then
    // takes that flag and is converted to match.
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
    // Expressions may borrow from the first item of the list, everything else from the item at
    // `index`. If that item is a `str`, for example, nothing is lent and the new one starts with
    // empty fields.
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
    // Goes in right after `index`. It starts unselected, so the recount that follows turns the
    // select-all state to 0.
    goodsData.value.splice(index + 1, 0, item)
    checkIfAllSelected()
  }

  function forgetItem(item: MaterialItem | undefined) {
    if (!item) return
    if (same(changItem.value, item)) changItem.value = null
    tags.forget(toRaw(item))
  }

  function delListHandle(index: number) {
    // Has to come before the splice, while `index` still points at the item being deleted.
    forgetItem(goodsData.value[index])
    goodsData.value.splice(index, 1)
    checkIfAllSelected()
  }

  /** 1 moves the item up, -1 down. */
  function moveList(index: number, direction: 1 | -1) {
    // Up means a smaller index: item 2 with direction 1 swaps with item 1, and with -1 it swaps
    // with item 3. A swap that would leave the list at either end changes nothing.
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
    // The restored items are new objects, so the item focused before is no longer one of them.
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
    // The text and cursor are kept on blur because tapping a tag takes the focus away from the
    // area. Without a selection the cursor counts as being at the end of the text.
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
    // A single comment is always the first entry. With several, the entry is found by comparing
    // objects with the area last remembered, so the blur has to pass the comment object itself.
    const entry = profile.commentMode === 'single' ? comments[0] : comments.find((c) => same(c, tags.lastArea))
    // the tag bar serves the comment last left; with none left, nothing changes
    if (entry) entry.text = tags.insert(toRaw(entry), entry.text, tag)
  }

  // ---- card ----

  function setChecked(on: boolean) {
    // Turning the material view on always works; turning it off, which shows the card, works only
    // while the kind is a formal set.
    if (on || !switchDisabled.value) checked.value = on
  }

  function showEditCard() {
    const card = cardData.value
    if (!card) return
    card.desc = toEditForm(card.desc)
    // Saved after the conversion, so `restoreCardDesc` puts back text in the edit form. It
    // therefore belongs before `closeEditCard`, which turns the description into the wire form
    // again.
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

  // ---- uploads ----

  const uploads = useMaterialUploads({
    // Passed as functions because the arrays behind them are replaced by a load or a reorder; an
    // array handed over once would go stale.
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

  const pickers = useMaterialPickers({ itemId: () => datas.item_id, loading, alive: () => alive })

  // ---- footer actions ----

  const copyFlight = useSingleFlight(() => copyTaobaoCommand(datas.id))
  const buyFlight = useSingleFlight(() => openPurchaseLink({ id: datas.id, item_id: datas.item_id }))
  const saveFlight = useSingleFlight(async () => {
    // Started but not awaited yet, so the copy below does not wait for the album. The spread fixes
    // the pictures to save, whatever is edited meanwhile.
    const saving = albumSaveFlow([...momentsPictures.value], AlbumSaveProfiles[profile.album])
    // copied whatever the permission's outcome
    if (profile.saveCopiesText)
      setClipboardData(materialCopyText(goods.value.friend_circle_text)).catch(() => undefined)
    await saving
  })

  // ---- device sheet ----

  /** The group push body, from what is on screen at the moment of the tap. */
  function groupPushBody(choice: { device_id: Id; towxid: string[] }): SendMsgArrBody {
    // Only selected items are sent, in list order. They are copies, so putting the edited card
    // description in below does not change the list on screen.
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
    // Single mode sends the first comment as a string, or an empty one if there is none; otherwise
    // the whole array goes out. Send type 1 carries the pictures, any other type an array holding
    // just the video address.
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
    uploads: uploads.uploads,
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
    ...moments,
    momentsText,
    momentsPictures,
    // uploads
    uploads,
    slotTileShown,
    loadImg: (target: 'moments' | MaterialItem) =>
      target === 'moments' ? uploads.loadImgToMoments() : uploads.loadImgToSlot(target),
    // pickers
    ...pickers,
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

/**
 * A symbol cannot collide with another provided key, and its type lets `inject` return a
 * `PushComposer` without a cast.
 */
const COMPOSER_KEY: InjectionKey<PushComposer> = Symbol('push-composer')

export function provideComposer(c: PushComposer): void {
  provide(COMPOSER_KEY, c)
}

/** The composer of the surrounding push composer view. */
export function useComposer(): PushComposer {
  const c = inject(COMPOSER_KEY)
  // Throws at once rather than returning undefined, so the error names the cause instead of
  // showing up at the first property read.
  if (!c) throw new Error('useComposer outside a push composer')
  return c
}
