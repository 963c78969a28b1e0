// Phone-sized screenshots of the first screens a person meets, saved under reports/screens/ to look at.
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, openPage, pageOf } from './app'
import { resetStandin } from './standin'
import { settled } from './screen-wait'

const DIR = 'reports/screens'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

async function token(page: Page): Promise<string> {
  const res = await page.request.post('/api/authorizations', { data: { account: '13800000001', password: 'demo1234' } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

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
