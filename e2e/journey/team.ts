// The merchant team's day on a fresh device, through the screens: first run, registration and
// sign-in, certification, the deposit and a points recharge, a goods published from a copied coupon
// link with its four sets of copy, approved and live, then sign-out. The stand-in's controls only
// stand for the people and services outside the app (the SMS, the reviewers, the payers).
import { devices, expect, type Browser, type Page } from '@playwright/test'
import { expectToast, fingerSwipeLeft, ownClipboard, pageOf, storedToken } from '../app'
import {
  certificationOf,
  goodsCopy,
  lastSms,
  orders,
  payOrder,
  publications,
  requestLog,
  reviewCertification,
  setGoodsStatus,
  walletOf,
} from '../standin'
import {
  back,
  backFromAnotherApp,
  confirmModal,
  field,
  fillCertification,
  modal,
  tab,
  titled,
  userRecord,
} from './screens'
import { shot } from './shots'
import type { PublishedGoods } from './types'

const PHONE = '13966660015'
const PASSWORD = 'team2027go'
const TEAM_NAME = '晨光好物'
/**
 * The same id runs through the whole walk: it sits in COUPON_LINK, must come out in the form's
 * item field, is searched for in the home feed, and names the charge in the points account.
 */
const ITEM = '700000000001'
const ITEM_TITLE = '夏日冰爽凉席三件套可折叠'
/**
 * Two lines, as the form has to take them apart: activityId in the first must become the coupon
 * field's actNeWa20, and id in the second the item field's 700000000001, without the #detail that
 * follows it.
 */
const COUPON_LINK = `领券：https://uland.taobao.com/quan/detail?from=app&activityId=actNeWa20&sellerId=S9001\n下单：https://detail.tmall.com/item.htm?id=${ITEM}#detail`
/** the team's own warm-up text, written in the copy editor's first step */
export const TEAM_WARM_UP = `${TEAM_NAME}：凉席三件套今晚开抢\n券后只要{卷后价}元`

const HOME = 'pages/index/index'
const CENTRE = 'pages/center/center'
const SHOP = 'pages/my_shop/my_shop'
const FORM = 'pages/my_shop/add_shop'

/**
 * Starts at the bare address with nothing stored and ends on the signed-out home feed, where
 * registerAndSignIn picks up at the tab bar.
 */
async function firstRun(page: Page, baseURL: string) {
  await page.goto('/')
  const tips = page.getByTestId('guide-tips')
  await expect(tips).toContainText('温馨提示')
  await expect(tips).toContainText('欢迎使用')
  await shot(page, 'consent')
  await tips.getByTestId('guide-agree').click()
  await expect(tips).toBeHidden()
  // Comparing the whole list of status codes demands exactly one successful call: no request would
  // give [], and a repeated one [200, 200].
  const agreed = (await requestLog(baseURL)).filter((e) => e.path === '/agree_user_agreement')
  expect(agreed.map((e) => e.status_code)).toEqual([200])

  // a swipe while the slide still moves is not taken: swipe on until the last slide is current
  const swipe = page.locator('.guide-swipe')
  // The index of the dot marked current, counted from 0, so the fourth slide is 3. With no dot
  // marked, findIndex gives -1, which counts as not there yet and leads to another swipe.
  const current = () =>
    page
      .getByTestId('guide-dots')
      .locator('.guide-dot')
      .evaluateAll((els) => els.findIndex((e) => e.classList.contains('guide-dot--current')))
  // Each attempt swipes at most once and then gives the dots 800 ms to reach 3. From slide 0 a
  // swipe that lands on 1 fails the attempt, and the next one swipes on from there. Once 3 is
  // current no further swipe is made, so a slow last move is waited for and not overshot.
  await expect(async () => {
    if ((await current()) < 3) await fingerSwipeLeft(page, swipe)
    await expect.poll(current, { timeout: 800 }).toBe(3)
  }).toPass()
  // Being in the viewport is asked for, since an element on a slide outside the screen can still
  // count as visible.
  await expect(page.getByTestId('guide-start')).toBeInViewport()
  await shot(page, 'guide-last')
  await page.getByTestId('guide-start').click()

  const promo = page.getByTestId('bill-issuing-popup')
  await expect(promo).toBeVisible()
  await shot(page, 'cloud-posting-promo')
  await page.getByTestId('bill-issuing-close').click()
  await expect(promo).toBeHidden()
  await expect(pageOf(page, HOME).getByTestId('goods-card').first()).toBeVisible()
  await shot(page, 'home-signed-out')
}

