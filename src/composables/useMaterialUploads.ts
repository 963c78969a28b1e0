import { computed, ref, toRaw } from 'vue'
import { chooseImage, chooseVideo } from '@/platform/device/media'
import { showToast } from '@/platform/ui'
import {
  uploadCloudImage,
  uploadVideo,
  type MaterialItem,
  type UploadedPicture,
  type UploadedVideo,
} from '@/service/push'
import type { StatusEnvelope } from '@/util/api'
import { useFormUploads } from './useFormUploads'
import { useSingleFlight, useSingleFlightPerKey } from './useSingleFlight'

/** A Moments post holds at most nine pictures. */
export const MOMENTS_PICTURE_LIMIT = 9
/** A video must be smaller than 8 MiB. */
export const VIDEO_SIZE_LIMIT = 8388608

const UPLOAD_FAILED = '上传失败'

/** How many more pictures may be picked: uploads still running count as held. */
export function pictureRoom(held: number, inFlight: number): number {
  return Math.max(0, MOMENTS_PICTURE_LIMIT - held - inFlight)
}

/** An upload counts only with status 200 and an address; null otherwise. */
export function acceptedPicture(body: StatusEnvelope<UploadedPicture>): string | null {
  return body.status_code === 200 && body.data?.url ? body.data.url : null
}

export function acceptedVideo(body: StatusEnvelope<UploadedVideo>): string | null {
  return body.status_code === 200 && body.data?.video_url ? body.data.video_url : null
}

function failed(body: StatusEnvelope<unknown>): void {
  showToast({ title: body.message || UPLOAD_FAILED, icon: 'error' })
}

export interface MaterialUploadsHost {
  /** the Moments picture array as it is now; answers go to the array they were started for */
  momentsPictures(): string[]
  /** the material list as it is now */
  materialList(): MaterialItem[]
  setVideo(url: string): void
  /** the material list changed (a slot got its picture) */
  listChanged(): void
  /** false once the composer is gone: late answers are dropped */
  alive(): boolean
}

/**
 * The composer's picture and video uploads. Each answer goes to what it was started for: a Moments
 * answer to the picture array of that moment, a slot answer to that slot item (found again by identity,
 * wherever it now sits). When the target is gone, the answer is dropped. Every upload counts in
 * `uploads` until its answer is in, so a push waits for the pictures on their way.
 */
export function useMaterialUploads(host: MaterialUploadsHost) {
  const uploads = useFormUploads()
  const inFlight = ref(0)
  const room = computed(() => pictureRoom(host.momentsPictures().length, inFlight.value))

  async function uploadPicture(file: File): Promise<string | null> {
    let body: StatusEnvelope<UploadedPicture>
    try {
      body = (await uploadCloudImage(file, file.name)).data
    } catch {
      // no answer: nothing to show, nothing changes
      return null
    }
    const url = acceptedPicture(body)
    if (url === null) failed(body)
    return url
  }

  /** "+" of the Moments pictures: as many pictures as there is room for, uploaded side by side. */
  const moments = useSingleFlight(async () => {
    const target = toRaw(host.momentsPictures())
    if (room.value <= 0) return
    const files = await chooseImage({ count: room.value, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const picked = files.slice(0, pictureRoom(target.length, inFlight.value))
    inFlight.value += picked.length
    await Promise.all(
      picked.map(async (file) => {
        const end = uploads.start()
        let counted = false
        try {
          const url = await uploadPicture(file)
          if (url === null) return
          // a picture for pictures that are gone is not waited for
          counted = true
          if (!host.alive()) return
          const pictures = host.momentsPictures()
          // the pictures were replaced (a reload) while this ran
          if (toRaw(pictures) !== target || pictures.length >= MOMENTS_PICTURE_LIMIT) return
          pictures.push(url)
        } finally {
          inFlight.value -= 1
          end(counted)
        }
      }),
    )
  })

  /** "+" of an empty picture slot of the material list: one picture into that slot. */
  const slot = useSingleFlightPerKey(async (item: MaterialItem) => {
    const files = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    if (!files.length) return
    const end = uploads.start()
    let url: string | null = null
    try {
      url = await uploadPicture(files[0])
      if (url === null || !host.alive()) return
      const list = host.materialList()
      const at = list.findIndex((x) => toRaw(x) === toRaw(item))
      if (at < 0) return
      list.splice(at, 1, { type: 'pic', value: url, selected: 1 })
      host.listChanged()
    } finally {
      end(url !== null)
    }
  })

  /** "+" of the Moments video. */
  const video = useSingleFlight(async () => {
    const file = await chooseVideo({ sourceType: ['album'], camera: 'back', maxDuration: 60 })
    if (!file) return
    if (file.size >= VIDEO_SIZE_LIMIT) {
      showToast({ title: '视频上传不得大于8M', icon: 'error' })
      return
    }
    const end = uploads.start()
    let url: string | null = null
    try {
      const body = (await uploadVideo(file, file.name)).data
      url = acceptedVideo(body)
      if (url === null) return failed(body)
      if (!host.alive()) return
      host.setVideo(url)
      showToast({ title: '视频上传成功', icon: 'success' })
    } catch (e) {
      console.error('video upload failed', e instanceof Error ? e.message : e)
    } finally {
      end(url !== null)
    }
  })

  return {
    /** every upload under way, which a push waits for */
    uploads,
    /** pictures that may still be added to the Moments post */
    room,
    inFlight,
    /** `loadImg` for the Moments pictures */
    loadImgToMoments: moments.run,
    momentsBusy: moments.busy,
    /** `loadImg` for a picture slot */
    loadImgToSlot: slot.run,
    isSlotBusy: slot.isBusy,
    loadvideo: video.run,
    videoBusy: video.busy,
  }
}
