import { type Page, type Response } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, deliverPush, expectToast, openPage, pageOf, stored, storedToken, swipeGuideToEnd } from './app'
import { clearForce, force, lastSms, requestLog, resetStandin } from './standin'
import { settled } from './screen-wait'

const DEMO = { phone: '13800000001', password: 'demo1234' }

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

/**
 * Needs the phone sign-in page to be open already. It does not wait for an outcome, so the caller
 * checks the toast, whether a refusal or a success. Since fill replaces the old text, it can be
 * called twice on the same form.
 */
async function signIn(page: Page, phone: string, password: string) {
  const form = pageOf(page, 'pages/login/phone_login')
  await form.getByTestId('login-account').locator('input').fill(phone)
  await form.getByTestId('login-password').locator('input').fill(password)
  await form.getByTestId('login-submit').click()
}

/**
 * The scope picks both the page and the prefix of its test ids. The phone has to be typed into the
 * form beforehand: here it serves just to look up the message.
 */
async function getCode(page: Page, baseURL: string, scope: 'reg' | 'find', phone: string) {
  const p = pageOf(page, scope === 'reg' ? 'pages/reg/reg' : 'pages/find_pwd/find_pwd')
  await p.getByTestId(`${scope}-get-code`).click()
  // The lookup below is a single read that gives null when no code was sent, so it must wait until
  // the app reports the sending.
  await expectToast(page, '验证码已发送')
  const sms = await lastSms(baseURL, phone)
  expect(sms).not.toBeNull()
  await p.getByTestId(`${scope}-code`).locator('input').fill(sms!.code)
}

test.describe('first run', () => {
  test('consent popup, agree, then the start button passes the guide', async ({ page }) => {
    await boot(page)
    const tips = page.getByTestId('guide-tips')
    await expect(tips).toContainText('温馨提示')
    // the consent text comes from the service, without its unsafe markup
    await expect(tips).toContainText('欢迎使用')
    // A count of zero would also hold for a popup still empty, which is why the text is awaited
    // first.
    await expect(tips.locator('script, [onerror]')).toHaveCount(0)
    // The locator above covers what is left in the DOM. This covers script that ran, since a
    // global stays set after its element is gone.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    expect(await stored(page, 'is_guide')).toBe(false)

    await tips.getByTestId('guide-agree').click()
    await expect(tips).toBeHidden()
    await swipeGuideToEnd(page)
    await page.getByTestId('guide-start').click()
    // Polled because the write to storage may land a moment after the click.
    await expect.poll(() => stored(page, 'is_guide')).toBe(true)
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
  })

  test('"不同意" ends the app', async ({ page, baseURL }) => {
    await boot(page)
    await page.getByTestId('guide-disagree').click()
    await expect(page.getByTestId('app-exited')).toBeVisible()
    // Reads what the service received, not what the page shows: refusing must not record an
    // agreement.
    const calls = await requestLog(baseURL!)
    expect(calls.some((c) => c.path === '/agree_user_agreement')).toBe(false)
  })
})

