import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { backFromAnotherApp, boot, expectToast, openPage, openRelistForm, pageOf, stored, tokenOf } from './app'
import { force, goodsCopy, publications, requestLog, resetStandin, setGoodsStatus } from './standin'

const HOME = 'pages/index/index'
const SHOP = 'pages/my_shop/my_shop'
const FORM = 'pages/my_shop/add_shop'
const RELIST = 'pages/my_shop/listing_goods'
const ITEM = '700000000001'
/**
 * Two links in one text: activityId has to end up in the coupon field, and the id of the second
 * link in the item field without its #detail ending, as 700000000001.
 */
const COUPON_TEXT = `领券：https://uland.taobao.com/quan/detail?from=app&activityId=actNeWa20&sellerId=S9001\n下单：https://detail.tmall.com/item.htm?id=${ITEM}#detail`

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

async function signedIn(page: Page, phone = '13800000001') {
  // uid is the last digit of the phone, so 13800000007 signs in as uid 7.
  await boot(page, { storage: { is_guide: true, uid: Number(phone.slice(-1)) }, token: await tokenOf(page, phone) })
  await expect(pageOf(page, HOME).getByTestId('goods-card').first()).toBeVisible()
}

async function openForm(page: Page, text: string) {
  // Without encoding, an & or # inside a pasted link would end the text parameter early.
  await openPage(page, `/${FORM}?text=${encodeURIComponent(text)}`)
  const form = pageOf(page, FORM)
  await expect(form.getByTestId('form-text').locator('textarea')).toHaveValue(text)
  return form
}

