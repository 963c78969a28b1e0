import { expect, test } from './fixtures'
import { authorizeAlliance, deliverPush, signedIn, expectToast, openPage, pageOf } from './app'
import { orders, payOrder, requestLog, resetStandin, walletOf } from './standin'

const COINS = 'pages/center/my_coins/my_coins'
const COIN_RECHARGE = 'pages/center/my_coins/recharge'
const POINT_RECHARGE = 'pages/center/my_points/recharge'
const WITHDRAWAL = 'pages/center/my_coins/withdrawal'
const ALLIANCE = 'pages/center/alliance_authorization/alliance_authorization'
const HOME = 'pages/index/index'
const AGREEMENT = 'pages/agreement/cloud_billing_user_agreement'

test.beforeEach(async ({ baseURL }) => {
  // Balances are expected as absolute numbers, such as 1280 coins at the start, so each test needs
  // the wallet in its initial state.
  await resetStandin(baseURL!)
})

test.describe('wallet', () => {
  test('coin recharge: plan 2 by WeChat, paid in the stand-in: credited once, back on the account, the row in the records', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page)
    await openPage(page, `/${COINS}`)
    const coins = pageOf(page, COINS)
    await expect(coins.getByTestId('coins-able')).toHaveText('1280')
    await coins.getByTestId('coins-recharge').click()
    const recharge = pageOf(page, COIN_RECHARGE)
    await recharge.getByTestId('recharge-plan').nth(1).click()
    await expect(recharge.getByTestId('recharge-summary')).toHaveText('可得到金币500，需要支付50元')
    await recharge.getByTestId('recharge-wechat').click()
    await expect(page.getByTestId('recharge-qr')).toBeVisible()
    const [order] = await orders(baseURL!)
    // The charge type tells what is bought: '3' here for coins, '4' in the points test below.
    expect(order).toMatchObject({ type: 2, chargeType: '3', method: 'wechat' })
    await payOrder(baseURL!, order.no)
    // The same order is paid a second time on purpose, and must be credited once: 1280 + 500 =
    // 1780, where a double credit would give 2280.
    await payOrder(baseURL!, order.no)
    await expectToast(page, '支付成功')
    await expect(coins).toBeVisible()
    await expect(coins.getByTestId('coins-able')).toHaveText('1780')
    const w = await walletOf(baseURL!, 1)
    expect(w.balance.able_coin).toBe(1780)
    // The record keeps the amount in hundredths, so 500 coins are 50000. Exactly one such row may
    // exist after the two payments.
    expect(w.coinRecords.filter((r) => r.kind === 2 && r.cents === 50000)).toHaveLength(1)
    await coins.getByTestId('coins-tab').nth(2).click()
    await expect(coins.getByTestId('coins-row').first()).toContainText('微信支付')
    await expect(coins.getByTestId('coins-row').first()).toContainText('500')
  })

  test('points: WeChat, close, Alipay; paying the WeChat order goes unnoticed', async ({ page, baseURL }) => {
    await signedIn(page)
    await openPage(page, `/${POINT_RECHARGE}`)
    const recharge = pageOf(page, POINT_RECHARGE)
    await recharge.getByTestId('recharge-wechat').click()
    await expect(page.getByTestId('recharge-qr')).toBeVisible()
    await page.getByTestId('popup-close').click()
    await expect(page.getByTestId('recharge-sheet')).toBeHidden()
    await recharge.getByTestId('recharge-alipay').click()
    await expect(page.getByTestId('recharge-sheet')).toHaveAttribute('data-method', 'alipay')
    await expect(page.getByTestId('recharge-qr')).toBeVisible()
    // Relies on the orders being listed in the order they were made, WeChat first.
    const [wx, ali] = await orders(baseURL!)
    expect([wx.method, ali.method, wx.chargeType]).toEqual(['wechat', 'alipay', '4'])
    await payOrder(baseURL!, wx.no)
    // two rounds of the Alipay order's poll after the payment, in which the WeChat order would have been asked
    const aliPolls = async () => (await requestLog(baseURL!)).filter((e) => e.path === `/payment/order/${ali.no}`)
    const seen = (await aliPolls()).length
    // An absence cannot be awaited directly, so the Alipay order's own polls serve as the clock:
    // two more of them must pass with the sheet still open.
    await expect.poll(async () => (await aliPolls()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(seen + 2)
    await expect(recharge).toBeVisible()
    await expect(page.getByTestId('recharge-sheet')).toBeVisible()
    const polled = (await requestLog(baseURL!)).filter((e) => e.path.startsWith('/payment/order/'))
    // The set covers the log since the reset, so a single poll of the WeChat order, even before
    // its sheet was closed, would fail the test.
    expect(new Set(polled.map((e) => e.path))).toEqual(new Set([`/payment/order/${ali.no}`]))
  })

  test('withdrawal: "全部" and a double tap send one request; the banner and the records follow; a second the same day keeps its amount', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page)
    await openPage(page, `/${COINS}`)
    const coins = pageOf(page, COINS)
    await coins.getByTestId('coins-withdraw').click()
    const form = pageOf(page, WITHDRAWAL)
    await form.getByTestId('withdrawal-all').click()
    await expect(form.getByTestId('withdrawal-amount')).toHaveValue('1280')
    // Both clicks land on the submit button in quick succession; the check of the log below
    // expects a single POST.
    await form.getByTestId('withdrawal-submit').dblclick()
    await expectToast(page, '提现成功')
    await expect(coins).toBeVisible()
    await expect(coins.getByTestId('coins-able')).toHaveText('0')
    // The banner shows the total being withdrawn: the 1280 of this request plus 100 from before
    // it.
    await expect(coins.getByTestId('coins-frozen')).toHaveText('提现中：1380金币')
    const posts = (await requestLog(baseURL!)).filter((e) => e.path === '/draw-money/money' && e.method === 'POST')
    expect(posts).toHaveLength(1)
    // The amount that arrives is 5% less than the amount drawn: 1280 - 64 = 1216.
    expect((await walletOf(baseURL!, 1)).withdrawals[0]).toMatchObject({ draw_amount: 1280, arrived_amount: 1216 })
    await coins.getByTestId('coins-tab').nth(3).click()
    await expect(coins.getByTestId('coins-status').first()).toHaveText('审核中')

    await coins.getByTestId('coins-withdraw').click()
    // The balance is 0 by now, yet the expected refusal is the one about 24 hours. The typed
    // amount must survive it, so the user need not enter it again.
    await form.getByTestId('withdrawal-amount').fill('1')
    await form.getByTestId('withdrawal-submit').click()
    await expectToast(page, '24小时内只能提现一次')
    await expect(form.getByTestId('withdrawal-amount')).toHaveValue('1')
  })

  test("an uncertified account's question belongs to its page: hidden under a page opened on top, back with it", async ({
    page,
  }) => {
    await signedIn(page, '13800000002')
    await openPage(page, `/${COINS}`)
    // Matches a dialog only while it is visible, so one kept in the document but hidden counts as
    // hidden in the checks below.
    const modal = page.locator('.van-dialog:visible')
    await expect(modal).toContainText('需要认证才能查看，是否认证？')
    // a notification tapped meanwhile opens its page on top
    await deliverPush(page, { url: `/${AGREEMENT}` })
    await expect(pageOf(page, AGREEMENT)).toBeVisible()
    await expect(modal).toBeHidden()
    // The back button is looked up in the visible page, since the page underneath may have one
    // with the same test id.
    await page.locator('[data-page]:visible [data-testid="title-back"]').click()
    await expect(pageOf(page, COINS)).toBeVisible()
    await expect(modal).toContainText('需要认证才能查看，是否认证？')
    // Declining leaves the coins page for the home page, and the question must not follow it
    // there.
    await modal.locator('.van-dialog__cancel').click()
    await expect(pageOf(page, HOME)).toBeVisible()
    await expect(modal).toBeHidden()
  })

  test('alliance: from the copy popup, authorize on the stand-in sign-in page, refresh shows it and the popup gives the command', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, '13800000002')
    const home = pageOf(page, HOME)
    await home.getByTestId('goods-save').first().click()
    await page.getByTestId('copy-auth-button').click()
    const alliance = pageOf(page, ALLIANCE)
    await expect(alliance.getByTestId('alliance-record')).toBeHidden()
    await authorizeAlliance(page, alliance)
    // Other pages use the same test id for their title button, so the text picks out the refresh
    // button.
    await page.getByTestId('title-button').filter({ hasText: '刷新' }).click()
    await expect(alliance.getByTestId('alliance-status')).toHaveText('正常')
    expect((await walletOf(baseURL!, 2)).tbAuth).toBe(true)
    await page.getByTestId('title-back').click()
    // the popup left open is closed and asked again
    await page.getByTestId('copy-close').click()
    await home.getByTestId('goods-save').first().click()
    await expect(page.getByTestId('copy-command')).not.toBeEmpty()
  })

  test('alliance: editing only the PID keeps the relation id', async ({ page, baseURL }) => {
    await signedIn(page)
    await openPage(page, `/${ALLIANCE}`)
    const alliance = pageOf(page, ALLIANCE)
    await expect(alliance.getByTestId('alliance-relation')).toHaveText('2700001')
    await alliance.getByTestId('alliance-change-pid').click()
    await page.getByTestId('pid-input').fill('mm_1001_2002_4004')
    await page.getByTestId('pid-submit').click()
    await expectToast(page, '修改成功')
    await expect(alliance.getByTestId('alliance-pid')).toHaveText('mm_1001_2002_4004')
    // Checked in the service as well as on the page, because the page could show the right PID
    // while the save had dropped the relation id.
    expect((await walletOf(baseURL!, 1)).alliance!.pids[0]).toMatchObject({
      pid: 'mm_1001_2002_4004',
      relation_id: '2700001',
    })
  })
})
