import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { type Page } from '@playwright/test'

const DIR = join('reports', 'screens', 'journey')
const taken = new Map<string, number>()

/**
 * Saves what the phone shows as reports/screens/journey/<journey>-<nn>-<name>.png, numbered in the order
 * taken; `name` is "<journey>-<name>", e.g. "promoter-home".
 */
export async function shot(page: Page, name: string): Promise<void> {
  const cut = name.indexOf('-')
  const journey = cut > 0 ? name.slice(0, cut) : 'journey'
  const rest = cut > 0 ? name.slice(cut + 1) : name
  const n = (taken.get(journey) ?? 0) + 1
  taken.set(journey, n)
  mkdirSync(DIR, { recursive: true })
  // a new walk replaces the last one's pictures
  if (n === 1) for (const f of readdirSync(DIR)) if (f.startsWith(`${journey}-`)) rmSync(join(DIR, f), { force: true })
  await page.screenshot({ path: join(DIR, `${journey}-${String(n).padStart(2, '0')}-${rest}.png`) })
}
