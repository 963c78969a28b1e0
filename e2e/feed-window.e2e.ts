// The home feed over a long library: only the cards near the screen are in the page, yet paging,
// back-to-top, pull-down refresh and the cards' own actions work as on a short feed.
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, ownClipboard, pageOf } from './app'
import { addFeedGoods, requestLog, resetStandin } from './standin'

const HOME = 'pages/index/index'
const PAGES = 12

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
  await addFeedGoods(baseURL!, 300)
})

const home = (page: Page) => pageOf(page, HOME)
const scroller = (page: Page) => home(page).getByTestId('page-scroll')
const cards = (page: Page) => home(page).getByTestId('goods-card')
const card = (page: Page, id: number) => home(page).locator(`[data-testid=goods-card][data-goods-id="${id}"]`)
const cardIds = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)
const back = (page: Page) => page.locator('[data-page]:visible [data-testid="title-back"]').first().click()
const scrollToY = (page: Page, y: number) => scroller(page).evaluate((el, top) => (el.scrollTop = top), y)

async function feedIds(page: Page, pages: number): Promise<number[]> {
  const res = await page.request.get(`/api/m_index?page=1&per_page=${pages * 5}`)
  return ((await res.json()) as { data: { data: { id: number }[] } }).data.data.map((r) => r.id)
}

/** Opens the feed and pages down by reaching the bottom, until `pages` pages are held. */
async function pageDown(page: Page, pages: number, token?: string): Promise<number[]> {
  const ids = await feedIds(page, pages)
  await boot(page, { storage: { is_guide: true }, token })
  await expect(card(page, ids[0])).toBeVisible()
  for (let n = 2; n <= pages; n++) {
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the new rows may stay below the screen when the last card grew as it was shown
    await expect(home(page).getByTestId('windowed-list')).toHaveAttribute('data-count', String(n * 5))
  }
  return ids
}

