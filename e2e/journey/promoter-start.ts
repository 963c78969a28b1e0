// The promoter's account: first run, registration, sign-in, the alliance and its PID, certification.
import { expect, type Page } from '@playwright/test'
import { authorizeAlliance, expectToast, pageOf, swipeGuideToEnd } from '../app'
import { reviewCertification } from '../standin'
import { CENTRE, HOME, PASSWORD, PHONE, PID, back, goodsCard, input, snap, tab, typeSmsCode } from './promoter-kit'
import { fillCertification } from './screens'
import { type PublishedGoods } from './types'

const ALLIANCE = 'pages/center/alliance_authorization/alliance_authorization'
const SETTING = 'pages/center/setting/setting'
/**
 * The same setting-auth tap leads to either page: the form before an application, the record once
 * it is approved.
 */
const CERT_FORM = 'pages/center/setting/authentication_form'
const CERT_RECORD = 'pages/center/setting/authentication_data'
/**
 * Takes a device with nothing stored through the consent notice and the guide to the feed. It has
 * to run first, and it closes the promotion at the end so that the next step finds the tab bar
 * free.
 */
export async function firstRun(page: Page) {
  await page.goto('/')
  const tips = page.getByTestId('guide-tips')
  await expect(tips).toContainText('温馨提示')
  await snap(page, 'consent')
  await tips.getByTestId('guide-agree').click()
  await expect(tips).toBeHidden()
  // The callback's index is raised by one for the file name, so index 0 is shot as guide-1.
  await swipeGuideToEnd(page, (i) => snap(page, `guide-${i + 1}`))
  await page.getByTestId('guide-start').click()
  await expect(pageOf(page, HOME)).toBeVisible()
  // the cloud posting promotion greets a new device
  await expect(page.getByTestId('bill-issuing-popup')).toBeVisible()
  await snap(page, 'home-first-run')
  await page.getByTestId('bill-issuing-close').click()
  await expect(page.getByTestId('bill-issuing-popup')).toBeHidden()
}

/**
 * Registers with an SMS code, then signs in with the same phone and password, as registration ends
 * on the sign-in form and not in a session. It leaves the promoter on the feed; the later steps
 * need the token stored here.
 */
export async function registerAndSignIn(page: Page, baseURL: string) {
  // "我的" without a token leads to the login page
  await tab(page, '我的')
  const login = pageOf(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await snap(page, 'login-choice')
  await login.getByTestId('login-reg').click()

  const reg = pageOf(page, 'pages/reg/reg')
  await input(reg, 'reg-phone').fill(PHONE)
  // The phone is filled in before the code is asked for, since the helper looks up the message
  // sent to PHONE. Type 1 is used for registration, while the identity check in withdraw uses 3.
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
  // Waits for a card and not just for the page, so the feed has really loaded for the signed-in
  // user.
  await expect(pageOf(page, HOME).getByTestId('goods-card').first()).toBeVisible()
  await snap(page, 'home-signed-in')
}

/**
 * Binds the alliance first and sets the PID after it, as two separate steps. The PID matters
 * beyond this page: orderShows expects a booked order to carry its last part, 4433 from
 * mm_7788_6655_4433.
 */
export async function allianceAndPid(page: Page) {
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
  // The page is refreshed by its own title button before the new status is read.
  await page.getByTestId('title-button').filter({ hasText: '刷新' }).click()
  await expect(alliance.getByTestId('alliance-status')).toHaveText('正常')
  // Empty right after the authorisation, which shows that the PID checked further down comes from
  // the form.
  await expect(alliance.getByTestId('alliance-pid')).toHaveText('')

  await alliance.getByTestId('alliance-change-pid').click()
  await page.getByTestId('pid-input').fill(PID)
  await snap(page, 'alliance-pid')
  await page.getByTestId('pid-submit').click()
  await expectToast(page, '设置成功')
  await expect(alliance.getByTestId('alliance-pid')).toHaveText(PID)
  await snap(page, 'alliance-done')
  // Limited to the visible arrow, so the title bar of a page hidden underneath is not tapped.
  await page.getByTestId('title-back').locator('visible=true').click()
  await expect(centre).toBeVisible()
}

/**
 * Long pictures and withdrawals are for certified teams: the promoter's long picture is refused, the
 * promoter applies with three pictures, the stand-in's reviewer approves, and the record says so.
 */
export async function certify(page: Page, baseURL: string, goods: PublishedGoods) {
  const home = pageOf(page, HOME)
  // The feed must be on top already, as pushToGroups leaves it. The refusal gives longPicture its
  // meaning: the same tap succeeds there only because of the approval in between.
  await goodsCard(home, goods).getByTestId('goods-long-pic').click()
  await expectToast(page, '该团队未认证')

  await tab(page, '我的')
  const centre = pageOf(page, CENTRE)
  await centre.getByTestId('centre-setting').click()
  const setting = pageOf(page, SETTING)
  await setting.getByTestId('setting-auth').click()
  const form = pageOf(page, CERT_FORM)
  // The helper also attaches the three pictures and picks a region, so neither is listed here.
  // Entries of fans are numbers of fields: 2 taps cert-fan-2.
  await fillCertification(page, form, {
    name: '好价推广小队',
    description: '每天推送家居好物',
    company: 'Zorvane示例推广工作室',
    fans: [2],
    qq: '778899001',
    userName: '王五',
    idCard: '11010519491231002x',
    phone: PHONE,
    email: 'haojia@example.com',
  })
  await snap(page, 'certification-form')
  await form.getByTestId('cert-submit').click()
  await expectToast(page, '提交成功，请等待审核')
  // on to the goods tab, which is closed while the application is under review
  const modal = page.locator('.van-dialog:visible')
  await expect(modal).toContainText('团队认证中，暂时无法查看发布页面')
  // Confirming the notice leads back to the feed, not to the goods tab.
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
  // Two steps back: from the record to the settings, then to the centre, where the status must
  // have changed as well.
  await back(page)
  await back(page)
  await expect(centre.getByTestId('centre-status')).toHaveText('已认证')
  await snap(page, 'centre-certified')
  // longPicture taps no tab of its own, so the walk has to end on the feed.
  await tab(page, '首页')
  await expect(home).toBeVisible()
}
