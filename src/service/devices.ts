// Cloud devices: the device list and its counts, adding, renewing and editing a device, the WeChat
// login by QR code, bound chats with their follow switches, delivery records and invite rewards.
import type { HttpAnswer } from '@/platform/http'
import { checkedAnswer, request, type StatusEnvelope } from '@/util/api'
import { flag, id, obj, pathId, text, type Id } from '@/util/read'

type Answer<T> = HttpAnswer<StatusEnvelope<T>>

// ---- devices ----

/** A cloud device; list rows carry all but `pid` and `relation_id`, which only the detail holds. */
export interface CloudDeviceRecord {
  id: Id
  name: string
  /** 1 valid, -1 expired (overdue stamp), anything else not valid */
  status: number
  /** 1 online, 0 offline */
  online_status: number
  wx_nickname: string
  headUrl: string
  offline_time: string
  expired_at: string
  pid: string
  relation_id: string
}

export interface DeviceCountRecord {
  total_count: number
  online_count: number
  offline_count: number
}

export interface DeviceListQuery {
  page: number
  per_page: number
  /** 0 all, 1 valid, 2 expired, 3 expiring within 7 days */
  device_status: number
  /** 2 all, 1 online, 0 offline */
  online_status: number
}

export const DEVICE_STATUS_CHIPS = [
  { value: 0, text: '全部' },
  { value: 1, text: '正常' },
  { value: 2, text: '已过期' },
  { value: 3, text: '7天内过期' },
] as const

export const ONLINE_STATUS_CHIPS = [
  { value: 2, text: '全部' },
  { value: 1, text: '在线' },
  { value: 0, text: '离线' },
] as const

/** The device sheet asks for one page: at most 30 devices. */
export const PUSH_DEVICE_QUERY: Readonly<DeviceListQuery> = {
  page: 1,
  per_page: 30,
  device_status: 0,
  online_status: 2,
}

/** Only a device that is online and not expired can push. */
export function isDeviceUsable(d: Pick<CloudDeviceRecord, 'status' | 'online_status'>): boolean {
  return d.online_status === 1 && d.status !== -1
}

/** "已失效", else "离线", else "正常". */
export function deviceStateText(d: Pick<CloudDeviceRecord, 'status' | 'online_status'>): string {
  if (d.status === -1) return '已失效'
  if (d.online_status === 0) return '离线'
  return '正常'
}

export function normalizeDevice(raw: unknown): CloudDeviceRecord | null {
  const d = obj(raw)
  if (!d) return null
  const deviceId = id(d.id)
  if (deviceId === '') return null
  return {
    id: deviceId,
    name: text(d.name),
    status: flag(d.status),
    online_status: flag(d.online_status),
    wx_nickname: text(d.wx_nickname),
    headUrl: text(d.headUrl),
    offline_time: text(d.offline_time),
    expired_at: text(d.expired_at),
    pid: text(d.pid),
    relation_id: text(d.relation_id),
  }
}

export function normalizeDevices(raw: unknown): CloudDeviceRecord[] {
  return Array.isArray(raw) ? raw.map(normalizeDevice).filter((x): x is CloudDeviceRecord => x !== null) : []
}

/** The first element of `count` in a list answer; null when there is none. */
export function readDeviceCounts(body: unknown): DeviceCountRecord | null {
  const count = obj(obj(body)?.data)?.count
  const c = Array.isArray(count) ? obj(count[0]) : null
  if (!c) return null
  return { total_count: flag(c.total_count), online_count: flag(c.online_count), offline_count: flag(c.offline_count) }
}

export interface DeviceListData {
  list: { data: CloudDeviceRecord[] }
}

/** GET /wx_devices: the user's cloud devices, checked. */
export function getWxDevices(q: DeviceListQuery = PUSH_DEVICE_QUERY): Promise<Answer<DeviceListData>> {
  return request<unknown>({ url: '/wx_devices', data: { ...q } }).then((a) =>
    checkedAnswer(a, (d) => ({ list: { data: normalizeDevices(obj(obj(d)?.list)?.data) } })),
  )
}

/** GET /wx_devices as it came: the paged list reads its rows, total and counts itself. */
export function getDevicePage(q: DeviceListQuery): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/wx_devices', data: { ...q } })
}

function withPathId<T>(value: Id, call: (safe: string) => Promise<T>): Promise<T> {
  const safe = pathId(value)
  return safe === null ? Promise.reject(new Error('invalid id')) : call(safe)
}