test.describe('accounts', () => {
  test('register with an SMS code, then sign in', async ({ page, baseURL }) => {
    // Not the demo number, so the account is new. The reset before each test drops it again, which
    // lets the test be repeated.
    const phone = '13912345678'
    await boot(page, { storage: { is_guide: false } })
    await page.getByTestId('guide-agree').click()
    // Leaves the guide through a push message, without swiping to its start button.
    await deliverPush(page, { url: '/pages/login/login' })
    await pageOf(page, 'pages/login/login').getByTestId('login-reg').click()

    const reg = pageOf(page, 'pages/reg/reg')
    await reg.getByTestId('reg-phone').locator('input').fill(phone)
    await getCode(page, baseURL!, 'reg', phone)
    await reg.getByTestId('reg-qq').locator('input').fill('123456789')
    await reg.getByTestId('reg-password').locator('input').fill('abc12345')
    await reg.getByTestId('reg-repassword').locator('input').fill('abc12345')
    await reg.getByTestId('reg-check').click()
    await reg.getByTestId('reg-submit').click()
    await expectToast(page, '注册成功')

    // the registration page was replaced: back from sign-in returns to the choice page
    await expect(pageOf(page, 'pages/login/phone_login')).toBeVisible()
    // Counts elements instead of checking visibility: a page merely covered by the sign-in form
    // would still be in the DOM and fail here.
    await expect(page.locator('[data-page="pages/reg/reg"]')).toHaveCount(0)

    await signIn(page, phone, 'abc12345')
    await expectToast(page, '登录成功')
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
    // The toast and the feed could both appear without the token being kept, so storage is read as
    // well.
    expect(await storedToken(page)).not.toBe('')
  })

  test('recover the password, then sign in with the new one', async ({ page, baseURL }) => {
    await boot(page, { storage: { is_guide: false } })
    await page.getByTestId('guide-agree').click()
    await deliverPush(page, { url: '/pages/login/phone_login' })
    await pageOf(page, 'pages/login/phone_login').getByTestId('login-find').click()

    const find = pageOf(page, 'pages/find_pwd/find_pwd')
    await find.getByTestId('find-phone').locator('input').fill(DEMO.phone)
    await getCode(page, baseURL!, 'find', DEMO.phone)
    await find.getByTestId('find-password').locator('input').fill('newpass99')
    await find.getByTestId('find-repassword').locator('input').fill('newpass99')
    await find.getByTestId('find-submit').click()
    await expectToast(page, '密码修改成功')
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()

    await pageOf(page, 'pages/login/login').getByTestId('login-phone').click()
    // The old password is tried first. Its refusal shows that recovery replaced the password and
    // did not just add a second valid one.
    await signIn(page, DEMO.phone, DEMO.password)
    await expectToast(page, '账号或密码错误')
    await signIn(page, DEMO.phone, 'newpass99')
    await expectToast(page, '登录成功')
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
  })

  test('a -2 answer sends the user to the login page with the token cleared', async ({ page, baseURL, request }) => {
    // Signs in over the API to get a genuine token, so the -2 below comes from the forced rule and
    // not from a bad token.
    const signed = await request.post('/api/authorizations', { data: { account: DEMO.phone, password: DEMO.password } })
    const token = ((await signed.json()) as { data: { token: string } }).data.token
    // Set before boot, because the start-up makes this call. The HTTP status stays at its default
    // 200, so the app has to act on the status_code in the body.
    await force(baseURL!, { path: '/check_user_agreement', body: { status_code: -2, message: '未登录或登录已过期' } })
    await boot(page, { token, storage: { is_guide: false } })
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
    expect(await storedToken(page)).toBe('')
    await expect(page.getByTestId('guide-tips')).toHaveCount(0)
    await clearForce(baseURL!)
  })

  test("the home feed whose calls were answered -2 loads again when the login page's ✕ brings it back", async ({
    page,
    baseURL,
  }) => {
    // Each rule applies to one call by default. The first load of both paths gets -2, and the load
    // after the login page closes gets the real answers, with no clearForce in between.
    for (const path of ['/categories', '/m_index'])
      await force(baseURL!, { path, body: { status_code: -2, message: '未登录或登录已过期' } })
    await boot(page, { storage: { is_guide: true }, keepPromo: true })
    const login = pageOf(page, 'pages/login/login')
    await expect(login).toBeVisible()
    await login.getByTestId('login-close').click()
    const home = pageOf(page, 'pages/index/index')
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    // Cards alone would not show that the categories were loaded again too, so a chip is checked
    // as well.
    await expect(home.getByTestId('screen-chip-cate_id').first()).toBeVisible()
    await expect(home.getByText('正在加载...')).toHaveCount(0)
  })
})

