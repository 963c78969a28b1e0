/*
 * Fills the text, pictures and video of a goods form from two sources: material fetched for the
 * goods, and files the user uploads. Choices are written straight into the form's `model`, while
 * `materialList` and `fileList` hold the tiles showing the same addresses. `materialList` mirrors
 * `model.real_material` index by index, so whatever changes one must change the other in the same
 * step. The material poll and the video popup close each other on opening, and an uploaded file is
 * kept only while `model.item_id` is still the one it was chosen for.
 */
import { computed, ref } from 'vue'
import { compressPicture } from '@/platform/device/media'
import { showToast } from '@/platform/ui'
import { getPopularizeVideo, type PopularizeVideo } from '@/service/publish'
import { getItemMaterial, uploadCloudImage } from '@/service/push'
import { toEditForm } from '@/util/material'
import { usePictureBatch, useVideoUpload } from './materialUpload'
import { acceptedPicture, MOMENTS_PICTURE_LIMIT, pictureRoom } from './useMaterialUploads'
import { useMaterialPoll, type MaterialKind, type PollTimer } from './useMaterialPoll'
import type { PublishForm } from './usePublishForm'

export const TOO_MANY_PICTURES = '最多只能选择9张图片'

/** The material section of the publish and relist forms: pickers, uploads and the video. */
export function usePublishMaterials(form: PublishForm, timer?: PollTimer) {
  const { model, materialList, fileList, uploads } = form

  const poll = useMaterialPoll({
    fetch: (type: MaterialKind) => getItemMaterial({ type, item_id: model.item_id }).then((a) => ({ data: a.data })),
    timer,
  })

  // the goods the material is for: an upload chosen before another recognition stays out of it
  const goodsNow = () => String(model.item_id)

  // `room` is declared below and itself reads `pictures.inFlight`, so it goes in as a function
  // that must not be called before both exist. The written `number` return type keeps the two from
  // depending on each other for type inference.
  const pictures = usePictureBatch(
    (): number => room.value,
    (url, chosenFor) => {
      // checked again as each answer lands
      if (goodsNow() !== chosenFor || model.real_material.length >= MOMENTS_PICTURE_LIMIT) return
      model.real_material.push(url)
      materialList.value.push({ url })
    },
    uploads,
    goodsNow,
  )
  const room = computed(() => pictureRoom(model.real_material.length, pictures.inFlight.value))

  /** The material buttons need a recognition text on the publish form. */
  const pickersEnabled = computed(() => form.profile.pickersAlwaysEnabled || form.text.value !== '')

  // ---- the text and picture pickers ----

  function getItemMaterialHandle(kind: MaterialKind) {
    closeVideoPicker()
    poll.open(kind)
  }

  function closePicker() {
    poll.close()
  }

  const pickedCount = computed(() => (poll.kind.value === 3 ? (model.pict_url ? 1 : 0) : model.real_material.length))

  // Both sides pass through `toEditForm`, because the model holds the text with other line ends
  // than the entry. An empty model text matches nothing, not even an empty entry.
  function isTextPicked(entry: string): boolean {
    return model.friend_circle_text !== '' && toEditForm(entry) === toEditForm(model.friend_circle_text)
  }

  // Picking the chosen entry again clears the text. Otherwise each `\n` of the edit form is stored
  // as `\r\n`, so `a\nb` is kept as `a\r\nb`.
  function checkTextHandle(entry: string) {
    if (isTextPicked(entry)) model.friend_circle_text = ''
    else model.friend_circle_text = toEditForm(entry).replace(/\n/g, '\r\n')
  }

  function isPicturePicked(entry: string): boolean {
    return poll.kind.value === 3 ? entry === model.pict_url : model.real_material.includes(entry)
  }

  function checkImgHandle(entry: string) {
    // Kind 3 is a single choice: a new entry replaces `pict_url`, and the same entry tapped again
    // clears it. `room` plays no part here.
    if (poll.kind.value === 3) {
      fileList.value = []
      if (entry === model.pict_url) model.pict_url = ''
      else {
        fileList.value = [{ url: entry }]
        model.pict_url = entry
      }
      return
    }
    // Looked up before the room check, so a picked picture can still be taken out when the list is
    // full.
    const at = model.real_material.indexOf(entry)
    if (at >= 0) {
      model.real_material.splice(at, 1)
      materialList.value.splice(at, 1)
      return
    }
    if (room.value <= 0) return showToast({ title: TOO_MANY_PICTURES, icon: 'error' })
    model.real_material.push(entry)
    materialList.value.push({ url: entry })
  }

  // ---- the real-picture tiles ----

  function removeRealMaterialHandle(i: number) {
    model.real_material.splice(i, 1)
    materialList.value.splice(i, 1)
  }

  // Swaps with the neighbour in both lists. A move past either end does nothing: with three
  // pictures, `down` on index 2 gives `j` = 3 and returns.
  function moveImg(i: number, dir: 'up' | 'down') {
    const j = dir === 'up' ? i - 1 : i + 1
    if (j < 0 || j >= model.real_material.length) return
    const a = model.real_material
    const b = materialList.value
    ;[a[i], a[j]] = [a[j], a[i]]
    ;[b[i], b[j]] = [b[j], b[i]]
  }

  // ---- the main picture ----

  const mainUploading = ref(false)

  /** The upload control's picked file: compressed, uploaded, kept only with an address. */
  async function upPicUrl(file: File) {
    mainUploading.value = true
    const end = uploads.start()
    const chosenFor = goodsNow()
    let counted = false
    try {
      const answer = (await uploadCloudImage(await compressPicture(file), file.name)).data
      // This return still runs `finally`, so the busy flag drops and `end(false)` closes the
      // upload, while the picture of the goods now on the form is left alone.
      if (goodsNow() !== chosenFor) return
      const url = acceptedPicture(answer)
      if (url === null) {
        fileList.value = model.pict_url ? [{ url: model.pict_url }] : []
        return showToast({ title: answer.message || '上传失败', icon: 'error' })
      }
      model.pict_url = url
      fileList.value = [{ url }]
      // Set only once the address is in the model; refusals, exceptions and stale answers all
      // reach `end` with `false`.
      counted = true
      showToast({ title: answer.message, icon: 'success' })
    } catch {
      // The tile goes back to the picture the model still holds, or to none.
      fileList.value = model.pict_url ? [{ url: model.pict_url }] : []
    } finally {
      mainUploading.value = false
      end(counted)
    }
  }

  function removePicHandle() {
    model.pict_url = ''
    fileList.value = []
  }

  // ---- the video ----

  const isShowVideoPopup = ref(false)
  const videoDatas = ref<PopularizeVideo[]>([])
  const videoNone = ref(false)
  const videoLoading = ref(false)
  let videoRun = 0

  async function getVideoHandle() {
    poll.close()
    // Each opening takes a new number, and closing raises it too, so only the latest opening that
    // is still on screen may write its answer.
    const mine = ++videoRun
    videoDatas.value = []
    videoNone.value = false
    videoLoading.value = true
    isShowVideoPopup.value = true
    let answer
    try {
      answer = (await getPopularizeVideo(model.item_id)).data
    } catch {
      // A failed request ends the spinner but leaves the popup open and shows no toast.
      if (mine === videoRun) videoLoading.value = false
      return
    }
    if (mine !== videoRun) return
    videoLoading.value = false
    if (answer.status_code !== 200) return showToast({ title: answer.message, icon: 'error' })
    videoDatas.value = answer.data?.entries ?? []
    videoNone.value = !!answer.data?.none
  }

  function closeVideoPicker() {
    videoRun++
    isShowVideoPopup.value = false
    videoLoading.value = false
  }

  function checkVideoHandle(v: PopularizeVideo) {
    model.popularize_video_url = v.url
    model.popularize_video_cover = v.popularize_video_cover
  }

  const video = useVideoUpload(uploads)
  async function loadvideo() {
    const chosenFor = goodsNow()
    await video.run((got) => {
      if (goodsNow() !== chosenFor) return
      model.popularize_video_url = got.video_url
      model.popularize_video_cover = got.thumb_url
    })
  }

  function removeVideo() {
    // the cover stays in the record
    model.popularize_video_url = ''
  }

  /** closePopup, page unload: every picker closes and its poll stops. */
  function closeAll() {
    poll.close()
    closeVideoPicker()
  }

  return {
    poll,
    room,
    pictures,
    pickersEnabled,
    pickedCount,
    getItemMaterialHandle,
    closePicker,
    isTextPicked,
    checkTextHandle,
    isPicturePicked,
    checkImgHandle,
    removeRealMaterialHandle,
    moveImg,
    mainUploading,
    upPicUrl,
    removePicHandle,
    isShowVideoPopup,
    videoDatas,
    videoNone,
    videoLoading,
    getVideoHandle,
    closeVideoPicker,
    checkVideoHandle,
    loadvideo,
    videoBusy: video.busy,
    removeVideo,
    closeAll,
  }
}

export type PublishMaterials = ReturnType<typeof usePublishMaterials>
