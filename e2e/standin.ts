// The stand-in's test controls, for end-to-end tests.

export interface SmsRecord {
  code: string
  sms_key: string
  type: 1 | 2 | 3
}

/** The next matching /api call(s) answer `body`, or wait `delayMs` first, or never answer (`drop`). */
export interface ForceSpec {
  /** the path after /api, matched exactly, e.g. "/user" */
  path: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** a StatusEnvelope to answer instead of the service */
  body?: Record<string, unknown>
  /** HTTP status of the forced answer (default 200) */
  status?: number
  /** a body sent as it is (not JSON) */
  raw?: string
  /** the connection is cut without an answer */
  reset?: boolean
  /** the content type of `raw` (default text/html) */
  contentType?: string
  /** how many calls the rule applies to (default 1) */
  times?: number
  delayMs?: number
  drop?: boolean
}

export interface LoggedCall {
  method: string
  path: string
  query: Record<string, string>
  /** secrets are masked as "***" */
  body: unknown
  at: number
  status_code: number | null
}

async function control(baseURL: string, path: string, init?: RequestInit): Promise<Response> {
  // each call on a connection of its own: a stand-in busy past a kept-alive connection's idle time
  // (composing posters, say) drops that connection with the call already sent on it
  const headers = new Headers(init?.headers)
  headers.set('Connection', 'close')
  const res = await fetch(new URL(`/__standin${path}`, baseURL), { ...init, headers })
  if (!res.ok && res.status !== 404)
    throw new Error(`stand-in control ${path} failed: ${res.status} ${await res.text()}`)
  return res
}

function post(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
}

/** Back to the seed: users, tokens, codes, consent, devices, uploads, deliveries, forced answers, log and clock. */
export async function resetStandin(baseURL: string): Promise<void> {
  await control(baseURL, '/reset', { method: 'POST' })
}

/** The last code sent to a phone (of one type, if given); null when none was sent. */
export async function lastSms(baseURL: string, phone: string, type?: 1 | 2 | 3): Promise<SmsRecord | null> {
  const q = new URLSearchParams({ phone })
  if (type !== undefined) q.set('type', String(type))
  const res = await control(baseURL, `/sms?${q}`)
  return res.status === 404 ? null : ((await res.json()) as SmsRecord)
}

export async function force(baseURL: string, rule: ForceSpec): Promise<void> {
  await control(baseURL, '/force', post(rule))
}

export async function clearForce(baseURL: string): Promise<void> {
  await control(baseURL, '/force', { method: 'DELETE' })
}

/** Puts the hostile-text fixture into every text of every answer (until a reset). */
export async function hostile(baseURL: string, on = true): Promise<void> {
  await control(baseURL, '/hostile', post({ on }))
}

export async function requestLog(baseURL: string): Promise<LoggedCall[]> {
  return (await (await control(baseURL, '/log')).json()) as LoggedCall[]
}

/** Jumps the service clock to `now`, or sets its offset from real time. */
export async function setClock(
  baseURL: string,
  to: { now?: number; offsetMs?: number },
): Promise<{ now: number; offsetMs: number }> {
  return (await (await control(baseURL, '/clock', post(to))).json()) as { now: number; offsetMs: number }
}

/** One message a cloud device sent: texts rendered (tags filled in, line breaks as "\n"). */
export interface DeliveredItem {
  type: string
  value: string
  show_pic?: string
  img?: string
  title?: string
  desc?: string
}

/** One send to chats (POST /send_msg_arr) or to Moments (POST /send_friend_circle) that the service accepted. */
export interface DeliveryRecord {
  at: number
  user_id: number
  device_id: number
  /** 0 for a recognised item that the library does not hold */
  goods_id: number
  kind: 'chat' | 'moments'
  /** the chats' wxid values; [] for Moments */
  targets: string[]
  items: DeliveredItem[]
  /** every text that went out, in order */
  text: string
  /** Moments only */
  comments?: string[]
}

/** What the cloud devices sent since the last reset, oldest first. */
export async function deliveries(baseURL: string): Promise<DeliveryRecord[]> {
  return (await (await control(baseURL, '/deliveries')).json()) as DeliveryRecord[]
}

/** One error report of the goods detail, as the stand-in stored it. */
export interface ErrorReportRecord {
  at: number
  user_id: number
  goods_id: number
  type: string
  error_desc: string
  error_proof_img: string[]
}

/** The goods detail's error reports, oldest first. */
export async function errorReports(baseURL: string): Promise<ErrorReportRecord[]> {
  return (await (await control(baseURL, '/error-reports')).json()) as ErrorReportRecord[]
}

