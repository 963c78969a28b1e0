/*
 * Drives createPosterComposer with a fake canvas whose exports finish only on the test's command,
 * so a newer choice can arrive at an exact point of a running sequence. setup wires in the loader,
 * the release spy and callbacks that collect posters, failures and finished runs. finish settles
 * the oldest waiting export and then flushes, which carries the composer on to its next export.
 * Each exported url spells out its number and its draws, so 'blob:2:t2+red' proves order and
 * content in one string.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CanvasPicture, ComposeCanvas } from '@/platform/device/canvas'
import { createPosterComposer, type ComposeCallbacks } from './poster-composer'

/**
 * The composer pairs these with POSTER_KINDS by index, so the list needs one entry per kind.
 */
const TEMPLATES = ['t1', 't2', 't3', 't4']

/** A canvas that records what it draws; each export waits until the test lets it finish. */
function fakeCanvas() {
  const ops: string[] = []
  const exports: { resolve: () => void; reject: () => void }[] = []
  // Names drawn since the last reset; a missing reset would show up as extra names in the next
  // export.
  let drawn: string[] = []
  let exporting = false
  // Counts successful exports only: after t1 succeeds and t3 fails, t4 becomes blob:2.
  let n = 0
  const canvas: ComposeCanvas = {
    reset(w, h) {
      // Overlapping sequences would hit this throw. The composer's chain logs it and drops the
      // rest of that run, so the test then fails on missing posters.
      if (exporting) throw new Error('drawing during an export')
      drawn = []
      ops.push(`reset ${w}x${h}`)
    },
    drawImage(p, x, y, w, h) {
      if (exporting) throw new Error('drawing during an export')
      const name = (p as CanvasPicture & { name: string }).name
      drawn.push(name)
      ops.push(`draw ${name} ${x},${y} ${w}x${h}`)
    },
    exportFile() {
      exporting = true
      // Taken when the export starts, not when it is resolved.
      const content = drawn.join('+')
      return new Promise((resolve, reject) => {
        exports.push({
          resolve: () => {
            exporting = false
            resolve(`blob:${++n}:${content}`)
          },
          reject: () => {
            exporting = false
            reject(new Error('export failed'))
          },
        })
      })
    },
    dispose() {},
  }
  return { canvas, ops, exports }
}

function setup(failing: string[] = []) {
  const fake = fakeCanvas()
  const release = vi.fn()
  const composer = createPosterComposer({
    canvas: fake.canvas,
    load: (url) =>
      failing.includes(url)
        ? Promise.reject(new Error(`no ${url}`))
        : Promise.resolve({ width: 10, height: 10, name: url } as CanvasPicture),
    release,
    scale: 1,
    type: 'image/png',
  })
  // Starts as a copy of the templates, so a slot that still holds 't2' means that no poster
  // replaced it.
  const posters: string[] = [...TEMPLATES]
  const failed: (number | null)[] = []
  const done: number[] = []
  const cb: ComposeCallbacks = {
    poster: (i, url) => (posters[i] = url),
    failed: (i) => failed.push(i),
    done: (run) => done.push(run),
  }
  // A timer callback runs after the pending promise callbacks, so the composer has gone as far as
  // it can without another export.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  /** lets the next export finish */
  async function finish(ok = true) {
    await flush()
    const e = fake.exports.shift()
    // Fails at once when a poster never reached its export, instead of leaving the test to wait.
    if (!e) throw new Error('no export waiting')
    if (ok) e.resolve()
    else e.reject()
    await flush()
  }
  return { ...fake, composer, release, posters, failed, done, cb, flush, finish }
}

describe('poster composer', () => {
  it('composes each poster from its template on a cleared canvas, one after another', async () => {
    const t = setup()
    t.composer.compose(TEMPLATES, 'red', t.cb)
    for (let i = 0; i < 4; i++) await t.finish()
    expect(t.posters).toEqual(['blob:1:t1+red', 'blob:2:t2+red', 'blob:3:t3+red', 'blob:4:t4+red'])
    expect(t.ops.filter((o) => o.startsWith('reset'))).toEqual([
      'reset 750x1596',
      'reset 750x1436',
      'reset 750x1596',
      'reset 750x1334',
    ])
    // The fourth kind at scale 1: left 38, top 667, size 266.
    expect(t.ops).toContain('draw red 38,667 266x266')
    expect(t.done).toEqual([1])
  })

  it('a newer choice wins: the running sequence stops after its current export, unseen', async () => {
    const t = setup()
    t.composer.compose(TEMPLATES, 'red', t.cb)
    await t.finish()
    // Green is outdated before its turn in the chain comes, so its sequence returns without
    // drawing; only its picture is loaded.
    t.composer.compose(TEMPLATES, 'green', t.cb)
    const third = t.composer.compose(TEMPLATES, 'blue', t.cb)
    // red's second export is under way; it finishes, is released and never shown
    await t.finish()
    expect(t.release).toHaveBeenCalledWith('blob:2:t2+red')
    for (let i = 0; i < 4; i++) await t.finish()
    // Numbering starts at 3 because red's unseen second export used up number 2.
    expect(t.posters).toEqual(['blob:3:t1+blue', 'blob:4:t2+blue', 'blob:5:t3+blue', 'blob:6:t4+blue'])
    expect(t.done).toEqual([third])
    expect(t.ops.some((o) => o.includes('green'))).toBe(false)
  })

  it('a template that fails to load or a failed export keeps that template; the next still composes', async () => {
    const t = setup(['t2'])
    t.composer.compose(TEMPLATES, 'red', t.cb)
    // Three finishes serve four posters: t1 exports, t2 never gets that far, t3's export is
    // rejected and t4 exports.
    await t.finish()
    await t.finish(false)
    await t.finish()
    expect(t.posters).toEqual(['blob:1:t1+red', 't2', 't3', 'blob:2:t4+red'])
    expect(t.failed).toEqual([1, 2])
  })

  it('a main picture that fails to load: one failure, nothing drawn', async () => {
    const t = setup(['red'])
    t.composer.compose(TEMPLATES, 'red', t.cb)
    await t.flush()
    // null marks a failure of the main picture, which belongs to no single poster.
    expect([t.failed, t.ops, t.posters]).toEqual([[null], [], TEMPLATES])
  })
})
