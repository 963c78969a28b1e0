import { ref } from 'vue'
import { useFormUploads } from '@/composables/useFormUploads'
import { acceptedPicture } from '@/composables/useMaterialUploads'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { showToast } from '@/platform/ui'
import { ERROR_TYPES, reportGoodsError, type Id } from '@/service/goods'
import { uploadCloudImage } from '@/service/push'

export const MIN_DESC = 5
export const MAX_PICTURES = 3
const UPLOAD_FAILED = '上传失败'

/** One picture of the report, as the upload control lists it. */
export interface ReportPicture {
  file?: File
  /** preview address */
  url?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  /** the address the service gave; only a 200 with an address sets it */
  remote?: string
}

/** Five characters are five code points: an emoji counts once. */
export function descLongEnough(desc: string): boolean {
  return [...desc.trim()].length >= MIN_DESC
}

/** The addresses to send: each picture that uploaded, in list order, once. */
export function proofAddresses(pictures: readonly ReportPicture[]): string[] {
  const out: string[] = []
  for (const p of pictures) if (p.status === 'done' && p.remote && !out.includes(p.remote)) out.push(p.remote)
  return out
}

/** The error report form: uploads as pictures are picked, a submission that waits for them. */
export function useErrorReport(goodsId: () => Id, done: () => void, open: () => boolean) {
  const type = ref(0)
  const desc = ref('')
  const pictures = ref<ReportPicture[]>([])
  const uploads = useFormUploads()

  /** Uploads one picture; true when it counted or was taken out of the list meanwhile. */
  async function upload(p: ReportPicture): Promise<boolean> {
    if (!p.file) return true
    p.status = 'uploading'
    p.message = ''
    try {
      const body = (await uploadCloudImage(p.file, p.file.name)).data
      const url = acceptedPicture(body)
      if (url) {
        p.remote = url
        p.status = 'done'
        return true
      }
      showToast({ title: body.message || UPLOAD_FAILED, icon: 'error' })
    } catch {
      showToast({ title: UPLOAD_FAILED, icon: 'error' })
    }
    p.status = 'failed'
    p.message = UPLOAD_FAILED
    return !pictures.value.includes(p)
  }

  /** The upload control's after-read: each picked picture uploads at once. */
  function picked(items: ReportPicture | ReportPicture[]): void {
    for (const item of Array.isArray(items) ? items : [items]) {
      // the list holds the reactive copy; the upload writes to it
      const held = pictures.value.find((p) => p.file === item.file) ?? item
      void uploads.track(upload(held), (counted) => counted)
    }
  }

  const submit = useSingleFlight(
    async () => {
      if (!descLongEnough(desc.value)) {
        showToast({ title: '简要描述不得少于五个字', icon: 'error' })
        return
      }
      // a picture still on its way is waited for; one that failed is never sent
      if (!(await uploads.settled())) return
      const body = (
        await reportGoodsError({
          type: String(type.value + 1),
          error_desc: desc.value,
          goods_id: goodsId(),
          error_proof_img: proofAddresses(pictures.value),
        })
      ).data
      if (body.status_code === 200) {
        showToast({ title: '提交成功', icon: 'success' })
        submit.hold()
        done()
      } else {
        showToast({ title: body.message || '提交失败', icon: 'error' })
      }
    },
    { sheet: open },
  )

  return { type, desc, pictures, picked, submit, types: ERROR_TYPES, uploading: () => uploads.pending.value > 0 }
}
