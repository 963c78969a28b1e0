import { type Page } from '@playwright/test'
import jpeg from 'jpeg-js'
import jsQR from 'jsqr'
import { expect, test } from './fixtures'
import { boot, deliverPush, expectToast, openPage, pageOf, scrollUntil, tokenOf } from './app'
import { force, orders, payOrder, refunds, requestLog, resetStandin } from './standin'

const DEMO = '13800000001'
const NEW_TEAM = '13800000007'
const NO_FOLLOWS = '13800000002'
const TEAM = 'pages/team_shop/team_shop'
const FOLLOW = 'pages/center/my_follow/my_follow'

test.beforeEach(async ({ baseURL }) => {
  // The tests expect exact counts, such as three orders or one refund, so records left by an
  // earlier test would break them.
  await resetStandin(baseURL!)
})

/**
 * Returns the token so that a test can also ask the service directly as the same user. Waiting for
 * the first card means the home feed is drawn before the test goes anywhere else.
 */
async function signedIn(page: Page, phone = DEMO, device?: Record<string, unknown>): Promise<string> {
  const token = await tokenOf(page, phone)
  await boot(page, { storage: { is_guide: true }, token, device })
  await expect(page.getByTestId('goods-card').first()).toBeVisible()
  return token
}

const team = (page: Page) => pageOf(page, TEAM)
/**
 * Reads the rows present at that moment, without retrying, so a caller must first wait for
 * something that shows the list has settled.
 */
const goodsIds = (page: Page) =>
  team(page)
    .getByTestId('team-goods')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))

async function openTeam(page: Page, id: number) {
  await openPage(page, `/${TEAM}?id=${id}`)
  await expect(team(page).getByTestId('team-name')).not.toBeEmpty()
}

/**
 * The end is told by the status on the "more" line and not by a number of cards, so the helper
 * needs no knowledge of how many goods a team has.
 */
async function toTheEnd(page: Page) {
  const more = team(page).getByTestId('team-more-line')
  await scrollUntil(
    team(page).getByTestId('team-goods'),
    () =>
      team(page)
        .getByTestId('page-scroll')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight)),
    async () => (await more.getAttribute('data-status')) === 'nomore',
    10,
  )
}

