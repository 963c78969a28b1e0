import { expect, type Locator, type Page } from '@playwright/test'

export interface BootOptions {
  /** storage values, written as the app's storage keeps them */
  storage?: Record<string, unknown>
  /** a token in the app's cookie store */
  token?: string
  /** device behaviour (platform, permission answers, installed apps) */
  device?: Record<string, unknown>
  /** keep the home feed's cloud posting promotion open (by default a boot past the guide closes it) */
  keepPromo?: boolean
}

/** Opens the app on a fresh device with what the test wants already stored. */
export async function boot(page: Page, opts: BootOptions = {}): Promise<void> {
  await page.addInitScript((o: BootOptions) => {
    if (sessionStorage.getItem('e2e-booted')) return
    sessionStorage.setItem('e2e-booted', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(o.storage ?? {})) localStorage.setItem(`zv:${k}`, JSON.stringify(v))
    if (o.token) localStorage.setItem('zorvane.cookies', JSON.stringify({ [location.hostname]: { zvntoken: o.token } }))
    if (o.device) localStorage.setItem('zorvane.device', JSON.stringify(o.device))
  }, opts)
  await page.goto('/')
  if (opts.storage?.is_guide && !opts.keepPromo) {
    // straight on the picture: a clipboard popup may already lie over it
    await page.getByTestId('bill-issuing-close').dispatchEvent('click')
    await expect(page.getByTestId('bill-issuing-popup')).toBeHidden()
  }
}

/** The page of the given path while it is the one on top. */
export function pageOf(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"]:visible`)
}

export async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const jar = JSON.parse(localStorage.getItem('zorvane.cookies') ?? '{}') as Record<string, Record<string, string>>
    return jar[location.hostname]?.zvntoken ?? ''
  })
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`zv:${k}`)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** Delivers a push message the way the phone's push service would. */
export async function deliverPush(page: Page, payload: Record<string, unknown>, kind: 'click' | 'receive' = 'click') {
  await page.evaluate(
    ([p, k]) => {
      const w = window as unknown as { __zorvane: { deliverPush(m: unknown, k: string): void } }
      w.__zorvane.deliverPush({ payload: p }, k)
    },
    [payload, kind] as const,
  )
}

/** A horizontal finger swipe over an element (the swiper listens for touches). */
export async function swipeLeft(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    const from = r.left + r.width * 0.8
    fire('touchstart', from)
    for (let i = 1; i <= 5; i++) fire('touchmove', from - (r.width * 0.6 * i) / 5)
    fire('touchend', from - r.width * 0.6)
  })
}

/** Swipes the guide to its last slide; the swiper listens on its track, which a slide's touches reach. */
export async function swipeGuideToEnd(page: Page, onSlide?: (index: number) => Promise<unknown>): Promise<void> {
  const slides = page.locator('.guide-slide')
  const dots = page.getByTestId('guide-dots').locator('.guide-dot')
  const count = await dots.count()
  for (let i = 1; i < count; i++) {
    // a swipe lost while the consent popup fades is made again
    await expect(async () => {
      if (!/guide-dot--current/.test((await dots.nth(i).getAttribute('class')) ?? ''))
        await swipeLeft(slides.nth(i - 1))
      await expect(dots.nth(i)).toHaveClass(/guide-dot--current/, { timeout: 1000 })
    }).toPass()
    await onSlide?.(i)
  }
}

/**
 * Scrolls a paged list until `done` holds. Each scroll is made again until the list has answered it (more
 * rows than before, or the end), so a slow answer costs the walk time, never a page.
 */
export async function scrollUntil(
  rows: Locator,
  scroll: () => Promise<unknown>,
  done: () => Promise<boolean>,
  pages = 20,
  /** how long the list is: its rows in the page, unless it keeps only those near the screen */
  length: () => Promise<number> = () => rows.count(),
): Promise<void> {
  for (let i = 0; !(await done()); i++) {
    expect(i, `the list is not done after ${pages} pages`).toBeLessThan(pages)
    const before = await length()
    await expect(async () => {
      await scroll()
      expect((await done()) || (await length()) > before).toBe(true)
    }).toPass({ intervals: [100, 250, 500], timeout: 15_000 })
  }
}

/** Leaves the app and comes back, as after copying something in another app. */
export async function backFromAnotherApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('.van-toast:visible').filter({ hasText: text })
}

export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page, text).first()).toBeVisible()
}

