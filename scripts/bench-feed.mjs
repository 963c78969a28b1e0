// Home feed timings in a phone-sized Chromium with 4x CPU throttling, against the stand-in:
// opening the built app to the first goods card painted, and appending one page at the bottom;
// then the same for the team goods tab ("发布") of the demo team, from the tab's tap (which waits
// 600 ms before its first load by design).
// Run after `npm run build`: node scripts/bench-feed.mjs [runs]
import { devices } from '@playwright/test'
import { launchChromium, median, startStandin, timeAppend } from './bench-kit.mjs'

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
  await browser.close()
  server.kill()
}
