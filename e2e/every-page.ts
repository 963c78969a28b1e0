// Every page and every sheet a walk opens, each as the demo account that gives it content, and how to reach it
// from a fresh boot. The screenshot walk and the accessibility walk both go over it.
import { type Locator, type Page } from '@playwright/test'
import { expect } from './fixtures'
import { backFromAnotherApp, boot, openPage, ownClipboard, pageOf, tokenOf } from './app'

/**
 * openShot falls back to this account for a shot that leaves `user` out, so most of SHOTS depends
 * on the goods, teams and records this account has.
 */
const TEAM_DEMO = '13800000001'
const PROMOTER = '13800000002'
const REFUSED = '13800000004'
const UNBOUND = '13800000008'
/**
 * The same account as UNBOUND under a second name: changing its demo data affects the
 * centre-coins-team shots as well as the settings shots that use UNBOUND.
 */
const COINS_USER = UNBOUND
const UNPAID_TEAM = '13800000007'
/**
 * Two lines, a coupon link and an order link. The text contains `&`, `?`, `#` and a line break, so
 * it can only go into a page's address encoded, as PUBLISH does.
 */
const COUPON_TEXT =
  '领券：https://uland.taobao.com/quan/detail?from=app&activityId=actNeWa20&sellerId=S9001\n下单：https://detail.tmall.com/item.htm?id=700000000001#detail'

/**
 * One picture to take, as plain data that openShot plays in a fixed order: boot with `user` and
 * `promo`, open `path`, wait for `ready`, run `then`. A shot carries no state over from the one
 * before it, so each can be taken alone.
 */
export interface Shot {
  /**
   * withSheets builds further names from this one with `--`, so `my-shop` with the sheet
   * `edit-sheet--text-chooser` becomes `my-shop--edit-sheet--text-chooser`.
   */
  name: string
  /** the demo account signed in; null: signed out, past the guide */
  user?: string | null
  /** the page opened over the home feed (a tab is switched to) */
  path: string
  tab?: boolean
  /** the home feed's cloud posting promotion left open */
  promo?: boolean
  /** what shows once the page has its content */
  ready?: string
  /** taps that open a sheet, or scroll, before the shot */
  then?: Step
  /** the sheet the shot opens over its page */
  sheet?: string
}
/**
 * `top` is the page under test and `page` the whole browser page; a step needs the second for
 * whatever is not inside the page's own element. The result is ignored, so a step may simply
 * return a click or an expectation.
 */
export type Step = (page: Page, top: Locator) => Promise<unknown>

/**
 * Makes a step that looks inside the top page only, so the same test id on another page is not
 * hit. `nth` counts from 0 in document order, and the click waits until the element can take it.
 */
const tap =
  (testid: string, nth = 0) =>
  (_: Page, top: Locator) =>
    top.getByTestId(testid).nth(nth).click()
/**
 * Like `tap`, but searches the whole document, for controls in a sheet that is not looked up under
 * its page. It needs the sheet to be open already, or opening, which is why it usually comes
 * second in an andThen.
 */
const tapAnywhere =
  (testid: string, nth = 0) =>
  (page: Page) =>
    page.getByTestId(testid).nth(nth).click()
/**
 * An absolute position, not a distance: scrollDown(600) twice still ends at 600. The number is
 * handed to evaluate as an argument because the inner function runs in the browser and cannot see
 * this scope.
 */
const scrollDown = (by: number) => (_: Page, top: Locator) =>
  top.getByTestId('page-scroll').evaluate((el, y) => el.scrollTo(0, y), by)

/** The publish form with a recognised goods. */
const recognised = async (_: Page, top: Locator) => {
  await top.getByTestId('form-recognize').click()
  // The choosers tapped after this step belong to the recognised form, so the step ends only when
  // the goods is shown and not right after the tap.
  await expect(top.getByTestId('form-goods')).toBeVisible()
}
/**
 * Joins steps into one that is itself a step, so the results can be nested: withSheets puts a
 * page's own `then` before a sheet's step this way. A step that fails stops those after it.
 */
