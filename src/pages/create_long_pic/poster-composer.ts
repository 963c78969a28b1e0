import type { CanvasPicture, ComposeCanvas, ExportType } from '@/platform/device/canvas'
import { drawPlan, POSTER_KINDS } from './poster-plan'

// Composes the four posters of one choice on one canvas, strictly one after another. A newer choice
// wins: the running sequence stops after its current export, whose file is released unseen, and two
// sequences never draw at once. A picture that does not load or an export that fails costs that poster
// (it keeps its template) and one error; the next poster still composes.

export interface ComposerDeps {
  canvas: ComposeCanvas
  load: (url: string) => Promise<CanvasPicture>
  release: (url: string) => void
  scale: number
  type: ExportType
  quality?: number
}

export interface ComposeCallbacks {
  /** a finished poster of this run */
  poster: (index: number, url: string) => void
  /** something of this run failed; told once per failure */
  failed: (index: number | null, error: unknown) => void
  /** every poster of this run was tried */
  done: (run: number) => void
}

export function createPosterComposer(deps: ComposerDeps) {
  let run = 0
  let chain: Promise<void> = Promise.resolve()
  // pictures are loaded once per page: a new choice only loads its own picture
  const pictures = new Map<string, Promise<CanvasPicture>>()

  function load(url: string): Promise<CanvasPicture> {
    let p = pictures.get(url)
    if (!p) {
      p = deps.load(url)
      pictures.set(url, p)
      // a failed load may be tried again by a later choice
      p.catch(() => pictures.delete(url))
    }
    return p
  }

  async function sequence(mine: number, templates: readonly string[], mainUrl: string, cb: ComposeCallbacks) {
    const current = () => mine === run
    if (!current()) return
    let main: CanvasPicture
    try {
      main = await load(mainUrl)
    } catch (e) {
      if (current()) {
        cb.failed(null, e)
        cb.done(mine)
      }
      return
    }
    for (let i = 0; i < POSTER_KINDS.length; i++) {
      if (!current()) return
      let template: CanvasPicture
      try {
        template = await load(templates[i])
      } catch (e) {
        if (current()) cb.failed(i, e)
        continue
      }
      if (!current()) return
      const plan = drawPlan(POSTER_KINDS[i], deps.scale)
      deps.canvas.reset(plan.width, plan.height)
      deps.canvas.drawImage(template, plan.template.x, plan.template.y, plan.template.width, plan.template.height)
      deps.canvas.drawImage(main, plan.main.x, plan.main.y, plan.main.width, plan.main.height)
      let url: string
      try {
        url = await deps.canvas.exportFile(deps.type, deps.quality)
      } catch (e) {
        if (current()) cb.failed(i, e)
        continue
      }
      if (!current()) {
        deps.release(url)
        return
      }
      cb.poster(i, url)
    }
    if (current()) cb.done(mine)
  }

  /** Starts composing all four posters for a main picture; answers the run's number. */
  function compose(templates: readonly string[], mainUrl: string, cb: ComposeCallbacks): number {
    const mine = ++run
    // every picture of the run loads at once, while earlier posters are still drawn
    for (const url of [mainUrl, ...templates]) load(url).catch(() => undefined)
    chain = chain.then(() => sequence(mine, templates, mainUrl, cb)).catch((e) => console.error('[posters]', e))
    return mine
  }

  /** Stops whatever runs (the page is closing). */
  function cancel(): void {
    run += 1
    deps.canvas.dispose()
  }

  return { compose, cancel }
}
