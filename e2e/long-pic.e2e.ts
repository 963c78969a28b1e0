/*
 * Drives the long picture maker in a browser and checks its posters by pixel colour. A test signs
 * in over the API, opens the maker from a goods card or by address, and waits for a composition
 * through the run number in data-composed. The posters are then sampled at chosen points, and the
 * same points are sampled from references drawn by hand in the page from the same templates and
 * main pictures. Posters may be read only after the wait for their run, or they still show the
 * previous choice. The remaining tests cover refusals, back-key behaviour and screenshots.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, expectToast, openPage, pageOf, swipeLeft } from './app'
import { testWithFonts } from './docs-fonts'
import { settled } from './screen-wait'
import { requestLog, resetStandin } from './standin'

const DEMO = '13800000001'
const LONG = 'pages/create_long_pic/create_long_pic'
/**
 * Sizes are in design units, 750 to the poster's width; main is the left, top and side of the main
 * picture's square. The first kind's square thus spans x 48 to 702 and y 143 to 797. The order
 * matters: index 0 is the first poster on the page and pict_type 1.
 */
const KINDS = [
  { w: 750, h: 1596, main: [48, 143, 654] },
  { w: 750, h: 1436, main: [48, 100, 654] },
  { w: 750, h: 1596, main: [48, 100, 654] },
  { w: 750, h: 1334, main: [38, 667, 266] },
]

test.beforeEach(async ({ baseURL }) => {
  // Two tests compare the whole list of /get_main_pic requests, so entries carried over from
  // another test would fail them.
  await resetStandin(baseURL!)
})

async function openFeed(page: Page, device?: Record<string, unknown>) {
  // Signing in over the API skips the login screen; the token is handed to boot, which starts the
  // app with it.
  const res = await page.request.post('/api/authorizations', { data: { account: DEMO, password: 'demo1234' } })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  await boot(page, { storage: { is_guide: true }, token, device })
  // The feed has to be drawn before a test goes on to look for a card in it.
  await expect(page.getByTestId('goods-card').first()).toBeVisible()
}

const long = (page: Page) => pageOf(page, LONG)

async function openLongPic(page: Page, goodsId: number) {
  // The card is found by its goods id, so the order of the feed does not matter.
  await page.locator(`[data-testid="goods-card"][data-goods-id="${goodsId}"] [data-testid="goods-long-pic"]`).click()
  await expect(long(page)).toBeVisible()
}

/** Waits for a finished composition newer than `after`; answers its run. */
async function composed(page: Page, after = 0): Promise<number> {
  // A missing attribute counts as 0, so the default waits for the first run. After a new choice
  // pass the last run: with after = 1, an attribute still at 1 keeps the poll waiting and stale
  // posters are not read.
  const root = long(page).getByTestId('long-pic')
  await expect
    .poll(async () => Number((await root.getAttribute('data-composed')) ?? 0), { timeout: 15000 })
    .toBeGreaterThan(after)
  return Number(await root.getAttribute('data-composed'))
}

/** Natural size and a few pixels of each poster, read back through a canvas. */
async function readPosters(page: Page, points: (k: number) => [number, number][]) {
  // The points are worked out here because a function cannot be passed into the page; plain arrays
  // can.
  const pts = KINDS.map((_, k) => points(k))
  return long(page)
    .getByTestId('long-poster')
    .evaluateAll(async (imgs, pts) => {
      const out = []
      for (const [k, el] of (imgs as HTMLImageElement[]).entries()) {
        // Until the picture is decoded its natural size may be 0 and drawing it would leave the
        // canvas blank.
        await el.decode()
        const c = document.createElement('canvas')
        c.width = el.naturalWidth
        c.height = el.naturalHeight
        const ctx = c.getContext('2d')!
        // Drawn unscaled on a canvas of the natural size, so a point is one of the poster's own
        // pixels.
        ctx.drawImage(el, 0, 0)
        const colours = pts[k].map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)))
        out.push({ w: el.naturalWidth, h: el.naturalHeight, src: el.src, colours })
      }
      return out
    }, pts)
}

/**
 * Each channel may differ by up to 12, which leaves room for scaling and rounding: 200 against 212
 * agrees, 200 against 213 does not.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 12)

/**
 * The same points of each kind's template with a main picture laid on its room, drawn afresh in the page:
 * what a composed poster must show. `alone` leaves the main picture out.
 */
