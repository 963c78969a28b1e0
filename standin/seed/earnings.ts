// Wallet seed: user 1's records (every row kind the lists draw), 20 withdrawals, 45 points recharges,
// alliance authorizations in each state, two promotion positions, a month of alliance orders and other
// promoters' orders of the goods detail's coin goods.
import { DETAIL } from './detail'
import type { SeedGoods } from './goods'
import { settledFlag } from '../wallet/deals'
import { chinaText, dayStart } from '../wallet/ledger'
import type {
  AllianceAuth,
  AllianceOrder,
  CoinRecord,
  PointRecord,
  Position,
  EarningsData,
  Withdrawal,
} from '../wallet/state'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/** Goods the wallet seed relies on. */
export const WALLET_GOODS = {
  /** user 1 promotes it; 25 alliance orders */
  busy: 1017,
  /** user 1 published it; no orders at all */
  quiet: 1022,
  /** user 1 published and promotes it; a few orders */
  own: 1007,
} as const

export const USER1_POSITIONS: readonly Position[] = [
  { adzone_id: '110001', adzone_name: '朋友圈推广位' },
  { adzone_id: '110002', adzone_name: '社群推广位' },
]

function coinRecords(nowMs: number): CoinRecord[] {
  let id = 1
  const at = (h: number) => chinaText(nowMs - h * HOUR)
  const rows: CoinRecord[] = []
  const add = (r: Omit<CoinRecord, 'id' | 'userId'>) => rows.push({ id: id++, userId: 1, ...r })
  // income: goods, device and neither; rewards 0, absent, "" and 3.5
  add({ kind: 1, goodsId: 1007, deviceId: 0, cents: 150, preReward: 0, reason: '推广奖励', createdAt: at(2) })
  add({ kind: 1, goodsId: 1017, deviceId: 0, cents: 250, reason: '推广奖励', createdAt: at(3) })
  add({ kind: 1, goodsId: 0, deviceId: 5, cents: 800, preReward: '', reason: '邀请奖励', createdAt: at(4) })
  add({
    kind: 1,
    goodsId: 0,
    deviceId: 0,
    cents: 300,
    preReward: 3.5,
    reason: '活动奖励',
    createdAt: '',
    tkCreateTime: at(30),
  })
  for (let i = 0; i < 14; i++)
    add({ kind: 1, goodsId: 1017, deviceId: 0, cents: 250, reason: '推广奖励', createdAt: at(24 + i * 6) })
  // expense
  add({ kind: 3, goodsId: 1007, deviceId: 0, cents: -150, reason: '金币单支出', createdAt: at(5) })
  add({ kind: 3, goodsId: 0, deviceId: 5, cents: -3000, reason: '设备续费', createdAt: at(50) })
  // recharges with and without an order
  add({ kind: 2, goodsId: 0, deviceId: 0, cents: 10000, reason: '金币充值', paymentMethod: 1, createdAt: at(72) })
  add({ kind: 2, goodsId: 0, deviceId: 0, cents: 5000, reason: '金币充值', paymentMethod: 2, createdAt: at(96) })
  add({ kind: 2, goodsId: 0, deviceId: 0, cents: 2000, reason: '系统赠送', createdAt: at(120) })
  return rows
}

function pointRecords(nowMs: number): PointRecord[] {
  const rows: PointRecord[] = []
  for (let i = 0; i < 45; i++) {
    rows.push({
      id: 1000 + i,
      userId: 1,
      kind: 1,
      goodsId: 0,
      points: 100,
      reason: i % 9 === 8 ? null : '积分充值',
      paymentMethod: i % 5 === 4 ? undefined : i % 2 === 0 ? 1 : 2,
      createdAt: chinaText(nowMs - (i + 1) * 7 * HOUR),
    })
  }
  rows.push({
    id: 1100,
    userId: 1,
    kind: 2,
    goodsId: 1007,
    points: -10,
    reason: '发布商品',
    createdAt: chinaText(nowMs - 3 * HOUR),
  })
  rows.push({
    id: 1101,
    userId: 1,
    kind: 2,
    goodsId: 0,
    points: -10,
    reason: null,
    createdAt: chinaText(nowMs - 9 * HOUR),
  })
  rows.push({
    id: 1102,
    userId: 1,
    kind: 3,
    goodsId: 1032,
    points: 10,
    reason: '审核未通过返还',
    createdAt: chinaText(nowMs - 5 * HOUR),
  })
  return rows
}

function withdrawals(nowMs: number): Withdrawal[] {
  const rows: Withdrawal[] = []
  for (let i = 0; i < 20; i++) {
    const cents = 1000 + i * 100
    const at = nowMs - (i + 2) * DAY
    rows.push({
      id: 500 + i,
      userId: 1,
      account: 'demo01@example.com',
      actualName: '张三',
      cents,
      arrivedCents: cents - Math.ceil((cents * 5) / 100),
      status: ([2, 3, 1] as const)[i % 3],
      at,
      createdAt: chinaText(at),
    })
  }
  return rows
}