async function recognise(form: Locator) {
  await form.getByTestId('form-recognize').click()
  await expect(form.getByTestId('form-goods')).toBeVisible()
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
/**
 * A local blob: preview address can't match, so this pattern proves that the picture was really
 * stored by the service.
 */
const UPLOADED = /^https?:\/\/[^/]+\/media\/uploads\/\w+\.png$/

const confirmModal = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

test.describe('publishing a goods', () => {
  test('from a copied coupon link: recognise, pick material, publish once, write four sets of copy', async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(60_000)
    // Granted before the page writes to the clipboard; the app also has to read it when the user
    // comes back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn(page)
    await page.evaluate((t) => navigator.clipboard.writeText(t), COUPON_TEXT)
    await backFromAnotherApp(page)
    await page.getByTestId('clipboard-publish').click()
    const form = pageOf(page, FORM)
    await expect(form.getByTestId('form-text').locator('textarea')).toHaveValue(COUPON_TEXT)
    await recognise(form)
    await expect(form.getByTestId('form-item-id').locator('input')).toHaveValue(ITEM)
    await expect(form.getByTestId('form-coupon').locator('input')).toHaveValue('actNeWa20')

    // main picture
    await form.getByTestId('form-choose-main').click()
    const picker = page.getByTestId('picker-sheet')
    await picker.getByTestId('picker-entry').nth(1).click()
    await picker.getByTestId('picker-ok').click()
    // a text
    await form.getByTestId('form-choose-text').click()
    await picker.getByTestId('picker-entry').nth(1).click()
    await picker.getByTestId('picker-ok').click()
    // Accepts either form of line break between the two parts of the text.
    await expect(form.getByTestId('form-friend-text').locator('textarea')).toHaveValue(/睡个好觉\r?\n三件套/)
    // real pictures (three came with the goods): the rest is ready at the second poll
    await expect(form.getByTestId('form-tile')).toHaveCount(3)
    await form.getByTestId('form-choose-pic').click()
    // The longer timeout leaves room for the polling that brings in the remaining material.
    await expect(picker.getByTestId('picker-entry').first()).toBeVisible({ timeout: 9000 })
    // Entry 0 is one of the three pictures already chosen, so tapping it takes it out; entries 3
    // and 4 are then added. 3 - 1 + 2 = 4 tiles, the same number that must arrive in
    // real_material.
    await picker.getByTestId('picker-entry').nth(0).click()
    for (const i of [3, 4]) await picker.getByTestId('picker-entry').nth(i).click()
    await picker.getByTestId('picker-ok').click()
    await expect(form.getByTestId('form-tile')).toHaveCount(4)
    // dates
    await form.getByTestId('form-end-time').click()
    await page.locator('.van-picker__confirm').click()

    // The balance is read straight from the API just before submitting, so the charge of 10 points
    // can be checked as a difference without relying on a fixed starting balance.
    const before = await (
      await page.request.post('/api/my_score_coin', {
        headers: { Authorization: `Bearer ${await tokenOf(page, '13800000001')}` },
      })
    ).json()
    // Two quick taps must still give one publication and one charge; the length check below would
    // find a second.
    await form.getByTestId('form-submit').dblclick()
    const editor = page.getByTestId('copy-editor')
    await expect(editor).toBeVisible()
    const published = await publications(baseURL!)
    expect(published).toHaveLength(1)
    expect(published[0].charge.score).toBe(10)
    expect(published[0].after.able_score).toBe(
      (before as { data: { score_coin: { able_score: number } } }).data.score_coin.able_score - 10,
    )
    expect(published[0].body.real_material).toHaveLength(4)
    const goodsId = published[0].goods_id

    // The step number is checked before each tap, so "next" can't be pressed twice on the same
    // step. The fourth step is outside the loop because it ends with ce-finish.
    for (const step of [1, 2, 3]) {
      await expect(editor).toHaveAttribute('data-step', String(step))
      await expect(editor.getByTestId('ce-item').first()).toBeVisible()
      await editor.getByTestId('ce-next').click()
    }
    await expect(editor).toHaveAttribute('data-step', '4')
    await expect(editor.getByTestId('ce-item').first()).toBeVisible()
    await editor.getByTestId('ce-finish').click()
    await confirmModal(page)
    await expectToast(page, '文案编辑成功')
    await expect(pageOf(page, HOME)).toBeVisible()
    const copy = await goodsCopy(baseURL!, goodsId)
    // One save for each step in order, the last one made by finishing, not by "next".
    expect(copy.log.filter((l) => l.kind === 'save').map((l) => l.targets[0])).toEqual([1, 2, 3, 4])
    expect(copy.finished).toBe(true)

    await page.getByTestId('tab-bar').getByText('发布').click()
    const own = pageOf(page, SHOP).locator(`[data-testid=own-card][data-goods-id="${goodsId}"]`)
    await expect(own.getByTestId('own-status')).toHaveText('审核中')

    // The new goods still reads "审核中" in the team list, so it is approved directly on the service
    // before the home search is expected to find it.
    await setGoodsStatus(baseURL!, goodsId, 'approve')
    await page.getByTestId('tab-bar').getByText('首页').click()
    const home = pageOf(page, HOME)
    await home.getByTestId('home-search-input').fill(ITEM)
    await home.getByTestId('home-search-button').click()
    await expect(home.locator(`[data-testid=goods-card][data-goods-id="${goodsId}"]`)).toBeVisible()
  })

  test('a coin goods freezes its coins; too many coins or too few points are refused and charge nothing', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page)
    let form = await openForm(page, `下单：https://detail.tmall.com/item.htm?id=${ITEM}`)
    await recognise(form)
    await form.getByTestId('form-type-2').click()
    await form.getByTestId('coin-count-1000').click()
    await form.getByTestId('coin-reward').locator('input').fill('0.3')
    // 1000 × 0.3 = 300 coins. The same 300 must appear as the charge and as the growth of the
    // frozen coins.
    await expect(form.getByTestId('coin-deduct')).toHaveText('300')
    await form.getByTestId('form-submit').click()
    await expect(page.getByTestId('copy-editor')).toBeVisible()
    const [first] = await publications(baseURL!)
    expect(first.charge.coin).toBe(300)
    expect(first.after.publish_frozen_coin - first.before.publish_frozen_coin).toBe(300)

    form = await openForm(page, '下单：https://item.taobao.com/item.htm?id=700000000002')
    await recognise(form)
    await form.getByTestId('form-type-2').click()
    await form.getByTestId('coin-count-2000').click()
    // 2000 × 1 = 2000 coins is more than this account has: it starts with 1280, as the next test
    // shows, and 300 of those are now frozen.
    await form.getByTestId('coin-reward').locator('input').fill('1')
    await form.getByTestId('form-submit').click()
    await expectToast(page, '金币不足，请先充值')
    // Still one publication: the refused attempt left no record, so it charged nothing.
    expect(await publications(baseURL!)).toHaveLength(1)
  })

  test('the same form publishes a second goods after the first; the cards show what each charge left', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page)
    const form = await openForm(page, `下单：https://detail.tmall.com/item.htm?id=${ITEM}`)
    await recognise(form)
    await form.getByTestId('form-type-2').click()
    // Both balances are read from the open form, without a reload, so the cards have to refresh
    // themselves after each charge.
    const cards = async (coins: string, points: string) => {
      await expect(form.getByTestId('coin-able')).toHaveText(coins)
      await expect(form.getByTestId('score-able')).toHaveText(points)
    }
    await cards('1280', '560')
    const editor = page.getByTestId('copy-editor')
    // Each round costs 50 coins and 10 points: 1280 to 1230 to 1180, and 560 to 550 to 540.
    for (const [item, coins, points] of [
      [ITEM, '1230', '550'],
      ['700000000002', '1180', '540'],
    ]) {
      if (item !== ITEM) {
        await form.getByTestId('form-text').locator('textarea').fill(`下单：https://item.taobao.com/item.htm?id=${item}`)
        // recognise() is no help in the second round: the goods block is still visible from the
        // first, so its wait would end at once. The item id changing is the real sign that the new
        // goods has arrived.
        await form.getByTestId('form-recognize').click()
        await expect(form.getByTestId('form-item-id').locator('input')).toHaveValue(item)
      }
      await form.getByTestId('form-submit').click()
      await expect(editor).toBeVisible()
      const last = (await publications(baseURL!)).at(-1)
      expect(last?.body.item_id).toBe(item)
      // the editor writes the copy of the goods just published
      await expect
        .poll(async () =>
          (await requestLog(baseURL!)).filter((c) => c.path === '/get_history_material').at(-1)?.query.goods_id,
        )
        .toBe(String(last?.goods_id))
      // a tap above the sheet puts it away
      await page.mouse.click(20, 10)
      await expect(editor).toBeHidden()
      await cards(coins, points)
    }
    expect(await publications(baseURL!)).toHaveLength(2)
  })

  test('the new team cannot afford a publication', async ({ page, baseURL }) => {
    await signedIn(page, '13800000007')
    const form = await openForm(page, `下单：https://detail.tmall.com/item.htm?id=${ITEM}`)
    await recognise(form)
    await form.getByTestId('form-submit').click()
    await expectToast(page, '积分不足，请先充值')
    // Refused before anything is recorded, so the list stays empty.
    expect(await publications(baseURL!)).toHaveLength(0)
  })

  test('an item published before: the modal offers the history, confirm fills the form from it', async ({ page }) => {
    await signedIn(page)
    const form = await openForm(page, '￥AbC123￥')
    // Tapped directly, not through recognise(), because the modal comes first and the form is
    // filled only after it is confirmed.
    await form.getByTestId('form-recognize').click()
    await expect(page.locator('.van-dialog')).toContainText('该商品您已发布过')
    await confirmModal(page)
    await expect(form.getByTestId('form-title').locator('input')).toHaveValue('冰丝防晒衣女夏季新款UPF50+')
    await expect(form.getByTestId('form-category').locator('input')).toHaveValue('女装')
  })
})