async function reference(
  page: Page,
  goodsId: number,
  mainUrl: string | null,
  points: (k: number) => [number, number][],
) {
  // pict_type counts from 1 while KINDS counts from 0, hence i + 1.
  const jobs = KINDS.map((k, i) => ({
    template: `/api/rank_goods/qr_code?goods_id=${goodsId}&pict_type=${i + 1}`,
    h: k.h,
    main: k.main,
    pts: points(i),
  }))
  return page.evaluate(
    async ({ jobs, mainUrl }) => {
      // The 750 design units fill the window's width in device pixels: a 375 px window at ratio 2
      // gives scale 1 and a 750 × 1596 first poster, at ratio 3 scale 1.5 and 1125 × 2394.
      const scale = (window.innerWidth / 750) * window.devicePixelRatio
      const img = async (src: string) => {
        const el = new Image()
        // Has to be set before src. A picture from another origin loaded without it taints the
        // canvas, and getImageData then throws.
        el.crossOrigin = 'anonymous'
        el.src = src
        await el.decode()
        return el
      }
      // With a null mainUrl the template is sampled alone.
      const main = mainUrl ? await img(mainUrl) : null
      const out: number[][][] = []
      for (const j of jobs) {
        const c = document.createElement('canvas')
        c.width = Math.round(750 * scale)
        c.height = Math.round(j.h * scale)
        const ctx = c.getContext('2d')!
        // The template goes down first, so it stays visible through the transparent parts of the
        // main picture drawn over it.
        ctx.drawImage(await img(j.template), 0, 0, c.width, c.height)
        const [l, t, size] = j.main
        if (main) ctx.drawImage(main, l * scale, t * scale, size * scale, size * scale)
        out.push(j.pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))))
      }
      return out
    },
    { jobs, mainUrl },
  )
}