const andThen =
  (...steps: Step[]) =>
  async (page: Page, top: Locator) => {
    // One after another, never together: in `andThen(editSheet, tapAnywhere('edit-choose-text'))`
    // the second tap has no target until the first step has opened the sheet.
    for (const s of steps) await s(page, top)
  }
/** An own goods' one-time edit sheet (the first card that offers one). */
const editSheet = async (page: Page, top: Locator) => {
  const edit = top.getByTestId('own-edit').first()
  await edit.scrollIntoViewIfNeeded()
  await edit.click()
  // Looked up from `page`, while the button was found in `top`. Waiting here lets the chooser
  // steps built on editSheet tap straight away.
  await expect(page.getByTestId('edit-sheet')).toBeVisible()
}
/** The copy editor over the relist form of a goods taken off sale. */
const copyEditor = async (page: Page, top: Locator) => {
  // A filled item id shows that the goods' data has reached the form. Typing the short title
  // before that would risk the arriving data replacing it.
  await expect(top.getByTestId('form-item-id').locator('input')).not.toHaveValue('')
  await top.getByTestId('form-short-title').locator('input').fill('竹纤维毛巾三条装超值特惠')
  await top.getByTestId('form-type-1').click()
  await top.getByTestId('form-submit').click()
  // Waits for an item and not just for the editor, since the shots taken over it act on its items.
  // `last()` picks the latest in document order if more than one editor is present; the
  // pic-chooser step in SHOTS picks the same one.
  await expect(page.getByTestId('copy-editor').last().getByTestId('ce-item').first()).toBeVisible()
}

/** A text copied in another app, offered when the app comes back. */
const copiedElsewhere = async (page: Page) => {
  // The text has to be on the clipboard before the app comes back, because coming back is what
  // makes it look there.
  await page.evaluate(() => navigator.clipboard.writeText('8￥AbC123￥ 冰丝防晒衣'))
  await backFromAnotherApp(page)
  // A substring match on the title at the end of the copied text, so it does not matter whether
  // the code in front of it is shown too.
  await expect(page.getByTestId('clipboard-goods')).toContainText('冰丝防晒衣')
}

/** A page's shot, then one shot for each sheet it opens (after the page's own steps). */
function withSheets(base: Shot, sheets: Record<string, Step>): Shot[] {
  // The base shot comes first, unchanged. The others copy its user, path, tab and ready, and each
  // is a full shot with its own boot, so sheets never pile up. For example `home` with `clipboard`
  // and `push-sheet` gives three shots: `home`, `home--clipboard` and `home--push-sheet`. A
  // `sheet` set on the base is replaced by the sheet's own name.
  return [
    base,
    ...Object.entries(sheets).map(([name, step]) => ({
      ...base,
      name: `${base.name}--${name}`,
      sheet: name,
      then: base.then ? andThen(base.then, step) : step,
    })),
  ]
}
/**
 * `user` must be null here and not left out, because openShot reads a missing user as TEAM_DEMO.
 * Without `ready` the shot waits only for the page itself.
 */
const signedOut = (name: string, path: string, ready?: string): Shot => ({ name, user: null, path, ready })
/**
 * Does nothing when the element is already in view, so it can go before a tap whatever the height
 * of the window.
 */
const scrolledTo = (testid: string) => (_: Page, top: Locator) => top.getByTestId(testid).scrollIntoViewIfNeeded()
/**
 * Unencoded, the first `&` in the text would start a new parameter and the `#` would cut off the
 * rest, leaving the form with only part of the text.
 */
const PUBLISH = `/pages/my_shop/add_shop?text=${encodeURIComponent(COUPON_TEXT)}`

/**
 * The ids in the paths, such as goods 1001 and 1033 or team 21, are records of the demo data, and
 * a `ready` mark waits for content that comes from them. When that data changes, the entries here
 * have to follow, or openShot runs into its timeout.
 */
