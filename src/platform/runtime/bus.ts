type Handler = (...args: unknown[]) => void

// App-wide, not per runtime: pages and stores talk through it across the whole run.
const handlers = new Map<string, Set<Handler>>()

export function on(event: string, handler: Handler): void {
  let set = handlers.get(event)
  if (!set) handlers.set(event, (set = new Set()))
  set.add(handler)
}

/** Removes only the handler given; the event's other handlers stay. */
export function off(event: string, handler: Handler): void {
  const set = handlers.get(event)
  if (!set) return
  set.delete(handler)
  if (set.size === 0) handlers.delete(event)
}

export function emit(event: string, ...args: unknown[]): void {
  const set = handlers.get(event)
  if (!set) return
  // a copy, so handlers may add or remove handlers while this event runs
  for (const handler of [...set]) {
    try {
      handler(...args)
    } catch (e) {
      console.error(`[bus] handler of "${event}" failed`, e)
    }
  }
}
