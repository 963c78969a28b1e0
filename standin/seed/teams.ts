// The merchant teams. Team 1 is the demo account's own team and team 7 the new certified account's
// (deposit not paid); 3 and 4 belong to the pending and the refused accounts; the others belong to
// users who never sign in here. Every value is fixed, so each reset gives the same teams.
import { seedUsers } from './accounts'

export interface SeedTeam {
  /** the team owner's user id: goods carry it as `user_id`, the team page is opened with it */
  userId: number
  mediaId: number
  name: string
  /** path on the service host */
  headImg: string
  deposit: 0 | 1
  description: string
  companyName: string
  /** path on the service host; "" when the team has none */
  backgroundImg: string
  /** GET /team_goods_list refuses this team's list with this code */
  goodsListRefusal?: { code: -1 | -3; message: string }
  /** GET /team_info gives this team no figures (`goods` []) */
  noFigures?: boolean
  /** the figures of the day the followed-teams page shows */
  daySale: number
  dayReceive: number
}

function ownTeamOf(userId: number, extra: Partial<SeedTeam> = {}): SeedTeam {
  const u = seedUsers.find((x) => x.id === userId)
  if (!u?.media) throw new Error(`seed user ${userId} has no team`)
  return {
    userId,
    mediaId: u.media.id,
    name: u.media.name,
    headImg: u.media.head_img,
    deposit: u.deposit,
    description: `${u.media.name}，专注高性价比好物，每日精选上新。`,
    companyName: `${u.media.name.replace(/团队$/, '')}电子商务有限公司`,
    backgroundImg: '',
    daySale: 100 + userId * 7,
    dayReceive: 300 + userId * 11,
    ...extra,
  }
}

const TEAM_WORDS = [
  '精选',
  '特惠',
  '优品',
  '好物',
  '甄选',
  '尖货',
  '爆款',
  '折扣',
  '生活',
  '潮流',
  '家居',
  '美妆',
  '数码',
]

/** Teams 23 to 35: 23 has no goods and no figures, 24 and 25 have their goods lists refused. */
function moreTeams(): SeedTeam[] {
  return TEAM_WORDS.map((word, k) => {
    const userId = 23 + k
    return {
      userId,
      mediaId: 200 + userId,
      name: `${word}联盟`,
      headImg: `/media/avatar/${userId}.png`,
      deposit: (k % 2) as 0 | 1,
      description: `${word}联盟：只推有券有佣金的${word}好货，团队成员每日更新推广素材，欢迎关注。`,
      companyName: `${word}网络科技有限公司`,
      backgroundImg: k % 3 === 1 ? `/media/background/${userId}.png` : '',
      ...(userId === 23 ? { noFigures: true } : {}),
      ...(userId === 24 ? { goodsListRefusal: { code: -1 as const, message: '该团队已被冻结' } } : {}),
      ...(userId === 25 ? { goodsListRefusal: { code: -3 as const, message: '该团队认证未通过' } } : {}),
      daySale: 50 + k * 37,
      dayReceive: 120 + k * 53,
    }
  })
}

export const seedTeams: readonly SeedTeam[] = [
  ownTeamOf(1, { backgroundImg: '/media/background/1.png' }),
  ownTeamOf(3),
  ownTeamOf(4),
  ownTeamOf(7),
  {
    userId: 21,
    mediaId: 221,
    name: '好货严选',
    headImg: '/media/avatar/21.png',
    deposit: 1,
    description: '好货严选：每一件都经过团队亲测，只推荐真正值得买的好物。券多佣高，素材齐全，一键推送即可开单。',
    companyName: '严选优品贸易有限公司',
    backgroundImg: '/media/background/21.png',
    daySale: 980,
    dayReceive: 2300,
  },
  {
    userId: 22,
    mediaId: 222,
    name: '清仓特卖团',
    headImg: '/media/avatar/22.png',
    deposit: 0,
    description: '品牌尾货清仓，低至一折。',
    companyName: '特卖云仓供应链有限公司',
    backgroundImg: '',
    daySale: 460,
    dayReceive: 870,
  },
  ...moreTeams(),
]

/** Who follows whom at reset: user id -> team owners' user ids, in the order followed. */
export const seedFollows: ReadonlyArray<[number, number[]]> = [
  // the demo user: 15 teams, the own team among them
  [1, [21, 1, 22, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 23, 24]],
  // team 21 has three followers who have teams of their own; team 22 has one; the rest none
  [3, [21, 22]],
  [4, [21]],
]
