// The promoter's money: coins, a cloud device, a booked order on the profit pages, a withdrawal.
import { expect, type Page } from '@playwright/test'
import { deliverPush, expectToast, pageOf } from '../app'
import {
  bindChat,
  bookAllianceOrder,
  decideWithdrawal,
  deviceEffects,
  orders,
  payOrder,
  setQrState,
  withdrawalsOf,
  type AllianceOrderHeld,
} from '../standin'
import { CENTRE, GROUPS, PHONE, PID, back, input, snap, tab, typeSmsCode, userIdOf } from './promoter-kit'
import { type PublishedGoods } from './types'

const DEVICES = 'pages/center/device_manage/device_manage'
const COIN_RECHARGE = 'pages/center/my_coins/recharge'
const PROFIT = 'pages/profit/profit'
const ORDERS = 'pages/center/my_orders/my_orders'
const VERIFY = 'pages/center/setting/sms_verification'
const BIND_ALIPAY = 'pages/center/setting/change_alipay'
const WITHDRAWAL = 'pages/center/my_coins/withdrawal'
const COINS = 'pages/center/my_coins/my_coins'
const ALIPAY = { name: '王五', account: 'haojia.pay@example.com' }

/** Coins bought by QR from the add-device sheet, a cloud device added with them, its WeChat logged in by QR. */
export async function addDevice(page: Page, baseURL: string): Promise<number> {
  await tab(page, '我的')
  const centre = pageOf(page, CENTRE)
  await centre.getByTestId('grid-devices').click()
  const manager = pageOf(page, DEVICES)
  const consent = page.getByTestId('consent-popup')
  await expect(consent.getByTestId('consent-notice')).toContainText('云发单服务')
  await snap(page, 'devices-consent')
  await consent.getByTestId('consent-agree').click()
  await expectToast(page, '已同意')
  await expect(manager.getByTestId('devices-empty')).toBeVisible()

  await manager.getByTestId('device-add').click()
  const sheet = page.getByTestId('add-sheet')
  await expect(sheet.getByTestId('coin-balance')).toHaveText('0')
  await snap(page, 'devices-add-no-coins')
  await sheet.getByTestId('coin-recharge').click()
  const recharge = pageOf(page, COIN_RECHARGE)
  await recharge.getByTestId('recharge-plan').first().click()
  await expect(recharge.getByTestId('recharge-summary')).toHaveText('可得到金币100，需要支付9.9元')
  await recharge.getByTestId('recharge-wechat').click()
  await expect(page.getByTestId('recharge-qr')).toBeVisible()
  await snap(page, 'recharge-qr')
  const order = (await orders(baseURL)).at(-1)!
  expect(order).toMatchObject({ userId: await userIdOf(page), type: 2, method: 'wechat', amount: 9.9, paid: false })
  // the promoter pays in WeChat on another phone
  await payOrder(baseURL, order.no)
  await expectToast(page, '支付成功')
  await expect(manager).toBeVisible()
  await expect(sheet.getByTestId('coin-balance')).toHaveText('100')

  await sheet.getByTestId('add-name').fill('推广机')
  await snap(page, 'devices-add')
  await sheet.getByTestId('coin-confirm').click()
  await expectToast(page, '设备激活成功')
  const card = manager.getByTestId('device-card')
  await expect(card).toHaveCount(1)
  const uid = await userIdOf(page)
  const added = (await deviceEffects(baseURL)).filter((e) => e.kind === 'add' && e.user === uid)
  expect(added).toHaveLength(1)
  expect(added[0].coins).toBe(10)
  const deviceId = added[0].device!
  await expect(card).toHaveAttribute('data-device-id', String(deviceId))
  await expect(card.getByTestId('device-online')).toHaveText('离线')

  // a device without a WeChat login history goes straight to the QR code
  await card.getByTestId('device-login').click()
  await expect(page.getByTestId('login-chooser')).toBeHidden()
  const qr = page.getByTestId('qr-sheet')
  await expect(qr.getByTestId('qr-picture')).toBeVisible()
  // the promoter scans with WeChat, then confirms on the phone
  await setQrState(baseURL, '1', { hold: true })
  await expect(qr.getByTestId('qr-status')).toHaveText('已扫码,需要在手机上确认')
  await snap(page, 'devices-qr-scanned')
  await setQrState(baseURL, '2')
  await expect(qr.getByTestId('qr-status')).toHaveText('登录成功')
  await expect(qr).toBeHidden()
  await expect(card.getByTestId('device-online')).toHaveText('在线')
  const logins = (await deviceEffects(baseURL)).filter((e) => e.kind === 'login' && e.user === uid)
  expect(logins.map((e) => e.device)).toEqual([deviceId])

  // two groups bound by their command typed in WeChat
  for (const name of GROUPS) await bindChat(baseURL, deviceId, 'fans_group', name)
  await card.getByTestId('device-chats').click()
  const chats = page.getByTestId('chats-sheet')
  await chats.getByTestId('chat-kind-fans_group').click()
  for (const name of GROUPS) await expect(chats.getByTestId('chat-row').filter({ hasText: name })).toBeVisible()
  await snap(page, 'devices-chats')
  await page.getByTestId('popup-close').locator('visible=true').first().click()
  await expect(chats).toBeHidden()
  await snap(page, 'devices')
  await back(page)
  await expect(centre).toBeVisible()
  // every balance that names the coins shows what the device cost
  await expect(centre.getByTestId('centre-coins')).toHaveText(/^\s*90\s*剩余金币数/)
  await expect(centre.getByTestId('centre-devices')).toHaveText(/^\s*1\s*我的设备数/)
  await snap(page, 'centre-device-added')
  return deviceId
}

