/*
 * Checks that a slow push outlives the sheets it was started from, and that missing pictures are
 * replaced by drawn ones. Both tests start in openComposer, which gets a token over the API, boots
 * the app with it and opens the composer of goods 1001. The reset before each test matters to the
 * first one, which counts deliveries.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, expectToast, pageOf } from './app'
import { deliveries, force, resetStandin } from './standin'

const HOME = 'pages/index/index'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

/**
 * Returns once the first material is drawn, so callers can tap items straight away.
 */
async function openComposer(page: Page) {
  const res = await page.request.post('/api/authorizations', { data: { account: '13800000001', password: 'demo1234' } })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  await boot(page, { storage: { is_guide: true }, token })
  await pageOf(page, HOME).locator('[data-testid=goods-card][data-goods-id="1001"]').getByTestId('goods-push').click()
  const composer = page.getByTestId('push-composer')
  await expect(composer.getByTestId('material-item').first()).toBeVisible()
  return composer
}

const sheet = (page: Page) => page.getByTestId('device-sheet')

test.describe('the push composer', () => {
  test('a push still under way when both sheets close is confirmed, and sent once', async ({ page, baseURL }) => {
    // Has to be set before the push. The two seconds keep the request open while both sheets are
    // closed; without them the push could finish first and the test would prove nothing.
    await force(baseURL!, { path: '/send_msg_arr', method: 'POST', delayMs: 2000 })
    const composer = await openComposer(page)
    await composer.getByTestId('push-open').click()
    await sheet(page).locator('[data-testid=device-row][data-id="7"]').click()
    await sheet(page).locator('[data-testid=chat-row][data-wxid="fans_7_1@chatroom"]').click()
    await sheet(page).getByTestId('push-now').click()
    await sheet(page).getByTestId('device-sheet-close').click()
    await page.getByTestId('push-sheet-close').click()
    await expect(composer).toBeHidden()
    await expectToast(page, '推送成功')
    // Read once without retrying, so it must follow the toast, which signals that the push has
    // ended.
    expect(await deliveries(baseURL!)).toHaveLength(1)
  })

  test('a picked-nothing expression and an empty device avatar are drawn, never broken pictures', async ({ page }) => {
    const composer = await openComposer(page)
    const first = composer.getByTestId('material-item').first()
    await first.getByTestId('item-check').click()
    await first.getByTestId('item-add-common_emoji').click()
    const added = composer.getByTestId('material-item').nth(1)
    // Confirms that the item at index 1 is the new expression before its face is checked.
    await expect(added).toHaveAttribute('data-type', 'common_emoji')
    await expect(added.getByTestId('item-face')).toHaveAttribute('data-picture', 'pick')
    // no picture in the composer is empty or failed to load
    const broken = await composer
      .locator('img')
      .evaluateAll(
        (imgs) =>
          (imgs as HTMLImageElement[]).filter((i) => !i.getAttribute('src') || (i.complete && i.naturalWidth === 0))
            .length,
      )
    // A picture that has finished loading with a natural width of 0 has failed; one still loading
    // is not counted.
    expect(broken).toBe(0)

    await composer.getByTestId('push-open').click()
    await expect(
      sheet(page).locator('[data-testid=device-row][data-id="8"] [data-testid=device-avatar]'),
    ).toHaveAttribute('data-picture', 'avatar')
  })
})