/** One change the device area accepted. */
export interface DeviceEffect {
  kind:
    'add' | 'renew' | 'update' | 'login' | 'logout' | 'chat_switch' | 'unbind' | 'moments_switch' | 'agree' | 'claim'
  user: number
  device: number | null
  /** coins taken */
  coins: number
  fields: Record<string, unknown>
  at: number
}

/** Every accepted device change since the last reset, oldest first. */
export async function deviceEffects(baseURL: string): Promise<DeviceEffect[]> {
  return (await (await control(baseURL, '/effects')).json()) as DeviceEffect[]
}

/** The next poll of a login attempt ("latest" for the newest) answers `state`; every poll while `hold`. */
export async function setQrState(
  baseURL: string,
  state: '0' | '1' | '2' | '-1',
  opts: { uuid?: string; hold?: boolean } = {},
): Promise<void> {
  await control(baseURL, `/qr/${encodeURIComponent(opts.uuid ?? 'latest')}`, post({ state, hold: opts.hold === true }))
}

/** Binds a chat to a device, as if its command had been typed in WeChat. */
export async function bindChat(
  baseURL: string,
  deviceId: number,
  kind: 'fans_group' | 'collect_group' | 'friend_group',
  name: string,
): Promise<void> {
  await control(baseURL, `/devices/${deviceId}/chats`, post({ kind, name }))
}

/** Sets a user's coins or count of successful invitations. */
export async function setUserDevices(
  baseURL: string,
  userId: number,
  values: { coins?: number; recommend_num?: number },
): Promise<void> {
  await control(baseURL, `/users/${userId}/devices`, post(values))
}

/** One payment order the stand-in issued. */
export interface OrderRecord {
  no: string
  userId: number
  type: number
  chargeType: string | null
  method: 'wechat' | 'alipay'
  amount: number
  paid: boolean
  createdAt: number
  paidAt: number | null
}

/** Pays an order (its number, or "latest") as the payer's app would; paying twice changes nothing. */
export async function payOrder(baseURL: string, noOrLatest: string): Promise<OrderRecord> {
  const res = await control(baseURL, `/orders/${encodeURIComponent(noOrLatest)}/pay`, { method: 'POST' })
  if (res.status === 404) throw new Error(`no order ${noOrLatest}`)
  return (await res.json()) as OrderRecord
}

/** Every order since the last reset, oldest first. */
export async function orders(baseURL: string): Promise<OrderRecord[]> {
  return (await (await control(baseURL, '/orders')).json()) as OrderRecord[]
}

/** The deposit refund requests since the last reset. */
export async function refunds(baseURL: string): Promise<{ userId: number; at: number }[]> {
  return (await (await control(baseURL, '/refunds')).json()) as { userId: number; at: number }[]
}

/** Decides a certification under review: approve, or refuse with a reason. */
export async function reviewCertification(
  baseURL: string,
  phone: string,
  outcome: 'approve' | 'refuse',
  reason?: string,
): Promise<void> {
  await control(baseURL, '/certifications/review', post({ phone, outcome, reason }))
}

/** A team's certification as the stand-in holds it. */
export interface CertificationHeld {
  state: 'none' | 'pending' | 'certified' | 'refused'
  record: Record<string, unknown> | null
}

export async function certificationOf(baseURL: string, phone: string): Promise<CertificationHeld> {
  return (await (await control(baseURL, `/certifications/${encodeURIComponent(phone)}`)).json()) as CertificationHeld
}

/** Feedback and complaints received since the last reset. */
export async function feedbackList(
  baseURL: string,
): Promise<{ userId: number; type: string; content_text: string; img: string[] }[]> {
  return (await (await control(baseURL, '/feedback')).json()) as {
    userId: number
    type: string
    content_text: string
    img: string[]
  }[]
}
// ---- publishing ----

export interface PublishedRecord {
  at: number
  user_id: number
  goods_id: number
  relist: boolean
  body: Record<string, unknown>
  charge: { score: number; coin: number }
  before: Record<string, number>
  after: Record<string, number>
}

/** Publications the service accepted since the last reset, with what each charged. */
export async function publications(baseURL: string): Promise<PublishedRecord[]> {
  return (await (await control(baseURL, '/publish/publications')).json()) as PublishedRecord[]
}

/** One-time material edits the service accepted, with their bodies. */
export async function publishEdits(baseURL: string): Promise<{ goods_id: number; body: Record<string, unknown> }[]> {
  return (await (await control(baseURL, '/publish/edits')).json()) as {
    goods_id: number
    body: Record<string, unknown>
  }[]
}