/** The figures of one order as the stand-in holds it, in the forms the order pages show them. */
function figuresOf(order: AllianceOrderHeld) {
  return {
    price: `付款金额￥${order.alipay_total_price}`,
    rate: `佣金比${order.total_commission_rate}%`,
    fee: `预估佣金￥${order.pre_commission_fee}`,
    trade: `订单号：${order.trade_parent_id}`,
  }
}

const flat = (t: string | null) => (t ?? '').replace(/\s+/g, '')

/** The alliance reports a sale of the pushed goods: "收益" and the orders page show it with the same figures. */
export async function orderShows(page: Page, baseURL: string, goods: PublishedGoods) {
  const order = await bookAllianceOrder(baseURL, await userIdOf(page), goods.goodsId)
  expect(order).toMatchObject({ item_id: goods.itemId, item_title: goods.title, state: 2 })
  expect(order.goodsId, 'an order of a coin goods counts among the coin orders, not these').toBe(0)
  expect(order.adzone_id).toBe(PID.split('_').at(-1))
  const want = figuresOf(order)

  await tab(page, '收益')
  const profit = pageOf(page, PROFIT)
  const card = profit.locator(`[data-testid=profit-card][data-id="${order.id}"]`)
  await expect(card).toBeVisible()
  await expect(profit.getByTestId('profit-card')).toHaveCount(1)
  await expect(card.getByTestId('profit-card-title')).toHaveText(goods.title)
  await expect(card).toContainText(order.adzone_name)
  await expect(card).toContainText('已付款')
  await card.getByTestId('profit-card-ask').click()
  await expect(card.getByTestId('profit-card-count')).toHaveText('1')
  const onProfit = flat(await card.textContent())
  expect(onProfit).toContain(want.trade)
  // the profit card shows amounts without the currency sign
  for (const f of [want.price, want.rate, want.fee]) expect(onProfit).toContain(f.replace('￥', ''))
  const paidAt = flat(await card.getByTestId('profit-card-paid').textContent())
  await expect(profit.getByTestId('stat-total_order_num')).toContainText('1')
  await expect(profit.getByTestId('stat-total_business_volume')).toContainText(`￥${order.alipay_total_price}`)
  await expect(profit.getByTestId('stat-total_commission_fee')).toContainText(`￥${order.pre_commission_fee}`)
  await snap(page, 'profit')

  // the orders page opens from a notification, as no screen links it
  await deliverPush(page, { url: `/${ORDERS}` })
  const list = pageOf(page, ORDERS)
  const row = list.getByTestId('order-list-row')
  await expect(row).toHaveCount(1)
  await expect(list.getByTestId('order-list-total')).toHaveText('订单总数：1')
  await expect(row).toContainText(goods.title)
  await expect(row.getByTestId('order-list-state')).toContainText('已付款')
  const onOrders = flat(await row.textContent())
  for (const f of Object.values(want)) expect(onOrders).toContain(f)
  // the same payment time on both pages
  expect(onOrders).toContain(paidAt)
  await snap(page, 'orders')
  await back(page)
  await expect(profit).toBeVisible()
}

