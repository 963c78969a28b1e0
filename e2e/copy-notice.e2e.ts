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

interface Screen {
  toasts: string[]
  notice: string | null
}
interface Copy {
  text: string
  before: Screen
  after: Screen
}

/**
 * Records what the screen held just before each copy and just after it landed (once the app's own reaction
 * to it has run): the toasts up and the phone's notice. Read at those moments, not some time later, so a
 * slow machine sees what a person would.
 */
async function recordCopies(page: Page) {
  await page.addInitScript(() => {
    const screen = () => ({
      toasts: [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((t) => t.checkVisibility())
        .map((t) => t.innerText.trim()),
      notice: document.querySelector('[data-testid="system-copy-notice"]')?.textContent ?? null,
    })
    const copies: unknown[] = []
    ;(window as unknown as { __copies: unknown[] }).__copies = copies
    const clipboard = navigator.clipboard
    const write = clipboard.writeText.bind(clipboard)
    clipboard.writeText = async (text: string) => {
      const before = screen()
      await write(text)
      setTimeout(() => copies.push({ text, before, after: screen() }))
    }
  })
}

async function signedIn(page: Page, device: Record<string, unknown>) {
  await ownClipboard(page)
  await recordCopies(page)
  const res = await page.request.post('/api/authorizations', { data: { account: '13800000001', password: 'demo1234' } })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  await boot(page, { storage: { is_guide: true }, token, device })
}

const card = (page: Page) => pageOf(page, HOME).locator('[data-testid=goods-card][data-goods-id="1001"]')

const copies = (page: Page) => page.evaluate(() => (window as unknown as { __copies: Copy[] }).__copies)

/**
 * The save's toast shows, and no copy takes it down or replaces it, however late the conversion copies; the
 * app's toast never says "内容已复制". Just after the promotion text is copied the phone's notice is up, or
 * not where the page hides it.
 */
async function expectToastKept(page: Page, text: string, notice: boolean) {
  await expect(toast(page, text).first()).toBeVisible()
  await expect.poll(async () => (await copies(page)).some((c) => /\S {5}$/.test(c.text))).toBe(true)
  const made = await copies(page)
  for (const c of made) {
    if (c.before.toasts.includes(text)) expect(c.after.toasts).toContain(text)
    expect(c.after.toasts).not.toContain('内容已复制')
  }
  expect(made.filter((c) => /\S {5}$/.test(c.text)).at(-1)!.after.notice).toBe(notice ? '内容已复制' : null)
}

test.describe('the copy notice beside the save toasts', () => {
  for (const [name, device, feedToast] of DEVICES) {
    for (const late of [false, true]) {
      test(`feed "保存素材", ${name}, conversion ${late ? '400 ms late' : 'at once'}`, async ({ page, baseURL }) => {
        if (late) await force(baseURL!, { path: '/goods/convert_chain', method: 'POST', delayMs: 400 })
        await signedIn(page, device)
        await card(page).getByTestId('goods-save').click()
        // the feed hides the phone's notice of its copy
        await expectToastKept(page, feedToast, false)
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
      // the phone's notice shows too, in its own place
      await expectToastKept(page, composerToast, true)
    })
  }
})