test.describe('team page', () => {
  test('from a feed card: pages to the end, sorts by the last hour, follows, shows a follower in place, pushes', async ({
    page,
    baseURL,
  }) => {
    const token = await signedIn(page)
    await page.locator('[data-testid="goods-card"][data-goods-id="1002"] [data-testid="goods-team"]').click()
    await expect(team(page).getByTestId('team-name')).toHaveText('好货严选')
    await toTheEnd(page)
    const all = await goodsIds(page)
    expect(all).toHaveLength(10)
    // The length alone would accept a page loaded twice in place of another; ten distinct ids rule
    // that out.
    expect(new Set(all).size).toBe(10)

    await team(page).getByTestId('team-sort-tab').nth(1).click()
    await expect(team(page).getByTestId('team-goods').first()).toContainText('近1小时成交')
    const log = await requestLog(baseURL!)
    const lists = log.filter((e) => e.path === '/team_goods_list')
    // A change of sorting must start again from page 1. The log is read once, so the wait for the
    // sorted row's text above has to come first.
    expect(lists.at(-1)?.query).toMatchObject({ id: '21', sort_type: '2', page: '1', status: '1' })

    // the demo user follows this team already
    const infos = () => requestLog(baseURL!).then((l) => l.filter((e) => e.path === '/team_info').length)
    const before = await infos()
    // Asks the service and not the page whether team 21 is followed. The page size of 100 brings
    // the demo user's followed teams in one answer.
    const followed = async () => {
      const res = await page.request.get('/api/my_team/favor?page=1&per_page=100', {
        headers: { Authorization: `Bearer ${token}` },
      })
      const rows = ((await res.json()) as { data: { list: { data: { media: { user_id: number } }[] } } }).data.list.data
      return rows.some((r) => r.media.user_id === 21)
    }
    await team(page).getByTestId('team-unfollow').click()
    await expect(team(page).getByTestId('team-follow')).toBeVisible()
    expect(await followed()).toBe(false)
    await team(page).getByTestId('team-follow').click()
    await expect(team(page).getByTestId('team-unfollow')).toBeVisible()
    expect(await followed()).toBe(true)
    // An equal count of team_info requests shows that unfollowing and following changed the button
    // in place, without loading the team again.
    expect(await infos()).toBe(before)

    // a follower's team replaces the page's team, from its page 1, without the old goods
    const old = new Set(await goodsIds(page))
    await team(page).locator('[data-testid="team-follower"][data-user="3"]').click()
    await expect(team(page).getByTestId('team-name')).toHaveText('优品联盟')
    // The empty notice is awaited before the ids are read, because rows of the previous team still
    // on the screen would be counted as leftovers.
    await expect(team(page).getByTestId('team-empty')).toBeVisible()
    expect((await goodsIds(page)).filter((id) => old.has(id))).toEqual([])

    await openTeam(page, 22)
    await team(page).getByTestId('team-goods-push').first().click()
    await expect(page.getByTestId('push-sheet')).toBeVisible()
    await page.getByTestId('push-sheet-close').click()
    await expect(page.getByTestId('push-sheet')).toBeHidden()

    // a row opens its goods' detail
    const first = (await goodsIds(page))[0]
    // Taps the sales figure, so it is the row itself that must react. The id was read beforehand,
    // and the log must show a detail request for that same goods.
    await team(page).getByTestId('team-goods-sales').first().click()
    await expect(pageOf(page, 'pages/shop_detail/shop_detail')).toBeVisible()
    expect((await requestLog(baseURL!)).some((e) => e.path === `/m_goods/${first}`)).toBe(true)
  })

  test('the code popup copies the follow address exactly and saves the code', async ({ page, context }) => {
    // The test reads the clipboard back from inside the page, which the browser refuses without
    // the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn(page)
    await openTeam(page, 21)
    await team(page).getByTestId('team-qr').click()
    await expect(page.getByTestId('team-code-img')).toHaveAttribute('data-picture', 'loaded')
    await page.getByTestId('team-code-copy').click()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    const origin = new URL(page.url()).origin
    expect(copied).toBe(`${origin}/personal/followinfo?user_id=21`)
    await page.getByTestId('team-code-save').click()
    await expectToast(page, '图片保存成功')
  })

  test('pays the deposit of a new team through the QR code, then offers the refund', async ({ page, baseURL }) => {
    await signedIn(page, NEW_TEAM)
    await openTeam(page, 7)
    await expect(team(page).getByTestId('team-badge')).toHaveAttribute('data-deposit', '0')
    await team(page).getByTestId('team-deposit').click()
    await page.getByTestId('deposit-tips').getByRole('button', { name: '确认缴纳' }).click()
    const sheet = page.getByTestId('deposit-pay-sheet')
    await expect(sheet.getByTestId('pay-qr')).toBeVisible()
    await sheet.getByTestId('pay-tab-alipay').click()
    await expect(sheet.locator('img[alt="支付宝支付"]')).toBeVisible()
    await sheet.getByTestId('pay-tab-wechat').click()
    // Opening the sheet makes one WeChat order and each change of tab makes another: WeChat,
    // Alipay, WeChat gives three. The Alipay picture is awaited before switching back, so the
    // second order is not skipped over.
    await expect.poll(async () => (await orders(baseURL!)).length).toBe(3)
    const all = await orders(baseURL!)
    expect(all.map((o) => o.method)).toEqual(['wechat', 'alipay', 'wechat'])
    const last = all[2].no
    await expect(sheet.getByTestId('pay-amount')).toHaveText(`￥${all[2].amount}`)

    // the QR shown holds the pay page of the last order
    const src = (await sheet.getByTestId('pay-qr').getAttribute('src'))!
    // The picture is a JPEG data URL; its prefix is cut off before decoding. jsQR wants four bytes
    // per pixel, hence the RGBA format.
    const img = jpeg.decode(Buffer.from(src.replace(/^data:image\/jpeg;base64,/, ''), 'base64'), {
      useTArray: true,
      formatAsRGBA: true,
    })
    // jsQR gives null when it finds no code; the optional access then hands undefined to the
    // match, which fails the test there.
    const code = jsQR(new Uint8ClampedArray(img.data), img.width, img.height)
    expect(code?.data).toMatch(new RegExp(`/__standin/pay/${last}$`))
    await expect
      .poll(async () => (await requestLog(baseURL!)).some((e) => e.path === `/payment/order/${last}`))
      .toBe(true)
    // Polls of the first order are right while its own QR is showing, so only those later than the
    // third order's creation count as a poll left running.
    const polledEarlier = (await requestLog(baseURL!)).some(
      (e) => e.path === `/payment/order/${all[0].no}` && e.at > all[2].createdAt,
    )
    expect(polledEarlier).toBe(false)

    await payOrder(baseURL!, last)
    await expectToast(page, '支付成功')
    await expect(sheet).toBeHidden()
    await expect(team(page).getByTestId('team-badge')).toHaveAttribute('data-deposit', '1')
    await expect(team(page).getByTestId('team-refund')).toBeVisible()
    const polls = (await requestLog(baseURL!)).filter((e) => e.path.startsWith('/payment/order/')).length
    await page.waitForTimeout(3200)
    // The count taken after the sheet has closed must be unchanged 3.2 seconds later, which shows
    // that payment ended the polling.
    expect((await requestLog(baseURL!)).filter((e) => e.path.startsWith('/payment/order/')).length).toBe(polls)

    // the refund request: recorded, dialog closed, the button stays
    await team(page).getByTestId('team-refund').click()
    await page.getByTestId('refund-dialog').getByRole('button', { name: '申请退款' }).click()
    await expectToast(page, '退款申请已提交')
    await expect(page.getByTestId('refund-dialog')).toBeHidden()
    await expect(team(page).getByTestId('team-refund')).toBeVisible()
    expect(await refunds(baseURL!)).toHaveLength(1)
  })

  test('a close while the order is requested starts no poll', async ({ page, baseURL }) => {
    await signedIn(page, NEW_TEAM)
    await openTeam(page, 7)
    // Set before the tap that sends the order, so the answer is held for 1.5 seconds and the close
    // below falls while it is still awaited.
    await force(baseURL!, { path: '/payment/wechat', delayMs: 1500 })
    await team(page).getByTestId('team-deposit').click()
    await page.getByTestId('deposit-tips').getByRole('button', { name: '确认缴纳' }).click()
    await expect(page.getByTestId('pay-qr-wait')).toBeVisible()
    await page.getByTestId('pay-sheet-close').click()
    await expect(page.getByTestId('deposit-pay-sheet')).toBeHidden()
    await expect.poll(async () => (await orders(baseURL!)).length, { timeout: 5000 }).toBe(1)
    // The order exists in the service although the sheet is closed. Even if it was recorded at the
    // start of the 1.5 second delay, this wait leaves about 2 seconds after the answer in which a
    // wrongly started poll would show.
    await page.waitForTimeout(3500)
    expect((await requestLog(baseURL!)).filter((e) => e.path.startsWith('/payment/order/'))).toEqual([])
  })

  test("changes the own team's background; another team's button sends nothing", async ({ page, baseURL }) => {
    await signedIn(page)
    await openTeam(page, 22)
    await expect(team(page).getByTestId('title-button')).toHaveText('')
    // The event is dispatched directly because a normal click waits for a visible target, which a
    // button without text may not be. The short pause after it gives a wrong request time to reach
    // the log.
    await team(page).getByTestId('title-button').dispatchEvent('click')
    await page.waitForTimeout(300)
    expect((await requestLog(baseURL!)).filter((e) => e.path === '/team_background_img')).toEqual([])

    await openTeam(page, 1)
    const png = await (await page.request.get('/media/goods/43.png')).body()
    // The wait for the file chooser is started before the click and awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await expect(team(page).getByTestId('title-button')).toHaveText('点此更换背景图')
    await team(page).getByTestId('title-button').click()
    await (await chooser).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: png })
    await expectToast(page, '背景图更换成功')
    // Reads the computed style, so the new picture must really apply to the page and not just be
    // reported by the toast.
    await expect
      .poll(() =>
        team(page)
          .getByTestId('team-page')
          .evaluate((el) => getComputedStyle(el).backgroundImage),
      )
      .toContain('/media/team-bg/1.png')
  })
})

