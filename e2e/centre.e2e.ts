import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, deliverPush, expectToast, openPage, pageOf, stored, storedToken, toast, tokenOf } from './app'
import {
  certificationOf,
  feedbackList,
  force,
  lastSms,
  orders,
  payOrder,
  requestLog,
  resetStandin,
  reviewCertification,
  setClock,
} from './standin'

/**
 * Written without a leading slash because it is compared with a page's data-page attribute; an
 * address to open puts the slash in front.
 */
const CENTRE = 'pages/center/center'
/**
 * The tests lean on how these accounts are seeded: this one starts with the deposit unpaid and no
 * Alipay account bound, UNCERTIFIED can open a blank application form, and DEMO has 1280 coins,
 * 560 points and 100 frozen. A change to the seeds breaks the figures expected below.
 */
const COINS_USER = '13800000008'
const UNCERTIFIED = '13800000002'
const DEMO = '13800000001'
const UNPAID_DEPOSIT = '13800000007'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Every upload carries the same bytes and differs only in its file name, so a test that must tell
 * two pictures apart compares the addresses they got after the upload.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

// Tests count orders, feedback and log entries from nothing, and they change the password, deposit
// and certification of shared accounts, so none may start from what another left.
test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

/**
 * Asks the service directly with the token passed in, not the one the app holds, so it also works
 * after the app has dropped its token. The status in the body is handed back unchecked: callers
 * compare it with -2 to prove that an old token is refused.
 */
