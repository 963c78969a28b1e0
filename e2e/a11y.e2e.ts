// An accessibility audit (axe-core) at phone size: every page, the dialogs that open over a page (the promotion,
// the clipboard offer, the deposit tips, a modal and a toast), and every sheet the page table opens, with no
// critical or serious finding. Colour contrast is the product's own palette, and the phone shell locks zoom on
// purpose, so those two rules are left out.
import AxeBuilder from '@axe-core/playwright'
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { toast } from './app'
import { openShot, SHOTS, type Shot } from './every-page'
import { resetStandin } from './standin'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

test.use({ viewport: { width: 375, height: 667 } })

/** The critical and serious findings, one line each: the rule, then the elements it found. */
async function audit(page: Page, within?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(['color-contrast', 'meta-viewport'])
  if (within) axe.include(within)
  const { violations } = await axe.analyze()
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

const DIALOGS: Shot[] = [
  // the certification question of a record list, as a promoter
  {
    name: 'coins--certification-question',
    user: '13800000002',
    path: '/pages/center/my_coins/my_coins',
    then: (page) => expect(page.locator('.zv-modal')).toBeVisible(),
  },
]

for (const shot of [...SHOTS, ...DIALOGS]) {
  test(shot.name, async ({ page }) => {
    await openShot(page, shot)
    expect(await audit(page)).toEqual([])
  })
}

// a toast lasts 1.5 s: its audit counts once the toast was on screen from before the audit began to after it ended
test('a toast', async ({ page }) => {
  const top = await openShot(page, { name: 'phone-login', user: null, path: '/pages/login/phone_login' })
  const shown = toast(page, '请按要求填写内容')
  let found: string[] = []
  await expect(async () => {
    await top.getByTestId('login-submit').click()
    await expect(shown).toBeVisible({ timeout: 1000 })
    found = await audit(page, '.van-toast')
    expect(await shown.isVisible()).toBe(true)
  }).toPass({ timeout: 30_000 })
  expect(found).toEqual([])
})
