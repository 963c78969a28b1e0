// What the wallet area keeps per run: every payment order the service issued and the refund requests.

export type OrderMethod = 'wechat' | 'alipay'

export interface OrderState {
  /** "ZVS" + a running number */
  no: string
  userId: number
  /** 1 points recharge, 2 coin recharge, 3 team deposit */
  type: number
  /** the recharge plan, for recharges */
  chargeType: string | null
  method: OrderMethod
  /** yuan */
  amount: number
  paid: boolean
  createdAt: number
  paidAt: number | null
}

export interface RefundRequest {
  userId: number
  at: number
}

export interface WalletData {
  orders: OrderState[]
  nextOrderNo: number
  refunds: RefundRequest[]
}

export function seedWallet(): WalletData {
  return { orders: [], nextOrderNo: 1, refunds: [] }
}
