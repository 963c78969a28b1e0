import { ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { getTips, type TipsTypeValue } from '@/service/agreements'

/** An agreement page whose text the service supplies: fetched once on load, shown as rich text. */
export function useTipsPage(type: TipsTypeValue) {
  const content = ref('')
  async function getInfoHandle() {
    try {
      const body = (await getTips(type)).data
      if (body.status_code === 200 && body.data) content.value = body.data.content
      else showToast({ title: body.message, icon: 'error' })
    } catch {
      // the network toast has been shown; the page stays blank
    }
  }
  onLoad(() => void getInfoHandle())
  return { content }
}
