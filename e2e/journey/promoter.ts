// The promoter's day, from a fresh device and through the screens only: the stand-in's controls stand
// for the people and services outside the app (payments, settlement, QR scans, chats, the alliance).
import { devices, expect, type Browser, type Locator, type Page } from '@playwright/test'
import {
  authorizeAlliance,
  deliverPush,
  expectToast,
  ownClipboard,
  pageOf,
  stored,
  storedToken,
  swipeLeft,
} from '../app'
import {
  bindChat,
  bookAllianceOrder,
  deliveries,
  decideWithdrawal,
  deviceEffects,
  lastSms,
  orders,
  payOrder,
  reviewCertification,
  setQrState,
  withdrawalsOf,
  type AllianceOrderHeld,
} from '../standin'
import { shot } from './shots'
import { type PublishedGoods } from './types'

const PHONE = '13912340015'
const PASSWORD = 'prom2027'
const PID = 'mm_7788_6655_4433'

const HOME = 'pages/index/index'
const CENTRE = 'pages/center/center'
const ALLIANCE = 'pages/center/alliance_authorization/alliance_authorization'
const TEAM = 'pages/team_shop/team_shop'
const FOLLOWED = 'pages/center/my_follow/my_follow'
const DETAIL = 'pages/shop_detail/shop_detail'
const DEVICES = 'pages/center/device_manage/device_manage'
const COIN_RECHARGE = 'pages/center/my_coins/recharge'
const GROUPS = ['推广一群', '推广二群']
const LONG_PIC = 'pages/create_long_pic/create_long_pic'
const PROFIT = 'pages/profit/profit'
const ORDERS = 'pages/center/my_orders/my_orders'
const SETTING = 'pages/center/setting/setting'
const CERT_FORM = 'pages/center/setting/authentication_form'
const CERT_RECORD = 'pages/center/setting/authentication_data'
const VERIFY = 'pages/center/setting/sms_verification'
const BIND_ALIPAY = 'pages/center/setting/change_alipay'
const WITHDRAWAL = 'pages/center/my_coins/withdrawal'
const COINS = 'pages/center/my_coins/my_coins'
const ALIPAY = { name: '王五', account: 'haojia.pay@example.com' }
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const snap = (page: Page, name: string) => shot(page, `promoter-${name}`)
const tab = (page: Page, name: string) => page.getByTestId('tab-bar').getByText(name, { exact: true }).click()
const input = (where: Locator, testid: string) => where.getByTestId(testid).locator('input, textarea').first()

/** A code the stand-in's SMS service sent to the phone, typed where the page asks for it. */
async function typeSmsCode(page: Page, baseURL: string, where: Locator, scope: string, type: 1 | 3) {
  await where.getByTestId(`${scope}-get-code`).click()
  await expectToast(page, '验证码已发送')
  const sms = await lastSms(baseURL, PHONE, type)
  expect(sms).not.toBeNull()
  await input(where, `${scope}-code`).fill(sms!.code)
}

async function firstRun(page: Page) {
  await page.goto('/')
  const tips = page.getByTestId('guide-tips')
  await expect(tips).toContainText('温馨提示')
  await snap(page, 'consent')
  await tips.getByTestId('guide-agree').click()
  await expect(tips).toBeHidden()
  const dots = page.getByTestId('guide-dots').locator('.guide-dot')
  const slides = page.locator('.guide-slide')
  const count = await dots.count()
  for (let i = 1; i < count; i++) {
    // the swipe listens on its track, which the slide's touches reach; one lost during the popup's fade is
    // made again
    await expect(async () => {
      if (!/guide-dot--current/.test((await dots.nth(i).getAttribute('class')) ?? ''))
        await swipeLeft(slides.nth(i - 1))
      await expect(dots.nth(i)).toHaveClass(/guide-dot--current/, { timeout: 1000 })
    }).toPass()
    await snap(page, `guide-${i + 1}`)
  }
  await page.getByTestId('guide-start').click()
  await expect(pageOf(page, HOME)).toBeVisible()
  // the cloud posting promotion greets a new device
  await expect(page.getByTestId('bill-issuing-popup')).toBeVisible()
  await snap(page, 'home-first-run')
  await page.getByTestId('bill-issuing-close').click()
  await expect(page.getByTestId('bill-issuing-popup')).toBeHidden()
}

