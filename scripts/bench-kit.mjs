// What the benchmark scripts share: the stand-in on a port of its own and a headless Chromium.
import { spawn, execSync } from 'node:child_process'
import { chromium } from '@playwright/test'

/** Starts `npm start`'s stand-in (serving dist/) on the port; resolves once it answers. */
export async function startStandin(port) {
  const base = `http://127.0.0.1:${port}`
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
        const count = () => document.querySelectorAll(`[data-page="${path}"] ${sel}`).length
        const before = count()
        const scroller = document.querySelector(`[data-page="${path}"] [data-testid="page-scroll"]`)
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
    [pagePath, cardSelector],
  )
}