/**
 * Returns the token the app stored at sign-in. Later steps use it to ask the service directly, and
 * signOut uses it to show that it has stopped working.
 */
async function registerAndSignIn(page: Page, baseURL: string): Promise<string> {
  // "我的" needs an account
  await tab(page, '我的')
  const login = pageOf(page, 'pages/login/login')
  await expect(login.getByTestId('login-phone')).toBeVisible()
  await shot(page, 'login')
  await login.getByTestId('login-reg').click()

  const reg = await titled(page, 'pages/reg/reg', '注册')
  await field(reg, 'reg-phone').fill(PHONE)
  await reg.getByTestId('reg-get-code').click()
  await expectToast(page, '验证码已发送')
  const sms = await lastSms(baseURL, PHONE, 1)
  // A missing SMS makes this expectation fail, so the non-null assertion when the code is typed
  // below is reached only with a code of four to six digits in hand.
  expect(sms?.code).toMatch(/^\d{4,6}$/)
  await field(reg, 'reg-code').fill(sms!.code)
  await field(reg, 'reg-qq').fill('20270015')
  await field(reg, 'reg-password').fill(PASSWORD)
  await field(reg, 'reg-repassword').fill(PASSWORD)
  await reg.getByTestId('reg-check').click()
  await shot(page, 'register')
  await reg.getByTestId('reg-submit').click()
  await expectToast(page, '注册成功')

  // Registering does not sign the team in: the app moves on to the phone sign-in, where the same
  // number and password have to be typed.
  const form = await titled(page, 'pages/login/phone_login', '手机登录')
  await expect(form).toBeVisible()
  await field(form, 'login-account').fill(PHONE)
  await field(form, 'login-password').fill(PASSWORD)
  await shot(page, 'sign-in')
  await form.getByTestId('login-submit').click()
  await expectToast(page, '登录成功')
  await expect(pageOf(page, HOME)).toBeVisible()
  // The stored token reads as an empty string when nobody is signed in, as signOut checks at the
  // end, so a non-empty one shows that the sign-in was kept on the device.
  const token = await storedToken(page)
  expect(token).not.toBe('')
  return token
}

