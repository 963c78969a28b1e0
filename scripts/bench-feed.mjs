// Home feed timings in a phone-sized Chromium with 4x CPU throttling, against the stand-in:
// opening the built app to the first card's "保存素材" drawn (guide passed, signed out), and
// appending one page at the bottom; with --against <commit>, the same for that commit's build (checked out
// and built in a worktree of its own), alternating with this one, and the ratio of the medians;
// then the same for the team goods tab ("发布") of the demo team, from the tab's tap (which waits
// 600 ms before its first load by design).
// Then the long feed: a library of 2,000 goods, appends at pages 1, 20 and 100 split into the wait for
// the answer and the main thread's work up to the paint, the heap and nodes at page 100, and the
// frame rate while scrolling through page 100.
// Run after `npm run build`: node scripts/bench-feed.mjs [runs] [--long (the long feed only)]
//   [--first (the first card only)] [--against <commit>] [--no-pictures] [--parts] [--settled] [--answer-ms <n>]
import { devices } from '@playwright/test'
import {
  buildOf,
  heapAndNodes,
  launchChromium,
  median,
  scrollFrameRate,
  startStandin,
  timeAppend,
  timings,
  timeSplitAppend,
} from './bench-kit.mjs'

const args = process.argv.slice(2)
const runs = Number(args.find((a, i) => /^\d+$/.test(a) && !['--against', '--answer-ms'].includes(args[i - 1])) ?? 5)
const longOnly = args.includes('--long')
const firstOnly = args.includes('--first')
// a diagnostic: the long feed without its pictures, to see their share of the work
const noPictures = args.includes('--no-pictures')
// splits the main thread's time into script, layout, paint...: a heavier trace that slows what it measures
const withParts = args.includes('--parts')
// the long feed's appends measured from a list already scrolled to just above the bottom and at rest, so the
// rows and pictures that the scroll itself brings into view are not counted as the append's work
const settledScroll = args.includes('--settled')
// --answer-ms <n>: the measured pages' answers held back n ms, as a real network would, so the scroll's own
// work is done before the answer comes and the window holds the append alone
const answerMs = Number(args.find((a, i) => args[i - 1] === '--answer-ms') ?? 0)
// --against <commit> (once or more): the first card of those commits' builds too, in the same run, taking turns
const against = args.flatMap((a, i) => (args[i - 1] === '--against' ? [a] : []))
const LONG_GOODS = 2000
const PER_PAGE = 5
const HOME = 'pages/index/index'
const CARD = '[data-testid="goods-card"]'
const MEASURED_PAGES = [2, 20, 100]
const browser = await launchChromium()
try {
  if (!longOnly) await shortFeed()
  if (!firstOnly) await longFeed()
} finally {
  await browser.close()
}

async function shortFeed() {
  const builds = [{ name: 'this build', cwd: process.cwd(), port: 8097 }]
  for (const [i, ref] of against.entries()) {
    const { sha, dir } = buildOf(ref)
    builds.push({ name: `commit ${sha.slice(0, 7)}`, cwd: dir, port: 8095 - i })
  }
  const servers = []
  try {
    for (const b of builds) {
      const { base, server } = await startStandin(b.port, {}, b.cwd)
      servers.push(server)
      Object.assign(b, { base, inView: [], append: [] })
    }
    // the builds take turns, each starting in its turn, so a busy moment of the machine hits them all
    for (let i = 0; i < runs; i++) {
      const order = builds.map((_, k) => builds[(i + k) % builds.length])
      for (const b of order) {
        const { inView, append } = await firstCard(b.base)
        b.inView.push(inView)
        b.append.push(append)
      }
    }
    for (const b of builds) {
      console.log(timings(`${b.name}: first card's "保存素材" drawn`, b.inView))
      console.log(timings(`${b.name}: page appended`, b.append))
    }
    for (const other of builds.slice(1)) {
      const ratio = median(builds[0].inView) / median(other.inView)
      console.log(`first card, this build against ${other.name}: ratio of medians ${ratio.toFixed(3)}`)
    }
    if (firstOnly) return
    const { base } = builds[0]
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
    for (const server of servers) server.kill()
  }
}

/** The promo popup comes after the first cards and holds the page still while it shows (builds without it skip this). */
async function closePromo(page) {
  const close = page.locator('[data-testid="bill-issuing-close"]')
  if (
    await close.click({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page
      .locator('[data-testid="bill-issuing-popup"]')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined)
    await page.waitForFunction(() => !document.querySelector('.van-overlay:not([style*="display: none"])'))
  }
}

/**
 * Opens the feed signed out with the guide passed: the time from the navigation to the frame in which
 * the first card's "保存素材" is drawn, then one page appended.
 */
async function firstCard(base) {
  const ctx = await browser.newContext({ ...devices['Pixel 7'] })
  await ctx.addInitScript(() => {
    localStorage.setItem('zv:is_guide', 'true')
    // drawn with its own styles, in a card that starts inside the first screen (on a phone the card's
    // foot may lie below it)
    const inView = () => {
      const card = document.querySelector('[data-testid="goods-card"]')
      const save = card?.querySelector('[data-testid="goods-save"]')
      if (!save || card.getBoundingClientRect().top >= innerHeight) return false
      const r = save.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(save).borderTopLeftRadius !== '0px'
    }
    const frame = () => {
      if (inView()) window.__zvSaveInView = performance.now()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(base, { waitUntil: 'commit' })
  const inView = await (await page.waitForFunction(() => window.__zvSaveInView, null, { timeout: 60000 })).jsonValue()
  await closePromo(page)
  const append = await timeAppend(page, HOME, CARD)
  await ctx.close()
  return { inView, append }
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
      await closePromo(page)
      const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
      for (let n = 2; n <= Math.max(...MEASURED_PAGES); n++) {
        const measured = appends.get(n)
        if (measured && settledScroll) {
          // the scroll's own work first (the rows and pictures it brings into view): just above the reach of
          // the bottom, held until the list no longer moves, so that only the append falls in the window
          await page.evaluate(async (path) => {
            const scroller = document.querySelector(`[data-page="${path}"] [data-testid="page-scroll"]`)
            const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
            let height = -1
            while (scroller.scrollHeight !== height) {
              height = scroller.scrollHeight
              scroller.scrollTop = height - scroller.clientHeight - 150
              await frames()
            }
          }, HOME)
        }
        if (measured) {
          // the pictures of the earlier pages on the screen are in first, so the append is measured alone
          // (those the browser rightly defers below the screen never load)
          await page.waitForFunction(() =>
            [...document.images].every((img) => {
              const r = img.getBoundingClientRect()
              return img.complete || r.width === 0 || r.bottom <= 0 || r.top >= innerHeight
            }),
          )
          await throttle(4)
          if (answerMs > 0)
            await fetch(`${base}/__standin/force`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ path: '/m_index', delayMs: answerMs }),
            })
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
