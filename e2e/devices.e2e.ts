import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, expectToast, openPage, ownClipboard, pageOf, tokenOf } from './app'
import { bindChat, deliveries, deviceEffects, force, requestLog, resetStandin, setQrState } from './standin'

const MANAGER = 'pages/center/device_manage/device_manage'
const MANAGER_URL = '/' + MANAGER

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

/**
 * Boots with a token instead of going through the login form, then opens the manager by its path.
 * The default phone's account owns devices, 7 and 8 among them; the consent test passes another
 * phone, whose list starts empty.
 */
async function openManager(page: Page, phone = '13800000001') {
  await boot(page, { storage: { is_guide: true }, token: await tokenOf(page, phone) })
  await openPage(page, MANAGER_URL)
  const manager = pageOf(page, MANAGER)
  await expect(manager.getByTestId('device-manage')).toBeVisible()
  return manager
}

/**
 * Finds a card by device id, so the order of the list doesn't matter. The locator is looked up
 * again at each use and therefore still works after the list is redrawn.
 */
const card = (manager: ReturnType<typeof pageOf>, id: number) =>
  manager.locator(`[data-testid=device-card][data-device-id="${id}"]`)

test.describe('cloud posting promotion', () => {
  test('signed in, the picture opens the device manager', async ({ page }) => {
    // Only the two tests of this group pass keepPromo, because they need the promotion popup that
    // the others leave out.
    await boot(page, { storage: { is_guide: true }, token: await tokenOf(page, '13800000001'), keepPromo: true })
    await page.getByTestId('bill-issuing-promo').click()
    await expect(pageOf(page, MANAGER).getByTestId('device-card')).toHaveCount(3)
  })

  test('signed out, the picture opens the login page; the close picture hides the popup', async ({ page }) => {
    await boot(page, { storage: { is_guide: true }, keepPromo: true })
    await page.getByTestId('bill-issuing-close').click()
    await expect(page.getByTestId('bill-issuing-popup')).toBeHidden()
    // Closing the popup is expected to last only until the page is loaded again, which brings the
    // picture back for the second half.
    await page.reload()
    await page.getByTestId('bill-issuing-promo').click()
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
  })
})

