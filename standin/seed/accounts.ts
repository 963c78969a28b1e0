// The demo accounts every fresh stand-in starts with. Their passwords are public demo data.

/** Where a user's team stands with certification. */
export type Certification =
  { state: 'none' } | { state: 'pending' } | { state: 'certified' } | { state: 'refused'; reason: string }

/** A team's public block as the user record carries it. */
export interface SeedMedia {
  /**
   * The team's own id, distinct from the user id: user 1 has team block 201.
   */
  id: number
  /** path on the service host */
  head_img: string
  name: string
}

export interface SeedBalance {
  able_coin: number
  able_score: number
  take_frozen_coin: number
  publish_frozen_coin: number
}

/** One seeded account. Other areas add their own fields (team, goods, devices) here. */
export interface SeedUser {
  /**
   * Keys the user in the running state. The wallet tests name users 1 and 7 directly, so
   * renumbering the seed breaks them.
   */
  id: number
  /**
   * What a person signs in with, so it has to be unique among the accounts.
   */
  phone: string
  /** plain text only in the seed; hashed when the state is built */
  password: string
  /** what the account shows, printed at start */
  demo: string
  /**
   * May be empty, as it is for account 5.
   */
  nickname: string
  qq: string
  /**
   * Only `certified` allows a deposit order; the other three states are refused. A reason exists
   * on `refused` alone, so code must narrow on `state` before reading it.
   */
  certification: Certification
  /**
   * 1 once the deposit is paid. A deposit order is refused if either this or the team's own flag
   * is 1, so seed data should keep the two equal.
   */
  deposit: 0 | 1
  tbAuth: boolean
  /**
   * Account 6 has 31, one more than the 30 its demo text says a push lists, so it exercises that
   * limit.
   */
  deviceNum: number
  /** false: the service answers `user_info` null */
  hasUserInfo: boolean
  /**
   * Null for accounts without a team block, here 2, 5 and 6.
   */
  media: SeedMedia | null
  /**
   * Account and name are set together or not at all.
   */
  alipay: { account: string; actualName: string } | null
  autoSendFriendCircle: boolean
  fdAgreed: 0 | 1
  userAgreed: 0 | 1
  balance: SeedBalance
}

/**
 * Shared by all the seeded accounts.
 */
const DEMO_PASSWORD = 'demo1234'

/**
 * Spread it wherever it is used. Handing out this object itself would let a change to one
 * account's balance show up in the others.
 */
const emptyBalance: SeedBalance = { able_coin: 0, able_score: 0, take_frozen_coin: 0, publish_frozen_coin: 0 }

/** What a freshly registered account holds: not certified, no team, no devices, nothing bound. */
export function newAccountFields(): Pick<
  SeedUser,
  | 'certification'
  | 'deposit'
  | 'tbAuth'
  | 'deviceNum'
  | 'hasUserInfo'
  | 'media'
  | 'alipay'
  | 'autoSendFriendCircle'
  | 'fdAgreed'
  | 'userAgreed'
  | 'balance'
> {
  // Builds new nested objects on each call, so two accounts never share a certification or a
  // balance. The identity fields, such as phone, password and nickname, are left for the caller to
  // supply.
  return {
    certification: { state: 'none' },
    deposit: 0,
    tbAuth: false,
    deviceNum: 0,
    hasUserInfo: true,
    media: null,
    alipay: null,
    autoSendFriendCircle: false,
    fdAgreed: 0,
    userAgreed: 1,
    balance: { ...emptyBalance },
  }
}

/**
 * Each account shows a different situation, described in its `demo` text. Account 2 spreads
 * `newAccountFields()` and sets its balance afterwards; the order matters, since a spread placed
 * last would reset the 50 coins to 0. `readonly` protects the list at compile time only, and not
 * the objects inside it.
 */
