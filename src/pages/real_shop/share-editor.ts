/*
 * Holds the state behind the share editor page and turns a goods record into shared text, a shared
 * picture or saved images. load() fills the record and the head text, and the shown copy is
 * computed from the head and the ticked options. The text share and the save do nothing until a
 * record is there, while the picture share depends only on the chosen picture. Failures end in
 * toasts or a step back, not in errors for the caller.
 */
import { computed, ref } from 'vue'
import { AlbumSaveProfiles, checkAlbumPermission, savePictures } from '@/composables/goods-actions'
import { useSingleFlight } from '@/composables/useSingleFlight'
import {
  BitmapLoadError,
  loadBase64Bitmap,
  saveBitmapToFile,
  saveImageToPhotosAlbum,
  shareImage,
  shareText,
  type Bitmap,
} from '@/platform/device'
import { navigateBack, navigateTo, usePage } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import { getSharePage, type RankingShareRecord } from '@/service/goods'
import { posterFileName, shareCopyText, shareHeadText, shareOptionText } from './share-text'

const ALLIANCE_PAGE = '/pages/center/alliance_authorization/alliance_authorization'

/** The share editor: its record, the ticked parts, the chosen picture and the three actions. */
export function useShareEditor() {
  const record = ref<RankingShareRecord | null>(null)
  // True from the start, so the spinner shows before load() is called.
  const loading = ref(true)
  const headText = ref('')
  const ticked = ref<string[]>(['淘口令'])
  const chosen = ref('')
  const page = usePage()
  // the page the notification opened this one over is one page down
  const back = () => void navigateBack(1).catch(() => undefined)

  const optionText = computed(() => (record.value ? shareOptionText(record.value, ticked.value) : ''))
  const copyBox = computed(() => headText.value + optionText.value)
  // Only the first four photos are offered for choosing; saving takes all of them.
  const pictures = computed(() => (record.value ? record.value.real_material.slice(0, 4) : []))

  // Ends in one of four ways: the record is shown, the alliance question is asked, the page goes
  // back on -1, or the message is toasted and the page stays. A 200 without data falls through to
  // the last.
  async function load(id: string): Promise<void> {
    loading.value = true
    try {
      const body = (await getSharePage(id)).data
      if (body.status_code === 200 && body.data) {
        record.value = body.data
        headText.value = shareHeadText(body.data)
      } else if (body.status_code === -5) {
        // loading stays true while the question is open, since finally runs only after the answer.
        const { confirm } = await showModal({
          title: '提示',
          content: body.message + '，是否去设置？',
          confirmColor: '#FF326C',
          // the answer may come with another page on top: the question is this page's
          page,
        })
        if (confirm) navigateTo(ALLIANCE_PAGE).catch(() => undefined)
        else back()
      } else if (body.status_code === -1) {
        showToast({ title: body.message, icon: 'error' })
        back()
      } else if (body.message) {
        showToast({ title: body.message, icon: 'error' })
      }
    } catch {
      // the network toast has been shown
    } finally {
      loading.value = false
    }
  }

  const shareCopy = useSingleFlight(async () => {
    const r = record.value
    if (!r) return
    try {
      // Sends the head and options as they stand now, so the text matches the copy box, with the
      // title put in front.
      await shareText('wechat', shareCopyText(r.short_title, headText.value, optionText.value))
      showToast({ title: '分享成功', icon: 'success' })
    } catch {
      showToast({ title: '分享失败', icon: 'error' })
    }
  })

  const sharePicture = useSingleFlight(async () => {
    if (!chosen.value) {
      showToast({ title: '请先选择要分享的图片', icon: 'error' })
      return
    }
    try {
      await shareImage('wechat', chosen.value)
      showToast({ title: '分享成功', icon: 'success' })
    } catch {
      showToast({ title: '分享失败', icon: 'error' })
    }
  })

  // Failures are caught and toasted here, so a bad poster does not reject the Promise.all that
  // also saves the photos.
  async function savePoster(r: RankingShareRecord): Promise<void> {
    let bitmap: Bitmap
    try {
      bitmap = await loadBase64Bitmap(r.promote_img)
    } catch (e) {
      showToast({ title: e instanceof BitmapLoadError ? '加载Base64图片数据失败' : '图片保存失败', icon: 'error' })
      // No bitmap exists at this point, so there is nothing to release.
      return
    }
    try {
      // The album takes a file, so the bitmap is written out first.
      const file = await saveBitmapToFile(bitmap, posterFileName(r.item_id))
      await saveImageToPhotosAlbum(file)
      showToast({ title: '图片保存成功', icon: 'success' })
    } catch {
      showToast({ title: '图片保存失败', icon: 'error' })
    } finally {
      // Released whether saving worked or not; otherwise each failed save would keep a bitmap.
      bitmap.release()
    }
  }

  const savePicturesFlight = useSingleFlight(async () => {
    const r = record.value
    if (!r) return
    // Asked once, before either the poster or the photos begin; any answer but granted ends the
    // save.
    if ((await checkAlbumPermission(AlbumSaveProfiles.rankingShare)) !== 'granted') return
    // the photos do not wait for the poster
    await Promise.all([savePoster(r), savePictures(r.real_material, AlbumSaveProfiles.rankingShare.saved)])
  })

  return {
    record,
    loading,
    headText,
    ticked,
    chosen,
    copyBox,
    pictures,
    load,
    shareCopy,
    sharePicture,
    save: savePicturesFlight,
  }
}
