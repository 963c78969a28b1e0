// What a person sees drawn: chosen states that show, bars that hide what passes under them, text boxes that
// fit their text, controls that leave room for each other. Read from computed styles and boxes, with the
// Chinese font the screenshots use, so wrapping and line heights are real.
import { type Locator, type Page } from '@playwright/test'
import { testWithFonts as test } from './docs-fonts'
import { expect } from './fixtures'
import { boot, openPage, openRelistForm, pageOf, scrollUntil, swipeLeft, tokenOf } from './app'
import { nameTeam, resetStandin } from './standin'

/**
 * Written the way getComputedStyle reports a colour, because the checks compare strings.
 */
const PINK = 'rgb(255, 50, 108)'
const TEAM = 'pages/team_shop/team_shop'
const SHOP = 'pages/my_shop/my_shop'
const FORM = 'pages/my_shop/add_shop'
const RANKING_DETAIL = 'pages/real_shop/real_shop_det'
const DETAIL = 'pages/shop_detail/shop_detail'
const LONG = 'pages/create_long_pic/create_long_pic'
const COUPON_TEXT =
  '领券：https://uland.taobao.com/quan/detail?from=app&activityId=actNeWa20&sellerId=S9001\n下单：https://detail.tmall.com/item.htm?id=700000000001#detail'

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

async function signedIn(page: Page, phone = '13800000001') {
  // The uid is the last digit of the phone number, 1 for the default account, so it has to belong
  // to the same user as the token.
  await boot(page, { storage: { is_guide: true, uid: Number(phone.slice(-1)) }, token: await tokenOf(page, phone) })
  await expect(pageOf(page, 'pages/index/index').getByTestId('goods-card').first()).toBeVisible()
}

/** The alpha of a computed colour ("rgb(...)" is opaque). */
const alphaOf = (colour: string) => {
  // "rgb(255, 50, 108)" has three parts and gives 1; "rgba(0, 0, 0, 0)" has four and gives its
  // last, 0. A colour in another notation gives 0, so it fails a check for opaque instead of
  // passing it.
  const parts = /rgba?\(([^)]*)\)/.exec(colour)?.[1].split(',') ?? []
  return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0
}
/**
 * This is the element's own background; a colour painted by a parent behind it does not count.
 */
const background = (el: Locator) => el.evaluate((e) => getComputedStyle(e).backgroundColor)
/**
 * The top edge and the top left corner stand for the whole frame. The width stays a string such as
 * "2px", while the radius becomes a number for comparing.
 */
const frame = (el: Locator) =>
  el.evaluate((e) => {
    const s = getComputedStyle(e)
    return { colour: s.borderTopColor, width: s.borderTopWidth, radius: parseFloat(s.borderTopLeftRadius) }
  })
const scrollBy = (page: Page, path: string, top: number) =>
  pageOf(page, path)
    .getByTestId('page-scroll')
    .evaluate((el, t) => el.scrollTo(0, t), top)

/** The element's text lies on one line (its text boxes all start at the same height). */
const oneLine = (el: Locator) =>
  el.evaluate((e) => {
    // A range over the contents yields a box for each line the text is drawn on, where the element
    // itself would give a single box. Empty boxes are dropped, and tops may differ by less than
    // half the font size: at 14 px, tops of 100 and 103 are one line, 100 and 120 are two. An
    // element without drawn text answers false, so missing text cannot pass.
    const range = document.createRange()
    range.selectNodeContents(e)
    const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top)
    return tops.length > 0 && Math.max(...tops) - Math.min(...tops) < parseFloat(getComputedStyle(e).fontSize) / 2
  })

/** A chosen and an unchosen tile of the open picture picker, choosing one first if none is. */
async function chosenAndNot(page: Page) {
  const picker = page.getByTestId('picker-sheet')
  const entries = picker.getByTestId('picker-entry')
  // Two tiles are the least that can show one chosen and one unchosen.
  await expect(entries.nth(1)).toBeVisible({ timeout: 9000 })
  // one of each: the first tile is chosen or unchosen by a tap when all are the same
  for (const picked of [true, false])
    if (!(await picker.locator(`[data-testid=picker-entry][data-picked=${picked}]`).count()))
      await entries.first().click()
  // With three unchosen tiles the first pass taps the first one and the second pass finds the
  // other two. With all chosen, the second pass unchooses the first. Locators are resolved when
  // used, so on and off see the state after the tap.
  return {
    picker,
    on: picker.locator('[data-testid=picker-entry][data-picked=true]').first(),
    off: picker.locator('[data-testid=picker-entry][data-picked=false]').first(),
  }
}

