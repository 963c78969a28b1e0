import { type Locator, type Page } from '@playwright/test'
import { expect } from './fixtures'
import { testWithFonts as test } from './docs-fonts'
import { openPage, pageOf, signedIn } from './app'
import { resetStandin, setQrState } from './standin'

// Every sheet and popup with a close control: opened as a person opens it, its close control lies inside
// the screen, in the top right corner of the sheet's box, however the page's styles arrived. A picture of
// each, with a Chinese font, goes to reports/screens/close-icons/.

const MANAGER = 'pages/center/device_manage/device_manage'
const BILLING = 'pages/center/device_manage/cloud_billing'
const DETAIL = 'pages/shop_detail/shop_detail'
const HOME = 'pages/index/index'
const ALLIANCE = 'pages/center/alliance_authorization/alliance_authorization'

/**
 * One test case. The loop at the end of the file needs nothing else, so a new sheet is covered by
 * adding an entry to ROWS.
 */
interface Row {
  /**
   * Goes into both the test title and the picture's file name. It must be unique, since Playwright
   * rejects two tests with the same title in one file.
   */
  name: string
  /** Vant's Popup with `closeable` (its ×), or the app's own bottom sheet control (its header's ×) */
  kind: 'vant' | 'sheet'
  user?: string
  open: (page: Page, baseURL: string) => Promise<void>
  /** the sheet's root: the Vant popup itself, or the sheet control's root */
  sheet: (page: Page) => Locator
}

/**
 * The visible=true step drops hidden elements with the same test id, which would otherwise make
 * the locator ambiguous and fail in strict mode.
 */
const byId = (id: string) => (page: Page) => page.getByTestId(id).locator('visible=true')
/** the app's sheet control holding the element `inner` */
const holding = (inner: string) => (page: Page) =>
  page
    .getByTestId('popup')
    .filter({ has: page.getByTestId(inner) })
    .locator('visible=true')

/**
 * Waits for a device card before returning, so callers don't tap while the list is still loading.
 */
async function manager(page: Page): Promise<Locator> {
  await openPage(page, `/${MANAGER}`)
  const m = pageOf(page, MANAGER)
  await expect(m.getByTestId('device-card').first()).toBeVisible()
  return m
}

/**
 * Takes its arguments first and returns the opener, so onDevice(8, 'device-renew') can stand
 * directly in a row. The card is found by device id, not by its place in the list.
 */
const onDevice = (id: number, action: string) => async (page: Page) => {
  const m = await manager(page)
  await m.locator(`[data-testid=device-card][data-device-id="${id}"]`).getByTestId(action).click()
}

async function billing(page: Page): Promise<Locator> {
  const m = await manager(page)
  await m.getByTestId('device-banner').click()
  const b = pageOf(page, BILLING)
  await expect(b.getByTestId('reward-rule').first()).toBeVisible()
  return b
}

/**
 * Opens no page by URL: it taps goods 1002 on the home page, so it works only while that page is
 * showing. Waiting for detail-state keeps the last tap from landing before the detail is drawn.
 */
const onDetail = (tap: string) => async (page: Page) => {
  await pageOf(page, HOME).locator('[data-testid=goods-card][data-goods-id="1002"]').getByTestId('goods-title').click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByTestId('detail-state')).toBeVisible()
  await detail.getByTestId(tap).click()
}

/** Opens the page and taps the element `tap` on it. */
const onPage = (path: string, tap: string) => async (page: Page) => {
  // The constants hold paths without a leading slash, the form pageOf takes; openPage gets the
  // slash added here.
  await openPage(page, `/${path}`)
  await pageOf(page, path).getByTestId(tap).click()
}

