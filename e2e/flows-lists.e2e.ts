import { type Locator, type Page } from '@playwright/test'
import { expect } from './fixtures'
import { testWithFonts as test } from './docs-fonts'
import { backFromAnotherApp, boot, openPage, ownClipboard, pageOf, tokenOf } from './app'
import { force, requestLog, resetStandin } from './standin'

const HOME = 'pages/index/index'
const DETAIL = 'pages/shop_detail/shop_detail'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

async function signedInHome(page: Page) {
  await boot(page, { storage: { is_guide: true }, token: await tokenOf(page) })
  // Waiting for a card means the feed has rendered before a test counts its requests or taps on
  // it.
  await expect(pageOf(page, HOME).getByTestId('goods-card').first()).toBeVisible()
}

/**
 * Gives the `page` values as strings in log order with repeats kept, so a page asked twice shows
 * up twice, as in ['1', '2', '2'].
 */
const pagesAsked = async (baseURL: string, path: string) =>
  (await requestLog(baseURL)).filter((c) => c.method === 'GET' && c.path === path).map((c) => c.query.page)

/** A real finger dragged down by `dy` px from the middle of the element, through the browser's touch input. */
async function fingerDragDown(page: Page, target: Locator, dy: number): Promise<void> {
  // The target has to be visible, as boundingBox gives null for a hidden element.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  // Capped at 200 px below the top so the touch on a tall element starts near its upper part: a
  // height of 120 starts at 60, a height of 900 at 200 and not 450.
  const y = box.y + Math.min(box.height / 2, 200)
  // CDP sessions exist only in Chromium, so this helper ties its tests to that browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight even moves make it a drag and not a jump: with dy = 200 the finger goes down 25 px a
  // step and ends exactly at y + 200.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 8 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('a failed page of a list', () => {
  test('the coin orders: the retry line asks for page 2 again, and the next bottom reach goes on to the total', async ({
    page,
    baseURL,
  }) => {
    await signedInHome(page)
    await openPage(page, `/pages/shop_detail/shop_detail?id=1002`)
    // page 1 as it is, then page 2 (asked at once: ten rows leave the panel's bottom in reach) refused
    await force(baseURL!, { path: '/coin/orders', delayMs: 1 })
    // Forced answers are spent in order, one per call: page 1 takes the 1 ms delay, page 2 takes
    // this refusal, and the retry finds none left and loads normally. Without the first one the
    // refusal would hit page 1.
    await force(baseURL!, { path: '/coin/orders', body: { status_code: -1, message: '服务繁忙' } })
    await pageOf(page, DETAIL).getByTestId('detail-coin-orders').click()
    const panel = page.getByTestId('coin-order-panel')
    await expect(page.getByText('最新金币订单(23)')).toBeVisible()
    const retry = panel.getByTestId('coin-order-error')
    await expect(retry).toHaveText('加载失败，点击重试')
    // The ten rows of page 1 stay on show when page 2 fails.
    await expect(panel.getByTestId('coin-order-row')).toHaveCount(10)
    expect(await pagesAsked(baseURL!, '/coin/orders')).toEqual(['1', '2'])
    await page.screenshot({ path: 'reports/screens/flows/coin-orders-retry.png' })

    await retry.click()
    await expect(panel.getByTestId('coin-order-row')).toHaveCount(20)
    // The second '2' is the retry: a refused page does not move the page count on, so no rows are
    // skipped.
    expect(await pagesAsked(baseURL!, '/coin/orders')).toEqual(['1', '2', '2'])

    // Reaching the bottom asks for page 3, which brings the last 3 of the 23 rows and turns the
    // line below them to `nomore`.
    await panel.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(panel.getByTestId('coin-order-row')).toHaveCount(23)
    await expect(panel.getByTestId('coin-order-more-line')).toHaveAttribute('data-status', 'nomore')
    expect(await pagesAsked(baseURL!, '/coin/orders')).toEqual(['1', '2', '2', '3'])
  })
})