test.describe('push messages', () => {
  test('a url of a page opens it on top through the guard; a tab page fails with the url', async ({ page }) => {
    await boot(page, { storage: { is_guide: false } })
    await page.getByTestId('guide-agree').click()
    await deliverPush(page, { url: '/pages/reg/reg?from=push' })
    await expect(pageOf(page, 'pages/reg/reg')).toBeVisible()
    // The guide is still in the DOM: the push opened a page above it and did not replace it.
    await expect(page.locator('[data-page="pages/guide/guide"]')).toHaveCount(1)

    // The toast joins a fixed text, the event and the url: "跳转失败" + "click" +
    // "/pages/index/index". The event is "click" when deliverPush gets no third argument.
    await deliverPush(page, { url: '/pages/index/index' })
    await expectToast(page, '跳转失败click/pages/index/index')

    // The path matches a real page, but a full web address is not accepted as one.
    await deliverPush(page, { url: 'https://example.com/pages/reg/reg' }, 'receive')
    await expectToast(page, '跳转失败receivehttps://example.com/pages/reg/reg')
  })
})

test.describe('the browser back gesture', () => {
  test('goes back one page at a time and never leaves the app from a page above the feed', async ({ page }) => {
    await boot(page, { storage: { is_guide: true } })
    const home = pageOf(page, 'pages/index/index')
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    await openPage(page, '/pages/login/login')
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
    await pageOf(page, 'pages/login/login').getByTestId('login-phone').click()
    await expect(pageOf(page, 'pages/login/phone_login')).toBeVisible()

    await page.goBack()
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
    // Going back must remove the page, not just hide it; otherwise closed pages would pile up
    // under the feed.
    await expect(page.locator('[data-page="pages/login/phone_login"]')).toHaveCount(0)
    await page.goBack()
    await expect(home).toBeVisible()
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    expect(page.url()).toContain('127.0.0.1')
    // forward brings no closed page back
    await page.goForward()
    await expect(home).toBeVisible()
    await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
  })
})

test.describe('what the server sends', () => {
  const FIRST_SCREENS = [
    { name: 'a new device: the consent popup over the guide', storage: {}, shown: 'guide-tips' },
    { name: 'past the guide: the home feed with its pictures', storage: { is_guide: true }, shown: 'goods-card' },
  ]
  // One test per row: the storage decides which screen comes first, and the test id in shown tells
  // when it is there.
  for (const row of FIRST_SCREENS) {
    test(`${row.name}: no request fails, the entry script and every script or style over 1 KB come gzipped`, async ({
      page,
    }) => {
      const failed: string[] = []
      const code: Response[] = []
      // Both listeners are attached before boot so that the earliest requests count. A 404 is a
      // completed request and does not raise requestfailed, so statuses from 400 up are collected
      // from the responses.
      page.on('requestfailed', (r) => failed.push(`${r.url()}: ${r.failure()?.errorText}`))
      page.on('response', (r) => {
        if (r.status() >= 400) failed.push(`${r.url()}: ${r.status()}`)
        // Tests the pathname, so a query does not hide the ending: "/a.js?v=1" still counts as a
        // script.
        if (/\.(js|css)$/.test(new URL(r.url()).pathname)) code.push(r)
      })
      await boot(page, { storage: row.storage, keepPromo: true })
      await expect(page.getByTestId(row.shown).first()).toBeVisible()
      await settled(page)

      const entry = await page.locator('script[type=module][src]').getAttribute('src')
      // The body is read after decoding, so size is the uncompressed length: a 900-byte style may
      // come plain, one of 1024 bytes may not.
      const sent = await Promise.all(
        code.map(async (r) => ({
          path: new URL(r.url()).pathname,
          size: (await r.body()).length,
          encoding: r.headers()['content-encoding'] ?? 'none',
        })),
      )
      // Checked by itself, whatever its size. If the entry script was not among the responses,
      // find gives undefined and this fails, whereas the filter below would pass on an empty list.
      expect(sent.find((s) => s.path === entry)).toMatchObject({ encoding: 'gzip' })
      expect(sent.filter((s) => s.size >= 1024 && s.encoding !== 'gzip')).toEqual([])

      const icon = await page.locator('link[rel=icon]').getAttribute('href')
      for (const path of [icon!, '/favicon.ico']) {
        // Sent outside the page, so the listeners above do not see it and the status needs its own
        // check. The path is in the compared array so that a failure names it.
        const res = await page.request.get(path)
        expect([path, res.status(), res.headers()['content-type']]).toEqual([path, 200, 'image/svg+xml'])
      }
      expect(failed).toEqual([])
    })
  }
})
