import { execFileSync, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'

// CHROMIUM_PATH, else a Chromium on PATH, else the one shipped inside the @sparticuz/chromium package
// (unpacked from node_modules; nothing is downloaded).
function chromiumPath(): { path: string; from: string } {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return { path: set, from: process.env.E2E_BROWSER_FROM ?? 'CHROMIUM_PATH' }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim()
      if (found) return { path: found, from: 'PATH' }
    } catch {
      // not this one
    }
  }
  const script = "import('@sparticuz/chromium').then(async (m) => console.log(await m.default.executablePath()))"
  const path = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
    .toString()
    .trim()
  if (!path || !existsSync(path)) throw new Error('No Chromium found: set CHROMIUM_PATH')
  return { path, from: '@sparticuz/chromium' }
}

const browser = chromiumPath()
// workers and the global set-up read the same browser without resolving it again
process.env.CHROMIUM_PATH = browser.path
process.env.E2E_BROWSER_FROM = browser.from

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // each worker has its own stand-in (e2e/fixtures.ts)
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : Math.max(1, availableParallelism() - 1),
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: browser.path,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
