// The promoter and the team's goods: feed, team page, followed teams, detail, push and long picture.
import { expect, type Page } from '@playwright/test'
import { deliverPush, expectToast, pageOf, storedToken } from '../app'
import { deliveries, requestLog } from '../standin'
import { GROUPS, HOME, back, goodsCard, snap, tab, userIdOf } from './promoter-kit'
import { type PublishedGoods } from './types'

/**
 * Paths in the form pageOf takes them, without a leading slash. Where one serves as a notification
 * url, as FOLLOWED does below, the slash is put in front there.
 */
const TEAM = 'pages/team_shop/team_shop'
const FOLLOWED = 'pages/center/my_follow/my_follow'
const DETAIL = 'pages/shop_detail/shop_detail'
const LONG_PIC = 'pages/create_long_pic/create_long_pic'

/** The team's new goods found in the feed by its item id, then on the team page; the team followed. */
export async function findAndFollow(page: Page, goods: PublishedGoods) {
  await tab(page, '首页')
  const home = pageOf(page, HOME)
  // The search is given the item id, but the card is then picked by goodsId, so a hit for another
  // goods cannot pass for the published one.
  await home.getByTestId('home-search-input').fill(goods.itemId)
  await home.getByTestId('home-search-button').click()
  const card = goodsCard(home, goods)
  await expect(card).toBeVisible()
  await expect(card.getByTestId('goods-team')).toContainText(goods.teamName)
  await snap(page, 'feed-search')

  await card.getByTestId('goods-team').click()
  const team = pageOf(page, TEAM)
  await expect(team.getByTestId('team-name')).toHaveText(goods.teamName)
  // Test id and goods id must sit on the same element, so another goods of this team does not
  // satisfy the check.
  const row = team.locator(`[data-testid=team-goods][data-goods-id="${goods.goodsId}"]`)
  await expect(row).toBeVisible()
  await snap(page, 'team-page')
  await team.getByTestId('team-follow').click()
  await expect(team.getByTestId('team-unfollow')).toBeVisible()
  await snap(page, 'team-followed')
  await back(page)
  await expect(home).toBeVisible()

  // the followed teams open from a notification, as no screen links them
  await deliverPush(page, { url: `/${FOLLOWED}` })
  const followed = pageOf(page, FOLLOWED)
  // The row is keyed by the team's id, not its name. The count of 1 below also shows that the
  // single follow above made a single entry.
  const mine = followed.locator(`[data-testid=follow-row][data-user="${goods.teamId}"]`)
  await expect(mine).toContainText(goods.teamName)
  await expect(followed.getByTestId('follow-row')).toHaveCount(1)
  await snap(page, 'followed-teams')
  await mine.getByTestId('follow-row-open').click()
  await expect(team.getByTestId('team-name')).toHaveText(goods.teamName)
  // The team page is opened a second time, from the list, and must still offer to unfollow: the
  // follow outlived leaving the page.
  await expect(team.getByTestId('team-unfollow')).toBeVisible()
  // Two steps back, because the team page was opened from the followed list and the list from the
  // notification over the feed.
  await back(page)
  await back(page)
  await expect(home).toBeVisible()
}

/** The detail of the goods, its Taobao command copied exactly as the service converts it for this promoter. */
export async function copyCommand(page: Page, goods: PublishedGoods) {
  const home = pageOf(page, HOME)
  // No tab is tapped first, so the feed must already be on top with the card in it, as
  // findAndFollow leaves it.
  await goodsCard(home, goods).getByTestId('goods-title').click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByTestId('detail-title')).toHaveText(goods.title)
  await snap(page, 'detail')
  await detail.getByTestId('goods-nav').getByTestId('goods-nav-option').first().click()
  // The test asks for the conversion itself, with the promoter's own stored token, so the expected
  // command is made for the same user as the copied one. The comparison needs both conversions of
  // one goods to give the same command.
  const res = await page.request.post('/api/goods/convert_chain', {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
    data: { type: 2, goods_id: goods.goodsId },
  })
  const command = ((await res.json()) as { data: { result: string } }).data.result
  // An empty result fails here, on its shape, and not later as a puzzling clipboard mismatch.
  expect(command).toMatch(/^￥.+￥$/)
  // Polled, because the click can return before the app has written the clipboard. The wording
  // around the command is compared exactly too.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`[哇]复制${command}打开🍑✔宝`)
  await snap(page, 'detail-copied')
  await back(page)
  await expect(home).toBeVisible()
  // back on the feed the copied command is recognised as this goods
  const offer = home.getByTestId('clipboard-popup')
  await expect(offer.getByTestId('clipboard-goods')).toContainText(goods.title)
  await expect(offer.getByTestId('clipboard-share')).toBeVisible()
  await snap(page, 'clipboard-offer')
  await offer.getByTestId('clipboard-close').click()
  await expect(offer).toBeHidden()
}

/**
 * Makes a text literal inside a pattern: "9.9" becomes "9\.9", so its dot no longer matches any
 * character.
 */
const escapeRegExp = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
/** A shown text as it goes out: each tag is filled in by the service with a value of one line. */
const sentForm = (shown: string) =>
  shown
    .split(/\{(?:原价|卷后价|券后价|佣金|券额|淘口令|随机表情)\}/)
    .map(escapeRegExp)
    .join('.+?')