export const SHOTS: Shot[] = [
  // signed out
  signedOut('login', '/pages/login/login'),
  signedOut('phone-login', '/pages/login/phone_login'),
  signedOut('phone-sms-login', '/pages/login/phone_sms_login'),
  signedOut('entry-sms', '/pages/login/entry_sms'),
  signedOut('reg', '/pages/reg/reg'),
  signedOut('entry-code', '/pages/reg/entry_code'),
  signedOut('find-pwd', '/pages/find_pwd/find_pwd'),
  signedOut('user-agreement', '/pages/agreement/user_agreement', 'agreement'),
  signedOut('user-privacy', '/pages/agreement/user_privacy', 'agreement'),
  signedOut('tianmao-agreement', '/pages/agreement/tianmao_agreement', 'agreement'),
  signedOut('tianmao-privacy', '/pages/agreement/tianmao_privacy', 'agreement'),
  signedOut('deposit-agreement', '/pages/team_shop/deposit_agreement', 'agreement'),
  signedOut('coins-agreement', '/pages/center/my_coins/agreement', 'agreement'),
  signedOut('points-agreement', '/pages/center/my_points/agreement', 'agreement'),
  { ...signedOut('home-signed-out', '/pages/index/index', 'goods-card'), tab: true },

  // the tabs
  ...withSheets(
    { name: 'home', path: '/pages/index/index', tab: true, ready: 'goods-card' },
    { clipboard: copiedElsewhere, 'push-sheet': tap('goods-push') },
  ),
  { name: 'home--promotion', path: '/pages/index/index', tab: true, promo: true, ready: 'goods-card' },
  ...withSheets(
    { name: 'ranking', path: '/pages/real_shop/real_shop', tab: true, ready: 'ranking-card' },
    { 'push-sheet': tap('ranking-push') },
  ),
  ...withSheets(
    { name: 'my-shop', path: '/pages/my_shop/my_shop', tab: true, ready: 'own-card' },
    {
      'edit-sheet': editSheet,
      'edit-sheet--text-chooser': andThen(editSheet, tapAnywhere('edit-choose-text')),
      'edit-sheet--pic-chooser': andThen(editSheet, tapAnywhere('edit-choose-pic')),
      'edit-sheet--video-chooser': andThen(editSheet, tapAnywhere('edit-choose-video')),
      'reason-sheet': async (page, top) => {
        // The exact match keeps longer texts that merely contain these words from being tapped.
        // The list has to be narrowed to refused goods first, so that the next tap finds a reason
        // to open.
        await top.getByText('已拒绝', { exact: true }).first().click()
        await top.getByTestId('own-reason').first().click()
        // The sheet can be up before its text is, so this waits for the text itself.
        await expect(page.getByTestId('reason-text')).not.toBeEmpty()
      },
    },
  ),
  ...withSheets(
    { name: 'profit', path: '/pages/profit/profit', tab: true, ready: 'profit-card' },
    {
      'time-filter': tap('profit-filter-time'),
      'status-filter': tap('profit-filter-status'),
      'type-filter': tap('profit-filter-type'),
    },
  ),
  { name: 'centre', path: '/pages/center/center', tab: true, ready: 'centre-badge' },
  { name: 'centre-promoter', user: PROMOTER, path: '/pages/center/center', tab: true, ready: 'centre-badge' },
  ...withSheets(
    { name: 'centre-coins-team', user: COINS_USER, path: '/pages/center/center', tab: true, ready: 'centre-badge' },
    { 'deposit-tips': tap('deposit-go') },
  ),
  ...withSheets(
    { name: 'centre-unpaid-team', user: UNPAID_TEAM, path: '/pages/center/center', tab: true, ready: 'centre-badge' },
    {
      'deposit-pay': async (_, top) => {
        await top.getByTestId('deposit-go').click()
        await top.getByTestId('deposit-tips').locator('.van-dialog__confirm').click()
        // The tips dialog leads to the payment sheet, and the step ends at the code in it, so the
        // shot does not catch the sheet without one.
        await expect(top.getByTestId('deposit-pay-sheet').getByTestId('pay-qr')).toBeVisible()
      },
    },
  ),

  // goods and teams
  ...withSheets(
    { name: 'goods-detail', path: '/pages/shop_detail/shop_detail?id=1002', ready: 'detail-title' },
    {
      ...Object.fromEntries(
        ['guarantee', 'comments', 'day-volume', 'month-volume', 'coin-orders', 'error-entry'].map((panel) => [
          panel,
          andThen(scrolledTo(`detail-${panel}`), tap(`detail-${panel}`)),
        ]),
      ),
      'error-types': andThen(tap('detail-error-entry'), tapAnywhere('error-type')),
    },
  ),
  ...withSheets(
    { name: 'ranking-detail', path: '/pages/real_shop/real_shop_det?id=1001', ready: 'ranking-photo' },
    { scrolled: scrollDown(600), guarantee: tap('ranking-guarantee') },
  ),
  { name: 'ranking-share', path: '/pages/real_shop/real_shop_edit?id=1001' },
  { name: 'long-picture', path: '/pages/create_long_pic/create_long_pic?id=1001', ready: 'long-poster' },
  ...withSheets(
    { name: 'team', path: '/pages/team_shop/team_shop?id=21', ready: 'team-goods' },
    { scrolled: scrollDown(900), code: tap('team-qr') },
  ),
  { name: 'team-refused', path: '/pages/team_shop/team_shop?id=24', ready: 'team-tips' },
  { name: 'team-own', path: '/pages/team_shop/team_shop?id=1', ready: 'team-goods' },
  { name: 'follows', path: '/pages/center/my_follow/my_follow' },

  // publishing
  { name: 'publish-form', path: PUBLISH },
  ...withSheets(
    { name: 'publish-form-recognised', path: PUBLISH, then: recognised },
    {
      'main-chooser': tap('form-choose-main'),
      'text-chooser': tap('form-choose-text'),
      // the goods' real pictures come with a later poll
      'pic-chooser': andThen(tap('form-choose-pic'), (page) =>
        expect(page.getByTestId('picker-entry').first()).toBeVisible({ timeout: 9000 }),
      ),
      'video-chooser': tap('form-choose-video'),
    },
  ),
  { name: 'relist-form', path: '/pages/my_shop/listing_goods?id=1033' },
  ...withSheets(
    { name: 'copy-editor', path: '/pages/my_shop/listing_goods?id=1033', then: copyEditor, sheet: 'copy-editor' },
    {
      sync: tapAnywhere('ce-sync'),
      'pic-chooser': (page) =>
        page.getByTestId('copy-editor').last().locator('[data-testid=ce-item][data-type=pic] .ce__pic').first().click(),
    },
  ),

  // the centre's pages
  { name: 'help', path: '/pages/center/use_help/use_help' },
  { name: 'help-answer', path: '/pages/center/use_help/use_help_det?id=11', ready: 'help-answer' },
  ...withSheets({ name: 'orders', path: '/pages/center/my_orders/my_orders' }, { filter: tap('order-list-filter') }),
  { name: 'promotions', path: '/pages/center/my_extension/my_extension' },
  { name: 'promotion-detail', path: '/pages/center/my_extension/my_extension_det?id=1017&type=2' },
  ...withSheets(
    { name: 'profit-detail', path: '/pages/profit/profit_det?id=1017&type=2', ready: 'profit-det-row' },
    { filter: tap('profit-det-filter') },
  ),
  ...withSheets(
    { name: 'coins', path: '/pages/center/my_coins/my_coins', ready: 'coins-row' },
    { tips: tap('coins-tips-icon') },
  ),
  { name: 'points', path: '/pages/center/my_points/my_points' },
  ...withSheets(
    { name: 'coins-recharge', path: '/pages/center/my_coins/recharge', ready: 'recharge-plan' },
    {
      pay: async (page, top) => {
        await top.getByTestId('recharge-alipay').click()
        // As with the deposit, the picture is worth taking only once the code is there; the sheet
        // alone would be too early.
        await expect(page.getByTestId('recharge-qr')).toBeVisible()
      },
    },
  ),
  { name: 'points-recharge', path: '/pages/center/my_points/recharge', ready: 'recharge-plan' },
  { name: 'withdrawal', path: '/pages/center/my_coins/withdrawal' },
  { name: 'settlement-tips', path: '/pages/center/my_coins/settlement_tips' },
  ...withSheets(
    { name: 'alliance', path: '/pages/center/alliance_authorization/alliance_authorization', ready: 'alliance-record' },
    { actions: tap('alliance-update'), pid: tap('alliance-change-pid') },
  ),
  ...withSheets(
    { name: 'devices', path: '/pages/center/device_manage/device_manage', ready: 'device-card' },
    {
      ...Object.fromEntries(
        ['add', 'renew', 'chats', 'modify', 'records', 'login'].map((action) => [action, tap(`device-${action}`)]),
      ),
      'login-code': andThen(tap('device-login'), async (page) => {
        // The `login` shot of the same page stops at this chooser; this one goes a step further,
        // through the chooser's own entry.
        await page.getByTestId('login-chooser').getByTestId('login-code').click()
        await expect(page.getByTestId('qr-picture')).toBeVisible()
      }),
    },
  ),
  ...withSheets(
    { name: 'cloud-billing', path: '/pages/center/device_manage/cloud_billing', ready: 'reward-rule' },
    { invitation: tap('invite-open') },
  ),
  { name: 'cloud-agreement', path: '/pages/agreement/cloud_billing_user_agreement' },
  { name: 'cloud-privacy', path: '/pages/agreement/cloud_billing_user_privacy' },
  { name: 'setting', path: '/pages/center/setting/setting' },
  { name: 'account-security', path: '/pages/center/setting/account_security' },
  { name: 'change-password', path: '/pages/center/setting/change_password' },
  { name: 'sms-verification', user: UNBOUND, path: '/pages/center/setting/sms_verification' },
  { name: 'change-alipay', user: UNBOUND, path: '/pages/center/setting/change_alipay?sms_key=k1&sms_code=123456' },
  { name: 'certification-data', path: '/pages/center/setting/authentication_data', ready: 'auth-data-status' },
  ...withSheets(
    { name: 'certification-form', user: PROMOTER, path: '/pages/center/setting/authentication_form' },
    { region: andThen(scrolledTo('cert-region'), tap('cert-region')) },
  ),
  { name: 'certification-edit', user: REFUSED, path: '/pages/center/setting/edit_info' },
  { name: 'contact-info', path: '/pages/center/setting/change_contact_info?id=501' },
  { name: 'media-info', path: '/pages/center/setting/change_media_info?id=201' },
  { name: 'about', path: '/pages/center/about_us/about_us' },
  { name: 'feedback', path: '/pages/center/about_us/feedback' },
]

