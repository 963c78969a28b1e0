// Where each entry of the centre leads, for the user as the store holds them: one table, first
// matching rule wins. Pure, so every combination can be tested.
import { text } from './read'

export interface GateUser {
  zs_status: unknown
  can_enter: unknown
  able_coin: unknown
  able_score: unknown
  actual_name: unknown
  alipay_account: unknown
  uid: unknown
}

export type GateOutcome =
  | { kind: 'open'; url: string }
  | { kind: 'toast'; title: string }
  /** the certification prompt: "需要认证才能查看，是否认证？" */
  | { kind: 'prompt' }
  | { kind: 'none' }

export type CentreEntry =
  | 'avatar'
  | 'follow'
  | 'statusTag'
  | 'coinsCounter'
  | 'pointsCounter'
  | 'devicesCounter'
  | 'coinsGrid'
  | 'pointsGrid'
  | 'alliance'
  | 'devicesGrid'
  | 'help'
  | 'about'
  | 'withdraw'

export const CERTIFICATION_FORM = '/pages/center/setting/authentication_form'
const TEAM_PAGE = '/pages/team_shop/team_shop?id='
const MY_COINS = '/pages/center/my_coins/my_coins'
const MY_POINTS = '/pages/center/my_points/my_points'
const DEVICES = '/pages/center/device_manage/device_manage'

type Rule = [when: (u: GateUser) => boolean, then: (u: GateUser) => GateOutcome]

const always = () => true
const open = (url: string): GateOutcome => ({ kind: 'open', url })
const notCertified: GateOutcome = { kind: 'toast', title: '团队未认证' }
const uncertified = (u: GateUser) => u.zs_status === '未认证'
const isZero = (v: unknown) => text(v).trim() !== '' && Number(text(v)) === 0
const unbound = (u: GateUser) => text(u.actual_name) === '' || text(u.alipay_account) === ''

// the own team page opens with the user's id, and only for a certified team; without an id the
// address opens as it is
const ownTeamPage: Rule[] = [
  [(u) => text(u.uid) === '', () => open(TEAM_PAGE)],
  [(u) => u.can_enter === 1, (u) => open(TEAM_PAGE + encodeURIComponent(text(u.uid)))],
  [always, () => notCertified],
]

const certifiedOr = (then: (u: GateUser) => GateOutcome): Rule[] => [
  [uncertified, () => ({ kind: 'prompt' })],
  [always, then],
]

const GATES: Record<CentreEntry, Rule[]> = {
  avatar: ownTeamPage,
  follow: ownTeamPage,
  statusTag: [
    [(u) => u.zs_status === '已认证', () => open(CERTIFICATION_FORM)],
    [always, () => ({ kind: 'none' })],
  ],
  coinsCounter: certifiedOr((u) => open(`${MY_COINS}?coins=${encodeURIComponent(text(u.able_coin))}`)),
  pointsCounter: certifiedOr((u) => open(`${MY_POINTS}?points=${encodeURIComponent(text(u.able_score))}`)),
  devicesCounter: [[always, () => open(DEVICES)]],
  coinsGrid: certifiedOr(() => open(MY_COINS)),
  pointsGrid: certifiedOr(() => open(MY_POINTS)),
  alliance: [[always, () => open('/pages/center/alliance_authorization/alliance_authorization')]],
  devicesGrid: [[always, () => open(DEVICES)]],
  help: [[always, () => open('/pages/center/use_help/use_help')]],
  about: [[always, () => open('/pages/center/about_us/about_us')]],
  withdraw: [
    [(u) => u.zs_status !== '已认证', () => notCertified],
    [(u) => isZero(u.able_coin), () => open(MY_COINS)],
    // a payout account changes only after the phone is proven
    [unbound, () => open('/pages/center/setting/sms_verification')],
    [always, () => open('/pages/center/my_coins/withdrawal')],
  ],
}

export function centreGate(entry: CentreEntry, user: GateUser): GateOutcome {
  for (const [when, then] of GATES[entry]) if (when(user)) return then(user)
  return { kind: 'none' }
}
