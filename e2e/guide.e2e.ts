import { expect, test } from './fixtures'
import { type Locator, type Page } from '@playwright/test'
import { boot } from './app'
import { resetStandin } from './standin'

/** A real finger swipe to the left over the element, through the browser's touch input. */
async function fingerSwipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.8) })
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width * (0.8 - (0.6 * i) / 5)),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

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
  for (let slide = 0; slide < 4; slide++) {
    if (slide > 0) {
      // a swipe while the last slide is still moving is not taken
      await page.waitForTimeout(400)
      await fingerSwipeLeft(page, swipe)
      await expect(dots.nth(slide)).toHaveClass(/--current/)
    }
    await expect(active).toHaveCount(1)
    expect(await active.evaluate((el) => getComputedStyle(el).boxShadow)).toContain('rgb(255, 255, 255)')
  }
})