async function openCopyEditor(page: Page): Promise<Locator> {
  await signedIn(page)
  const form = await openRelistForm(page)
  // Submitting the relist form is what brings up the copy editor; the wait for its first text
  // means callers can use the editor at once.
  await form.getByTestId('form-submit').click()
  const editor = page.getByTestId('copy-editor').last()
  await expect(editor.getByTestId('ce-text').first()).toBeVisible()
  return editor
}

/**
 * Each open starts from a fresh page and ends with the picker requested. The title and the OK
 * button are checked just for the entries that set them.
 */
const pickers: { name: string; open: (page: Page) => Promise<void>; title?: RegExp; ok?: boolean }[] = [
  {
    name: 'the publish form\'s "选择主图"',
    ok: true,
    open: async (page) => {
      await signedIn(page)
      // The text holds a line break and the characters ?, & and #, which would cut the address
      // short if they were not encoded.
      await openPage(page, `/${FORM}?text=${encodeURIComponent(COUPON_TEXT)}`)
      const form = pageOf(page, FORM)
      await form.getByTestId('form-recognize').click()
      // The main picture is chosen after the recognised goods has appeared, since the choice
      // belongs to that goods.
      await expect(form.getByTestId('form-goods')).toBeVisible()
      await form.getByTestId('form-choose-main').click()
    },
  },
  {
    name: 'the one-time edit sheet\'s "选择实拍图"',
    title: /^选择图片\(已选\d+张\)$/,
    ok: true,
    open: async (page) => {
      await signedIn(page)
      await page.getByTestId('tab-bar').getByText('发布').click()
      const shop = pageOf(page, SHOP)
      // A card with an edit button may lie further down the list, so the list is scrolled until
      // one is there. The locator is looked up anew at each count and finds cards added meanwhile.
      const edit = shop.getByTestId('own-edit').first()
      await scrollUntil(
        shop.getByTestId('own-card'),
        () => shop.getByTestId('own-more-line').scrollIntoViewIfNeeded(),
        async () => (await edit.count()) > 0,
        4,
      )
      await edit.click()
      await page.getByTestId('edit-sheet').getByTestId('edit-choose-pic').click()
    },
  },
  {
    name: 'the copy editor\'s "选择图片"',
    open: async (page) => {
      const editor = await openCopyEditor(page)
      await editor.locator('[data-testid=ce-item][data-type=pic] .ce__pic').first().click()
    },
  },
]

test.describe('chosen pictures', () => {
  for (const p of pickers) {
    test(`are framed in pink in ${p.name}, unlike the others`, async ({ page }) => {
      await p.open(page)
      const { picker, on, off } = await chosenAndNot(page)
      if (p.ok) await expect(picker.getByTestId('picker-ok')).toHaveText('确定')
      if (p.title) await expect(picker.locator('.picker__title')).toHaveText(p.title)
      const chosen = await frame(on)
      // The exact width matters as well as the colour: a pink border of 0 px would not be seen.
      expect(chosen).toMatchObject({ colour: PINK, width: '2px' })
      expect(chosen.radius).toBeGreaterThan(0)
      // Without this check a pink frame on all tiles would pass, though it tells nobody which ones
      // are chosen.
      expect((await frame(off)).colour).not.toBe(PINK)
    })
  }
})

