import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  backFromAnotherApp,
  boot,
  deliverPush,
  expectToast,
  openPage,
  ownClipboard,
  pageOf,
  scrollUntil,
  tokenOf,
} from './app'
import { force, requestLog, resetStandin } from './standin'

const RANKING = 'pages/real_shop/real_shop'
const DETAIL = 'pages/real_shop/real_shop_det'
const EDITOR = 'pages/real_shop/real_shop_edit'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

/**
 * Reaches the ranking through the tab bar and waits for its first card. Without a token the app
 * starts signed out, which the paging test uses to end on the login page.
 */
async function openRanking(page: Page, token?: string) {
  await boot(page, { storage: { is_guide: true }, token })
  await page.getByTestId('tab-bar').getByText('榜单').click()
  const ranking = pageOf(page, RANKING)
  await expect(ranking.getByTestId('ranking-card').first()).toBeVisible()
  return ranking
}

/**
 * Reads the ids at once, without waiting, so call it only when the list has stopped growing.
 */
const cardIds = (ranking: ReturnType<typeof pageOf>) =>
  ranking.getByTestId('ranking-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))

/**
 * Typed view of the record the page keeps on window. The fields are optional because nothing may
 * have been recorded yet, hence the "?? []" and "?? 0" fallbacks where they are read.
 */
type Zv = { __zorvane: { openedUrls?: string[]; shares?: { type: string; text?: string }[]; savedImages?: string[] } }

test.describe('real-time ranking', () => {
  test('pages to the end without duplicates, switches period and category, signed out lands on login', async ({
    page,
    baseURL,
  }) => {
    const ranking = await openRanking(page)
    // The feed scrolls inside its own element, so the steps below move that element and not the
    // window. They go on until the line under the list reports "nomore".
    const scroller = ranking.getByTestId('page-scroll')
    await scrollUntil(
      ranking.getByTestId('ranking-card'),
      () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
      async () => (await ranking.getByTestId('ranking-more-line').getAttribute('data-status')) === 'nomore',
      8,
    )
    const ids = await cardIds(ranking)
    expect(ids).toHaveLength(30)
    // The count alone would miss a repeat: 30 cards with one id shown twice give a set of 29.
    expect(new Set(ids).size).toBe(30)

    await ranking.locator('[data-testid=ranking-period][data-type="2"]').click()
    await ranking.locator('.van-tab').nth(2).click()
    // Waiting for the list to shrink from 30 to 5 cards also ensures that the filtered request has
    // been logged before the log is read.
    await expect(ranking.getByTestId('ranking-card')).toHaveCount(5)
    // Scrolling and the period switch have logged requests to the same path, so only the last one
    // carries both choices. Its page must be back at 1 although the list had been scrolled to the
    // end.
    const last = (await requestLog(baseURL!)).filter((c) => c.path === '/m_real_time_list').at(-1)!
    expect(last.query).toMatchObject({ cate_id: '2', type: '2', page: '1' })

    await ranking.getByTestId('ranking-push').first().click()
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
  })

  test('a card opens its detail; the count-down runs; "购买" without Taobao asks, then opens the web link', async ({
    page,
  }) => {
    const ranking = await openRanking(page, await tokenOf(page))
    // the top card of the hour is a goods the alliance cannot convert; the second one can
    await ranking.getByTestId('ranking-card').nth(1).locator('.rank__title').click()
    const detail = pageOf(page, DETAIL)
    const countDown = detail.getByTestId('count-down')
    // The separators are not ASCII colons; a text such as 01︰23︰45.6 matches. Waiting for this
    // form ensures that the value read next is a running time and not an empty placeholder.
    await expect(countDown).toHaveText(/^\d\d︰\d\d︰\d\d\.\d$/)
    const first = await countDown.textContent()
    // Retries until the text differs from the first reading, which a count-down showing tenths
    // does almost at once.
    await expect(countDown).not.toHaveText(first!)

    await detail.getByTestId('goods-nav-button').first().click()
    const modal = page.locator('.zv-modal')
    await expect(modal).toContainText('本机未检测到淘宝，是否打开浏览器访问页面？')
    await modal.locator('.van-dialog__confirm').click()
    // The address is recorded some time after the confirm tap and shows nowhere in the DOM, so it
    // is polled.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Zv).__zorvane.openedUrls ?? []))
      .toContainEqual(expect.stringMatching(/^https:\/\/uland\.taobao\.com\//))
  })
})

test.describe('the ranking detail bar and the clipboard popup', () => {
  const popup = (page: Page) => page.getByTestId('clipboard-popup')
  // Builds a step that taps the displayed element with this test id; ":visible" skips hidden ones
  // that share it.
  const tap = (testid: string) => (page: Page) => page.locator(`[data-testid=${testid}]:visible`).click()
  // Each row holds the end of a test title, the steps that end the popup, and optionally a setup
  // that makes recognition fail. A row with a setup is not expected to show any goods.
  const ENDINGS: [string, ((page: Page) => Promise<unknown>)[], ((baseURL: string) => Promise<void>)?][] = [
    ['its ✕', [tap('clipboard-close')]],
    [
      'its push sheet closed, then its ✕',
      [
        tap('clipboard-share'),
        tap('push-sheet-close'),
        // the popup is still up under the closed sheet: so is the bar hidden
        async (page) => {
          await expect(page.getByTestId('push-sheet')).toBeHidden()
          await expect(popup(page)).toBeVisible()
          await expect(pageOf(page, DETAIL).getByTestId('goods-nav')).toBeHidden()
        },
        tap('clipboard-close'),
      ],
    ],
    [
      'a refused recognition',
      [(page) => expectToast(page, '识别失败')],
      (baseURL) => force(baseURL, { path: '/search_recognize', body: { status_code: 500, message: '识别失败' } }),
    ],
  ]
  // Registers one test per row. All of them start on the detail page with its bar visible, so the
  // last check proves that the bar came back.
  for (const [name, steps, arrange] of ENDINGS) {
    test(`the bar is back once the popup ends by ${name}`, async ({ page, baseURL }) => {
      await ownClipboard(page)
      // signed in: the share composer opens for a signed-in promoter only
      await boot(page, { storage: { is_guide: true }, token: await tokenOf(page) })
      await openPage(page, `/${DETAIL}?id=1019`)
      const bar = pageOf(page, DETAIL).getByTestId('goods-nav')
      await expect(bar).toBeVisible()
      // Must come before the return to the app, because that return triggers the recognition
      // request the forced answer is meant for.
      await arrange?.(baseURL!)

      await page.evaluate(() => navigator.clipboard.writeText('￥AbC123￥'))
      await backFromAnotherApp(page)
      // With a refused recognition no goods appear in the popup, so there is nothing to wait for
      // here; that row's own step waits for the failure toast instead.
      if (!arrange) {
        await expect(popup(page).getByTestId('clipboard-goods')).toBeVisible()
        await expect(bar).toBeHidden()
      }
      for (const step of steps) await step(page)
      // A popup that has not opened yet is hidden too, so this means something only after the
      // steps have seen the popup or the toast.
      await expect(popup(page)).toBeHidden()
      await expect(bar).toBeVisible()
    })
  }
})

test.describe('ranking share editor', () => {
  test('a push opens it over the feed: the copy is shared as shown, the poster and six photos are saved', async ({
    page,
  }) => {
    await boot(page, {
      storage: { is_guide: true },
      token: await tokenOf(page),
      device: { androidPermissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 1 } },
    })
    // The push is delivered only once the feed is up, so the editor opens over a running app and
    // not during its start.
    await expect(pageOf(page, 'pages/index/index').getByTestId('goods-card').first()).toBeVisible()
    await deliverPush(page, { url: `/${EDITOR}?id=1001` })
    const editor = pageOf(page, EDITOR)
    const copy = editor.getByTestId('share-copy')
    // Holds the test until the copy has been filled in, before the options that change it are
    // tapped.
    await expect(copy).toContainText('復至(')
    await editor.getByTestId('share-option').nth(2).click()
    await editor.getByTestId('share-option').nth(1).click()
    const title = (await editor.locator('.share__title').innerText()).trim()
    // Read after both option taps, so the comparison uses the copy as the person left it and not
    // the initial one.
    const shown = await copy.innerText()
    await editor.getByTestId('share-text').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as Zv).__zorvane.shares?.length ?? 0)).toBe(1)
    const shared = await page.evaluate(() => (window as unknown as Zv).__zorvane.shares![0])
    expect(shared.type).toBe('text')
    // The shared text is the title, a blank line and the copy: title "A" with copy "B" gives
    // "A\n\nB". Line ends are reduced to "\n" before comparing.
    expect(shared.text!.replace(/\r\n/g, '\n')).toBe(`${title}\n\n${shown}`)

    await editor.getByTestId('share-save').click()
    // Seven is the poster plus six photos. Only one saved address may start with "blob:", the
    // poster built in the page; the six photos keep ordinary addresses.
    await expect.poll(() => page.evaluate(() => (window as unknown as Zv).__zorvane.savedImages?.length ?? 0)).toBe(7)
    const saved = await page.evaluate(() => (window as unknown as Zv).__zorvane.savedImages!)
    expect(saved.filter((u) => u.startsWith('blob:'))).toHaveLength(1)
  })

  test('a cancelled -5 returns to the feed', async ({ page }) => {
    await boot(page, { storage: { is_guide: true }, token: await tokenOf(page, '13800000002') })
    const home = pageOf(page, 'pages/index/index')
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    await deliverPush(page, { url: `/${EDITOR}?id=1001` })
    const modal = page.locator('.zv-modal')
    await expect(modal).toContainText('是否去设置？')
    await modal.locator('.van-dialog__cancel').click()
    await expect(home).toBeVisible()
    // A count of zero means the editor has been removed from the document, not merely hidden
    // behind the feed.
    await expect(pageOf(page, EDITOR)).toHaveCount(0)
  })
})
