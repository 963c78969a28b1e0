import {
  checkIosPermission,
  getSystemInfoSync,
  openURL,
  requestAndroidPermission,
  saveImageToPhotosAlbum,
  setClipboardData,
} from '@/platform/device'
import { navigateTo } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import { ConvertChainType, convertChain, type Id } from '@/service/goods'
import { useUserStore } from '@/store/user'
import { taobaoCommandText } from '@/util/goods-text'
import { getToken } from '@/util/token'

const ACCENT = '#FF326C'

// ---- gates ----

/**
 * Passes when a token is present; otherwise opens the login page. Hosts that go by the user store's
 * copy of the token pass it in.
 */
export function loginGate(token: string = getToken()): boolean {
  if (token !== '') return true
  void navigateTo('/pages/login/login')
  return false
}

/** After the login gate: a long picture needs the user's team to be certified. */
export function teamGate(): boolean {
  if (Number(useUserStore().can_enter) === 1) return true
  showToast({ title: '该团队未认证', icon: 'error' })
  return false
}

// ---- album ----

export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

export interface AlbumSaveProfile {
  /** the error toast when iOS has no photo-library permission */
  iosRefused: string
  /** the toast after each saved picture */
  saved: string
}

/** The toasts of each page that saves pictures. */
export const AlbumSaveProfiles = {
  homeFeed: { iosRefused: '没有访问相册权限', saved: '下载成功，文字已复制' },
  teamPage: { iosRefused: '没有访问相册权限', saved: '图片保存成功' },
  longPicture: { iosRefused: '没有相册权限', saved: '图片保存成功' },
  rankingShare: { iosRefused: '没有相册权限', saved: '图片保存成功' },
  pushComposer: { iosRefused: '没有访问相册权限', saved: '图片保存成功' },
  clipboardComposer: { iosRefused: '没有访问相册权限', saved: '图片保存成功' },
  freePosting: { iosRefused: '没有访问相册权限', saved: '图片保存成功' },
} as const satisfies Record<string, AlbumSaveProfile>

/** granted, or why not: refused this time (Android), refused for good (Android), not granted (iOS). */
export type AlbumPermission = 'granted' | 'refused' | 'refused-for-good' | 'ios-refused'

/** Asks for the album permission and toasts a refusal. */
export async function checkAlbumPermission(profile: AlbumSaveProfile): Promise<AlbumPermission> {
  if (getSystemInfoSync().platform === 'android') {
    const answer = await requestAndroidPermission(STORAGE_PERMISSION)
    if (answer === 1) return 'granted'
    if (answer === 0) {
      showToast({ title: '未获得外部存储(含相册)写入权限', icon: 'error' })
      return 'refused'
    }
    showToast({ title: '被永久拒绝外部存储(含相册)写入权权限', icon: 'error' })
    return 'refused-for-good'
  }
  if (await checkIosPermission('album')) return 'granted'
  showToast({ title: profile.iosRefused, icon: 'error' })
  return 'ios-refused'
}

/**
 * Saves every picture at once, without waiting for one before the next; each outcome has its toast.
 * Material addresses written as "//host/..." get "https:" in front. A success toast that also tells of a
 * text copied beside the pictures (`copied`) waits for that copy, and is left out when it failed: the
 * copy's own error stays on screen, and nothing claims a text that was never copied.
 */
export async function savePictures(
  pictures: readonly string[],
  savedToast: string,
  copied?: Promise<boolean>,
): Promise<{ saved: number; failed: number }> {
  const outcomes = await Promise.all(
    pictures.map((p) =>
      saveImageToPhotosAlbum(p.startsWith('//') ? 'https:' + p : p).then(
        async () => {
          if (!copied || (await copied)) showToast({ title: savedToast, icon: 'success' })
          return true
        },
        () => {
          showToast({ title: '图片保存失败', icon: 'error' })
          return false
        },
      ),
    ),
  )
  const saved = outcomes.filter(Boolean).length
  return { saved, failed: outcomes.length - saved }
}

export interface AlbumSaveResult {
  permission: AlbumPermission
  saved: number
  failed: number
}

