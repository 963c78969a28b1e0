// The goods library: categories, about thirty goods on sale, a few of the own team's goods that are
// not (pending, refused, taken down, not started), and Taobao items that are not in the library, for
// recognition. Every value is derived from the goods' index, so each reset gives the same library.
export interface CategorySeed {
  id: number
  name: string
}

/** The first entry stands for all categories. 79 has no goods, so filtering by it finds nothing. */
export const seedCategories: readonly CategorySeed[] = [
  { id: 0, name: '全部' },
  { id: 11, name: '女装' },
  { id: 23, name: '美妆' },
  { id: 37, name: '食品' },
  { id: 42, name: '数码' },
  { id: 58, name: '母婴' },
  { id: 64, name: '家居' },
  { id: 79, name: '运动户外' },
]

/** The shop services a goods can give; `service_type` filters by their ids. */
export const SERVICES = {
  1: { title: '赠送运费险', desc: '退换货可获得运费险赔付' },
  2: { title: '赠保价险', desc: '购买后降价可申请补差' },
  3: { title: '七天内无理由退货', desc: '签收后七天内可无理由退货' },
  4: { title: '极速退款', desc: '信誉良好的买家可极速退款' },
  5: { title: '假一赔四', desc: '售假经核实可获四倍赔付' },
} as const
export type ServiceId = keyof typeof SERVICES

export type Amount = number | string

export interface CoinSeed {
  taoke_coin_reward: Amount
  /** its deal orders, counted from the alliance orders (wallet/deals.ts) */
  coin_order_deal_count: number
  reward_mission_count: number
}

/** One goods as the stand-in holds it; routes turn it into the service's record. */
export interface SeedGoods {
  id: number
  itemId: string
  couponActivityId: string
  title: string
  shortTitle: string
  /** "<br>" separates lines; a few goods use "\r\n" or "\n" instead */
  friendCircleText: string
  /** the Taobao command that converting this goods gives, and that recognition knows */
  command: string
  /** numbers of /media/goods/<n>.png */
  mainPicture: number
  pictures: number[]
  video: { n: number; coverPicture: number; coverAsAddress: boolean } | null
  price: number
  couponAmount: Amount
  commission: Amount
  commissionRate: number
  couponTotal: number
  couponReceived: number
  /** unix seconds */
  couponStartSec: number
  startDate: string
  endDate: string
  createdAt: string
  /** for the time order */
  createdSec: number
  twoHoursVolume: number
  dayVolume: number
  monthVolume: number
  shareCount: number
  goodsType: 1 | 2 | 3 | 4 | 5
  goodsPreFlag: 0 | 1
  /** 1 on sale, 0 pending review, 2 not started, -2 refused, -1 taken down */
  goodsStatus: 1 | 0 | 2 | -2 | -1
  materialIsEdited: 0 | 1
  refuseReason: string
  coin: CoinSeed | null
  teamUserId: number
  cateId: number
  services: ServiceId[]
  shop: {
    /** "" for a shop the alliance gives no kind */
    kind: 'B' | 'C' | ''
    name: string
    scores: [string, number, string, number, string, number]
  }
  /** false: the Taobao alliance refuses to convert it */
  convertible: boolean
  /**
   * Pictures and video given as addresses (published or edited goods); they replace the numbered ones.
   * A path starting with "/" is on the service host.
   */
  addresses?: { main: string; pictures: string[]; video: string; cover: string }
  /** the fields a publication sent, kept for its republish copy */
  published?: Record<string, unknown>
  /** the service sends this goods' counts as numeric text */
  countsAsText?: boolean
}

/** A Taobao item that is not in the library: recognition knows it, conversion can link it. */
export interface OutsideItem {
  itemId: string
  command: string
  title: string
  mainPicture: number
  shopKind: 'B' | 'C'
  price: number
  /** 0: no coupon */
  couponAmount: number
  couponTotal: number
  couponRemain: number
  /** 0: not joined to the alliance, cannot be converted */
  commission: number
  commissionRate: number
  monthVolume: number
}

