import { ref } from 'vue'
import { chooseImage, chooseVideo } from '@/platform/device/media'
import { showToast } from '@/platform/ui'
import { uploadCloudImage, uploadVideo, type UploadedVideo } from '@/service/push'
import type { FormUploads } from './useFormUploads'
import { acceptedPicture, acceptedVideo, VIDEO_SIZE_LIMIT } from './useMaterialUploads'
import { useSingleFlight } from './useSingleFlight'

const UPLOAD_FAILED = '上传失败'

/**
 * "+" of a picture list: up to `room()` pictures from the phone, uploaded side by side. Uploads on
 * their way count in `inFlight`, so the room is never given twice; each accepted address goes to
 * `accept`, which checks the limit again when the answer comes, with what `begin` said when the
 * pictures were chosen (the record they were chosen for). Each counts in the form's `uploads` until
 * its answer is in.
 */
export function usePictureBatch<K = undefined>(
  room: () => number,
  accept: (url: string, chosenFor: K) => void,
  uploads: FormUploads,
  begin?: () => K,
) {
  const inFlight = ref(0)
  const flight = useSingleFlight(async () => {
    const free = room()
    if (free <= 0) return
    const chosenFor = begin?.() as K
    const files = await chooseImage({ count: free, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const picked = files.slice(0, room())
    inFlight.value += picked.length
    await Promise.all(
      picked.map(async (file) => {
        const end = uploads.start()
        let counted = false
        try {
          const answer = (await uploadCloudImage(file, file.name)).data
          const url = acceptedPicture(answer)
          if (url === null) showToast({ title: answer.message || UPLOAD_FAILED, icon: 'error' })
          else {
            accept(url, chosenFor)
            counted = true
          }
        } catch {
          // no answer: nothing changes
        } finally {
          inFlight.value -= 1
          end(counted)
        }
      }),
    )
  })
  return { inFlight, run: flight.run, busy: flight.busy }
}

/**
 * "+" of a video: one video from the album, refused at 8 MiB, handed to `put` once uploaded. The
 * upload counts in the form's `uploads` until the video is in the form.
 */
export function useVideoUpload(uploads: FormUploads) {
  return useSingleFlight(async (put: (video: UploadedVideo) => void): Promise<void> => {
    const file = await chooseVideo({ sourceType: ['album'], camera: 'back', maxDuration: 60 })
    if (!file) return
    if (file.size >= VIDEO_SIZE_LIMIT) {
      showToast({ title: '视频上传不得大于8M', icon: 'error' })
      return
    }
    const end = uploads.start()
    let counted = false
    try {
      const answer = (await uploadVideo(file, file.name)).data
      if (acceptedVideo(answer) === null || !answer.data) {
        showToast({ title: answer.message || UPLOAD_FAILED, icon: 'error' })
        return
      }
      showToast({ title: '视频上传成功', icon: 'success' })
      put(answer.data)
      counted = true
    } catch {
      showToast({ title: UPLOAD_FAILED, icon: 'error' })
    } finally {
      end(counted)
    }
  })
}
