/*
 * Profiles the main thread while the home feed appends its last pages, then prints which of the
 * app's own source lines the time belongs to. It scrolls from page 2 to the target page and
 * profiles the final five under CPU throttling. Source maps read from dist/assets turn bundle
 * positions into source positions, so a build with maps must exist.
 */
import { readFileSync } from 'node:fs'
import { devices } from '@playwright/test'
import sm from 'source-map-js'
import { launchChromium, startStandin, timeSplitAppend } from './bench-kit.mjs'
const target = Number(process.argv[2] ?? 100)
const rate = Number(process.argv[3] ?? 4)
const { base, server } = await startStandin(8099, { STANDIN_FEED_GOODS: '2000' })
const browser = await launchChromium()
const firstIds = new Map()
for (let n = 1; n <= target; n++) {
  const body = await (await fetch(`${base}/api/m_index?page=${n}&per_page=5`)).json()
  firstIds.set(n, body.data.data[0].id)
}
/**
 * A file whose map cannot be read is remembered as null, so the failed read is not repeated for
 * each sample.
 */
const maps = new Map()
function mapper(url) {
  const file = url.split('/').pop()
  if (!file.endsWith('.js')) return null
  if (!maps.has(file)) {
    try {
      maps.set(file, new sm.SourceMapConsumer(JSON.parse(readFileSync(`dist/assets/${file}.map`, 'utf8'))))
    } catch {
      maps.set(file, null)
    }
  }
  return maps.get(file)
}
try {
  const ctx = await browser.newContext({ ...devices['Pixel 7'] })
  await ctx.addInitScript(() => localStorage.setItem('zv:is_guide', 'true'))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(base)
  await page.waitForSelector('[data-testid="goods-card"]')
  await page.click('[data-testid="bill-issuing-close"]').catch(() => undefined)
  const agg = new Map()
  const total = []
  for (let n = 2; n <= target; n++) {
    // With the default target of 100, pages 96 to 100 are profiled; the earlier ones only make the
    // list long.
    const last = n >= target - 4
    if (last) {
      await page.waitForTimeout(300)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      await cdp.send('Profiler.enable')
      // The interval is in microseconds and has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    const r = await timeSplitAppend(page, {
      pagePath: 'pages/index/index',
      cardSelector: '[data-testid="goods-card"]',
      expectId: firstIds.get(n),
      pageNumber: n,
      apiPath: '/api/m_index',
    })
    if (last) {
      const { profile } = await cdp.send('Profiler.stop')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      total.push(r.work)
      const byId = new Map(profile.nodes.map((x) => [x.id, x]))
      // Profile nodes list just their children, so the reverse links are built here for walking
      // from a sample up to its callers.
      const parent = new Map()
      for (const nd of profile.nodes) for (const c of nd.children ?? []) parent.set(c, nd.id)
      // attribute each sample to the innermost frame in our own sources (not node_modules)
      let t = profile.startTime
      profile.samples.forEach((id, i) => {
        t += profile.timeDeltas[i]
        if (t / 1000 < 0) return
        let cur = id
        let label = null
        let selfName = byId.get(id).callFrame.functionName || byId.get(id).callFrame.url.split('/').pop() || '(native)'
        while (cur !== undefined) {
          const cf = byId.get(cur).callFrame
          const m = cf.url ? mapper(cf.url) : null
          if (m) {
            // The profiler counts lines from 0 and the source map from 1, while both count columns
            // from 0. The position is where the function begins, so the label names a function's
            // start and not the statement running.
            const pos = m.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber })
            if (pos.source && !pos.source.includes('node_modules')) {
              label = `${pos.source.replace(/.*src\//, '')}:${pos.line} ${pos.name ?? ''}`
              break
            }
          }
          cur = parent.get(cur)
        }
        const key = label ?? `(other) ${selfName}`
        // Time spent in a library is charged to the nearest caller in the app's sources. The
        // deltas are microseconds, summed here as milliseconds over all profiled appends.
        agg.set(key, (agg.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
      })
    }
  }
  console.log('work', total.map((x) => x.toFixed(0)).join(', '))
  for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1).padStart(8), k)
} finally {
  await browser.close()
  server.kill()
}