test.describe('relisting', () => {
  test('"上架" and "重新编辑" open the relist form with line breaks; "提交" relists in place', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page)
    await page.getByTestId('tab-bar').getByText('发布').click()
    const shop = pageOf(page, SHOP)
    await shop.getByText('已拒绝', { exact: true }).first().click()
    await shop.getByTestId('own-reason').click()
    await expect(page.getByTestId('reason-text')).toContainText('主图含有违规文字')
    await page.getByTestId('reason-again').click()
    await expect(pageOf(page, RELIST).getByTestId('form-goods')).toBeVisible()
    await expect(pageOf(page, RELIST).getByTestId('coin-card')).toBeVisible()
    await pageOf(page, RELIST).getByTestId('title-back').click()
    // The reason dialog is still open on the team page after going back, and has to be closed
    // before the second way into the form is tried.
    await page.getByRole('dialog').filter({ hasText: '拒绝原因' }).getByRole('button', { name: '取消' }).click()
    const form = await openRelistForm(page)
    // The guide text must show real line breaks in the textarea, and the body sent later must not
    // contain <br> either.
    await expect(form.getByTestId('form-guide').locator('textarea')).toHaveValue(/\r?\n/)
    await form.getByTestId('form-submit').click()
    await expect(page.getByTestId('copy-editor').last()).toBeVisible()
    const [p] = await publications(baseURL!)
    // The same goods_id with relist set shows that the existing goods was put back, not a new one
    // created.
    expect(p).toMatchObject({ goods_id: 1033, relist: true })
    expect(String(p.body.guide_text)).not.toContain('<br>')
    await expect(form.getByTestId('score-able')).toHaveText(String(p.after.able_score))
  })

  test('a picture still uploading is waited for: by "提交" of the relist form and by "下一步" of the copy editor', async ({
    page,
    baseURL,
  }) => {
    await signedIn(page)
    const form = await openRelistForm(page)
    // Counted before the upload, so the body is expected to hold exactly one picture more.
    const tiles = await form.getByTestId('form-tile').count()

    // Set before the file is chosen; without the delay the upload could finish before "提交" is
    // tapped, and the waiting would not be tested.
    await force(baseURL!, { path: '/cloud_upload_images', delayMs: 4000 })
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('form-add-picture').click()
    await (await chooser).setFiles([picture('real.png')])
    await expect(form.getByTestId('form-add-picture').locator('.van-loading')).toBeVisible()
    await form.getByTestId('form-submit').click()
    await expect(form.getByTestId('form-submit')).toHaveClass(/van-button--loading/)
    // Looked at once while the upload is still held back: the button is loading, yet nothing has
    // been published.
    expect(await publications(baseURL!)).toEqual([])
    const editor = page.getByTestId('copy-editor').last()
    await expect(editor).toBeVisible()
    const [p] = await publications(baseURL!)
    const real = p.body.real_material as string[]
    expect(real).toHaveLength(tiles + 1)
    expect(real.at(-1)).toMatch(UPLOADED)

    await expect(editor.getByTestId('ce-item').first()).toBeVisible()
    await editor.getByTestId('ce-add-pic').first().click()
    // The second upload is slowed in the same way, so that "下一步" is tapped while ce-pic-uploading
    // is showing.
    await force(baseURL!, { path: '/cloud_upload_images', delayMs: 4000 })
    await editor
      .locator('.van-uploader input[type=file]')
      .first()
      .setInputFiles([picture('copy.png')])
    await expect(editor.getByTestId('ce-pic-uploading')).toBeVisible()
    await editor.getByTestId('ce-next').click()
    await page.screenshot({ path: 'reports/screens/publish/copy-editor-waits-for-upload.png' })
    // Step 2 may appear only once the picture has its address; the saved copy of step 1 below must
    // contain that address.
    await expect(editor).toHaveAttribute('data-step', '2')
    const saved = (await goodsCopy(baseURL!, p.goods_id)).saves['1'] as { type: string; value: string }[]
    expect(saved.filter((x) => x.type === 'pic').map((x) => x.value)).toContainEqual(expect.stringMatching(UPLOADED))
  })

  test('a top-up saves the publish form: restored after an app reload, never into the relist form', async ({
    page,
  }) => {
    await signedIn(page)
    const form = await openForm(page, `下单：https://detail.tmall.com/item.htm?id=${ITEM}`)
    await recognise(form)
    await form.getByTestId('form-short-title').locator('input').fill('保存下来的推广短标题呀')
    await form.getByTestId('score-recharge').click()
    expect(await stored(page, 'formorigin')).toBe('publish')
    // A reload clears everything held in memory, so the short title can only come back from what
    // the top-up tap stored.
    await page.reload()
    await expect(pageOf(page, HOME).getByTestId('goods-card').first()).toBeVisible()
    // Opened without a text this time, so nothing but the saved form can fill the field.
    await openPage(page, `/${FORM}`)
    const again = pageOf(page, FORM)
    await expect(again.getByTestId('form-short-title').locator('input')).toHaveValue('保存下来的推广短标题呀')
    await openPage(page, '/pages/my_shop/listing_goods?id=1033')
    const relist = pageOf(page, RELIST)
    // The relist form must show the title of goods 1033 itself, although a saved publish form
    // exists.
    await expect(relist.getByTestId('form-short-title').locator('input')).toHaveValue('竹纤维毛巾')
  })
})
