// Goods page timings in a phone-sized Chromium with 4x CPU throttling, against the stand-in: a feed
// card's title tapped until the goods detail is painted with its record, and the "榜单" tab tapped until
// its first ranking card is painted. Run after `npm run build`: node scripts/bench-goods.mjs [runs]
import { devices } from '@playwright/test'
import { launchChromium, startStandin, timings } from './bench-kit.mjs'

const runs = Number(process.argv[2] ?? 5)
const { base, server } = await startStandin(8098)
const browser = await launchChromium()

/** Taps the element, then waits until `done` matches and a frame has been painted. */
function tapUntil(page, tap, done) {
  return page.evaluate(
    ([tapSel, doneSel]) =>
      new Promise((resolve) => {
        const start = performance.now()
        const check = () => {
          if (!document.querySelector(doneSel)) return false
          requestAnimationFrame(() => resolve(performance.now() - start))
          return true
        }
        const mo = new MutationObserver(() => check() && mo.disconnect())
        mo.observe(document.body, { childList: true, subtree: true, attributes: true })
        document.querySelector(tapSel).click()
      }),
    [tap, done],
  )
}

const detail = []
const ranking = []
try {
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext({ ...devices['Pixel 7'] })
    await ctx.addInitScript(() => localStorage.setItem('zv:is_guide', 'true'))
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    // the feed loads at full speed; only the tap that is timed runs throttled
    const onFeed = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.goto(base)
      await page.waitForSelector('[data-testid="goods-card"]')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    }
    await onFeed()
    detail.push(
      await tapUntil(
        page,
        '[data-page="pages/index/index"] [data-testid="goods-card"] [data-testid="goods-title"]',
        '[data-page="pages/shop_detail/shop_detail"] [data-testid="detail-state"]',
      ),
    )
    await onFeed()
    ranking.push(
      await tapUntil(
        page,
        '[data-testid="tab-bar"] button:nth-child(2)',
        '[data-page="pages/real_shop/real_shop"] [data-testid="ranking-card"]',
      ),
    )
    await ctx.close()
  }
  console.log(timings('card tap to detail painted', detail))
  console.log(timings('"榜单" tap to first ranking card', ranking))
} finally {
  await browser.close()
  server.kill()
}
