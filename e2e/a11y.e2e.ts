// An accessibility audit (axe-core) of every page and sheet at phone size: no critical or serious finding.
// Colour contrast is the product's own palette, and the phone shell locks zoom on purpose, so those two rules
// are left out.
import AxeBuilder from '@axe-core/playwright'
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openShot, SHOTS } from './every-page'
import { resetStandin } from './standin'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

test.use({ viewport: { width: 375, height: 667 } })

/** The critical and serious findings, one line each: rule, then the elements it found. */
async function audit(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(['color-contrast', 'meta-viewport'])
    .analyze()
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

for (const shot of SHOTS) {
  test(shot.name, async ({ page }) => {
    await openShot(page, shot)
    expect(await audit(page)).toEqual([])
  })
}
