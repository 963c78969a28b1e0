import { ref, watch } from 'vue'

/**
 * A panel's data, fetched afresh at every opening: only the latest answer is applied, and
 * `loading` follows that latest request. A failed request has shown its network toast.
 */
export function useOpeningLoad<T>(show: () => boolean, fetch: () => Promise<T>, apply: (answer: T) => void) {
  const loading = ref(false)
  let asked = 0

  async function load() {
    const run = ++asked
    loading.value = true
    try {
      const answer = await fetch()
      if (run === asked) apply(answer)
    } catch {
      // the panel keeps what it shows
    } finally {
      if (run === asked) loading.value = false
    }
  }

  watch(show, (open) => {
    if (open) void load()
  })
  return { loading }
}