function alliance(nowMs: number): Map<number, AllianceAuth> {
  return new Map<number, AllianceAuth>([
    [
      1,
      {
        nick: 'tb星选团队',
        status: 1,
        expiresAt: nowMs + 20 * DAY,
        pids: [{ id: 71, pid: 'mm_1001_2002_3003', relation_id: '2700001' }],
      },
    ],
    [3, { nick: 'tb优品小店', status: 1, expiresAt: nowMs + 10 * DAY, pids: [] }],
    [
      4,
      {
        nick: 'tb惠享好货',
        status: 2,
        expiresAt: nowMs - 3 * DAY,
        pids: [{ id: 74, pid: 'mm_4004_5005_6006', relation_id: '' }],
      },
    ],
  ])
}

const STATES: AllianceOrder['state'][] = [2, 3, 4, 5, 6]
const OTHER_POSITION: Position = { adzone_id: '130001', adzone_name: '推广位130001' }
const CHANNELS: AllianceOrder['channel'][] = [2, 3, 4]

function orders(nowMs: number, goods: Map<number, SeedGoods>): AllianceOrder[] {
  const rows: AllianceOrder[] = []
  let id = 9001
  /** `other`: an order of a promoter outside the demo accounts, in the given state */
  const add = (
    i: number,
    g: SeedGoods | undefined,
    goodsId: number,
    ageH: number,
    other?: { state: AllianceOrder['state']; tradeId: string },
  ) => {
    const state = other?.state ?? STATES[i % STATES.length]
    const created = nowMs - ageH * HOUR
    const paid = state === 6 ? null : created + Math.min(10 * 60 * 1000, (ageH * HOUR) / 2)
    const position = other ? OTHER_POSITION : USER1_POSITIONS[i % 2]
    const price = 20 + (i % 7) * 10 + 0.9
    const orderId = id++
    rows.push({
      id: orderId,
      userId: other ? 0 : 1,
      goodsId,
      item_id: g?.itemId ?? `6600${1000 + i}`,
      item_img: `/media/goods/${g?.mainPicture ?? 10 + (i % 30) * 10}.png`,
      item_title: g?.title ?? `联盟订单商品${i + 1}`,
      total_commission_rate: 10 + (i % 4) * 5,
      adzone_id: position.adzone_id,
      adzone_name: position.adzone_name,
      seller_shop_title: `${['星选', '优品', '惠享'][i % 3]}旗舰店`,
      state,
      channel: CHANNELS[i % CHANNELS.length],
      alipay_total_price: price,
      pre_commission_fee: Math.round(price * (10 + (i % 4) * 5)) / 100,
      // each order its own number: `i` starts again for every goods
      trade_parent_id: other?.tradeId ?? String(3000000000 + (orderId - 9001) * 7919),
      clickAt: created - 5 * 60 * 1000,
      createdAt: created,
      paidAt: paid,
      settledAt: state === 4 ? created + 8 * DAY : null,
      show: i % 6 === 5 ? 0 : 1,
      is_settled: settledFlag(state),
    })
  }
  // alliance orders over a month, some today and yesterday (China time); today's stay within today however
  // early in the day the seed is made
  const sinceMidnightH = (nowMs - dayStart(nowMs)) / HOUR
  const todayAge = (i: number) => Math.min(1 + i, (sinceMidnightH * (i + 1)) / 5)
  for (let i = 0; i < 24; i++) add(i, undefined, 0, i < 4 ? todayAge(i) : i * 30)
  for (let i = 0; i < 25; i++) add(i, goods.get(WALLET_GOODS.busy), WALLET_GOODS.busy, 2 + i * 20)
  for (let i = 0; i < 3; i++) add(i, goods.get(WALLET_GOODS.own), WALLET_GOODS.own, 5 + i * 40)
  // the goods detail's coin orders: other promoters' orders of one coin goods, one of them refunded
  const busy = DETAIL.coinOrders
  for (let k = 0; k < DETAIL.coinOrderCount; k++) {
    const state = k === 4 ? 5 : k % 3 === 0 ? 4 : 2
    add(k, goods.get(busy), busy, 3 + k * 6, { state, tradeId: String(2027010100000 + busy * 100 + k) })
  }
  return rows
}

export function seedEarnings(nowMs: number, goods: Map<number, SeedGoods>): EarningsData {
  return {
    coinRecords: coinRecords(nowMs),
    pointRecords: pointRecords(nowMs),
    withdrawals: withdrawals(nowMs),
    alliance: alliance(nowMs),
    authStates: new Map(),
    authCodes: new Map(),
    positions: new Map([[1, USER1_POSITIONS.map((p) => ({ ...p }))]]),
    orders: orders(nowMs, goods),
    nextId: 100000,
  }
}

export { chinaText }
