import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { HttpFailure } from '@/platform/http'
import { onUnload } from '@/platform/runtime'

// One repeating timer owned by a page or a control. A tick whose previous task has not answered yet
// is skipped, so a slow service never piles requests up; the timer stops on `stop`, on a new `start`
// and when its page unloads (or its component goes away).

export interface Poll {
  running: Readonly<Ref<boolean>>
  /** starts ticking every `intervalMs` (the first tick after one interval), replacing any running poll */
  start: (task: () => unknown, intervalMs: number) => void
  stop: () => void
}

function report(e: unknown): void {
  // a network failure has had its toast from the api
  if (!(e instanceof HttpFailure)) console.error('[poll] tick failed', e)
}

export function usePoll(): Poll {
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start(task: () => unknown, intervalMs: number): void {
    stop()
    let inFlight = false
    running.value = true
    timer = setInterval(() => {
      if (inFlight) return
      inFlight = true
      let result: unknown
      try {
        result = task()
      } catch (e) {
        inFlight = false
        report(e)
        return
      }
      Promise.resolve(result)
        .catch(report)
        .finally(() => {
          inFlight = false
        })
    }, intervalMs)
  }

  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  return { running: readonly(running), start, stop }
}
