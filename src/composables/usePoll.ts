import { readonly, ref, type Ref } from 'vue'
import { HttpFailure } from '@/platform/http'
import { useOwner } from '@/platform/runtime'

// One repeating timer owned by a page or a control. A tick whose previous task has not answered yet
// is skipped, so a slow service never piles requests up; the timer stops on `stop`, on a new `start`
// and when its page unloads (or its component goes away). Once the owner has gone, `start` does nothing.

export interface PollOptions {
  /** the next tick comes `intervalMs` after the last task settled, rather than on a fixed beat */
  chained?: boolean
}

/** Tells a task whether its poll still runs: an answer that arrives after a stop or a new start is stale. */
export type PollLive = () => boolean

export interface Poll {
  running: Readonly<Ref<boolean>>
  /** starts ticking every `intervalMs` (the first tick after one interval), replacing any running poll */
  start: (task: (live: PollLive) => unknown, intervalMs: number, opts?: PollOptions) => void
  stop: () => void
}

function report(e: unknown): void {
  // a network failure has had its toast from the api
  if (!(e instanceof HttpFailure)) console.error('[poll] tick failed', e)
}

export function usePoll(): Poll {
  const owner = useOwner()
  const running = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let chainedTimer = false
  // each start is a run of its own; stopping ends the run
  let run = 0

  function stop(): void {
    run++
    if (timer !== undefined) (chainedTimer ? clearTimeout : clearInterval)(timer)
    timer = undefined
    running.value = false
  }

  /** runs the task once; settles when it has answered or failed */
  function tick(task: (live: PollLive) => unknown, live: PollLive): Promise<void> {
    let result: unknown
    try {
      result = task(live)
    } catch (e) {
      report(e)
      return Promise.resolve()
    }
    return Promise.resolve(result).then(() => undefined, report)
  }

  function start(task: (live: PollLive) => unknown, intervalMs: number, opts: PollOptions = {}): void {
    stop()
    // a late answer of a page that has gone starts nothing
    if (owner.gone()) return
    const mine = run
    const live: PollLive = () => run === mine
    running.value = true
    chainedTimer = opts.chained === true
    if (chainedTimer) {
      const next = () => {
        timer = setTimeout(() => {
          void tick(task, live).then(() => {
            if (live()) next()
          })
        }, intervalMs)
      }
      next()
      return
    }
    let inFlight = false
    timer = setInterval(() => {
      if (inFlight) return
      inFlight = true
      void tick(task, live).finally(() => {
        inFlight = false
      })
    }, intervalMs)
  }

  owner.onGone(stop)
  return { running: readonly(running), start, stop }
}