test.describe('followed teams', () => {
  test('a push opens them: 10 rows, 5 slides, 5 more and "nomore"; the own team opens its goods tab', async ({
    page,
  }) => {
    await signedIn(page)
    await deliverPush(page, { url: `/${FOLLOW}` })
    const follow = pageOf(page, FOLLOW)
    // The first page of ten must be in before the scroll; the scroll then adds the remaining five,
    // 15 in all, and the line turns to "nomore".
    await expect(follow.getByTestId('follow-row')).toHaveCount(10)
    await expect(follow.getByTestId('follow-slide')).toHaveCount(5)
    await follow.getByTestId('page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(follow.getByTestId('follow-row')).toHaveCount(15)
    await expect(follow.getByTestId('follow-more-line')).toHaveAttribute('data-status', 'nomore')
    await follow.locator('[data-testid="follow-row"][data-user="21"] [data-testid="follow-row-open"]').click()
    await expect(team(page).getByTestId('team-name')).toHaveText('好货严选')
  })

  test('a user following none sees "暂无关注"', async ({ page }) => {
    await signedIn(page, NO_FOLLOWS)
    await deliverPush(page, { url: `/${FOLLOW}` })
    await expect(pageOf(page, FOLLOW).getByTestId('follow-empty')).toContainText('暂无关注')
  })
})
