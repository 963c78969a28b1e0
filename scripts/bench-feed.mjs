// Home feed timings in a phone-sized Chromium with 4x CPU throttling, against the stand-in:
// opening the built app to the first goods card painted, and appending one page at the bottom;
// then the same for the team goods tab ("发布") of the demo team, from the tab's tap (which waits
// 600 ms before its first load by design).
// Then the long feed: a library of 2,000 goods, appends at pages 1, 20 and 100 split into the wait for
// the answer and the main thread's work up to the paint, the heap and nodes at page 100, and the
// frame rate while scrolling through page 100.
// Run after `npm run build`: node scripts/bench-feed.mjs [runs] [--long (the long feed only)] [--no-pictures] [--parts]
import { devices } from '@playwright/test'
import {
  heapAndNodes,
  launchChromium,
  median,
  scrollFrameRate,
  startStandin,
  timeAppend,
  timeSplitAppend,
} from './bench-kit.mjs'

const args = process.argv.slice(2)
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 5)
const longOnly = args.includes('--long')
// a diagnostic: the long feed without its pictures, to see their share of the work
const noPictures = args.includes('--no-pictures')
// splits the main thread's time into script, layout, paint...: a heavier trace that slows what it measures
const withParts = args.includes('--parts')
const LONG_GOODS = 2000
const PER_PAGE = 5
const HOME = 'pages/index/index'
const CARD = '[data-testid="goods-card"]'
const MEASURED_PAGES = [2, 20, 100]
const browser = await launchChromium()
try {
  if (!longOnly) await shortFeed()
  await longFeed()
} finally {
  await browser.close()
}

async function shortFeed() {
  const { base, server } = await startStandin(8097)
  const firstCard = []
  const append = []
  try {
    for (let i = 0; i < runs; i++) {
      const ctx = await browser.newContext({ ...devices['Pixel 7'] })
      await ctx.addInitScript(() => localStorage.setItem('zv:is_guide', 'true'))
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(base, { waitUntil: 'commit' })
      const painted = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const check = () => {
              if (document.querySelector('[data-testid="goods-card"]')) {
                requestAnimationFrame(() => resolve(performance.now()))
                return true
              }
              return false
            }
            if (check()) return
            const mo = new MutationObserver(() => check() && mo.disconnect())
            mo.observe(document, { childList: true, subtree: true })
          }),
      )
      firstCard.push(painted)
      const took = await timeAppend(page, 'pages/index/index', '[data-testid="goods-card"]')
      append.push(took)
      await ctx.close()
    }
    console.log(
      `first card painted: median ${median(firstCard).toFixed(0)} ms over ${runs} runs (${firstCard.map((x) => x.toFixed(0)).join(', ')})`,
    )
    console.log(
      `page appended: median ${median(append).toFixed(0)} ms over ${runs} runs (${append.map((x) => x.toFixed(0)).join(', ')})`,
    )

    const tabCard = []
    const tabAppend = []
    for (let i = 0; i < runs; i++) {
      await fetch(`${base}/__standin/reset`, { method: 'POST' })
      const signIn = await fetch(`${base}/api/authorizations`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: '13800000001', password: 'demo1234' }),
      })
      const token = (await signIn.json()).data.token
      const ctx = await browser.newContext({ ...devices['Pixel 7'] })
      await ctx.addInitScript((t) => {
        localStorage.setItem('zv:is_guide', 'true')
        localStorage.setItem('zv:uid', '1')
        localStorage.setItem('zorvane.cookies', JSON.stringify({ [location.hostname]: { zvntoken: t } }))
      }, token)
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await page.goto(base)
      await page.waitForSelector('[data-testid="goods-card"]')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const took = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const start = performance.now()
            const mo = new MutationObserver(() => {
              if (document.querySelector('[data-testid="own-card"]')) {
                mo.disconnect()
                requestAnimationFrame(() => resolve(performance.now() - start))
              }
            })
            mo.observe(document.body, { childList: true, subtree: true })
            const tab = [...document.querySelectorAll('[data-testid="tab-bar"] button')].find((b) =>
              b.textContent.includes('发布'),
            )
            tab.click()
          }),
      )
      tabCard.push(took)
      const more = await timeAppend(page, 'pages/my_shop/my_shop', '[data-testid="own-card"]')
      tabAppend.push(more)
      await ctx.close()
    }
    console.log(
      `goods tab first card (from the tap): median ${median(tabCard).toFixed(0)} ms over ${runs} runs (${tabCard.map((x) => x.toFixed(0)).join(', ')})`,
    )
    console.log(
      `goods tab page appended: median ${median(tabAppend).toFixed(0)} ms over ${runs} runs (${tabAppend.map((x) => x.toFixed(0)).join(', ')})`,
    )
  } finally {
    server.kill()
  }
}

// ---- the long feed ----