async function userOf(page: Page, token: string) {
  const res = await page.request.get('/api/user', { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as {
    status_code: number
    data: Record<string, unknown> & { user_info: Record<string, unknown> }
  }
}

/**
 * The token is fetched first because boot puts it in storage before the app's own scripts run. The
 * is_guide value skips the guide and also makes boot close the promotion over the feed. The token
 * is returned so that a test can still question the service after the app has signed out.
 */
async function signedIn(page: Page, phone: string): Promise<string> {
  const token = await tokenOf(page, phone)
  await boot(page, { storage: { is_guide: true }, token })
  await expect(pageOf(page, 'pages/index/index')).toBeVisible()
  return token
}

/**
 * The returned locator is looked up afresh at each use and matches only while the centre is
 * visible, so a test can keep it, walk to other pages and use it again after coming back.
 */
async function centre(page: Page) {
  await openPage(page, `/${CENTRE}`, 'tab')
  await expect(pageOf(page, CENTRE)).toBeVisible()
  return pageOf(page, CENTRE)
}

/**
 * Presses the back button in the title bar of whichever page is visible, so callers need not name
 * the page they are leaving.
 */
const back = (page: Page) => page.locator('[data-page]:visible [data-testid="title-back"]').first().click()
const confirmModal = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()

/** After a submit the app goes on to the goods tab, whose entry check says "under review" and leads to the feed. */
async function passGoodsTab(page: Page) {
  // The dialog is looked up again at each step: its text proves the entry check answered before
  // anything is confirmed, and it must be gone before the feed is looked for.
  const modal = page.locator('.van-dialog:visible')
  await expect(modal).toContainText('团队认证中')
  await confirmModal(page)
  await expect(modal).toBeHidden()
  await expect(pageOf(page, 'pages/index/index')).toBeVisible()
}

/**
 * The scope is the prefix of the test ids, "verify" or "pwd", which lets one helper serve both
 * pages. The toast is awaited before the message is read, since a read made sooner could find no
 * message or an earlier one.
 */
async function smsCode(page: Page, baseURL: string, scope: string, phone: string) {
  const p = page.locator('[data-page]:visible')
  await p.getByTestId(`${scope}-get-code`).click()
  await expectToast(page, '验证码已发送')
  const sms = await lastSms(baseURL, phone, 3)
  await p.getByTestId(`${scope}-code`).locator('input').fill(sms!.code)
}

async function choosePictures(page: Page, add: () => Promise<void>, files: ReturnType<typeof picture>[]) {
  // The wait is set up before the click; a chooser that opened before anyone listened would be
  // missed and the step would hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await add()
  await (await chooser).setFiles(files)
}

/** The application form from the settings, filled in, with the pictures of `tiles` uploaded. */
async function applicationForm(page: Page, tiles: string[]) {
  // Tiles not named by the caller stay empty, which lets a test hold one picture back and upload
  // it under its own conditions. The form is left unsubmitted.
  await openPage(page, '/pages/center/setting/setting')
  await pageOf(page, 'pages/center/setting/setting').getByTestId('setting-auth').click()
  const form = pageOf(page, 'pages/center/setting/authentication_form')
  await expect(form.getByTestId('cert-fan-1')).toBeVisible()
  // Some fields are a single line and others a text area, so either kind is accepted inside the
  // form item.
  const fill = (id: string, v: string) => form.getByTestId(id).locator('input, textarea').first().fill(v)
  await fill('cert-name', '新锐团队')
  await fill('cert-description', '专注家居好物推广')
  await fill('cert-company', 'Zorvane示例新锐有限公司')
  await form.getByTestId('cert-fan-1').click()
  await form.getByTestId('cert-fan-6').click()
  await fill('cert-qq', '2345678')
  await fill('cert-user-name', '周九')
  // The lower-case x at the end is on purpose: the stored record is later expected to hold the
  // number with a capital X.
  await fill('cert-id-card', '11010519491231002x')
  await fill('cert-phone', '13700000000')
  await fill('cert-email', 'xinrui@example.com')
  // Each upload is waited for before the next begins, so no picture added here is still on its way
  // when the caller submits.
  for (const id of tiles) {
    await choosePictures(page, () => form.getByTestId(`${id}-add`).click(), [picture(`${id}.png`)])
    await expect(form.locator(`[data-testid="${id}-tile"][data-state="done"]`)).toHaveCount(1)
  }
  // The picker is confirmed as it opens, without choosing. The pattern then asks for three
  // non-empty parts joined by dashes, as in 浙江省-杭州市-西湖区, so an unfilled or partial region fails.
  await form.getByTestId('cert-region').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(form.getByTestId('cert-region').locator('input')).toHaveValue(/.+-.+-.+/)
  return form
}

test.describe('centre', () => {
  // The user record refused at start, the balances then slow or refused: the centre shows them as
  // unknown, never as 0, and fills them in when they come, asking again on a later show.
  for (const c of [
    { name: 'slow balances fill in without leaving', balances: { delayMs: 3000 }, leave: false },
    {
      name: 'refused balances are asked for again when the tab shows again',
      balances: { body: { status_code: -1, message: '稍后再试' }, times: 2 },
      leave: true,
    },
  ]) {
    test(`balances: ${c.name}`, async ({ page, baseURL }) => {
      const token = await tokenOf(page, DEMO)
      // Both answers are forced before boot, because the app asks for the user record as it starts
      // and a later override would come too late.
      await force(baseURL!, { path: '/user', body: { status_code: -1, message: '稍后再试' } })
      await force(baseURL!, { path: '/my_score_coin', ...c.balances })
      await boot(page, { storage: { is_guide: true }, token })
      await expect(pageOf(page, 'pages/index/index')).toBeVisible()
      await page.getByText('我的', { exact: true }).click()
      const shown = pageOf(page, CENTRE)
      // Each row holds the figure, its text while unknown and its text once known. The patterns
      // are anchored at the start, so a 0 shown in place of the dashes cannot pass for unknown.
      const figures = [
        [shown.getByTestId('centre-coins'), /^\s*--\s*剩余金币数/, /^\s*1280\s*剩余金币数/],
        [shown.getByTestId('centre-points'), /^\s*--\s*剩余积分/, /^\s*560\s*剩余积分/],
        [shown.getByTestId('centre-frozen'), '￥--', '￥100'],
      ] as const
      // In the slow case this has to be seen within the 3 s that the balances are held back; after
      // that the real figures replace the dashes.
      for (const [figure, unknown] of figures) await expect(figure).toHaveText(unknown)
      if (c.leave) {
        await page.getByText('首页', { exact: true }).click()
        await expect(pageOf(page, 'pages/index/index')).toBeVisible()
        await page.getByText('我的', { exact: true }).click()
      }
      // Without leaving, the late answer itself must fill the figures in. In the refused case they
      // can only come from a request made after the refusals, which the return to the tab sets
      // off.
      for (const [figure, , known] of figures) await expect(figure).toHaveText(known)
    })
  }

  test('deposit: tips, the agreement and back, WeChat then Alipay, paid once', async ({ page, baseURL }) => {
    const token = await signedIn(page, COINS_USER)
    const c = await centre(page)
    await expect(c.getByTestId('centre-badge')).toHaveAttribute('src', /v\.png$/)
    await c.getByTestId('deposit-go').click()
    const tips = c.getByTestId('deposit-tips')
    await expect(tips).toBeVisible()
    await tips.getByTestId('deposit-agreement-link').click()
    const agreement = pageOf(page, 'pages/team_shop/deposit_agreement')
    await expect(
      agreement.getByTestId('agreement').getByRole('heading', { name: '《Zorvane平台保证金使用协议》' }),
    ).toBeVisible()
    // The tips were open when the agreement covered them, so going back has to show them again
    // without a second press on the deposit button.
    await back(page)
    await expect(tips).toBeVisible()
    await tips.locator('.van-dialog__confirm').click()
    const sheet = c.getByTestId('deposit-pay-sheet')
    await expect(sheet.getByTestId('pay-qr')).toBeVisible()
    await sheet.getByTestId('pay-tab-alipay').click()
    // Opening the sheet makes the WeChat order and the tab switch makes the Alipay one. Waiting
    // for two orders keeps the next lines from reading the list before the second exists.
    await expect.poll(async () => (await orders(baseURL!)).length).toBe(2)
    await expect(sheet.getByTestId('pay-qr')).toBeVisible()
    const [wx, ali] = await orders(baseURL!)
    expect([wx.method, ali.method]).toEqual(['wechat', 'alipay'])
    // the WeChat order's poll stopped with the switch: a round of the Alipay order's poll has gone by
    await expect
      .poll(async () => (await requestLog(baseURL!)).some((e) => e.path === `/payment/order/${ali.no}`))
      .toBe(true)
    await payOrder(baseURL!, 'latest')
    await expectToast(page, '支付成功')
    // The payment must be announced once: a second poll still running could raise the same toast
    // again.
    await expect(toast(page, '支付成功')).toHaveCount(1)
    await expect(c.getByTestId('deposit-strip')).toBeHidden()
    await expect(c.getByTestId('centre-badge')).toHaveAttribute('src', /v_1\.png$/)
    const log = await requestLog(baseURL!)
    // Marks the switch in the log. Polls of the WeChat order before this entry are expected and
    // left out; those after it must all name the Alipay order. Were the entry absent, the index
    // would be -1 and the slice would take in the whole log.
    const switchedAt = log.findIndex((e) => e.path === '/payment/alipay')
    const polled = log.slice(switchedAt + 1).filter((e) => e.path.startsWith('/payment/order/'))
    expect(polled.length).toBeGreaterThan(0)
    expect(new Set(polled.map((e) => e.path))).toEqual(new Set([`/payment/order/${ali.no}`]))
    // The hidden strip and the new badge are only what the app shows; this asks the service
    // whether the deposit is really recorded.
    expect((await userOf(page, token)).data.deposit).toBe(1)
  })

  // A deposit paid outside what the sheet polls shows on the centre: when the sheet closes, or when a
  // new order is refused because the deposit is paid.
  for (const c of [
    {
      name: 'the WeChat code paid after a switch to Alipay, then the sheet closed',
      // With the Alipay tab open the sheet polls the second order, so paying the first, the WeChat
      // one, goes unnoticed by the poll. The centre can learn of it only once the sheet closes.
      run: async (_page: Page, baseURL: string, sheet: Locator) => {
        await sheet.getByTestId('pay-tab-alipay').click()
        await expect.poll(async () => (await orders(baseURL)).map((o) => o.method)).toEqual(['wechat', 'alipay'])
        await expect(sheet.getByTestId('pay-qr')).toBeVisible()
        await payOrder(baseURL, (await orders(baseURL))[0].no)
        await sheet.getByTestId('pay-sheet-close').click()
      },
    },
    {
      name: 'paid elsewhere meanwhile, a new order refused',
      // Makes and pays an order through the service behind the app's back. It runs once the centre
      // has loaded as unpaid, so the page is out of date when the deposit button is pressed.
      before: async (page: Page, baseURL: string, token: string) => {
        const res = await page.request.get('/api/payment/wechat?type=3', {
          headers: { Authorization: `Bearer ${token}` },
        })
        await payOrder(baseURL, ((await res.json()) as { data: { out_trade_no: string } }).data.out_trade_no)
      },
      run: async (page: Page) => expectToast(page, '保证金已缴纳'),
    },
  ]) {
    test(`deposit: ${c.name}: the centre shows it paid`, async ({ page, baseURL }) => {
      const token = await signedIn(page, UNPAID_DEPOSIT)
      const shown = await centre(page)
      // Fixes the starting point, so that the last check proves a change. The pattern does not
      // match the paid badge: v_1.png has "_1" between the v and the dot.
      await expect(shown.getByTestId('centre-badge')).toHaveAttribute('src', /v\.png$/)
      await c.before?.(page, baseURL!, token)
      await shown.getByTestId('deposit-go').click()
      await shown.getByTestId('deposit-tips').locator('.van-dialog__confirm').click()
      const sheet = shown.getByTestId('deposit-pay-sheet')
      // The sheet opens in both cases, even where its order is about to be refused.
      await expect(sheet).toBeVisible()
      await c.run(page, baseURL!, sheet)
      await expect(shown.getByTestId('deposit-strip')).toBeHidden()
      await expect(shown.getByTestId('centre-badge')).toHaveAttribute('src', /v_1\.png$/)
    })
  }

  test('withdrawal unbound: identity check, binding, back on the centre; again from account security', async ({
    page,
    baseURL,
  }) => {
    const token = await signedIn(page, COINS_USER)
    const c = await centre(page)
    // With no Alipay account bound, the withdrawal button leads to the identity check instead of a
    // withdrawal.
    await c.getByTestId('centre-withdraw').click()
    await expect(pageOf(page, 'pages/center/setting/sms_verification')).toBeVisible()
    await smsCode(page, baseURL!, 'verify', COINS_USER)
    await page.locator('[data-page]:visible [data-testid="verify-next"]').click()
    const bind = pageOf(page, 'pages/center/setting/change_alipay')
    await expect(bind).toBeVisible()
    await bind.getByTestId('alipay-name').locator('input').fill('钱七')
    // an e-mail account keeps every character
    await bind.getByTestId('alipay-account').locator('input').fill('coins.team@example.com')
    await bind.getByTestId('alipay-submit').click()
    await expectToast(page, '绑定成功')
    // The way back skips the identity check and lands where the walk began, here the centre and
    // further down the account security page.
    await expect(pageOf(page, CENTRE)).toBeVisible()
    expect((await userOf(page, token)).data.user_info).toMatchObject({
      alipay_account: 'coins.team@example.com',
      alipay_actual_name: '钱七',
    })

    // from account security the road ends back there
    await setClock(baseURL!, { offsetMs: 61_000 })
    await openPage(page, '/pages/center/setting/account_security')
    const security = pageOf(page, 'pages/center/setting/account_security')
    await security.getByTestId('security-alipay').click()
    await smsCode(page, baseURL!, 'verify', COINS_USER)
    await page.locator('[data-page]:visible [data-testid="verify-next"]').click()
    await expect(bind).toBeVisible()
    // The form comes up filled with the account bound a moment ago, so the second round replaces a
    // binding instead of making a first one.
    await expect(bind.getByTestId('alipay-account').locator('input')).toHaveValue('coins.team@example.com')
    await bind.getByTestId('alipay-account').locator('input').fill('new.pay@example.com')
    await bind.getByTestId('alipay-submit').click()
    await expectToast(page, '绑定成功')
    await expect(security).toBeVisible()
    expect((await userOf(page, token)).data.user_info.alipay_account).toBe('new.pay@example.com')
  })

  test('a binding answered after two backs by hand: its toast, and the app stays where the person went', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, COINS_USER)
    // Puts the settings page beneath account security. If the late binding went back once more by
    // itself, the app would land on settings, and the final check would catch it.
    await openPage(page, '/pages/center/setting/setting')
    await expect(pageOf(page, 'pages/center/setting/setting')).toBeVisible()
    await openPage(page, '/pages/center/setting/account_security')
    const security = pageOf(page, 'pages/center/setting/account_security')
    await security.getByTestId('security-alipay').click()
    await smsCode(page, baseURL!, 'verify', COINS_USER)
    await page.locator('[data-page]:visible [data-testid="verify-next"]').click()
    const bind = pageOf(page, 'pages/center/setting/change_alipay')
    await bind.getByTestId('alipay-name').locator('input').fill('钱七')
    await bind.getByTestId('alipay-account').locator('input').fill('coins.team@example.com')
    // Forced just before the submit, the 2 s delay leaves time for both backs while the binding is
    // still unanswered.
    await force(baseURL!, { path: '/alipay/bind', delayMs: 2000 })
    await bind.getByTestId('alipay-submit').click()
    await page.goBack()
    await expect(pageOf(page, 'pages/center/setting/sms_verification')).toBeVisible()
    await page.goBack()
    await expect(security).toBeVisible()
    await expectToast(page, '绑定成功')
    // the toast outlasts the binding's own 600 ms back
    await expect(toast(page, '绑定成功')).toHaveCount(0)
    // Account security was already visible before the answer came; this second look, after the
    // toast has gone, is the one that shows no late step moved the app.
    await expect(security).toBeVisible()
  })

  test('password change: login page after 2 s, the old token is gone, only the new password signs in', async ({
    page,
    baseURL,
  }) => {
    const token = await signedIn(page, UNCERTIFIED)
    await openPage(page, '/pages/center/setting/change_password')
    const p = pageOf(page, 'pages/center/setting/change_password')
    // before a code: nothing is sent
    await p.getByTestId('pwd-submit').click()
    await expectToast(page, '请先发送验证码')
    await smsCode(page, baseURL!, 'pwd', UNCERTIFIED)
    await p.getByTestId('pwd-password').locator('input').fill('newpass99')
    await p.getByTestId('pwd-repassword').locator('input').fill('newpass99')
    await p.getByTestId('pwd-submit').click()
    await expectToast(page, '密码修改成功，请重新登录')
    // The app waits 2 s before it leaves for the login page, so the limit is set well above that.
    await expect(pageOf(page, 'pages/login/login')).toBeVisible({ timeout: 5000 })
    expect(await storedToken(page)).toBe('')
    expect((await userOf(page, token)).status_code).toBe(-2)
    // An empty token means the sign-in was refused. The first call uses the helper's default
    // password, the old one, and the second the new one, so both sides of the change are covered.
    expect(await tokenOf(page, UNCERTIFIED)).toBe('')
    expect(await tokenOf(page, UNCERTIFIED, 'newpass99')).not.toBe('')
  })

  test('sign-out: home tab, token and storage cleared, old token refused, "我的" leads to login', async ({ page }) => {
    const token = await signedIn(page, DEMO)
    await openPage(page, '/pages/center/setting/setting')
    await pageOf(page, 'pages/center/setting/setting').getByTestId('setting-logout').click()
    await confirmModal(page)
    await expectToast(page, '退出成功')
    await expect(pageOf(page, 'pages/index/index')).toBeVisible()
    expect(await storedToken(page)).toBe('')
    // A missing storage key reads as undefined, so this shows that the sign-out removed the guide
    // mark as well as the token.
    expect(await stored(page, 'is_guide')).toBeUndefined()
    expect((await userOf(page, token)).status_code).toBe(-2)
    // Opened through the app's guard, which must send a signed-out person to the login page
    // instead of the centre.
    await openPage(page, `/${CENTRE}`, 'tab')
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
  })
})

