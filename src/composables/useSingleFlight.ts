import { computed, reactive, ref, watch, type ComputedRef, type Ref, type WatchSource } from 'vue'
import { HttpFailure } from '@/platform/http'

// An action that posts, uploads or spends runs once at a time: taps while it runs are ignored, and it is
// released on any answer or failure, unless it held itself: an action that succeeded and leads away (a
// page left, a sheet closed) stays taken until its page has gone or its sheet opens again.

function report(e: unknown): void {
  // a network failure has had its toast from the api; anything else is a fault worth seeing
  if (!(e instanceof HttpFailure)) console.error('[single-flight] action failed', e)
}

export interface SingleFlight<A extends unknown[], R> {
  /** true while the action runs or is held; bind it to the button's disabled state */
  busy: Readonly<Ref<boolean>>
  /** runs the action unless it is already running or held; answers undefined when it did not run or failed */
  run: (...args: A) => Promise<R | undefined>
  /** called by the action once it has succeeded and leads away: nothing runs again until `release` */
  hold: () => void
  /** takes taps again (a sheet opened anew) */
  release: () => void
}

export interface SingleFlightOptions {
  /** the open flag of the sheet the action belongs to: a hold ends when the sheet opens again */
  sheet?: WatchSource<boolean>
}

export function useSingleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
  opts: SingleFlightOptions = {},
): SingleFlight<A, R> {
  const running = ref(false)
  const held = ref(false)
  const busy = computed(() => running.value || held.value)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    running.value = true
    try {
      return await action(...args)
    } catch (e) {
      report(e)
      return undefined
    } finally {
      running.value = false
    }
  }
  const release = () => {
    held.value = false
  }
  if (opts.sheet)
    watch(opts.sheet, (open, was) => {
      if (open && !was) release()
    })
  return {
    busy,
    run,
    hold: () => {
      held.value = true
    },
    release,
  }
}

export interface KeyedSingleFlight<K, A extends unknown[], R> {
  isBusy: (key: K) => boolean
  /** how many keys are running */
  count: ComputedRef<number>
  run: (key: K, ...args: A) => Promise<R | undefined>
}

/** One flight per key (per item, per picture slot): different keys run side by side. */
export function useSingleFlightPerKey<K, A extends unknown[], R>(
  action: (key: K, ...args: A) => Promise<R> | R,
): KeyedSingleFlight<K, A, R> {
  const running = reactive(new Set<K>()) as Set<K>
  async function run(key: K, ...args: A): Promise<R | undefined> {
    if (running.has(key)) return undefined
    running.add(key)
    try {
      return await action(key, ...args)
    } catch (e) {
      report(e)
      return undefined
    } finally {
      running.delete(key)
    }
  }
  return { isBusy: (key) => running.has(key), count: computed(() => running.size), run }
}
