// Publishing: the Taobao catalogue that recognition reads (sellers, categories, texts, pictures and
// coupons of the items outside the library), and a few more goods of the own teams: one of a status
// the app does not know, and two under review for the new certified team (five goods in all, and too
// few points for a publication).
import { GOODS, OUTSIDE, type SeedGoods } from './goods'

export interface CatalogueCoupon {
  activityId: string
  sellerId: string
  amount: number
  startFee: number
  total: number
  remain: number
  startDate: string
  endDate: string
  valid: boolean
}

/** An item as the Taobao catalogue describes it, for items outside the library. */
export interface CatalogueEntry {
  itemId: string
  sellerId: string
  cateId: number
  /** "<br>" line breaks */
  texts: string[]
  guideText: string
  /** numbers of /media/goods/<n>.png */
  pictures: number[]
}

/** The new certified team: three goods on sale in the library, two more under review here. */
export const NEW_TEAM_USER = 7

export const catalogue: readonly CatalogueEntry[] = [
  {
    itemId: OUTSIDE.withCoupon,
    sellerId: 'S9001',
    cateId: 64,
    texts: ['夏日必备冰爽凉席<br>可折叠易收纳<br>券后{卷后价}元', '睡个好觉<br>三件套整套到手'],
    guideText: '冰丝面料，<br>透气不闷热',
    pictures: [911, 912, 913, 914, 915],
  },
  {
    itemId: OUTSIDE.withoutCoupon,
    sellerId: 'S9002',
    cateId: 64,
    texts: ['手工陶瓷茶具<br>送礼自用两相宜'],
    guideText: '匠心手作',
    pictures: [921, 922, 923],
  },
  {
    itemId: OUTSIDE.noCommission,
    sellerId: 'S9003',
    cateId: 11,
    texts: ['帆布鞋清仓<br>男女同款'],
    guideText: '百搭舒适',
    pictures: [931, 932, 933],
  },
]

export const catalogueCoupons: readonly CatalogueCoupon[] = [
  coupon('actNeWa20', 'S9001', 20, 129, true),
  // an earlier coupon of the same shop that ended
  coupon('actNeWa05', 'S9001', 5, 99, false),
  coupon('actNeWb08', 'S9002', 8, 88, true),
  coupon('actNeWc10', 'S9003', 10, 59, true),
]

function coupon(
  activityId: string,
  sellerId: string,
  amount: number,
  startFee: number,
  valid: boolean,
): CatalogueCoupon {
  return {
    activityId,
    sellerId,
    amount,
    startFee,
    total: 5000,
    remain: 3200,
    startDate: valid ? '2027-01-01' : '2026-11-01',
    endDate: valid ? '2027-01-31' : '2026-11-30',
    valid,
  }
}

/** The seller of a library goods. */
export function librarySeller(goodsId: number): string {
  return `S${goodsId}`
}

/** A goods of the own teams that the library generator does not make. */
function extraGoods(
  base: SeedGoods,
  patch: Partial<SeedGoods> & Pick<SeedGoods, 'id' | 'itemId' | 'teamUserId' | 'goodsStatus'>,
): SeedGoods {
  return { ...structuredClone(base), video: null, coin: null, ...patch }
}

/** Goods beyond the generated library: one of an unknown status for team 1, two for the new team. */
export function publishSeedGoods(library: readonly SeedGoods[]): SeedGoods[] {
  const base = library.find((g) => g.id === GOODS.first)!
  const titles = ['原木砧板', '硅胶锅铲']
  return [
    extraGoods(base, {
      id: 1040,
      itemId: '652310999001',
      teamUserId: 1,
      title: '旧款保温壶（状态待定）',
      shortTitle: '旧款保温壶',
      // a status the service added later: shown as taken down, without buttons
      goodsStatus: 5 as SeedGoods['goodsStatus'],
      createdSec: base.createdSec - 86_400 * 3,
      createdAt: '2026-12-28 10:00:00',
      command: '￥Old104￥',
    }),
    ...titles.map((t, k) =>
      extraGoods(base, {
        id: 1051 + k,
        itemId: String(652320000001 + k),
        couponActivityId: `cn7${k}`,
        teamUserId: NEW_TEAM_USER,
        title: t,
        shortTitle: t,
        // under review, so the library never lists them
        goodsStatus: 0,
        goodsType: 1,
        goodsPreFlag: 0,
        createdSec: base.createdSec - 3600 * (k + 1),
        command: `￥NewT${k}7￥`,
      }),
    ),
  ]
}
