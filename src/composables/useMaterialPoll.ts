import { ref } from 'vue'
import { useOwner } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import type { PickerChoices } from '@/service/push'
import type { StatusEnvelope } from '@/util/api'

/** 1 promotional texts, 2 real pictures, 3 main pictures. */
export type MaterialKind = 1 | 2 | 3

export const MATERIAL_POLL_MS = 3000
/** polled "not ready" answers after which the picker gives up */
const GIVE_UP_AFTER = 2

export interface PollTimer {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const realTimer: PollTimer = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

export interface MaterialPollOptions {
  fetch: (kind: MaterialKind) => Promise<{ data: StatusEnvelope<PickerChoices<string>> }>
  timer?: PollTimer
  period?: number
}

/**
 * A material picker's poll: the first request at once and one every period, until the material is
 * there (200), there is none (201) or two polled answers said "not ready" (1000). At most one runs;
 * answers for a picker that closed, or for an earlier opening, change nothing. It ends with its page,
 * and none opens after.
 */
export function useMaterialPoll(opts: MaterialPollOptions) {
  const owner = useOwner()
  const timer = opts.timer ?? realTimer
  const period = opts.period ?? MATERIAL_POLL_MS
  const kind = ref<MaterialKind | null>(null)
  const datas = ref<string[]>([])
  /** the service sent an empty object: nothing to offer */
  const none = ref(false)
  const loading = ref(false)
  let handle: unknown = null
  let run = 0
  let notReady = 0

  function stopTimer() {
    if (handle !== null) timer.clearInterval(handle)
    handle = null
  }

  function settle(list: string[], isNone: boolean) {
    datas.value = list
    none.value = isNone
    stopTimer()
  }

  async function ask(mine: number, k: MaterialKind, first: boolean) {
    let answer
    try {
      answer = (await opts.fetch(k)).data
    } catch {
      if (first && mine === run) loading.value = false
      return
    }
    if (mine !== run) return
    if (first) loading.value = false
    switch (answer.status_code) {
      case 200:
        return settle(answer.data?.entries ?? [], !!answer.data?.none)
      case 201:
        return settle([], false)
      case 1000:
        if (first || handle === null) return
        if (++notReady >= GIVE_UP_AFTER) {
          notReady = 0
          settle([], false)
        }
        return
      default:
        showToast({ title: answer.message, icon: 'error' })
    }
  }

  /** Opens a picker: ends a running poll, then asks at once and every period. */
  function open(k: MaterialKind) {
    stop()
    if (owner.gone()) return
    const mine = ++run
    kind.value = k
    datas.value = []
    none.value = false
    loading.value = true
    notReady = 0
    handle = timer.setInterval(() => void ask(mine, k, false), period)
    void ask(mine, k, true)
  }

  /** The picker closed (or the page went): no answer applies any more. */
  function stop() {
    stopTimer()
    run++
    loading.value = false
  }

  function close() {
    stop()
    kind.value = null
  }

  owner.onGone(stop)
  return { kind, datas, none, loading, open, stop, close, polling: () => handle !== null }
}

export type MaterialPoll = ReturnType<typeof useMaterialPoll>