/** Goods the tests and the demo rely on. */
export const GOODS = {
  /** the command of this one is "￥AbC123￥"; quality goods; text with three "<br>" */
  first: 1001,
  /** coin goods with a video (cover as a path); three material entries, the cover first; user 1 has not joined it */
  video: 1002,
  /** preview goods: coupon starts 30 minutes after the reset */
  previewSoon: 1003,
  /** best-seller with goods_pre_flag 1, starts 5 hours after the reset; text with "\n" */
  preFlagged: 1004,
  /** high-commission goods with twelve pictures and no video */
  twelvePictures: 1005,
  /** quality goods whose text carries markup that must never run */
  markup: 1006,
  /** coin goods user 1 has joined */
  coinJoined: 1007,
  /** preview goods whose coupon started an hour before the reset; text with "\r\n" */
  previewStarted: 1008,
  /** listed, but the alliance refuses to convert it */
  unconvertible: 1009,
  /** a video whose cover is a full address; five material entries, the cover first */
  videoCoverAddress: 1010,
  /** preview goods starting two days after the reset */
  previewLater: 1013,
  /** no pictures at all */
  noPictures: 1020,
  /** own team's goods (user 1) that the feed never lists */
  pending: 1031,
  refused: 1032,
  takenDown: 1033,
  notStarted: 1034,
} as const

export const FIRST_COMMAND = '￥AbC123￥'

/** user id -> coin goods that user has joined promoting */
export const seedPopularized: ReadonlyArray<[number, number[]]> = [[1, [GOODS.coinJoined, 1017]]]

const LISTED = 30

const TITLES: ReadonlyArray<[string, string]> = [
  ['冰丝防晒衣女夏季新款UPF50+', '冰丝防晒衣 清凉一夏'],
  ['无线蓝牙耳机降噪运动跑步', '降噪蓝牙耳机'],
  ['补水保湿面膜玻尿酸30片', '玻尿酸补水面膜'],
  ['每日坚果混合果仁750g', '每日坚果大礼包'],
  ['婴儿纸尿裤超薄透气L码', '超薄透气纸尿裤'],
  ['北欧简约陶瓷马克杯带盖', '北欧陶瓷马克杯'],
  ['USB快充数据线苹果安卓三合一', '三合一快充数据线'],
  ['高腰阔腿牛仔裤女显瘦', '显瘦阔腿牛仔裤'],
  ['氨基酸洗面奶温和清洁', '氨基酸洗面奶'],
  ['手撕面包整箱早餐1000g', '手撕面包整箱装'],
  ['儿童保温杯316不锈钢', '儿童保温杯'],
  ['记忆棉枕头护颈助眠', '护颈记忆棉枕'],
  ['充电宝20000毫安超薄便携', '20000毫安充电宝'],
  ['法式碎花连衣裙收腰', '法式碎花连衣裙'],
  ['防晒霜SPF50清爽不油腻', '清爽防晒霜'],
  ['螺蛳粉正宗柳州5包装', '柳州螺蛳粉'],
  ['婴儿湿巾手口专用80抽', '手口湿巾'],
  ['家用加厚垃圾袋100只', '加厚垃圾袋'],
  ['机械键盘青轴游戏电竞', '青轴机械键盘'],
  ['纯棉短袖T恤宽松百搭', '纯棉宽松T恤'],
  ['口红哑光持久不掉色', '哑光持久口红'],
  ['牛肉干风干手撕内蒙古', '风干牛肉干'],
  ['宝宝辅食米粉高铁', '高铁米粉'],
  ['懒人沙发单人卧室', '懒人小沙发'],
  ['智能手环心率血氧监测', '智能运动手环'],
  ['羊毛针织开衫女秋冬', '羊毛针织开衫'],
  ['卸妆水温和无刺激500ml', '温和卸妆水'],
  ['黑芝麻丸九蒸九晒', '九蒸九晒芝麻丸'],
  ['儿童绘本套装全10册', '儿童绘本10册'],
  ['桌面收纳盒多格抽屉', '多格桌面收纳盒'],
  // the own team's goods that are not on sale
  ['手工香皂礼盒装', '手工香皂礼盒'],
  ['真丝眼罩遮光睡眠', '真丝眼罩'],
  ['竹纤维毛巾三条装', '竹纤维毛巾'],
  ['陶瓷保温饭盒分格', '分格保温饭盒'],
]

const CATE_CYCLE = [11, 42, 23, 37, 58, 64] as const
const TYPE_CYCLE = [1, 2, 3, 4, 5] as const
const TEAM_CYCLE = [1, 21, 22] as const
const SERVICE_SETS: ReadonlyArray<ServiceId[]> = [[1, 2, 3], [1], [2, 3], [3], [], [1, 3], [2]]
const SHOP_NAMES = ['星选', '优品', '惠享', '极客', '暖阳', '森屿']
const COUPONS = [3, 5, 10, 15] as const

const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** preview goods' coupon start, in seconds after the reset, in the order they come */
const PREVIEW_STARTS = [30 * MINUTE, -HOUR, 2 * DAY, 3 * HOUR, 26 * HOUR, 7 * DAY]
/** the library's newest goods was published at 2026-12-31 22:00 (China time) */
const CREATED_BASE_SEC = Date.UTC(2026, 11, 31, 14) / 1000

