// Cloud devices: the device list with its counts, adding, renewing and editing devices, WeChat login
// by QR code, bound chats with their follow switches, delivery records, the Moments follow switch,
// the consent notices and invite rewards. Every accepted change is listed in `state.devices.effects`.
import { Hono } from 'hono'
import QRCode from 'qrcode'
import type { Effect, EffectKind, QrAttempt, QrState } from '../device-state'
import { authed, fail, input, ok, text, type Area, type StandinContext, type StandinEnv } from '../http'
import type { ChatState, DeviceState } from '../push-state'
import { TIPS } from '../seed/devices'
import type { StandinState, UserState } from '../state'
import { postCoins } from '../wallet/ledger'
import { toCents } from '../wallet/money'

const DAY = 86_400_000
const BAD_PARAMS = '参数错误'

/** Coins for a new device. */
export const DEVICE_PRICE = 10
/** Coins for a renewal of 1..12 months; neighbouring months differ. */
export const RENEWAL_PRICES: readonly number[] = [0, 10, 19, 28, 36, 45, 53, 60, 68, 75, 83, 90, 96]
/**
 * Counted from the moment of adding. A renewal month also has 30 days, whatever the calendar says.
 */
export const NEW_DEVICE_DAYS = 30
/** A login code expires after this long. */
export const QR_LIFETIME_MS = 300_000

// ---- small readers ----

/** A whole number given as a number or as digits; null otherwise. */
export function intOf(v: unknown): number | null {
  // Fractions, NaN, Infinity and numbers too large to be exact give null.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  // Fifteen digits stay below the limit of exact whole numbers, so the conversion loses nothing. "
  // 12 " gives 12, while "" and "1.5" give null. Negative numbers pass, so callers check the range
  // themselves.
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return null
}

/** A field that may be missing (then `fallback`) but must be one of `allowed` when given. */
export function choice<T extends number>(v: unknown, allowed: readonly T[], fallback: T): T | null {
  // Only a missing or empty value takes the fallback. With 1, 2 and 3 allowed, "3" gives 3, but 4,
  // "x" or an explicit null give null, which callers answer as a bad parameter.
  if (v === undefined || v === '') return fallback
  const n = intOf(v)
  return n !== null && (allowed as readonly number[]).includes(n) ? (n as T) : null
}

/**
 * Taken from the request, so picture and invite addresses use the host and port the client already
 * reached.
 */
export function origin(c: StandinContext): string {
  return new URL(c.req.url).origin
}

/** A path on this host as a full address. */
export function abs(host: string, address: string): string {
  // "/media/avatar/3.png" gets the host in front; a full address or an empty text comes back
  // unchanged.
  return address.startsWith('/') ? host + address : address
}

