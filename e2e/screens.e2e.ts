// Phone-sized screenshots saved under reports/screens/ to look at: the first screens a person meets, and in
// reports/screens/pages/ every page and every sheet, each as the demo account that gives it content, with the
// Chinese font the README's pictures use.
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, openPage, pageOf, tokenOf } from './app'
import { openShot, SHOTS } from './every-page'
import { resetStandin } from './standin'
import { settled } from './screen-wait'
import { testWithFonts } from './docs-fonts'

const DIR = 'reports/screens'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

const token = (page: Page) => tokenOf(page, '13800000001')

test('the guide, sign-in, home feed and push composer', async ({ page }) => {
  await boot(page)
  await page.screenshot({ path: `${DIR}/start.png` })
  await expect(page.getByTestId('guide-tips')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${DIR}/guide-consent.png` })
  await page.getByTestId('guide-agree').click()
  await expect(page.getByTestId('guide-tips')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: `${DIR}/guide-1.png` })

  await openPage(page, '/pages/login/login')
  await expect(pageOf(page, 'pages/login/login')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${DIR}/login.png` })
  await openPage(page, '/pages/login/phone_login')
  await expect(pageOf(page, 'pages/login/phone_login')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${DIR}/phone-login.png` })
})

test('the home feed and the push composer, signed in', async ({ page }) => {
  await boot(page, { storage: { is_guide: true }, token: await token(page) })
  const home = pageOf(page, 'pages/index/index')
  await expect(home.getByTestId('goods-card').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${DIR}/home.png` })
  await home.getByTestId('goods-push').first().click()
  await expect(page.getByTestId('push-composer')).toBeVisible()
  await expect(page.getByTestId('material-item').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${DIR}/push-composer.png` })
})

// ---- every page and every sheet a walk opens, as one folder to look at ----

const PAGES = `${DIR}/pages`

testWithFonts.describe('every page', () => {
  testWithFonts.use({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })

  for (const shot of SHOTS) {
    testWithFonts(shot.name, async ({ page }) => {
      await openShot(page, shot)
      await settled(page)
      // an icon is a PNG at twice its drawn size: the page sizes it, else it would show twice as big
      const unsized = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('img[src^="/static/"][src$=".png"]')]
          .filter((img) => img.complete && img.naturalWidth > 0 && img.getClientRects().length > 0)
          .filter((img) => img.getBoundingClientRect().width > img.naturalWidth / 2 + 1)
          .map((img) => `${img.getAttribute('src')} ${img.getBoundingClientRect().width}px`),
      )
      expect(unsized).toEqual([])
      await page.screenshot({ path: `${PAGES}/${shot.name}.png` })
    })
  }
})
