// What the benchmark and art scripts share: the stand-in on a port of its own and a headless Chromium.
import { spawn, execFileSync, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

/**
 * The build of another commit, to compare with: checked out into a git worktree of its own under the
 * temp folder, with this checkout's node_modules hard-linked, and built there once (later runs reuse it;
 * `git worktree remove --force <dir>` drops it). Returns the commit and the folder.
 */
export function buildOf(ref) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`])
    .toString()
    .trim()
  const dir = join(tmpdir(), `zv-bench-${sha.slice(0, 12)}`)
  if (!existsSync(join(dir, 'dist/index.html'))) {
    if (!existsSync(dir)) execFileSync('git', ['worktree', 'add', '--detach', dir, sha], { stdio: 'ignore' })
    if (!existsSync(join(dir, 'node_modules'))) execFileSync('cp', ['-al', 'node_modules', join(dir, 'node_modules')])
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { cwd: dir, stdio: 'ignore' })
  }
  return { sha, dir }
}

/**
 * Starts `npm start`'s stand-in (serving dist/) on the port, with `env` added; resolves once it answers.
 * `cwd`: the checkout whose stand-in and build are served (by default this one).
 */
export async function startStandin(port, env = {}, cwd = process.cwd()) {
  const base = `http://127.0.0.1:${port}`
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts'], {
    cwd,
    env: { ...process.env, PORT: String(port), STANDIN_PRINT_SMS: '0', ...env },
    stdio: 'ignore',
  })
  for (let i = 0; i < 50; i++) {
    try {
      if ((await fetch(`${base}/__standin/log`)).ok) break
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return { base, server }
}

// CHROMIUM_PATH, a Chromium on PATH, else the one in the @sparticuz/chromium package (as the e2e tests do)
async function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
  } catch {
    return (await import('@sparticuz/chromium')).default.executablePath()
  }
}

export async function launchChromium() {
  const executablePath = await chromiumPath()
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export const timings = (name, xs) =>
  `${name}: median ${median(xs).toFixed(0)} ms over ${xs.length} runs (${xs.map((x) => x.toFixed(0)).join(', ')})`

/** Scrolls a page's list to its end and times until more cards of `cardSelector` are painted. */
export function timeAppend(page, pagePath, cardSelector) {
  return page.evaluate(
    ([path, sel]) =>
      new Promise((resolve) => {
        // a windowed list counts its rows, shown or not; any other list its cards in the page
        const windowed = document.querySelector(`[data-page="${path}"] [data-testid="windowed-list"]`)
        const count = () =>
          windowed ? Number(windowed.dataset.count) : document.querySelectorAll(`[data-page="${path}"] ${sel}`).length
        const before = count()
        const scroller = document.querySelector(`[data-page="${path}"] [data-testid="page-scroll"]`)
        const start = performance.now()
        const mo = new MutationObserver(() => {
          if (count() > before) {
            mo.disconnect()
            requestAnimationFrame(() => resolve(performance.now() - start))
          }
        })
        mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-count'] })
        scroller.scrollTop = scroller.scrollHeight
      }),
    [pagePath, cardSelector],
  )
}

/**
 * Scrolls a page's list to its end and times the append in two parts: the wait for the service's
 * answer (request start to its last byte, from resource timing) and the time from that answer to the
 * frame with the card `expectId` painted (`work`). `pageNumber` picks the request of the append.
 * With a CDP session it also traces the main thread: `busy` is the time its traced work ran within
 * `work`; with `parts` (a heavier trace) that time is split into script, style and layout, paint, HTML
 * parsing, GC and the rest.
 */
export async function timeSplitAppend(page, opts, cdp, { parts = false } = {}) {
  if (!cdp) return appendInPage(page, opts)
  const events = []
  const collect = (e) => events.push(...e.value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    categories: `toplevel,blink.user_timing${parts ? ',devtools.timeline,blink' : ''}`,
    transferMode: 'ReportEvents',
  })
  const r = await appendInPage(page, opts)
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', collect)
  // the mark made at the paint ties the page's clock to the trace's
  const mark = events.find((e) => e.name === 'zv-painted')
  if (!mark) return { ...r, busy: NaN }
  const toTrace = (ms) => mark.ts + (ms - r.paintedAt) * 1000
  const from = toTrace(r.arrivedAt)
  const to = mark.ts
  // the union of the main thread's traced work within the window (events nest)
  const main = events.filter((e) => e.ph === 'X' && e.tid === mark.tid && e.pid === mark.pid)
  const spans = main
    .map((e) => [Math.max(from, e.ts), Math.min(to, e.ts + e.dur)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0])
  let busy = 0
  let reach = -Infinity
  for (const [a, b] of spans) {
    if (b <= reach) continue
    busy += b - Math.max(a, reach)
    reach = b
  }
  return { ...r, busy: busy / 1000, parts: parts ? selfTimes(main, from, to) : null }
}

