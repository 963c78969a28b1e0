/*
 * Builds the static configuration the runtime starts from: the page table, the tab bar, network
 * timeouts and the splash picture. Pages are written as compact tuples in rows, then expanded into
 * PageConfig objects and joined to their Vue files by path. That path is the link between the
 * parts, since the entry page and the tab bar items name pages by the same string. Renaming a page
 * therefore means changing its row, its file and any entry or tab item that points at it.
 */
import type { AppConfig, PageConfig, PageModule } from '@/platform/runtime/types'
import { NETWORK_TIMEOUT } from '@/util/config'

/**
 * Position gives the first three values their meaning, so a swapped name and title would still
 * type-check as strings. The optional fourth value holds only what differs from a plain page, as
 * in the feedback row, which adds a windowTitle beside its title.
 */
type Row = [path: string, name: string, title: string, extra?: Partial<PageConfig>]

/**
 * Shared by the tab pages that draw without a title bar. The home row spreads it to add
 * pullDownRefresh without altering this object for the others. The profit row spells its flags out
 * because it needs a dark title bar, so a new flag meant for every tab page has to be added there
 * too.
 */
const tab: Partial<PageConfig> = { isQuit: true, isTabBar: true, titleBar: 'none' }
/**
 * Used by the device page with no colour or size of its own, unlike the alliance button below. The
 * trailing spaces are part of the label's value.
 */
const refreshButton = { text: '刷新    ' }
/**
 * Same label as the plain refresh button, but with its own grey and 14px size, so a change of
 * wording has to be made in both.
 */
const allianceRefreshButton = { text: '刷新    ', color: '#999', fontSize: '14px' }

// The pages in their fixed order, the entry page first.
const rows: Row[] = [
  ['pages/guide/guide', 'guide', '', { isQuit: true, titleBar: 'none' }],
  ['pages/index/index', 'index', '首页', { ...tab, pullDownRefresh: true }],
  ['pages/login/login', 'login', '登录', { titleBar: 'none' }],
  ['pages/center/center', 'center', '个人中心', tab],
  ['pages/my_shop/my_shop', 'my_shop', '我的商品', tab],
  ['pages/real_shop/real_shop', 'real_shop', '实时榜单', tab],
  ['pages/shop_detail/shop_detail', 'shop_detail', '商品详情'],
  ['pages/center/use_help/use_help', 'use_help', '使用帮助'],
  ['pages/center/use_help/use_help_det', 'use_help_det', '使用帮助-详情'],
  ['pages/center/my_orders/my_orders', 'my_orders', '我的订单'],
  ['pages/center/my_extension/my_extension', 'my_extension', '我的推广'],
  ['pages/center/my_extension/my_extension_det', 'my_extension_det', '我的推广-详情'],
  ['pages/center/my_follow/my_follow', 'my_follow', '我的关注', { pullDownRefresh: true }],
  ['pages/center/my_coins/my_coins', 'my_coins', '我的金币'],
  ['pages/center/my_points/my_points', 'my_points', '我的积分'],
  ['pages/center/my_coins/recharge', 'my_coins_recharge', '金币充值'],
  ['pages/center/my_points/recharge', 'my_points_recharge', '积分充值'],
  ['pages/center/my_points/agreement', 'my_points_agreement', '积分充值协议'],
  ['pages/center/my_coins/agreement', 'my_coins_agreement', '金币充值协议'],
  [
    'pages/center/alliance_authorization/alliance_authorization',
    'alliance_authorization',
    '联盟授权',
    { titleButton: allianceRefreshButton },
  ],
  ['pages/my_shop/add_shop', 'add_shop', '发布商品'],
  ['pages/my_shop/listing_goods', 'listing_goods', '上架商品'],
  ['pages/center/setting/setting', 'setting', '设置'],
  ['pages/center/setting/account_security', 'account_security', '账户安全'],
  ['pages/center/setting/change_password', 'change_password', '修改密码'],
  ['pages/center/setting/change_alipay', 'change_alipay', '支付宝绑定'],
  ['pages/center/setting/authentication_data', 'authentication_data', '认证资料'],
  ['pages/center/setting/change_contact_info', 'change_contact_info', '联系信息修改'],
  ['pages/center/setting/change_media_info', 'change_media_info', '媒体信息修改'],
  ['pages/center/device_manage/device_manage', 'device_manage', '设备管理', { titleButton: refreshButton }],
  ['pages/center/about_us/about_us', 'about_us', '关于我们'],
  ['pages/center/my_coins/withdrawal', 'withdrawal', '提现'],
  ['pages/center/setting/authentication_form', 'authentication_form', '招商认证'],
  ['pages/center/about_us/feedback', 'feedback', '反馈', { windowTitle: '反馈/投诉' }],
  ['pages/reg/reg', 'reg', '注册'],
  ['pages/find_pwd/find_pwd', 'find_pwd', '找回密码'],
  [
    'pages/team_shop/team_shop',
    'team_shop',
    '团队详情',
    { titleBar: 'transparent-light', pullDownRefresh: true, titleButton: { text: '点此更换背景图' } },
  ],
  ['pages/real_shop/real_shop_det', 'real_shop_det', '实时榜单详情', { titleBar: 'transparent-dark' }],
  ['pages/real_shop/real_shop_edit', 'real_shop_edit', '实时榜单分享'],
  ['pages/login/phone_login', 'phone_login', '手机登录'],
  ['pages/agreement/user_agreement', 'user_agreement', 'Zorvane用户协议'],
  ['pages/agreement/tianmao_agreement', 'tianmao_agreement', '天翼账号服务协议'],
  ['pages/agreement/tianmao_privacy', 'tianmao_privacy', '天翼账号隐私政策'],
  ['pages/login/phone_sms_login', 'phone_sms_login', '短信验证登录'],
  ['pages/login/entry_sms', 'entry_sms', '输入短信验证码'],
  ['pages/reg/entry_code', 'entry_code', '输入邀请码'],
  ['pages/center/device_manage/cloud_billing', 'cloud_billing', '免费云发单'],
  ['pages/center/setting/edit_info', 'edit_info', '媒体信息修改'],
  ['pages/center/my_coins/settlement_tips', 'settlement_tips', '结算提示'],
  ['pages/agreement/user_privacy', 'user_privacy', '法律声明及隐私协议'],
  ['pages/agreement/cloud_billing_user_agreement', 'cloud_billing_user_agreement', '云发单用户使用协议'],
  ['pages/agreement/cloud_billing_user_privacy', 'cloud_billing_user_privacy', '云发单隐私政策'],
  ['pages/center/setting/sms_verification', 'sms_verification', '身份验证'],
  ['pages/profit/profit', 'profit', '收益', { isQuit: true, isTabBar: true, titleBar: 'dark', pullDownRefresh: true }],
  ['pages/profit/profit_det', 'profit_det', '商品详情', { titleBar: 'dark' }],
  ['pages/team_shop/deposit_agreement', 'deposit_agreement', '《Zorvane平台保证金使用协议》'],
  ['pages/create_long_pic/create_long_pic', 'create_long_pic', '生成长图'],
]

