import { ref } from 'vue'
import { usePoll } from '@/composables/usePoll'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { HttpFailure } from '@/platform/http'
import { useOwner, usePage } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import {
  getLoginHistory,
  getLoginQrcode,
  getQrcodeStatus,
  wxLoginOut,
  type CloudDeviceRecord,
  type LoginHistoryRecord,
} from '@/service/devices'
import { dataImage } from '@/util/data-image'
import type { Id } from '@/util/read'

const ACCENT = '#FF326C'
export const QR_POLL_MS = 2000
export const QR_CLOSE_MS = 1000

export const QR_STATE_TEXT: Record<string, string> = {
  '1': '已扫码,需要在手机上确认',
  '2': '登录成功',
}
const NOT_SCANNED = '未扫码'

export type LoginKind = 'code' | 'awaken' | 'add'

/**
 * WeChat login of a cloud device by QR code or by awakening, and logout. `reload` reloads the device
 * list from page 1 after a login, an awaken answer or a logout.
 */
export function useDeviceLogin(reload: () => void) {
  const device_id = ref<CloudDeviceRecord['id'] | ''>('')
  const history = ref<LoginHistoryRecord[]>([])
  const choose_wx = ref<Id | ''>('')
  const showChooser = ref(false)
  const showQr = ref(false)
  const qrPicture = ref('')
  const statusText = ref('')

  const owner = useOwner()
  // a question asked after an answer belongs to this page, whichever is on top by then
  const page = usePage()
  const poll = usePoll()
  // Each login is an attempt of its own; closePopup, a new login, a device's "登录" and the page's end
  // close it, and whatever of a closed attempt comes in later (its code, its modal) is dropped.
  let attempt = 0
  const loginBusy = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  function cancelClose() {
    if (closeTimer !== undefined) clearTimeout(closeTimer)
    closeTimer = undefined
  }

  function stopPoll() {
    poll.stop()
  }

  function endAttempt() {
    attempt++
    loginBusy.value = false
    stopPoll()
  }

  /** The chooser closed in any way: the choice goes with it. */
  function closeChooser() {
    showChooser.value = false
    choose_wx.value = ''
  }

  const historyFlight = useSingleFlight(async (id: CloudDeviceRecord['id']) => {
    // a login opened anew leaves the one before: its code, should it still come, is dropped
    endAttempt()
    device_id.value = id
    const body = (await getLoginHistory()).data
    if (body.status_code !== 200) return showToast({ title: body.message, icon: 'error' })
    history.value = body.data ?? []
    if (history.value.length === 0) return loginDeviceHandle('add')
    choose_wx.value = history.value[0].id
    showChooser.value = true
  })

  function chooseWxHandle(entry: LoginHistoryRecord) {
    choose_wx.value = choose_wx.value === entry.id ? '' : entry.id
  }

  async function pollStatus(uuid: string, live: () => boolean) {
    const body = (await getQrcodeStatus(uuid)).data
    if (!live()) return
    if (body.status_code !== 200) return showToast({ title: body.message, icon: 'error' })
    const state = body.data?.state ?? ''
    if (state === '2') {
      stopPoll()
      statusText.value = QR_STATE_TEXT['2']
      cancelClose()
      closeTimer = setTimeout(() => {
        closeTimer = undefined
        showQr.value = false
        reload()
      }, QR_CLOSE_MS)
    } else if (state === '-1') {
      stopPoll()
      showToast({ title: '二维码已失效', icon: 'error' })
      showQr.value = false
    } else {
      statusText.value = QR_STATE_TEXT[state] ?? NOT_SCANNED
    }
  }

  /** A new login; taps while its code is being asked for are ignored. */
  async function loginDeviceHandle(kind: LoginKind): Promise<void> {
    if (loginBusy.value || owner.gone()) return
    // the choice as it stood at the tap, before the chooser closes and clears it
    const logId = kind === 'add' ? '' : choose_wx.value
    closeChooser()
    endAttempt()
    cancelClose()
    const mine = attempt
    loginBusy.value = true
    qrPicture.value = ''
    statusText.value = ''
    if (kind !== 'awaken') showQr.value = true
    let body
    try {
      body = (
        await getLoginQrcode({ device_id: device_id.value, log_id: logId, login_type: kind === 'awaken' ? 1 : 0 })
      ).data
    } catch (e) {
      // a network failure has had its toast from the api
      if (!(e instanceof HttpFailure)) console.error('[device-login] code request failed', e)
      return
    } finally {
      if (mine === attempt) loginBusy.value = false
    }
    if (mine !== attempt) return
    if (body.status_code !== 200) return showToast({ title: body.message, icon: 'error' })
    const code = body.data
    if (!code) {
      showToast({ title: body.message, icon: 'success' })
      if (kind === 'awaken') {
        await showModal({
          title: '是否登录成功',
          content: '如果手机微信未弹出确认登录，请选择扫码登录',
          cancelText: '未弹出',
          confirmText: '我已登录',
          confirmColor: ACCENT,
          page,
        })
        if (!owner.gone()) reload()
      }
      return
    }
    const picture = dataImage(code.QrBase64)
    if (!picture) return showToast({ title: '二维码加载失败', icon: 'error' })
    // an awaken login answered with a code is scanned like any other
    showQr.value = true
    qrPicture.value = picture
    const uuid = code.Uuid
    poll.start((live) => pollStatus(uuid, live), QR_POLL_MS, { chained: true })
  }

  const logoutFlight = useSingleFlight(async (id: CloudDeviceRecord['id']) => {
    const { confirm } = await showModal({ title: '提示', content: '该设备确认退出登录吗？', confirmColor: ACCENT })
    if (!confirm) return
    const body = (await wxLoginOut(id)).data
    if (body.status_code !== 200) return showToast({ title: body.message, icon: 'error' })
    showToast({ title: body.message, icon: 'success' })
    reload()
  })

  /** `closePopup`: the QR sheet closes and its attempt ends (a login that succeeded still reloads the list). */
  function onClosePopup() {
    showQr.value = false
    endAttempt()
  }

  owner.onGone(() => {
    endAttempt()
    cancelClose()
  })

  return {
    device_id,
    history,
    choose_wx,
    showChooser,
    showQr,
    qrPicture,
    statusText,
    polling: poll.running,
    wxLoginHistory: historyFlight.run,
    chooseWxHandle,
    closeChooser,
    loginDeviceHandle,
    loginBusy,
    loginOutDeviceHandle: logoutFlight.run,
    onClosePopup,
  }
}
