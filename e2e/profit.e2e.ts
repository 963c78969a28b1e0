/*
 * Follows a user's earnings through the profit list, its detail page, and the order and promotion
 * pages, checking the paging, the filters and the alliance notice. Each test signs in on a freshly
 * reset service, opens a page by tab or by address, and reads the last logged request to see which
 * filters were really sent. Screen figures are checked against fixed data or, for one date filter,
 * against rows fetched directly from the API. The drawer and tab checks depend on order, since
 * each one looks at the latest call to its path.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { authorizeAlliance, signedIn, openPage, pageOf, scrollUntil } from './app'
import { requestLog, resetStandin } from './standin'

const PROFIT = 'pages/profit/profit'
const DETAIL = 'pages/profit/profit_det'
const ALLIANCE = 'pages/center/alliance_authorization/alliance_authorization'
const ORDERS = 'pages/center/my_orders/my_orders'
const EXTENSION = 'pages/center/my_extension/my_extension'
const EXTENSION_DET = 'pages/center/my_extension/my_extension_det'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

async function toProfit(page: Page) {
  await page.getByTestId('tab-bar').getByText('收益').click()
  const profit = pageOf(page, PROFIT)
  await expect(profit.getByTestId('profit-card').first()).toBeVisible()
  return profit
}

/**
 * testid is the prefix of the list's "more" line, so 'profit-det' watches profit-det-more-line.
 * Scrolling goes on until that line reports 'nomore', not until some number of rows is reached.
 */
async function scrollToEnd(page: Page, where: ReturnType<typeof pageOf>, testid: string, row: string) {
  const more = where.getByTestId(`${testid}-more-line`)
  await scrollUntil(
    where.getByTestId(row),
    async () => {
      // Does nothing when the line is already in view, so the wheel turn after it is what still
      // moves the page then.
      await more.scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 4000)
    },
    async () => (await more.getAttribute('data-status')) === 'nomore',
  )
}

/**
 * The trailing ! is no runtime check: if the path was not requested yet, the result is undefined
 * and reading .query throws. Callers first wait for something that the request produces, or poll.
 */
const lastCall = async (baseURL: string, path: string) =>
  (await requestLog(baseURL)).filter((e) => e.path === path).at(-1)!