/** Boots the shot's account, opens its page and takes its steps; returns the page on top, at rest. */
export async function openShot(page: Page, shot: Shot): Promise<Locator> {
  // Three cases: a missing user means TEAM_DEMO, null means signed out, and a number is that
  // account. `??` would not do here, as it would turn null into TEAM_DEMO as well.
  const user = shot.user === undefined ? TEAM_DEMO : shot.user
  await ownClipboard(page)
  // The guide is marked as seen, so the app starts past it. The token is fetched while these
  // options are being built, so it is ready before the boot begins.
  await boot(page, {
    storage: { is_guide: true },
    token: user ? await tokenOf(page, user) : undefined,
    keepPromo: shot.promo,
  })
  await openPage(page, shot.path, shot.tab ? 'tab' : 'open')
  // pageOf takes the bare path: `/pages/shop_detail/shop_detail?id=1002` loses its leading slash
  // and its query and becomes `pages/shop_detail/shop_detail`.
  const path = shot.path.slice(1).split('?')[0]
  const top = pageOf(page, path)
  await expect(top).toBeVisible()
  // Searched inside the page, so the same mark on the home feed beneath cannot satisfy it.
  // `first()` is needed because a mark like `goods-card` occurs many times.
  if (shot.ready) await expect(top.getByTestId(shot.ready).first()).toBeVisible()
  // Runs after `ready`, so steps may count on the page's content. `top` stays the page that was
  // opened, even when the step puts a sheet over it.
  await shot.then?.(page, top)
  // sheets and popups at rest, not mid-slide (spinners run for ever and are not waited for)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  // This is the page and not the sheet above it; a caller interested in the sheet has to look for
  // it from `page`.
  return top
}