async function certify(page: Page, baseURL: string) {
  await tab(page, '我的')
  const centre = pageOf(page, CENTRE)
  await expect(centre.getByTestId('centre-name')).toHaveText(PHONE)
  await expect(centre.getByTestId('centre-status')).toHaveText('未认证')
  await expect(centre.getByTestId('centre-points')).toContainText('0')
  await shot(page, 'centre-new')

  // the points need a certified team: the centre offers the certification
  await centre.getByTestId('grid-points').click()
  await expect(modal(page)).toContainText('需要认证才能查看，是否认证？')
  await confirmModal(page)
  const form = await titled(page, 'pages/center/setting/authentication_form', '招商认证')
  await fillCertification(page, form, {
    name: TEAM_NAME,
    description: '专注夏日家居好物，每日精选上新',
    company: '晨光好物电子商务有限公司',
    fans: [1, 6],
    qq: '20270015',
    userName: '林晨光',
    idCard: '11010519491231002x',
    phone: PHONE,
    email: 'chenguang@example.com',
  })
  await shot(page, 'certification-form')
  await form.getByTestId('cert-submit').click()
  await expectToast(page, '提交成功，请等待审核')

  // the app goes on to "发布", which waits for the review
  await expect(modal(page)).toContainText('团队认证中，暂时无法查看发布页面')
  await shot(page, 'certification-pending')
  await confirmModal(page)
  await expect(pageOf(page, HOME)).toBeVisible()
  // Read before the approval, so that the later "certified" is known to come from the review and
  // not from the submission itself.
  const held = await certificationOf(baseURL, PHONE)
  expect(held.state).toBe('pending')
  // The record is compared with what was typed: the fans [1, 6] are held as good_at_field, and the
  // final x of the id card number has become a capital X. Of the three pictures only the start of
  // the path is fixed. Fields not listed here are ignored.
  expect(held.record).toMatchObject({
    name: TEAM_NAME,
    good_at_field: [1, 6],
    id_card_num: '11010519491231002X',
    head_img: expect.stringMatching(/^\/media\/images\//),
    id_card_front_img: expect.stringMatching(/^\/media\/images\//),
    id_card_reverse_img: expect.stringMatching(/^\/media\/images\//),
  })

  // the reviewers approve; the team finds it in its certification record
  await reviewCertification(baseURL, PHONE, 'approve')
  expect((await certificationOf(baseURL, PHONE)).state).toBe('certified')
  await tab(page, '我的')
  // The service already says certified, yet the centre still shows the pending status. It changes
  // only after the certification record has been opened, which is why the walk goes through the
  // settings to the record and checks both pages again on the way back.
  await expect(centre.getByTestId('centre-status')).toHaveText('认证中')
  await centre.getByTestId('centre-setting').click()
  await (await titled(page, 'pages/center/setting/setting', '设置')).getByTestId('setting-auth').click()
  const record = await titled(page, 'pages/center/setting/authentication_data', '认证资料')
  await expect(record.getByTestId('auth-data-status')).toHaveText('已认证')
  await expect(record).toContainText(TEAM_NAME)
  await shot(page, 'certification-record')
  // Two steps back, from the record to the settings and from there to the centre, with the
  // refreshed status checked at each stop.
  await back(page)
  await expect(pageOf(page, 'pages/center/setting/setting').getByTestId('setting-auth')).toContainText('已认证')
  await back(page)
  await expect(centre.getByTestId('centre-status')).toHaveText('已认证')
  await expect(centre.getByTestId('centre-name')).toHaveText(TEAM_NAME)
}

async function payDeposit(page: Page, baseURL: string, token: string) {
  const centre = pageOf(page, CENTRE)
  await expect(centre.getByTestId('deposit-strip')).toBeVisible()
  // The pattern fits v.png but not v_1.png, where a 1 stands before the dot. That tells the unpaid
  // badge from the paid one expected below.
  await expect(centre.getByTestId('centre-badge')).toHaveAttribute('src', /v\.png$/)
  await shot(page, 'centre-certified')
  await centre.getByTestId('deposit-go').click()
  const tips = centre.getByTestId('deposit-tips')
  await expect(tips).toBeVisible()
  await shot(page, 'deposit-tips')
  await tips.locator('.van-dialog__confirm').click()
  const sheet = centre.getByTestId('deposit-pay-sheet')
  await expect(sheet.getByTestId('pay-qr')).toBeVisible()
  await expect(sheet.getByTestId('pay-amount')).toHaveText('￥500')
  await shot(page, 'deposit-qr')
  // The deposit is the first order of this walk, so the first entry is the right one;
  // rechargePoints has to take the last one instead.
  const [order] = await orders(baseURL)
  expect(order).toMatchObject({ type: 3, method: 'wechat', amount: 500, paid: false })

  // the team pays with its phone's WeChat
  await payOrder(baseURL, order.no)
  // Nothing is tapped after payOrder: the open sheet has to learn of the payment by itself, show
  // the toast and close.
  await expectToast(page, '支付成功')
  await expect(sheet.getByTestId('pay-qr')).toBeHidden()
  await expect(centre.getByTestId('deposit-strip')).toBeHidden()
  await expect(centre.getByTestId('centre-badge')).toHaveAttribute('src', /v_1\.png$/)
  await shot(page, 'deposit-paid')
  // The full list is compared, so paying must mark the existing order and not add a second one.
  expect((await orders(baseURL)).map((o) => [o.type, o.paid])).toEqual([[3, true]])
  // In the user record the deposit is a mark and not the sum: it was 0 at the start of the journey
  // and is 1 now, although 500 was paid.
  expect((await userRecord(page, token)).data.deposit).toBe(1)
}

/**
 * Raises the balance from 0 to 100 points, which publish then draws on. The user id is needed
 * because the wallet is looked up by it and not by phone number. Ends back on the centre.
 */
async function rechargePoints(page: Page, baseURL: string, userId: number) {
  const centre = pageOf(page, CENTRE)
  // This entry raised the certification question in certify; for a certified team it opens the
  // account directly.
  await centre.getByTestId('grid-points').click()
  const points = await titled(page, 'pages/center/my_points/my_points', '我的积分')
  await expect(points.getByTestId('points-able')).toHaveText('0')
  await shot(page, 'points')
  await points.getByTestId('points-recharge').click()
  const recharge = await titled(page, 'pages/center/my_points/recharge', '积分充值')
  await expect(recharge.getByTestId('recharge-plan')).toHaveCount(3)
  // None of the three plans has been tapped, so the summary describes the one already chosen: 100
  // points for 10 yuan. The order's amount of 10 and the new balance of 100 follow from it.
  await expect(recharge.getByTestId('recharge-summary')).toHaveText('可得到积分100，需要支付10元')
  await recharge.getByTestId('recharge-wechat').click()
  await expect(page.getByTestId('recharge-qr')).toBeVisible()
  await shot(page, 'points-qr')
  // The paid deposit order is already in the list, so the recharge is the last entry; the first
  // would be the deposit.
  const order = (await orders(baseURL)).at(-1)!
  expect(order).toMatchObject({ type: 1, chargeType: '4', method: 'wechat', amount: 10, paid: false })

  await payOrder(baseURL, order.no)
  await expectToast(page, '支付成功')
  // the recharge page closes itself and the account shows the new balance
  await expect(points).toBeVisible()
  await expect(points.getByTestId('points-able')).toHaveText('100')
  await shot(page, 'points-recharged')
  const w = await walletOf(baseURL, userId)
  expect(w.balance.able_score).toBe(100)
  // Exactly one record of this kind may exist, so a payment credited twice would fail here even if
  // the screen showed the right balance.
  expect(w.pointRecords.filter((r) => r.kind === 1)).toEqual([
    expect.objectContaining({ points: 100, paymentMethod: 1 }),
  ])
  await back(page)
  await expect(centre.getByTestId('centre-points')).toContainText('100')
}

/**
 * Needs a certified team with points to spend, and returns the id the service gave the goods, by
 * which the later steps find it. It leaves the app on the publishing tab with the goods under
 * review.
 */
async function publish(page: Page, baseURL: string): Promise<number> {
  await tab(page, '发布')
  const shop = pageOf(page, SHOP)
  await expect(shop.getByTestId('shop-name')).toHaveText(TEAM_NAME)
  await expect(shop.getByTestId('own-empty')).toHaveText('暂无商品')
  await shot(page, 'publish-tab-empty')

  // the coupon link is copied in another app; back in Zorvane the clipboard popup offers it
  await page.evaluate((t) => navigator.clipboard.writeText(t), COUPON_LINK)
  await backFromAnotherApp(page)
  // Limited to the visible popup, so that a hidden one with the same test id cannot be picked up.
  const offer = page.getByTestId('clipboard-popup').filter({ visible: true })
  await expect(offer.getByTestId('clipboard-goods')).toContainText(ITEM_TITLE)
  await expect(offer.getByTestId('clipboard-publish-prompt')).toBeVisible()
  await shot(page, 'clipboard-offer')
  await offer.getByTestId('clipboard-publish').click()

  const form = await titled(page, FORM, '发布商品')
  // The popup only hands the copied text over to the form; the goods and its item, coupon and
  // title fields are checked after the recognise button has been tapped.
  await expect(field(form, 'form-text')).toHaveValue(COUPON_LINK)
  await form.getByTestId('form-recognize').click()
  await expect(form.getByTestId('form-goods')).toBeVisible()
  await expect(field(form, 'form-item-id')).toHaveValue(ITEM)
  await expect(field(form, 'form-coupon')).toHaveValue('actNeWa20')
  await expect(field(form, 'form-title')).toHaveValue(ITEM_TITLE)
  await expect(form.getByTestId('score-able')).toContainText('100')
  await shot(page, 'publish-recognised')

  // One sheet serves the main picture, the text and the real pictures in turn, so each choice is
  // confirmed before the next chooser is opened. The entries count from 0: nth(1) is the second.
  const picker = page.getByTestId('picker-sheet')
  await form.getByTestId('form-choose-main').click()
  await picker.getByTestId('picker-entry').nth(1).click()
  await shot(page, 'publish-main-picture')
  await picker.getByTestId('picker-ok').click()
  await form.getByTestId('form-choose-text').click()
  await picker.getByTestId('picker-entry').nth(1).click()
  await picker.getByTestId('picker-ok').click()
  await expect(field(form, 'form-friend-text')).toHaveValue(/睡个好觉\r?\n三件套/)
  // the real pictures are made by the service: the picker waits for them
  await expect(form.getByTestId('form-tile')).toHaveCount(3)
  await form.getByTestId('form-choose-pic').click()
  await expect(picker.getByTestId('picker-entry').first()).toBeVisible({ timeout: 15_000 })
  await picker.getByTestId('picker-entry').nth(3).click()
  await picker.getByTestId('picker-ok').click()
  // Three tiles were there before and four are now, so the picked picture joins the others and
  // replaces none. The submission must carry the same number as real_material.
  await expect(form.getByTestId('form-tile')).toHaveCount(4)
  await form.getByTestId('form-end-time').click()
  // Confirms the time the picker already stands on. The walk does not rely on which time that is.
  await page.locator('.van-picker__confirm:visible').click()
  await shot(page, 'publish-form')

  await form.getByTestId('form-submit').click()
  const editor = page.getByTestId('copy-editor')
  await expect(editor).toBeVisible()
  // Read only after the copy editor has opened, which shows that the submission went through. The
  // charge must add up: 100 points before, 10 taken and no coins, 90 after.
  const published = await publications(baseURL)
  expect(published).toHaveLength(1)
  expect(published[0]).toMatchObject({
    relist: false,
    charge: { score: 10, coin: 0 },
    before: { able_score: 100 },
    after: { able_score: 90 },
    body: { item_id: ITEM, coupon_activity_id: 'actNeWa20' },
  })
  expect(published[0].body.real_material).toHaveLength(4)
  const goodsId = published[0].goods_id

  // the four sets of copy, in order; the first one in the team's own words
  for (const step of [1, 2, 3, 4]) {
    // The step number is awaited before anything is typed or pictured, so that the text and the
    // screenshot belong to this step and not to the one being left.
    await expect(editor).toHaveAttribute('data-step', String(step))
    await expect(editor.getByTestId('ce-step')).toHaveText(`${step}/4`)
    await expect(editor.getByTestId('ce-item').first()).toBeVisible()
    if (step === 1) {
      const text = editor.getByTestId('ce-text').first()
      await text.fill(TEAM_WARM_UP)
      await text.blur()
    }
    await shot(page, `copy-step-${step}`)
    // Steps 1 to 3 move on with the next button; the fourth is left by the finish button after the
    // loop.
    if (step < 4) await editor.getByTestId('ce-next').click()
  }
  await editor.getByTestId('ce-finish').click()
  await confirmModal(page)
  await expectToast(page, '文案编辑成功')
  await expect(shop).toBeVisible()
  const copy = await goodsCopy(baseURL, goodsId)
  // The first target of each save, in the order saved: every set must have been saved once and in
  // sequence. A skipped or repeated save would change the list.
  expect(copy.log.filter((l) => l.kind === 'save').map((l) => l.targets[0])).toEqual([1, 2, 3, 4])
  expect(copy.finished).toBe(true)
  // Searched in the serialised save, so the check does not depend on how the copy is nested. Only
  // the first line is looked for, because JSON writes a line break as an escape and the two-line
  // text would not match as it stands.
  expect(JSON.stringify(copy.saves['1'])).toContain(`${TEAM_NAME}：凉席三件套今晚开抢`)

  const own = shop.locator(`[data-testid=own-card][data-goods-id="${goodsId}"]`)
  await expect(own.getByTestId('own-status')).toHaveText('审核中')
  await shot(page, 'publish-under-review')
  return goodsId
}

/** The push material a promoter's composer loads for the goods: the copy the team wrote, where it wrote one. */
async function pushMaterial(page: Page, token: string, goodsId: number, target: number) {
  // The relative address resolves against the context's baseURL. The token is sent by hand because
  // this request does not go through the app's own code.
  const res = await page.request.get(`/api/get_material?goods_id=${goodsId}&target_type=${target}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { data: { list: { type: string; value: string; selected: number }[]; card: unknown } })
    .data
}

/**
 * Follows the approved goods to each place where it must now appear: the feed, its detail, the
 * team's page and the team's own list.
 */
async function liveInLibrary(page: Page, baseURL: string, goodsId: number) {
  // the reviewers approve the goods
  await setGoodsStatus(baseURL, goodsId, 'approve')

  await tab(page, '首页')
  const home = pageOf(page, HOME)
  await home.getByTestId('home-search-input').fill(ITEM)
  await home.getByTestId('home-search-button').click()
  const card = home.locator(`[data-testid=goods-card][data-goods-id="${goodsId}"]`)
  await expect(card).toBeVisible()
  // With the card above visible, a count of 1 means the search by item id found this goods and
  // nothing else.
  await expect(home.getByTestId('goods-card')).toHaveCount(1)
  await expect(card).toContainText(ITEM_TITLE)
  await shot(page, 'home-search-item')

  // its detail names the team, with the deposit badge; the team's page, titled with its name, lists it
  await card.getByTestId('goods-title').click()
  const detail = await titled(page, 'pages/shop_detail/shop_detail', '商品详情')
  await expect(detail.getByTestId('detail-title')).toContainText(ITEM_TITLE)
  const team = detail.getByTestId('detail-team')
  await expect(team).toContainText(TEAM_NAME)
  // The paid-deposit badge that payDeposit saw in the centre must also be shown to those looking
  // at the goods.
  await expect(team.locator('img[src$="v_1.png"]')).toHaveCount(1)
  await shot(page, 'goods-detail')
  await team.click()
  const teamPage = await titled(page, 'pages/team_shop/team_shop', TEAM_NAME)
  await expect(teamPage.getByTestId('team-name')).toHaveText(TEAM_NAME)
  await expect(teamPage.locator(`[data-testid=team-goods][data-goods-id="${goodsId}"]`)).toBeVisible()
  await expect(teamPage.getByTestId('team-goods')).toHaveCount(1)
  await shot(page, 'team-page')
  // The detail is awaited before the second step back, so that each one closes a single page: team
  // page to detail, detail to feed.
  await back(page)
  await expect(detail).toBeVisible()
  await back(page)
  await expect(home).toBeVisible()

  await tab(page, '发布')
  const shop = pageOf(page, SHOP)
  const own = shop.locator(`[data-testid=own-card][data-goods-id="${goodsId}"]`)
  await expect(own.getByTestId('own-status')).toHaveText('进行中')
  await expect(shop.getByTestId('shop-count')).toHaveText('1')
  await shot(page, 'publish-live')
}

/** The points account, opened afresh: the recharge and the publication's charge, each once. */
async function pointsAfterPublishing(page: Page) {
  await tab(page, '我的')
  const centre = pageOf(page, CENTRE)
  await expect(centre.getByTestId('centre-points')).toContainText('90')
  await centre.getByTestId('grid-points').click()
  const points = await titled(page, 'pages/center/my_points/my_points', '我的积分')
  await expect(points.getByTestId('points-able')).toHaveText('90')
  // A locator is looked up anew at each use, so the same one serves both tabs: first the recharge
  // row, then, after the tab switch, the row of the publication's charge.
  const rows = points.getByTestId('points-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('微信支付')
  await expect(rows.first()).toContainText('100')
  await points.getByTestId('points-tab').nth(1).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(ITEM)
  await shot(page, 'points-spent')
  await back(page)
}

/**
 * Takes the token from sign-in as a parameter, because the device's own copy is gone by the time
 * it is tested.
 */
async function signOut(page: Page, token: string) {
  await tab(page, '我的')
  await pageOf(page, CENTRE).getByTestId('centre-setting').click()
  const settings = await titled(page, 'pages/center/setting/setting', '设置')
  await expect(settings.getByTestId('setting-auth')).toContainText('已认证')
  await shot(page, 'settings')
  await settings.getByTestId('setting-logout').click()
  await expect(modal(page)).toContainText('确认退出Zorvane吗？')
  await confirmModal(page)
  await expectToast(page, '退出成功')
  await expect(pageOf(page, HOME)).toBeVisible()
  await shot(page, 'signed-out')
  expect(await storedToken(page)).toBe('')
  // Clearing the device is not enough: the old token, sent again, must be refused by the service
  // too.
  const old = await userRecord(page, token)
  expect(old.status_code).toBe(-2)
}

/** The merchant team's journey on a fresh device; answers the goods it published, approved and live. */
export async function teamJourney(browser: Browser, baseURL: string): Promise<PublishedGoods> {
  // A context of its own gives the fresh device, with empty storage. The baseURL set here is what
  // lets the steps open "/" and call the API by relative address.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', baseURL })
  try {
    const page = await context.newPage()
    // parallel walks share the system clipboard; this device keeps its own
    await ownClipboard(page)

    await firstRun(page, baseURL)
    const token = await registerAndSignIn(page, baseURL)
    // The starting state, read before the walk changes anything: uncertified, no entry, no
    // deposit. The user id found here later keys the wallet and is returned as the team's id.
    const me = await userRecord(page, token)
    expect(me.data).toMatchObject({ zs_status: '未认证', can_enter: 0, deposit: 0 })
    const userId = me.data.user_info!.user_id

    // The order is fixed: the points are closed to an uncertified team, the publication spends the
    // recharged points, and the feed shows the goods only after approval.
    await certify(page, baseURL)
    await payDeposit(page, baseURL, token)
    await rechargePoints(page, baseURL, userId)
    const goodsId = await publish(page, baseURL)
    await liveInLibrary(page, baseURL, goodsId)
    const warmUp = await pushMaterial(page, token, goodsId, 1)
    // The team's own text must reach promoters word for word, with the price placeholder still
    // unfilled and its line break turned into <br>. The replace changes only the first break, and
    // the text has just one.
    expect(warmUp.list[0]).toEqual({ type: 'str', value: TEAM_WARM_UP.replace('\n', '<br>'), selected: 1 })
    const formal = await pushMaterial(page, token, goodsId, 2)
    // The walk did not rewrite this set, so its wording is left open; what is listed must be
    // selected and not empty.
    expect(formal.list.every((x) => x.selected === 1 && x.value !== '')).toBe(true)
    expect(formal.card).toMatchObject({ title: expect.any(String) })
    expect((await walletOf(baseURL, userId)).balance.able_score).toBe(90)
    await pointsAfterPublishing(page)
    await signOut(page, token)

    return { goodsId, itemId: ITEM, title: ITEM_TITLE, teamName: TEAM_NAME, teamId: userId }
  } finally {
    // Runs whether the walk finishes or a step throws, so a failed journey does not leave its
    // device open.
    await context.close()
  }
}