/** GET /wx_devices/<id>: the whole record, `pid` and `relation_id` included. */
export function getDevice(deviceId: Id): Promise<Answer<CloudDeviceRecord | null>> {
  return withPathId(deviceId, (safe) =>
    request<unknown>({ url: `/wx_devices/${safe}` }).then((a) => checkedAnswer(a, normalizeDevice)),
  )
}

/** POST /wx_device: a new device for `coin` coins. */
export function addDevice(body: { name: string; coin: number }): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/wx_device', method: 'POST', data: { ...body } })
}

/** GET /wx_devices/charge/get_coin: the price of `month` months. */
export function getRenewalPrice(month: number): Promise<Answer<{ coin: number }>> {
  return request<unknown>({ url: '/wx_devices/charge/get_coin', data: { month } }).then((a) =>
    checkedAnswer(a, (d) => ({ coin: flag(obj(d)?.coin) })),
  )
}

/** POST /wx_devices/charge: renews a device at the price shown. */
export function renewDevice(body: { device_id: Id; month: number; coin: number }): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/wx_devices/charge', method: 'POST', data: { ...body } })
}

export type DeviceUpdateBody = CloudDeviceRecord & { device_id: Id }

/** POST /wx_devices/update: the fetched record with its edited fields. */
export function updateDevice(body: DeviceUpdateBody): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/wx_devices/update', method: 'POST', data: { ...body } })
}

// ---- WeChat login ----

export interface LoginHistoryRecord {
  id: Id
  headUrl: string
  wx_nickname: string
}

/** 0 scan, 1 awaken. */
export type LoginType = 0 | 1

/** `data` of POST /get_login_qrcode: empty, or a code to show and poll. */
export interface LoginCode {
  QrBase64: string
  Uuid: string
}

/** GET /wx_login_history. */
export function getLoginHistory(): Promise<Answer<LoginHistoryRecord[]>> {
  return request<unknown>({ url: '/wx_login_history' }).then((a) =>
    checkedAnswer(a, (d) =>
      Array.isArray(d)
        ? d.flatMap((x) => {
            const r = obj(x)
            const entryId = r ? id(r.id) : ''
            return r && entryId !== ''
              ? [{ id: entryId, headUrl: text(r.headUrl), wx_nickname: text(r.wx_nickname) }]
              : []
          })
        : [],
    ),
  )
}

/** POST /get_login_qrcode; `data` null when the answer holds no code. */
export function getLoginQrcode(body: {
  device_id: Id
  log_id: Id
  login_type: LoginType
}): Promise<Answer<LoginCode | null>> {
  return request<unknown>({ url: '/get_login_qrcode', method: 'POST', data: { ...body } }).then((a) =>
    checkedAnswer(a, (d) => {
      const r = obj(d)
      if (!r || (r.QrBase64 === undefined && r.Uuid === undefined)) return null
      return { QrBase64: text(r.QrBase64), Uuid: text(r.Uuid) }
    }),
  )
}

/** POST /get_qrcode_status: "1" scanned, "2" logged in, "-1" expired, else not scanned. */
export function getQrcodeStatus(Uuid: string): Promise<Answer<{ state: string }>> {
  return request<unknown>({ url: '/get_qrcode_status', method: 'POST', data: { Uuid } }).then((a) =>
    checkedAnswer(a, (d) => ({ state: text(obj(d)?.state) })),
  )
}

/** POST /wx_login_out. */
export function wxLoginOut(deviceId: Id): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/wx_login_out', method: 'POST', data: { device_id: deviceId } })
}

// ---- chats and records ----

export interface BoundChatRecord {
  /** the binding's id: `contract_id`, and the path of an unbind */
  id: Id
  /** what a push is sent to */
  wxid: string
  name: string
  headUrl: string
  auto_send: boolean
}

export interface BoundChatLists {
  fans_group: BoundChatRecord[]
  collect_group: BoundChatRecord[]
  friend_group: BoundChatRecord[]
}

export type ChatKind = keyof BoundChatLists

export const CHAT_KINDS: readonly { key: ChatKind; text: string }[] = [
  { key: 'collect_group', text: '采集群' },
  { key: 'fans_group', text: '粉丝群' },
  { key: 'friend_group', text: '好友' },
]

export function emptyChatLists(): BoundChatLists {
  return { fans_group: [], collect_group: [], friend_group: [] }
}

function chats(raw: unknown): BoundChatRecord[] {
  if (!Array.isArray(raw)) return []
  return raw.flatMap((x) => {
    const c = obj(x)
    if (!c) return []
    const chatId = id(c.id)
    const wxid = text(c.wxid)
    if (chatId === '' && !wxid) return []
    const auto = c.auto_send === true || flag(c.auto_send) === 1
    return [{ id: chatId, wxid, name: text(c.name), headUrl: text(c.headUrl), auto_send: auto }]
  })
}

