import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { backFromAnotherApp, boot, expectToast, ownClipboard, pageOf, tokenOf } from './app'
import { deliveries, resetStandin } from './standin'

const HOME = 'pages/index/index'
/**
 * Image bytes kept in memory, so the Moments test can feed the file chooser without a fixture file
 * on disk.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

// The exact delivery counts asserted below hold only if nothing recorded by an earlier test
// remains.
test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

/**
 * Signs in as the given phone and opens the composer from the card with that goods id. The card
 * must be on the home feed without scrolling, since nothing here scrolls. The returned locator is
 * page-wide, not scoped to the home page.
 */
async function openComposer(page: Page, phone: string, goodsId = 1001) {
  await boot(page, { storage: { is_guide: true }, token: await tokenOf(page, phone) })
  const card = pageOf(page, HOME).locator(`[data-testid=goods-card][data-goods-id="${goodsId}"]`)
  await card.getByTestId('goods-push').click()
  const composer = page.getByTestId('push-composer')
  await expect(composer).toBeVisible()
  await expect(page.getByTestId('tab-bar')).toBeHidden()
  return composer
}

const sheet = (page: Page) => page.getByTestId('device-sheet')
const device = (page: Page, id: number) => sheet(page).locator(`[data-testid=device-row][data-id="${id}"]`)
/**
 * The quotes around the value are required: ids such as fans_7_1@chatroom contain "@", which an
 * unquoted CSS attribute value cannot hold.
 */
const chat = (page: Page, wxid: string) => sheet(page).locator(`[data-testid=chat-row][data-wxid="${wxid}"]`)

