import { reactive, ref, toRaw, type Ref } from 'vue'
import { previewImage } from '@/platform/device/media'
import { showModal, showToast } from '@/platform/ui'
import { getPushCopy as fetchPushCopy, type MomentsSendType } from '@/service/push'
import type { StatusEnvelope } from '@/util/api'
import { materialPictureSrc, videoPlayUrl } from '@/util/material'
import { ACCENT } from './useDeviceChoice'

export const DELETE_QUESTION = '确认删除该项吗？'

/** A Moments comment; an object, so that a tag goes to the very comment the user left. */
export interface CommentEntry {
  text: string
}

function errorToast(message: string): void {
  if (message) showToast({ title: message, icon: 'error' })
}

/** A composer's Moments post: send type, video, comments with their defaults, picture removal and viewers. */
export function useMomentsEditor(opts: {
  profile: { commentMode: 'list' | 'single'; defaultComment: string }
  loading: Ref<boolean>
  alive: () => boolean
  /** the Moments pictures (the goods' own list, changed in place) */
  pictures: () => string[]
  /** a removed comment is no longer a place for tags */
  forgetArea: (area: object) => void
}) {
  const friend_info = reactive<{ send_type: MomentsSendType }>({ send_type: 1 })
  const friendCircleVideo = ref('')
  const friend_text = ref<CommentEntry[]>([])
  let def_friend_text: string[] = []
  const playerUrl = ref('')

  let commentRun = 0

  async function getPushCopy() {
    const mine = ++commentRun
    let body: StatusEnvelope<{ friend_circle_comment_copy: string[] }>
    try {
      body = (await fetchPushCopy()).data
    } catch {
      return
    } finally {
      if (mine === commentRun) opts.loading.value = false
    }
    if (!opts.alive() || mine !== commentRun) return
    if (body.status_code !== 200 || !body.data) return errorToast(body.message)
    friend_text.value = body.data.friend_circle_comment_copy.map((text) => ({ text }))
    def_friend_text = [...body.data.friend_circle_comment_copy]
  }

  function addTextHandle() {
    friend_text.value.push({ text: '' })
  }

  function delTextHandle(index: number) {
    const entry = friend_text.value[index]
    if (entry) opts.forgetArea(toRaw(entry))
    friend_text.value.splice(index, 1)
  }

  function restoreDefaultHandle() {
    friend_text.value =
      opts.profile.commentMode === 'single'
        ? [{ text: opts.profile.defaultComment }]
        : def_friend_text.map((text) => ({ text }))
  }

  /** ✕ on a Moments picture (its index) or on the video (-1), after the question. */
  async function delMaterial(index: number) {
    const pictures = opts.pictures()
    const address = index >= 0 ? pictures[index] : friendCircleVideo.value
    const { confirm } = await showModal({ title: '提示', content: DELETE_QUESTION, confirmColor: ACCENT })
    if (!confirm || !opts.alive()) return
    if (index < 0) {
      if (friendCircleVideo.value === address) friendCircleVideo.value = ''
      return
    }
    // the list may have moved while the question was open: remove that very picture
    const at = pictures[index] === address ? index : pictures.indexOf(address)
    if (at >= 0) pictures.splice(at, 1)
  }

  function lookImgHandle(index: number) {
    previewImage({ urls: opts.pictures().map(materialPictureSrc), current: index })
  }

  /** List videos play up to their query; an uploaded Moments video plays as it is. */
  function playVideoHandle(address: string, whole = false) {
    playerUrl.value = whole ? address : videoPlayUrl(address)
  }

  function closePlayer() {
    playerUrl.value = ''
  }

  return {
    friend_info,
    friendCircleVideo,
    friend_text,
    playerUrl,
    getPushCopy,
    addTextHandle,
    delTextHandle,
    restoreDefaultHandle,
    delMaterial,
    lookImgHandle,
    playVideoHandle,
    closePlayer,
  }
}