/** Opens a page as the app would (through the guard), once the app has started. */
export async function openPage(page: Page, url: string, mode: 'open' | 'tab' | 'replace' | 'relaunch' = 'open') {
  await page.waitForFunction(() => !!(window as unknown as { __zorvane?: { navigate?: unknown } }).__zorvane?.navigate)
  await page.evaluate(
    ([m, u]) => {
      const w = window as unknown as { __zorvane: { navigate(m: string, u: string): Promise<void> } }
      void w.__zorvane.navigate(m, u).catch(() => undefined)
    },
    [mode, url] as const,
  )
}

/**
 * Gives the page a clipboard of its own (read with `navigator.clipboard.readText()`): parallel walks share
 * the system's, and another walk's copy would be offered by a page's clipboard check.
 */
export async function ownClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let text = ''
    Object.defineProperty(navigator, 'clipboard', {
      value: {
        readText: () => Promise.resolve(text),
        writeText: (t: string) => Promise.resolve(void (text = t)),
      },
    })
  })
}

/** A seeded user's token from the service, '' when the sign-in is refused. */
export async function tokenOf(page: Page, phone = '13800000001', password = 'demo1234'): Promise<string> {
  const res = await page.request.post('/api/authorizations', { data: { account: phone, password } })
  return ((await res.json()) as { data?: { token?: string } }).data?.token ?? ''
}

/** Signs a seeded user in through the service and boots the app past the guide onto the home feed. */
export async function signedIn(page: Page, phone = '13800000001'): Promise<string> {
  const token = await tokenOf(page, phone)
  await boot(page, { storage: { is_guide: true }, token })
  await expect(pageOf(page, 'pages/index/index')).toBeVisible()
  return token
}

/** On the alliance page: "更新授权", confirmed, then allowed on the stand-in's sign-in page, which is closed. */
export async function authorizeAlliance(page: Page, alliance: Locator): Promise<void> {
  const popup = page.waitForEvent('popup')
  await alliance.getByTestId('alliance-update').click()
  await page.locator('.zv-modal').getByRole('button', { name: '确定' }).click()
  const signIn = await popup
  await signIn.getByTestId('oauth-allow').click()
  await expect(signIn.getByTestId('oauth-done')).toBeVisible()
  await signIn.close()
}

// ---- journeys ----

/** A real finger swipe to the left over the element, through the browser's touch input. */
export async function fingerSwipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.8) })
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width * (0.8 - (0.6 * i) / 5)),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * From the goods tab: the relist form of the own goods 1033 (taken down), filled so that "提交"
 * relists it.
 */
export async function openRelistForm(page: Page): Promise<Locator> {
  await page.getByTestId('tab-bar').getByText('发布').click()
  const shop = pageOf(page, 'pages/my_shop/my_shop')
  await shop.getByText('已下架', { exact: true }).first().click()
  await shop.locator('[data-testid=own-card][data-goods-id="1033"]').getByTestId('own-relist').click()
  const form = pageOf(page, 'pages/my_shop/listing_goods')
  await expect(form.getByTestId('form-item-id').locator('input')).not.toHaveValue('')
  await form.getByTestId('form-short-title').locator('input').fill('竹纤维毛巾三条装超值特惠')
  // a preview goods comes back as neither kind the form offers: the team chooses
  await form.getByTestId('form-type-1').click()
  return form
}

/**
 * Taps (on a grid over the screen) that would land on service rich text where it has no business: outside
 * its own box, or over the title bar or the tab bar. Empty when every text stays in its box.
 */
export async function strayRichText(page: Page): Promise<string[]> {
  // the launch screen lies over everything until it closes
  await expect(page.getByTestId('splash')).toBeHidden()
  return page.evaluate(() => {
    const bars = [...document.querySelectorAll('[data-testid=title-bar], [data-testid=tab-bar]')]
      .map((b) => b.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
    // a hit is tested at whole pixels, a box may start or end between them
    const inside = (r: DOMRect, x: number, y: number, slack = 0) =>
      x >= r.left - slack && x <= r.right + slack && y >= r.top - slack && y <= r.bottom + slack
    const stray: string[] = []
    for (let y = 2; y < innerHeight; y += 12) {
      for (let x = 2; x < innerWidth; x += 12) {
        const box = document.elementFromPoint(x, y)?.closest('.rich-text')
        if (!box) continue
        if (!inside(box.getBoundingClientRect(), x, y, 1) || bars.some((r) => inside(r, x, y))) stray.push(`${x},${y}`)
        // a few tell the fault
        if (stray.length === 8) return stray
      }
    }
    return stray
  })
}
