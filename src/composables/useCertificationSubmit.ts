import { switchTab } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import type { HttpAnswer } from '@/platform/http'
import { useUserStore } from '@/store/user'
import type { StatusEnvelope } from '@/util/api'
import { provideFormUploads } from './useFormUploads'
import { usePageNavigation } from './usePageNavigation'
import { useSingleFlight } from './useSingleFlight'

const GOODS_TAB = '/pages/my_shop/my_shop'
const LEAVE_DELAY_MS = 500

/**
 * "提交申请" of the certification pages: the pictures' uploads waited for, the whole form checked,
 * then one post at a time; a success refreshes the user record and goes on to the own team's goods
 * tab, where the entry check decides (from the form's page only, while it is on top).
 */
export function useCertificationSubmit(
  validate: () => Promise<boolean>,
  post: () => Promise<HttpAnswer<StatusEnvelope<unknown>>>,
) {
  const store = useUserStore()
  const uploads = provideFormUploads()
  const nav = usePageNavigation()
  const flight = useSingleFlight(async () => {
    if (!(await uploads.settled())) return
    // the form has told what is wrong
    if (!(await validate())) return
    const body = (await post()).data
    if (body.status_code !== 200) {
      showToast({ title: body.message, icon: 'error' })
      return
    }
    showToast({ title: body.message, icon: 'success' })
    flight.hold()
    store.getUserInfo().catch(() => undefined)
    void nav.go(() => switchTab(GOODS_TAB), LEAVE_DELAY_MS)
  })
  return flight
}