// Pages exist when their file does; a row without one cannot be opened yet.
const pageFiles = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/**/components/**'])

/**
 * The spread comes after path, name and title, so a row's extra could override those three, while
 * component comes last and is always taken from the glob. The row path becomes the glob key:
 * 'pages/login/login' looks up './pages/login/login.vue'. The glob is not eager, so the value is a
 * function that imports the page on demand, which keeps pages in separate chunks. A row without a
 * file gets undefined here.
 */
export const pages: PageConfig[] = rows.map(([path, name, title, extra]) => ({
  path,
  name,
  title,
  ...extra,
  component: pageFiles[`./${path}.vue`],
}))

/**
 * Each tab item's pagePath has to equal a row's path, and the five used here are the five rows
 * flagged isTabBar. The items follow their own order: the ranking tab comes second although its
 * row stands after the shop page's. The entry page is not among them, so the app opens outside the
 * tab bar. All four kinds of network call share one timeout constant.
 */
export const appConfig: AppConfig = {
  appName: 'Zorvane',
  entry: 'pages/guide/guide',
  pages,
  tabBar: {
    color: '#999999',
    selectedColor: '#FF326C',
    backgroundColor: '#FFFFFF',
    items: [
      {
        text: '首页',
        pagePath: 'pages/index/index',
        iconPath: 'static/icon/home.png',
        selectedIconPath: 'static/icon/home_a.png',
      },
      {
        text: '榜单',
        pagePath: 'pages/real_shop/real_shop',
        iconPath: 'static/icon/real.png',
        selectedIconPath: 'static/icon/real_a.png',
      },
      {
        text: '发布',
        pagePath: 'pages/my_shop/my_shop',
        iconPath: 'static/icon/shop.png',
        selectedIconPath: 'static/icon/shop_a.png',
      },
      {
        text: '收益',
        pagePath: 'pages/profit/profit',
        iconPath: 'static/icon/profit.png',
        selectedIconPath: 'static/icon/profit_a.png',
      },
      {
        text: '我的',
        pagePath: 'pages/center/center',
        iconPath: 'static/icon/center.png',
        selectedIconPath: 'static/icon/center_a.png',
      },
    ],
  },
  networkTimeout: {
    request: NETWORK_TIMEOUT,
    connectSocket: NETWORK_TIMEOUT,
    uploadFile: NETWORK_TIMEOUT,
    downloadFile: NETWORK_TIMEOUT,
  },
  splash: { autoClose: false, image: '/static/images/home_logo.png' },
}

/** Package identity. */
export const appVersion = { name: '4.1', code: 30 }