/** The goods' warm-up material edited and pushed to the two bound groups: one delivery of what was shown. */
export async function pushToGroups(page: Page, baseURL: string, goods: PublishedGoods, deviceId: number) {
  await tab(page, '首页')
  const home = pageOf(page, HOME)
  await goodsCard(home, goods).getByTestId('goods-push').click()
  const composer = page.getByTestId('push-composer')
  await expect(composer.getByTestId('push-kind-warm')).toHaveAttribute('data-active', 'true')
  const texts = composer.locator('[data-testid=material-item][data-type=str]')
  await expect(texts.first()).toBeVisible()
  await snap(page, 'composer')

  // the first text rewritten: unselected, typed, selected again
  const first = texts.first()
  await first.getByTestId('item-check').click()
  await first.getByTestId('item-text').fill(`${goods.title}\n今日好价，手慢无`)
  await first.getByTestId('item-check').click()
  // A pattern matches part of the text, so this only waits for the second line to arrive in the
  // bubble. The full text is compared once the items are read.
  await expect(first.getByTestId('item-bubble')).toHaveText(new RegExp(`今日好价，手慢无`))
  // evaluateAll reads the page once, without retrying, hence the wait before it. Items come in
  // page order, and one without a text element yields an empty text.
  const shown = await composer.locator('[data-testid=material-item][data-selected="1"]').evaluateAll((els) =>
    els.map((e) => ({
      type: e.getAttribute('data-type') ?? '',
      text: (e.querySelector('[data-testid=material-text]') as HTMLElement | null)?.innerText ?? '',
    })),
  )
  expect(shown[0]).toEqual({ type: 'str', text: `${goods.title}\n今日好价，手慢无` })
  await snap(page, 'composer-edited')

  await composer.getByTestId('push-open').click()
  const sheet = page.getByTestId('device-sheet')
  const device = sheet.locator(`[data-testid=device-row][data-id="${deviceId}"]`)
  // The id comes from addDevice, which logged this device in and bound both groups to it. Without
  // that the row would not become usable or the chats would be missing.
  await expect(device).toHaveAttribute('data-usable', 'true')
  await device.click()
  const wxids: string[] = []
  for (const name of GROUPS) {
    const row = sheet.getByTestId('chat-row').filter({ hasText: name })
    await row.click()
    // The ids are taken from the very rows tapped, to be compared with the targets of the
    // delivery.
    wxids.push((await row.getAttribute('data-wxid'))!)
  }
  await snap(page, 'push-chats')
  await sheet.getByTestId('push-now').click()
  await expectToast(page, '推送成功')
  await expect(sheet).toBeHidden()
  await snap(page, 'pushed')

  const uid = await userIdOf(page)
  const sent = (await deliveries(baseURL)).filter((d) => d.user_id === uid)
  // Two groups make one delivery with two targets, not two deliveries.
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ kind: 'chat', device_id: deviceId, goods_id: goods.goodsId })
  // Sorted copies, as the order of the targets does not matter; sort on the originals would
  // reorder them in place. The order of the item types on the next line does matter.
  expect([...sent[0].targets].sort()).toEqual([...wxids].sort())
  expect(sent[0].items.map((i) => i.type)).toEqual(shown.map((i) => i.type))
  // Only text items go into the pattern. A shown "券后{券后价}元" becomes "券后.+?元", which accepts
  // "券后9.9元" but neither an empty value nor one with a line break.
  const said = shown.filter((i) => i.type === 'str').map((i) => sentForm(i.text.replace(/\r\n/g, '\n')))
  // Anchored at both ends: the sent text is the shown texts in order, one line break between them
  // and nothing else around.
  expect(sent[0].text).toMatch(new RegExp(`^${said.join('\n')}$`))
  expect(sent[0].text.startsWith(`${goods.title}\n今日好价，手慢无`)).toBe(true)

  await page.getByTestId('push-sheet-close').click()
  await expect(composer).toBeHidden()
}

/** The goods' long picture composed and saved to the album. */
export async function longPicture(page: Page, baseURL: string, goods: PublishedGoods) {
  const home = pageOf(page, HOME)
  // Works only after certify: before the approval this same button answers with a refusal.
  await goodsCard(home, goods).getByTestId('goods-long-pic').click()
  const long = pageOf(page, LONG_PIC)
  // A missing attribute counts as 0, so polling goes on until a composed picture is reported or 15
  // seconds pass.
  await expect
    .poll(async () => Number((await long.getByTestId('long-pic').getAttribute('data-composed')) ?? 0), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0)
  await expect(long.getByTestId('long-poster').first()).toHaveAttribute('src', /^blob:/)
  // The latest request is the one for this picture. Query values are strings, hence the String()
  // below, and with no request at all the comparison fails on undefined.
  const asked = (await requestLog(baseURL)).filter((c) => c.path === '/get_main_pic').at(-1)
  expect(asked?.query.goods_id).toBe(String(goods.goodsId))
  await snap(page, 'long-picture')
  await long.getByTestId('long-save').click()
  await expectToast(page, '图片保存成功')
  // The saved pictures are read from a list on the window. If it is absent the result is empty,
  // and the count of 1 fails.
  const saved = await page.evaluate(
    () => (window as unknown as { __zorvane: { savedImages?: string[] } }).__zorvane.savedImages ?? [],
  )
  expect(saved).toHaveLength(1)
  expect(saved[0]).toMatch(/^blob:/)
  await back(page)
  await expect(home).toBeVisible()
}
