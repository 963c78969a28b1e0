import { expect, test } from './fixtures'
import { boot, expectToast, openPage, pageOf, signedIn, storedToken, toast } from './app'
import { force, requestLog, resetStandin } from './standin'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

/**
 * Gets a token without opening a page, so boot can start already signed in. It calls just
 * /authorizations, so a rule forced on another path is not used up here.
 */
async function tokenOf(baseURL: string, phone = '13800000001'): Promise<string> {
  const res = await fetch(new URL('/api/authorizations', baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: phone, password: 'demo1234' }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/** The calls to `path` the stand-in has seen, answered (a status) or still open (null). */
async function callsTo(baseURL: string, path: string): Promise<(number | null)[]> {
  // One entry per call, so a comparison also checks the count: [null] means a single call, still
  // unanswered.
  return (await requestLog(baseURL)).filter((c) => c.path === path).map((c) => c.status_code)
}

test.describe('the start of a signed-in run', () => {
  test('the home feed shows while the balances are still on their way, and they fill in when they come', async ({
    page,
    baseURL,
  }) => {
    // The delay has to outlast boot and the first card; otherwise the log would already show 200
    // below.
    await force(baseURL!, { path: '/my_score_coin', delayMs: 8000 })
    await boot(page, { storage: { is_guide: true }, token: await tokenOf(baseURL!) })
    const home = pageOf(page, 'pages/index/index')
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    // the feed is there before the balance has answered
    expect(await callsTo(baseURL!, '/my_score_coin')).toEqual([null])
    await expect(page.getByTestId('splash')).toBeHidden()

    await page.getByText('我的', { exact: true }).click()
    const centre = pageOf(page, 'pages/center/center')
    await expect(centre).toBeVisible()
    // Anchored at the start, so 1280 matches but 11280 does not. The check retries until the late
    // balance arrives.
    await expect(centre.getByTestId('centre-coins')).toHaveText(/^\s*1280\s*剩余金币数/)
    // A second request made by opening this page would give two entries and fail.
    await expect.poll(() => callsTo(baseURL!, '/my_score_coin')).toEqual([200])
  })

  test('a balance request that never answers keeps no one from the feed', async ({ page, baseURL }) => {
    await force(baseURL!, { path: '/my_score_coin', drop: true })
    await boot(page, { storage: { is_guide: true }, token: await tokenOf(baseURL!) })
    await expect(pageOf(page, 'pages/index/index').getByTestId('goods-card').first()).toBeVisible()
    expect(await callsTo(baseURL!, '/my_score_coin')).toEqual([null])
  })

  test('while the user record is slow, the splash stays up past its timer: never a blank screen', async ({
    page,
    baseURL,
  }) => {
    // Installed before the app loads, so that its launch timer runs on the controlled clock.
    await page.clock.install()
    await force(baseURL!, { path: '/user', delayMs: 4000 })
    await boot(page, { storage: { is_guide: true }, token: await tokenOf(baseURL!), keepPromo: true })
    await expect.poll(() => callsTo(baseURL!, '/user')).toEqual([null])
    // the launch timer that closes the splash has run
    await page.clock.runFor(2500)
    await expect(page.getByTestId('splash')).toBeVisible()
    // With no page visible yet, closing the splash now would leave an empty screen.
    await expect(page.locator('[data-page]:visible')).toHaveCount(0)

    await page.clock.resume()
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
    await expect(page.getByTestId('splash')).toBeHidden()
  })
})

test.describe('signed out', () => {
  test("with the service unreachable, the login page's ✕ opens the home tab: no user fetch, no second login page", async ({
    page,
  }) => {
    await boot(page, { storage: { is_guide: true } })
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
    // Filled from here on, so the calls made by boot do not count. An aborted request still raises
    // the event and is recorded.
    const asked: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) asked.push(new URL(r.url()).pathname)
    })
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))

    await openPage(page, '/pages/login/login')
    const login = pageOf(page, 'pages/login/login')
    await expect(login).toBeVisible()
    await login.getByTestId('login-close').click()
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
    await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
    // Other calls may be attempted; the user record is the one that must not be asked for while
    // signed out.
    expect(asked).not.toContain('/api/user')
    await expect(toast(page, '请求接口失败')).toHaveCount(0)
  })

  test('a sign-in answered 200 without a token is a refusal: the person stays on the form, signed out', async ({
    page,
    baseURL,
  }) => {
    await boot(page, { storage: { is_guide: true } })
    await openPage(page, '/pages/login/phone_login')
    const form = pageOf(page, 'pages/login/phone_login')
    await form.getByTestId('login-account').locator('input').fill('13800000001')
    await form.getByTestId('login-password').locator('input').fill('demo1234')
    // Both the status code and the message report success, but data holds no token, so the app has
    // to look for the token itself.
    await force(baseURL!, { path: '/authorizations', body: { status_code: 200, message: '登录成功', data: {} } })
    await form.getByTestId('login-submit').click()
    await expectToast(page, '登录失败，请稍后重试')
    await expect(form).toBeVisible()
    await expect(form.getByTestId('login-account').locator('input')).toHaveValue('13800000001')
    expect(await storedToken(page)).toBe('')
    // This is the forced answer's own message, which must not be shown for a refused sign-in.
    await expect(toast(page, '登录成功')).toHaveCount(0)
  })
})

test.describe('the browser back gesture after a reload', () => {
  test('one back from the home tab leaves the app', async ({ page }) => {
    await signedIn(page)
    await openPage(page, '/pages/center/setting/setting')
    await expect(pageOf(page, 'pages/center/setting/setting')).toBeVisible()
    await openPage(page, '/pages/center/about_us/about_us')
    await expect(pageOf(page, 'pages/center/about_us/about_us')).toBeVisible()

    await page.reload()
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
    // Two pages were opened above home before the reload. A single back must reach the blank page
    // the tab began on, so their history steps may not remain.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('pages opened after the reload still go back one at a time first', async ({ page }) => {
    await boot(page, { storage: { is_guide: true } })
    await openPage(page, '/pages/login/login')
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
    await page.reload()
    const home = pageOf(page, 'pages/index/index')
    await expect(home).toBeVisible()
    await openPage(page, '/pages/login/login')
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()

    // First back closes the login page opened after the reload, the second leaves the app. The
    // login page opened before the reload adds no step.
    await page.goBack()
    await expect(home).toBeVisible()
    await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})