test.describe('long home feed', () => {
  test('reaching the bottom keeps paging while only the cards near the screen are in the page', async ({
    page,
    baseURL,
  }) => {
    const ids = await pageDown(page, PAGES)
    const asked = (await requestLog(baseURL!)).filter((c) => c.path === '/m_index').map((c) => Number(c.query.page))
    // each further page once, in order
    expect(asked.filter((n) => n > 1)).toEqual(Array.from({ length: PAGES - 1 }, (_, i) => i + 2))
    // at the new bottom: the last cards, in the feed's order, and no more than a few
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight))
    await expect(card(page, ids.at(-1)!)).toBeAttached()
    const shown = await cardIds(page)
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.length).toBeLessThan(8)
    // reaching the new bottom asks for one page more
    const more = await feedIds(page, PAGES + 1)
    expect(shown).toEqual(more.slice(more.indexOf(shown[0]), more.indexOf(shown[0]) + shown.length))
    expect(shown).toContain(ids.at(-1))
    // the cards of a place in the middle are the ones whose rows cover it
    const list = home(page).getByTestId('windowed-list')
    await scrollToY(page, 10000)
    await expect.poll(async () => Number(await list.getAttribute('data-start'))).toBeGreaterThan(0)
    const mid = await cardIds(page)
    const screen = await scroller(page).boundingBox()
    for (const id of mid) {
      const box = (await card(page, id).boundingBox())!
      // each shown card lies within the overscan of the screen
      expect(box.y + box.height).toBeGreaterThan(screen!.y - 400)
      expect(box.y).toBeLessThan(screen!.y + screen!.height + 400)
    }
  })

  test('a card keeps its place after the window has moved away and back', async ({ page }) => {
    const ids = await pageDown(page, PAGES)
    const target = ids[20]
    // through the list by steps, so that every row has been shown and measured; short of the bottom, which
    // would load a page more whose rows could come in after the height is read
    await scroller(page).evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      for (let y = 0; y < el.scrollHeight - el.clientHeight - 600; y += 400) {
        el.scrollTop = y
        await frame()
      }
    })
    await scrollToY(page, 0)
    for (let y = 0; !(await card(page, target).isVisible()); y += 300) await scrollToY(page, y)
    const at = await scrollTop(page)
    const before = (await card(page, target).boundingBox())!
    const height = await scroller(page).evaluate((el) => el.scrollHeight)
    // far enough for the card to leave the page, short of the bottom (which would load a page more)
    await scrollToY(page, at + 8000)
    await expect(card(page, target)).not.toBeAttached()
    await scrollToY(page, at)
    await expect(card(page, target)).toBeVisible()
    const after = (await card(page, target).boundingBox())!
    expect(Math.abs(after.y - before.y)).toBeLessThan(1)
    expect(await scroller(page).evaluate((el) => el.scrollHeight)).toBe(height)
  })

  test('back-to-top brings the first cards back, and pull-down refresh starts again from page 1', async ({
    page,
    baseURL,
  }) => {
    const ids = await pageDown(page, PAGES)
    await expect(card(page, ids[0])).not.toBeAttached()
    await home(page).getByTestId('home-back-top').click()
    await expect.poll(() => scrollTop(page)).toBe(0)
    await expect(card(page, ids[0])).toBeVisible()
    const asked = () => requestLog(baseURL!).then((log) => log.filter((c) => c.path === '/m_index').length)
    const before = await asked()
    await page.evaluate(() => (window as unknown as { __zorvane: { pullDown(): void } }).__zorvane.pullDown())
    await expect.poll(asked).toBe(before + 1)
    await expect.poll(() => cardIds(page)).toEqual(ids.slice(0, 5))
    await expect(home(page).getByTestId('windowed-list')).toHaveAttribute('data-start', '0')
  })

  test('a card deep in the feed keeps its detail and team links, and coming back keeps the place', async ({
    page,
    baseURL,
  }) => {
    const ids = await pageDown(page, PAGES)
    await scrollToY(page, 12000)
    // a card whose title is on the screen once the window has followed the scroll, so the tap moves nothing;
    // picked again should rows measured meanwhile move the window past it before the tap
    let id = 0
    let at = 0
    await expect(async () => {
      id = await home(page)
        .getByTestId('goods-title')
        .evaluateAll((els) => {
          const inView = els.find((e) => {
            const r = e.getBoundingClientRect()
            return r.top >= 0 && r.bottom <= innerHeight - 60
          })
          return Number(inView?.closest('[data-goods-id]')?.getAttribute('data-goods-id') ?? 0)
        })
      expect(id).toBeGreaterThan(0)
      at = await scrollTop(page)
      await card(page, id).getByTestId('goods-title').click({ timeout: 3000 })
    }).toPass({ timeout: 30_000 })
    const detail = pageOf(page, 'pages/shop_detail/shop_detail')
    await expect(detail).toBeVisible()
    await expect.poll(async () => (await requestLog(baseURL!)).some((c) => c.path === `/m_goods/${id}`)).toBe(true)
    await back(page)
    await expect(detail).toHaveCount(0)
    await expect(card(page, id)).toBeVisible()
    expect(await scrollTop(page)).toBe(at)
    await card(page, id).getByTestId('goods-team').click()
    await expect(pageOf(page, 'pages/team_shop/team_shop')).toBeVisible()
    await back(page)
    await expect(card(page, id)).toBeVisible()
    expect(ids).toContain(id)
  })

  test('a card deep in the feed keeps its actions and their outcome when it leaves the screen and comes back', async ({
    page,
  }) => {
    await ownClipboard(page)
    const signIn = await page.request.post('/api/authorizations', {
      data: { account: '13800000001', password: 'demo1234' },
    })
    const token = ((await signIn.json()) as { data: { token: string } }).data.token
    await pageDown(page, PAGES, token)
    // down to a coin goods not joined yet, past the cards of the first pages
    const coin = home(page).locator('[data-testid=goods-card]:has([data-testid=goods-join]:visible)').first()
    for (let y = 15000; !(await coin.isVisible()) && y < 40000; y += 300) await scrollToY(page, y)
    await expect(coin).toBeVisible()
    const id = Number(await coin.getAttribute('data-goods-id'))
    await coin.getByTestId('goods-join').click()
    await expect(card(page, id).getByText('已加入推广')).toBeVisible()
    const at = await scrollTop(page)
    await scrollToY(page, 0)
    await expect(card(page, id)).not.toBeAttached()
    await scrollToY(page, at)
    await expect(card(page, id).getByText('已加入推广')).toBeDisabled()
    // save the material: the popup shows the command and the text is on the clipboard
    await card(page, id).getByTestId('goods-save').click()
    const popup = page.getByTestId('copy-popup')
    await expect(popup.getByTestId('copy-text-row')).toHaveAttribute('data-state', 'done')
    await expect(popup.getByTestId('copy-command')).not.toBeEmpty()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
      (await card(page, id).getByTestId('goods-title').textContent())!.trim(),
    )
    await popup.getByTestId('copy-close').click()
    await expect(popup).toBeHidden()
    // the push sheet, from the button and from the share chip
    await card(page, id).getByTestId('goods-push').click()
    await expect(page.getByTestId('push-sheet')).toBeVisible()
    await page.getByTestId('push-sheet-close').click()
    await expect(page.getByTestId('push-sheet')).toBeHidden()
    await card(page, id).getByTestId('goods-share-chip').click()
    await expect(page.getByTestId('push-sheet')).toBeVisible()
  })
})
