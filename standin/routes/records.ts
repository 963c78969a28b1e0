// Wallet records and withdrawals: the coin and points lists, the withdrawals list and the withdrawal
// request. Every row belongs to the token's user.
import { Hono } from 'hono'
import { authed, fail, input, text, type Area, type StandinContext, type StandinEnv } from '../http'
import type { StandinState, UserState } from '../state'
import { chinaText, postCoins } from '../wallet/ledger'
import { fromCents, parseAmount, toCents, withdrawalFee } from '../wallet/money'
import type { CoinRecord, PointRecord, Withdrawal } from '../wallet/state'

const DAY = 24 * 3600 * 1000
export const CERTIFY_FIRST = '需要认证才能查看'
export const WITHDRAWAL_STATUS = { 1: '审核中', 2: '已到账', 3: '已驳回' } as const

/**
 * Gives the scheme and host the client used, so picture paths can be sent as absolute addresses
 * that lead back to this server.
 */
function origin(c: StandinContext): string {
  return new URL(c.req.url).origin
}

/**
 * A missing, fractional, non-numeric or below-one value falls back to the default, while one that
 * is too large is cut to the maximum: limit=500 becomes 100, limit=0 becomes the fallback.
 */
function pageParams(c: StandinContext, fallback: number): { page: number; limit: number } {
  const b = input(c)
  const n = (v: unknown, d: number, max: number) => {
    const x = Number(text(v))
    return Number.isInteger(x) && x >= 1 ? Math.min(x, max) : d
  }
  return { page: n(b.page, 1, 100000), limit: n(b.limit, fallback, 100) }
}

/** A ResourcePage: success carries no status_code; no rows at all answers 1000. */
function resourcePage(c: StandinContext, rows: unknown[], fallback: number) {
  const { page, limit } = pageParams(c, fallback)
  // Tests the whole list and not the page, so a page past the end is still a success, with empty
  // data and the true total.
  if (rows.length === 0) return fail(c, 1000, '暂无数据')
  // Pages count from 1: page 2 with limit 15 takes indexes 15 to 29.
  const slice = rows.slice((page - 1) * limit, page * limit)
  return c.json({
    data: slice,
    meta: {
      pagination: {
        total: rows.length,
        count: slice.length,
        per_page: limit,
        current_page: page,
        total_pages: Math.ceil(rows.length / limit),
      },
    },
  })
}

/**
 * A pending certification counts as good enough for reading the lists; withdrawalProblem refuses
 * it separately.
 */
function uncertified(user: UserState): boolean {
  return user.certification.state === 'none' || user.certification.state === 'refused'
}

/**
 * An unknown goods gives undefined, and JSON then leaves the key out of the row.
 */
function goodsBlock(state: StandinState, host: string, goodsId: number) {
  const g = state.goods.get(goodsId)
  if (!g) return undefined
  // a published goods has its own main picture, not the numbered one
  const main = g.addresses?.main
  // A main picture that starts with a slash gets the host put in front; any other value is passed
  // on unchanged.
  const pict_url = main ? (main.startsWith('/') ? host + main : main) : `${host}/media/goods/${g.mainPicture}.png`
  return { pict_url, item_id: g.itemId, short_title: g.shortTitle }
}

/**
 * The stored name is used only if the device belongs to the row's user. Otherwise a name is made
 * from the number, so another user's device name does not show; id 0 means no device.
 */
function deviceBlock(state: StandinState, userId: number, deviceId: number) {
  const found = state.push.devices.get(deviceId)
  const d = found && found.userId === userId ? found : undefined
  return deviceId > 0 ? { id: deviceId, name: d?.name ?? `云设备${deviceId}` } : undefined
}

/**
 * Keys set to undefined vanish in the JSON. The reward is tested with "in" and not by its value,
 * so 0 and empty text are still sent and only a record without the field omits it.
 */