test.describe('a drag inside a sheet', () => {
  test('the push sheet: no pull of the feed behind it, and the composer keeps its Moments edits', async ({
    page,
    baseURL,
  }) => {
    await signedInHome(page)
    const home = pageOf(page, HOME)
    // Only page 1 requests count as a refresh; later pages may be asked for by ordinary scrolling
    // and would blur the number.
    const before = (await pagesAsked(baseURL!, '/m_index')).filter((p) => p === '1').length
    const first = home.getByTestId('goods-card').first()
    // The id pins the card, so the second opening is for the same goods and its edits can be
    // compared.
    const goodsId = await first.getAttribute('data-goods-id')
    const openMoments = async () => {
      // tapped where it is: the feed stays at its top
      await home
        .locator(`[data-testid=goods-card][data-goods-id="${goodsId}"]`)
        .getByTestId('goods-push')
        .dispatchEvent('click')
      const composer = page.getByTestId('push-composer')
      await composer.getByTestId('push-tab').filter({ hasText: '朋友圈' }).click()
      const editor = composer.getByTestId('moments-editor')
      await expect(editor).toBeVisible()
      return { composer, editor }
    }

    const { composer, editor } = await openMoments()
    const pictures = await editor.getByTestId('moments-picture').count()
    // At least two pictures are needed, so that one is still left after the deletion below.
    expect(pictures).toBeGreaterThan(1)
    await editor.getByTestId('moments-text').fill('改过的朋友圈文案')
    await editor.getByTestId('moments-picture-del').first().click()
    await page.locator('.zv-modal').getByRole('button', { name: '确定' }).click()
    await expect(editor.getByTestId('moments-picture')).toHaveCount(pictures - 1)

    await fingerDragDown(page, composer, 200)
    // a pull would be under way at once; the feed behind has not moved
    expect(await home.getByTestId('pull-refresh').getAttribute('data-state')).toBe('idle')
    expect(await home.getByTestId('page-scroll').evaluate((el) => el.scrollTop)).toBe(0)

    // The visible filter keeps the click on the sheet that is open, even if a hidden one is still
    // in the page.
    await page.getByTestId('push-sheet-close').filter({ visible: true }).click()
    await expect(composer).toBeHidden()
    const again = await openMoments()
    await expect(again.editor.getByTestId('moments-text')).toHaveValue('改过的朋友圈文案')
    await expect(again.editor.getByTestId('moments-picture')).toHaveCount(pictures - 1)
    await page.getByTestId('push-sheet-close').filter({ visible: true }).click()
    await expect(again.composer).toBeHidden()

    // The drag is sent to screen coordinates without checking what lies there, so a popup or
    // overlay still fading out would catch the touch in place of the feed.
    await expect(home.locator('.van-popup:visible, .van-overlay:visible')).toHaveCount(0)
    // the same drag on the feed itself refreshes it: the log's one page 1 since the start is this one
    await fingerDragDown(page, first, 200)
    await expect
      .poll(async () => (await pagesAsked(baseURL!, '/m_index')).filter((p) => p === '1').length)
      .toBe(before + 1)
    await expect(home.getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle')
    // The poll stops as soon as the count reaches before + 1. Counting again once the pull is idle
    // catches a second refresh that came just after.
    expect((await pagesAsked(baseURL!, '/m_index')).filter((p) => p === '1').length).toBe(before + 1)
  })

  test('the clipboard composer: no pull of the feed behind it', async ({ page, baseURL }) => {
    await ownClipboard(page)
    await signedInHome(page)
    const home = pageOf(page, HOME)
    const before = (await pagesAsked(baseURL!, '/m_index')).filter((p) => p === '1').length
    await page.evaluate(() => navigator.clipboard.writeText('8￥AbC123￥ 冰丝防晒衣'))
    // The text is already on the clipboard at this point, so the app can find it on return and
    // offer the share button clicked next.
    await backFromAnotherApp(page)
    await page.getByTestId('clipboard-share').click()
    const composer = page.locator('[data-testid=push-composer][data-composer=seachPush]')
    await expect(composer.getByTestId('push-tab').first()).toBeVisible()

    await fingerDragDown(page, composer, 200)
    // Read once on purpose: a retrying assertion would wait for a running pull to settle back to
    // `idle` and then pass.
    expect(await home.getByTestId('pull-refresh').getAttribute('data-state')).toBe('idle')

    // the composer closed, a drag on the feed refreshes it once: the witness that the first drag asked nothing
    await page.getByTestId('push-sheet-close').filter({ visible: true }).click()
    await expect(composer).toBeHidden()
    // Two layers lie over the feed here, and the composer has to go before the clipboard popup
    // under it can be closed.
    await page.getByTestId('clipboard-close').click()
    await expect(page.getByTestId('clipboard-popup')).toBeHidden()
    await expect(home.locator('.van-popup:visible, .van-overlay:visible')).toHaveCount(0)
    await fingerDragDown(page, home.getByTestId('goods-card').first(), 200)
    await expect
      .poll(async () => (await pagesAsked(baseURL!, '/m_index')).filter((p) => p === '1').length)
      .toBe(before + 1)
    await expect(home.getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle')
    expect((await pagesAsked(baseURL!, '/m_index')).filter((p) => p === '1').length).toBe(before + 1)
  })
})
