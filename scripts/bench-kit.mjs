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

export function launchChromium() {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser || echo /tmp/chromium').toString().trim()
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export const timings = (name, xs) =>
  `${name}: median ${median(xs).toFixed(0)} ms over ${xs.length} runs (${xs.map((x) => x.toFixed(0)).join(', ')})`
