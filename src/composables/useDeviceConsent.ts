import { ref } from 'vue'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { agreeTips, getTips, TipsType } from '@/service/agreements'
import { useUserStore } from '@/store/user'

const AGREEMENT_PAGE = '/pages/agreement/cloud_billing_user_agreement'
const PRIVACY_PAGE = '/pages/agreement/cloud_billing_user_privacy'

/** The cloud posting consent of the device manager. */
export function useDeviceConsent() {
  const user = useUserStore()
  const show = ref(false)
  const content = ref('')

  async function tipsInfoHandle(): Promise<void> {
    try {
      const body = (await getTips(TipsType.Notice)).data
      if (body.status_code === 200 && body.data) content.value = body.data.content
      else showToast({ title: body.message, icon: 'error' })
    } catch {
      // the notice stays empty; "同意" still works
    }
  }

  /** Shows the popup while consent is not given; a record not loaded yet is fetched first. */
  async function check(): Promise<void> {
    if (user.agreed === '') await user.getUserInfo().catch(() => undefined)
    // 0, or still unknown (the fetch failed): ask
    if (user.agreed !== '' && Number(user.agreed) !== 0) return
    show.value = true
    void tipsInfoHandle()
  }

  const agree = useSingleFlight(
    async () => {
      const body = (await agreeTips(TipsType.Notice)).data
      if (body.status_code !== 200) return showToast({ title: body.message, icon: 'error' })
      showToast({ title: body.message, icon: 'success' })
      agree.hold()
      user.setAgreed(1)
      show.value = false
    },
    { sheet: show },
  )

  function disagreeHandle() {
    navigateBack().catch(() => undefined)
  }

  const toAgreementHandle = () => navigateTo(AGREEMENT_PAGE).catch(() => undefined)
  const toPrivacyHandle = () => navigateTo(PRIVACY_PAGE).catch(() => undefined)

  return { show, content, check, agree, disagreeHandle, toAgreementHandle, toPrivacyHandle }
}