/** The copy of a published goods: the last save per target, every save and sync, the finished flag. */
export async function goodsCopy(
  baseURL: string,
  goodsId: number,
): Promise<{ saves: Record<string, unknown[]>; log: { kind: string; targets: number[] }[]; finished: boolean }> {
  return (await (await control(baseURL, `/publish/copy/${goodsId}`)).json()) as {
    saves: Record<string, unknown[]>
    log: { kind: string; targets: number[] }[]
    finished: boolean
  }
}

/** Approves, refuses (with a reason) or starts a goods. */
export async function setGoodsStatus(
  baseURL: string,
  goodsId: number,
  action: 'approve' | 'refuse' | 'start',
  reason?: string,
): Promise<void> {
  await control(baseURL, `/publish/goods/${goodsId}/status`, post({ action, reason }))
}

/** How GET /get_item_material answers for an item and type from now on. */
export async function setMaterialRule(
  baseURL: string,
  itemId: string,
  type: 1 | 2 | 3,
  rule: { mode: 'ready'; after: number } | { mode: 'always-1000' | 'nothing' | 'error' | 'empty' },
): Promise<void> {
  await control(baseURL, '/publish/material', post({ item_id: itemId, type, rule }))
}

export async function setBalance(
  baseURL: string,
  userId: number,
  balance: { able_score?: number; able_coin?: number },
): Promise<void> {
  await control(baseURL, '/publish/balance', post({ user_id: userId, ...balance }))
}

export interface WalletView {
  balance: { able_coin: number; able_score: number; take_frozen_coin: number; publish_frozen_coin: number }
  coinRecords: { kind: number; cents: number; paymentMethod?: number }[]
  pointRecords: { kind: number; points: number; paymentMethod?: number }[]
  withdrawals: { draw_amount: number; arrived_amount: number; status_name: string }[]
  alliance: { nick: string; status: number; pids: { id: number; pid: string; relation_id: string | number }[] } | null
  tbAuth: boolean
}

/** A user's balances, ledger records, withdrawals and alliance authorization. */
export async function walletOf(baseURL: string, userId: number): Promise<WalletView> {
  return (await (await control(baseURL, `/wallet/${userId}`)).json()) as WalletView
}

// ---- promoter journey: alliance orders and withdrawals ----

/** An alliance order as the stand-in holds it (times in ms). */
export interface AllianceOrderHeld {
  id: number
  userId: number
  /** the coin goods it counts for, 0 for a plain alliance order */
  goodsId: number
  item_id: string
  item_title: string
  total_commission_rate: number
  adzone_id: string
  adzone_name: string
  seller_shop_title: string
  state: 2 | 3 | 4 | 5 | 6
  alipay_total_price: number
  pre_commission_fee: number
  trade_parent_id: string
  createdAt: number
  paidAt: number | null
}

/** Books an order for a goods a user promoted, as the alliance reporting a sale would (paid unless told). */
export async function bookAllianceOrder(
  baseURL: string,
  userId: number,
  goodsId: number,
  state?: 2 | 3 | 4 | 5 | 6,
): Promise<AllianceOrderHeld> {
  const res = await control(baseURL, '/alliance-orders', post({ user_id: userId, goods_id: goodsId, state }))
  if (res.status === 404) throw new Error(`no user ${userId} or goods ${goodsId}`)
  return (await res.json()) as AllianceOrderHeld
}

/** Pays a withdrawal under review out ("已到账") or refuses it. */
export async function decideWithdrawal(baseURL: string, id: number, decision: 'settle' | 'reject'): Promise<void> {
  await control(baseURL, `/withdrawals/${id}/${decision}`, { method: 'POST' })
}

export interface WithdrawalHeld {
  id: number
  alipay_account: string
  alipay_actual_name: string
  draw_amount: number
  arrived_amount: number
  status_code: 1 | 2 | 3
  status_name: string
}

/** A user's withdrawals, newest first, with their ids. */
export async function withdrawalsOf(baseURL: string, userId: number): Promise<WithdrawalHeld[]> {
  return ((await (await control(baseURL, `/wallet/${userId}`)).json()) as { withdrawals: WithdrawalHeld[] }).withdrawals
}

// ---- the long feed ----

/** Adds `count` generated goods on sale to the library (until the next reset). */
export async function addFeedGoods(baseURL: string, count: number): Promise<void> {
  await control(baseURL, '/feed-goods', post({ count }))
}

/** Names a team (by its owner's user id) as the service may hold it, past what the forms allow. */
export async function nameTeam(baseURL: string, userId: number, name: string): Promise<void> {
  await control(baseURL, `/teams/${userId}/name`, post({ name }))
}
