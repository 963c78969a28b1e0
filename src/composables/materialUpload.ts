import { ref } from 'vue'
import { chooseImage, chooseVideo } from '@/platform/device/media'
import { showToast } from '@/platform/ui'
import { uploadCloudImage, uploadVideo, type UploadedVideo } from '@/service/push'
import { acceptedPicture, acceptedVideo, VIDEO_SIZE_LIMIT } from './useMaterialUploads'
import { useSingleFlight } from './useSingleFlight'

const UPLOAD_FAILED = '上传失败'

/**
 * "+" of a picture list: up to `room()` pictures from the phone, uploaded side by side. Uploads on
 * their way count in `inFlight`, so the room is never given twice; each accepted address goes to
 * `accept`, which checks the limit again when the answer comes.
 */
export function usePictureBatch(room: () => number, accept: (url: string) => void) {
  const inFlight = ref(0)
  const flight = useSingleFlight(async () => {
    const free = room()
    if (free <= 0) return
    const files = await chooseImage({ count: free, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const picked = files.slice(0, room())
    inFlight.value += picked.length
    await Promise.all(
      picked.map(async (file) => {
        try {
          const answer = (await uploadCloudImage(file, file.name)).data
          const url = acceptedPicture(answer)
          if (url === null) showToast({ title: answer.message || UPLOAD_FAILED, icon: 'error' })
          else accept(url)
        } catch {
          // no answer: nothing changes
        } finally {
          inFlight.value -= 1
        }
      }),
    )
  })
  return { inFlight, run: flight.run, busy: flight.busy }
}

/** "+" of a video: one video from the album, refused at 8 MiB; null when nothing was uploaded. */
export function useVideoUpload() {
  return useSingleFlight(async (): Promise<UploadedVideo | null> => {
    const file = await chooseVideo({ sourceType: ['album'], camera: 'back', maxDuration: 60 })
    if (!file) return null
    if (file.size >= VIDEO_SIZE_LIMIT) {
      showToast({ title: '视频上传不得大于8M', icon: 'error' })
      return null
    }
    let answer
    try {
      answer = (await uploadVideo(file, file.name)).data
    } catch {
      showToast({ title: UPLOAD_FAILED, icon: 'error' })
      return null
    }
    if (acceptedVideo(answer) === null || !answer.data) {
      showToast({ title: answer.message || UPLOAD_FAILED, icon: 'error' })
      return null
    }
    showToast({ title: '视频上传成功', icon: 'success' })
    return answer.data
  })
}