test.describe('long picture maker', () => {
  test('composes four posters at the export scale, recomposes on a new choice, shares and saves', async ({
    page,
    baseURL,
  }) => {
    await openFeed(page)
    await openLongPic(page, 1001)
    // Kept so that the wait after the next choice can ask for a later run.
    const run = await composed(page)
    const scale = await page.evaluate(() => (window.innerWidth / 750) * window.devicePixelRatio)
    const px = (v: number) => Math.round(v * scale)
    // the main picture's centre, a point near its corner (where the first main picture, a cut-out, is
    // see-through), a point outside it, and the poster's corner
    const points = (k: number): [number, number][] => {
      // For the first kind at scale 1 the points are (375, 470), (68, 163), (712, 153) and (749,
      // 1595). The last one subtracts 1 because pixels count from 0; at 750 it would lie outside
      // the poster.
      const [l, t, s] = KINDS[k].main
      return [
        [px(l + s / 2), px(t + s / 2)],
        [px(l) + px(s * 0.03), px(t) + px(s * 0.03)],
        [px(l + s) + px(10), px(t) + px(10)],
        [px(750) - 1, px(KINDS[k].h) - 1],
      ]
    }
    // the strip's pictures, as the service answered them
    const mains = await long(page)
      .getByTestId('long-thumb')
      .locator('img[data-picture="loaded"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    // Two different main pictures are needed below, as mains[0] and mains[1].
    expect(mains.length).toBeGreaterThan(1)
    const templates = await reference(page, 1001, null, points)
    const [withFirst, withSecond] = [
      await reference(page, 1001, mains[0], points),
      await reference(page, 1001, mains[1], points),
    ]
    const agree = (got: number[][], want: number[][]) => got.every((c, i) => near(c, want[i]))
    for (const k of KINDS.keys()) {
      // the cut-out lets the template show at the second point; the second picture covers it
      expect(near(withFirst[k][1], templates[k][1])).toBe(true)
      // These two checks test the fixtures themselves. If both pictures looked alike at the second
      // point, a poster with the old picture left on it could not be told from a correct one.
      expect(near(withSecond[k][1], templates[k][1])).toBe(false)
    }

    const first = await readPosters(page, points)
    for (const [k, p] of first.entries()) {
      expect([p.w, p.h]).toEqual([px(750), px(KINDS[k].h)])
      // Before composing, a poster shows its template's address; a blob address means the page has
      // put its own picture there.
      expect(p.src).toMatch(/^blob:/)
      expect(agree(p.colours, withFirst[k])).toBe(true)
    }

    // the carousel stays on its poster; all four are made again with the second picture
    const shown = () =>
      long(page)
        .getByTestId('long-poster')
        .evaluateAll((els) => els.findIndex((e) => e.classList.contains('long__poster--on')))
    await swipeLeft(long(page).locator('.van-swipe__track'))
    // The class moves to another poster some time after the swipe, so it is polled. No marked
    // poster gives -1, which keeps waiting as well.
    await expect.poll(shown).toBeGreaterThan(0)
    const at = await shown()
    await long(page).getByTestId('long-thumb').nth(1).click()
    const second = await composed(page, run)
    const again = await readPosters(page, points)
    for (const [k, p] of again.entries()) expect(agree(p.colours, withSecond[k])).toBe(true)
    expect(await shown()).toBe(at)

    // back to the first: its see-through corner shows the template again, not the second picture
    await long(page).getByTestId('long-thumb').nth(0).click()
    // Waits for a run later than the second one, otherwise the posters of the second picture could
    // be sampled.
    await composed(page, second)
    const back = await readPosters(page, points)
    for (const [k, p] of back.entries()) expect(agree(p.colours, withFirst[k])).toBe(true)

    await long(page).getByTestId('long-save').click()
    await expectToast(page, '图片保存成功')
    await long(page).getByTestId('long-share-wechat').click()
    await expectToast(page, '分享至好友成功')
    const hooks = await page.evaluate(() => {
      const z = (window as unknown as { __zorvane: { savedImages?: string[]; shares?: { imageUrl?: string }[] } })
        .__zorvane
      return { saved: z.savedImages ?? [], shares: z.shares ?? [] }
    })
    // Exactly one save and one share, both carrying the address of the poster the carousel stood
    // on, taken from the latest composition.
    expect(hooks.saved).toEqual([back[at].src])
    expect(hooks.shares.map((s) => s.imageUrl)).toEqual([back[at].src])
    // the templates were fetched by address, without the token
    const asked = (await requestLog(baseURL!)).filter((e) => e.path === '/get_main_pic')
    // One entry after three compositions: choosing another picture must not ask for the main
    // pictures again.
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
    // Waits until the search has narrowed the feed to the one goods, so the card opened next comes
    // from the result.
    await expect(page.getByTestId('goods-card')).toHaveCount(1)
    await openLongPic(page, 1029)
    await expectToast(page, '该商品暂无主图')
    // The limit of 3000 ms leaves two seconds of slack over the delay before going back.
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 3000 })
    await expect(long(page)).toHaveCount(0)
  })

  test('a goods without main pictures: an empty strip, the templates, nothing composed', async ({ page }) => {
    await openFeed(page)
    // Opened by address, so the goods needs no card in the feed.
    await openPage(page, `/${LONG}?id=1020`)
    await expect(long(page).getByTestId('long-poster')).toHaveCount(4)
    await expect(long(page).getByTestId('long-thumb')).toHaveCount(0)
    await expect(long(page).getByTestId('long-poster').first()).toHaveAttribute(
      'src',
      /rank_goods\/qr_code\?goods_id=1020&pict_type=1$/,
    )
    // Something that must not happen cannot be polled for, so a composition gets half a second to
    // show itself before the attribute is read.
    await page.waitForTimeout(500)
    expect(await long(page).getByTestId('long-pic').getAttribute('data-composed')).toBeNull()
  })

  // every full-screen picture preview: the back key closes it, and its page stays as it was
  const PREVIEWS: { name: string; path: string; open: (page: Page) => Promise<void>; picture: string }[] = [
    {
      name: 'the composed posters',
      path: LONG,
      open: async (page) => {
        await openLongPic(page, 1001)
        // Composing replaces the posters' addresses, so it has to be over before the test records
        // them for its before and after comparison.
        await composed(page)
      },
      picture: 'long-poster',
    },
    {
      name: "the goods detail's pictures",
      path: 'pages/shop_detail/shop_detail',
      open: (page) => openPage(page, '/pages/shop_detail/shop_detail?id=1001'),
      picture: 'goods-picture',
    },
  ]
  for (const c of PREVIEWS) {
    test(`back with ${c.name} shown full screen closes the preview only`, async ({ page }) => {
      await openFeed(page)
      await c.open(page)
      const shown = pageOf(page, c.path)
      const pictures = () =>
        shown.getByTestId(c.picture).evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))
      await expect(shown.getByTestId(c.picture).first()).toBeVisible()
      const before = await pictures()
      await shown.getByTestId(c.picture).first().click()
      const preview = page.locator('.van-image-preview')
      await expect(preview).toBeVisible()
      // The first step back must be used up by the preview, leaving the page and its pictures in
      // place.
      await page.goBack()
      await expect(preview).toBeHidden()
      await expect(shown).toBeVisible()
      expect(await pictures()).toEqual(before)
      // the back key is the page's again
      await page.goBack()
      // A second step back has to leave the page; a history entry left behind by the preview would
      // swallow it.
      await expect(page.getByTestId('home')).toBeVisible()
      await expect(pageOf(page, c.path)).toHaveCount(0)
    })
  }

  test('an id that does not look like an id asks nothing', async ({ page, baseURL }) => {
    await openFeed(page)
    // Encoding turns the slashes into %2F, so the whole text arrives as one id value.
    await openPage(page, `/${LONG}?id=${encodeURIComponent('1/../x')}`)
    await expectToast(page, '商品不存在')
    // Read after the toast, when the page has already turned the id down.
    expect((await requestLog(baseURL!)).filter((e) => e.path === '/get_main_pic')).toEqual([])
  })
})

// The four composed posters full screen, phone-sized and with a Chinese font, saved to look at.
testWithFonts('the four composed posters, for a person to judge', async ({ page }) => {
  await openFeed(page)
  await openLongPic(page, 1001)
  await composed(page)
  await long(page).getByTestId('long-poster').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  for (const k of KINDS.keys()) {
    if (k > 0) await swipeLeft(preview.locator('.van-swipe__track'))
    // The index text confirms that the swipe arrived, for example "2 / 4", before the picture is
    // taken.
    await expect(preview.locator('.van-image-preview__index')).toHaveText(`${k + 1} / ${KINDS.length}`)
    await settled(page)
    await page.screenshot({ path: `reports/screens/long-pic-${k + 1}.png` })
  }
})
