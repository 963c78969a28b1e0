// The README's screenshots: the home feed, the push composer and the centre, signed in as the first demo account.
// In the suite they go to reports/screens/docs/ (the road to them keeps working); with DOCS_SCREENS=1
// (`npm run docs:screens`) they replace the ones in docs/.
import { type Page } from '@playwright/test'
import { expect } from './fixtures'
import { pageOf, signedIn } from './app'
import { testWithFonts } from './docs-fonts'
import { resetStandin } from './standin'
import { settled } from './screen-wait'

const DIR = process.env.DOCS_SCREENS === '1' ? 'docs' : 'reports/screens/docs'
const CENTRE = 'pages/center/center'

const test = testWithFonts

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

async function shoot(page: Page, name: string) {
  // pictures decoded, fonts loaded and the start screen gone, so the shot shows the page as a person sees it
  await settled(page)
  await page.screenshot({ path: `${DIR}/${name}.png` })
}

test('the home feed, the centre and the push composer of the demo team', async ({ page }) => {
  await signedIn(page)
  const home = pageOf(page, 'pages/index/index')
  await expect(home.getByTestId('goods-card').first()).toBeVisible()
  // down to the first card's pictures, as a person scrolls the page
  await home
    .getByTestId('goods-card')
    .first()
    .evaluate((card) => {
      let box: HTMLElement | null = card.parentElement
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement
      box?.scrollBy(0, 300)
    })
  await shoot(page, 'home')

  const tabs = page.getByTestId('tab-bar')
  await tabs.getByText('我的').click()
  const centre = pageOf(page, CENTRE)
  await expect(centre.getByTestId('centre-badge')).toBeVisible()
  await shoot(page, 'centre')

  await tabs.getByText('首页').click()
  await home.getByTestId('goods-push').first().click()
  await expect(page.getByTestId('push-composer')).toBeVisible()
  await expect(page.getByTestId('material-item').first()).toBeVisible()
  await shoot(page, 'push-composer')
})
