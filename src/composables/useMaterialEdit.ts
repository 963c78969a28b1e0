import { computed, reactive, ref, toRaw } from 'vue'
import { showToast } from '@/platform/ui'
import { getPopularizeVideo, materialEdit, type MaterialEditBody, type PopularizeVideo } from '@/service/publish'
import { getItemMaterial } from '@/service/push'
import type { OwnGoodsRecord } from '@/util/own-goods'
import { toEditForm, toWireForm } from '@/util/material'
import { usePictureBatch, useVideoUpload } from './materialUpload'
import { useFormUploads } from './useFormUploads'
import { MOMENTS_PICTURE_LIMIT, pictureRoom } from './useMaterialUploads'
import { useSingleFlight } from './useSingleFlight'

export const EDIT_ONCE_TOAST = '只有一次编辑机会，您已编辑过一次'
export const TOO_MANY_PICTURES = '最多只能选择9张图片'

export type EditChooser = 'text' | 'pic' | 'video' | null

/**
 * The one-time material edit of an own goods. It works on a copy of the row as the service sent it
 * (every picture, the "<br>" text): closing the sheet without "提交" changes nothing; a success marks
 * the row edited.
 */
export function useMaterialEdit() {
  const open = ref(false)
  /** the row being edited; its fields travel with the edit */
  let row: OwnGoodsRecord | null = null
  const model = reactive({
    goods_id: '' as string | number,
    /** the typed form: line breaks as newlines */
    text: '',
    real_material: [] as string[],
    popularize_video_url: '',
    popularize_video_cover: '',
  })
  let rest: Record<string, unknown> = {}
  /** pictures that may still be added, uploads on their way counted */
  const room = computed(() => pictureRoom(model.real_material.length, pictures.inFlight.value))

  // ---- opening and closing ----

  /** Opens the edit for a row; false when the one edit was already used. */
  function start(r: OwnGoodsRecord): boolean {
    if (r.material_is_edited === 1) {
      showToast({ title: EDIT_ONCE_TOAST, icon: 'error' })
      return false
    }
    row = r
    const { source, ...fields } = toRaw(r)
    rest = structuredClone({ ...fields, real_material: undefined, friend_circle_text: undefined })
    model.goods_id = r.id
    model.text = toEditForm(source.friend_circle_text)
    model.real_material = [...source.real_material]
    model.popularize_video_url = r.popularize_video_url
    model.popularize_video_cover = r.popularize_video_cover
    chooser.value = null
    open.value = true
    return true
  }

  function close() {
    open.value = false
    chooser.value = null
    row = null
  }

  /** The request body: the row's fields with the edited material. */
  function body(): MaterialEditBody {
    return {
      ...rest,
      goods_id: model.goods_id,
      friend_circle_text: toWireForm(model.text),
      real_material: [...model.real_material],
      popularize_video_url: model.popularize_video_url,
      popularize_video_cover: model.popularize_video_cover,
    }
  }

  const uploads = useFormUploads()
  const submit = useSingleFlight(
    async () => {
      if (!(await uploads.settled())) return
      const target = row
      const answer = (await materialEdit(body())).data
      if (answer.status_code !== 200) {
        showToast({ title: answer.message, icon: 'error' })
        return
      }
      showToast({ title: answer.message, icon: 'success' })
      if (target) target.material_is_edited = 1
      if (row !== target) return
      submit.hold()
      close()
    },
    { sheet: open },
  )

  // ---- the picture list ----

  function removePicture(i: number) {
    model.real_material.splice(i, 1)
  }

  function movePicture(i: number, dir: 'up' | 'down') {
    const j = dir === 'up' ? i - 1 : i + 1
    if (j < 0 || j >= model.real_material.length) return
    const list = model.real_material
    ;[list[i], list[j]] = [list[j], list[i]]
  }

  const pictures = usePictureBatch(
    (): number => room.value,
    (url, chosenFor) => {
      // a picture chosen for another goods' edit stays out of this one
      if (open.value && row === chosenFor && model.real_material.length < MOMENTS_PICTURE_LIMIT)
        model.real_material.push(url)
    },
    uploads,
    () => row,
  )
  const uploadsInFlight = pictures.inFlight
  const video = useVideoUpload(uploads)

  async function addVideo() {
    const target = row
    await video.run((got) => {
      if (row !== target) return
      model.popularize_video_url = got.video_url
      model.popularize_video_cover = got.thumb_url
    })
  }

  function removeVideo() {
    // the cover stays, as the service keeps it
    model.popularize_video_url = ''
  }

  // ---- choosers ----

  const chooser = ref<EditChooser>(null)
  const choices = ref<string[]>([])
  const videos = ref<PopularizeVideo[]>([])
  const choicesNone = ref(false)
  const choicesLoading = ref(false)
  // each opening has its number: answers for an earlier one are dropped
  let opening = 0

  async function openChooser(kind: 'text' | 'pic') {
    const run = ++opening
    choices.value = []
    choicesNone.value = false
    choicesLoading.value = true
    let answer
    try {
      answer = (await getItemMaterial({ type: kind === 'text' ? 1 : 2, item_id: row?.item_id ?? '' })).data
    } catch {
      if (run === opening) choicesLoading.value = false
      return
    }
    if (run !== opening) return
    choicesLoading.value = false
    if (answer.status_code !== 200) return showToast({ title: answer.message, icon: 'error' })
    choices.value = answer.data?.entries ?? []
    choicesNone.value = !!answer.data?.none
    chooser.value = kind
  }

  async function openVideoChooser() {
    const run = ++opening
    videos.value = []
    choicesNone.value = false
    choicesLoading.value = true
    chooser.value = 'video'
    let answer
    try {
      answer = (await getPopularizeVideo(row?.item_id ?? '')).data
    } catch {
      if (run === opening) choicesLoading.value = false
      return
    }
    if (run !== opening) return
    choicesLoading.value = false
    if (answer.status_code !== 200) return showToast({ title: answer.message, icon: 'error' })
    videos.value = answer.data?.entries ?? []
    choicesNone.value = !!answer.data?.none
  }

  function closeChooser() {
    opening++
    chooser.value = null
    choicesLoading.value = false
  }

  /** Texts compare in their typed form, so a text with line breaks is marked and unmarked alike. */
  function isTextPicked(entry: string): boolean {
    return toEditForm(entry) === model.text
  }

  function pickText(entry: string) {
    model.text = isTextPicked(entry) ? '' : toEditForm(entry)
  }

  function isPicturePicked(entry: string): boolean {
    return model.real_material.includes(entry)
  }

  function pickPicture(entry: string) {
    const at = model.real_material.indexOf(entry)
    if (at >= 0) return void model.real_material.splice(at, 1)
    if (room.value <= 0) return showToast({ title: TOO_MANY_PICTURES, icon: 'error' })
    model.real_material.push(entry)
  }

  function pickVideo(v: PopularizeVideo) {
    model.popularize_video_url = v.url
    model.popularize_video_cover = v.popularize_video_cover
  }

  return {
    open,
    model,
    room,
    uploadsInFlight,
    start,
    close,
    body,
    submit,
    removePicture,
    movePicture,
    addPictures: pictures,
    addVideo,
    videoBusy: video.busy,
    removeVideo,
    chooser,
    choices,
    videos,
    choicesNone,
    choicesLoading,
    openChooser,
    openVideoChooser,
    closeChooser,
    isTextPicked,
    pickText,
    isPicturePicked,
    pickPicture,
    pickVideo,
  }
}

export type MaterialEdit = ReturnType<typeof useMaterialEdit>