test.describe('profit', () => {
  test('"收益" pages to the end without repeats; "今天" asks page 1 with date_type 2; figures equal the sums of the rows', async ({
    page,
    baseURL,
  }) => {
    const token = await signedIn(page)
    const profit = await toProfit(page)
    await scrollToEnd(page, profit, 'profit', 'profit-card')
    const ids = await profit.getByTestId('profit-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    expect(ids.length).toBe(24)
    // A row delivered by two pages would make the set smaller than the list, even if the count
    // still came to 24.
    expect(new Set(ids).size).toBe(ids.length)
    await expect(profit.getByTestId('stat-total_order_num')).toContainText('24')

    await profit.getByTestId('profit-dates').getByText('今天').click()
    // The tap returns before the new request is logged, so the query is polled.
    await expect
      .poll(async () => (await lastCall(baseURL!, '/my_all_order')).query)
      .toMatchObject({ page: '1', date_type: '2' })
    // Same filter as the tap, but with 50 rows per page, so that one answer can hold the whole
    // day.
    const res = await page.request.get(
      '/api/my_all_order?page=1&per_page=50&date_type=2&sort_type=1&order_status=1&order_type=1&adzone_id=',
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    )
    const rows = ((await res.json()) as { data: { data: { alipay_total_price: number }[] } }).data.data
    // Adds in whole cents, because adding 0.1 and 0.2 as floats gives 0.30000000000000004, while
    // 10 + 20 = 30 cents gives 0.3 and matches the text on screen.
    const sum = rows.reduce((a, r) => a + Math.round(r.alipay_total_price * 100), 0) / 100
    await expect(profit.getByTestId('profit-card')).toHaveCount(rows.length)
    await expect(profit.getByTestId('stat-total_order_num')).toContainText(String(rows.length))
    await expect(profit.getByTestId('stat-total_business_volume')).toContainText(`￥${sum}`)
  })

  test('a user without an alliance authorizes from the notice and comes back to the list', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, '13800000006')
    // toProfit can't be used here: it waits for a first card, and this user's list is empty even
    // after authorizing.
    await page.getByTestId('tab-bar').getByText('收益').click()
    const profit = pageOf(page, PROFIT)
    await profit.getByTestId('profit-authorize').click()
    const alliance = pageOf(page, ALLIANCE)
    await authorizeAlliance(page, alliance)
    await page.getByTestId('title-back').click()
    await expect(profit.getByTestId('profit-no-alliance')).toBeHidden()
    // The hidden check before this also passes while nothing is drawn yet; the visible empty state
    // is what shows that the list has loaded.
    await expect(profit.getByTestId('profit-empty')).toBeVisible()
    expect((await lastCall(baseURL!, '/my_all_order')).status_code).toBe(1000)
  })

  test('a coin title opens the detail; its drawer closed without "确定" changes no request; back keeps the coin kind', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page)
    const profit = await toProfit(page)
    await profit.getByTestId('profit-kind-2').click()
    await profit.getByTestId('profit-coin-types').getByText('我推广的金币单').click()
    // Found by id, so the same locator finds the card again after the detail page is closed.
    const card = profit.locator('[data-testid=profit-card][data-id="1017"]')
    await card.getByTestId('profit-card-ask').first().click()
    await expect(card.getByTestId('profit-card-count')).toHaveText('15单')
    await card.getByTestId('profit-card-title').click()
    const det = pageOf(page, DETAIL)
    await expect(det.getByTestId('profit-det-row').first()).toBeVisible()
    expect((await lastCall(baseURL!, '/my_order/detail')).query).toMatchObject({
      goods_id: '1017',
      type: '2',
      page: '1',
    })
    await det.getByTestId('profit-det-filter').click()
    // Another status is picked, but the drawer is closed without confirming. The log must
    // therefore show three pages, all with order_status 1, and no extra page 1 from a reload.
    await page.getByTestId('order-drawer-status').nth(3).click()
    await page.getByTestId('order-drawer-close').click()
    await scrollToEnd(page, det, 'profit-det', 'profit-det-row')
    await expect(det.getByTestId('profit-det-row')).toHaveCount(25)
    const pages = (await requestLog(baseURL!)).filter((e) => e.path === '/my_order/detail')
    expect(pages.map((e) => [e.query.page, e.query.order_status])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
    ])
    await page.getByTestId('title-back').click()
    await expect(profit.getByTestId('profit-kind-2')).toHaveClass(/kinds__box--on/)
    // The count was fetched by a tap earlier; still seeing it after going back means the list kept
    // its state.
    await expect(card.getByTestId('profit-card-count')).toHaveText('15单')
  })

  test('order and promotion pages by address: "已结算", the drawer, and the promotion detail of a promoted goods', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page)
    await openPage(page, `/${ORDERS}`)
    const orders = pageOf(page, ORDERS)
    await expect(orders.getByTestId('order-list-row').first()).toBeVisible()
    expect((await lastCall(baseURL!, '/my_all_order')).query).toMatchObject({
      page: '1',
      per_page: '10',
      status: '1',
      sort_type: '1',
    })
    await orders.getByTestId('v-tab').filter({ hasText: '已结算' }).click()
    // The tab "已结算" stands for status 4 in the request. Choosing the first status in the drawer
    // later sends 1 again, and the first tab must then become the active one.
    await expect.poll(async () => (await lastCall(baseURL!, '/my_all_order')).query.status).toBe('4')
    await expect(orders.getByTestId('order-list-state').first()).toContainText('已结算')
    await orders.getByTestId('order-list-filter').click()
    await page.getByTestId('order-drawer-status').first().click()
    await page.getByTestId('order-drawer-ok').click()
    await expect.poll(async () => (await lastCall(baseURL!, '/my_all_order')).query.status).toBe('1')
    await expect(orders.getByTestId('v-tab').first()).toHaveAttribute('data-active', 'true')

    await openPage(page, `/${EXTENSION}`)
    const ext = pageOf(page, EXTENSION)
    await ext.getByTestId('my-extension-tabs').getByText('我推广的金币单').click()
    await ext.locator('[data-testid=my-extension-row][data-id="1017"]').getByTestId('my-extension-orders').click()
    const det = pageOf(page, EXTENSION_DET)
    await expect(det.getByTestId('order-list-row').first()).toBeVisible()
    expect((await lastCall(baseURL!, '/my_order/detail')).query).toMatchObject({
      goods_id: '1017',
      type: '2',
      status: '1',
      sort_type: '1',
    })
    // The same goods 1017 gave 25 rows in the coin detail test, so both pages must agree on the
    // total.
    await expect(det.getByTestId('order-list-total')).toHaveText('订单总数：25')
  })
})