test.describe('bars over content', () => {
  test('the team page: the stuck sort bar is opaque, the title bar solid once the header has gone', async ({
    page,
  }) => {
    await signedIn(page)
    for (const id of [21, 22]) {
      await openPage(page, `/${TEAM}?id=${id}`)
      const team = pageOf(page, TEAM)
      // The goods have to be drawn first, as a page that is still short cannot be scrolled far
      // enough.
      await expect(team.getByTestId('team-goods').nth(3)).toBeVisible()
      const bar = team.getByTestId('title-bar')
      expect(alphaOf(await background(bar))).toBe(0)

      // The header is measured, not assumed, since the two teams may have headers of different
      // heights. A 300 px header leads to a scroll of 500, well past its end.
      const headHeight = await team.locator('[data-title-cover]').evaluate((e) => e.getBoundingClientRect().height)
      await scrollBy(page, TEAM, headHeight + 200)
      // Vant sets the fixed class while the bar is stuck, so finding the tabs under it proves that
      // the bar has really stuck.
      const stuck = team.locator('.van-sticky--fixed .team__tabs')
      await expect(stuck).toBeVisible()
      expect(alphaOf(await background(stuck))).toBe(1)
      // The title bar follows the scrolling and may reach its colour a moment later, so it is
      // polled.
      await expect.poll(async () => alphaOf(await background(bar))).toBe(1)
      // the title stays readable: white on the solid bar
      expect(await bar.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)')

      // back at the top the bar is see-through again
      await scrollBy(page, TEAM, 0)
      await expect.poll(async () => alphaOf(await background(bar))).toBe(0)
      // Leaves this team before the next one is opened.
      await team.getByTestId('title-back').click()
    }
  })

  test('the ranking detail: the title bar turns solid once its photos have scrolled away', async ({ page }) => {
    await signedIn(page)
    await page.getByTestId('tab-bar').getByText('榜单').click()
    const ranking = pageOf(page, 'pages/real_shop/real_shop')
    await ranking.getByTestId('ranking-card').first().locator('.rank__title').click()
    const detail = pageOf(page, RANKING_DETAIL)
    await expect(detail.getByTestId('ranking-photo').first()).toBeVisible()
    const bar = detail.getByTestId('title-bar')
    expect(alphaOf(await background(bar))).toBe(0)
    // the detail's lower parts arrive after the photos; scroll again until the page is long enough
    await expect(async () => {
      // A scroll beyond the end stops at the end. While the page is short, 560 is not reached and
      // the bar stays see-through, so the scroll is repeated together with the check, not just the
      // check.
      await scrollBy(page, RANKING_DETAIL, 560)
      expect(alphaOf(await background(bar))).toBe(1)
    }).toPass()
  })
})