test.describe('device manager', () => {
  test('user 2: consent, an agreement page and back, agree; a double-tapped add gives one add for 10 coins', async ({
    page,
    baseURL,
  }) => {
    const manager = await openManager(page, '13800000002')
    const consent = page.getByTestId('consent-popup')
    await expect(consent).toBeVisible()
    await expect(consent.getByTestId('consent-notice')).toContainText('云发单服务')
    await expect(manager.getByTestId('devices-empty')).toBeVisible()
    // count doesn't wait, so this has to come after the text check above, which does wait for the
    // notice to be filled.
    expect(await consent.getByTestId('consent-notice').locator('script, [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __tipsHacked?: boolean }).__tipsHacked)).toBeUndefined()

    await consent.getByTestId('consent-agreement').click()
    const agreement = pageOf(page, 'pages/agreement/cloud_billing_user_agreement')
    await expect(agreement).toContainText('云设备按月计费')
    // The visible=true step picks the back control of the page on screen if others with the same
    // test id are present but hidden.
    await page.getByTestId('title-back').locator('visible=true').click()
    // Reading the agreement and coming back must not count as consent, so the popup is still
    // there.
    await expect(consent).toBeVisible()
    // The second tap must have no effect of its own; the effects list further down allows a single
    // agree.
    await consent.getByTestId('consent-agree').dblclick()
    await expectToast(page, '已同意')
    await expect(consent).toBeHidden()

    await manager.getByTestId('device-add').click()
    const sheet = page.getByTestId('add-sheet')
    await expect(sheet.getByTestId('coin-balance')).toHaveText('50')
    await sheet.getByTestId('add-name').fill('新手机')
    await sheet.getByTestId('coin-confirm').dblclick()
    await expectToast(page, '设备激活成功')
    await expect(manager.getByTestId('device-card')).toHaveCount(1)
    const fx = await deviceEffects(baseURL!)
    // The list is exact and in order: consent costs nothing, and adding costs 10 coins. A second
    // add from the double tap would appear as a third entry.
    expect(fx.map((e) => [e.kind, e.coins])).toEqual([
      ['agree', 0],
      ['add', 10],
    ])
    // Opening the sheet again shows the balance after the purchase: 50 less one charge of 10 is
    // 40. Two charges would leave 30.
    await manager.getByTestId('device-add').click()
    await expect(sheet.getByTestId('coin-balance')).toHaveText('40')
  })

  test('renew device 8 for 3 months at the price shown; modify changes only three fields', async ({
    page,
    baseURL,
  }) => {
    const manager = await openManager(page)
    await card(manager, 8).getByTestId('device-renew').click()
    const renew = page.getByTestId('renew-sheet')
    await expect(renew.getByTestId('coin-cost')).toHaveText('10')
    // The stepper starts at one month for 10 coins. Two taps make three months, and the price
    // becomes 28, not 30, so the cost can't be had by multiplying the first price by the months.
    const plus = renew.locator('.van-stepper__plus')
    await plus.click()
    await plus.click()
    await expect(renew.getByTestId('coin-cost')).toHaveText('28')
    await renew.getByTestId('coin-confirm').dblclick()
    await expectToast(page, '续费成功')
    let fx = await deviceEffects(baseURL!)
    // Ties the charge to the price shown: the single renewal of device 8 records 28 coins and 3
    // months.
    expect(fx.map((e) => [e.kind, e.device, e.coins, e.fields.month])).toEqual([['renew', 8, 28, 3]])

    await card(manager, 8).getByTestId('device-modify').click()
    const modify = page.getByTestId('modify-sheet')
    // Waits until the old name has been filled in, so that the new one isn't typed into a form
    // still being set up.
    await expect(modify.getByTestId('modify-name').locator('input')).toHaveValue('备用机')
    await modify.getByTestId('modify-name').locator('input').fill('备用机二号')
    await modify.getByTestId('modify-submit').dblclick()
    await expectToast(page, '修改成功')
    await expect(modify).toBeHidden()
    // Effects add up within a test, so the renewal is still entry 0 and the change is entry 1. A
    // length of 2 also shows that the double tap sent one update.
    fx = await deviceEffects(baseURL!)
    expect(fx).toHaveLength(2)
    expect(fx[1]).toMatchObject({
      kind: 'update',
      device: 8,
      fields: { name: '备用机二号', pid: 'mm_10001_8_108', relation_id: '' },
    })
  })

  test('QR login of device 8, then logout', async ({ page, baseURL }) => {
    const manager = await openManager(page)
    await card(manager, 8).getByTestId('device-login').click()
    const chooser = page.getByTestId('login-chooser')
    await expect(chooser.getByTestId('login-entry')).toHaveCount(2)
    await chooser.getByTestId('login-code').click()
    const qr = page.getByTestId('qr-sheet')
    await expect(qr.getByTestId('qr-picture')).toBeVisible()
    await expect(qr.getByTestId('qr-status')).toHaveText('未扫码')
    await expect(qr.getByTestId('qr-status')).toHaveText('已扫码,需要在手机上确认')
    await expect(qr.getByTestId('qr-status')).toHaveText('登录成功')
    await expect(qr).toBeHidden()
    await expect(card(manager, 8).getByTestId('device-online')).toHaveText('在线')
    // The count is taken once the sheet is gone. If it is unchanged after 2.5 seconds, closing the
    // sheet has stopped the polling. A fixed wait is needed because there is no event for a
    // request that doesn't come.
    const polls = (await requestLog(baseURL!)).filter((c) => c.path === '/get_qrcode_status').length
    await page.waitForTimeout(2500)
    expect((await requestLog(baseURL!)).filter((c) => c.path === '/get_qrcode_status').length).toBe(polls)

    await card(manager, 8).getByTestId('device-logout').click()
    await page.locator('.van-dialog__confirm').click()
    await expectToast(page, '退出登录成功')
    await expect(card(manager, 8).getByTestId('device-online')).toHaveText('离线')
    expect((await deviceEffects(baseURL!)).map((e) => e.kind)).toEqual(['login', 'logout'])
  })

  test('chats: a forced failure reverts a switch, an unbind, a newly bound chat; records show 10 rows', async ({
    page,
    baseURL,
  }) => {
    const manager = await openManager(page)
    await card(manager, 7).getByTestId('device-chats').click()
    const chats = page.getByTestId('chats-sheet')
    await expect(chats.getByTestId('chat-row')).toHaveCount(2)
    const first = chats.getByTestId('chat-row').first()
    const sw = first.getByTestId('chat-switch')
    // The starting state is read, not assumed, so the checks below hold whether the switch begins
    // on or off.
    const wasOn = (await sw.getAttribute('class'))!.includes('van-switch--on')
    // Nothing clears this answer before the second tap, which expects success, so it has to apply
    // to one request only.
    await force(baseURL!, { path: '/auto_contract_list', body: { status_code: -1, message: '操作太频繁' } })
    await sw.click()
    await expectToast(page, '操作太频繁')
    // After the refusal the switch must be back where it was. The negative pattern matches a class
    // list only if van-switch--on appears nowhere in it, so "van-switch" passes and "van-switch
    // van-switch--on" doesn't.
    await expect(sw).toHaveClass(wasOn ? /van-switch--on/ : /^(?!.*van-switch--on)/)
    await sw.click()
    await expect(sw).toHaveClass(wasOn ? /^(?!.*van-switch--on)/ : /van-switch--on/)

    // first is looked up at each use, so after this unbind it would point to the remaining chat,
    // and sw with it.
    await first.getByTestId('chat-unbind').click()
    await expectToast(page, '解绑成功')
    await expect(chats.getByTestId('chat-row')).toHaveCount(1)

    // The chat is added behind the open sheet's back. Closing and reopening the sheet is what has
    // to bring it in.
    await bindChat(baseURL!, 7, 'collect_group', '新采集群')
    await page.getByTestId('popup-close').first().click()
    await card(manager, 7).getByTestId('device-chats').click()
    await expect(chats.getByText('新采集群')).toBeVisible()
    // The refused switch leaves no effect, and neither does bindChat, so one switch and one unbind
    // remain.
    expect((await deviceEffects(baseURL!)).map((e) => e.kind)).toEqual(['chat_switch', 'unbind'])

    await page.getByTestId('popup-close').first().click()
    await card(manager, 7).getByTestId('device-records').click()
    await expect(page.getByTestId('records-sheet').getByTestId('record-row')).toHaveCount(10)
  })

  test('banner to free cloud posting: copy, save, and a double-tapped claim gives one claim and "已领取"', async ({
    page,
    baseURL,
  }) => {
    await ownClipboard(page)
    const manager = await openManager(page)
    await manager.getByTestId('device-banner').click()
    const billing = pageOf(page, 'pages/center/device_manage/cloud_billing')
    await expect(billing.getByTestId('reward-rule')).toHaveCount(3)
    // nth counts from zero, so these are the second and third rules.
    await expect(billing.getByTestId('rule-count').nth(1)).toHaveText('5/5')
    await expect(billing.getByTestId('rule-count').nth(2)).toHaveText('7/10')

    await billing.getByTestId('invite-open').click()
    const invite = page.getByTestId('invite-sheet')
    await expect(invite.getByTestId('invite-picture')).toBeVisible()
    await invite.getByTestId('invite-copy').click()
    // The pattern is tied to the end of the link only, which leaves the host free to vary with the
    // base URL.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/invite\?code=ZV000001$/)
    // Waiting starts before the tap and is awaited after it; a download that began sooner than the
    // wait would be missed.
    const download = page.waitForEvent('download')
    await invite.getByTestId('invite-save').click()
    await download
    await expectToast(page, '图片保存成功')
    // The invitation has to be closed first, or it would lie over the rule tapped next.
    await invite.locator('.van-popup__close-icon').click()

    await billing.locator('[data-rule-id="2"]').getByTestId('rule-claim').click()
    const sheet = page.getByTestId('claim-sheet')
    await sheet.getByTestId('claim-device').click()
    // Confirming without turning the picker takes the entry already selected, 主力机, which the claim
    // below records as device 7.
    await page.locator('.van-picker__confirm').click()
    await expect(sheet.getByTestId('claim-device').locator('input')).toHaveValue('主力机')
    await sheet.getByTestId('claim-submit').dblclick()
    await expectToast(page, '领取成功')
    await expect(billing.locator('[data-rule-id="2"]').getByTestId('rule-claimed')).toHaveText('已领取')
    const claims = (await deviceEffects(baseURL!)).filter((e) => e.kind === 'claim')
    // Comparing with a one-element array checks the number of claims as well as their content: the
    // double tap must give one claim, adding 7 days to device 7.
    expect(claims).toEqual([expect.objectContaining({ device: 7, fields: { id: 2, add_days: 7 } })])
  })

  test('from the composer, "去登录" on device 8: a QR login, no poll after it, then a Moments push through device 8', async ({
    page,
    baseURL,
  }) => {
    await boot(page, { storage: { is_guide: true }, token: await tokenOf(page, '13800000001') })
    const home = pageOf(page, 'pages/index/index')
    await home.locator('[data-testid=goods-card][data-goods-id="1001"]').getByTestId('goods-push').click()
    const composer = page.getByTestId('push-composer')
    await composer.getByTestId('push-tab').filter({ hasText: '朋友圈' }).click()
    await composer.getByTestId('push-open').click()
    const sheet = page.getByTestId('device-sheet')
    // Defined once and used again after the trip to the manager, when the same row must have
    // become usable.
    const row8 = sheet.locator('[data-testid=device-row][data-id="8"]')
    await expect(row8).toHaveAttribute('data-usable', 'false')
    // This control leads to the device manager, where device 8's card has a login control with the
    // same test id; each is therefore searched for within its own row or card.
    await row8.getByTestId('device-login').click()

    const manager = pageOf(page, MANAGER)
    await card(manager, 8).getByTestId('device-login').click()
    await page.getByTestId('login-chooser').getByTestId('login-code').click()
    // Sets the scan result directly, so this test doesn't step through the waiting states that the
    // QR login test already covers.
    await setQrState(baseURL!, '2')
    const qr = page.getByTestId('qr-sheet')
    await expect(qr.getByTestId('qr-status')).toHaveText('登录成功')
    await expect(qr).toBeHidden()
    await expect(card(manager, 8).getByTestId('device-online')).toHaveText('在线')
    // A function, so that the log is fetched afresh for the count before the pause and the one
    // after it.
    const polls = async () => (await requestLog(baseURL!)).filter((c) => c.path === '/get_qrcode_status').length
    const seen = await polls()
    await page.waitForTimeout(2500)
    expect(await polls()).toBe(seen)

    await page.getByTestId('title-back').locator('visible=true').click()
    // Going back must return to the composer with its device sheet still open and the row brought
    // up to date; nothing here reopens either of them.
    await expect(row8).toHaveAttribute('data-usable', 'true')
    await row8.click()
    await sheet.getByTestId('push-now').click()
    await expectToast(page, '推送成功')
    const logins = (await deviceEffects(baseURL!)).filter((e) => e.kind === 'login')
    expect(logins).toEqual([expect.objectContaining({ device: 8 })])
    const sent = await deliveries(baseURL!)
    // The kind comes from the 朋友圈 tab chosen before the login, so this also shows that the choice
    // survived the trip to the manager.
    expect(sent).toEqual([expect.objectContaining({ kind: 'moments', device_id: 8 })])
  })
})
