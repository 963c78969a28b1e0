// Every tap that opens another page: it opens the page it names, with its title, and back returns to
// where the tap was. A tap that gates instead (a question, a refusal) shows its gate and stays put.
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { backFromAnotherApp, boot, expectToast, openPage, ownClipboard, pageOf, swipeGuideToEnd } from './app'
import { resetStandin } from './standin'

/**
 * Signed in whenever a row names no user. Rows lean on its seed data: goods 1001 is its own, and
 * it follows 15 teams, its own among them.
 */
const DEMO = '13800000001'
/** not certified, no alliance, no devices, cloud posting not agreed */
const UNCERTIFIED = '13800000002'
/** no alliance: a push answers -5 */
const NO_ALLIANCE = '13800000006'
/** certified, deposit unpaid */
const NEW_TEAM = '13800000007'

const HOME = 'pages/index/index'
const CENTRE = 'pages/center/center'
const RANKING = 'pages/real_shop/real_shop'
const SHOP = 'pages/my_shop/my_shop'
const PROFIT = 'pages/profit/profit'
/**
 * Tab pages follow other rules than the rest: start reaches them by switching tabs, and back does
 * not expect them to leave the document once left.
 */
const TABS = [HOME, CENTRE, RANKING, SHOP, PROFIT]
const TEAM = 'pages/team_shop/team_shop'
const DETAIL = 'pages/shop_detail/shop_detail'
const LONG_PIC = 'pages/create_long_pic/create_long_pic'
const ALLIANCE = 'pages/center/alliance_authorization/alliance_authorization'
const DEVICES = 'pages/center/device_manage/device_manage'
const LOGIN = 'pages/login/login'
const COIN_RECHARGE = 'pages/center/my_coins/recharge'
const POINT_RECHARGE = 'pages/center/my_points/recharge'
const USER_AGREEMENT = 'pages/agreement/user_agreement'
const USER_PRIVACY = 'pages/agreement/user_privacy'
const SMS_CHECK = 'pages/center/setting/sms_verification'
const CERT_FORM = 'pages/center/setting/authentication_form'
const GUIDE = 'pages/guide/guide'

/** a coupon link of an item the library does not hold: the clipboard offers to publish it */
const NEW_ITEM_TEXT =
  '领券：https://uland.taobao.com/quan/detail?from=app&activityId=actNeWa20&sellerId=S9001\n下单：https://detail.tmall.com/item.htm?id=700000000001#detail'

/**
 * One tap and what must come of it. A row has either a gate or a target page: with a gate the test
 * ends before `to` is read, and without one `to` must be set, although the type leaves it
 * optional. Fields left out fall back to the demo user, the home feed and the title bar's back.
 */
interface LinkRow {
  name: string
  /** the seed user signed in; null: signed out */
  user?: string | null
  /** a first run: the consent popup over the guide */
  firstRun?: boolean
  /**
   * Leaves the cloud posting popup open over the feed at boot, for the rows that tap the popup
   * itself; start then waits for it.
   */
  keepPromo?: boolean
  /** the page the tap is on (opened by its address, a tab by switching); the home feed by default */
  from?: string
  /** opens what the tap lies in (a popup, a sheet, a filter) */
  prepare?: (page: Page) => Promise<void>
  /**
   * Usually a single click. Where a question comes first and its confirmation opens the page, the
   * row may do both here, so that the page and not the question is what gets checked.
   */
  tap: (page: Page) => Promise<void>
  /** the page that must open, and its title bar's title */
  to?: string
  /**
   * Compared with the whole heading, not a part of it, so 设置 would not pass for a longer title.
   */
  title?: string
  /** for a page without a title bar: what it shows */
  shows?: string
  /** what shows instead of a page */
  gate?: { modal?: string; toast?: string }
  /** the way back; the title bar's back by default; null where the tap leaves no way back by design */
  back?: ((page: Page) => Promise<void>) | null
  /** where back leads when it cannot be the starting page */
  backTo?: string
  /** what is still open on the starting page after back */
  kept?: string
}

/**
 * Pages beneath the open one may stay in the document, so a bare test id could find a hidden twin.
 * Taking the first match also keeps a click from failing where several are visible, as in lists.
 */
const visible = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"]:visible`).first()
/**
 * Builds the function a row stores, to be run later against its page. The same form fits both
 * `tap` and `back`, which is how the login page's close button serves as a way back.
 */
const tap = (testid: string) => (page: Page) => visible(page, testid).click()
/**
 * Matches the button's whole name within the tab bar, so equal words elsewhere on the page are not
 * tapped. Rows use it for going to a tab and for returning from one.
 */
const tabBar = (text: string) => (page: Page) =>
  page.getByTestId('tab-bar').getByRole('button', { name: text, exact: true }).click()
/**
 * Finds a card by goods id inside the home page only, so the order of the feed does not matter and
 * the same goods on another page is not taken.
 */
const card = (page: Page, goodsId: number) =>
  pageOf(page, HOME).locator(`[data-testid=goods-card][data-goods-id="${goodsId}"]`)
