/** The date ranges, by `date_type`. */
export const DATE_RANGES = [
  { id: 1, name: '全部' },
  { id: 2, name: '今天' },
  { id: 3, name: '昨天' },
  { id: 4, name: '近7天' },
  { id: 5, name: '近30天' },
  { id: 6, name: '本月' },
] as const

/**
 * Positions and values differ here: the first entry has value 3, the second has 1. Pick an option
 * by its value, not by its index.
 */
export const TIME_OPTIONS = [
  { name: '点击时间', value: 3 },
  { name: '创建时间', value: 1 },
  { name: '付款时间', value: 2 },
  { name: '结算时间', value: 4 },
]
/**
 * Values run from 1 to 6 in list order, and lapsed orders are split in two: 5 for refunded, 6 for
 * never paid.
 */
export const STATUS_OPTIONS = [
  { name: '全部', value: 1 },
  { name: '已付款', value: 2 },
  { name: '已收货', value: 3 },
  { name: '已结算', value: 4 },
  { name: '已失效(退款)', value: 5 },
  { name: '已失效(未付款)', value: 6 },
]
export const CHANNEL_OPTIONS = [
  { name: '全部', value: 1 },
  { name: '淘宝', value: 2 },
  { name: '天猫', value: 3 },
  { name: '聚划算', value: 4 },
]

/**
 * Plain labels without values, so a consumer can tell the two apart by position or text;
 * reordering them would change what a position means.
 */
export const COIN_TYPES = ['我发布的金币单', '我推广的金币单'] as const

/** The alliance statistics panel: two pages of label, field and whether it is money. */
export const LEAGUE_CELLS: [string, string, boolean][][] = [
  [
    ['总成交额', 'total_business_volume', true],
    ['总订单', 'total_order_num', false],
    ['预估佣金', 'total_commission_fee', true],
    ['有效成交额', 'valid_business_volume', true],
    ['有效订单', 'valid_order_num', false],
    ['有效佣金', 'valid_commission_fee', true],
  ],
  [
    ['维权退款佣金', 'refund_commission_fee', true],
    ['退款订单', 'refund_order_num', false],
    ['未付款订单', 'unpaid_order_num', false],
  ],
]
