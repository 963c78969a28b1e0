// Who takes the back key from the pages: the runtime, once created. A leaf module, so the device layer
// can hand the back key to a full-screen layer without importing the whole runtime.
type Taker = (close: () => void) => () => void

const noop = () => {}
let taker: Taker | null = null

export function setBackKeyTaker(t: Taker | null): void {
  taker = t
}

/**
 * A layer over the pages (a full-screen preview) takes the back key: back runs `close` instead of
 * going back a page. Returns the release, to call when the layer closes by other means.
 */
export function takeBackKey(close: () => void): () => void {
  return taker?.(close) ?? noop
}
