// What the wallet area keeps per run: the ledger and its records, withdrawals, the alliance
// authorizations with their sign-in round trips, promotion positions and alliance orders.

/** 1 income, 2 recharge, 3 expense (the coin lists' `histories`). */
export type CoinKind = 1 | 2 | 3
/** 1 recharge, 2 expense, 3 returned (the points lists' `histories`). */
export type PointKind = 1 | 2 | 3

export interface CoinRecord {
  id: number
  userId: number
  kind: CoinKind
  goodsId: number
  deviceId: number
  /** hundredths */
  cents: number
  /** the estimated reward as the service sends it: a number, "" or absent */
  preReward?: number | string
  reason: string
  /** 1 WeChat Pay, 2 Alipay; absent for records without an order */
  paymentMethod?: 1 | 2
  createdAt: string
  tkCreateTime?: string
}

export interface PointRecord {
  id: number
  userId: number
  kind: PointKind
  goodsId: number
  points: number
  reason: string | null
  paymentMethod?: 1 | 2
  createdAt: string
}

export interface Withdrawal {
  id: number
  userId: number
  account: string
  actualName: string
  cents: number
  arrivedCents: number
  /** 1 under review, 2 paid out, 3 refused */
  status: 1 | 2 | 3
  at: number
  createdAt: string
}

export interface PidState {
  id: number
  pid: string
  relation_id: string | number
}

export interface AllianceAuth {
  nick: string
  /** 1 valid, 2 expired */
  status: number
  expiresAt: number
  pids: PidState[]
}

/** A one-time value of the authorization round trip. */
export interface OneTime {
  userId: number
  type: 1 | 2
  expiresAt: number
  used: boolean
}

export interface Position {
  adzone_id: string
  adzone_name: string
}

export interface AllianceOrder {
  id: number
  userId: number
  /** the coin goods the order promoted, 0 for none */
  goodsId: number
  item_id: string
  item_img: string
  item_title: string
  total_commission_rate: number
  adzone_id: string
  adzone_name: string
  seller_shop_title: string
  /** 2 paid, 3 received, 4 settled, 5 refunded, 6 unpaid */
  state: 2 | 3 | 4 | 5 | 6
  /** 2 Taobao, 3 Tmall, 4 Juhuasuan */
  channel: 2 | 3 | 4
  alipay_total_price: number
  pre_commission_fee: number
  trade_parent_id: string
  clickAt: number
  createdAt: number
  paidAt: number | null
  settledAt: number | null
  show: number
  is_settled: number
}

export interface EarningsData {
  coinRecords: CoinRecord[]
  pointRecords: PointRecord[]
  withdrawals: Withdrawal[]
  alliance: Map<number, AllianceAuth>
  authStates: Map<string, OneTime>
  authCodes: Map<string, OneTime>
  positions: Map<number, Position[]>
  orders: AllianceOrder[]
  nextId: number
}
