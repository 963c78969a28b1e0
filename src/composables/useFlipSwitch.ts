import { useSingleFlightPerKey } from '@/composables/useSingleFlight'
import { showToast } from '@/platform/ui'
import type { HttpAnswer } from '@/platform/http'
import type { StatusEnvelope } from '@/util/api'

/**
 * A switch whose call turns a setting over on the service without saying which way: the switch is the
 * only record of the direction. It is locked while its call runs, goes back on a refusal, and after a
 * failure to reach the service shows what the service holds (`reread`).
 */
export function useFlipSwitch<K>(opts: {
  call: (key: K) => Promise<HttpAnswer<StatusEnvelope<unknown>>>
  /** sets what the switch shows */
  set: (key: K, on: boolean) => void
  /** on 200 */
  commit?: (key: K, on: boolean) => void
  reread: (key: K) => Promise<void>
}) {
  const flight = useSingleFlightPerKey(async (key: K, on: boolean) => {
    opts.set(key, on)
    let body: StatusEnvelope<unknown>
    try {
      body = (await opts.call(key)).data
    } catch {
      await opts.reread(key).catch(() => undefined)
      return
    }
    if (body.status_code === 200) {
      showToast({ title: body.message, icon: 'success' })
      opts.commit?.(key, on)
    } else {
      opts.set(key, !on)
      showToast({ title: body.message, icon: 'error' })
    }
  })
  return { isBusy: flight.isBusy, flip: (key: K, on: boolean) => flight.run(key, on) }
}