const PART_OF = [
  // pictures arriving: their bodies and decoding (of this page's cards or of earlier ones still coming in)
  [
    'pictures',
    /^(ResponseBodyLoader::|Resource::appendData|ResourceFetcher::requestResource|ImageResourceContent::|ImageDecode|Decode Image|PaintImage)/,
  ],
  [
    'style and layout',
    /^(UpdateLayoutTree|Layout|HitTest|RecalculateStyles|LocalFrameView::performLayout|InlineNode::Shape|Document::(recalcStyle|updateStyle|rebuildLayoutTree))/,
  ],
  [
    'paint',
    /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|UpdateLayerTree)$|^(Blink\.|LocalFrameView::Run|PaintArtifactCompositor)/,
  ],
  ['HTML parsing', /^(ParseHTML|ParseAuthorStyleSheet)$/],
  ['GC', /GC/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|TimerFire|FireAnimationFrame|EventDispatch|v8\.|V8\.)/,
  ],
]

/** Each event's own time (less the events nested in it), clipped to [from, to], summed by part, in ms. */
function selfTimes(events, from, to) {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const parts = { script: 0, 'style and layout': 0, paint: 0, pictures: 0, 'HTML parsing': 0, GC: 0, other: 0 }
  const clip = (a, b) => Math.max(0, Math.min(to, b) - Math.max(from, a))
  const stack = []
  const close = (e) => {
    const part = PART_OF.find(([, re]) => re.test(e.name))?.[0] ?? 'other'
    parts[part] += (clip(e.ts, e.ts + e.dur) - e.childTime) / 1000
  }
  for (const e0 of sorted) {
    const e = { ...e0, childTime: 0 }
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) close(stack.pop())
    if (stack.length) stack.at(-1).childTime += clip(e.ts, e.ts + e.dur)
    stack.push(e)
  }
  while (stack.length) close(stack.pop())
  return parts
}

function appendInPage(page, { pagePath, cardSelector, expectId, pageNumber, apiPath }) {
  return page.evaluate(
    ([path, sel, id, n, api]) =>
      new Promise((resolve) => {
        const root = document.querySelector(`[data-page="${path}"]`)
        const scroller = root.querySelector('[data-testid="page-scroll"]')
        performance.setResourceTimingBufferSize(100000)
        performance.clearResourceTimings()
        const longTasks = []
        const lt = new PerformanceObserver((list) => longTasks.push(...list.getEntries()))
        lt.observe({ type: 'longtask' })
        const start = performance.now()
        // after the frame that shows the card: a task queued from its animation frame runs once it is painted
        const painted = () =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel()
            ch.port1.onmessage = () => {
              const end = performance.now()
              lt.disconnect()
              const answer = performance
                .getEntriesByType('resource')
                .find((e) => e.name.includes(api) && new URL(e.name).searchParams.get('page') === String(n))
              const arrived = answer ? answer.responseEnd : NaN
              performance.mark('zv-painted', { startTime: end })
              resolve({
                arrivedAt: arrived,
                paintedAt: end,
                total: end - start,
                wait: answer ? answer.responseEnd - answer.startTime : NaN,
                work: end - arrived,
                longest: Math.max(
                  0,
                  ...longTasks.filter((t) => t.startTime + t.duration >= arrived).map((t) => t.duration),
                ),
                cards: root.querySelectorAll(sel).length,
                shownNew,
              })
            }
            ch.port2.postMessage(0)
          })
        // a windowed list holds the new rows without showing them when they fall below the screen
        const windowed = root.querySelector('[data-testid="windowed-list"]')
        const before = windowed ? Number(windowed.dataset.count) : 0
        let shownNew = false
        const found = () => {
          shownNew = !!root.querySelector(`${sel}[data-goods-id="${id}"]`)
          return shownNew || (windowed && Number(windowed.dataset.count) > before)
        }
        const mo = new MutationObserver(() => {
          if (!found()) return
          mo.disconnect()
          painted()
        })
        mo.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-count'] })
        scroller.scrollTop = scroller.scrollHeight
      }),
    [pagePath, cardSelector, expectId, pageNumber, apiPath],
  )
}

/** The JS heap after a full collection and the page's nodes: elements in the document, live DOM nodes. */
export async function heapAndNodes(page, cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { heapMb: heap.usedSize / 1048576, nodes: counters.nodes, elements }
}

/**
 * Scrolls a page's list by `distance` px (negative: up) at `speed` px/s, moving it each animation
 * frame as a finger would, and counts the frames: frames per second and the longest frame.
 */
export function scrollFrameRate(page, pagePath, { distance, speed }) {
  return page.evaluate(
    ([path, d, v]) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(`[data-page="${path}"] [data-testid="page-scroll"]`)
        const from = scroller.scrollTop
        const duration = (Math.abs(d) / v) * 1000
        const gaps = []
        let t0 = null
        let last = null
        const step = (t) => {
          if (t0 === null) t0 = last = t
          gaps.push(t - last)
          last = t
          const k = Math.min(1, (t - t0) / duration)
          scroller.scrollTop = from + d * k
          if (k < 1) requestAnimationFrame(step)
          else resolve({ fps: ((gaps.length - 1) * 1000) / (t - t0), longestFrame: Math.max(...gaps) })
        }
        requestAnimationFrame(step)
      }),
    [pagePath, distance, speed],
  )
}
