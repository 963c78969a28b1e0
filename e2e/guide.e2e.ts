/*
 * Swipes through the four guide slides and checks on each that exactly one dot is current and that
 * its computed shadow contains white.
 */
import { expect, test } from './fixtures'
import { boot, fingerSwipeLeft } from './app'
import { resetStandin } from './standin'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

test("the guide's current dot is ringed in white on every slide", async ({ page }) => {
  await boot(page)
  await page.getByTestId('guide-agree').click()
  await expect(page.getByTestId('guide-tips')).toBeHidden()
  const swipe = page.locator('.guide-swipe')
  const dots = page.getByTestId('guide-dots').locator('.guide-dot')
  const active = page.getByTestId('guide-dots').locator('.guide-dot--current')
  // Slide 0 is checked as it opens, so three swipes cover four slides.
  for (let slide = 0; slide < 4; slide++) {
    if (slide > 0) {
      // a swipe while the last slide is still moving is not taken
      await expect.poll(() => swipe.locator('.van-swipe__track').evaluate((el) => el.getAnimations().length)).toBe(0)
      await fingerSwipeLeft(page, swipe)
      await expect(dots.nth(slide)).toHaveClass(/--current/)
    }
    // Exactly one match is also what the next line needs: evaluate on a locator fails when several
    // elements match.
    await expect(active).toHaveCount(1)
    expect(await active.evaluate((el) => getComputedStyle(el).boxShadow)).toContain('rgb(255, 255, 255)')
  }
})
