import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, ownClipboard, pageOf, toast } from './app'
import { force, resetStandin } from './standin'

// The phone's own copy notice lives in a layer of its own: the save's toasts are neither replaced nor
// hidden by it, whatever the order of the permission answer, the copy and the link conversion.

const HOME = 'pages/index/index'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

const DEVICES: [string, Record<string, unknown>, string, string][] = [
  ['iOS refused', { platform: 'ios', iosPermissions: { album: false } }, '没有访问相册权限', '没有访问相册权限'],
  [
    'Android 0',
    { androidPermissions: { [STORAGE]: 0 } },
    '未获得外部存储(含相册)写入权限',
    '未获得外部存储(含相册)写入权限',
  ],
  [
    'Android -1',
    { androidPermissions: { [STORAGE]: -1 } },
    '被永久拒绝外部存储(含相册)写入权权限',
    '被永久拒绝外部存储(含相册)写入权权限',
  ],
  ['granted', { androidPermissions: { [STORAGE]: 1 } }, '下载成功，文字已复制', '图片保存成功'],
]

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

async function signedIn(page: Page, device: Record<string, unknown>) {
  await ownClipboard(page)
  const res = await page.request.post('/api/authorizations', { data: { account: '13800000001', password: 'demo1234' } })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  await boot(page, { storage: { is_guide: true }, token, device })
}

const card = (page: Page) => pageOf(page, HOME).locator('[data-testid=goods-card][data-goods-id="1001"]')

const copied = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

/**
 * 500 ms after the tap the save's toast is up, and it is still up once the copy has been made (a late
 * conversion copies later); the app's toast never says "内容已复制".
 */
async function expectToastKept(page: Page, text: string) {
  await page.waitForTimeout(500)
  expect(await toast(page, text).first().isVisible()).toBe(true)
  await expect.poll(() => copied(page)).toMatch(/\S {5}$/)
  expect(await toast(page, text).first().isVisible()).toBe(true)
  expect(await toast(page, '内容已复制').count()).toBe(0)
}

test.describe('the copy notice beside the save toasts', () => {
  for (const [name, device, feedToast] of DEVICES) {
    for (const late of [false, true]) {
      test(`feed "保存素材", ${name}, conversion ${late ? '400 ms late' : 'at once'}`, async ({ page, baseURL }) => {
        if (late) await force(baseURL!, { path: '/goods/convert_chain', method: 'POST', delayMs: 400 })
        await signedIn(page, device)
        await card(page).getByTestId('goods-save').click()
        await expectToastKept(page, feedToast)
        // the feed hid the phone's notice of its copy
        await expect(page.getByTestId('system-copy-notice')).toHaveCount(0)
      })
    }
  }

  for (const [name, device, , composerToast] of DEVICES) {
    test(`composer "保存素材" on Moments, ${name}`, async ({ page }) => {
      await signedIn(page, device)
      await card(page).getByTestId('goods-push').click()
      const composer = page.getByTestId('push-composer')
      await composer.getByTestId('push-tab').filter({ hasText: '朋友圈' }).click()
      await composer.getByTestId('push-save').click()
      await expectToastKept(page, composerToast)
      // the phone's notice shows too, in its own place
      await expect(page.getByTestId('system-copy-notice')).toHaveText('内容已复制')
    })
  }
})