test.describe('text and controls fit', () => {
  // names as long as the service may hold them: 8, 14 and 20 characters, on the screens' phone
  const PHONE = { width: 375, height: 667 }
  const LONG_NAMES = ['星选好物团队甄选', '星选好物团队甄选全球好货直供', '星选好物团队甄选全球好货直供旗舰店铺官方']

  for (const name of LONG_NAMES) {
    test(`a team name of ${name.length} characters clips on its line, clear of bars, pills, chips and tags`, async ({
      page,
      baseURL,
    }) => {
      // Set before the app starts, so the first layout already has the phone's width.
      await page.setViewportSize(PHONE)
      // the demo user's own team, and the team of goods 1002
      for (const id of [1, 21]) await nameTeam(baseURL!, id, name)
      // The names are set before signing in, so the feed loads with them.
      await signedIn(page)
      // An element that is not drawn has no box, and the test then fails at the first use of its
      // coordinates.
      const box = async (el: Locator) => (await el.boundingBox())!
      const right = async (el: Locator) => ((b) => b.x + b.width)(await box(el))
      // Compares right edges: an element at x 12 and 100 wide ends at 112 and must not pass the
      // container's own edge.
      const oneLineWithin = async (els: Locator[], within: Locator) => {
        for (const el of els) {
          expect(await oneLine(el)).toBe(true)
          expect(await right(el)).toBeLessThanOrEqual(await right(within))
        }
      }

      // the goods card
      const feedCard = pageOf(page, 'pages/index/index').locator('[data-testid=goods-card][data-goods-id="1002"]')
      await expect(feedCard.getByTestId('goods-team')).toContainText(name)
      await oneLineWithin(
        [
          feedCard.locator('.card__team-name'),
          feedCard.getByTestId('goods-share-chip'),
          feedCard.getByTestId('goods-type-tag'),
        ],
        feedCard,
      )

      // the goods detail: the header's name ends before the "纠错" pill, the source after the state tag
      await openPage(page, `/${DETAIL}?id=1002`)
      const detail = pageOf(page, DETAIL)
      const pill = detail.getByTestId('detail-error-entry')
      const teamName = detail.locator('.detail__team-name')
      const source = detail.getByTestId('detail-source')
      const tag = detail.getByTestId('detail-state')
      await expect(teamName).toHaveText(name)
      await oneLineWithin(
        [teamName, pill, detail.getByTestId('detail-share'), tag, source],
        detail.locator('.detail__card').first(),
      )
      // A long name must stop where the pill begins; touching is allowed, overlapping is not.
      expect(await right(teamName)).toBeLessThanOrEqual((await box(pill)).x)
      expect((await box(source)).x).toBeGreaterThanOrEqual(await right(tag))

      // the own team page: the title between the back key and "点此更换背景图", ending in an ellipsis
      await openPage(page, `/${TEAM}?id=1`)
      const team = pageOf(page, TEAM)
      const title = team.getByTestId('title-bar').getByRole('heading')
      await expect(title).toHaveText(name)
      const button = team.getByTestId('title-button')
      await expect(button).toHaveText('点此更换背景图')
      expect(await right(title)).toBeLessThanOrEqual((await box(button)).x)
      expect((await box(title)).x).toBeGreaterThanOrEqual(await right(team.getByTestId('title-back')))
      expect(await oneLine(title)).toBe(true)
      // The text check above passes on a clipped title too, because the DOM keeps the whole name.
      // The style is what shows that the cut is drawn with an ellipsis.
      expect(await title.evaluate((e) => getComputedStyle(e).textOverflow)).toBe('ellipsis')
    })
  }

  // each time in the table, as the lines it is drawn on
  const timeLines = (root: Locator) =>
    root.evaluate((root) => {
      const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/
      const isTime = (e: Element) => TIME.test((e.textContent ?? '').trim())
      // Takes the innermost element holding a time, so a cell wrapping a span with the same text
      // is not counted twice. Elements without boxes, such as those of a hidden tab, are left out.
      const cells = [...root.querySelectorAll('span, td')].filter(
        (e) => isTime(e) && ![...e.children].some(isTime) && e.getClientRects().length > 0,
      )
      return cells.map((cell) => {
        // Lines are rebuilt character by character from where each one is drawn. A character joins
        // a line if the tops differ by less than half its height: at 16 px, tops of 100 and 103
        // share a line, while 118 starts a new one.
        const lines: { top: number; text: string }[] = []
        const walk = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT)
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          const t = n.textContent ?? ''
          for (let i = 0; i < t.length; i++) {
            const range = document.createRange()
            range.setStart(n, i)
            range.setEnd(n, i + 1)
            const rect = range.getClientRects()[0]
            if (!rect) continue
            const line = lines.find((l) => Math.abs(l.top - rect.top) < rect.height / 2)
            if (line) line.text += t[i]
            else lines.push({ top: rect.top, text: t[i] })
          }
        }
        // Trimming drops the space left at a wrap, so the pieces can be compared as plain words.
        return lines.map((l) => l.text.trim()).filter(Boolean)
      })
    })

  test('a time in 我的推广 wraps at its space or not at all, on both tabs', async ({ page }) => {
    await page.setViewportSize(PHONE)
    await signedIn(page)
    const path = 'pages/center/my_extension/my_extension'
    await openPage(page, `/${path}`)
    const ext = pageOf(page, path)
    let seen = 0
    for (const tab of [0, 1]) {
      await ext.locator('.van-tab').nth(tab).click()
      await expect(ext.locator('.van-tab').nth(tab)).toHaveClass(/van-tab--active/)
      await expect(ext.getByTestId('my-extension-row').first()).toBeVisible()
      for (const lines of await timeLines(ext)) {
        seen++
        const whole = lines.join(' ')
        // Two shapes pass: one line holding day and time, or the day on one line and the time on
        // the next. A wrap inside the day with the time still beside its rest gives two lines
        // where the split gives three words, and fails.
        expect([[whole], whole.split(' ')]).toContainEqual(lines)
      }
    }
    // An empty table would run the loop without checking anything, so at least three times must
    // have been seen over both tabs.
    expect(seen).toBeGreaterThan(2)
  })

  test("the copy editor's text bubble grows with a long wrapping text and with each line", async ({ page }) => {
    const editor = await openCopyEditor(page)
    const bubble = editor.getByTestId('ce-text').first()
    // Content taller than the box would be cut off or need scrolling inside the bubble.
    const fits = () => bubble.evaluate((e) => e.scrollHeight <= e.clientHeight)
    // the seed template, with the real font
    expect(await fits()).toBe(true)
    // 140 characters without a line break, so the bubble has to grow from wrapping alone.
    await bubble.fill('一行很长的文案'.repeat(20))
    expect(await fits()).toBe(true)
    const tall = await bubble.evaluate((e) => e.clientHeight)
    await bubble.fill('一行很长的文案'.repeat(20) + '\n第二行\n第三行')
    expect(await fits()).toBe(true)
    // Two typed line breaks must add height beyond the wrapped text, which separates this growth
    // from the one before.
    expect(await bubble.evaluate((e) => e.clientHeight)).toBeGreaterThan(tall)
  })

  test("the ranking tab's period chips lie below the banner picture, not over its slogan", async ({ page }) => {
    await signedIn(page)
    await page.getByTestId('tab-bar').getByText('榜单').click()
    const ranking = pageOf(page, 'pages/real_shop/real_shop')
    const banner = ranking.locator('.ranking__banner')
    const chips = ranking.locator('.ranking__periods')
    const [b, c] = [(await banner.boundingBox())!, (await chips.boundingBox())!]
    // the picture is drawn whole, 750 design units wide at its own 375 × 180 ratio
    expect(c.y).toBeGreaterThanOrEqual(b.y + (b.width * 180) / 375 - 1)
  })

  test('the profit detail\'s first status tab reads "全部订单" whole at 320 px', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await signedIn(page)
    await openPage(page, '/pages/profit/profit_det?id=1017&type=2')
    const tab = pageOf(page, 'pages/profit/profit_det').locator('.van-tab__text').first()
    await expect(tab).toHaveText('全部订单')
    // a clamped tab wraps its rest to a hidden second line
    expect(await tab.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight)).toBe(true)
    const box = (await tab.boundingBox())!
    // A tab strip scrolled sideways would put the first tab partly off the left edge.
    expect(box.x).toBeGreaterThanOrEqual(0)
  })

  test('the long picture maker centres the current poster at every position', async ({ page }) => {
    await signedIn(page)
    await page.locator('[data-testid="goods-card"] [data-testid="goods-long-pic"]').first().click()
    const long = pageOf(page, LONG)
    const posters = long.getByTestId('long-poster')
    await expect(posters).toHaveCount(4)
    const width = page.viewportSize()!.width
    for (let i = 0; i < 4; i++) {
      // a swipe of one poster's width moves one poster on
      if (i) await swipeLeft(long.locator('.long__slide').nth(i - 1))
      const current = long.locator(`[data-testid=long-poster][data-index="${i}"]`)
      await expect(current).toHaveClass(/long__poster--on/)
      await expect
        .poll(async () => {
          // Polled because the carousel is still moving after the swipe. On a 375 px screen a
          // poster at x 40 and 295 wide has its centre at 187.5, exactly the middle; less than 2
          // px off is accepted, and both edges must be on the screen.
          const box = (await current.boundingBox())!
          return Math.abs(box.x + box.width / 2 - width / 2) < 2 && box.x >= 0 && box.x + box.width <= width
        })
        .toBe(true)
    }
  })

  test('a team whose list is refused says why in the first screen', async ({ page }) => {
    await signedIn(page)
    for (const id of [24, 25]) {
      await openPage(page, `/${TEAM}?id=${id}`)
      const tips = pageOf(page, TEAM).getByTestId('team-tips')
      // The reason is shown between two carets, and at least one character has to stand between
      // them.
      await expect(tips).toContainText(/^\^.+\^$/)
      // A ratio of 1 asks for the whole description in view without scrolling, not just a part of
      // it.
      await expect(tips.locator('.van-empty__description')).toBeInViewport({ ratio: 1 })
      await pageOf(page, TEAM).getByTestId('title-back').click()
    }
  })

  test('the recharge agreements set nothing in bold', async ({ page }) => {
    await signedIn(page)
    for (const path of ['pages/center/my_coins/agreement', 'pages/center/my_points/agreement']) {
      await openPage(page, `/${path}`)
      const text = pageOf(page, path).getByTestId('agreement')
      // The text must be there before the weights are read: an agreement not yet drawn would give
      // an empty list and pass.
      await expect(text.locator('[data-kind=heading]').first()).toContainText('【')
      const weights = await text
        .locator('*')
        .evaluateAll((els) => els.map((e) => Number(getComputedStyle(e).fontWeight)).filter((w) => w >= 600))
      expect(weights).toEqual([])
      await pageOf(page, path).getByTestId('title-back').click()
    }
  })
})
