// Device area seed: login history, delivery records, invite rules and counts, the consent notices.
import type { DeviceRecordState, DevicesData, LoginHistoryEntry } from '../device-state'

const MINUTE = 60_000

const HISTORY: LoginHistoryEntry[] = [
  { id: 301, userId: 1, wxNickname: '星选小助手', headUrl: '/media/avatar/11.png' },
  { id: 302, userId: 1, wxNickname: '星选二号', headUrl: '/media/avatar/13.png' },
]

const TITLES = ['夏季冰丝凉席三件套', '便携榨汁杯', '儿童益智积木', '无线蓝牙耳机', '厨房收纳置物架']

// 25 deliveries of device 7, older ones first, mixing chats and Moments, one in five failed.
function records(now: number): DeviceRecordState[] {
  return Array.from({ length: 25 }, (_, k) => ({
    deviceId: 7,
    pictUrl: `/media/goods/${(k % 5) + 1}.png`,
    title: `${TITLES[k % TITLES.length]}（第${k + 1}单）`,
    deliverType: k % 3 === 0 ? 2 : 1,
    deliverStatus: k % 5 === 4 ? 0 : 1,
    at: now - (25 - k) * 30 * MINUTE,
  }))
}

/** The user whose one device the service shows as not valid. */
export const INVALID_DEVICE = { userId: 3, id: 10 }

export function seedDevicesArea(now: number): DevicesData {
  return {
    history: HISTORY.map((h) => ({ ...h })),
    attempts: new Map(),
    records: records(now),
    rules: [
      { id: 1, inviteNum: 3, addDays: 3 },
      { id: 2, inviteNum: 5, addDays: 7 },
      { id: 3, inviteNum: 10, addDays: 30 },
    ],
    // user 1: rule 1 claimed, rule 2 reached, rule 3 not yet
    recommendNum: new Map([[1, 7]]),
    claimed: new Map([[1, new Set([1])]]),
    invalid: new Set([INVALID_DEVICE.id]),
    effects: [],
    nextDeviceId: 1000,
    nextHistoryId: 400,
    nextChatId: 9000,
    nextAttempt: 1,
  }
}

// The consent notice carries a script and a picture handler: the app must show it sanitised.
export const TIPS: Record<1 | 2 | 3, string> = {
  1: [
    '<p>云发单服务由Zorvane提供，使用前请阅读以下说明：</p>',
    '<p>1. 云设备登录的微信账号仅用于按您的设置发送推广内容；</p>',
    '<p>2. 请勿利用云发单发送违法违规内容。</p>',
    '<script>window.__tipsHacked = true</script>',
    '<img src="x" onerror="window.__tipsHacked = true">',
  ].join(''),
  2: '<h3>云发单隐私政策</h3><p>我们仅为提供<b>云发单</b>服务收集必要信息，包括设备名称、登录的微信昵称与头像。</p><p>您可随时退出登录或删除设备。</p>',
  3: '<h3>云发单用户使用协议</h3><p>欢迎使用<b>云发单</b>。云设备按月计费，费用以金币支付。</p><p>到期未续费的设备将停止发单。</p>',
}