async function registerAndSignIn(page: Page, baseURL: string) {
  // "我的" without a token leads to the login page
  await tab(page, '我的')
  const login = pageOf(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await snap(page, 'login-choice')
  await login.getByTestId('login-reg').click()

  const reg = pageOf(page, 'pages/reg/reg')
  await input(reg, 'reg-phone').fill(PHONE)
  await typeSmsCode(page, baseURL, reg, 'reg', 1)
  await input(reg, 'reg-qq').fill('778899001')
  await input(reg, 'reg-password').fill(PASSWORD)
  await input(reg, 'reg-repassword').fill(PASSWORD)
  await reg.getByTestId('reg-check').click()
  await snap(page, 'register')
  await reg.getByTestId('reg-submit').click()
  await expectToast(page, '注册成功')

  const form = pageOf(page, 'pages/login/phone_login')
  await expect(form).toBeVisible()
  await input(form, 'login-account').fill(PHONE)
  await input(form, 'login-password').fill(PASSWORD)
  await snap(page, 'sign-in')
  await form.getByTestId('login-submit').click()
  await expectToast(page, '登录成功')
  await expect(pageOf(page, HOME).getByTestId('goods-card').first()).toBeVisible()
  await snap(page, 'home-signed-in')
}

async function allianceAndPid(page: Page) {
  await tab(page, '我的')
  const centre = pageOf(page, CENTRE)
  await expect(centre.getByTestId('centre-name')).toHaveText(PHONE)
  await snap(page, 'centre-new')
  await centre.getByTestId('grid-alliance').click()
  const alliance = pageOf(page, ALLIANCE)
  await expect(alliance.getByTestId('alliance-update')).toBeVisible()
  await expect(alliance.getByTestId('alliance-record')).toBeHidden()
  await snap(page, 'alliance-none')
  await authorizeAlliance(page, alliance)
  await page.getByTestId('title-button').filter({ hasText: '刷新' }).click()
  await expect(alliance.getByTestId('alliance-status')).toHaveText('正常')
  await expect(alliance.getByTestId('alliance-pid')).toHaveText('')

  await alliance.getByTestId('alliance-change-pid').click()
  await page.getByTestId('pid-input').fill(PID)
  await snap(page, 'alliance-pid')
  await page.getByTestId('pid-submit').click()
  await expectToast(page, '设置成功')
  await expect(alliance.getByTestId('alliance-pid')).toHaveText(PID)
  await snap(page, 'alliance-done')
  await page.getByTestId('title-back').locator('visible=true').click()
  await expect(centre).toBeVisible()
}

/** The signed-in user's id, as the app keeps it. */
async function userIdOf(page: Page): Promise<number> {
  const uid = Number(await stored(page, 'uid'))
  expect(uid).toBeGreaterThan(0)
  return uid
}

const back = (page: Page) => page.getByTestId('title-back').locator('visible=true').click()
const goodsCard = (where: Locator, goods: PublishedGoods) =>
  where.locator(`[data-testid=goods-card][data-goods-id="${goods.goodsId}"]`)

/** The team's new goods found in the feed by its item id, then on the team page; the team followed. */
async function findAndFollow(page: Page, goods: PublishedGoods) {
  await tab(page, '首页')
  const home = pageOf(page, HOME)
  await home.getByTestId('home-search-input').fill(goods.itemId)
  await home.getByTestId('home-search-button').click()
  const card = goodsCard(home, goods)
  await expect(card).toBeVisible()
  await expect(card.getByTestId('goods-team')).toContainText(goods.teamName)
  await snap(page, 'feed-search')

  await card.getByTestId('goods-team').click()
  const team = pageOf(page, TEAM)
  await expect(team.getByTestId('team-name')).toHaveText(goods.teamName)
  const row = team.locator(`[data-testid=team-goods][data-goods-id="${goods.goodsId}"]`)
  await expect(row).toBeVisible()
  await snap(page, 'team-page')
  await team.getByTestId('team-follow').click()
  await expect(team.getByTestId('team-unfollow')).toBeVisible()
  await snap(page, 'team-followed')
  await back(page)
  await expect(home).toBeVisible()

  // the followed teams open from a notification, as no screen links them
  await deliverPush(page, { url: `/${FOLLOWED}` })
  const followed = pageOf(page, FOLLOWED)
  const mine = followed.locator(`[data-testid=follow-row][data-user="${goods.teamId}"]`)
  await expect(mine).toContainText(goods.teamName)
  await expect(followed.getByTestId('follow-row')).toHaveCount(1)
  await snap(page, 'followed-teams')
  await mine.getByTestId('follow-row-open').click()
  await expect(team.getByTestId('team-name')).toHaveText(goods.teamName)
  await expect(team.getByTestId('team-unfollow')).toBeVisible()
  await back(page)
  await back(page)
  await expect(home).toBeVisible()
}

/** The detail of the goods, its Taobao command copied exactly as the service converts it for this promoter. */
async function copyCommand(page: Page, goods: PublishedGoods) {
  const home = pageOf(page, HOME)
  await goodsCard(home, goods).getByTestId('goods-title').click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByTestId('detail-title')).toHaveText(goods.title)
  await snap(page, 'detail')
  await detail.getByTestId('goods-nav').getByTestId('goods-nav-option').first().click()
  const res = await page.request.post('/api/goods/convert_chain', {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
    data: { type: 2, goods_id: goods.goodsId },
  })
  const command = ((await res.json()) as { data: { result: string } }).data.result
  expect(command).toMatch(/^￥.+￥$/)
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`[哇]复制${command}打开🍑✔宝`)
  await snap(page, 'detail-copied')
  await back(page)
  await expect(home).toBeVisible()
  // back on the feed the copied command is recognised as this goods
  const offer = home.getByTestId('clipboard-popup')
  await expect(offer.getByTestId('clipboard-goods')).toBeVisible()
  await expect(offer.getByTestId('clipboard-share')).toBeVisible()
  await snap(page, 'clipboard-offer')
  await offer.getByTestId('clipboard-close').click()
  await expect(offer).toBeHidden()
}

