import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, ownClipboard, pageOf, scrollUntil, tokenOf } from './app'
import { errorReports, requestLog, resetStandin } from './standin'

const HOME = 'pages/index/index'
const DETAIL = 'pages/shop_detail/shop_detail'
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

/** Signed in, the feed's card of a goods tapped: its detail on top. */
async function openDetail(page: Page, goodsId: number) {
  // The buy step expects a `taobao:` address, which is why the device is booted with that app
  // installed.
  await boot(page, { storage: { is_guide: true }, token: await tokenOf(page), device: { installedApps: ['taobao'] } })
  const card = pageOf(page, HOME).locator(`[data-testid=goods-card][data-goods-id="${goodsId}"]`)
  await card.getByTestId('goods-title').click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByTestId('detail-state')).toBeVisible()
  return detail
}

test.describe('goods detail', () => {
  test('copy the command, buy, push and join a coin goods, all for the goods on screen', async ({ page, baseURL }) => {
    await ownClipboard(page)
    const detail = await openDetail(page, 1002)
    const bar = detail.getByTestId('goods-nav')

    await bar.getByTestId('goods-nav-option').first().click()
    // The test asks the service for the same command itself, with the same account and goods, so
    // the clipboard is compared with a real answer and not a fixed text.
    const command = (await (
      await page.request.post('/api/goods/convert_chain', {
        headers: { Authorization: `Bearer ${await tokenOf(page)}` },
        data: { type: 2, goods_id: 1002 },
      })
    ).json()) as { data: { result: string } }
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`[哇]复制${command.data.result}打开🍑✔宝`)

    await bar.getByTestId('goods-nav-button').first().click()
    // The list may not exist until an address has been opened, hence the empty fallback; polling
    // covers the time the app needs to get its link.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __zorvane: { openedUrls?: string[] } }).__zorvane.openedUrls ?? []),
      )
      .toContainEqual(expect.stringMatching(/^taobao:\/\/uland\.taobao\.com\/.*itemId=/))

    await bar.getByTestId('goods-nav-option').nth(1).click()
    await expect(bar.getByTestId('goods-nav-option').nth(1)).toHaveText('已加推广')
    const joins = (await requestLog(baseURL!)).filter((c) => c.path === '/join-popularize')
    // Comparing the whole array proves two things at once: exactly one join was sent, and it was
    // for the goods on screen.
    expect(joins.map((c) => (c.body as { goods_id: number }).goods_id)).toEqual([1002])

    await bar.getByTestId('goods-nav-button').nth(1).click()
    await expect(page.getByTestId('push-composer')).toBeVisible()
  })

  test('the panels: coin orders page once each, a report with two uploads is stored', async ({ page, baseURL }) => {
    const detail = await openDetail(page, 1002)
    await detail.getByTestId('detail-coin-orders').click()
    const panel = page.getByTestId('coin-order-panel')
    await expect(page.getByText('最新金币订单(23)')).toBeVisible()
    // Keeps bringing the last row into view, which triggers the next page, until the line under
    // the rows reports `nomore`.
    await scrollUntil(
      panel.getByTestId('coin-order-row'),
      () => panel.getByTestId('coin-order-row').last().scrollIntoViewIfNeeded(),
      async () => (await panel.getByTestId('coin-order-more-line').getAttribute('data-status')) === 'nomore',
      4,
    )
    await expect(panel.getByTestId('coin-order-row')).toHaveCount(23)
    const pages = (await requestLog(baseURL!)).filter((c) => c.path === '/coin/orders').map((c) => c.query.page)
    // 23 rows come as 10, 10 and 3, so three requests are enough; a repeated number would mean a
    // page was loaded twice.
    expect(pages).toEqual(['1', '2', '3'])
    await page.getByTestId('popup-close').click()
    await expect(panel).toBeHidden()

    await detail.getByTestId('detail-error-entry').click()
    const report = page.getByTestId('error-report')
    await report.getByTestId('error-type').click()
    await page.locator('.van-picker-column__item').filter({ hasText: '其他异常' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(report.getByTestId('error-type-text')).toHaveText('其他异常')
    await report.locator('textarea').fill('价格和页面不一致')
    await report.locator('input[type=file]').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'b.png', mimeType: 'image/png', buffer: PICTURE },
    ])
    await report.getByTestId('error-submit').click()
    await expect(report).toBeHidden()
    // The sheet can close before the report is readable here, so the count is polled before the
    // record is taken.
    await expect.poll(async () => (await errorReports(baseURL!)).length).toBe(1)
    const [stored] = await errorReports(baseURL!)
    // The type is stored as a string while goods_id is a number, so the two expectations differ in
    // kind.
    expect(stored.type).toBe('5')
    expect(stored.goods_id).toBe(1002)
    expect(stored.error_proof_img).toHaveLength(2)
    // The report holds uploaded addresses with numeric names, not the local a.png and b.png, which
    // shows both files were uploaded first.
    expect(stored.error_proof_img.every((u) => /\/media\/uploads\/\d+\.png$/.test(u))).toBe(true)
  })
})