/**
 * The permission check, then the saving. `beforeSave` runs once saving may proceed (the home feed
 * opens its copy popup there); `copied` is the text copy that the success toast tells of.
 */
export async function albumSaveFlow(
  pictures: readonly string[],
  profile: AlbumSaveProfile,
  hooks: { beforeSave?: () => void; copied?: Promise<boolean> } = {},
): Promise<AlbumSaveResult> {
  const permission = await checkAlbumPermission(profile)
  if (permission !== 'granted') return { permission, saved: 0, failed: 0 }
  hooks.beforeSave?.()
  const { saved, failed } = await savePictures(pictures, profile.saved, hooks.copied)
  return { permission, saved, failed }
}

// ---- Taobao links ----

export const NO_CLIENT_QUESTION = '本机未检测到对应客户端，是否打开浏览器访问页面？'
export const NO_TAOBAO_QUESTION = '本机未检测到淘宝，是否打开浏览器访问页面？'
export const INVALID_LINK_TOAST = '链接地址无效'

const WEB_LINK = /^https?:\/\//i
const TAOBAO_LINK = /^taobao:\/\//i

/** Only web pages and the Taobao app are opened from a link the service gave. */
export function isOpenableLink(link: string): boolean {
  return WEB_LINK.test(link) || TAOBAO_LINK.test(link)
}

/** The address that opens a web link in the Taobao app (the scheme test is case-sensitive). */
export function taobaoAppAddress(link: string): string {
  if (link.startsWith('https')) return 'taobao://' + link.slice(8)
  if (link.startsWith('http')) return 'taobao://' + link.slice(7)
  return link
}

export type TaobaoLinkOutcome = 'app' | 'browser' | 'cancelled' | 'no-app' | 'invalid'

/**
 * Opens a converted link in the Taobao app; when no app takes it, asks whether to open the link in the
 * browser instead.
 */
export async function openTaobaoLink(link: string, question: string = NO_CLIENT_QUESTION): Promise<TaobaoLinkOutcome> {
  if (!isOpenableLink(link)) {
    showToast({ title: INVALID_LINK_TOAST, icon: 'error' })
    return 'invalid'
  }
  if (await openURL(taobaoAppAddress(link))) return 'app'
  // a taobao:// link has no web page to fall back to
  if (!WEB_LINK.test(link)) return 'no-app'
  const { confirm } = await showModal({ content: question, confirmColor: ACCENT })
  if (!confirm) return 'cancelled'
  await openURL(link)
  return 'browser'
}

// ---- link conversion ----

/**
 * POST /goods/convert_chain for a Taobao command, as its clipboard text. null when the conversion failed
 * (its message has been toasted) or the service could not be reached.
 */
export async function fetchTaobaoCommand(goodsId: Id): Promise<string | null> {
  try {
    const body = (await convertChain({ type: ConvertChainType.Command, goods_id: goodsId })).data
    if (body.status_code === 200 && body.data) return taobaoCommandText(body.data.result)
    if (body.message) showToast({ title: body.message, icon: 'error' })
  } catch {
    // the api has shown its network toast
  }
  return null
}

/** "复制口令": the command goes straight to the clipboard. */
export async function copyTaobaoCommand(goodsId: Id): Promise<boolean> {
  const text = await fetchTaobaoCommand(goodsId)
  if (text === null) return false
  try {
    await setClipboardData(text)
    return true
  } catch {
    return false
  }
}

/** "购买": POST /goods/convert_chain for a purchase link, then opens it in the Taobao app. */
export async function openPurchaseLink(
  goods: { id: Id; item_id: Id },
  question: string = NO_CLIENT_QUESTION,
): Promise<TaobaoLinkOutcome | 'failed'> {
  try {
    const body = (await convertChain({ type: ConvertChainType.Link, goods_id: goods.id, item_id: goods.item_id })).data
    if (body.status_code === 200 && body.data) return await openTaobaoLink(body.data.result, question)
    if (body.message) showToast({ title: body.message, icon: 'error' })
  } catch {
    // the api has shown its network toast
  }
  return 'failed'
}
