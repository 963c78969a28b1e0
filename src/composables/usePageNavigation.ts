import { getCurrentPages, useOwner, usePage } from '@/platform/runtime'

export interface PageNavigation {
  /**
   * `navigate` now (resolves once it is done), or `ms` later; replaces one still waiting. It runs only
   * while the page is open and on top.
   */
  go: (navigate: () => Promise<unknown>, ms?: number) => Promise<void>
  cancel: () => void
}

/**
 * A navigation that follows an answer or a timer on the calling page's behalf (a binding done, a form
 * sent). A page the person has left, or covered with another, moves nobody: the answer's toast is all
 * that reaches them. Call in setup.
 */
export function usePageNavigation(): PageNavigation {
  const own = usePage()
  const owner = useOwner()
  let timer: ReturnType<typeof setTimeout> | undefined

  const onTop = () => !owner.gone() && (!own || getCurrentPages().at(-1)?.id === own.id)

  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }

  async function run(navigate: () => Promise<unknown>): Promise<void> {
    if (!onTop()) return
    // a refused navigation (the guard says why) leaves the person where they are
    await navigate().catch(() => undefined)
  }

  function go(navigate: () => Promise<unknown>, ms = 0): Promise<void> {
    cancel()
    if (owner.gone()) return Promise.resolve()
    if (ms <= 0) return run(navigate)
    timer = setTimeout(() => {
      timer = undefined
      void run(navigate)
    }, ms)
    return Promise.resolve()
  }

  owner.onGone(cancel)
  return { go, cancel }
}
