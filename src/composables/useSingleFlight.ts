import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { HttpFailure } from '@/platform/http'

// An action that posts, uploads or spends runs once at a time: taps while it runs are ignored, and it is
// released on any answer or failure.

function report(e: unknown): void {
  // a network failure has had its toast from the api; anything else is a fault worth seeing
  if (!(e instanceof HttpFailure)) console.error('[single-flight] action failed', e)
}

export interface SingleFlight<A extends unknown[], R> {
  /** true while the action runs; bind it to the button's disabled state */
  busy: Readonly<Ref<boolean>>
  /** runs the action unless it is already running; answers undefined when it did not run or failed */
  run: (...args: A) => Promise<R | undefined>
}

export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): SingleFlight<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } catch (e) {
      report(e)
      return undefined
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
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