/** Service times are shown as China time text. */
export function timeText(ms: number): string {
  // Adds eight hours and then formats as UTC, so the time zone of the machine plays no part. Zero
  // gives "1970-01-01 08:00:00".
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

// ---- devices ----

export function deviceExpired(state: StandinState, d: DeviceState): boolean {
  // A device is expired from the exact millisecond of `expiresAt`. The service clock is used, so
  // tests can expire a device by moving it.
  return d.expiresAt <= state.now()
}

/**
 * Expiry wins: a device that is both expired and invalid shows -1. The status is worked out on
 * each read and not stored, so a renewal shows at once.
 */
function deviceStatus(state: StandinState, d: DeviceState): number {
  if (deviceExpired(state, d)) return -1
  return state.devices.invalid.has(d.id) ? 0 : 1
}

/**
 * Turns a stored device into the field names the client reads. An empty `headUrl` stays empty, and
 * a device that has not logged out yet has an empty offline time.
 */
function deviceRow(state: StandinState, host: string, d: DeviceState) {
  return {
    id: d.id,
    name: d.name,
    status: deviceStatus(state, d),
    online_status: d.online ? 1 : 0,
    wx_nickname: d.wxNickname,
    headUrl: d.headUrl && abs(host, d.headUrl),
    offline_time: d.offlineAt === null ? '' : timeText(d.offlineAt),
    expired_at: timeText(d.expiresAt),
  }
}

/**
 * The array is new, so sorting leaves the map alone, but its elements are the stored devices and a
 * change to one is permanent.
 */
export function devicesOf(state: StandinState, userId: number): DeviceState[] {
  return [...state.push.devices.values()].filter((d) => d.userId === userId).sort((a, b) => a.id - b.id)
}

/** The user's device by id; another user's device is no device. */
export function ownDevice(state: StandinState, user: UserState, id: unknown): DeviceState | undefined {
  // Ids come as text from the path and as text or number from the body. A malformed id, an unknown
  // device and someone else's device all end as undefined, so callers give one answer for the
  // three.
  const n = intOf(id)
  const d = n === null ? undefined : state.push.devices.get(n)
  return d && d.userId === user.id ? d : undefined
}

/** Why a device cannot send now, or null when it can. */
export function deviceProblem(state: StandinState, d: DeviceState | undefined): string | null {
  // The order decides which message is seen: an expired device that is also offline reports the
  // expiry, since logging in would not be possible before a renewal.
  if (!d) return '设备不存在'
  if (deviceExpired(state, d)) return '设备已过期，请续费后再推送'
  if (state.devices.invalid.has(d.id)) return '设备已失效'
  if (!d.online) return '设备不在线，请先登录微信'
  return null
}

function chatRecord(host: string, ch: ChatState) {
  return { id: ch.id, name: ch.name, auto_send: ch.auto_send, wxid: ch.wxid, headUrl: abs(host, ch.headUrl) }
}

/**
 * This list drives the search in `ownChat`, the check in the chat control and the `ChatKind` type,
 * so a new kind has to be added here as well as to the stored chats.
 */
const CHAT_KINDS = ['fans_group', 'collect_group', 'friend_group'] as const
type ChatKind = (typeof CHAT_KINDS)[number]

/**
 * Looks only through the caller's own devices, so a chat of another user is not found. It returns
 * the position instead of the chat because an unbind has to cut it out of its list; the position
 * holds only until that list changes.
 */
function ownChat(
  state: StandinState,
  user: UserState,
  id: unknown,
): { device: DeviceState; kind: ChatKind; at: number } | null {
  const n = intOf(id)
  if (n === null) return null
  for (const device of devicesOf(state, user.id)) {
    for (const kind of CHAT_KINDS) {
      const at = device.chats[kind].findIndex((ch) => ch.id === n)
      if (at >= 0) return { device, kind, at }
    }
  }
  return null
}

/** A send that went out adds a delivery record for the device's records list. */
export function recordDelivery(
  state: StandinState,
  d: { deviceId: number; kind: 'chat' | 'moments'; title: string; pictUrl: string },
): void {
  // Appended in order of sending; the records route depends on this when it reverses the list to
  // show the newest first.
  state.devices.records.push({
    deviceId: d.deviceId,
    pictUrl: d.pictUrl,
    title: d.title,
    deliverType: d.kind === 'chat' ? 1 : 2,
    deliverStatus: 1,
    at: state.now(),
  })
}

/**
 * Adds the time from the service clock. Callers record an effect only after their change has been
 * accepted, so refused requests leave no entry.
 */
function effect(state: StandinState, e: Omit<Effect, 'at'>): void {
  state.devices.effects.push({ ...e, at: state.now() })
}

/**
 * For changes that cost no coins. `device` is null when the change concerns the user and not one
 * device.
 */
function simple(state: StandinState, kind: EffectKind, user: UserState, device: number | null, fields = {}) {
  effect(state, { kind, user: user.id, device, coins: 0, fields })
}

/** Takes coins after the checks, with the expense record the coin lists show; answers the refusal or null. */
function spend(
  state: StandinState,
  user: UserState,
  sent: unknown,
  price: number,
  expense: { deviceId: number; reason: string },
): string | null {
  // The client sends the price it showed to the user. It must equal the current one, so nobody
  // pays an amount they did not see; a missing or malformed coin is refused the same way.
  const coin = intOf(sent)
  if (coin === null || coin !== price) return '价格已变动'
  const cents = -toCents(price)
  const record = { kind: 3 as const, goodsId: 0, deviceId: expense.deviceId, cents, reason: expense.reason }
  // Callers must change the device only after a null answer; doing it earlier would give the days
  // away when the balance is short.
  if (!postCoins(state, user, { able: cents }, record)) return '金币不足，请充值'
  return null
}

// ---- QR login ----

function attemptState(state: StandinState, a: QrAttempt): QrState {
  // A forced state goes before expiry and does not count as a poll. Once it is used up, the normal
  // sequence goes on where it stopped: forced "1" on a fresh attempt is followed by "0".
  if (a.forced !== null) {
    const s = a.forced
    if (!a.held) a.forced = null
    return s
  }
  // Checked before counting, so an expired code stays at "-1" however often it is polled. The age
  // counts from creation, and polling does not extend it.
  if (state.now() - a.createdAt >= QR_LIFETIME_MS) return '-1'
  // Poll 1 answers "0", poll 2 answers "1", and from poll 3 on the answer is "2".
  a.polls += 1
  return a.polls === 1 ? '0' : a.polls === 2 ? '1' : '2'
}

function logIn(state: StandinState, a: QrAttempt): void {
  const device = state.push.devices.get(a.deviceId)
  // `done` lets an attempt log in once. Later polls still answer "2", and without this they would
  // add more effects and bring a device back online after a logout.
  if (!device || a.done) return
  a.done = true
  const h = state.devices.history
  // The owner is compared too, so an id from another user's history is not used. Without a match
  // the login counts as a new account.
  let entry = a.logId === null ? undefined : h.find((e) => e.id === a.logId && e.userId === a.userId)
  if (!entry) {
    // The remainder keeps the picture number within 0 to 49: entry 123 gets picture 23.
    const n = state.devices.nextHistoryId++
    entry = { id: n, userId: a.userId, wxNickname: `微信用户${n}`, headUrl: `/media/avatar/${n % 50}.png` }
  } else {
    // Taken out here because it is put back at the front below; otherwise it would be in the
    // history twice.
    h.splice(h.indexOf(entry), 1)
  }
  // the latest login comes first in the history
  h.unshift(entry)
  // The device copies nickname and picture from the entry, so its row needs no lookup in the
  // history.
  device.online = true
  device.wxNickname = entry.wxNickname
  device.headUrl = entry.headUrl
  effect(state, { kind: 'login', user: a.userId, device: device.id, coins: 0, fields: { log_id: entry.id } })
}

/**
 * The result is a data address holding the whole picture, so the client needs no second request
 * for it.
 */
async function qrPicture(content: string): Promise<string> {
  return QRCode.toDataURL(content, { margin: 1, width: 360, color: { dark: '#333333', light: '#ffffff' } })
}

/**
 * The handlers keep nothing of their own: all they read and change is in `state`, which the test
 * controls below receive as well.
 */
export const devices: Area = (state) => {
  const r = new Hono<StandinEnv>()

  // -- list, detail, add, renew, update --

  r.get(
    '/wx_devices',
    authed(state, (c, user) => {
      const q = input(c)
      // The default applies to a missing page only; an empty or malformed one becomes null and is
      // refused below.
      const page = intOf(q.page ?? 1)
      const perPage = intOf(q.per_page ?? 10)
      // 0 takes all devices, 1 the running ones, 2 the expired ones and 3 those that expire within
      // 7 days.
      const statusFilter = choice(q.device_status, [0, 1, 2, 3] as const, 0)
      // 0 takes offline devices, 1 online ones and 2 both.
      const onlineFilter = choice(q.online_status, [0, 1, 2] as const, 2)
      if (page === null || page < 1 || perPage === null || perPage < 1 || perPage > 100) return fail(c, -1, BAD_PARAMS)
      if (statusFilter === null || onlineFilter === null) return fail(c, -1, BAD_PARAMS)
      const all = devicesOf(state, user.id)
      const now = state.now()
      // The counts cover all devices of the user, before the filters, so they stay the same when a
      // filter is chosen.
      const online = all.filter((d) => d.online).length
      const count = [{ total_count: all.length, online_count: online, offline_count: all.length - online }]
      const rows = all.filter((d) => {
        const expired = deviceExpired(state, d)
        if (statusFilter === 1 && expired) return false
        if (statusFilter === 2 && !expired) return false
        // With 5 days left, or exactly 7, a device is listed; with 8 days left or already expired
        // it is not.
        if (statusFilter === 3 && (expired || d.expiresAt - now > 7 * DAY)) return false
        return onlineFilter === 2 || d.online === (onlineFilter === 1)
      })
      // The empty answer has the same shape as a full one. It depends on the filtered rows and not
      // on the page, so a page past the end is a normal answer with no rows and the true total.
      if (rows.length === 0) return fail(c, 1000, '暂无设备', { list: { data: [], total: 0 }, count })
      // Page 2 with 10 per page takes positions 10 to 19, the eleventh to the twentieth row.
      const pageRows = rows.slice((page - 1) * perPage, page * perPage).map((d) => deviceRow(state, origin(c), d))
      return ok(c, { list: { data: pageRows, total: rows.length }, count }, '获取成功')
    }),
  )

  r.get(
    '/wx_devices/charge/get_coin',
    authed(state, (c) => {
      const month = choice(input(c).month, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const, 1)
      if (month === null) return fail(c, -1, '充值月数为1-12个月')
      // The month is the index into the price list, so 3 gives 28. The 0 at the front of that list
      // only makes the index fit.
      return ok(c, { coin: RENEWAL_PRICES[month] }, '获取成功')
    }),
  )

  r.post(
    '/wx_device',
    authed(state, (c, user) => {
      const b = input(c)
      // Trimmed before both checks: a name of blanks counts as missing, and blanks around it do
      // not count towards the 20.
      const name = text(b.name).trim()
      if (!name) return fail(c, -1, '请输入设备名称')
      if (name.length > 20) return fail(c, -1, '设备名称不能超过20个字')
      // The id is needed now for the expense record, but the counter moves on only after payment,
      // so a refused add uses up no id. No await stands in between, so two requests cannot take
      // the same one.
      const id = state.devices.nextDeviceId
      const refused = spend(state, user, b.coin, DEVICE_PRICE, { deviceId: id, reason: '设备激活' })
      if (refused) return fail(c, -1, refused)
      state.devices.nextDeviceId++
      const now = state.now()
      // The expiry counts from now, whether or not anybody logs in. The three chat lists must
      // exist from the start because the chat routes read them without a check.
      state.push.devices.set(id, {
        id,
        userId: user.id,
        name,
        online: false,
        wxNickname: '',
        headUrl: '',
        offlineAt: null,
        expiresAt: now + NEW_DEVICE_DAYS * DAY,
        pid: '',
        relationId: '',
        chats: { fans_group: [], collect_group: [], friend_group: [] },
      })
      effect(state, { kind: 'add', user: user.id, device: id, coins: DEVICE_PRICE, fields: { name } })
      return ok(c, { id }, '设备激活成功')
    }),
  )

  r.post(
    '/wx_devices/charge',
    authed(state, (c, user) => {
      const b = input(c)
      const device = ownDevice(state, user, b.device_id)
      if (!device) return fail(c, -1, '设备不存在')
      const month = choice(b.month, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const, 1)
      // `choice` turns a missing month into 1, so the missing case is tested separately; a body
      // without a month must not buy one unasked.
      if (month === null || b.month === undefined) return fail(c, -1, '充值月数为1-12个月')
      const price = RENEWAL_PRICES[month]
      // The price comes from the service's own list, and the sent coin is only compared with it.
      // The expiry changes after this step, so a refused payment adds no days.
      const refused = spend(state, user, b.coin, price, { deviceId: device.id, reason: '设备续费' })
      if (refused) return fail(c, -1, refused)
      // an expired device runs again from now
      device.expiresAt = Math.max(device.expiresAt, state.now()) + month * 30 * DAY
      // The effect holds the price as a positive number, while the expense record holds a negative
      // change.
      effect(state, { kind: 'renew', user: user.id, device: device.id, coins: price, fields: { month } })
      return ok(c, null, '续费成功')
    }),
  )

  r.get(
    '/wx_devices/:id',
    authed(state, (c, user) => {
      const d = ownDevice(state, user, c.req.param('id'))
      if (!d) return fail(c, -1, '设备不存在')
      return ok(c, { ...deviceRow(state, origin(c), d), pid: d.pid, relation_id: d.relationId }, '获取成功')
    }),
  )

  r.post(
    '/wx_devices/update',
    authed(state, (c, user) => {
      const b = input(c)
      const d = ownDevice(state, user, b.device_id)
      if (!d) return fail(c, -1, '设备不存在')
      // All three fields are read and checked before the first one is written, so a refused update
      // leaves the device as it was.
      const name = text(b.name).trim()
      const pid = text(b.pid).trim()
      const relationId = text(b.relation_id).trim()
      if (!name) return fail(c, -1, '请输入设备名称')
      if (!pid) return fail(c, -1, '请输入专属pid')
      // May be empty, which clears it. It stays text because 20 digits are more than a number can
      // hold exactly, and leading zeros would be lost.
      if (relationId && !/^\d{1,20}$/.test(relationId)) return fail(c, -1, '渠道关系id只能是数字')
      // only these three fields are the user's to change, whatever else the body holds
      d.name = name
      d.pid = pid
      d.relationId = relationId
      // Recorded with the wire names and the trimmed values, also when they equal the old ones.
      simple(state, 'update', user, d.id, { name, pid, relation_id: relationId })
      return ok(c, null, '修改成功')
    }),
  )

  // -- WeChat login --

  r.get(
    '/wx_login_history',
    authed(state, (c, user) =>
      ok(
        c,
        state.devices.history
          .filter((h) => h.userId === user.id)
          .map((h) => ({ id: h.id, headUrl: abs(origin(c), h.headUrl), wx_nickname: h.wxNickname })),
        '获取成功',
      ),
    ),
  )

  r.post(
    '/get_login_qrcode',
    authed(state, async (c, user) => {
      const b = input(c)
      const device = ownDevice(state, user, b.device_id)
      if (!device) return fail(c, -1, '设备不存在')
      // An expired or invalid device is refused here, before an attempt exists. The check is not
      // repeated while polling.
      if (deviceStatus(state, device) !== 1) return fail(c, -1, '设备已失效，请续费后再登录')
      const loginType = choice(b.login_type, [0, 1] as const, 0)
      if (loginType === null) return fail(c, -1, BAD_PARAMS)
      // An empty `log_id` gives null, which means that no earlier account was chosen.
      const logId = intOf(b.log_id)
      const entry =
        logId === null ? undefined : state.devices.history.find((h) => h.id === logId && h.userId === user.id)
      // Awaken needs an entry from the user's own history. Without one the request goes on below
      // and gets a QR code, as with login type 0.
      if (loginType === 1 && entry) {
        // Built only because `logIn` takes an attempt. It is not stored, so it cannot be polled or
        // forced, and the device is online before the answer goes out.
        const a: QrAttempt = {
          uuid: `awaken-${state.devices.nextAttempt++}`,
          userId: user.id,
          deviceId: device.id,
          logId: entry.id,
          createdAt: state.now(),
          polls: 0,
          forced: null,
          held: false,
          done: false,
        }
        logIn(state, a)
        return ok(c, {}, '已发送唤醒请求，请在手机微信上确认登录')
      }
      // The counter is shared with awaken, so no two attempts get the same number. With the
      // counter at 5, device 8 gets "qr-5-8".
      const uuid = `qr-${state.devices.nextAttempt++}-${device.id}`
      // Stored in order of creation, which the `latest` control relies on. Logins and expiry do
      // not remove an attempt, so a late poll still finds it and gets a state.
      state.devices.attempts.set(uuid, {
        uuid,
        userId: user.id,
        deviceId: device.id,
        logId: entry ? entry.id : null,
        createdAt: state.now(),
        polls: 0,
        forced: null,
        held: false,
        done: false,
      })
      // The attempt is stored before the picture is awaited, so it exists by the time the client
      // knows its id.
      return ok(c, { QrBase64: await qrPicture(`zorvane-login:${uuid}`), Uuid: uuid }, '获取成功')
    }),
  )

  r.post(
    '/get_qrcode_status',
    authed(state, (c, user) => {
      const a = state.devices.attempts.get(text(input(c).Uuid))
      // Another user's attempt is answered like an unknown one, and it is not moved on, because
      // the state is worked out only after this check.
      if (!a || a.userId !== user.id) return fail(c, -1, '登录请求不存在')
      const s = attemptState(state, a)
      // The login happens inside the poll, so a code that nobody polls does not log in. A forced
      // "2" passes through here too and is a real login.
      if (s === '2') logIn(state, a)
      return ok(c, { state: s }, '获取成功')
    }),
  )

  r.post(
    '/wx_login_out',
    authed(state, (c, user) => {
      const d = ownDevice(state, user, input(c).device_id)
      if (!d) return fail(c, -1, '设备不存在')
      // Refused when already offline, so a second logout does not overwrite the time of the first.
      // Nickname and picture stay on the device.
      if (!d.online) return fail(c, -1, '设备未登录')
      d.online = false
      d.offlineAt = state.now()
      simple(state, 'logout', user, d.id)
      return ok(c, null, '退出登录成功')
    }),
  )

  // -- chats and records --

  r.get(
    '/wx_devices/:id/contract_list',
    authed(state, (c, user) => {
      const d = ownDevice(state, user, c.req.param('id'))
      if (!d) return fail(c, -1, '设备不存在')
      const row = (ch: ChatState) => chatRecord(origin(c), ch)
      const lists = {
        collect_group: d.chats.collect_group.map(row),
        fans_group: d.chats.fans_group.map(row),
        friend_group: d.chats.friend_group.map(row),
      }
      // Even the empty answer carries the three lists, so a client can read them without checking
      // first.
      if (!lists.collect_group.length && !lists.fans_group.length && !lists.friend_group.length)
        return fail(c, 1000, '该设备暂无绑定的群或好友', lists)
      return ok(c, lists, '获取成功')
    }),
  )

  r.post(
    '/auto_contract_list',
    authed(state, (c, user) => {
      const found = ownChat(state, user, input(c).contract_id)
      if (!found) return fail(c, -1, '群或好友不存在')
      const chat = found.device.chats[found.kind][found.at]
      // Flips the stored value instead of taking one from the body, so sending the same request
      // twice restores the old state. The message and the effect both use the new value.
      chat.auto_send = !chat.auto_send
      simple(state, 'chat_switch', user, found.device.id, { contract_id: chat.id, auto_send: chat.auto_send })
      return ok(c, null, chat.auto_send ? '已开启跟转官方' : '已关闭跟转官方')
    }),
  )

  r.delete(
    '/contract_lists/:id',
    authed(state, (c, user) => {
      const found = ownChat(state, user, c.req.param('id'))
      if (!found) return fail(c, -1, '群或好友不存在')
      // Cuts the chat out of the stored list itself; the removed chat is still at hand to give the
      // effect its id.
      const [chat] = found.device.chats[found.kind].splice(found.at, 1)
      simple(state, 'unbind', user, found.device.id, { contract_id: chat.id })
      return ok(c, null, '解绑成功')
    }),
  )

  r.get(
    '/wx_devices/:id/deliver_records',
    authed(state, (c, user) => {
      const d = ownDevice(state, user, c.req.param('id'))
      if (!d) return fail(c, -1, '设备不存在')
      const q = input(c)
      const page = intOf(q.page ?? 1)
      const perPage = intOf(q.per_page ?? 10)
      if (page === null || page < 1 || perPage === null || perPage < 1 || perPage > 100) return fail(c, -1, BAD_PARAMS)
      // `filter` makes a new array, so `reverse` does not disturb the stored order. With 25
      // records, page 1 of 10 shows numbers 25 down to 16.
      const all = state.devices.records.filter((x) => x.deviceId === d.id).reverse()
      if (all.length === 0) return fail(c, 1000, '暂无发单记录', { data: [], total: 0 })
      const host = origin(c)
      const rows = all.slice((page - 1) * perPage, page * perPage).map((x) => ({
        pict_url: abs(host, x.pictUrl),
        title: x.title,
        deliver_type: x.deliverType,
        deliver_status: x.deliverStatus,
        created_at: timeText(x.at),
      }))
      return ok(c, { data: rows, total: all.length }, '获取成功')
    }),
  )

  r.post(
    '/auto_friend_circle',
    authed(state, (c, user) => {
      // A setting of the user and not of a device, so the effect has no device. Like the chat
      // switch, each request flips it.
      user.autoSendFriendCircle = !user.autoSendFriendCircle
      simple(state, 'moments_switch', user, null, { auto_send_friend_circle: user.autoSendFriendCircle })
      return ok(c, null, user.autoSendFriendCircle ? '已开启自动跟发' : '已关闭自动跟发')
    }),
  )

  // -- consent --

  r.get('/tips', (c) => {
    // Open without signing in, unlike the other routes here. A missing type means notice 1.
    const type = choice(input(c).type, [1, 2, 3] as const, 1)
    if (type === null) return fail(c, -1, BAD_PARAMS)
    return ok(c, { content: TIPS[type] }, '获取成功')
  })

  r.post(
    '/agree_tips',
    authed(state, (c, user) => {
      // Three notices can be read, but consent is taken for type 1 alone; a missing type counts as
      // 1.
      if (choice(input(c).type, [1] as const, 1) === null) return fail(c, -1, BAD_PARAMS)
      user.fdAgreed = 1
      simple(state, 'agree', user, null, { type: 1 })
      return ok(c, null, '已同意')
    }),
  )

  // -- invite rewards --

  function rulesOf(user: UserState) {
    // Worked out anew on each call, so a changed invitation count shows at once. A user without
    // entries has no invitations and no claims. The count is checked first: with 7 invitations a
    // rule that needs more gives 0, and a reached one gives 1 if claimed, else 2.
    const num = state.devices.recommendNum.get(user.id) ?? 0
    const claimed = state.devices.claimed.get(user.id) ?? new Set<number>()
    return {
      recommend_num: num,
      rule: state.devices.rules.map((x) => ({
        id: x.id,
        invite_num: x.inviteNum,
        add_days: x.addDays,
        receive_status: num < x.inviteNum ? 0 : claimed.has(x.id) ? 1 : 2,
      })),
    }
  }

  r.get(
    '/fd_reward_rule',
    authed(state, (c, user) => ok(c, rulesOf(user), '获取成功')),
  )

  r.post(
    '/generate_invite_qrcode',
    authed(state, async (c, user) => {
      // The code depends on the user id alone, so it is the same each time: user 1 gets ZV000001.
      const url = `${origin(c)}/invite?code=ZV${String(user.id).padStart(6, '0')}`
      return ok(c, { base64_url: await qrPicture(url), recommend_url: url }, '生成成功')
    }),
  )

  r.post(
    '/invite_reward_receive',
    authed(state, (c, user) => {
      const b = input(c)
      // Uses the same calculation as the list, so a claim is accepted exactly when the list shows
      // 2. A malformed id becomes null and matches no rule.
      const rule = rulesOf(user).rule.find((x) => x.id === intOf(b.id))
      if (!rule) return fail(c, -1, '奖励不存在')
      if (rule.receive_status === 0) return fail(c, -1, '邀请人数未达到')
      if (rule.receive_status === 1) return fail(c, -1, '该奖励已领取')
      // Tested apart from the lookup below, so that choosing no device gets its own message.
      if (text(b.device_id) === '') return fail(c, -1, '请选择设备')
      const d = ownDevice(state, user, b.device_id)
      if (!d) return fail(c, -1, '设备不存在')
      const claimed = state.devices.claimed.get(user.id) ?? new Set<number>()
      // Reached only after all checks, so a refusal does not use up the reward. From here on the
      // rule shows 1, which stops a second claim.
      claimed.add(rule.id)
      // Needed for the first claim, when the set is new and not in the map yet.
      state.devices.claimed.set(user.id, claimed)
      // Counts from the later of the old expiry and now: a device that expired 10 days ago gets
      // the full days from today, and a running one keeps its remaining time.
      d.expiresAt = Math.max(d.expiresAt, state.now()) + rule.add_days * DAY
      simple(state, 'claim', user, d.id, { id: rule.id, add_days: rule.add_days })
      return ok(c, null, '领取成功')
    }),
  )

  return r
}

// ---- test controls, mounted under /__standin ----

const QR_STATES: readonly QrState[] = ['0', '1', '2', '-1']

/**
 * Works on the same state as the routes above but without sign-in or owner checks. Changes made
 * here are not listed as effects, so a test can prepare data and still compare the whole list.
 */
export function deviceControls(state: StandinState): Hono {
  const r = new Hono()
  // A missing or broken body, or one that is not an object, becomes an empty object. The handlers
  // then deal with it as missing fields instead of failing.
  const body = async (c: { req: { json: () => Promise<unknown> } }) => {
    try {
      const b = await c.req.json()
      return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }

  r.get('/effects', (c) => c.json(state.devices.effects))

  // { state, hold? }: the attempt (or the latest one) answers that state next, or on every poll while held
  r.post('/qr/:uuid', async (c) => {
    const b = await body(c)
    const key = c.req.param('uuid')
    // A map keeps the order of insertion, so the last value is the newest attempt of any user.
    // Awaken logins are not stored and do not count.
    const a = key === 'latest' ? [...state.devices.attempts.values()].pop() : state.devices.attempts.get(key)
    if (!a) return c.json({ error: 'no such login attempt' }, 404)
    const s = text(b.state) as QrState
    // The cast above proves nothing about the text, so it is checked here before it can reach a
    // poll.
    if (!QR_STATES.includes(s)) return c.json({ error: 'state must be "0", "1", "2" or "-1"' }, 400)
    a.forced = s
    // Only a true boolean holds; the text "true" does not. A later call replaces both the state
    // and the hold, which is how a held attempt is released.
    a.held = b.hold === true
    return c.json({ ok: true, uuid: a.uuid })
  })

  // { kind: fans_group | collect_group | friend_group, name }: as if the command was typed in WeChat
  r.post('/devices/:id/chats', async (c) => {
    const b = await body(c)
    // Text that is no number becomes NaN, which finds no device and is answered with 400 below.
    const d = state.push.devices.get(Number(c.req.param('id')))
    const kind = text(b.kind) as ChatKind
    if (!d || !CHAT_KINDS.includes(kind)) return c.json({ error: 'unknown device or kind' }, 400)
    // Taken after the check, so a refused call uses up no id.
    const id = state.devices.nextChatId++
    const wxid = kind === 'friend_group' ? `wxid_bound_${id}` : `bound_${id}@chatroom`
    // A new chat starts with its follow switch off, so the first switch request turns it on.
    d.chats[kind].push({
      id,
      wxid,
      name: text(b.name) || `新群${id}`,
      headUrl: `/media/avatar/${id % 50}.png`,
      auto_send: false,
    })
    return c.json({ ok: true, id })
  })

  // { coins?, recommend_num? }
  r.post('/users/:id/devices', async (c) => {
    const b = await body(c)
    const u = state.users.get(Number(c.req.param('id')))
    if (!u) return c.json({ error: 'no such user' }, 404)
    // Sets the balance outright instead of adding to it, and writes no coin record, so the records
    // will not explain the new amount.
    if (typeof b.coins === 'number') u.balance.able_coin = b.coins
    // Decides which rewards are reached at the next read; claims already made stay stored.
    if (typeof b.recommend_num === 'number') state.devices.recommendNum.set(u.id, b.recommend_num)
    return c.json({ ok: true })
  })

  return r
}
