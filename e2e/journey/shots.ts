// Screenshots of the journeys: one phone-sized PNG per screen, numbered in the order taken, under
// reports/screens/journey/ as <journey>-<nn>-<name>.png.
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { screenPicturesDrawn } from '../screen-wait'

export const SHOTS_DIR = join('reports', 'screens', 'journey')

const journeys = new WeakMap<BrowserContext, { journey: string; taken: number }>()

/** Names the journey whose screens the pages of this context show; its earlier screenshots are removed. */
export function beginShots(context: BrowserContext, journey: string): void {
  mkdirSync(SHOTS_DIR, { recursive: true })
  for (const f of readdirSync(SHOTS_DIR)) if (f.startsWith(`${journey}-`)) rmSync(join(SHOTS_DIR, f), { force: true })
  journeys.set(context, { journey, taken: 0 })
}

/** The journey file that called `shot` ("promoter" for e2e/journey/promoter.ts), for a context never named. */
function callingJourney(): string {
  for (const line of (new Error().stack ?? '').split('\n').slice(1)) {
    const m = /[/\\]journey[/\\]([\w-]+)\.ts:\d+/.exec(line)
    if (m && m[1] !== 'shots') return m[1]
  }
  return 'journey'
}

/** Saves what the page shows now (the phone's screen at its CSS size, not the whole scroll height). */
export async function shot(page: Page, name: string): Promise<string> {
  if (!journeys.has(page.context())) beginShots(page.context(), callingJourney())
  const j = journeys.get(page.context())!
  j.taken += 1
  const file = join(SHOTS_DIR, `${j.journey}-${String(j.taken).padStart(2, '0')}-${name.replace(/[^\w-]+/g, '-')}.png`)
  // the screen as it stays: sheets and toasts done moving in, the pictures in the screen in place (those
  // below it may rightly be deferred)
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined)
  await page.waitForFunction(screenPicturesDrawn, undefined, { timeout: 3000 }).catch(() => undefined)
  await page.screenshot({ path: file, caret: 'hide', scale: 'css' })
  return file
}