function coinRow(state: StandinState, host: string, r: CoinRecord) {
  return {
    id: r.id,
    goods_id: r.goodsId,
    goods: r.goodsId > 0 ? goodsBlock(state, host, r.goodsId) : undefined,
    device_id: r.deviceId,
    device: deviceBlock(state, r.userId, r.deviceId),
    coins_changed: fromCents(r.cents),
    ...('preReward' in r ? { current_pre_coin_reward: r.preReward } : {}),
    means_of_changed_gold_coins: { means_of_changed_gold_coins: r.reason },
    order: r.paymentMethod ? { payment_method: r.paymentMethod } : undefined,
    created_at: r.createdAt,
    popularize: r.tkCreateTime ? { tk_create_time: r.tkCreateTime } : undefined,
  }
}

/**
 * Points are sent as stored, with no conversion from hundredths. A null reason drops its block,
 * while an empty one would keep it.
 */
function pointRow(state: StandinState, host: string, r: PointRecord) {
  return {
    id: r.id,
    goods: r.goodsId > 0 ? goodsBlock(state, host, r.goodsId) : undefined,
    integrals_changed: r.points,
    means_of_changed_accumulate_points:
      r.reason === null ? undefined : { means_of_changed_accumulate_points: r.reason },
    order: r.paymentMethod ? { payment_method: r.paymentMethod } : undefined,
    created_at: r.createdAt,
  }
}

/**
 * Here status_code is the state of the withdrawal, 1 to 3, and not the result code of an answer.
 */
export function withdrawalRow(w: Withdrawal) {
  return {
    id: w.id,
    alipay_actual_name: w.actualName,
    alipay_account: w.account,
    draw_amount: fromCents(w.cents),
    arrived_amount: fromCents(w.arrivedCents),
    created_at: w.createdAt,
    status_code: w.status,
    status_name: WITHDRAWAL_STATUS[w.status],
  }
}

/** Why a withdrawal of `raw` is refused now, or null. */
export function withdrawalProblem(state: StandinState, user: UserState, raw: unknown): string | null {
  // The first problem found is the one reported, so the order of the checks decides the message:
  // certification and account come before the amount, and the balance comes last.
  if (user.certification.state === 'pending') return '团队认证中，暂时无法提现'
  if (!user.alipay || !user.alipay.account.trim()) return '请先绑定支付宝账号'
  const cents = parseAmount(raw)
  if (cents === null) return '提现金额格式不正确，最多两位小数'
  // Amounts are in hundredths, so 100 is one coin.
  if (cents < 100) return '最低可提现1金币'
  // Takes the first match as the latest, which holds as long as new withdrawals are put at the
  // front. The status is not looked at, so a rejected one also starts the 24 hours.
  const last = state.earnings.withdrawals.find((w) => w.userId === user.id)
  if (last && state.now() - last.at < DAY) return '24小时内只能提现一次'
  // Compares whole hundredths on both sides, which avoids fraction errors between decimal coin
  // amounts.
  if (cents > toCents(user.balance.able_coin)) return '可提现金币不足'
  return null
}

