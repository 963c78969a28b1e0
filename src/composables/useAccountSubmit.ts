import type { HttpAnswer } from '@/platform/http'
import { redirectTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import type { StatusEnvelope } from '@/util/api'
import { usePageNavigation } from './usePageNavigation'
import { useSingleFlight } from './useSingleFlight'

/**
 * The final request of an account form (registration, recovery): sent once at a time; on 200 the
 * service's message shows as a success and the form page is replaced by `next`, taking no more taps
 * meanwhile (unless the person has left the form by then); otherwise the message shows as an error and
 * the form stays as typed.
 */
export function useAccountSubmit(next: string) {
  const nav = usePageNavigation()
  const flight = useSingleFlight(async (call: () => Promise<HttpAnswer<StatusEnvelope<unknown>>>) => {
    const body = (await call()).data
    if (body.status_code === 200) {
      showToast({ title: body.message, icon: 'success' })
      flight.hold()
      void nav.go(() => redirectTo(next))
    } else {
      showToast({ title: body.message, icon: 'error' })
    }
  })

  return {
    submitting: flight.busy,
    send: async (call: () => Promise<HttpAnswer<StatusEnvelope<unknown>>>): Promise<void> => {
      await flight.run(call)
    },
  }
}
