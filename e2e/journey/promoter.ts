// The promoter's day, from a fresh device and through the screens only: the stand-in's controls stand
// for the people and services outside the app (payments, settlement, QR scans, chats, the alliance).
import { devices, expect, type Browser, type Locator, type Page } from '@playwright/test'
import { authorizeAlliance, expectToast, ownClipboard, pageOf, swipeLeft } from '../app'
import { lastSms } from '../standin'
import { shot } from './shots'
import { type PublishedGoods } from './types'

const PHONE = '13912340015'
const PASSWORD = 'prom2027'
const PID = 'mm_7788_6655_4433'

const HOME = 'pages/index/index'
const CENTRE = 'pages/center/center'
const ALLIANCE = 'pages/center/alliance_authorization/alliance_authorization'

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
  await expect(pageOf(page, HOME)).toBeVisible()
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

export async function promoterJourney(browser: Browser, baseURL: string, goods: PublishedGoods): Promise<void> {
  // a fresh device: nothing stored
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await ownClipboard(page)
    await firstRun(page)
    await registerAndSignIn(page, baseURL)
    await allianceAndPid(page)
    void goods
  } finally {
    await context.close()
  }
}
