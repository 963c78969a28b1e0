import { nextTick, ref, type Ref } from 'vue'
import { getClipboardData } from '@/platform/device'
import { onShow } from '@/platform/runtime'
import { getClipboard } from '@/util/clipboard'

export interface ClipboardOfferState {
  /** the text handed to the clipboard popup */
  seach_text: Ref<string>
  /** the popup's `show` flag */
  isShowSeachPopup: Ref<boolean>
  /** reads the clipboard and offers its text when it has not been offered before */
  checkClipboard(): Promise<void>
  /** the popup's `closeSeach` */
  closeSeach(): void
  /** whether the popup, or a sheet or dialog of it, is on screen */
  isPopupOpen: Ref<boolean>
  /** the popup's `openChange` */
  popupOpenChange(open: boolean): void
}

/**
 * The clipboard offer of a page that hosts the clipboard popup. By default the clipboard is read on
 * every show; a host that decides per show (the home feed) passes `auto: false` and calls
 * `checkClipboard` itself.
 */
export function useClipboardOffer(opts: { auto?: boolean } = {}): ClipboardOfferState {
  const seach_text = ref('')
  const isShowSeachPopup = ref(false)

  async function checkClipboard(): Promise<void> {
    let text = ''
    try {
      text = await getClipboardData()
    } catch {
      // no clipboard access: nothing to offer
    }
    const offer = getClipboard(text)
    if (offer.isShowSeachPopup && isShowSeachPopup.value) {
      // the popup recognises when its flag turns on; a flag left on (closed by its icon, failed
      // recognition) would swallow this new text, so it goes off first
      isShowSeachPopup.value = false
      await nextTick()
    }
    seach_text.value = offer.seach_text
    isShowSeachPopup.value = offer.isShowSeachPopup
  }

  function closeSeach(): void {
    isShowSeachPopup.value = false
  }

  const isPopupOpen = ref(false)
  function popupOpenChange(open: boolean): void {
    isPopupOpen.value = open
  }

  if (opts.auto !== false) onShow(() => void checkClipboard())

  return { seach_text, isShowSeachPopup, checkClipboard, closeSeach, isPopupOpen, popupOpenChange }
}
