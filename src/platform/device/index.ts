/*
 * Gathers the device modules behind one import path, so callers need not know which module holds a
 * function. It also joins the modules' own test resets into one call, because their state lives at
 * module level or on window and would carry over from one test to the next.
 */
import { __resetAlbumForTests } from './album'
import { __resetBackingForTests } from './backing'
import { __resetClipboardForTests } from './clipboard'
import { __resetFilesForTests } from './files'
import { __resetPushForTests } from './push'
import { __resetDeviceSettingsForTests } from './settings'
import { __resetShareForTests } from './share'
export { loadBase64Bitmap, saveBitmapToFile, BitmapLoadError, FileSaveError, DOC_DIR, type Bitmap } from './files'
import { __resetSystemForTests } from './system'

export { getStorage, setStorage, removeStorage, clearStorage } from './storage'
export { getCookie, setCookie } from './cookies'
export { getClipboardData, setClipboardData } from './clipboard'
export { hideCopyNotice } from './copy-notice'
export { getDeviceSettings, setDeviceSettings, type DeviceSettings } from './settings'
export { requestAndroidPermission, checkIosPermission, openAppSettings } from './permissions'
export { getPushClientInfo, onPush, deliverPush, type PushMessage } from './push'
export { getSystemInfo, getSystemInfoSync, openURL, type SystemInfo } from './system'
export { saveImageToPhotosAlbum } from './album'
export {
  share,
  shareImage,
  shareText,
  ShareFailure,
  type ShareContent,
  type ShareRecord,
  type ShareRequest,
  type ShareTarget,
} from './share'

/** Empties the in-memory storage, cookies, clipboard, settings overrides, push listeners, saved pictures and shares (unit tests). */
export function __resetDeviceForTests(): void {
  // This covers the cookies too: the jar is stored through the backing and read anew on each call,
  // so it has no reset of its own.
  __resetBackingForTests()
  // Blob: addresses of written files are revoked here, so one kept from before the reset can no
  // longer be fetched.
  __resetFilesForTests()
  __resetClipboardForTests()
  __resetDeviceSettingsForTests()
  __resetPushForTests()
  __resetSystemForTests()
  __resetAlbumForTests()
  __resetShareForTests()
}
