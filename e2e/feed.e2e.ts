import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { backFromAnotherApp, boot, ownClipboard, pageOf, scrollUntil } from './app'
import { requestLog, resetStandin } from './standin'

const DEMO = { phone: '13800000001', password: 'demo1234' }
const HOME = 'pages/index/index'

interface Row {
  id: number
  goods_type: number
  short_title: string
  friend_circle_text: string
}

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

const home = (page: Page) => pageOf(page, HOME)
const cards = (page: Page) => home(page).getByTestId('goods-card')
/**
 * Reads the page once, without waiting, and gives an empty array when no card is there. After an
 * action that reloads the feed, wrap it in expect.poll.
 */
const cardIds = async (page: Page) =>
  await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))

/**
 * Without a token the feed opens signed out. Waiting for the first card lets callers read or click
 * cards straight away.
 */
async function openHome(page: Page, token?: string) {
  await boot(page, { storage: { is_guide: true }, token })
  await expect(cards(page).first()).toBeVisible()
}

async function signInToken(page: Page): Promise<string> {
  const res = await page.request.post('/api/authorizations', { data: { account: DEMO.phone, password: DEMO.password } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/**
 * The values become strings because URLSearchParams takes string pairs; it also encodes Chinese
 * keywords. The cast is not checked at run time, so Row must follow the service's reply.
 */
async function serviceRows(page: Page, query: Record<string, string | number>): Promise<Row[]> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await page.request.get(`/api/m_index?${q}`)
  return ((await res.json()) as { data: { data: Row[] } }).data.data
}

/**
 * fill replaces the earlier text, so searches can follow one another. It returns after the click,
 * not when results arrive.
 */
async function search(page: Page, text: string) {
  await home(page).getByTestId('home-search-input').fill(text)
  await home(page).getByTestId('home-search-button').click()
}

test.describe('home feed', () => {
  test('pages through the whole feed without duplicates and ends with "nomore"', async ({ page }) => {
    await openHome(page)
    const scroller = home(page).getByTestId('page-scroll')
    const nomore = home(page).getByTestId('home-nomore')
    const list = home(page).getByTestId('windowed-list')
    // once scrolled, the list keeps only the cards near the screen: it grows by its row count
    await scrollUntil(
      list,
      () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
      () => nomore.isVisible(),
      20,
      async () => Number(await list.getAttribute('data-count')),
    )
    await expect(nomore).toHaveText('没有更多了')
    // data-count is the number of rows held, not of cards in the page: six pages of 5 make 30.
    await expect(list).toHaveAttribute('data-count', '30')
    // down the list again from the top, a screen at a time: every goods once, in the feed's order
    const seen: number[] = []
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // The bottom is tested before the ids are read, so the last screen is still collected before
    // the loop ends.
    for (let atBottom = false; !atBottom; ) {
      atBottom = await scroller.evaluate(async (el) => {
        // Two animation frames give the list time to render the cards for the new scroll position
        // before they are read.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      })
      // Overlapping steps show the same card again, so known ids are skipped. A goods held twice
      // among the 30 rows would leave fewer than 30 ids here and fail the comparison.
      for (const id of await cardIds(page)) if (!seen.includes(id)) seen.push(id)
      // Half a screen at a time makes neighbouring views overlap: with a height of 700 the steps
      // are 350, so no row is jumped over.
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
    }
    const all = (await serviceRows(page, { page: 1, per_page: 30 })).map((r) => r.id)
    expect(seen).toEqual(all)
  })

  test('searches by a goods id and by a pasted link', async ({ page }) => {
    await openHome(page)
    await search(page, '1005')
    await expect.poll(() => cardIds(page)).toEqual([1005])
    // The id inside the link is not the feed's own goods id: this link has to find goods 1002.
    await search(page, 'https://item.taobao.com/item.htm?id=652310015838&spm=a1')
    await expect.poll(() => cardIds(page)).toEqual([1002])
  })

  test('sort tabs and filters change the query', async ({ page }) => {
    await openHome(page)
    await home(page).locator('[data-testid=home-sort-tab][data-key="4"]').click()
    const monthly = (await serviceRows(page, { page: 1, per_page: 5, sort_type: 4 })).map((r) => r.id)
    await expect.poll(() => cardIds(page)).toEqual(monthly)

    await home(page).getByTestId('screen-chip-goods_type').filter({ hasText: '金币单' }).click()
    await expect
      .poll(async () =>
        (await home(page).getByTestId('goods-type-tag').allInnerTexts()).every((t) => t.includes('金币单')),
      )
      .toBe(true)
    // sort_type stays in the expected query, so choosing a goods type must keep the sort tab
    // picked before.
    const coin = (await serviceRows(page, { page: 1, per_page: 5, sort_type: 4, goods_type: 2 })).map((r) => r.id)
    await expect.poll(() => cardIds(page)).toEqual(coin)
  })

  test('pull-down refresh reloads page 1', async ({ page, baseURL }) => {
    await openHome(page)
    // Opening the feed has already logged requests, so the refresh is recognised by growth over
    // this count.
    const before = (await requestLog(baseURL!)).filter((c) => c.path === '/m_index').length
    await page.evaluate(() => (window as unknown as { __zorvane: { pullDown(): void } }).__zorvane.pullDown())
    await expect
      .poll(async () => (await requestLog(baseURL!)).filter((c) => c.path === '/m_index').length)
      .toBeGreaterThan(before)
    const last = (await requestLog(baseURL!)).filter((c) => c.path === '/m_index').pop()!
    expect(last.query).toMatchObject({ page: '1' })
    // The ids below are read only once, so the refresh must be over first.
    await expect(home(page).getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle')
    expect(await cardIds(page)).toHaveLength(5)
  })

  test('"保存素材" copies the promotion text and shows the Taobao command', async ({ page }) => {
    await ownClipboard(page)
    const token = await signInToken(page)
    await openHome(page, token)
    const [goods] = await serviceRows(page, { page: 1, per_page: 1, keyword: '1001' })
    await home(page).locator('[data-testid=goods-card][data-goods-id="1001"]').getByTestId('goods-save').click()
    const popup = page.getByTestId('copy-popup')
    await expect(popup).toBeVisible()
    // The clipboard is read once below, so wait until the popup reports the copy as done.
    await expect(popup.getByTestId('copy-text-row')).toHaveAttribute('data-state', 'done')
    await expect(popup.getByTestId('copy-command')).toHaveText('[哇]复制￥AbC123￥打开🍑✔宝')
    // Any form of the br tag, in either case, becomes a CRLF: "a<br/>b" turns into a, CRLF, b,
    // then the trailing spaces.
    const expected = goods.short_title + '\n' + goods.friend_circle_text.replace(/<br\s*\/?>/gi, '\r\n') + '     '
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected)
  })

  test('a text copied in another app is offered, recognised, and its search fills the feed', async ({ page }) => {
    await ownClipboard(page)
    await openHome(page)

    await page.evaluate(() => navigator.clipboard.writeText('8￥AbC123￥ 冰丝防晒衣'))
    await backFromAnotherApp(page)
    const popup = page.getByTestId('clipboard-popup')
    await expect(popup.getByTestId('clipboard-goods')).toContainText('冰丝防晒衣')
    // the offered text is marked so it is not offered again
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8￥AbC123￥ 冰丝防晒衣      ')
    await popup.getByTestId('clipboard-close').click()
    await expect(popup).toBeHidden()

    await page.evaluate(() => navigator.clipboard.writeText('防晒'))
    await backFromAnotherApp(page)
    await expect(popup.getByTestId('clipboard-text')).toBeVisible()
    await popup.getByTestId('clipboard-search').click()
    await expect
      .poll(() => cardIds(page))
      .toEqual((await serviceRows(page, { page: 1, per_page: 5, keyword: '防晒' })).map((r) => r.id))
    // Two empty lists would also be equal, so one known match is required as well.
    expect(await cardIds(page)).toContain(1015)
  })

  test('a signed-out "保存素材" asks for sign-in', async ({ page }) => {
    await openHome(page)
    await cards(page).first().getByTestId('goods-save').click()
    await expect(pageOf(page, 'pages/login/login')).toBeVisible()
  })
})

test.describe('the filter block', () => {
  const OWN_GOODS = 'pages/my_shop/my_shop'
  // Each entry holds the test title, the path of the page that has the block, and the steps that
  // open it.
  const hosts: [string, string, (page: Page) => Promise<unknown>][] = [
    ['the home feed signed out', HOME, (page) => openHome(page)],
    ['the home feed signed in', HOME, async (page) => openHome(page, await signInToken(page))],
    [
      'the own team goods',
      OWN_GOODS,
      async (page) => {
        await boot(page, { storage: { is_guide: true, uid: 1 }, token: await signInToken(page) })
        await page.getByTestId('tab-bar').getByText('发布').click()
      },
    ],
  ]
  for (const [name, path, open] of hosts) {
    test(`${name}: "展开" unfolds every row and "收起" folds them back`, async ({ page }) => {
      await open(page)
      const screen = pageOf(page, path).getByTestId('goods-screen')
      // Chips add to the height of the rows, so measuring waits until some category chips exist.
      await expect(screen.getByTestId('screen-chip-cate_id')).not.toHaveCount(0)
      const block = screen.locator('.screen__block')
      const toggle = screen.getByTestId('screen-toggle')
      const height = () => block.evaluate((el) => el.getBoundingClientRect().height)
      // The first child keeps the full height of the rows even while the block around it is
      // folded.
      const rows = () => block.evaluate((el) => el.firstElementChild!.getBoundingClientRect().height)

      await expect(toggle).toHaveText('展开')
      const folded = await height()
      // Needs more rows than the folded block shows; otherwise unfolding would change nothing.
      expect(await rows()).toBeGreaterThan(folded)
      await toggle.click()
      await expect(toggle).toHaveText('收起')
      // The block's height is polled because it may lag behind the label, while the rows' height
      // is read once as the target.
      await expect.poll(height).toBe(await rows())
      await toggle.click()
      await expect(toggle).toHaveText('展开')
      await expect.poll(height).toBe(folded)
    })
  }
})
