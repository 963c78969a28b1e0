// Home feed timings in a phone-sized Chromium with 4x CPU throttling, against the stand-in:
// opening the built app to the first goods card painted, and appending one page at the bottom.
// Run after `npm run build`: node scripts/bench-feed.mjs [runs]
import { devices } from '@playwright/test'
import { launchChromium, median, startStandin } from './bench-kit.mjs'

const runs = Number(process.argv[2] ?? 5)
const { base, server } = await startStandin(8097)
const browser = await launchChromium()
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
    const took = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const count = () => document.querySelectorAll('[data-testid="goods-card"]').length
          const before = count()
          const scroller = document.querySelector('[data-page="pages/index/index"] [data-testid="page-scroll"]')
          const start = performance.now()
          const mo = new MutationObserver(() => {
            if (count() > before) {
              mo.disconnect()
              requestAnimationFrame(() => resolve(performance.now() - start))
            }
          })
          mo.observe(document.body, { childList: true, subtree: true })
          scroller.scrollTop = scroller.scrollHeight
        }),
    )
    append.push(took)
    await ctx.close()
  }
  console.log(
    `first card painted: median ${median(firstCard).toFixed(0)} ms over ${runs} runs (${firstCard.map((x) => x.toFixed(0)).join(', ')})`,
  )
  console.log(
    `page appended: median ${median(append).toFixed(0)} ms over ${runs} runs (${append.map((x) => x.toFixed(0)).join(', ')})`,
  )
} finally {
  await browser.close()
  server.kill()
}