export function normalizeChatLists(raw: unknown): BoundChatLists {
  const g = obj(raw) ?? {}
  return { fans_group: chats(g.fans_group), collect_group: chats(g.collect_group), friend_group: chats(g.friend_group) }
}

/** GET /wx_devices/<id>/contract_list: the chats bound to a device. */
export function getContractList(deviceId: Id): Promise<Answer<BoundChatLists>> {
  return withPathId(deviceId, (safe) =>
    request<unknown>({ url: `/wx_devices/${safe}/contract_list` }).then((a) => checkedAnswer(a, normalizeChatLists)),
  )
}

/** POST /auto_contract_list: turns a chat's follow setting over. */
export function toggleContractAutoSend(contractId: Id): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/auto_contract_list', method: 'POST', data: { contract_id: contractId } })
}

/** DELETE /contract_lists/<id>: unbinds a chat. */
export function deleteContract(contractId: Id): Promise<Answer<unknown>> {
  return withPathId(contractId, (safe) => request<unknown>({ url: `/contract_lists/${safe}`, method: 'DELETE' }))
}

/** POST /auto_friend_circle: turns the account's Moments follow setting over. */
export function toggleFriendCircleAutoSend(): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/auto_friend_circle', method: 'POST' })
}

export interface DeliveryRecord {
  pict_url: string
  title: string
  /** 1 a group delivery, anything else Moments */
  deliver_type: number
  /** 1 delivered, anything else failed */
  deliver_status: number
  created_at: string
}

export const DELIVERY_ROWS = 10

/** GET /wx_devices/<id>/deliver_records: the latest ten deliveries. */
export function getDeliverRecords(deviceId: Id): Promise<Answer<DeliveryRecord[]>> {
  return withPathId(deviceId, (safe) =>
    request<unknown>({ url: `/wx_devices/${safe}/deliver_records`, data: { page: 1, per_page: DELIVERY_ROWS } }).then(
      (a) =>
        checkedAnswer(a, (d) => {
          const rows = obj(d)?.data
          return (Array.isArray(rows) ? rows : []).slice(0, DELIVERY_ROWS).flatMap((x) => {
            const r = obj(x)
            return r
              ? [
                  {
                    pict_url: text(r.pict_url),
                    title: text(r.title),
                    deliver_type: flag(r.deliver_type),
                    deliver_status: flag(r.deliver_status),
                    created_at: text(r.created_at),
                  },
                ]
              : []
          })
        }),
    ),
  )
}

// ---- invite rewards ----

export interface RewardRule {
  id: Id
  invite_num: number
  add_days: number
  /** 0 not achieved, 1 claimed, anything else achieved and not claimed */
  receive_status: number
}

export interface RewardRules {
  rule: RewardRule[]
  recommend_num: number
}

export interface InvitationRecord {
  base64_url: string
  recommend_url: string
}

/** GET /fd_reward_rule. */
export function getRewardRules(): Promise<Answer<RewardRules>> {
  return request<unknown>({ url: '/fd_reward_rule' }).then((a) =>
    checkedAnswer(a, (d) => {
      const r = obj(d) ?? {}
      const rule = (Array.isArray(r.rule) ? r.rule : []).flatMap((x) => {
        const e = obj(x)
        return e
          ? [
              {
                id: id(e.id),
                invite_num: flag(e.invite_num),
                add_days: flag(e.add_days),
                receive_status: flag(e.receive_status),
              },
            ]
          : []
      })
      return { rule, recommend_num: flag(r.recommend_num) }
    }),
  )
}

/** POST /generate_invite_qrcode. */
export function generateInviteQrcode(): Promise<Answer<InvitationRecord>> {
  return request<unknown>({ url: '/generate_invite_qrcode', method: 'POST' }).then((a) =>
    checkedAnswer(a, (d) => ({ base64_url: text(obj(d)?.base64_url), recommend_url: text(obj(d)?.recommend_url) })),
  )
}

/** POST /invite_reward_receive: claims a rule onto a device ("" when none was chosen). */
export function receiveReward(body: { id: Id; device_id: Id }): Promise<Answer<unknown>> {
  return request<unknown>({ url: '/invite_reward_receive', method: 'POST', data: { ...body } })
}

/** The devices a claim offers: the first five, whatever their status. */
export const CLAIM_DEVICE_QUERY: Readonly<DeviceListQuery> = {
  device_status: 0,
  online_status: 2,
  page: 1,
  per_page: 5,
}
