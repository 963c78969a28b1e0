/*
 * Holds the state and actions of a four-step editor for share texts, pictures, videos and
 * expressions. Loading a step fills the templates, and `show` puts one of them into `goodsData`,
 * the list that the item actions, choosers and uploads change in place. Saving, syncing and
 * finishing first wait for the shared `uploads`, then send that list. A step number moves only
 * after a successful save, and run numbers drop answers that arrive for an earlier step load or a
 * closed chooser.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { showModal, showToast } from '@/platform/ui'
import { hostPictureUrl } from '@/service/goods'
import {
  getHistoryMaterial,
  goodsFinished,
  saveMaterialContent,
  syncMaterialContent,
  type ShareEntry,
} from '@/service/publish'
import {
  getFaceGif,
  getItemMaterial,
  uploadCloudImage,
  type FaceEntry,
  type MaterialCard,
  type MaterialItem,
  type MaterialTemplate,
} from '@/service/push'
import { TagInsertion, toEditForm, type PlaceholderTag } from '@/util/material'
import type { Id } from '@/util/read'
import { useVideoUpload } from './materialUpload'
import { useDelayedBack } from './useDelayedBack'
import { useFormUploads } from './useFormUploads'
import { acceptedPicture } from './useMaterialUploads'
import { useSingleFlight } from './useSingleFlight'

const ACCENT = '#FF326C'
const FINISH_BACK_MS = 800
export const STEPS = 4
/**
 * The ids are the step numbers of `copywriting_type`, which is how `openSync` can tick the current
 * step; `ticks` needs a key for each of them.
 */
export const SYNC_TARGETS = [
  { id: 1, name: '粉丝群-预热文案' },
  { id: 2, name: '粉丝群-正式文案' },
  { id: 3, name: '采集群-预热文案' },
  { id: 4, name: '采集群-正式文案' },
] as const

export type AddKind = 'str' | 'pic' | 'vid' | 'emoji' | 'common_emoji'
export type EditorChooser = 'pic' | 'divider' | 'expression'

/** A template's items in the form they are edited in: texts with line breaks. */
function editable(list: MaterialItem[]): MaterialItem[] {
  // Items are changed in place, so the template's own list holds the edit form afterwards; a
  // missing value becomes '' and later code can rely on a string.
  for (const item of list) item.value = item.type === 'str' ? toEditForm(item.value) : (item.value ?? '')
  return list
}

/**
 * The four-step copy editor of a just published goods: per step the service's templates, edited item
 * by item, saved when the step is left; step 4 ends with "确认发布". Every change waits for its save:
 * a failed save keeps the user on the step with the edits.
 */
