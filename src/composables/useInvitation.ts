import { ref } from 'vue'
import { AlbumSaveProfiles, checkAlbumPermission } from '@/composables/goods-actions'
import { useSingleFlight } from '@/composables/useSingleFlight'
import {
  loadBase64Bitmap,
  saveBitmapToFile,
  saveImageToPhotosAlbum,
  setClipboardData,
  type Bitmap,
} from '@/platform/device'
import { showToast } from '@/platform/ui'
import { generateInviteQrcode } from '@/service/devices'
import { dataImage } from '@/util/data-image'

const INVITATION_FILE = '_doc/invitation.png'
const BAD_PICTURE = '加载Base64图片数据失败'
const SAVE_FAILED = '图片保存失败'

/** The invitation sheet of the free cloud posting page: its picture, link, copy and album save. */
export function useInvitation() {
  const show = ref(false)
  const picture = ref('')
  const recommendUrl = ref('')

  const open = useSingleFlight(async () => {
    const body = (await generateInviteQrcode()).data
    if (body.status_code !== 200 || !body.data) return showToast({ title: body.message, icon: 'error' })
    const checked = dataImage(body.data.base64_url)
    picture.value = checked ?? ''
    recommendUrl.value = body.data.recommend_url
    show.value = true
    if (!checked) showToast({ title: BAD_PICTURE, icon: 'error' })
  })

  function copyHandle() {
    setClipboardData(recommendUrl.value).catch(() => undefined)
  }

  async function saveImg(): Promise<void> {
    let bitmap: Bitmap
    try {
      bitmap = await loadBase64Bitmap(picture.value)
    } catch {
      return showToast({ title: BAD_PICTURE, icon: 'error' })
    }
    let address: string
    try {
      address = await saveBitmapToFile(bitmap, INVITATION_FILE)
    } catch {
      bitmap.release()
      return showToast({ title: SAVE_FAILED, icon: 'error' })
    }
    const saving = saveImageToPhotosAlbum(address)
    // the album has what it needs once the save has started
    bitmap.release()
    try {
      await saving
      showToast({ title: '图片保存成功', icon: 'success' })
    } catch {
      showToast({ title: SAVE_FAILED, icon: 'error' })
    }
  }

  const save = useSingleFlight(async () => {
    if ((await checkAlbumPermission(AlbumSaveProfiles.freePosting)) !== 'granted') return
    await saveImg()
  })

  return { show, picture, recommendUrl, open, copyHandle, save }
}
