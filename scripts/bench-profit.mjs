// Profit tab timings in a phone-sized Chromium with 4x CPU throttling, against the stand-in: from the tab
// tap to the first order card painted, and appending one page at the bottom.
// Run after `npm run build`: node scripts/bench-profit.mjs [runs]
import { devices } from '@playwright/test'
import { launchChromium, median, startStandin, timeAppend } from './bench-kit.mjs'

const runs = Number(process.argv[2] ?? 5)
const { base, server } = await startStandin(8098)
const browser = await launchChromium()
const firstCard = []
const append = []
try {
  for (let i = 0; i < runs; i++) {
    const signIn = await fetch(`${base}/api/authorizations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: '13800000001', password: 'demo1234' }),
    })
    const token = (await signIn.json()).data.token
    const ctx = await browser.newContext({ ...devices['Pixel 7'] })
    // The init script runs before the page's own scripts, so the app finds the token and the guide
    // flag at startup. The token is filed under the hostname the page is loaded from.
    await ctx.addInitScript((t) => {
      localStorage.setItem('zv:is_guide', 'true')
      localStorage.setItem('zorvane.cookies', JSON.stringify({ [location.hostname]: { zvntoken: t } }))
    }, token)
    const page = await ctx.newPage()
    await page.goto(base)
    await page.locator('[data-testid="goods-card"]').first().waitFor()
    const cdp = await ctx.newCDPSession(page)
    // Throttling starts once the home page shows a goods card, so the slowdown covers the tab
    // switch and the append but not the initial load.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const painted = page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now()
          const check = () => {
            if (document.querySelector('[data-page="pages/profit/profit"] [data-testid="profit-card"]')) {
              // The animation frame callback runs just before the next paint, so the time includes
              // the wait for the frame that shows the card, not merely its insertion into the DOM.
              requestAnimationFrame(() => resolve(performance.now() - start))
              return true
            }
            return false
          }
          const mo = new MutationObserver(() => check() && mo.disconnect())
          // Observing begins before the click, so a card inserted synchronously by the tap is
          // still noticed. The observer disconnects at the first match, which ends the repeated
          // queries.
          mo.observe(document, { childList: true, subtree: true })
          const tab = [...document.querySelectorAll('[data-testid="tab-bar"] *')].find((e) => e.textContent === '收益')
          tab.click()
        }),
    )
    firstCard.push(await painted)
    const took = await timeAppend(page, 'pages/profit/profit', '[data-testid="profit-card"]')
    append.push(took)
    await ctx.close()
  }
  console.log(
    `profit tab to first card: median ${median(firstCard).toFixed(0)} ms over ${runs} runs (${firstCard.map((x) => x.toFixed(0)).join(', ')})`,
  )
  console.log(
    `page appended: median ${median(append).toFixed(0)} ms over ${runs} runs (${append.map((x) => x.toFixed(0)).join(', ')})`,
  )
} finally {
  await browser.close()
  server.kill()
}
