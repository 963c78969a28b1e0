import { chromium } from '@playwright/test'

// One line before the walks: which browser runs them.
export default async function globalSetup(): Promise<void> {
  const path = process.env.CHROMIUM_PATH!
  const browser = await chromium.launch({ executablePath: path })
  process.stdout.write(`e2e browser: Chromium ${browser.version()} at ${path} (from ${process.env.E2E_BROWSER_FROM})\n`)
  await browser.close()
}