export const records: Area = (state: StandinState) => {
  const r = new Hono<StandinEnv>()

  r.get(
    '/gold-coin/popularize',
    authed(state, (c, user) => {
      if (uncertified(user)) return fail(c, -1, CERTIFY_FIRST)
      const host = origin(c)
      const rows = state.earnings.coinRecords.filter((x) => x.userId === user.id && x.kind === 1)
      if (rows.length === 0) return fail(c, 1000, '暂无数据')
      // Pages by hand because this envelope nests the rows and the total inside data; only the
      // rows of the page are turned into output.
      const { page, limit } = pageParams(c, 15)
      const slice = rows.slice((page - 1) * limit, page * limit).map((x) => coinRow(state, host, x))
      return c.json({ status_code: 200, message: '获取成功', data: { data: slice, total: rows.length } })
    }),
  )

  r.get(
    '/gold-coin/record',
    authed(state, (c, user) => {
      if (uncertified(user)) return fail(c, -1, CERTIFY_FIRST)
      const kind = Number(text(input(c).histories))
      // Kind 1 is refused here because those records have their own route above.
      if (kind !== 2 && kind !== 3) return fail(c, -1, '记录类型不正确')
      const host = origin(c)
      const rows = state.earnings.coinRecords
        .filter((x) => x.userId === user.id && x.kind === kind)
        .map((x) => coinRow(state, host, x))
      return resourcePage(c, rows, 15)
    }),
  )

  r.get(
    '/accumulate/record',
    authed(state, (c, user) => {
      if (uncertified(user)) return fail(c, -1, CERTIFY_FIRST)
      const kind = Number(text(input(c).histories))
      if (kind !== 1 && kind !== 2 && kind !== 3) return fail(c, -1, '记录类型不正确')
      const host = origin(c)
      const rows = state.earnings.pointRecords
        .filter((x) => x.userId === user.id && x.kind === kind)
        .map((x) => pointRow(state, host, x))
      return resourcePage(c, rows, 30)
    }),
  )

  r.get(
    '/draw-money/money',
    authed(state, (c, user) => {
      if (uncertified(user)) return fail(c, -1, CERTIFY_FIRST)
      const rows = state.earnings.withdrawals.filter((w) => w.userId === user.id).map(withdrawalRow)
      return resourcePage(c, rows, 15)
    }),
  )

  r.post(
    '/draw-money/money',
    authed(state, (c, user) => {
      const raw = input(c).draw_amount
      const problem = withdrawalProblem(state, user, raw)
      if (problem) return fail(c, -1, problem)
      // Cannot be null here, since withdrawalProblem has already parsed the same value and refused
      // a malformed one.
      const cents = parseAmount(raw)!
      // Freezes the coins before the withdrawal is stored, so a refused move leaves no row without
      // coins behind it.
      if (!postCoins(state, user, { able: -cents, frozen: cents }, null)) return fail(c, -1, '可提现金币不足')
      // The full amount is kept beside what arrives: 1280 coins are 128000 hundredths, the fee is
      // 6400 and arrivedCents is 121600.
      const w: Withdrawal = {
        id: state.earnings.nextId++,
        userId: user.id,
        account: user.alipay!.account,
        actualName: user.alipay!.actualName,
        cents,
        arrivedCents: cents - withdrawalFee(cents),
        status: 1,
        at: state.now(),
        createdAt: chinaText(state.now()),
      }
      // Goes to the front so that lists show the newest first and the 24-hour check finds it.
      state.earnings.withdrawals.unshift(w)
      // a ResourceEnvelope: success has no status_code
      return c.json({ message: '提现申请已提交', data: withdrawalRow(w) })
    }),
  )

  return r
}

/** Settles ("已到账") or refuses ("已驳回", refunded) a withdrawal under review. */
export function decideWithdrawal(state: StandinState, id: number, approve: boolean): string | null {
  const w = state.earnings.withdrawals.find((x) => x.id === id)
  if (!w) return 'no such withdrawal'
  // Only status 1 may be decided, which keeps one withdrawal from being paid out or refunded
  // twice.
  if (w.status !== 1) return 'already decided'
  const user = state.users.get(w.userId)
  if (!user) return 'no such user'
  // Both ways release the full amount, fee included, from the frozen coins; a refusal also adds it
  // back to the available ones, so no fee is charged for it.
  const moved = approve
    ? postCoins(state, user, { frozen: -w.cents }, null)
    : postCoins(state, user, { able: w.cents, frozen: -w.cents }, null)
  if (!moved) return 'frozen coins do not cover it'
  // Set only after the coins have moved, so a failed move leaves the withdrawal under review and
  // it can be decided later.
  w.status = approve ? 2 : 3
  return null
}
