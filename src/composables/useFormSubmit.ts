import type { FormInstance } from 'vant'
import type { HttpAnswer } from '@/platform/http'
import { showToast } from '@/platform/ui'
import type { StatusEnvelope } from '@/util/api'
import { provideFormUploads } from './useFormUploads'
import { useSingleFlight } from './useSingleFlight'

export const BAD_INPUT = '请按要求填写内容'

/** Every rule of the form; a failure toasts "请按要求填写内容" (the messages stand under their fields). */
export async function formValid(form: FormInstance | undefined): Promise<boolean> {
  try {
    await form?.validate()
    return true
  } catch {
    showToast({ title: BAD_INPUT, icon: 'error' })
    return false
  }
}

/** The service's message as the outcome: success for 200, else an error; true for 200. */
export function toastOutcome(answer: HttpAnswer<StatusEnvelope<unknown>>): boolean {
  const ok = answer.data.status_code === 200
  showToast({ title: answer.data.message, icon: ok ? 'success' : 'error' })
  return ok
}

/**
 * A form's submit: once its pictures have uploaded, checked, then sent once at a time. The picture
 * controls of the calling page report their uploads to it.
 */
export function useFormSubmit(form: () => FormInstance | undefined, send: () => Promise<void>) {
  const uploads = provideFormUploads()
  return useSingleFlight(async () => {
    if (!(await uploads.settled())) return
    if (await formValid(form())) await send()
  })
}