/** Coins bought by QR from the add-device sheet, a cloud device added with them, its WeChat logged in by QR. */
async function addDevice(page: Page, baseURL: string): Promise<number> {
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

const escapeRegExp = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
/** A shown text as it goes out: each tag is filled in by the service with a value of one line. */
const sentForm = (shown: string) =>
  shown
    .split(/\{(?:原价|卷后价|券后价|佣金|券额|淘口令|随机表情)\}/)
    .map(escapeRegExp)
    .join('.+?')

/** The goods' warm-up material edited and pushed to the two bound groups: one delivery of what was shown. */
async function pushToGroups(page: Page, baseURL: string, goods: PublishedGoods, deviceId: number) {
  await tab(page, '首页')
  const home = pageOf(page, HOME)
  await goodsCard(home, goods).getByTestId('goods-push').click()
  const composer = page.getByTestId('push-composer')
  await expect(composer.getByTestId('push-kind-warm')).toHaveAttribute('data-active', 'true')
  const texts = composer.locator('[data-testid=material-item][data-type=str]')
  await expect(texts.first()).toBeVisible()
  await snap(page, 'composer')

  // the first text rewritten: unselected, typed, selected again
  const first = texts.first()
  await first.getByTestId('item-check').click()
  await first.getByTestId('item-text').fill(`${goods.title}\n今日好价，手慢无`)
  await first.getByTestId('item-check').click()
  await expect(first.getByTestId('item-bubble')).toHaveText(new RegExp(`今日好价，手慢无`))
  const shown = await composer.locator('[data-testid=material-item][data-selected="1"]').evaluateAll((els) =>
    els.map((e) => ({
      type: e.getAttribute('data-type') ?? '',
      text: (e.querySelector('[data-testid=material-text]') as HTMLElement | null)?.innerText ?? '',
    })),
  )
  expect(shown[0]).toEqual({ type: 'str', text: `${goods.title}\n今日好价，手慢无` })
  await snap(page, 'composer-edited')

  await composer.getByTestId('push-open').click()
  const sheet = page.getByTestId('device-sheet')
  const device = sheet.locator(`[data-testid=device-row][data-id="${deviceId}"]`)
  await expect(device).toHaveAttribute('data-usable', 'true')
  await device.click()
  const wxids: string[] = []
  for (const name of GROUPS) {
    const row = sheet.getByTestId('chat-row').filter({ hasText: name })
    await row.click()
    wxids.push((await row.getAttribute('data-wxid'))!)
  }
  await snap(page, 'push-chats')
  await sheet.getByTestId('push-now').click()
  await expectToast(page, '推送成功')
  await expect(sheet).toBeHidden()
  await snap(page, 'pushed')

  const uid = await userIdOf(page)
  const sent = (await deliveries(baseURL)).filter((d) => d.user_id === uid)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ kind: 'chat', device_id: deviceId, goods_id: goods.goodsId })
  expect([...sent[0].targets].sort()).toEqual([...wxids].sort())
  expect(sent[0].items.map((i) => i.type)).toEqual(shown.map((i) => i.type))
  const said = shown.filter((i) => i.type === 'str').map((i) => sentForm(i.text.replace(/\r\n/g, '\n')))
  expect(sent[0].text).toMatch(new RegExp(`^${said.join('\n')}$`))
  expect(sent[0].text.startsWith(`${goods.title}\n今日好价，手慢无`)).toBe(true)

  await page.getByTestId('push-sheet-close').click()
  await expect(composer).toBeHidden()
}

/**
 * Long pictures and withdrawals are for certified teams: the promoter's long picture is refused, the
 * promoter applies with three pictures, the stand-in's reviewer approves, and the record says so.
 */