const ROWS: Row[] = [
  {
    name: '添加设备',
    kind: 'vant',
    open: async (p) => (await manager(p)).getByTestId('device-add').click(),
    sheet: byId('add-sheet'),
  },
  { name: '续费', kind: 'vant', open: onDevice(8, 'device-renew'), sheet: byId('renew-sheet') },
  { name: 'the WeChat account chooser', kind: 'vant', open: onDevice(8, 'device-login'), sheet: byId('login-chooser') },
  {
    name: '免费云发单 invitation',
    kind: 'vant',
    open: async (p) => (await billing(p)).getByTestId('invite-open').click(),
    sheet: byId('invite-sheet'),
  },
  {
    name: '我的金币 tips',
    kind: 'vant',
    open: onPage('pages/center/my_coins/my_coins', 'coins-tips-icon'),
    sheet: byId('coins-tips'),
  },
  {
    name: '拒绝原因',
    kind: 'vant',
    open: async (p) => {
      await p.getByTestId('tab-bar').getByText('发布').click()
      const shop = pageOf(p, 'pages/my_shop/my_shop')
      // The exact match keeps longer texts that merely contain this word from being tapped.
      await shop.getByText('已拒绝', { exact: true }).first().click()
      await shop.getByTestId('own-reason').first().click()
    },
    sheet: byId('reason-sheet'),
  },
  {
    name: '手机微信扫码登录',
    kind: 'sheet',
    open: async (p, baseURL) => {
      // onDevice returns a function, so it is called here by hand to reach the chooser before the
      // further steps.
      await onDevice(8, 'device-login')(p)
      await p.getByTestId('login-chooser').getByTestId('login-code').click()
      await expect(p.getByTestId('qr-picture')).toBeVisible()
      // the code stays unscanned, so the sheet stays open
      await setQrState(baseURL, '0', { hold: true })
    },
    sheet: byId('qr-sheet'),
  },
  { name: '群列表', kind: 'sheet', open: onDevice(7, 'device-chats'), sheet: byId('chats-sheet') },
  { name: '发单记录', kind: 'sheet', open: onDevice(7, 'device-records'), sheet: byId('records-sheet') },
  { name: '修改设备', kind: 'sheet', open: onDevice(8, 'device-modify'), sheet: byId('modify-sheet') },
  {
    name: '选择设备 (a claim)',
    kind: 'sheet',
    open: async (p) => (await billing(p)).locator('[data-rule-id="2"]').getByTestId('rule-claim').click(),
    sheet: byId('claim-sheet'),
  },
  {
    name: '金币充值 by WeChat',
    kind: 'sheet',
    open: onPage('pages/center/my_coins/recharge', 'recharge-wechat'),
    sheet: holding('recharge-sheet'),
  },
  {
    name: '积分充值 by WeChat',
    kind: 'sheet',
    open: onPage('pages/center/my_points/recharge', 'recharge-wechat'),
    sheet: holding('recharge-sheet'),
  },
  { name: '保障基础', kind: 'sheet', open: onDetail('detail-guarantee'), sheet: holding('guarantee-panel') },
  { name: '宝贝评论', kind: 'sheet', open: onDetail('detail-comments'), sheet: holding('comment-panel') },
  { name: '近24小时销量', kind: 'sheet', open: onDetail('detail-day-volume'), sheet: holding('day-volume-panel') },
  { name: '近30天销量', kind: 'sheet', open: onDetail('detail-month-volume'), sheet: holding('month-volume-panel') },
  { name: '最新金币订单', kind: 'sheet', open: onDetail('detail-coin-orders'), sheet: holding('coin-order-panel') },
  {
    name: 'the ranking detail 保障基础',
    kind: 'sheet',
    open: async (p) => {
      await p.getByTestId('tab-bar').getByText('榜单').click()
      const ranking = pageOf(p, 'pages/real_shop/real_shop')
      await ranking.getByTestId('ranking-card').first().locator('.rank__title').click()
      await pageOf(p, 'pages/real_shop/real_shop_det').getByTestId('ranking-guarantee').click()
    },
    sheet: holding('ranking-guarantee-panel'),
  },
  { name: '修改推广位', kind: 'sheet', open: onPage(ALLIANCE, 'alliance-change-pid'), sheet: holding('pid-sheet') },
  { name: '更新淘宝授权', kind: 'sheet', open: onPage(ALLIANCE, 'alliance-update'), sheet: holding('action-sheet') },
]

/** Where the close control lies: inside the screen, and within 56 px of the box's top right corner. */
async function placement(page: Page, box: Locator, close: Locator) {
  // Both boxes are read together, so that a sheet still sliding in is measured at nearly the same
  // moment as its close control.
  const [b, c] = await Promise.all([box.boundingBox(), close.boundingBox()])
  const screen = page.viewportSize()!
  // boundingBox gives null for an element that isn't visible. Reporting that as a failed placement
  // lets the poll try again instead of throwing.
  if (!b || !c) return { onScreen: false, topRight: false, seen: 'not laid out' }
  const right = c.x + c.width
  const bottom = c.y + c.height
  // Half a pixel is allowed for fractional layout. For a box at 0,300 that is 390 wide, the
  // control's right edge must lie between 334 and 390.5 and its top between 299.5 and 356.
  return {
    onScreen: c.x >= 0 && c.y >= 0 && right <= screen.width + 0.5 && bottom <= screen.height + 0.5,
    topRight: right <= b.x + b.width + 0.5 && right >= b.x + b.width - 56 && c.y >= b.y - 0.5 && c.y <= b.y + 56,
    seen: `close at ${c.x.toFixed(0)},${c.y.toFixed(0)} in a box at ${b.x.toFixed(0)},${b.y.toFixed(0)} ${b.width.toFixed(0)}×${b.height.toFixed(0)}`,
  }
}

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

for (const [i, row] of ROWS.entries()) {
  test(`${row.name}: its close control at the top right of its box, on the screen`, async ({ page, baseURL }) => {
    await signedIn(page, row.user)
    await row.open(page, baseURL!)
    const sheet = row.sheet(page)
    await expect(sheet).toBeVisible()
    // A Vant popup's root is the measured box itself; the app's own sheet is measured by the panel
    // inside its root.
    const box = row.kind === 'vant' ? sheet : sheet.locator('.popup-panel')
    const close = row.kind === 'vant' ? sheet.locator('.van-popup__close-icon') : sheet.getByTestId('popup-close')
    // Polling gives the opening animation and late styles time to settle. Returning the
    // coordinates instead of false makes a timeout print where the control really was.
    await expect
      .poll(async () => {
        const p = await placement(page, box, close)
        return p.onScreen && p.topRight ? 'in place' : p.seen
      })
      .toBe('in place')
    // Runs of spaces and brackets become one dash and the number follows the table order, so the
    // eleventh row is saved as 11-选择设备-a-claim-.png. Inserting a row renumbers the pictures after
    // it.
    await page.screenshot({
      path: `reports/screens/close-icons/${i + 1}-${row.name.replace(/[\s()]+/g, '-')}.png`,
      animations: 'disabled',
    })
  })
}
