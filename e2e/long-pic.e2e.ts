import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, expectToast, openPage, pageOf, swipeLeft } from './app'
import { requestLog, resetStandin } from './standin'

const DEMO = '13800000001'
const LONG = 'pages/create_long_pic/create_long_pic'
const KINDS = [
  { w: 750, h: 1596, main: [48, 143, 654], colour: [255, 214, 226] },
  { w: 750, h: 1436, main: [48, 100, 654], colour: [255, 236, 200] },
  { w: 750, h: 1596, main: [48, 100, 654], colour: [214, 232, 255] },
  { w: 750, h: 1334, main: [38, 667, 266], colour: [220, 246, 224] },
]
const MAIN = [
  [214, 40, 57],
  [34, 150, 84],
  [45, 86, 214],
]

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

async function openFeed(page: Page, device?: Record<string, unknown>) {
  const res = await page.request.post('/api/authorizations', { data: { account: DEMO, password: 'demo1234' } })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  await boot(page, { storage: { is_guide: true }, token, device })
  await expect(page.getByTestId('goods-card').first()).toBeVisible()
}

const long = (page: Page) => pageOf(page, LONG)

async function openLongPic(page: Page, goodsId: number) {
  await page.locator(`[data-testid="goods-card"][data-goods-id="${goodsId}"] [data-testid="goods-long-pic"]`).click()
  await expect(long(page)).toBeVisible()
}

/** Waits for a finished composition newer than `after`; answers its run. */
async function composed(page: Page, after = 0): Promise<number> {
  const root = long(page).getByTestId('long-pic')
  await expect
    .poll(async () => Number((await root.getAttribute('data-composed')) ?? 0), { timeout: 15000 })
    .toBeGreaterThan(after)
  return Number(await root.getAttribute('data-composed'))
}

/** Natural size and a few pixels of each poster, read back through a canvas. */
async function readPosters(page: Page, points: (k: number) => [number, number][]) {
  const pts = KINDS.map((_, k) => points(k))
  return long(page)
    .getByTestId('long-poster')
    .evaluateAll(async (imgs, pts) => {
      const out = []
      for (const [k, el] of (imgs as HTMLImageElement[]).entries()) {
        await el.decode()
        const c = document.createElement('canvas')
        c.width = el.naturalWidth
        c.height = el.naturalHeight
        const ctx = c.getContext('2d')!
        ctx.drawImage(el, 0, 0)
        const colours = pts[k].map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)))
        out.push({ w: el.naturalWidth, h: el.naturalHeight, src: el.src, colours })
      }
      return out
    }, pts)
}

const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 12)

test.describe('long picture maker', () => {
  test('composes four posters at the export scale, recomposes on a new choice, shares and saves', async ({
    page,
    baseURL,
  }) => {
    await openFeed(page)
    await openLongPic(page, 1001)
    const run = await composed(page)
    const scale = await page.evaluate(() => (window.innerWidth / 750) * window.devicePixelRatio)
    const px = (v: number) => Math.round(v * scale)
    // the main picture's centre, a point on the first picture's transparent ring, a point outside it, the corner
    const points = (k: number): [number, number][] => {
      const [l, t, s] = KINDS[k].main
      const cx = px(l + s / 2)
      const cy = px(t + s / 2)
      const ring = px((s * 130) / 400)
      return [
        [cx, cy],
        [cx, cy - ring],
        [px(l + s) + px(10), px(t) + px(10)],
        [px(750) - 1, px(KINDS[k].h) - 1],
      ]
    }
    const first = await readPosters(page, points)
    for (const [k, p] of first.entries()) {
      expect([p.w, p.h]).toEqual([px(750), px(KINDS[k].h)])
      expect(p.src).toMatch(/^blob:/)
      expect(near(p.colours[0], MAIN[0])).toBe(true)
      expect(near(p.colours[1], KINDS[k].colour)).toBe(true)
      expect(near(p.colours[2], KINDS[k].colour)).toBe(true)
      expect(near(p.colours[3], KINDS[k].colour)).toBe(true)
    }

    // the carousel stays on its poster; all four are made again with the second picture
    const shown = () =>
      long(page)
        .getByTestId('long-poster')
        .evaluateAll((els) => els.findIndex((e) => e.classList.contains('long__poster--on')))
    await swipeLeft(long(page).locator('.van-swipe__track'))
    await expect.poll(shown).toBeGreaterThan(0)
    const at = await shown()
    await long(page).getByTestId('long-thumb').nth(1).click()
    const second = await composed(page, run)
    const again = await readPosters(page, points)
    for (const p of again) expect(near(p.colours[0], MAIN[1]) && near(p.colours[1], MAIN[1])).toBe(true)
    expect(await shown()).toBe(at)

    // back to the first: its ring shows the template again, not the second picture
    await long(page).getByTestId('long-thumb').nth(0).click()
    await composed(page, second)
    const back = await readPosters(page, points)
    for (const [k, p] of back.entries()) expect(near(p.colours[1], KINDS[k].colour)).toBe(true)

    await long(page).getByTestId('long-save').click()
    await expectToast(page, '图片保存成功')
    await long(page).getByTestId('long-share-wechat').click()
    await expectToast(page, '分享至好友成功')
    const hooks = await page.evaluate(() => {
      const z = (window as unknown as { __zorvane: { savedImages?: string[]; shares?: { imageUrl?: string }[] } })
        .__zorvane
      return { saved: z.savedImages ?? [], shares: z.shares ?? [] }
    })
    expect(hooks.saved).toEqual([back[at].src])
    expect(hooks.shares.map((s) => s.imageUrl)).toEqual([back[at].src])
    // the templates were fetched by address, without the token
    const asked = (await requestLog(baseURL!)).filter((e) => e.path === '/get_main_pic')
    expect(asked.map((e) => e.query.goods_id)).toEqual(['1001'])
  })

  test('a failing share shows its error toast', async ({ page }) => {
    await openFeed(page, { failingShares: ['wechat'] })
    await openLongPic(page, 1001)
    await composed(page)
    await long(page).getByTestId('long-share-wechat').click()
    await expectToast(page, '分享至好友失败')
  })

  test('a goods answering -1 toasts and goes back after 1000 ms', async ({ page }) => {
    await openFeed(page)
    await page.getByTestId('home-search-input').fill('1029')
    await page.getByTestId('home-search-button').click()
    await expect(page.getByTestId('goods-card')).toHaveCount(1)
    await openLongPic(page, 1029)
    await expectToast(page, '该商品暂无主图')
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 3000 })
    await expect(long(page)).toHaveCount(0)
  })

  test('a goods without main pictures: an empty strip, the templates, nothing composed', async ({ page }) => {
    await openFeed(page)
    await openPage(page, `/${LONG}?id=1020`)
    await expect(long(page).getByTestId('long-poster')).toHaveCount(4)
    await expect(long(page).getByTestId('long-thumb')).toHaveCount(0)
    await expect(long(page).getByTestId('long-poster').first()).toHaveAttribute(
      'src',
      /rank_goods\/qr_code\?goods_id=1020&pict_type=1$/,
    )
    await page.waitForTimeout(500)
    expect(await long(page).getByTestId('long-pic').getAttribute('data-composed')).toBeNull()
  })

  test('an id that does not look like an id asks nothing', async ({ page, baseURL }) => {
    await openFeed(page)
    await openPage(page, `/${LONG}?id=${encodeURIComponent('1/../x')}`)
    await expectToast(page, '商品不存在')
    expect((await requestLog(baseURL!)).filter((e) => e.path === '/get_main_pic')).toEqual([])
  })
})