/**
 * The way back for rows that name none.
 */
const titleBack = (page: Page) => visible(page, 'title-back').click()
/**
 * Counts only visible modals: one that is closed but still in the document reads as gone, which
 * the gate check relies on after 取消.
 */
const modal = (page: Page) => page.locator('.zv-modal:visible')

/**
 * Imitates copying in another app: the text is put on the clipboard, then the app is brought back
 * to the front, which is when it offers the popup. Rows that use it start with the popup already
 * open.
 */
const copied = (text: string) => async (page: Page) => {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await backFromAnotherApp(page)
  await expect(page.getByTestId('clipboard-popup')).toBeVisible()
}

/**
 * Goods 1017, which the two rows using this look for, is listed under the coin tab, so the switch
 * comes before the tap.
 */
const coinGoodsTab = (page: Page) =>
  pageOf(page, 'pages/center/my_extension/my_extension')
    .getByTestId('my-extension-tabs')
    .getByText('我推广的金币单')
    .click()

/** The followed teams, both pages: the first followed come last. */
async function allFollowed(page: Page) {
  const follow = pageOf(page, 'pages/center/my_follow/my_follow')
  // The first ten rows must be drawn before the scroll; otherwise the scroller's height is not yet
  // that of a full page and its end would be in the wrong place. Reaching the end brings five
  // more, 10 + 5 = 15, and only then can the earliest followed teams be tapped.
  await expect(follow.getByTestId('follow-row')).toHaveCount(10)
  await follow.getByTestId('page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(follow.getByTestId('follow-row')).toHaveCount(15)
}

/**
 * Each row becomes one test under its name, and Playwright refuses two tests with the same title
 * in a file, so names must stay unique. Variants for other users therefore say in the name what
 * differs.
 */
const ROWS: LinkRow[] = [
  // ---- the tab bar ----
  { name: 'tab 榜单', tap: tabBar('榜单'), to: RANKING, shows: 'ranking-card', back: tabBar('首页') },
  { name: 'tab 发布', tap: tabBar('发布'), to: SHOP, shows: 'my-shop', back: tabBar('首页') },
  { name: 'tab 收益', tap: tabBar('收益'), to: PROFIT, title: '收益', back: tabBar('首页') },
  { name: 'tab 我的', tap: tabBar('我的'), to: CENTRE, shows: 'centre-name', back: tabBar('首页') },
  { name: 'tab 首页', from: CENTRE, tap: tabBar('首页'), to: HOME, shows: 'goods-card', back: tabBar('我的') },
  {
    name: 'tab 我的, signed out: the login page',
    user: null,
    tap: tabBar('我的'),
    to: LOGIN,
    shows: 'login-phone',
    back: tap('login-close'),
  },
  {
    name: 'tab 发布, not certified: the certification question',
    user: UNCERTIFIED,
    tap: tabBar('发布'),
    gate: { modal: '团队未认证,需要认证才能发单，是否认证？' },
  },

  {
    name: 'tab 发布, certification refused: the question opens the record to mend',
    user: '13800000004',
    // The question is checked on the way, since the row itself has no gate: what it tests is the
    // record page that opens once 确定 is pressed. Back then leads to the feed, where the tab was
    // tapped.
    tap: async (p) => {
      await tabBar('发布')(p)
      await expect(modal(p)).toContainText('是否重新认证')
      await modal(p).getByRole('button', { name: '确定' }).click()
    },
    to: 'pages/center/setting/edit_info',
    title: '媒体信息修改',
  },

  // ---- the home feed's cards and popups ----
  { name: 'feed card team', tap: (p) => card(p, 1002).getByTestId('goods-team').click(), to: TEAM, title: '好货严选' },
  {
    name: 'feed card title',
    tap: (p) => card(p, 1002).getByTestId('goods-title').click(),
    to: DETAIL,
    title: '商品详情',
  },
  {
    name: 'feed card long picture',
    tap: (p) => card(p, 1001).getByTestId('goods-long-pic').click(),
    to: LONG_PIC,
    title: '生成长图',
  },
  {
    name: 'copy popup 去授权 (no alliance)',
    user: UNCERTIFIED,
    // The authorise button appears in the copy popup for a user without an alliance. The popup
    // must still be open after the way back, so the user can carry on with the copy.
    prepare: async (p) => {
      await card(p, 1001).getByTestId('goods-save').click()
      await expect(p.getByTestId('copy-auth-button')).toBeVisible()
    },
    tap: tap('copy-auth-button'),
    to: ALLIANCE,
    title: '联盟授权',
    kept: 'copy-popup',
  },
  {
    name: 'feed card 保存素材, signed out: the login page',
    user: null,
    // Signed out, the card's button leads to the login page. That page is recognised by what it
    // shows and left by its own close button, as it has no title bar back.
    tap: (p) => card(p, 1001).getByTestId('goods-save').click(),
    to: LOGIN,
    shows: 'login-phone',
    back: tap('login-close'),
  },
  {
    name: 'feed card long picture, team not certified: refused',
    user: UNCERTIFIED,
    tap: (p) => card(p, 1001).getByTestId('goods-long-pic').click(),
    gate: { toast: '该团队未认证' },
  },
  {
    name: 'cloud posting promotion',
    keepPromo: true,
    tap: tap('bill-issuing-promo'),
    to: DEVICES,
    title: '设备管理',
  },
  {
    name: 'cloud posting promotion, signed out: the login page',
    user: null,
    keepPromo: true,
    tap: tap('bill-issuing-promo'),
    to: LOGIN,
    shows: 'login-phone',
    back: tap('login-close'),
  },
  {
    name: 'push sheet 去登录 of an offline device',
    // Device 8 is the offline one, and its row carries the login button. Waiting for the row makes
    // sure the device sheet has its list before the tap.
    prepare: async (p) => {
      await card(p, 1001).getByTestId('goods-push').click()
      await visible(p, 'push-open').click()
      await expect(p.locator('[data-testid=device-row][data-id="8"]')).toBeVisible()
    },
    tap: (p) => p.locator('[data-testid=device-row][data-id="8"] [data-testid=device-login]').click(),
    to: DEVICES,
    title: '设备管理',
    kept: 'device-sheet',
  },
  {
    name: 'push answered -5: the question opens the alliance page',
    user: NO_ALLIANCE,
    // The refusal comes only as the answer to a real push, so the whole way is walked: the sheet,
    // a device, a chat of that device, then the push. Each click opens what the next one needs,
    // and the last one must bring up the alliance question.
    prepare: async (p) => {
      await card(p, 1001).getByTestId('goods-push').click()
      await visible(p, 'push-open').click()
      await p.locator('[data-testid=device-row][data-id="101"]').click()
      await p.locator('[data-testid=chat-row][data-wxid="fans_101_1@chatroom"]').click()
      await visible(p, 'push-now').click()
      await expect(modal(p)).toContainText('淘宝联盟授权')
    },
    tap: (p) => modal(p).getByRole('button', { name: '确定' }).click(),
    to: ALLIANCE,
    title: '联盟授权',
  },
  {
    name: 'clipboard popup 立即发布',
    prepare: copied(NEW_ITEM_TEXT),
    tap: tap('clipboard-publish'),
    to: 'pages/my_shop/add_shop',
    title: '发布商品',
  },
  {
    name: 'clipboard popup 搜索 from the centre: the home feed',
    from: CENTRE,
    prepare: copied('防晒'),
    tap: tap('clipboard-search'),
    to: HOME,
    shows: 'goods-card',
    back: tabBar('我的'),
  },

  // ---- the ranking ----
  {
    name: 'ranking card',
    from: RANKING,
    // Any ranking card will do, because the page opened has the same title for each; the first one
    // avoids tying the row to a goods id.
    tap: (p) => pageOf(p, RANKING).getByTestId('ranking-badge').first().click(),
    to: 'pages/real_shop/real_shop_det',
    title: '实时榜单详情',
  },
  {
    name: 'ranking card long picture',
    from: RANKING,
    tap: (p) => pageOf(p, RANKING).getByTestId('ranking-qr').first().click(),
    to: LONG_PIC,
    title: '生成长图',
  },
  {
    name: 'share editor without alliance: the question opens the alliance page',
    user: NO_ALLIANCE,
    from: 'pages/real_shop/real_shop_edit?id=1001',
    // The editor raises this question by itself on opening, so there is nothing to click here,
    // only to wait.
    prepare: async (p) => {
      await expect(modal(p)).toContainText('是否去设置？')
    },
    tap: (p) => modal(p).getByRole('button', { name: '确定' }).click(),
    to: ALLIANCE,
    title: '联盟授权',
  },

  // ---- the team page ----
  {
    name: 'team page goods',
    from: `${TEAM}?id=21`,
    tap: (p) => pageOf(p, TEAM).getByTestId('team-goods-sales').first().click(),
    to: DETAIL,
    title: '商品详情',
  },
  {
    name: 'team page goods long picture',
    from: `${TEAM}?id=21`,
    tap: (p) => pageOf(p, TEAM).getByTestId('team-goods-long-pic').first().click(),
    to: LONG_PIC,
    title: '生成长图',
  },
  {
    name: 'team page 开通会员: deposit tips agreement',
    user: NEW_TEAM,
    from: `${TEAM}?id=7`,
    // The agreement link lies inside the deposit tips, which this team gets to see because its
    // deposit is unpaid. After reading the agreement it must find the tips still open.
    prepare: async (p) => {
      await pageOf(p, TEAM).getByTestId('team-deposit').click()
      await expect(p.getByTestId('deposit-tips')).toBeVisible()
    },
    tap: tap('deposit-agreement-link'),
    to: 'pages/team_shop/deposit_agreement',
    title: '《Zorvane平台保证金使用协议》',
    kept: 'deposit-tips',
  },

  // ---- the goods detail ----
  { name: 'detail team', from: `${DETAIL}?id=1002`, tap: tap('detail-team'), to: TEAM, title: '好货严选' },
  { name: 'detail source', from: `${DETAIL}?id=1002`, tap: tap('detail-source'), to: TEAM, title: '好货严选' },
  {
    name: 'detail source of an own goods: the goods tab',
    from: `${DETAIL}?id=1001`,
    tap: tap('detail-source'),
    to: SHOP,
    shows: 'my-shop',
    // a tab switch closes the pages above: back is the tab bar, to the feed
    back: tabBar('首页'),
    backTo: HOME,
  },

  // ---- the centre ----
  { name: 'centre avatar', from: CENTRE, tap: tap('centre-avatar'), to: TEAM, title: '星选好物团队' },
  {
    name: 'centre avatar, not certified: refused',
    user: UNCERTIFIED,
    from: CENTRE,
    tap: tap('centre-avatar'),
    gate: { toast: '团队未认证' },
  },
  { name: 'centre status tag', from: CENTRE, tap: tap('centre-status'), to: CERT_FORM, title: '招商认证' },
  {
    name: 'centre settings',
    from: CENTRE,
    tap: tap('centre-setting'),
    to: 'pages/center/setting/setting',
    title: '设置',
  },
  {
    name: 'centre coins',
    from: CENTRE,
    tap: tap('centre-coins'),
    to: 'pages/center/my_coins/my_coins',
    title: '我的金币',
  },
  {
    name: 'centre points',
    from: CENTRE,
    tap: tap('centre-points'),
    to: 'pages/center/my_points/my_points',
    title: '我的积分',
  },
  { name: 'centre devices', from: CENTRE, tap: tap('centre-devices'), to: DEVICES, title: '设备管理' },
  {
    name: 'centre 立即提现',
    from: CENTRE,
    tap: tap('centre-withdraw'),
    to: 'pages/center/my_coins/withdrawal',
    title: '提现',
  },
  {
    name: 'centre 立即提现 without Alipay: the identity check',
    user: '13800000008',
    from: CENTRE,
    tap: tap('centre-withdraw'),
    to: SMS_CHECK,
    title: '身份验证',
  },
  {
    name: 'centre grid 我的金币',
    from: CENTRE,
    tap: tap('grid-coins'),
    to: 'pages/center/my_coins/my_coins',
    title: '我的金币',
  },
  {
    name: 'centre grid 我的金币, not certified: the certification question',
    user: UNCERTIFIED,
    from: CENTRE,
    tap: tap('grid-coins'),
    gate: { modal: '需要认证才能查看，是否认证？' },
  },
  {
    name: 'centre grid 我的积分, not certified: the question opens the certification form',
    user: UNCERTIFIED,
    from: CENTRE,
    // Unlike the 我的金币 row above, which cancels the question to show that it stays put, this one
    // confirms it and checks where that leads.
    tap: async (p) => {
      await visible(p, 'grid-points').click()
      await modal(p).getByRole('button', { name: '确定' }).click()
    },
    to: CERT_FORM,
    title: '招商认证',
  },
  {
    name: 'centre grid 我的积分',
    from: CENTRE,
    tap: tap('grid-points'),
    to: 'pages/center/my_points/my_points',
    title: '我的积分',
  },
  { name: 'centre grid 联盟授权', from: CENTRE, tap: tap('grid-alliance'), to: ALLIANCE, title: '联盟授权' },
  { name: 'centre grid 设备管理', from: CENTRE, tap: tap('grid-devices'), to: DEVICES, title: '设备管理' },
  { name: 'centre menu 我的关注', from: CENTRE, tap: tap('menu-follow'), to: TEAM, title: '星选好物团队' },
  {
    name: 'centre menu 使用帮助',
    from: CENTRE,
    tap: tap('menu-help'),
    to: 'pages/center/use_help/use_help',
    title: '使用帮助',
  },
  {
    name: 'centre menu 关于我们',
    from: CENTRE,
    tap: tap('menu-about'),
    to: 'pages/center/about_us/about_us',
    title: '关于我们',
  },
  {
    name: 'centre 去保证: deposit tips agreement',
    user: NEW_TEAM,
    from: CENTRE,
    // The same tips as on the team page, reached from the centre's deposit strip; the way back
    // must end in the centre with the tips open.
    prepare: async (p) => {
      await visible(p, 'deposit-go').click()
      await expect(p.getByTestId('deposit-tips')).toBeVisible()
    },
    tap: tap('deposit-agreement-link'),
    to: 'pages/team_shop/deposit_agreement',
    title: '《Zorvane平台保证金使用协议》',
    kept: 'deposit-tips',
  },

  // ---- settings and account security ----
  {
    name: 'settings 账户安全',
    from: 'pages/center/setting/setting',
    tap: tap('setting-account'),
    to: 'pages/center/setting/account_security',
    title: '账户安全',
  },
  {
    name: 'settings 认证资料',
    from: 'pages/center/setting/setting',
    tap: tap('setting-auth'),
    to: 'pages/center/setting/authentication_data',
    title: '认证资料',
  },
  {
    name: 'settings 认证资料, not certified: the certification form',
    user: UNCERTIFIED,
    from: 'pages/center/setting/setting',
    tap: tap('setting-auth'),
    to: CERT_FORM,
    title: '招商认证',
  },
  {
    name: 'settings 退出登录: signed out on the home feed',
    from: 'pages/center/setting/setting',
    // Signing out needs the confirmation too, so both clicks belong to the tap. There is no way
    // back to test: only the feed, now seen signed out, is checked.
    tap: async (p) => {
      await visible(p, 'setting-logout').click()
      await modal(p).getByRole('button', { name: '确定' }).click()
    },
    to: HOME,
    shows: 'goods-card',
    // every page above the feed is closed
    back: null,
  },
  {
    name: 'account security 淘宝授权',
    user: UNCERTIFIED,
    from: 'pages/center/setting/account_security',
    tap: tap('security-taobao'),
    to: ALLIANCE,
    title: '联盟授权',
  },
  {
    name: 'account security 淘宝授权, authorized: refused',
    from: 'pages/center/setting/account_security',
    tap: tap('security-taobao'),
    gate: { toast: '一个Zorvane账号，只能对应一个淘宝授权账号' },
  },
  {
    name: 'account security 支付宝绑定',
    from: 'pages/center/setting/account_security',
    tap: tap('security-alipay'),
    to: SMS_CHECK,
    title: '身份验证',
  },
  {
    name: 'account security 修改密码',
    from: 'pages/center/setting/account_security',
    tap: tap('security-password'),
    to: 'pages/center/setting/change_password',
    title: '修改密码',
  },
  {
    name: 'certification record 修改',
    from: 'pages/center/setting/authentication_data',
    tap: tap('auth-data-edit'),
    to: 'pages/center/setting/edit_info',
    title: '媒体信息修改',
  },
  {
    name: 'about 用户协议',
    from: 'pages/center/about_us/about_us',
    tap: tap('about-agreement'),
    to: USER_AGREEMENT,
    title: 'Zorvane用户协议',
  },
  {
    name: 'about 隐私协议',
    from: 'pages/center/about_us/about_us',
    tap: tap('about-privacy'),
    to: USER_PRIVACY,
    title: '法律声明及隐私协议',
  },
  {
    name: 'about 意见反馈',
    from: 'pages/center/about_us/about_us',
    tap: tap('about-feedback'),
    to: 'pages/center/about_us/feedback',
    title: '反馈/投诉',
  },
  {
    name: 'about 投诉',
    from: 'pages/center/about_us/about_us',
    tap: tap('about-complaint'),
    to: 'pages/center/about_us/feedback',
    title: '反馈/投诉',
  },
  {
    name: 'help question',
    from: 'pages/center/use_help/use_help',
    tap: tap('help-q-52'),
    to: 'pages/center/use_help/use_help_det',
    title: '使用帮助-详情',
  },
  {
    name: 'followed team 查看详情',
    from: 'pages/center/my_follow/my_follow',
    prepare: allFollowed,
    // This team sits on the second page of the list, which is why allFollowed runs first. It is
    // found by its user id and not by position.
    tap: (p) => p.locator('[data-testid="follow-row"][data-user="21"] [data-testid="follow-row-open"]').click(),
    to: TEAM,
    title: '好货严选',
  },

  {
    name: 'followed own team 查看详情: the goods tab',
    from: 'pages/center/my_follow/my_follow',
    prepare: allFollowed,
    // The user's own team opens the publishing tab in place of a team page. As that is a tab
    // switch, the list it was tapped on is closed, and the way back is the tab bar to the feed.
    tap: (p) => p.locator('[data-testid="follow-row"][data-user="1"] [data-testid="follow-row-open"]').click(),
    to: SHOP,
    shows: 'my-shop',
    back: tabBar('首页'),
    backTo: HOME,
  },

  // ---- wallet and profit ----
  {
    name: 'coins 提现',
    from: 'pages/center/my_coins/my_coins',
    tap: tap('coins-withdraw'),
    to: 'pages/center/my_coins/withdrawal',
    title: '提现',
  },
  {
    name: 'coin records, team not certified: the question opens the certification form',
    user: UNCERTIFIED,
    from: 'pages/center/my_coins/my_coins',
    // The page asks for the certification as soon as it opens. An expectation returns a promise,
    // so it can stand as the whole preparation.
    prepare: (p) => expect(modal(p)).toContainText('认证'),
    tap: (p) => modal(p).getByRole('button', { name: '确定' }).click(),
    to: CERT_FORM,
    title: '招商认证',
  },
  {
    name: 'coins 充值, certification pending: refused',
    user: '13800000003',
    from: 'pages/center/my_coins/my_coins',
    tap: tap('coins-recharge'),
    gate: { toast: '团队认证中，无法进行下一步操作，请先等待认证完成' },
  },
  {
    name: 'coins 充值',
    from: 'pages/center/my_coins/my_coins',
    tap: tap('coins-recharge'),
    to: COIN_RECHARGE,
    title: '金币充值',
  },
  {
    name: 'coins tips 查看详情',
    from: 'pages/center/my_coins/my_coins',
    // The link to the settlement page is part of the tips, which the icon opens; without this
    // click there would be nothing visible to tap.
    prepare: (p) => visible(p, 'coins-tips-icon').click(),
    tap: tap('coins-tips-more'),
    to: 'pages/center/my_coins/settlement_tips',
    title: '结算提示',
  },
  {
    name: 'points 充值',
    from: 'pages/center/my_points/my_points',
    tap: tap('points-recharge'),
    to: POINT_RECHARGE,
    title: '积分充值',
  },
  {
    name: 'coin recharge agreement',
    from: COIN_RECHARGE,
    tap: tap('recharge-agreement'),
    to: 'pages/center/my_coins/agreement',
    title: '金币充值协议',
  },
  {
    name: 'point recharge agreement',
    from: POINT_RECHARGE,
    tap: tap('recharge-agreement'),
    to: 'pages/center/my_points/agreement',
    title: '积分充值协议',
  },
  {
    name: 'withdrawal 修改',
    from: 'pages/center/my_coins/withdrawal',
    tap: tap('withdrawal-change'),
    to: SMS_CHECK,
    title: '身份验证',
  },
  {
    name: 'profit 去授权 (no alliance)',
    user: NO_ALLIANCE,
    from: PROFIT,
    tap: tap('profit-authorize'),
    to: ALLIANCE,
    title: '联盟授权',
  },
  {
    name: 'profit coin card title',
    from: PROFIT,
    // Two filters narrow the profit list, first the kind and then the type of coin goods. The tap
    // waits for card 1017, so it cannot fall on the list as it was before the filters.
    prepare: async (p) => {
      const profit = pageOf(p, PROFIT)
      await profit.getByTestId('profit-kind-2').click()
      await profit.getByTestId('profit-coin-types').getByText('我推广的金币单').click()
      await expect(profit.locator('[data-testid=profit-card][data-id="1017"]')).toBeVisible()
    },
    tap: (p) =>
      pageOf(p, PROFIT).locator('[data-testid=profit-card][data-id="1017"]').getByTestId('profit-card-title').click(),
    to: 'pages/profit/profit_det',
    title: '商品详情',
  },
  {
    name: 'promoted coin goods 订单详情',
    from: 'pages/center/my_extension/my_extension',
    prepare: coinGoodsTab,
    // The row of goods 1017 has two links. This one opens its orders; the next row takes the other
    // to the goods detail.
    tap: (p) => p.locator('[data-testid=my-extension-row][data-id="1017"] [data-testid=my-extension-orders]').click(),
    to: 'pages/center/my_extension/my_extension_det',
    title: '我的推广-详情',
  },
  {
    name: 'promoted coin goods 商品详情',
    from: 'pages/center/my_extension/my_extension',
    prepare: coinGoodsTab,
    tap: (p) => p.locator('[data-testid=my-extension-row][data-id="1017"] [data-testid=my-extension-goods]').click(),
    to: DETAIL,
    title: '商品详情',
  },

  // ---- devices ----
  {
    name: 'device manager banner',
    from: DEVICES,
    tap: tap('device-banner'),
    to: 'pages/center/device_manage/cloud_billing',
    title: '免费云发单',
  },
  {
    name: 'device add sheet 充值金币',
    from: DEVICES,
    prepare: (p) => visible(p, 'device-add').click(),
    // Searched inside the add sheet because the publishing form uses the same test id for its own
    // recharge link.
    tap: (p) => p.getByTestId('add-sheet').getByTestId('coin-recharge').click(),
    to: COIN_RECHARGE,
    title: '金币充值',
  },
  {
    name: 'cloud posting consent 用户使用协议',
    user: UNCERTIFIED,
    from: DEVICES,
    // For a user who has not agreed to cloud posting, the consent shows itself on the device page,
    // so the row only waits for it. Reading the agreement must not count as an answer: the popup
    // has to be there after back.
    prepare: (p) => expect(p.getByTestId('consent-popup')).toBeVisible(),
    tap: tap('consent-agreement'),
    to: 'pages/agreement/cloud_billing_user_agreement',
    title: '云发单用户使用协议',
    kept: 'consent-popup',
  },
  {
    name: 'cloud posting consent 隐私政策',
    user: UNCERTIFIED,
    from: DEVICES,
    prepare: (p) => expect(p.getByTestId('consent-popup')).toBeVisible(),
    tap: tap('consent-privacy'),
    to: 'pages/agreement/cloud_billing_user_privacy',
    title: '云发单隐私政策',
    kept: 'consent-popup',
  },

  // ---- publishing ----
  { name: 'goods tab 发布商品', from: SHOP, tap: tap('shop-publish'), to: 'pages/my_shop/add_shop', title: '发布商品' },
  {
    name: 'goods tab 上架 of a taken-down goods',
    from: SHOP,
    // The filter comes first, since goods 1033 is taken down and its relist button belongs to that
    // list. The exact match keeps longer texts containing the same words out.
    prepare: (p) => pageOf(p, SHOP).getByText('已下架', { exact: true }).first().click(),
    tap: (p) =>
      pageOf(p, SHOP).locator('[data-testid=own-card][data-goods-id="1033"] [data-testid=own-relist]').click(),
    to: 'pages/my_shop/listing_goods',
    title: '上架商品',
  },
  {
    name: 'goods tab refusal 重新编辑',
    from: SHOP,
    // Two layers down: the list of refused goods, then the sheet with the reason of the first one.
    // The button for editing again is in that sheet, which must still be open on return.
    prepare: async (p) => {
      await pageOf(p, SHOP).getByText('已拒绝', { exact: true }).first().click()
      await visible(p, 'own-reason').click()
    },
    tap: tap('reason-again'),
    to: 'pages/my_shop/listing_goods',
    title: '上架商品',
    kept: 'reason-sheet',
  },
  {
    name: 'publish form coin 充值',
    from: 'pages/my_shop/listing_goods?id=1032',
    // The recharge link belongs to the coin card, so the card's appearance marks the form as ready
    // for the tap.
    prepare: (p) => expect(visible(p, 'coin-card')).toBeVisible(),
    tap: tap('coin-recharge'),
    to: COIN_RECHARGE,
    title: '金币充值',
  },
  {
    name: 'publish form points 充值',
    from: 'pages/my_shop/listing_goods?id=1032',
    prepare: (p) => expect(visible(p, 'score-card')).toBeVisible(),
    tap: tap('score-recharge'),
    to: POINT_RECHARGE,
    title: '积分充值',
  },

  // ---- first run, sign-in and registration ----
  {
    name: 'consent popup 用户使用协议',
    firstRun: true,
    from: GUIDE,
    tap: tap('guide-user-agreement'),
    to: USER_AGREEMENT,
    title: 'Zorvane用户协议',
    kept: 'guide-tips',
  },
  {
    name: 'consent popup 隐私政策',
    firstRun: true,
    from: GUIDE,
    tap: tap('guide-user-privacy'),
    to: USER_PRIVACY,
    title: '法律声明及隐私协议',
    kept: 'guide-tips',
  },
  {
    name: 'guide 立即体验 after consent: the home feed',
    firstRun: true,
    from: GUIDE,
    // Consent comes first because its popup lies over the guide and would take the swipes. The
    // start button is on the last slide, hence the swipe to the end.
    prepare: async (p) => {
      await visible(p, 'guide-agree').click()
      await expect(p.getByTestId('guide-tips')).toBeHidden()
      await swipeGuideToEnd(p)
    },
    tap: tap('guide-start'),
    to: HOME,
    shows: 'goods-card',
    // the guide is left for good
    back: null,
  },
  {
    name: 'login 手机登录',
    user: null,
    from: LOGIN,
    tap: tap('login-phone'),
    to: 'pages/login/phone_login',
    title: '手机登录',
  },
  { name: 'login 立即注册', user: null, from: LOGIN, tap: tap('login-reg'), to: 'pages/reg/reg', title: '注册' },
  {
    name: 'phone login 忘记密码',
    user: null,
    from: 'pages/login/phone_login',
    tap: tap('login-find'),
    to: 'pages/find_pwd/find_pwd',
    title: '找回密码',
  },
  {
    name: 'find password 立即登录',
    user: null,
    from: 'pages/find_pwd/find_pwd',
    tap: tap('find-login'),
    to: LOGIN,
    shows: 'login-phone',
    // the login page has no back control of its own: the phone's back
    back: (p) => p.evaluate(() => history.back()),
  },
  {
    name: 'registration 用户协议',
    user: null,
    from: 'pages/reg/reg',
    tap: tap('reg-user-agreement'),
    to: USER_AGREEMENT,
    title: 'Zorvane用户协议',
  },
  {
    name: 'registration 隐私协议',
    user: null,
    from: 'pages/reg/reg',
    tap: tap('reg-user-privacy'),
    to: USER_PRIVACY,
    title: '法律声明及隐私协议',
  },
  {
    name: 'SMS sign-in 用户协议',
    user: null,
    from: 'pages/login/phone_sms_login',
    tap: tap('sms-login-user-agreement'),
    to: USER_AGREEMENT,
    title: 'Zorvane用户协议',
  },
  {
    name: 'SMS sign-in 隐私协议',
    user: null,
    from: 'pages/login/phone_sms_login',
    tap: tap('sms-login-user-privacy'),
    to: USER_PRIVACY,
    title: '法律声明及隐私协议',
  },
  {
    name: 'SMS sign-in 下一步',
    user: null,
    from: 'pages/login/phone_sms_login',
    tap: tap('sms-login-next'),
    to: 'pages/login/entry_sms',
    title: '输入短信验证码',
  },
  {
    name: 'SMS code 下一步',
    user: null,
    from: 'pages/login/entry_sms',
    tap: tap('entry-sms-next'),
    to: 'pages/reg/entry_code',
    title: '输入邀请码',
  },
]

/**
 * Turns an address into the page path that pageOf and TABS go by:
 * "/pages/team_shop/team_shop?id=21" becomes "pages/team_shop/team_shop". A path with neither
 * slash nor query comes out unchanged.
 */
const pathOf = (url: string) => url.replace(/^\//, '').replace(/\?.*$/, '')

/**
 * Brings the page to where the row's tap is, leaving popups and sheets to `prepare`. A first-run
 * row stops at the guide with its consent popup: there the row's user is not read, and its `from`
 * serves only to tell where back must lead.
 */
async function start(page: Page, row: LinkRow) {
  // Set up before the app boots, so the app meets this page's own clipboard from the start and not
  // text left by a test running beside it.
  await ownClipboard(page)
  if (row.firstRun) {
    await boot(page)
    await expect(page.getByTestId('guide-tips')).toBeVisible()
    return
  }
  // Left out and null mean different things: left out is the demo user, null is signed out. The
  // shorter `??` would turn null into the demo user and lose every signed-out row.
  const user = row.user === undefined ? DEMO : row.user
  let token: string | undefined
  if (user) {
    // Signs in by a direct request and hands the token to the app at boot, so the rows do not
    // depend on the login pages, which have rows of their own.
    const res = await page.request.post('/api/authorizations', { data: { account: user, password: 'demo1234' } })
    token = ((await res.json()) as { data: { token: string } }).data.token
  }
  // The stored is_guide skips the first-run guide. With no token the app starts signed out.
  await boot(page, { storage: { is_guide: true }, token, keepPromo: row.keepPromo })
  // Every start but the first run passes through the feed, so the page opened next lies above it.
  await expect(pageOf(page, HOME)).toBeVisible()
  if (row.keepPromo) await expect(page.getByTestId('bill-issuing-popup')).toBeVisible()
  const from = row.from ?? HOME
  if (from !== HOME) {
    // The list of tabs is checked without the query, but the page is opened with it, as addresses
    // like the detail's need their id.
    await openPage(page, `/${from}`, TABS.includes(pathOf(from)) ? 'tab' : 'open')
    await expect(pageOf(page, pathOf(from))).toBeVisible()
  }
}

test.beforeEach(async ({ baseURL }) => {
  await resetStandin(baseURL!)
})

test.describe('every link leads somewhere', () => {
  for (const row of ROWS) {
    test(row.name, async ({ page }) => {
      // a tap whose handler throws fails as surely as one that opens nothing
      const errors: string[] = []
      // Listening begins before the app boots, so an uncaught error while the starting page loads
      // fails the row as well.
      page.on('pageerror', (e) => errors.push(e.message))
      await start(page, row)
      const from = pathOf(row.from ?? HOME)
      // Runs before the tap and only where a row has one; whatever it opens must be ready when it
      // returns.
      await row.prepare?.(page)
      await row.tap(page)

      if (row.gate) {
        // The question is declined, which must close it and open nothing. Confirming it is left to
        // rows of their own.
        if (row.gate.modal) {
          await expect(modal(page)).toContainText(row.gate.modal)
          await modal(page).getByRole('button', { name: '取消' }).click()
          await expect(modal(page)).toHaveCount(0)
        }
        if (row.gate.toast) await expectToast(page, row.gate.toast)
        // The gate's other half: the page the tap was on must still be the one shown.
        await expect(pageOf(page, from)).toBeVisible()
        expect(errors).toEqual([])
        return
      }

      // Reached only without a gate, so `to` must be set here.
      const to = row.to!
      const opened = pageOf(page, to)
      await expect(opened).toBeVisible()
      // The heading is read inside the opened page, since the page beneath may still hold a title
      // bar of its own.
      if (row.title) await expect(opened.getByTestId('title-bar').locator('h1')).toHaveText(row.title)
      if (row.shows) await expect(opened.getByTestId(row.shows).first()).toBeVisible()

      // Only an explicit null skips the way back; a row that leaves it out gets the title bar's.
      if (row.back !== null) await back(page, row, from, to)
      // Checked last, so errors thrown while going back count too.
      expect(errors).toEqual([])
    })
  }
})

/**
 * Goes back the row's way and checks three things: the right page shows, the opened page is really
 * gone, and what lay open before the tap is still there.
 */
async function back(page: Page, row: LinkRow, from: string, to: string) {
  await (row.back ?? titleBack)(page)
  await expect(pageOf(page, row.backTo ?? from)).toBeVisible()
  // A page left by back must be removed from the document, not just hidden. Tabs are exempt
  // because they are switched and not closed, and so is a target with the same path as the start,
  // whose own copy would still be counted.
  if (!TABS.includes(to) && to !== from) await expect(page.locator(`[data-page="${to}"]`)).toHaveCount(0)
  if (row.kept) await expect(page.getByTestId(row.kept)).toBeVisible()
}
