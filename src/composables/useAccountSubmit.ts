import { ref } from 'vue'
import type { HttpAnswer } from '@/platform/http'
import { redirectTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import type { StatusEnvelope } from '@/util/api'

/**
 * The final request of an account form (registration, recovery): sent once at a time; on 200 the
 * service's message shows as a success and the form page is replaced by `next`; otherwise the message
 * shows as an error and the form stays as typed.
 */
export function useAccountSubmit(next: string) {
  const submitting = ref(false)

  async function send(call: () => Promise<HttpAnswer<StatusEnvelope<unknown>>>): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      const body = (await call()).data
      if (body.status_code === 200) {
        showToast({ title: body.message, icon: 'success' })
        redirectTo(next).catch(() => undefined)
      } else {
        showToast({ title: body.message, icon: 'error' })
      }
    } catch {
      // no answer: the API client has shown its own toast
    } finally {
      submitting.value = false
    }
  }

  return { submitting, send }
}