/** All coins withdrawn to an Alipay account bound after an SMS identity check; settled: "已到账". */
export async function withdraw(page: Page, baseURL: string) {
  await tab(page, '我的')
  const centre = pageOf(page, CENTRE)
  await expect(centre.getByTestId('centre-coins')).toHaveText(/^\s*90\s*剩余金币数/)
  await centre.getByTestId('centre-withdraw').click()

  // no payout account yet: the phone is proven first
  const verify = pageOf(page, VERIFY)
  await expect(input(verify, 'verify-phone')).toHaveValue(PHONE)
  await typeSmsCode(page, baseURL, verify, 'verify', 3)
  await snap(page, 'identity-check')
  await verify.getByTestId('verify-next').click()
  const bind = pageOf(page, BIND_ALIPAY)
  await input(bind, 'alipay-name').fill(ALIPAY.name)
  await input(bind, 'alipay-account').fill(ALIPAY.account)
  await snap(page, 'bind-alipay')
  await bind.getByTestId('alipay-submit').click()
  await expectToast(page, '绑定成功')
  await expect(centre).toBeVisible()

  await centre.getByTestId('centre-withdraw').click()
  const form = pageOf(page, WITHDRAWAL)
  await expect(form.getByTestId('withdrawal-able')).toHaveText('￥90')
  await expect(form.getByTestId('withdrawal-account')).toContainText(ALIPAY.account)
  await form.getByTestId('withdrawal-all').click()
  await expect(form.getByTestId('withdrawal-amount')).toHaveValue('90')
  await snap(page, 'withdrawal')
  await form.getByTestId('withdrawal-submit').click()
  await expectToast(page, '提现成功')
  await expect(centre).toBeVisible()
  await expect(centre.getByTestId('centre-coins')).toHaveText(/^\s*0\s*剩余金币数/)
  await expect(centre.getByTestId('centre-frozen')).toHaveText('￥90')
  await snap(page, 'centre-withdrawing')

  const [held] = await withdrawalsOf(baseURL, await userIdOf(page))
  expect(held).toMatchObject({
    alipay_account: ALIPAY.account,
    alipay_actual_name: ALIPAY.name,
    draw_amount: 90,
    arrived_amount: 85.5,
    status_name: '审核中',
  })
  // the service pays it out
  await decideWithdrawal(baseURL, held.id, 'settle')
  expect((await withdrawalsOf(baseURL, await userIdOf(page)))[0].status_name).toBe('已到账')

  await centre.getByTestId('grid-coins').click()
  const coins = pageOf(page, COINS)
  // the coins' road: bought by WeChat Pay, spent on the device
  await coins.getByTestId('coins-tab').nth(2).click()
  await expect(coins.getByTestId('coins-row')).toHaveCount(1)
  await expect(coins.getByTestId('coins-row')).toContainText('微信支付')
  await expect(coins.getByTestId('coins-row')).toContainText('100')
  await coins.getByTestId('coins-tab').nth(1).click()
  await expect(coins.getByTestId('coins-row')).toHaveCount(1)
  await expect(coins.getByTestId('coins-row')).toContainText('设备激活')
  await expect(coins.getByTestId('coins-row')).toContainText('10')
  await snap(page, 'coin-expenses')
  await coins.getByTestId('coins-tab').nth(3).click()
  const row = coins.getByTestId('coins-row')
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('coins-status')).toHaveText('已到账')
  await expect(row).toContainText(ALIPAY.account)
  await expect(row).toContainText('90')
  await expect(row).toContainText('85.5')
  // the banner no longer counts the paid-out coins as under way
  await expect(coins.getByTestId('coins-frozen')).toHaveText('提现中：0金币')
  await snap(page, 'withdrawal-settled')
}