async function certify(page: Page, baseURL: string, goods: PublishedGoods) {
  const home = pageOf(page, HOME)
  await goodsCard(home, goods).getByTestId('goods-long-pic').click()
  await expectToast(page, '该团队未认证')

  await tab(page, '我的')
  const centre = pageOf(page, CENTRE)
  await centre.getByTestId('centre-setting').click()
  const setting = pageOf(page, SETTING)
  await setting.getByTestId('setting-auth').click()
  const form = pageOf(page, CERT_FORM)
  await expect(form.getByTestId('cert-fan-1')).toBeVisible()
  await input(form, 'cert-name').fill('好价推广小队')
  await input(form, 'cert-description').fill('每天推送家居好物')
  await input(form, 'cert-company').fill('Zorvane示例推广工作室')
  await form.getByTestId('cert-fan-2').click()
  await input(form, 'cert-qq').fill('778899001')
  await input(form, 'cert-user-name').fill('王五')
  await input(form, 'cert-id-card').fill('11010519491231002x')
  await input(form, 'cert-phone').fill(PHONE)
  await input(form, 'cert-email').fill('haojia@example.com')
  for (const id of ['cert-head-img', 'cert-id-front', 'cert-id-back']) {
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId(`${id}-add`).click()
    await (await chooser).setFiles({ name: `${id}.png`, mimeType: 'image/png', buffer: PNG })
    await expect(form.locator(`[data-testid="${id}-tile"][data-state="done"]`)).toHaveCount(1)
  }
  await form.getByTestId('cert-region').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(input(form, 'cert-region')).toHaveValue(/.+-.+-.+/)
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
  await snap(page, 'certification-form')
  await form.getByTestId('cert-submit').click()
  await expectToast(page, '提交成功，请等待审核')
  // on to the goods tab, which is closed while the application is under review
  const modal = page.locator('.van-dialog:visible')
  await expect(modal).toContainText('团队认证中，暂时无法查看发布页面')
  await modal.locator('.van-dialog__confirm').click()
  await expect(home).toBeVisible()

  // the reviewer approves the application
  await reviewCertification(baseURL, PHONE, 'approve')
  await tab(page, '我的')
  await centre.getByTestId('centre-setting').click()
  await setting.getByTestId('setting-auth').click()
  const record = pageOf(page, CERT_RECORD)
  await expect(record.getByTestId('auth-data-status')).toHaveText('已认证')
  await expect(record.getByTestId('auth-data-name')).toContainText('好价推广小队')
  await snap(page, 'certified')
  await back(page)
  await back(page)
  await expect(centre.getByTestId('centre-status')).toHaveText('已认证')
  await snap(page, 'centre-certified')
  await tab(page, '首页')
  await expect(home).toBeVisible()
}

/** The goods' long picture composed and saved to the album. */
async function longPicture(page: Page, goods: PublishedGoods) {
  const home = pageOf(page, HOME)
  await goodsCard(home, goods).getByTestId('goods-long-pic').click()
  const long = pageOf(page, LONG_PIC)
  await expect
    .poll(async () => Number((await long.getByTestId('long-pic').getAttribute('data-composed')) ?? 0), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0)
  await expect(long.getByTestId('long-poster').first()).toHaveAttribute('src', /^blob:/)
  await snap(page, 'long-picture')
  await long.getByTestId('long-save').click()
  await expectToast(page, '图片保存成功')
  const saved = await page.evaluate(
    () => (window as unknown as { __zorvane: { savedImages?: string[] } }).__zorvane.savedImages ?? [],
  )
  expect(saved).toHaveLength(1)
  expect(saved[0]).toMatch(/^blob:/)
  await back(page)
  await expect(home).toBeVisible()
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
async function orderShows(page: Page, baseURL: string, goods: PublishedGoods) {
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
async function withdraw(page: Page, baseURL: string) {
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
  await coins.getByTestId('coins-tab').nth(3).click()
  const row = coins.getByTestId('coins-row')
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('coins-status')).toHaveText('已到账')
  await expect(row).toContainText(ALIPAY.account)
  await expect(row).toContainText('90')
  await expect(row).toContainText('85.5')
  await snap(page, 'withdrawal-settled')
}

export async function promoterJourney(browser: Browser, baseURL: string, goods: PublishedGoods): Promise<void> {
  // a fresh device: nothing stored
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'zh-CN' })
  // a tap that cannot happen fails the walk at once instead of at its time-out
  context.setDefaultTimeout(15_000)
  try {
    const page = await context.newPage()
    await ownClipboard(page)
    await firstRun(page)
    await registerAndSignIn(page, baseURL)
    await allianceAndPid(page)
    await findAndFollow(page, goods)
    await copyCommand(page, goods)
    const deviceId = await addDevice(page, baseURL)
    await pushToGroups(page, baseURL, goods, deviceId)
    await certify(page, baseURL, goods)
    await longPicture(page, goods)
    await orderShows(page, baseURL, goods)
    await withdraw(page, baseURL)
  } finally {
    await context.close()
  }
}