/** Service texts are in China time. */
function chinaTime(sec: number): string {
  const d = new Date((sec + 8 * HOUR) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  )
}

const chinaDate = (sec: number) => chinaTime(sec).slice(0, 10)
const cents = (n: number) => Math.round(n * 100) / 100

// Commands look like the alliance's: six letters and digits between two "￥".
function commandOf(i: number): string {
  if (i === 0) return FIRST_COMMAND
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
  let x = 7919 * (i + 13) + 104729
  let code = ''
  for (let k = 0; k < 6; k++) {
    code += alphabet[x % alphabet.length]
    x = Math.floor(x / alphabet.length) + 31 * (k + i)
  }
  return `￥${code}￥`
}

function promoText(i: number, short: string, afterCoupon: number): string {
  const lines = [`【${short}】`, '品质好物，限时优惠', `券后仅需${afterCoupon}元`, '点击下单，手慢无']
  switch (i) {
    case 3:
      return lines.join('\n')
    case 5:
      return [
        `【${short}】<b>限时</b>`,
        '<img src=x onerror=alert(1)>',
        '<script>alert(2)</script>',
        `<a href="javascript:alert(3)">券后${afterCoupon}元</a>`,
      ].join('<br>')
    case 7:
      return lines.join('\r\n')
    default:
      return lines.join('<br>')
  }
}

function pictureCount(i: number): number {
  if (i + 1001 === GOODS.twelvePictures) return 12
  if (i + 1001 === GOODS.noPictures) return 0
  // with the video cover in front, three entries
  if (i + 1001 === GOODS.video) return 2
  if (i + 1001 === GOODS.videoCoverAddress) return 4
  return 3 + (i % 4)
}

/** status of the own team's goods after the listed ones */
const UNLISTED: ReadonlyArray<Pick<SeedGoods, 'goodsStatus' | 'refuseReason' | 'materialIsEdited'>> = [
  { goodsStatus: 0, refuseReason: '', materialIsEdited: 0 },
  { goodsStatus: -2, refuseReason: '主图含有违规文字，请修改后重新提交', materialIsEdited: 0 },
  { goodsStatus: -1, refuseReason: '', materialIsEdited: 1 },
  { goodsStatus: 2, refuseReason: '', materialIsEdited: 0 },
]

function goodsAt(i: number, resetSec: number): SeedGoods {
  const id = 1001 + i
  const listed = i < LISTED
  const [title, shortTitle] = TITLES[i]
  const goodsType = TYPE_CYCLE[i % TYPE_CYCLE.length]
  const price = cents(19.9 + ((i * 37) % 80))
  const coupon = COUPONS[i % COUPONS.length]
  const afterCoupon = cents(price - coupon)
  const commissionRate = 10 + ((i * 7) % 31)
  const commission = cents((afterCoupon * commissionRate) / 100)
  const couponTotal = 1000 + (i % 5) * 500
  const couponReceived = (i * 173 + 37) % couponTotal
  const createdSec = CREATED_BASE_SEC - Math.floor(i / 2) * 47 * MINUTE
  const isPreview = goodsType === 3 && listed
  const preFlagged = id === GOODS.preFlagged
  const couponStartSec = isPreview
    ? resetSec + PREVIEW_STARTS[Math.floor(i / 5) % PREVIEW_STARTS.length]
    : preFlagged
      ? resetSec + 5 * HOUR
      : createdSec
  const base = (i + 1) * 20
  const video =
    id === GOODS.video
      ? { n: 1, coverPicture: base + 19, coverAsAddress: false }
      : id === GOODS.videoCoverAddress
        ? { n: 2, coverPicture: base + 19, coverAsAddress: true }
        : null
  const unlisted = listed ? undefined : UNLISTED[i - LISTED]
  const shopKind = i % 3 === 0 ? 'B' : 'C'
  return {
    id,
    itemId: String(652310000000 + (i + 1) * 7919),
    couponActivityId: `ca${(0x5a17 * (i + 3)).toString(16)}`,
    title,
    shortTitle,
    friendCircleText: promoText(i, shortTitle, afterCoupon),
    command: commandOf(i),
    mainPicture: base,
    pictures: Array.from({ length: pictureCount(i) }, (_, k) => base + 1 + k),
    video,
    price,
    // some amounts come as numeric text, as the service sends them
    couponAmount: i % 6 === 3 ? String(coupon) : coupon,
    commission: i % 4 === 2 ? commission.toFixed(2) : commission,
    commissionRate,
    couponTotal,
    couponReceived,
    couponStartSec,
    startDate: chinaDate(couponStartSec),
    endDate: chinaDate(couponStartSec + 30 * DAY),
    createdAt: chinaTime(createdSec),
    createdSec,
    // few distinct values, so every order has ties for the id to break
    twoHoursVolume: ((i * 7 + 3) % 10) * 12,
    dayVolume: (((i * 11 + 2) % 8) + 1) * 150,
    monthVolume: (((i * 13 + 4) % 15) + 1) * 1000,
    shareCount: (i * 29 + 7) % 200,
    goodsType,
    goodsPreFlag: isPreview || preFlagged ? 1 : 0,
    goodsStatus: unlisted?.goodsStatus ?? 1,
    materialIsEdited: unlisted?.materialIsEdited ?? 0,
    refuseReason: unlisted?.refuseReason ?? '',
    coin:
      goodsType === 2
        ? { taoke_coin_reward: cents(1.5 + (i % 3)), coin_order_deal_count: 0, reward_mission_count: 100 }
        : null,
    teamUserId: listed ? TEAM_CYCLE[i % TEAM_CYCLE.length] : 1,
    cateId: CATE_CYCLE[i % CATE_CYCLE.length],
    // the first goods gives four promises: the detail's summary shows three of them
    services: id === GOODS.first ? [1, 2, 3, 4] : SERVICE_SETS[i % SERVICE_SETS.length],
    shop: {
      kind: shopKind,
      name: SHOP_NAMES[i % SHOP_NAMES.length] + (shopKind === 'B' ? '旗舰店' : '小店'),
      scores: ['4.9', [1, 1, 0][i % 3], '4.8', [1, 0, 2][i % 3], '4.7', [0, 1, 1][i % 3]],
    },
    convertible: id !== GOODS.unconvertible,
  }
}

