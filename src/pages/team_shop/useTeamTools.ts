import { ref, type Ref } from 'vue'
import { AlbumSaveProfiles, albumSaveFlow } from '@/composables/goods-actions'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { setClipboardData } from '@/platform/device'
import { chooseImage } from '@/platform/device/media'
import { showToast } from '@/platform/ui'
import { getTeamCode, teamCodePictureUrl, teamFollowPageUrl, uploadTeamBackground } from '@/service/goods'
import { requestDepositRefund } from '@/service/wallet'

// The team page's tools behind its header: the team code popup, the own team's background change and
// the deposit refund. Each acts on the team shown when it was started.

export const SAVE_FAILED = '图片保存失败'
export const BACKGROUND_FAILED = '背景图更换失败'
export const REFUND_FAILED = '申请失败，请稍后重试'
export const CODE_FAILED = '获取团队码失败'

export function useTeamTools(opts: { teamId: Ref<string>; isOwn: Ref<boolean>; reloadTeam: () => Promise<void> }) {
  // ---- the team code ----
  const isShow = ref(false)
  const base64_url = ref('')
  const team_url = ref('')

  /** A new team is shown: the code of the old one must not be copied or saved for it. */
  function forgetCode(): void {
    base64_url.value = ''
    team_url.value = ''
  }

  async function teamCodeHandle(): Promise<void> {
    const asked = opts.teamId.value
    if (!asked) return
    isShow.value = true
    let result
    try {
      result = await getTeamCode(asked)
    } catch {
      return
    }
    if (asked !== opts.teamId.value) return
    if (!result.ok) {
      showToast({ title: result.message || CODE_FAILED, icon: 'error' })
      return
    }
    base64_url.value = teamCodePictureUrl(asked)
    team_url.value = teamFollowPageUrl(asked)
  }

  function copyHandle(): void {
    if (!team_url.value) return
    setClipboardData(team_url.value).catch(() => undefined)
  }

  // a save under way is not started again by another tap
  const save = useSingleFlight(async () => {
    const url = base64_url.value
    const result = await albumSaveFlow(url ? [url] : [], AlbumSaveProfiles.teamPage)
    if (result.permission === 'granted' && !url) showToast({ title: SAVE_FAILED, icon: 'error' })
  })
  const saveImgHandle = async (): Promise<void> => {
    await save.run()
  }

  // ---- the background ----
  const background = useSingleFlight(async () => {
    if (!opts.isOwn.value) return
    const [file] = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    if (!file) return
    let body
    try {
      body = (await uploadTeamBackground(file, file.name)).data
    } catch {
      // a transfer that failed shows nothing
      return
    }
    if (body.status_code === 200) {
      showToast({ title: body.message, icon: 'success' })
      await opts.reloadTeam()
    } else {
      showToast({ title: body.message || BACKGROUND_FAILED, icon: 'error' })
    }
  })

  // ---- the refund ----
  const isShowRefundTips = ref(false)
  const refund = useSingleFlight(
    async () => {
      const body = (await requestDepositRefund()).data
      if (body.status_code === 200) {
        showToast({ title: body.message, icon: 'success' })
        refund.hold()
        isShowRefundTips.value = false
      } else {
        showToast({ title: body.message || REFUND_FAILED, icon: 'error' })
      }
    },
    { sheet: isShowRefundTips },
  )

  return {
    isShow,
    base64_url,
    team_url,
    forgetCode,
    teamCodeHandle,
    copyHandle,
    saveImgHandle,
    changeBackground: background.run,
    backgroundBusy: background.busy,
    isShowRefundTips,
    depositRefundsHandle: refund.run,
    refundBusy: refund.busy,
  }
}
