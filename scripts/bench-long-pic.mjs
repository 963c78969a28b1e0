// Long picture timings in a phone-sized Chromium with 4x CPU throttling, against the stand-in: opening
// the maker from a feed card to its fourth poster, and a new main picture to its fourth poster, once
// with JPEG exports and once with PNG exports (the export type is forced in the page's canvas).
// The export type that the maker uses is the faster one here.
// Run after `npm run build`: node scripts/bench-long-pic.mjs [runs]
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, devices } from '@playwright/test'

const runs = Number(process.argv[2] ?? 5)
const port = 8098
const base = `http://127.0.0.1:${port}`

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome').toString().trim()
  } catch {
    if (existsSync('/tmp/chromium')) return '/tmp/chromium'
    throw new Error('no Chromium found: set CHROMIUM_PATH')
  }
}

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
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
})
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function token() {
  const res = await fetch(`${base}/api/authorizations`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800000001', password: 'demo1234' }),
  })
  return (await res.json()).data.token
}

/** Resolves with the time from now until the maker's composition number passes `after`. */
function untilComposed(page, after) {
  return page.evaluate(
    (after) =>
      new Promise((resolve) => {
        const start = performance.now()
        const check = () => {
          const el = document.querySelector('[data-testid="long-pic"]')
          if (el && Number(el.getAttribute('data-composed') ?? 0) > after) {
            requestAnimationFrame(() => resolve(performance.now() - start))
            return true
          }
          return false
        }
        if (check()) return
        const mo = new MutationObserver(() => check() && mo.disconnect())
        mo.observe(document.body, { attributes: true, childList: true, subtree: true })
      }),
    after,
  )
}

async function measure(type) {
  const open = []
  const choice = []
  for (let i = 0; i < runs; i++) {
    const t = await token()
    const ctx = await browser.newContext({ ...devices['Pixel 7'] })
    await ctx.addInitScript(
      ([t, type]) => {
        if (!sessionStorage.getItem('bench')) {
          sessionStorage.setItem('bench', '1')
          localStorage.setItem('zv:is_guide', 'true')
          localStorage.setItem('zorvane.cookies', JSON.stringify({ [location.hostname]: { zvntoken: t } }))
        }
        // the maker encodes in a worker (or, without one, through toDataURL)
        const post = Worker.prototype.postMessage
        Worker.prototype.postMessage = function (msg, transfer) {
          if (msg && typeof msg === 'object' && 'bitmap' in msg) msg = { ...msg, type }
          return post.call(this, msg, transfer)
        }
        const toDataURL = HTMLCanvasElement.prototype.toDataURL
        HTMLCanvasElement.prototype.toDataURL = function (_type, quality) {
          return toDataURL.call(this, type, quality)
        }
      },
      [t, type],
    )
    const page = await ctx.newPage()
    await page.goto(base)
    await page.locator('[data-testid="goods-card"][data-goods-id="1001"] [data-testid="goods-long-pic"]').waitFor()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const opened = untilComposed(page, 0)
    await page.locator('[data-testid="goods-card"][data-goods-id="1001"] [data-testid="goods-long-pic"]').click()
    open.push(await opened)
    const run = Number(await page.getByTestId('long-pic').getAttribute('data-composed'))
    const chosen = untilComposed(page, run)
    await page.getByTestId('long-thumb').nth(1).click()
    choice.push(await chosen)
    await ctx.close()
  }
  const fmt = (xs) => `median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`
  console.log(`${type}: open to the fourth poster ${fmt(open)}; a new choice to the fourth poster ${fmt(choice)}`)
}

try {
  await measure('image/jpeg')
  await measure('image/png')
} finally {
  await browser.close()
  server.kill()
}