test.describe('pushing a deal', () => {
  test('edit the warm-up material, choose the online device, two groups and a friend: one delivery of what was shown', async ({
    page,
    baseURL,
  }) => {
    const composer = await openComposer(page, '13800000001')
    await expect(composer.getByTestId('push-kind-warm')).toHaveClass(/on|active/)
    const items = composer.getByTestId('material-item')
    // evaluateAll further down does not wait for elements, so the material has to be on screen
    // before it is collected.
    await expect(items.first()).toBeVisible()

    // edit the first text: unselect it, type, select it again
    const firstText = composer.locator('[data-testid=material-item][data-type=str]').first()
    await firstText.getByTestId('item-check').click()
    await firstText.getByTestId('item-text').fill('今日好价\n手慢无')
    // Selecting it again puts the edited text back among the data-selected="1" items, so it lands
    // in the snapshot and is expected as the first text sent.
    await firstText.getByTestId('item-check').click()
    await expect(firstText.getByTestId('item-bubble')).toHaveText(/今日好价\s*手慢无/)

    // Snapshot of the selected items in page order, taken after the edit and before the sheet
    // opens. innerText keeps the line breaks as displayed; an item without a text element, such as
    // a picture, gets an empty string.
    const shown = await composer.locator('[data-testid=material-item][data-selected="1"]').evaluateAll((els) =>
      els.map((e) => ({
        type: e.getAttribute('data-type'),
        text: (e.querySelector('[data-testid=material-text]') as HTMLElement | null)?.innerText ?? '',
      })),
    )

    await composer.getByTestId('push-open').click()
    await expect(sheet(page)).toBeVisible()
    await device(page, 7).click()
    await chat(page, 'fans_7_1@chatroom').click()
    await chat(page, 'fans_7_2@chatroom').click()
    // The friend row is picked after switching section, and the two groups must stay chosen: all
    // three ids are expected in the one delivery.
    await sheet(page).getByTestId('chat-section').filter({ hasText: '好友' }).click()
    await chat(page, 'wxid_friend_7_1').click()

    // a double tap sends once
    await sheet(page).getByTestId('push-now').dblclick()
    await expectToast(page, '推送成功')
    await expect(sheet(page)).toBeHidden()

    const sent = await deliveries(baseURL!)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ kind: 'chat', device_id: 7, goods_id: 1001 })
    // Sorted on a copy because the order of targets is not part of the check, only the set of
    // them.
    expect([...sent[0].targets].sort()).toEqual(['fans_7_1@chatroom', 'fans_7_2@chatroom', 'wxid_friend_7_1'])
    // Order does matter for the material: if the composer showed a text followed by a picture, the
    // delivery must list str, then pic.
    expect(sent[0].items.map((i) => i.type)).toEqual(shown.map((s) => s.type))
    const texts = sent[0].items.filter((i) => i.type === 'str').map((i) => i.value)
    expect(texts[0]).toBe('今日好价\n手慢无')
    // Texts containing "{" are left out because their placeholders are filled in on sending, so
    // they differ from what was shown. The check after this one covers them by requiring that none
    // of the six named placeholders is left in the sent text.
    shown
      .filter((s) => s.type === 'str' && !s.text.includes('{'))
      .forEach((s) => expect(texts).toContain(s.text.replace(/\r\n/g, '\n')))
    expect(sent[0].text).not.toMatch(/\{(原价|卷后价|券后价|佣金|券额|淘口令)\}/)
  })

  test('a Moments push with an uploaded picture', async ({ page, baseURL }) => {
    const composer = await openComposer(page, '13800000001')
    await composer.getByTestId('push-tab').filter({ hasText: '朋友圈' }).click()
    const editor = composer.getByTestId('moments-editor')
    await expect(editor).toBeVisible()
    // The editor may already hold pictures of the goods, so the upload is checked as one more than
    // this count.
    const before = await editor.getByTestId('moments-picture').count()
    // The wait starts before the click and is awaited only afterwards; started after the click, it
    // could miss the chooser event.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByTestId('moments-picture-add').click()
    await (await chooser).setFiles({ name: 'deal.png', mimeType: 'image/png', buffer: PICTURE })
    await expect(editor.getByTestId('moments-picture')).toHaveCount(before + 1)

    await composer.getByTestId('push-open').click()
    // A Moments push needs a device but no chat, so the push button is pressed straight after this
    // choice.
    await device(page, 7).click()
    await sheet(page).getByTestId('push-now').click()
    await expectToast(page, '推送成功')

    const sent = await deliveries(baseURL!)
    expect(sent).toHaveLength(1)
    expect(sent[0].kind).toBe('moments')
    // One uploaded picture is enough here, since the others in the delivery may come from the
    // goods and have other addresses.
    expect(sent[0].items.some((i) => i.type === 'pic' && /\/media\/uploads\//.test(i.value))).toBe(true)
  })

  test('an offline device cannot be chosen and offers "去登录"; an expired one is greyed', async ({
    page,
    baseURL,
  }) => {
    const composer = await openComposer(page, '13800000001')
    await composer.getByTestId('push-open').click()
    await expect(device(page, 8)).toHaveAttribute('data-usable', 'false')
    await expect(device(page, 8).getByTestId('device-login')).toHaveText('去登录')
    await expect(device(page, 9)).toHaveAttribute('data-usable', 'false')
    // Tapping an unusable row must leave it unchosen, for the offline device 8 and the expired
    // device 9 alike.
    await device(page, 8).click()
    await expect(device(page, 8)).toHaveAttribute('data-chosen', 'false')
    await device(page, 9).click()
    await expect(device(page, 9)).toHaveAttribute('data-chosen', 'false')
    // The usable device shows that a tap does choose a row, so the refusals above are not simply
    // rows that ignore every tap.
    await device(page, 7).click()
    await expect(device(page, 7)).toHaveAttribute('data-chosen', 'true')
    expect(await deliveries(baseURL!)).toHaveLength(0)
  })

  // This user can pick a device and a chat like any other; the refusal comes only when the push
  // button is pressed, as a modal and with nothing delivered.
  test('a user without alliance authorization gets the -5 modal', async ({ page, baseURL }) => {
    const composer = await openComposer(page, '13800000006')
    await composer.getByTestId('push-open').click()
    await device(page, 101).click()
    await chat(page, 'fans_101_1@chatroom').click()
    await sheet(page).getByTestId('push-now').click()
    const modal = page.locator('.zv-modal')
    await expect(modal).toBeVisible()
    await expect(modal).toContainText('淘宝联盟授权')
    expect(await deliveries(baseURL!)).toHaveLength(0)
  })

  test('a goods recognised from the clipboard is pushed through its composer', async ({ page, baseURL }) => {
    await ownClipboard(page)
    await boot(page, { storage: { is_guide: true }, token: await tokenOf(page, '13800000001') })
    await expect(pageOf(page, HOME).getByTestId('goods-card').first()).toBeVisible()
    await page.evaluate(() => navigator.clipboard.writeText('8￥AbC123￥ 冰丝防晒衣'))
    // The clipboard is filled while the feed is already showing, so it is the return to the app
    // that brings up the popup with the share button.
    await backFromAnotherApp(page)
    await page.getByTestId('clipboard-share').click()
    // Selected by its data-composer value, spelled as in the app, to tell it from any other
    // composer on the page.
    const composer = page.locator('[data-testid=push-composer][data-composer=seachPush]')
    await expect(composer).toBeVisible()
    await composer.getByTestId('push-open').click()
    await device(page, 7).click()
    await chat(page, 'fans_7_3@chatroom').click()
    await sheet(page).getByTestId('push-now').click()
    await expectToast(page, '推送成功')
    const sent = await deliveries(baseURL!)
    expect(sent).toHaveLength(1)
    // No card is opened in this test, so goods 1001 can only come from the recognised text. The
    // targets array must match in full: an extra chat would fail it.
    expect(sent[0]).toMatchObject({ kind: 'chat', goods_id: 1001, targets: ['fans_7_3@chatroom'] })
  })
})