export function useCopyEditor(datas: { id: Id; item_id: Id }) {
  // back past the publish form, unless the person has left already
  const finishBack = useDelayedBack(FINISH_BACK_MS, 2)
  // Runs from 1 to STEPS and is also the `target_type` that loading and saving send.
  const copywriting_type = ref(1)
  // Steps 1 and 2 give 1, steps 3 and 4 give 2; `typeCurrent` is the same choice counted from 0.
  const push_type_def = computed(() => (copywriting_type.value <= 2 ? 1 : 2))
  const typeCurrent = computed(() => push_type_def.value - 1)
  const materialData = shallowRef<MaterialTemplate[]>([])
  const tepmCurrent = ref(0)
  const goodsData = ref<MaterialItem[]>([])
  // The list as JSON from the moment its template was shown. Being a string, it is untouched by
  // later edits of the items.
  let goodsDataList = '[]'
  const cardData = shallowRef<MaterialCard | null>(null)
  const loading = ref(false)
  /** a step change or the finish is under way: the step buttons wait */
  const changing = ref(false)
  const tags = new TagInsertion<MaterialItem>()
  const changItem = ref<MaterialItem | null>(null)
  let stepRun = 0
  // the pictures and videos of the step being edited
  const uploads = useFormUploads()

  // Without a template, as on a step that has none, the card and the list are cleared. The
  // snapshot is taken after `editable`, so a restore gives texts already in their edit form.
  function show(t: MaterialTemplate | undefined) {
    cardData.value = t?.card ?? null
    goodsData.value = t ? editable(t.list) : []
    goodsDataList = JSON.stringify(goodsData.value)
    changItem.value = null
  }

  async function loadStep() {
    // Each load takes a number; if another load starts while this one waits, its answer is dropped
    // and only the newest run may turn `loading` off.
    const mine = ++stepRun
    loading.value = true
    try {
      const answer = (
        await getHistoryMaterial({ goods_id: datas.id, item_id: datas.item_id, target_type: copywriting_type.value })
      ).data
      if (mine !== stepRun) return
      if (answer.status_code !== 200) return showToast({ title: answer.message, icon: 'error' })
      materialData.value = answer.data ?? []
      tepmCurrent.value = 0
      show(materialData.value[0])
    } catch {
      // the network toast was shown; the step stays empty
    } finally {
      if (mine === stepRun) loading.value = false
    }
  }

  function changeTepmHandle(dir: -1 | 1) {
    const n = materialData.value.length
    if (!n) return
    // The index stops at both ends and does not wrap: with 3 templates it stays within 0 to 2.
    if (dir < 0 && tepmCurrent.value > 0) tepmCurrent.value--
    else if (dir > 0 && tepmCurrent.value + 1 < n) tepmCurrent.value++
    show(materialData.value[tepmCurrent.value])
  }

  function restoreDefaultListHandle() {
    if (loading.value) return
    // Parsing makes new item objects, so the focused item would no longer be one of the list; it
    // is cleared below.
    goodsData.value = JSON.parse(goodsDataList) as MaterialItem[]
    changItem.value = null
  }

  // ---- saving and steps ----

  /** What a save sends: the filled items as held, then the card ([] without one). */
  function shareArr(): ShareEntry[] {
    // Items with an empty value are left out. Without a card the last entry is an empty array, so
    // one filled text gives [text, []].
    return [...goodsData.value.filter((x) => x.value !== ''), cardData.value ?? []]
  }

  // True only when the service answered 200; callers move on only then. The body is built after
  // the wait, because uploads write their addresses into the items meanwhile.
  async function save(): Promise<boolean> {
    // a picture or video still uploading goes with the step it was added to
    if (!(await uploads.settled())) return false
    try {
      const answer = (
        await saveMaterialContent({ share_arr: shareArr(), goods_id: datas.id, target_type: copywriting_type.value })
      ).data
      if (answer.status_code !== 200) {
        showToast({ title: answer.message, icon: 'error' })
        return false
      }
      showToast({ title: answer.message, icon: 'success' })
      return true
    } catch {
      return false
    }
  }

  // Going back saves as well, not only going forward. `changing` stays on until the new step has
  // loaded, so a second tap in between is ignored.
  async function nextStepHandle(dir: -1 | 1) {
    if (changing.value) return
    const to = copywriting_type.value + dir
    if (to < 1 || to > STEPS) return
    changing.value = true
    try {
      if (!(await save())) return
      // Moved only after the save, which sends this number as its target.
      copywriting_type.value = to
      tepmCurrent.value = 0
      // Cleared before loading: if the load fails, the old step's items must not remain under the
      // new number, where the next save would store them.
      goodsData.value = []
      goodsDataList = '[]'
      cardData.value = null
      await loadStep()
    } finally {
      changing.value = false
    }
  }

  // The flight covers the question too, so a second tap opens no second dialog. The current step
  // is saved before the goods is reported finished, and a failed save ends it there.
  const finish = useSingleFlight(async () => {
    const { confirm } = await showModal({ title: '提示', content: '请确认各项是否编辑完成？', confirmColor: ACCENT })
    if (!confirm) return
    changing.value = true
    try {
      if (!(await save())) return
      const answer = (await goodsFinished(datas.id)).data
      if (answer.status_code !== 200) return showToast({ title: answer.message, icon: 'error' })
      showToast({ title: '文案编辑成功', icon: 'success' })
      // Keeps the button from taking another tap during the delay before the page goes back.
      finish.hold()
      finishBack.schedule()
    } finally {
      changing.value = false
    }
  })

  // ---- sync ----

  const syncOpen = ref(false)
  const ticks = reactive<Record<number, boolean>>({ 1: false, 2: false, 3: false, 4: false })
  const allTicked = computed(() => SYNC_TARGETS.every((t) => ticks[t.id]))

  // Adds the current step to whatever is already ticked; the other ticks are left alone.
  function openSync() {
    ticks[copywriting_type.value] = true
    syncOpen.value = true
  }

  function toggleAll() {
    // Read once before the loop, since `allTicked` changes with the first write. With 3 of 4
    // ticked this ticks all; with 4 it clears all.
    const to = !allTicked.value
    for (const t of SYNC_TARGETS) ticks[t.id] = to
  }

  function cancelSync() {
    for (const t of SYNC_TARGETS) ticks[t.id] = false
    syncOpen.value = false
  }

  const sync = useSingleFlight(async () => {
    if (!(await uploads.settled())) return
    const targets = SYNC_TARGETS.filter((t) => ticks[t.id]).map((t) => t.id)
    // Unlike a save, this sends the items unfiltered and without the card. Ticks on 1 and 3 give
    // the targets [1, 3].
    const answer = (
      await syncMaterialContent({ goods_id: datas.id, share_arr: [...goodsData.value], target_type: targets })
    ).data
    if (answer.status_code !== 200) return showToast({ title: answer.message, icon: 'error' })
    showToast({ title: answer.message, icon: 'success' })
    syncOpen.value = false
  })

  // ---- items ----

  function addItem(after: number, kind: AddKind) {
    // With `after` at -1 there is no previous item and the new one goes to the front.
    const prev = goodsData.value[after]
    let item: MaterialItem
    if (kind === 'emoji' || kind === 'common_emoji') {
      // a divider or an expression starts as a copy only of one of its kind; else it is chosen
      const same = prev?.type === kind
      item = { type: kind, value: same ? prev.value : '', show_pic: same ? prev.show_pic : '', selected: 0 }
    } else item = { type: kind, value: '', selected: 0 }
    goodsData.value.splice(after + 1, 0, item)
    if ((kind === 'emoji' || kind === 'common_emoji') && !item.value)
      void openChooser(kind === 'emoji' ? 'divider' : 'expression', item)
  }

  // The cursor position remembered for the item is dropped with it.
  function delListHandle(i: number) {
    const [gone] = goodsData.value.splice(i, 1)
    if (gone) tags.forget(gone)
  }

  function moveList(i: number, dir: -1 | 1) {
    const j = i + dir
    const list = goodsData.value
    // A move past either end is ignored: in a list of 3, index 2 moved by 1 gives 3.
    if (j < 0 || j >= list.length) return
    ;[list[i], list[j]] = [list[j], list[i]]
  }

  function focusItem(item: MaterialItem) {
    changItem.value = item
  }

  function blurHandle(item: MaterialItem, e: FocusEvent) {
    const el = e.target as HTMLTextAreaElement | null
    // The cursor is kept on blur, because tapping a tag can take the focus from the text before
    // `setItemHandle` runs. Without a known position the end of the text is used.
    tags.remember(item, item.value, el?.selectionStart ?? item.value.length)
  }

  /** A tag goes into the text of the item it is under, at the cursor it had there. */
  function setItemHandle(item: MaterialItem, tag: PlaceholderTag) {
    item.value = tags.insert(item, item.value, tag)
  }

  // ---- choosers ----

  const chooser = ref<EditorChooser | null>(null)
  const chooserEntries = ref<(string | FaceEntry)[]>([])
  const chooserNone = ref(false)
  const chooserLoading = ref(false)
  let chooserItem: MaterialItem | null = null
  let chooserRun = 0

  // Opens at once with an empty list and the loading flag, so entries of an earlier kind never
  // show under the new one; the entries follow with the answer.
  async function openChooser(kind: EditorChooser, item: MaterialItem) {
    const mine = ++chooserRun
    chooserItem = item
    chooserEntries.value = []
    chooserNone.value = false
    chooserLoading.value = true
    chooser.value = kind
    try {
      const answer =
        kind === 'pic'
          ? (await getItemMaterial({ type: 3, item_id: datas.item_id })).data
          : (await getFaceGif(kind === 'divider' ? 0 : 1)).data
      if (mine !== chooserRun) return
      if (answer.status_code !== 200) return showToast({ title: answer.message, icon: 'error' })
      chooserEntries.value = answer.data?.entries ?? []
      chooserNone.value = !!answer.data?.none
    } catch {
      // nothing to choose from
    } finally {
      if (mine === chooserRun) chooserLoading.value = false
    }
  }

  function closeChooser() {
    // Raising the number makes an answer still on its way count as outdated.
    chooserRun++
    chooser.value = null
    chooserItem = null
  }

  function isPicked(entry: string | FaceEntry): boolean {
    if (!chooserItem) return false
    return typeof entry === 'string' ? entry === chooserItem.value : entry.md5 === chooserItem.value
  }

  // A string entry is itself the value and leaves the chooser open for another choice. A face
  // entry stores its md5 as the value, which `isPicked` compares, keeps its picture for display
  // and closes the chooser.
  function pick(entry: string | FaceEntry) {
    const item = chooserItem
    if (!item) return
    if (typeof entry === 'string') {
      item.value = entry
      return
    }
    item.show_pic = entry.showPic
    item.value = entry.md5
    closeChooser()
  }

  // ---- uploads ----

  /** the picture items whose upload is under way */
  const uploadingItems = reactive(new Set<MaterialItem>()) as Set<MaterialItem>

  async function uploadPicture(item: MaterialItem, file: File) {
    // Started before the first await, so a save tapped right after the choice already waits for
    // this picture.
    const end = uploads.start()
    let counted = false
    uploadingItems.add(item)
    try {
      const answer = (await uploadCloudImage(file, file.name)).data
      const url = acceptedPicture(answer)
      // A refused picture leaves the item's value as it was and `counted` false, just as an
      // exception does.
      if (url === null) return showToast({ title: answer.message || '上传失败', icon: 'error' })
      showToast({ title: answer.message, icon: 'success' })
      item.value = url
      counted = true
    } catch {
      // no answer: the tile stays empty
    } finally {
      uploadingItems.delete(item)
      // an item deleted meanwhile is not waited for
      end(counted || !goodsData.value.includes(item))
    }
  }

  // Shares the step's `uploads`, the same object that saving and syncing wait on.
  const video = useVideoUpload(uploads)
  async function loadVideo(item: MaterialItem) {
    await video.run((got) => {
      // the one function that joins the host leaves full addresses alone
      item.value = hostPictureUrl(got.video_url)
      item.img = hostPictureUrl(got.thumb_url)
    })
  }

  return {
    copywriting_type,
    push_type_def,
    typeCurrent,
    materialData,
    tepmCurrent,
    goodsData,
    cardData,
    loading,
    changing,
    changItem,
    loadStep,
    changeTepmHandle,
    restoreDefaultListHandle,
    shareArr,
    nextStepHandle,
    finish,
    syncOpen,
    ticks,
    allTicked,
    openSync,
    toggleAll,
    cancelSync,
    sync,
    addItem,
    delListHandle,
    moveList,
    focusItem,
    blurHandle,
    setItemHandle,
    chooser,
    chooserEntries,
    chooserNone,
    chooserLoading,
    openChooser,
    closeChooser,
    isPicked,
    pick,
    uploadPicture,
    isUploading: (item: MaterialItem) => uploadingItems.has(item),
    loadVideo,
    videoBusy: video.busy,
  }
}

/**
 * Derived from the returned object, so a member added there appears here by itself.
 */
export type CopyEditor = ReturnType<typeof useCopyEditor>
