import { hideCopyNotice, setClipboardData, setStorage } from '@/platform/device'

/** Six trailing spaces: the text has been offered once and is never offered again. */
export const ClipboardSeenMark = '      '

export interface ClipboardOffer {
  seach_text: string
  isShowSeachPopup: boolean
}

/** Decides whether the clipboard's text is offered for recognition, and marks it as seen. */
export function getClipboard(text: string): ClipboardOffer {
  if (typeof text !== 'string' || text === '' || text.slice(-ClipboardSeenMark.length) === ClipboardSeenMark) {
    return { seach_text: '', isShowSeachPopup: false }
  }
  // the write shows the system's copy notice; hide it (and only it) as soon as the write is done
  setClipboardData(text + ClipboardSeenMark).then(
    () => hideCopyNotice(),
    () => undefined,
  )
  setStorage('seach_text', text)
  return { seach_text: text, isShowSeachPopup: true }
}
