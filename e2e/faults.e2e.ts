// Every page against broken, failed, slow and hostile answers on its calls: no uncaught error, nothing left
// loading, the page still answers a tap, no empty toast, and nothing from the service runs as markup.
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { boot, openPage, pageOf, strayRichText } from './app'
import { clearForce, force, hostile, resetStandin, type ForceSpec } from './standin'

/**
 * Used both by signIn, which asks the service directly, and by the rows that type into the sign-in
 * and password forms.
 */
const DEMO = { phone: '13800000001', password: 'demo1234' }
const HOME = 'pages/index/index'

/**
 * What goes wrong, without where: forceAll adds the path and method from a row's `calls` and sets
 * `times` itself, so one fault can be put on any call.
 */
type Fault = Omit<ForceSpec, 'path' | 'method' | 'times'>

/**
 * Every row of PAGES that has calls is run against each entry, so one more entry here adds a test
 * for each of those rows. The name becomes part of the test's title and must stay unique in this
 * list.
 */
const FAULTS: [name: string, fault: Fault][] = [
  ['data null', { body: { status_code: 200, message: 'ok', data: null } }],
  ['data of the wrong type', { body: { status_code: 200, message: 'ok', data: 'oops' } }],
  [
    'rows that are not records',
    { body: { status_code: 200, message: 'ok', data: { data: [1, 'x', null, []], list: [1, 'x', null], total: 4 } } },
  ],
  ['status 1000', { body: { status_code: 1000, message: '暂无数据', data: null } }],
  ['status -1 with an empty message', { body: { status_code: -1, message: '' } }],
  ['HTTP 500 with a JSON body', { status: 500, body: { status_code: 500, message: '服务器开小差了' } }],
  ['a body that is not JSON', { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['a dropped call', { reset: true }],
  ['a call answered after 3 s', { delayMs: 3000 }],
]

/** Longest a page may take, after its calls were answered or failed, to show its outcome. */
const SETTLE_MS = 1500
/**
 * Has to match the `delayMs` of the slow fault above. With a longer delay there and the old pause
 * here, the checks could run while the call is still open.
 */
const SLOW_MS = 3000

/**
 * One page of the fault table. The test opens the home feed unless `entry` is set, calls `open`,
 * then `act` if there is one, and ends with `leave`. `act` also decides when the faults are
 * placed: with it, the page opens on normal answers and only the tap meets the fault.
 */
interface PageRow {
  /** the page's path */
  path: string
  /** a signed-in user (a demo account's token) */
  signedIn?: boolean
  /** the page the app starts on: `open` boots the app itself; other pages open over the home feed */
  entry?: boolean
  /** opens the page; faults on `calls` are forced just before, unless the page has an `act` */
  open: (page: Page) => Promise<void>
  /** the calls the page makes on opening (or on `act`), after /api */
  calls: { path: string; method?: ForceSpec['method'] }[]
  /** for a page that calls nothing on opening: the tap that calls */
  act?: (page: Page) => Promise<void>
  /** taps the page's back or tab control and checks that the app answered */
  leave: (page: Page) => Promise<void>
}

/**
 * A locator is looked up afresh at each use, so it stays valid after the app has moved to another
 * page and back.
 */
const home = (page: Page) => pageOf(page, HOME)

/**
 * Waiting for a goods card means the feed has had its answer before a test places faults, so those
 * meet the page under test and not the feed. Without a token the app starts signed out.
 */
async function onHome(page: Page, token?: string) {
  await boot(page, { storage: { is_guide: true }, token })
  await expect(home(page).getByTestId('goods-card').first()).toBeVisible()
}

/** Opens a page above the home feed. */
const above =
  (url: string) =>
  async (page: Page): Promise<void> => {
    await openPage(page, url)
    // Turns the address into the bare path pageOf takes: `/pages/team_shop/team_shop?id=21`
    // becomes `pages/team_shop/team_shop`. Use this only for pages that stay open whatever their
    // calls answer; a page that may leave at once needs `opened`.
    await expect(pageOf(page, url.replace(/^\//, '').replace(/\?.*$/, ''))).toBeVisible()
  }

/** The title bar's back returns to the home feed. */
async function backToHome(page: Page) {
  // The home feed and other pages can still be in the document under the current one, so only a
  // visible page's back control is taken.
  await page.locator('[data-page]:visible [data-testid="title-back"]').first().click()
  await expect(home(page)).toBeVisible()
}

/** Opens a page above the home feed; a refusal may send it back at once, so its showing is not awaited. */
const opened =
  (url: string) =>
  async (page: Page): Promise<void> => {
    await openPage(page, url)
    // Gives a page that is refused the time to go back. Nothing is checked here, because both
    // outcomes are right; backToHomeIfThere sorts them out later.
    await page.waitForTimeout(300)
  }

/** Back to the home feed, unless the page went back by itself. */
async function backToHomeIfThere(page: Page) {
  // isVisible answers for this moment without waiting, so the page must have settled by now; the
  // test's pauses before `leave` see to that. The expectation after it does wait, and covers both
  // ways home.
  if (!(await home(page).isVisible())) await backToHome(page)
  await expect(home(page)).toBeVisible()
}

/** Back from a record list; a -1 answer's certification question goes back itself on "取消". */
async function backFromRecords(page: Page) {
  // The question lies over the page, so it has to be answered before anything else. Its "取消"
  // already leads back, and a tap on the title bar after it would go one step too far; hence one
  // or the other.
  const question = page.locator('.zv-modal:visible')
  if (await question.isVisible()) await question.getByRole('button', { name: '取消' }).click()
  else await page.locator('[data-page]:visible [data-testid="title-back"]').first().click()
  await expect(home(page)).toBeVisible()
}

/**
 * For fields whose test id sits on a wrapper around the input. Where the id is on the input
 * itself, as with `withdrawal-amount`, or the field is a textarea, the rows fill it directly.
 */
async function fill(page: Page, testid: string, value: string) {
  await page.locator(`[data-page]:visible [data-testid="${testid}"] input`).first().fill(value)
}

/**
 * Searches visible pages only. Controls in dialogs and sheets that are looked up outside a page,
 * such as `refund-dialog`, are reached through `page` instead.
 */
async function tap(page: Page, testid: string) {
  await page.locator(`[data-page]:visible [data-testid="${testid}"]`).first().click()
}

/**
 * The `path` of a row is also the title of its tests, and Playwright does not accept the same
 * title twice in a file, so a second row for one page carries a note in brackets. `calls` must
 * name the calls as the page really makes them: a fault on a path that is never asked for would
 * let the row pass without testing anything.
 */
const PAGES: PageRow[] = [
  // ---- shell and sign-in ----
  {
    path: 'pages/guide/guide',
    entry: true,
    // Boots without the `is_guide` mark, so the app begins at the guide. The calls are already
    // faulty at that point, and depending on the answer the app may stay there or go on to the
    // feed; `or` accepts both, and `first()` avoids an error when both match.
    open: async (page) => {
      await boot(page)
      await expect(pageOf(page, 'pages/guide/guide').or(home(page)).first()).toBeVisible()
    },
    calls: [{ path: '/check_user_agreement', method: 'POST' }, { path: '/user_agreement' }],
    // the consent popup still takes "同意"; without a "not agreed" answer the guide stays or goes on to the feed
    leave: async (page) => {
      const tips = page.getByTestId('guide-tips')
      await expect(tips.or(home(page)).or(pageOf(page, 'pages/guide/guide')).first()).toBeVisible()
      // The popup appears only for some answers, so agreeing is conditional. Where it is shown,
      // its closing proves that the page still takes taps.
      if (await tips.isVisible()) {
        await page.getByTestId('guide-agree').click()
        await expect(tips).toBeHidden()
      }
    },
  },
  {
    path: 'pages/index/index',
    entry: true,
    // Waits for the page only and not for a goods card as onHome does: `/m_index` is itself among
    // the faulty calls here, so there may be no cards yet.
    open: async (page) => {
      await boot(page, { storage: { is_guide: true } })
      await expect(home(page)).toBeVisible()
    },
    calls: [{ path: '/m_index' }, { path: '/categories' }],
    // a sort tab asks again once the service answers
    leave: async (page) => {
      // The second tab, as `nth` counts from 0. The faults have been lifted by now, so the tap
      // must bring real cards, whatever the first answer was.
      await home(page).getByTestId('home-sort-tab').nth(1).click()
      await expect(home(page).getByTestId('goods-card').first()).toBeVisible()
    },
  },
  {
    path: 'pages/login/login',
    open: above('/pages/login/login'),
    calls: [],
    leave: async (page) => {
      await tap(page, 'login-close')
      await expect(home(page)).toBeVisible()
    },
  },
  {
    path: 'pages/login/phone_login',
    open: above('/pages/login/phone_login'),
    calls: [{ path: '/authorizations', method: 'POST' }],
    // The row is not marked `signedIn`, so the form is used by a signed-out person. The fault goes
    // on `/authorizations` only after the form is open, just before these steps.
    act: async (page) => {
      await fill(page, 'login-account', DEMO.phone)
      await fill(page, 'login-password', DEMO.password)
      await tap(page, 'login-submit')
    },
    // a 200 answer signs in and goes on to the feed; any other outcome stays for another try
    leave: async (page) => {
      const here = pageOf(page, 'pages/login/phone_login')
      // Waits until one of the two pages shows, so the isVisible check after it does not fall into
      // the moment between them.
      await expect(here.or(home(page))).toBeVisible()
      if (await here.isVisible()) await backToHome(page)
    },
  },
  {
    path: 'pages/login/phone_sms_login',
    open: above('/pages/login/phone_sms_login'),
    calls: [],
    leave: backToHome,
  },
  { path: 'pages/login/entry_sms', open: above('/pages/login/entry_sms'), calls: [], leave: backToHome },
  { path: 'pages/reg/entry_code', open: above('/pages/reg/entry_code'), calls: [], leave: backToHome },
  {
    path: 'pages/reg/reg',
    open: above('/pages/reg/reg'),
    calls: [{ path: '/sms_codes', method: 'POST' }],
    // Only the phone number is filled in: asking for a code is the one call under test, and the
    // rest of the form is not sent.
    act: async (page) => {
      await fill(page, 'reg-phone', '13900000099')
      await tap(page, 'reg-get-code')
    },
    leave: backToHome,
  },
  {
    path: 'pages/find_pwd/find_pwd',
    open: above('/pages/find_pwd/find_pwd'),
    calls: [{ path: '/sms_codes', method: 'POST' }],
    // Uses the demo account's number, as a password is reset for an account that exists, whereas
    // the registration row above takes a different one.
    act: async (page) => {
      await fill(page, 'find-phone', DEMO.phone)
      await tap(page, 'find-get-code')
    },
    leave: backToHome,
  },

  // ---- merchant teams and long pictures ----
  {
    path: 'pages/team_shop/team_shop',
    signedIn: true,
    open: above('/pages/team_shop/team_shop?id=21'),
    calls: [{ path: '/team_info' }, { path: '/team_goods_list' }],
    leave: backToHome,
  },
  {
    // the title names the action: the same page has its opening row above
    path: 'pages/team_shop/team_shop (the own team asks for its deposit back)',
    signedIn: true,
    // `act` taps the refund button, so opening is complete only when that button is there. The
    // page loads on normal answers, since the faults are placed after this.
    open: async (page) => {
      await above('/pages/team_shop/team_shop?id=1')(page)
      await expect(page.locator('[data-page]:visible [data-testid="team-refund"]')).toBeVisible()
    },
    calls: [{ path: '/payment/refund', method: 'POST' }],
    act: async (page) => {
      await tap(page, 'team-refund')
      // The first tap only opens the dialog; this one confirms it, and it is the confirmed request
      // that meets the fault.
      await page.getByTestId('refund-dialog').getByRole('button', { name: '申请退款' }).click()
    },
    leave: async (page) => {
      const dialog = page.getByTestId('refund-dialog')
      // Depending on the answer the dialog may still be open, and then it covers the title bar. It
      // is closed and seen to be gone before the back control is tapped.
      if (await dialog.isVisible()) await dialog.getByRole('button', { name: '取消' }).click()
      await expect(dialog).toBeHidden()
      await backToHome(page)
    },
  },
  {
    path: 'pages/center/my_follow/my_follow',
    signedIn: true,
    open: above('/pages/center/my_follow/my_follow'),
    calls: [{ path: '/my_team/favor' }],
    leave: backToHome,
  },
  {
    path: 'pages/create_long_pic/create_long_pic',
    signedIn: true,
    open: above('/pages/create_long_pic/create_long_pic?id=1001'),
    calls: [{ path: '/get_main_pic' }],
    // a -1 answer goes back by itself
    leave: async (page) => {
      // The same choice as in backToHomeIfThere: a page that has already gone back must not be
      // sent back a second time.
      if (!(await home(page).isVisible())) await backToHome(page)
      await expect(home(page)).toBeVisible()
    },
  },
  // ---- goods detail, rankings and the share editor ----
  {
    path: 'pages/shop_detail/shop_detail',
    signedIn: true,
    open: opened('/pages/shop_detail/shop_detail?id=1002'),
    calls: [{ path: '/m_goods/1002' }, { path: '/detail_material' }],
    leave: backToHomeIfThere,
  },
  {
    path: 'pages/real_shop/real_shop',
    // Goes through the tab bar as a person would, which works because the test has put the app on
    // the home feed first.
    open: async (page) => {
      await page.getByTestId('tab-bar').getByText('榜单').click()
      await expect(pageOf(page, 'pages/real_shop/real_shop')).toBeVisible()
    },
    calls: [{ path: '/categories' }, { path: '/m_real_time_list' }],
    // A tab page is left by the tab bar and not by a title bar's back, so backToHome does not fit
    // here.
    leave: async (page) => {
      await page.getByTestId('tab-bar').getByText('首页').click()
      await expect(home(page)).toBeVisible()
    },
  },
  {
    path: 'pages/real_shop/real_shop_det',
    open: opened('/pages/real_shop/real_shop_det?id=1001'),
    calls: [{ path: '/m_real_time_list/detail' }, { path: '/get_goods_img' }],
    leave: backToHomeIfThere,
  },
  {
    path: 'pages/real_shop/real_shop_edit',
    signedIn: true,
    open: opened('/pages/real_shop/real_shop_edit?id=1001'),
    calls: [{ path: '/share_page' }],
    leave: backToHomeIfThere,
  },

  // ---- personal centre, settings, certification and agreements ----
  {
    path: 'pages/center/center',
    signedIn: true,
    // Makes no faulty calls, so this row runs once, under the title `no service calls`, and still
    // checks for errors and leftover loading marks.
    open: async (page) => {
      await openPage(page, '/pages/center/center', 'tab')
      await expect(pageOf(page, 'pages/center/center')).toBeVisible()
    },
    calls: [],
    leave: async (page) => {
      await page.getByTestId('tab-bar').getByText('首页').click()
      await expect(home(page)).toBeVisible()
    },
  },
  ...['pages/center/setting/setting', 'pages/center/setting/account_security'].map((path): PageRow => ({
    path,
    signedIn: true,
    open: above(`/${path}`),
    calls: [],
    leave: backToHome,
  })),
  ...(
    [
      ['pages/center/setting/change_password', 'pwd'],
      ['pages/center/setting/sms_verification', 'verify'],
    ] as const
  ).map(([path, scope]): PageRow => ({
    path,
    signedIn: true,
    open: above(`/${path}`),
    calls: [{ path: '/sms_codes', method: 'POST' }],
    // The scope is the first part of the button's test id: `pwd` gives `pwd-get-code` and `verify`
    // gives `verify-get-code`. `as const` keeps each pair a fixed tuple for the destructuring
    // above.
    act: (page) => tap(page, `${scope}-get-code`),
    leave: backToHome,
  })),
  {
    path: 'pages/center/setting/change_alipay',
    signedIn: true,
    open: above('/pages/center/setting/change_alipay?sms_key=k1&sms_code=123456'),
    calls: [{ path: '/alipay/bind', method: 'POST' }],
    act: async (page) => {
      await fill(page, 'alipay-name', '张三')
      await fill(page, 'alipay-account', 'pay@example.com')
      await tap(page, 'alipay-submit')
    },
    // a 200 answer binds and goes back by itself
    leave: async (page) => {
      const here = pageOf(page, 'pages/center/setting/change_alipay')
      // After a successful bind the page stays up briefly before it leaves. Checking at once would
      // find it still visible, and the back tap would then race with the page's own return.
      await page.waitForTimeout(800)
      if (await here.isVisible()) await backToHome(page)
      await expect(home(page)).toBeVisible()
    },
  },
  {
    path: 'pages/center/setting/authentication_form',
    signedIn: true,
    open: above('/pages/center/setting/authentication_form'),
    calls: [{ path: '/entry_pages' }],
    leave: backToHome,
  },
  {
    path: 'pages/center/setting/authentication_data',
    signedIn: true,
    open: above('/pages/center/setting/authentication_data'),
    calls: [{ path: '/authentication_data' }],
    leave: backToHome,
  },
  {
    path: 'pages/center/setting/edit_info',
    signedIn: true,
    open: above('/pages/center/setting/edit_info?id=201'),
    calls: [{ path: '/team_authentication/edit' }],
    leave: backToHome,
  },
  {
    path: 'pages/center/setting/change_contact_info',
    signedIn: true,
    open: above('/pages/center/setting/change_contact_info?id=501'),
    calls: [{ path: '/zs_applicants/501/edit' }],
    leave: backToHome,
  },
  {
    path: 'pages/center/setting/change_media_info',
    signedIn: true,
    open: above('/pages/center/setting/change_media_info?id=201'),
    calls: [{ path: '/media/201/edit' }],
    leave: backToHome,
  },
  ...[
    'pages/center/use_help/use_help',
    'pages/center/use_help/use_help_det?id=52',
    'pages/center/about_us/about_us',
  ].map((url): PageRow => ({
    path: url.replace(/\?.*$/, ''),
    open: above(`/${url}`),
    calls: [],
    leave: backToHome,
  })),
  {
    path: 'pages/center/about_us/feedback',
    signedIn: true,
    open: above('/pages/center/about_us/feedback?type=2'),
    calls: [{ path: '/advice_complaint', method: 'POST' }],
    act: async (page) => {
      // The field is a textarea, which the `fill` helper does not reach because it looks for an
      // input.
      await page.locator('[data-page]:visible [data-testid="feedback-text"] textarea').fill('商品与描述不符')
      await tap(page, 'feedback-submit')
    },
    leave: backToHome,
  },
  ...[
    'pages/agreement/user_agreement',
    'pages/agreement/user_privacy',
    'pages/agreement/tianmao_agreement',
    'pages/agreement/tianmao_privacy',
    'pages/team_shop/deposit_agreement',
    'pages/center/my_coins/agreement',
    'pages/center/my_points/agreement',
  ].map((path): PageRow => ({ path, open: above(`/${path}`), calls: [], leave: backToHome })),
  ...['pages/agreement/cloud_billing_user_agreement', 'pages/agreement/cloud_billing_user_privacy'].map(
    (path): PageRow => ({
      path,
      open: above(`/${path}`),
      calls: [{ path: '/tips' }],
      leave: backToHome,
    }),
  ),

  // ---- goods publishing ----
  {
    path: 'pages/my_shop/my_shop',
    signedIn: true,
    // Opened by its tab, with the person signed in beforehand. All three calls go out on opening,
    // so they are all made faulty before this tap.
    open: async (page) => {
      await page.getByTestId('tab-bar').getByText('发布').click()
      await expect(pageOf(page, 'pages/my_shop/my_shop')).toBeVisible()
    },
    calls: [{ path: '/team_goods_list' }, { path: '/team_info' }, { path: '/categories' }],
    leave: async (page) => {
      await page.getByTestId('tab-bar').getByText('首页').click()
      await expect(home(page)).toBeVisible()
    },
  },
  {
    path: 'pages/my_shop/add_shop',
    signedIn: true,
    open: above('/pages/my_shop/add_shop'),
    calls: [{ path: '/categories' }, { path: '/my_score_coin', method: 'POST' }],
    leave: backToHome,
  },
  {
    path: 'pages/my_shop/add_shop (recognition)',
    signedIn: true,
    open: above(
      '/pages/my_shop/add_shop?text=' + encodeURIComponent('下单：https://detail.tmall.com/item.htm?id=700000000001'),
    ),
    calls: [
      { path: '/goods_check_exist', method: 'POST' },
      { path: '/text/recognize', method: 'POST' },
    ],
    // The text came in with the address, so a single tap starts recognition. The faults are in
    // place by then, but the form itself has opened on normal answers.
    act: async (page) => {
      await tap(page, 'form-recognize')
    },
    leave: backToHome,
  },
  {
    path: 'pages/my_shop/listing_goods',
    signedIn: true,
    open: above('/pages/my_shop/listing_goods?id=1033'),
    calls: [{ path: '/m_goods/1033/republish' }, { path: '/categories' }, { path: '/my_score_coin', method: 'POST' }],
    // a refused copy takes the form back by itself
    leave: async (page) => {
      const form = pageOf(page, 'pages/my_shop/listing_goods')
      // Asks whether the form is in the document at all, not whether it is visible: when it has
      // taken itself back there is nothing left to close, and only the feed is checked.
      if (await form.count()) await backToHome(page)
      else await expect(home(page)).toBeVisible()
    },
  },
  // ---- cloud devices ----
  {
    path: 'pages/center/device_manage/device_manage',
    signedIn: true,
    open: above('/pages/center/device_manage/device_manage'),
    calls: [{ path: '/wx_devices' }, { path: '/my_score_coin', method: 'POST' }],
    leave: backToHome,
  },
  {
    path: 'pages/center/device_manage/device_manage (chats sheet)',
    signedIn: true,
    open: async (page) => {
      await above('/pages/center/device_manage/device_manage')(page)
      // The chats button is on a device's card, so `act` has nothing to tap until the cards have
      // loaded.
      await expect(page.locator('[data-page]:visible [data-testid="device-card"]').first()).toBeVisible()
    },
    calls: [{ path: '/wx_devices/7/contract_list' }],
    // Taps the first chats button on the page, while the fault above is placed on device 7. The
    // two fit only as long as that button belongs to device 7 in the demo data.
    act: (page) => tap(page, 'device-chats'),
    // the sheet closes by its cross, then the title bar's back
    leave: async (page) => {
      // Searched from the document and not within the page. The sheet must be gone before the
      // title bar can be tapped, which is why its closing is awaited.
      await page.locator('[data-testid="chats-sheet"] [data-testid="popup-close"]').click()
      await expect(page.getByTestId('chats-sheet')).toBeHidden()
      await backToHome(page)
    },
  },
  {
    path: 'pages/center/device_manage/cloud_billing',
    signedIn: true,
    open: above('/pages/center/device_manage/cloud_billing'),
    calls: [{ path: '/fd_reward_rule' }],
    leave: backToHome,
  },

  // ---- wallet and earnings ----
  ...[
    ['pages/center/my_coins/my_coins', '/gold-coin/popularize'],
    ['pages/center/my_points/my_points', '/accumulate/record'],
  ].map(([path, call]): PageRow => ({
    path,
    signedIn: true,
    open: above(`/${path}`),
    calls: [{ path: call }],
    leave: backFromRecords,
  })),
  {
    path: 'pages/center/my_coins/withdrawal',
    signedIn: true,
    open: above('/pages/center/my_coins/withdrawal'),
    calls: [{ path: '/draw-money/money', method: 'POST' }],
    act: async (page) => {
      // The test id is on the input itself here, so the `fill` helper, which looks for an input
      // inside the marked element, would find nothing.
      await page.locator('[data-page]:visible [data-testid="withdrawal-amount"]').fill('1')
      await tap(page, 'withdrawal-submit')
    },
    // an accepted request goes back by itself
    leave: async (page) => {
      const here = pageOf(page, 'pages/center/my_coins/withdrawal')
      // Either page is a proper outcome; waiting for one of them first gives the isVisible check
      // below a settled answer.
      await expect(here.or(home(page))).toBeVisible()
      if (await here.isVisible()) await backToHome(page)
    },
  },
  {
    path: 'pages/center/my_coins/settlement_tips',
    open: above('/pages/center/my_coins/settlement_tips'),
    calls: [],
    leave: backToHome,
  },
  ...['pages/center/my_coins/recharge', 'pages/center/my_points/recharge'].map((path): PageRow => ({
    path,
    signedIn: true,
    open: above(`/${path}`),
    calls: [{ path: '/payment/charge_case' }],
    leave: backToHome,
  })),
  {
    path: 'pages/center/alliance_authorization/alliance_authorization',
    signedIn: true,
    open: above('/pages/center/alliance_authorization/alliance_authorization'),
    calls: [{ path: '/m_pids' }],
    leave: backToHome,
  },
  {
    path: 'pages/profit/profit',
    signedIn: true,
    open: async (page) => {
      await openPage(page, '/pages/profit/profit', 'tab')
      await expect(pageOf(page, 'pages/profit/profit')).toBeVisible()
    },
    calls: [
      { path: '/get_promotion_position', method: 'POST' },
      { path: '/league_revenue_statistic', method: 'POST' },
      { path: '/my_all_order' },
    ],
    // the kind tabs still answer; the tab bar leads home
    leave: async (page) => {
      // Shows that the page's own controls still work after the fault, before the tab bar is used
      // to leave.
      await pageOf(page, 'pages/profit/profit').getByTestId('profit-kind-2').click()
      await page.getByTestId('tab-bar').getByText('首页').click()
      await expect(home(page)).toBeVisible()
    },
  },
  {
    path: 'pages/profit/profit_det',
    signedIn: true,
    open: above('/pages/profit/profit_det?id=1017&type=2'),
    calls: [{ path: '/my_order/detail/count', method: 'POST' }, { path: '/my_order/detail' }],
    leave: backToHome,
  },
  {
    path: 'pages/center/my_orders/my_orders',
    signedIn: true,
    open: above('/pages/center/my_orders/my_orders'),
    calls: [{ path: '/my_all_order' }],
    leave: backToHome,
  },
  {
    path: 'pages/center/my_extension/my_extension',
    signedIn: true,
    open: above('/pages/center/my_extension/my_extension'),
    calls: [{ path: '/my_order' }],
    leave: backToHome,
  },
  {
    path: 'pages/center/my_extension/my_extension_det',
    signedIn: true,
    open: above('/pages/center/my_extension/my_extension_det?id=1017&type=2'),
    calls: [{ path: '/my_order/detail' }],
    leave: backToHome,
  },
]

// ---- what every walk records ----

interface Watch {
  /**
   * Messages gathered during the whole test. The array is filled by a listener while the test goes
   * on, so it has to be compared at the end and not copied earlier.
   */
  errors: string[]
}

/** Uncaught page errors, and every toast text the page shows (an empty one is a fault). */
async function watch(page: Page): Promise<Watch> {
  const w: Watch = { errors: [] }
  // Attached before the first page load, so errors thrown while the app starts are caught too.
  page.on('pageerror', (e) => w.errors.push(e.message))
  // Installs the recorder in every document the page loads from now on, ahead of the app's
  // scripts. It therefore has to be called before the boot, and a full reload starts an empty
  // list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // Observes `document` itself, as the body does not exist yet when this runs. A toast can be
    // added, reworded or shown by a class change, so child nodes, text and attributes are all
    // watched.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        // `offsetParent` is null for a hidden element but also for one with a fixed position, so
        // fixed toasts are let through here and checked for `display: none` on the next line.
        if (el.offsetParent === null && getComputedStyle(el).position !== 'fixed') continue
        if (getComputedStyle(el).display === 'none') continue
        const text = el.innerText.trim()
        const key = `${el.dataset.seen ?? ''}`
        if (key !== text) {
          // Marking the element is an attribute change and wakes the observer once more; that
          // second pass finds the mark equal to the text and changes nothing, so it does not loop.
          el.dataset.seen = text
          seen.push(text)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return w
}

async function toastTexts(page: Page): Promise<string[]> {
  // The list is missing when the recorder has not run in the current document, as before the first
  // load of a row with `entry`; that counts as no toasts.
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}

async function expectNothingLoading(page: Page) {
  // Three kinds of mark: the spinner on a visible page, a loading toast, and an element whose test
  // id ends in `-loading`. Only visible ones count, so a spinner left in a page hidden underneath
  // is not reported.
  const marks = page.locator(
    '[data-page]:visible .van-loading:visible, .van-toast--loading:visible, [data-page]:visible [data-testid$="-loading"]:visible',
  )
  await expect(marks).toHaveCount(0, { timeout: SETTLE_MS + 60_000 })
}

/**
 * Asks the service for a token directly instead of going through the form, so signing in costs no
 * page steps. The test calls it before any fault is placed, which matters for the row that breaks
 * `/authorizations`. The answer's shape is assumed: one without `data` fails here and not later in
 * the walk.
 */
async function signIn(page: Page): Promise<string> {
  const res = await page.request.post('/api/authorizations', { data: { account: DEMO.phone, password: DEMO.password } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

test.beforeEach(async ({ baseURL }) => {
  // A test that fails midway never gets to clearForce, and the hostile walks have no clean-up of
  // their own, so each test relies on this reset at its start.
  await resetStandin(baseURL!)
})

test.describe('fault table', () => {
  for (const row of PAGES) {
    // A row with calls gets one test for each fault; a row without any gets a single test with a
    // null fault, which opens the page, checks it and leaves it.
    const cases: [string, Fault | null][] = row.calls.length ? FAULTS : [['no service calls', null]]
    for (const [name, fault] of cases) {
      test(`${row.path}: ${name}`, async ({ page, baseURL }) => {
        // The pauses alone take 4.5 s with the slow fault, 3000 ms plus 1500 ms, on top of the
        // boot, the sign-in and the page's own steps.
        test.setTimeout(45_000)
        const w = await watch(page)
        const forceAll = async () => {
          // Each of the row's calls gets the same fault, with the call giving path and method and
          // the fault giving the answer. `fault` is null only for rows without calls, and both
          // places that use forceAll check it first.
          for (const call of row.calls) await force(baseURL!, { ...call, ...fault!, times: 3 })
        }
        // the home feed's own calls answer normally before the page under test opens over it
        if (!row.entry) await onHome(page, row.signedIn ? await signIn(page) : undefined)
        // Toasts already shown by the home feed are counted here, so that the check on an
        // unreadable answer below looks only at those that came later.
        const toastsBefore = (await toastTexts(page)).length
        // Pages that call the service on opening need the faults in place before they open. Rows
        // with an `act` are left out here, as their page must first load normally.
        if (fault && !row.act) await forceAll()
        await row.open(page)
        if (fault && row.act) {
          await forceAll()
          // Comes after `open` has finished, so the faults are met by this tap's calls and not by
          // those that fill the page.
          await row.act(page)
        }
        // `open` and `act` do not wait for the slow answer. This pause covers the delay itself,
        // and the one after it gives the page its usual time to react, 4500 ms together.
        if (fault?.delayMs) await page.waitForTimeout(SLOW_MS)
        await page.waitForTimeout(SETTLE_MS)
        await expectNothingLoading(page)
        // an answer that is none of the service's is told to the person, never passed over in silence
        if (fault?.raw) expect((await toastTexts(page)).slice(toastsBefore).filter((t) => t !== '')).not.toEqual([])
        // The faults are lifted before leaving, because `leave` may need real answers: the home
        // feed's row, for one, expects goods cards after its tap.
        await clearForce(baseURL!)
        await row.leave(page)
        // Compared only after `leave`, so an error raised while the page closes or the feed
        // returns counts as well.
        expect(w.errors).toEqual([])
        expect((await toastTexts(page)).filter((t) => t === '')).toEqual([])
      })
    }
  }
})

// ---- hostile texts: every text of every answer carries markup that would set window.__xss ----

interface HostileRow {
  name: string
  /**
   * Does the whole way itself, boot included, and ends by waiting for the place where the
   * service's texts are shown. A walk that stopped sooner would let the checks pass on a page that
   * has not yet drawn them.
   */
  walk: (page: Page) => Promise<void>
}

/**
 * Unlike the fault table, the answers here are complete and usable, so these walks can go deeper,
 * into popups and sheets that need real records to open.
 */
const HOSTILE_WALKS: HostileRow[] = [
  {
    name: 'pages/shop_detail/shop_detail (material and comments)',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      await openPage(page, '/pages/shop_detail/shop_detail?id=1001')
      const detail = pageOf(page, 'pages/shop_detail/shop_detail')
      // The material arrives with its own call, so it is awaited before the comments are opened;
      // both then stand in the document when the checks run.
      await expect(detail.getByTestId('material-str').first()).toBeVisible()
      await detail.getByTestId('detail-comments').click()
      await expect(page.getByTestId('comment').first()).toBeVisible()
    },
  },
  {
    name: 'pages/real_shop/real_shop and real_shop_det (cards, promises, shop)',
    walk: async (page) => {
      // Without a token, as the rankings can be read signed out.
      await onHome(page)
      await page.getByTestId('tab-bar').getByText('榜单').click()
      const ranking = pageOf(page, 'pages/real_shop/real_shop')
      await expect(ranking.getByTestId('ranking-card').first()).toBeVisible()
      // Taps the title within the card. The detail page is then opened with the id the card holds,
      // so the walk does not depend on a fixed goods number.
      await ranking.getByTestId('ranking-card').first().locator('.rank__title').click()
      const detail = pageOf(page, 'pages/real_shop/real_shop_det')
      await expect(detail.getByTestId('ranking-guarantee')).toBeVisible()
      await detail.getByTestId('ranking-guarantee').click()
      await expect(page.getByTestId('ranking-guarantee-panel')).toBeVisible()
    },
  },
  {
    name: 'pages/real_shop/real_shop_edit (the copy box)',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      await openPage(page, '/pages/real_shop/real_shop_edit?id=1001')
      await expect(pageOf(page, 'pages/real_shop/real_shop_edit').getByTestId('share-copy')).toBeVisible()
    },
  },
  {
    name: 'pages/guide/guide (the consent text)',
    walk: async (page) => {
      // No `is_guide` mark, so the guide comes up. Its consent popup must appear here, whereas the
      // fault table's guide row also accepts its absence.
      await boot(page)
      await expect(page.getByTestId('guide-tips')).toBeVisible()
    },
  },
  {
    name: 'pages/index/index (goods cards)',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      // Saving from a card opens the copy popup, which shows the goods' texts a second time in
      // another component.
      await home(page).getByTestId('goods-save').first().click()
      await expect(home(page).getByTestId('copy-popup')).toBeVisible()
    },
  },
  {
    name: 'the push composer',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      await home(page).getByTestId('goods-push').first().click()
      await expect(page.getByTestId('push-composer')).toBeVisible()
    },
  },
  {
    name: 'pages/team_shop/team_shop (the team, its followers and goods, the code popup)',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      await openPage(page, '/pages/team_shop/team_shop?id=21')
      const team = pageOf(page, 'pages/team_shop/team_shop')
      // Goods and followers are separate lists, so each is awaited; one being drawn says nothing
      // about the other.
      await expect(team.getByTestId('team-goods').first()).toBeVisible()
      await expect(team.getByTestId('team-follower').first()).toBeVisible()
      await team.getByTestId('team-qr').click()
      await expect(page.getByTestId('team-code-popup')).toBeVisible()
    },
  },
  {
    name: 'pages/center/my_follow/my_follow (slides and rows)',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      await openPage(page, '/pages/center/my_follow/my_follow')
      await expect(pageOf(page, 'pages/center/my_follow/my_follow').getByTestId('follow-row').first()).toBeVisible()
    },
  },
  {
    name: 'pages/center/setting/authentication_data (the certification record)',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      await openPage(page, '/pages/center/setting/authentication_data')
      await expect(pageOf(page, 'pages/center/setting/authentication_data').getByTestId('auth-data-name')).toBeVisible()
    },
  },
  {
    name: 'pages/agreement/cloud_billing_user_agreement (service HTML)',
    walk: async (page) => {
      // Runs signed out. This text comes from the service as HTML, so here the live-markup check
      // below matters even more than on pages that show plain strings.
      await onHome(page)
      await openPage(page, '/pages/agreement/cloud_billing_user_agreement')
      await expect(
        pageOf(page, 'pages/agreement/cloud_billing_user_agreement').getByTestId('fetched-agreement'),
      ).toBeVisible()
    },
  },
  {
    name: 'pages/my_shop/my_shop (own goods cards and the refusal reason)',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      await page.getByTestId('tab-bar').getByText('发布').click()
      const shop = pageOf(page, 'pages/my_shop/my_shop')
      await expect(shop.getByTestId('own-card').first()).toBeVisible()
      // Narrows the list to refused goods, since only such a card has a reason to open. The exact
      // match avoids longer texts that contain the word.
      await shop.getByText('已拒绝', { exact: true }).first().click()
      await shop.getByTestId('own-reason').first().click()
      await expect(page.getByTestId('reason-text')).toBeVisible()
    },
  },
  {
    name: 'pages/my_shop/add_shop (a recognised goods and its text picker)',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      await openPage(
        page,
        '/pages/my_shop/add_shop?text=' + encodeURIComponent('下单：https://detail.tmall.com/item.htm?id=700000000001'),
      )
      const form = pageOf(page, 'pages/my_shop/add_shop')
      await form.getByTestId('form-recognize').click()
      // The text chooser belongs to the recognised goods, so recognition has to be finished before
      // it is opened.
      await expect(form.getByTestId('form-goods')).toBeVisible()
      await form.getByTestId('form-choose-text').click()
      await expect(page.getByTestId('picker-entry').first()).toBeVisible()
    },
  },
  {
    name: 'the device manager (cards and the consent notice)',
    walk: async (page) => {
      // signIn always uses the DEMO account, and this walk needs another one, for which the
      // consent notice comes up; hence its own request.
      const res = await page.request.post('/api/authorizations', {
        data: { account: '13800000003', password: 'demo1234' },
      })
      const token = ((await res.json()) as { data: { token: string } }).data.token
      await onHome(page, token)
      await openPage(page, '/pages/center/device_manage/device_manage')
      await expect(page.getByTestId('consent-popup')).toBeVisible()
      // Playwright counts an element as visible even when something lies over it, so the cards can
      // be checked while the notice is still open.
      await expect(page.locator('[data-page]:visible [data-testid="device-card"]').first()).toBeVisible()
    },
  },
  {
    name: 'pages/profit/profit (order cards and statistics)',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      // Opened as a tab, and signed in, because the order cards belong to the account.
      await openPage(page, '/pages/profit/profit', 'tab')
      await expect(pageOf(page, 'pages/profit/profit').getByTestId('profit-card').first()).toBeVisible()
    },
  },
  {
    name: 'pages/center/my_coins/my_coins (income records)',
    walk: async (page) => {
      await onHome(page, await signIn(page))
      await openPage(page, '/pages/center/my_coins/my_coins')
      await expect(pageOf(page, 'pages/center/my_coins/my_coins').getByTestId('coins-row').first()).toBeVisible()
    },
  },
]

test.describe('hostile texts', () => {
  for (const row of HOSTILE_WALKS) {
    test(`${row.name} shows service texts as text`, async ({ page, baseURL }) => {
      const w = await watch(page)
      // Switched on before the walk starts, so the first answers the app gets already carry the
      // markup, and so does the token request inside the walk.
      await hostile(baseURL!)
      await row.walk(page)
      // Handlers such as `onerror` fire only after a picture has failed to load, a little after
      // the text is drawn; checking at once could miss them.
      await page.waitForTimeout(800)
      expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
      // Looks for markup that became real elements even if it has not run, which the `__xss` check
      // alone would not notice. Markup shown as plain text creates no elements and so matches
      // nothing. The `i` makes the link test ignore upper and lower case.
      const live = page.locator(
        '#app iframe, #app script, #app [onerror], #app [onload], #app a[href^="javascript:" i], #app svg[onload]',
      )
      await expect(live).toHaveCount(0)
      // the covering link of the fixture lies over nothing outside its own text
      expect(await strayRichText(page)).toEqual([])
      // Markup can also break a page without running, so the walk must end with no uncaught error
      // either.
      expect(w.errors).toEqual([])
    })
  }
})