/** Goods of the team pages: coupons all taken, 3 of 10 left, counts as text, a shop without a kind, team 7's goods. */
export const TEAM_PAGE_GOODS = {
  couponsGone: 1011,
  threeOfTen: 1014,
  countsAsText: 1023,
  noShopKind: 1026,
  team7: [1018, 1021, 1024],
} as const

function withTeamPageCases(g: SeedGoods): SeedGoods {
  if (g.id === TEAM_PAGE_GOODS.couponsGone) return { ...g, couponReceived: g.couponTotal }
  if (g.id === TEAM_PAGE_GOODS.threeOfTen) return { ...g, couponTotal: 10, couponReceived: 7 }
  if (g.id === TEAM_PAGE_GOODS.countsAsText) return { ...g, countsAsText: true }
  if (g.id === TEAM_PAGE_GOODS.noShopKind) return { ...g, shop: { ...g.shop, kind: '' } }
  if ((TEAM_PAGE_GOODS.team7 as readonly number[]).includes(g.id)) return { ...g, teamUserId: 7 }
  return g
}

/** The whole library; preview goods start relative to `resetMs`, the service clock at reset. */
export function seedGoods(resetMs: number): SeedGoods[] {
  const resetSec = Math.floor(resetMs / 1000)
  return TITLES.map((_, i) => withTeamPageCases(goodsAt(i, resetSec)))
}

/** Items that recognition knows but the library does not hold. */
export const OUTSIDE = {
  /** coupon and commission: recognised as not yet in the library, with a coupon */
  withCoupon: '700000000001',
  /** no coupon: recognised as not yet in the library, without a coupon */
  withoutCoupon: '700000000002',
  /** no commission: cannot be converted */
  noCommission: '700000000003',
} as const

export const seedOutsideItems: readonly OutsideItem[] = [
  {
    itemId: OUTSIDE.withCoupon,
    command: '￥NeWa01￥',
    title: '夏日冰爽凉席三件套可折叠',
    mainPicture: 901,
    shopKind: 'B',
    price: 129,
    couponAmount: 20,
    couponTotal: 5000,
    couponRemain: 3200,
    commission: 12.5,
    commissionRate: 11.47,
    monthVolume: 8600,
  },
  {
    itemId: OUTSIDE.withoutCoupon,
    command: '￥NeWb02￥',
    title: '手工陶瓷茶具套装家用',
    mainPicture: 902,
    shopKind: 'C',
    price: 88,
    couponAmount: 0,
    couponTotal: 0,
    couponRemain: 0,
    commission: 4.4,
    commissionRate: 5,
    monthVolume: 312,
  },
  {
    itemId: OUTSIDE.noCommission,
    command: '￥NeWc03￥',
    title: '清仓款帆布鞋男女同款',
    mainPicture: 903,
    shopKind: 'C',
    price: 59,
    couponAmount: 10,
    couponTotal: 800,
    couponRemain: 120,
    commission: 0,
    commissionRate: 0,
    monthVolume: 45,
  },
]