test.describe('certification', () => {
  test('apply with pictures, refused, edit and resubmit, approved', async ({ page, baseURL }) => {
    await signedIn(page, UNCERTIFIED)
    const form = await applicationForm(page, ['cert-head-img', 'cert-id-front', 'cert-id-back'])
    await form.getByTestId('cert-submit').click()
    await expectToast(page, '提交成功，请等待审核')
    await passGoodsTab(page)
    const held = await certificationOf(baseURL!, UNCERTIFIED)
    expect(held.state).toBe('pending')
    // Only the listed fields are compared. The service names the uploaded pictures, so they are
    // matched by the start of their path, which also proves an uploaded address was sent and not a
    // local preview.
    expect(held.record).toMatchObject({
      name: '新锐团队',
      good_at_field: [1, 6],
      id_card_num: '11010519491231002X',
      head_img: expect.stringMatching(/^\/media\/images\//),
      id_card_front_img: expect.stringMatching(/^\/media\/images\//),
      id_card_reverse_img: expect.stringMatching(/^\/media\/images\//),
      email: 'xinrui@example.com',
    })

    await reviewCertification(baseURL!, UNCERTIFIED, 'refuse', '身份证照片不清晰')
    await openPage(page, '/pages/center/setting/setting')
    await pageOf(page, 'pages/center/setting/setting').getByTestId('setting-auth').click()
    const modal = page.locator('.van-dialog:visible')
    // The dialog must both offer a new application and give the reason passed with the refusal
    // above.
    await expect(modal).toContainText('是否重新认证')
    await expect(modal).toContainText('身份证照片不清晰')
    await confirmModal(page)
    const edit = pageOf(page, 'pages/center/setting/edit_info')
    // The edit form has to be loaded with the refused record before anything is changed; only the
    // description is then rewritten, and the stored name must survive the second submit.
    await expect(edit.getByTestId('cert-name').locator('input')).toHaveValue('新锐团队')
    await expect(edit.locator('[data-testid="cert-head-img-tile"][data-state="done"]')).toHaveCount(1)
    await edit.getByTestId('cert-description').locator('textarea').fill('专注家居与宠物好物推广')
    await edit.getByTestId('cert-submit').click()
    await expectToast(page, '提交成功，请等待审核')
    await passGoodsTab(page)
    const again = await certificationOf(baseURL!, UNCERTIFIED)
    expect(again).toMatchObject({
      state: 'pending',
      record: { description: '专注家居与宠物好物推广', name: '新锐团队' },
    })

    await reviewCertification(baseURL!, UNCERTIFIED, 'approve')
    await openPage(page, '/pages/center/setting/authentication_data')
    const rec = pageOf(page, 'pages/center/setting/authentication_data')
    await expect(rec.getByTestId('auth-data-status')).toHaveText('已认证')
    await expect(rec.getByTestId('auth-data-contact')).toContainText('11010519491231002X')
  })

  test('"提交申请" while the ID-card front still uploads waits for it and sends its picture', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, UNCERTIFIED)
    // The ID-card front is left out, so the form is complete except for the one picture whose
    // upload the test slows down.
    const form = await applicationForm(page, ['cert-head-img', 'cert-id-back'])
    // Set after the other two pictures are done; forced earlier, the delay would fall on them
    // instead of the front.
    await force(baseURL!, { path: '/images', delayMs: 4000 })
    await choosePictures(page, () => form.getByTestId('cert-id-front-add').click(), [picture('front.png')])
    const front = form.getByTestId('cert-id-front-tile')
    // Makes sure the upload is under way before the submit, otherwise the test could pass without
    // any waiting having happened.
    await expect(front).toHaveAttribute('data-state', 'uploading')
    await form.getByTestId('cert-submit').click()
    await expect(form.getByTestId('cert-submit')).toHaveClass(/van-button--loading/)
    await page.screenshot({ path: 'reports/screens/centre/cert-submit-waits-for-upload.png' })
    // Read once, while the button is loading and the 4 s upload is unfinished: the application
    // must not have gone out yet.
    expect((await requestLog(baseURL!)).filter((e) => e.path === '/entry_applications')).toEqual([])
    await expectToast(page, '提交成功，请等待审核')
    const sent = (await requestLog(baseURL!)).filter((e) => e.path === '/entry_applications')
    // One press gives one application, even though it had to wait. Its picture path is then
    // compared with the stored record, so what was sent is also what was kept.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ id_card_front_img: expect.stringMatching(/^\/media\/images\//) })
    expect((await certificationOf(baseURL!, UNCERTIFIED)).record).toMatchObject({
      id_card_front_img: (sent[0].body as Record<string, unknown>).id_card_front_img,
    })
  })
})

test.describe('help, about and feedback', () => {
  test('help answer 52; about → user agreement and back; a complaint with the second of two pictures', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, DEMO)
    const c = await centre(page)
    await c.getByTestId('menu-help').click()
    await pageOf(page, 'pages/center/use_help/use_help').getByTestId('help-q-52').click()
    const answer = pageOf(page, 'pages/center/use_help/use_help_det').getByTestId('help-answer')
    await expect(answer).toContainText('PID怎么设置？')
    await expect(answer).not.toContainText('怎么联盟授权？')
    // Two backs: from the answer to the list of questions, then from the list to the centre.
    await back(page)
    await back(page)
    await c.getByTestId('menu-about').click()
    const about = pageOf(page, 'pages/center/about_us/about_us')
    await expect(about.getByTestId('about-version')).toContainText('V0.0.1')
    await about.getByTestId('about-agreement').click()
    await expect(
      pageOf(page, 'pages/agreement/user_agreement')
        .getByTestId('agreement')
        .getByRole('heading', { name: 'Zorvane用户协议' }),
    ).toBeVisible()
    await back(page)
    await about.getByTestId('about-complaint').click()
    const fb = pageOf(page, 'pages/center/about_us/feedback')
    const text = fb.getByTestId('feedback-text').locator('textarea')
    await expect(text).toHaveAttribute('placeholder', '请在此处描述您要投诉的原因')
    // Both files go through one chooser, so the order of the tiles follows the order given here.
    await choosePictures(page, () => fb.getByTestId('feedback-pics-add').click(), [picture('a.png'), picture('b.png')])
    await expect(fb.locator('[data-testid="feedback-pics-tile"][data-state="done"]')).toHaveCount(2)
    // Read before the removal, since the second tile moves up to first place once the other is
    // gone.
    const second = await fb.locator('[data-testid="feedback-pics-tile"] img').nth(1).getAttribute('src')
    await fb.getByTestId('feedback-pics-remove-0').click()
    await text.fill('商品描述与实物不符')
    await fb.getByTestId('feedback-submit').click()
    await expectToast(page, '投诉已提交')
    const list = await feedbackList(baseURL!)
    expect(list).toHaveLength(1)
    expect(list[0].type).toBe('2')
    expect(list[0].img).toHaveLength(1)
    // The tile's address may carry an origin in front of the stored path, so only its end is
    // compared. Characters special to a pattern are escaped first: the dot in "x.png" becomes "\."
    // and matches nothing but a dot.
    expect(second).toMatch(new RegExp(`${list[0].img[0].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
  })
})

test.describe('push addresses', () => {
  test('contact and media blocks edited and saved; an id that is no id sends nothing', async ({ page, baseURL }) => {
    await signedIn(page, DEMO)
    await deliverPush(page, { url: '/pages/center/setting/change_contact_info?id=501' })
    const contact = pageOf(page, 'pages/center/setting/change_contact_info')
    const phone = contact.getByTestId('contact-phone').locator('input')
    await expect(phone).toHaveValue('13800000001')
    await expect(contact.getByTestId('contact-region').locator('input')).toHaveValue('浙江省-杭州市-西湖区')
    await phone.fill('13900000001')
    await contact.getByTestId('contact-submit').click()
    await expectToast(page, '修改成功')
    // Only the phone was edited; the city code is checked too, to show that saving the block kept
    // the region it was loaded with.
    expect((await certificationOf(baseURL!, DEMO)).record).toMatchObject({
      phone_num: '13900000001',
      city_code: '330100',
    })

    await deliverPush(page, { url: '/pages/center/setting/change_media_info?id=201' })
    const media = pageOf(page, 'pages/center/setting/change_media_info')
    const name = media.getByTestId('media-name').locator('input')
    await expect(name).toHaveValue('星选好物团队')
    await expect(media.locator('[data-testid="media-head-img-tile"] img')).toHaveAttribute(
      'src',
      new RegExp(`^${baseURL!.replace(/\/$/, '')}/media/avatar/1\\.png$`),
    )
    await name.fill('星选好物')
    await media.getByTestId('media-submit').click()
    await expectToast(page, '修改成功')
    expect((await certificationOf(baseURL!, DEMO)).record).toMatchObject({ name: '星选好物' })

    // Remembers how long the log is, so that only requests made after the push are looked at; the
    // saves above went to the service as well.
    const before = (await requestLog(baseURL!)).length
    await deliverPush(page, { url: '/pages/center/setting/change_contact_info?id=1/../../authorizations/current' })
    await expectToast(page, '参数错误')
    // The submit is pressed although the id was rejected: neither opening the page nor submitting
    // it may send a request. The pattern covers the applicants' address as well as the one the
    // dots in the id would lead to.
    await pageOf(page, 'pages/center/setting/change_contact_info').getByTestId('contact-submit').click()
    const after = (await requestLog(baseURL!)).slice(before)
    expect(after.filter((e) => /authorizations|zs_applicants/.test(e.path))).toEqual([])
  })
})

test.describe('agreements signed out', () => {
  test('the guide popup links open and back keeps the popup; cloud texts are sanitised', async ({ page, baseURL }) => {
    // Booted with nothing stored, so there is neither a token nor a guide mark and the consent
    // popup comes up.
    await boot(page)
    const tips = page.getByTestId('guide-tips')
    await expect(tips).toBeVisible()
    await tips.getByTestId('guide-user-agreement').click()
    await expect(pageOf(page, 'pages/agreement/user_agreement')).toContainText('特别提示')
    await back(page)
    await expect(tips).toBeVisible()
    await tips.getByTestId('guide-user-privacy').click()
    await expect(pageOf(page, 'pages/agreement/user_privacy')).toContainText('2020年8月12日')
    await back(page)
    await expect(tips).toBeVisible()

    await deliverPush(page, { url: '/pages/agreement/cloud_billing_user_agreement' })
    const agreement = pageOf(page, 'pages/agreement/cloud_billing_user_agreement')
    await expect(agreement).toContainText('云发单')
    // a link in the service's text never takes the app away
    const links = agreement.locator('a')
    // The count does not wait, which is fine here because the text has already been seen. A text
    // without links skips the click.
    if (await links.count()) await links.first().click()
    await expect(agreement).toBeVisible()
    await deliverPush(page, { url: '/pages/agreement/cloud_billing_user_privacy' })
    await expect(pageOf(page, 'pages/agreement/cloud_billing_user_privacy')).toContainText('隐私政策')
    const tipsCalls = (await requestLog(baseURL!)).filter((e) => e.path === '/tips').map((e) => e.query.type)
    // The list is exact: one request for each of the two cloud texts, in the order they were
    // opened, and none for the two agreements read before them.
    expect(tipsCalls).toEqual(['3', '2'])
    // These two globals would be set if a script carried in the service's text had run; both must
    // still be missing.
    const hacked = await page.evaluate(() => {
      const w = window as unknown as { __xss?: unknown; __tipsHacked?: unknown }
      return [w.__xss, w.__tipsHacked]
    })
    expect(hacked).toEqual([undefined, undefined])
    // Looks for leftover active markup as well, since a script may be present without having run.
    // All pages still in the document are searched, hidden ones included, and the link scheme is
    // matched in either case.
    await expect(
      page.locator('[data-page] script, [data-page] [onerror], [data-page] a[href^="javascript:" i]'),
    ).toHaveCount(0)
  })
})

test.describe('static agreements, signed out', () => {
  // Each row gives the path, the text of the title bar and the start of the body. The last two are
  // separate because they often differ in wording or quotation marks.
  const ROUTES: [path: string, title: string, first: string][] = [
    ['pages/agreement/user_agreement', 'Zorvane用户协议', 'Zorvane用户协议'],
    ['pages/agreement/user_privacy', '法律声明及隐私协议', '《法律声明及隐私协议》'],
    ['pages/agreement/tianmao_agreement', '天翼账号服务协议', '欢迎使用天翼账号'],
    ['pages/agreement/tianmao_privacy', '天翼账号隐私政策', '本政策由天翼账号的提供方'],
    ['pages/team_shop/deposit_agreement', '《Zorvane平台保证金使用协议》', '《Zorvane平台保证金使用协议》'],
    ['pages/center/my_coins/agreement', '金币充值协议', '《Zorvane金币充值协议》'],
    ['pages/center/my_points/agreement', '积分充值协议', '《Zorvane积分充值协议》'],
  ]
  for (const [path, title, first] of ROUTES) {
    test(`${path}: "${title}"`, async ({ page }) => {
      await boot(page, { storage: { is_guide: true } })
      await expect(pageOf(page, 'pages/index/index')).toBeVisible()
      // The added query checks that an address with parameters still finds its page; the page is
      // then looked up by its bare path.
      await openPage(page, `/${path}?from=push`)
      const p = pageOf(page, path)
      await expect(p.getByTestId('title-bar')).toContainText(title)
      // Takes the first direct child of the agreement, so the expected words must open the text
      // and not merely occur somewhere in it.
      await expect(p.getByTestId('agreement').locator('> *').first()).toContainText(first)
    })
  }

  test('a cloud posting text is fetched once per opening, not on return', async ({ page, baseURL }) => {
    await boot(page, { storage: { is_guide: true } })
    await openPage(page, '/pages/agreement/cloud_billing_user_privacy')
    // Waiting for the text makes sure the first fetch is over before the page is covered.
    await expect(pageOf(page, 'pages/agreement/cloud_billing_user_privacy')).toContainText('隐私政策')
    await openPage(page, '/pages/agreement/user_agreement')
    await expect(pageOf(page, 'pages/agreement/user_agreement')).toBeVisible()
    await back(page)
    await expect(pageOf(page, 'pages/agreement/cloud_billing_user_privacy')).toBeVisible()
    // The count below is read once and does not retry, so this pause gives an unwanted fetch on
    // return time to reach the log.
    await page.waitForTimeout(300)
    expect((await requestLog(baseURL!)).filter((e) => e.path === '/tips')).toHaveLength(1)
  })
})
