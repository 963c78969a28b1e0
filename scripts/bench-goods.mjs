// Goods page timings in a phone-sized Chromium with 4x CPU throttling, against the stand-in: a feed
// card's title tapped until the goods detail is painted with its record, and the "榜单" tab tapped until
// its first ranking card is painted. Run after `npm run build`: node scripts/bench-goods.mjs [runs]
import { spawn, execSync } from 'node:child_process'
import { chromium, devices } from '@playwright/test'

const runs = Number(process.argv[2] ?? 5)
const port = 8098
const base = `http://127.0.0.1:${port}`
const chromiumPath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser || echo /tmp/chromium').toString().trim()

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts'], {
  env: { ...process.env, PORT: String(port), STANDIN_PRINT_SMS: '0' },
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

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
})
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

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
    await page.goto(base)
    await page.waitForSelector('[data-testid="goods-card"]')
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    detail.push(
      await tapUntil(
        page,
        '[data-page="pages/index/index"] [data-testid="goods-card"] [data-testid="goods-title"]',
        '[data-page="pages/shop_detail/shop_detail"] [data-testid="detail-state"]',
      ),
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.goto(base)
    await page.waitForSelector('[data-testid="goods-card"]')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    ranking.push(
      await tapUntil(
        page,
        '[data-testid="tab-bar"] button:nth-child(2)',
        '[data-page="pages/real_shop/real_shop"] [data-testid="ranking-card"]',
      ),
    )
    await ctx.close()
  }
  const line = (name, xs) =>
    `${name}: median ${median(xs).toFixed(0)} ms over ${runs} runs (${xs.map((x) => x.toFixed(0)).join(', ')})`
  console.log(line('card tap to detail painted', detail))
  console.log(line('"榜单" tap to first ranking card', ranking))
} finally {
  await browser.close()
  server.kill()
}
