import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, expectToast, pageOf, scrollUntil, tokenOf } from './app'
import { publishEdits, requestLog, resetStandin } from './standin'

const SHOP = 'pages/my_shop/my_shop'
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

async function openShop(page: Page, phone = '13800000001') {
  // uid is 1 for the default phone and 7 for any other, whatever account the token belongs to.
  await boot(page, {
    storage: { is_guide: true, uid: phone === '13800000001' ? 1 : 7 },
    token: await tokenOf(page, phone),
  })
  await page.getByTestId('tab-bar').getByText('发布').click()
  const shop = pageOf(page, SHOP)
  await expect(shop.getByTestId('own-card').first()).toBeVisible()
  return shop
}

const card = (shop: ReturnType<typeof pageOf>, id: number) =>
  shop.locator(`[data-testid=own-card][data-goods-id="${id}"]`)

test.describe('the team goods tab', () => {
  test('header figures, the status filter, take down a live goods and delete it', async ({ page, baseURL }) => {
    const shop = await openShop(page)
    await expect(shop.getByTestId('shop-name')).toHaveText('星选好物团队')
    // the team record counts the goods on sale
    await expect(shop.getByTestId('shop-count')).toHaveText('10')

    await shop.getByText('审核中', { exact: true }).first().click()
    await expect(shop.getByTestId('own-card')).toHaveCount(1)
    await expect(shop.getByTestId('own-status')).toHaveText('审核中')
    // Read only after the list has shrunk to one card, so the last logged call is the filtered
    // one. Query values are strings, hence '0' and not 0.
    const asked = (await requestLog(baseURL!)).filter((c) => c.path === '/team_goods_list').at(-1)
    expect(asked?.query.status).toBe('0')

    await shop.getByText('全部', { exact: true }).first().click()
    const live = card(shop, 1001)
    await live.getByTestId('own-down').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '下架成功')
    await expect(live.getByTestId('own-status')).toHaveText('已下架')
    await live.getByTestId('own-delete').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await expect(live).toHaveCount(0)
  })

  test('edit the video goods once: reorder, drop, upload and a new text reach the service', async ({
    page,
    baseURL,
  }) => {
    const shop = await openShop(page)
    // the video goods is on the second page
    const target = card(shop, 1010)
    await scrollUntil(
      shop.getByTestId('own-card'),
      () => shop.getByTestId('own-more-line').scrollIntoViewIfNeeded(),
      async () => (await target.count()) > 0,
      4,
    )
    await target.getByTestId('own-edit').click()
    const sheet = page.getByTestId('edit-sheet')
    const tiles = sheet.getByTestId('edit-tile')
    await expect(tiles).toHaveCount(5)
    // Addresses are taken before any change, so the sent order can be traced: b0 b1 b2 b3 b4,
    // moving the second up gives b1 b0 b2 b3 b4, removing the last drops b4, and the upload takes
    // its place at index 4.
    const before = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-url')))
    await tiles.nth(1).getByTestId('edit-tile-up').click()
    await tiles.nth(4).getByTestId('edit-tile-remove').click()
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByTestId('edit-add-picture').click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PICTURE })
    await expect(tiles).toHaveCount(5)
    await sheet.getByTestId('edit-text').fill('新的文案\n第二行')
    await sheet.getByTestId('edit-submit').click()
    await expectToast(page, '编辑成功')
    await expect(sheet).toBeHidden()

    const [edit] = await publishEdits(baseURL!)
    const sent = edit.body.real_material as string[]
    expect(sent.slice(0, 3)).toEqual([before[1], before[0], before[2]])
    expect(sent).toHaveLength(5)
    expect(sent[4]).toContain('/media/uploads/')
    // The line break typed in the sheet has to travel as <br>.
    expect(edit.body.friend_circle_text).toBe('新的文案<br>第二行')

    await target.getByTestId('own-edit').click()
    await expectToast(page, '只有一次编辑机会，您已编辑过一次')
    await expect(sheet).toBeHidden()
  })
})
