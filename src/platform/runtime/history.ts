// Ties the browser's history to the page stack: every page above the first has one history entry, so the
// phone's back gesture (a history back) goes back one page, as the hardware back key does in the app.

/** The part of window.history this needs; tests pass a fake. */
export interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string): void
  replaceState(data: unknown, unused: string): void
  go(delta: number): void
}

/** What the binding needs of the runtime. */
export interface StackView {
  /** ids of the pages on the stack, bottom first; empty once the app has exited */
  ids(): readonly number[]
  /** the runtime's own back, with its lifecycle and quit rules */
  back(delta: number): Promise<void>
  /** gives the person's back to a layer over the pages (a picture preview) that closes instead; true if one did */
  takeBack(): boolean
  /** calls `fn` after every change of the stack */
  onChange(fn: () => void): void
}

interface Entry {
  zvDepth: number
  zvPage: number
}

function depthOf(state: unknown): number {
  const d = (state as Partial<Entry> | null)?.zvDepth
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0
}

/**
 * Keeps the history in step with the stack. Entry `base + n` stands for the page at stack index `n`;
 * entry `base` is the one the app was opened on. After a reload the entries below it are an earlier
 * run's: `base` is the depth that entry already had, so those keep lower depths than any of this run's.
 */
export function bindHistory(stack: StackView, history: HistoryLike, events: EventTarget): () => void {
  let base = depthOf(history.state)
  // stack index of the current entry
  let depth = 0
  // the depth a history.go of ours is on its way to; entries move only once its popstate arrives
  let goingTo: number | null = null
  // a back of the person's that the runtime is still applying
  let backing = 0

  const entry = (i: number): Entry => ({ zvDepth: base + i, zvPage: stack.ids()[i] ?? 0 })

  function reconcile() {
    if (goingTo !== null || backing > 0) return
    const ids = stack.ids()
    const want = Math.max(0, ids.length - 1)
    if (want > depth) {
      for (let i = depth + 1; i <= want; i++) history.pushState(entry(i), '')
      depth = want
    } else if (want < depth) {
      goingTo = want
      history.go(want - depth)
    } else if ((history.state as Partial<Entry> | null)?.zvPage !== entry(want).zvPage) {
      // a replace or relaunch: same depth, another page
      history.replaceState(entry(want), '')
    }
  }

  /** the entries from stack index `from` up to the current page again, after a back a layer took */
  function restore(from: number) {
    for (let i = from; i <= depth; i++) history.pushState(entry(i), '')
  }

  function onPopState(e: Event) {
    const at = depthOf((e as PopStateEvent).state)
    const personBack = goingTo === null && (at < base || at - base < depth)
    if (personBack && stack.takeBack()) {
      // the page stays where it is, and so does its place in the history
      restore(at < base ? 0 : at - base + 1)
      return
    }
    if (at < base) {
      // back from the first page into an earlier run's entries: leave the app, past all of them. Should
      // there be nothing to leave to, this entry becomes the first page's.
      base = at
      depth = 0
      goingTo = null
      history.replaceState(entry(0), '')
      history.go(-(at + 1))
      return
    }
    const to = at - base
    if (goingTo !== null) {
      depth = to
      goingTo = null
      reconcile()
      return
    }
    if (to < depth) {
      // the person went back: the runtime goes back as many pages, and the history follows what it did
      const n = depth - to
      depth = to
      backing++
      const done = () => {
        backing--
        reconcile()
      }
      stack.back(n).then(done, done)
    } else if (to > depth) {
      // forward never brings a closed page back
      goingTo = depth
      history.go(depth - to)
    }
  }

  history.replaceState(entry(0), '')
  stack.onChange(reconcile)
  events.addEventListener('popstate', onPopState)
  reconcile()
  return () => events.removeEventListener('popstate', onPopState)
}