async function longFeed() {
  const { base, server } = await startStandin(8098, { STANDIN_FEED_GOODS: String(LONG_GOODS) })
  // the first goods of each page, as the service orders the feed
  const firstIds = new Map()
  for (let n = 1; n <= Math.max(...MEASURED_PAGES); n++) {
    const body = await (await fetch(`${base}/api/m_index?page=${n}&per_page=${PER_PAGE}`)).json()
    firstIds.set(n, body.data.data[0].id)
  }
  const appends = new Map(
    MEASURED_PAGES.map((n) => [n, { total: [], wait: [], work: [], busy: [], longest: [], parts: [], shownNew: [] }]),
  )
  const at100 = { heapMb: [], nodes: [], elements: [], cards: [], fps: [], longestFrame: [] }
  try {
    for (let i = 0; i < runs; i++) {
      const ctx = await browser.newContext({ ...devices['Pixel 7'] })
      await ctx.addInitScript(() => localStorage.setItem('zv:is_guide', 'true'))
      if (noPictures) await ctx.route('**/media/**', (route) => route.abort())
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await page.goto(base)
      await page.waitForSelector(CARD)
      await page.click('[data-testid="bill-issuing-close"]').catch(() => undefined)
      const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
      for (let n = 2; n <= Math.max(...MEASURED_PAGES); n++) {
        const measured = appends.get(n)
        if (measured) {
          // the pictures of the earlier pages are in first, so the append is measured alone
          await page.waitForFunction(() => [...document.images].every((img) => img.complete))
          await throttle(4)
        }
        const r = await timeSplitAppend(
          page,
          {
            pagePath: HOME,
            cardSelector: CARD,
            expectId: firstIds.get(n),
            pageNumber: n,
            apiPath: '/api/m_index',
          },
          measured && cdp,
          { parts: withParts },
        )
        if (measured) {
          await throttle(1)
          for (const k of Object.keys(measured)) if (k !== 'parts' && k !== 'shownNew') measured[k].push(r[k])
          measured.shownNew.push(r.shownNew)
          measured.parts.push(r.parts)
          if (n === 100) at100.cards.push(r.cards)
        }
      }
      // let the pictures of the last page come in before the heap is taken
      await page.waitForTimeout(1000)
      const mem = await heapAndNodes(page, cdp)
      for (const k of ['heapMb', 'nodes', 'elements']) at100[k].push(mem[k])
      await throttle(4)
      const scroll = await scrollFrameRate(page, HOME, { distance: -6000, speed: 2000 })
      await throttle(1)
      at100.fps.push(scroll.fps)
      at100.longestFrame.push(scroll.longestFrame)
      await ctx.close()
    }
  } finally {
    server.kill()
  }
  const f = (xs, digits = 0) => median(xs).toFixed(digits)
  const rows = [['long feed, 2,000 goods, 4x CPU', 'median', `runs (${runs})`]]
  for (const [n, m] of appends) {
    rows.push([
      `append page ${n}: whole (scroll to painted)`,
      `${f(m.total)} ms`,
      m.total.map((x) => x.toFixed(0)).join(', '),
    ])
    rows.push([
      `  new cards on the screen at once`,
      `${m.shownNew.filter(Boolean).length} of ${m.shownNew.length}`,
      '(else the page grew below the screen)',
    ])
    rows.push([`  wait for the answer`, `${f(m.wait)} ms`, m.wait.map((x) => x.toFixed(0)).join(', ')])
    rows.push([`  answer to painted`, `${f(m.work)} ms`, m.work.map((x) => x.toFixed(0)).join(', ')])
    rows.push([`  main thread busy in it`, `${f(m.busy)} ms`, m.busy.map((x) => x.toFixed(0)).join(', ')])
    const partNames = Object.keys(m.parts[0] ?? {})
    if (partNames.length > 0)
      rows.push([`    of it, medians`, partNames.map((k) => `${k} ${f(m.parts.map((p) => p[k]))}`).join(', '), ''])
    rows.push([`  longest task in it`, `${f(m.longest)} ms`, m.longest.map((x) => x.toFixed(0)).join(', ')])
  }
  rows.push([
    'page 100: JS heap after GC',
    `${f(at100.heapMb, 1)} MB`,
    at100.heapMb.map((x) => x.toFixed(1)).join(', '),
  ])
  rows.push(['page 100: DOM nodes (live)', f(at100.nodes), at100.nodes.join(', ')])
  rows.push(['page 100: elements in the document', f(at100.elements), at100.elements.join(', ')])
  rows.push(['page 100: cards in the document', f(at100.cards), at100.cards.join(', ')])
  rows.push(['page 100: scroll frame rate', `${f(at100.fps, 1)} fps`, at100.fps.map((x) => x.toFixed(1)).join(', ')])
  rows.push([
    'page 100: longest scroll frame',
    `${f(at100.longestFrame)} ms`,
    at100.longestFrame.map((x) => x.toFixed(0)).join(', '),
  ])
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)))
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  '))
}