export const seedUsers: readonly SeedUser[] = [
  {
    id: 1,
    phone: '13800000001',
    password: DEMO_PASSWORD,
    demo: '已认证团队：可发布，已交保证金，已授权淘宝联盟',
    nickname: '星选团队长',
    qq: '10001',
    certification: { state: 'certified' },
    deposit: 1,
    tbAuth: true,
    deviceNum: 3,
    hasUserInfo: true,
    media: { id: 201, head_img: '/media/avatar/1.png', name: '星选好物团队' },
    alipay: { account: 'demo01@example.com', actualName: '张三' },
    autoSendFriendCircle: true,
    fdAgreed: 1,
    userAgreed: 1,
    balance: { able_coin: 1280, able_score: 560, take_frozen_coin: 100, publish_frozen_coin: 200 },
  },
  {
    id: 2,
    phone: '13800000002',
    password: DEMO_PASSWORD,
    demo: '未认证团队（入口检查 -1），未授权淘宝联盟',
    nickname: '推广达人',
    qq: '10002',
    ...newAccountFields(),
    balance: { able_coin: 50, able_score: 20, take_frozen_coin: 0, publish_frozen_coin: 0 },
  },
  {
    id: 3,
    phone: '13800000003',
    password: DEMO_PASSWORD,
    demo: '团队认证中（入口检查 -4）',
    nickname: '优品小店',
    qq: '10003',
    certification: { state: 'pending' },
    deposit: 0,
    tbAuth: true,
    deviceNum: 1,
    hasUserInfo: true,
    media: { id: 203, head_img: '/media/avatar/3.png', name: '优品联盟' },
    alipay: null,
    autoSendFriendCircle: false,
    fdAgreed: 0,
    userAgreed: 1,
    balance: { able_coin: 0, able_score: 100, take_frozen_coin: 0, publish_frozen_coin: 0 },
  },
  {
    id: 4,
    phone: '13800000004',
    password: DEMO_PASSWORD,
    demo: '团队认证未通过（入口检查 -3，附拒绝原因）',
    nickname: '惠享好货',
    qq: '10004',
    certification: { state: 'refused', reason: '营业执照照片不清晰，请重新上传' },
    deposit: 0,
    tbAuth: false,
    deviceNum: 0,
    hasUserInfo: true,
    media: { id: 204, head_img: '/media/avatar/4.png', name: '惠享团队' },
    alipay: null,
    autoSendFriendCircle: false,
    fdAgreed: 0,
    userAgreed: 1,
    balance: { ...emptyBalance },
  },
  {
    id: 5,
    phone: '13800000005',
    password: DEMO_PASSWORD,
    demo: '新账号：user_info 为空，未认证',
    nickname: '',
    qq: '',
    certification: { state: 'none' },
    deposit: 0,
    tbAuth: false,
    deviceNum: 0,
    hasUserInfo: false,
    media: null,
    alipay: null,
    autoSendFriendCircle: false,
    fdAgreed: 0,
    userAgreed: 0,
    balance: { ...emptyBalance },
  },
  {
    id: 6,
    phone: '13800000006',
    password: DEMO_PASSWORD,
    demo: '31 台云设备（推送只列前 30 台），未授权淘宝联盟（推送答 -5）',
    nickname: '多号推手',
    qq: '10006',
    certification: { state: 'none' },
    deposit: 0,
    tbAuth: false,
    deviceNum: 31,
    hasUserInfo: true,
    media: null,
    alipay: null,
    autoSendFriendCircle: false,
    fdAgreed: 1,
    userAgreed: 1,
    balance: { able_coin: 300, able_score: 0, take_frozen_coin: 0, publish_frozen_coin: 0 },
  },
  {
    id: 7,
    phone: '13800000007',
    password: DEMO_PASSWORD,
    demo: '新认证团队：保证金未缴（可扫码缴纳）',
    nickname: '新星团长',
    qq: '10007',
    certification: { state: 'certified' },
    deposit: 0,
    tbAuth: true,
    deviceNum: 0,
    hasUserInfo: true,
    media: { id: 207, head_img: '/media/avatar/7.png', name: '新星优选团队' },
    alipay: { account: 'demo07@example.com', actualName: '李四' },
    autoSendFriendCircle: false,
    fdAgreed: 1,
    userAgreed: 1,
    balance: { able_coin: 0, able_score: 0, take_frozen_coin: 0, publish_frozen_coin: 0 },
  },
]

/**
 * A reduced view of a seeded account, derived from `seedUsers`, so an account added there appears
 * here without further work.
 */
export interface DemoAccount {
  phone: string
  password: string
  /**
   * Taken from the account's `demo` text, so that text has to stay true when the seed values
   * change.
   */
  shows: string
}

/** Printed at start so a person can sign in. */
export const demoAccounts: readonly DemoAccount[] = seedUsers.map((u) => ({
  phone: u.phone,
  password: u.password,
  shows: u.demo,
}))
