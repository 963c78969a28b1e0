import { type Page, type Response } from '@playwright/test'
import { expect } from './fixtures'
import { testWithFonts as test } from './docs-fonts'
import { boot, expectToast, openPage, pageOf, signedIn, tokenOf } from './app'
import { force, payOrder, requestLog, resetStandin, type LoggedCall } from './standin'

// Flows that must end with the page or sheet that started them: a late answer after the person has
// left starts nothing, and a refused order leaves its sheet saying so. The stand-in's request log is
// the witness; the app's clock is run on by hand, so no walk waits a fixed time.

const HOME = 'pages/index/index'
const TEAM = 'pages/team_shop/team_shop'
const COINS = 'pages/center/my_coins/my_coins'
const COIN_RECHARGE = 'pages/center/my_coins/recharge'
const MANAGER = 'pages/center/device_manage/device_manage'
const WITNESS = '/flows-witness'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

/** Every toast text the page shows, in order. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __flowToasts: string[] }).__flowToasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        if (getComputedStyle(el).display === 'none') continue
        const text = el.innerText.trim()
        if (el.dataset.flowSeen !== text) {
          el.dataset.flowSeen = text
          seen.push(text)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { __flowToasts: string[] }).__flowToasts])
}

/** Waits for the answer to the app's call of `path` (started earlier) to have reached the page in full. */
async function arrived(answer: Promise<Response>): Promise<void> {
  await (await answer).finished()
}

/**
 * Runs the app's clock on by `periods` times `ms` (firing every timer due), then sends one call of its
 * own and waits for the stand-in to log it: whatever the app sent in that time has reached the log.
 */
async function runAppClock(page: Page, baseURL: string, ms: number, periods: number): Promise<LoggedCall[]> {
  for (let i = 0; i < periods; i++) await page.clock.runFor(ms)
  await page.evaluate((url) => fetch(url).then(() => undefined), `/api${WITNESS}`)
  let log: LoggedCall[] = []
  await expect
    .poll(async () => {
      log = await requestLog(baseURL)
      return log.some((e) => e.path === WITNESS)
    })
    .toBe(true)
  return log
}

/** The calls logged after the first call to `path`. */
const after = (log: LoggedCall[], path: string) => log.slice(log.findIndex((e) => e.path === path) + 1)

test.describe('flows end with their page or sheet', () => {
  test('a deposit order answered after the team page has gone starts no poll, toasts nothing, reloads nothing', async ({
    page,
    baseURL,
  }) => {
    const toasts = await watchToasts(page)
    await page.clock.install()
    await signedIn(page, '13800000007')
    await openPage(page, `/${TEAM}?id=7`)
    const team = pageOf(page, TEAM)
    await expect(team.getByTestId('team-name')).not.toBeEmpty()

    await force(baseURL!, { path: '/payment/wechat', delayMs: 2500 })
    await team.getByTestId('team-deposit').click()
    await page.getByTestId('deposit-tips').getByRole('button', { name: '确认缴纳' }).click()
    await expect(page.getByTestId('pay-qr-wait')).toBeVisible()
    await page.screenshot({ path: 'reports/screens/flows/deposit-order-wait.png' })
    const order = page.waitForResponse((r) => r.url().includes('/api/payment/wechat'), { timeout: 15_000 })
    await expect.poll(async () => (await requestLog(baseURL!)).some((e) => e.path === '/payment/wechat')).toBe(true)
    // the phone's back while the order is still on its way
    await page.goBack()
    await expect(pageOf(page, HOME)).toBeVisible()
    const shownBefore = (await toasts()).length

    await arrived(order)
    // paid at once: a poll of the closed page would say "支付成功" and reload the team
    await payOrder(baseURL!, 'latest')
    const log = await runAppClock(page, baseURL!, 1500, 4)

    const late = after(log, '/payment/wechat')
    expect(late.filter((e) => e.path.startsWith('/payment/order/') || e.path === '/team_info')).toEqual([])
    expect((await toasts()).slice(shownBefore)).toEqual([])
  })

  test('a refused coin order: the toast, then no spinner, and the open sheet says there is no code', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page)
    await openPage(page, `/${COINS}`)
    await pageOf(page, COINS).getByTestId('coins-recharge').click()
    const recharge = pageOf(page, COIN_RECHARGE)
    await expect(recharge.getByTestId('recharge-plan').first()).toBeVisible()

    await force(baseURL!, { path: '/payment/wechat', body: { status_code: -1, message: '支付通道维护中，请稍后再试' } })
    await recharge.getByTestId('recharge-wechat').click()
    await expectToast(page, '支付通道维护中，请稍后再试')
    const sheet = page.getByTestId('recharge-sheet')
    await expect(sheet.getByTestId('recharge-qr-none')).toHaveText('暂无二维码')
    await expect(sheet.locator('.van-loading')).toHaveCount(0)
    await expect(sheet).toBeVisible()
    expect((await requestLog(baseURL!)).filter((e) => e.path.startsWith('/payment/order/'))).toEqual([])
    await page.screenshot({ path: 'reports/screens/flows/recharge-refused.png' })
  })

  test('a QR login sheet closed while its code loads stays closed and polls nothing', async ({ page, baseURL }) => {
    await page.clock.install()
    await boot(page, { storage: { is_guide: true }, token: await tokenOf(page) })
    await openPage(page, `/${MANAGER}`)
    const manager = pageOf(page, MANAGER)
    await expect(manager.getByTestId('device-manage')).toBeVisible()

    await force(baseURL!, { path: '/get_login_qrcode', method: 'POST', delayMs: 2500 })
    await manager.locator('[data-testid=device-card][data-device-id="8"]').getByTestId('device-login').click()
    const code = page.waitForResponse((r) => r.url().includes('/api/get_login_qrcode'), { timeout: 15_000 })
    await page.getByTestId('login-chooser').getByTestId('login-code').click()
    const qr = page.getByTestId('qr-sheet')
    await expect(qr.getByTestId('popup-close')).toBeVisible()
    await qr.getByTestId('popup-close').click()
    await expect(qr.getByTestId('popup-close')).toBeHidden()

    await arrived(code)
    const log = await runAppClock(page, baseURL!, 2000, 4)

    expect(after(log, '/get_login_qrcode').filter((e) => e.path === '/get_qrcode_status')).toEqual([])
    await expect(qr.getByTestId('qr-picture')).toBeHidden()
    await expect(qr.getByTestId('popup-close')).toBeHidden()
  })
})
