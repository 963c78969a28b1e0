// Push seed: cloud devices and their bound chats, the divider and expression choices, the default
// Moments comments and the material sets every goods gets.
import { createHash } from 'node:crypto'
import type { ChatLists, ChatState, DeviceState, PushData } from '../push-state'
import { GOODS } from './goods'

const DAY = 86_400_000

// ---- devices and chats ----

interface ChatSeed {
  fans?: string[]
  collect?: string[]
  friends?: string[]
}

interface DeviceSeed {
  id: number
  userId: number
  name: string
  online: boolean
  wxNickname: string
  /** avatar picture number; null for no account */
  avatar: number | null
  /** negative: expired that many days ago */
  expiresInDays: number
  offlineDaysAgo?: number
  chats: ChatSeed
}

const DEMO_DEVICES: DeviceSeed[] = [
  {
    id: 7,
    userId: 1,
    name: '主力机',
    online: true,
    wxNickname: '星选小助手',
    avatar: 11,
    expiresInDays: 180,
    chats: {
      fans: ['星选福利1群', '星选福利2群', '星选福利3群'],
      collect: ['好物采集A群', '好物采集B群'],
      friends: ['小美', '阿强', '李姐'],
    },
  },
  // valid for five more days: "7天内过期" in the device manager
  {
    id: 8,
    userId: 1,
    name: '备用机',
    online: false,
    wxNickname: '',
    avatar: null,
    expiresInDays: 5,
    offlineDaysAgo: 2,
    chats: {},
  },
  // the paid period ran out while a WeChat account is still logged in
  {
    id: 9,
    userId: 1,
    name: '旧设备',
    online: true,
    wxNickname: '星选老号',
    avatar: 12,
    expiresInDays: -3,
    chats: { fans: ['老粉丝群'], friends: ['王哥'] },
  },
  // user 3's one device, which the service shows as not valid
  {
    id: 10,
    userId: 3,
    name: '测试机',
    online: false,
    wxNickname: '',
    avatar: null,
    expiresInDays: 20,
    offlineDaysAgo: 4,
    chats: {},
  },
]

export const MANY_DEVICES_USER = 6
export const MANY_DEVICES_COUNT = 31

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

// Devices 101..131; every tenth one is offline.
const MANY_DEVICES: DeviceSeed[] = Array.from({ length: MANY_DEVICES_COUNT }, (_, k) => {
  const i = k + 1
  const online = i % 10 !== 0
  return {
    id: 100 + i,
    userId: MANY_DEVICES_USER,
    name: `云设备${pad2(i)}`,
    online,
    wxNickname: `推广号${pad2(i)}`,
    avatar: 20 + i,
    expiresInDays: 30 + i,
    offlineDaysAgo: online ? undefined : 1,
    chats: { fans: [`粉丝${i}群`], collect: [`采集${i}群`], friends: [`好友${pad2(i)}`] },
  }
})

function chatLists(deviceId: number, seed: ChatSeed, nextId: () => number): ChatLists {
  const list = (names: string[] | undefined, wxid: (k: number) => string): ChatState[] =>
    (names ?? []).map((name, k) => {
      const id = nextId()
      return { id, wxid: wxid(k + 1), name, headUrl: `/media/avatar/${id}.png`, auto_send: k === 0 }
    })
  return {
    fans_group: list(seed.fans, (k) => `fans_${deviceId}_${k}@chatroom`),
    collect_group: list(seed.collect, (k) => `collect_${deviceId}_${k}@chatroom`),
    friend_group: list(seed.friends, (k) => `wxid_friend_${deviceId}_${k}`),
  }
}

function seedDevices(now: number): Map<number, DeviceState> {
  let chatId = 5000
  const nextId = () => ++chatId
  const devices = new Map<number, DeviceState>()
  for (const d of [...DEMO_DEVICES, ...MANY_DEVICES]) {
    devices.set(d.id, {
      id: d.id,
      userId: d.userId,
      name: d.name,
      online: d.online,
      wxNickname: d.wxNickname,
      headUrl: d.avatar === null ? '' : `/media/avatar/${d.avatar}.png`,
      offlineAt: d.offlineDaysAgo === undefined ? null : now - d.offlineDaysAgo * DAY,
      expiresAt: now + d.expiresInDays * DAY,
      pid: `mm_1000${d.userId}_${d.id}_1${pad2(d.id % 100)}`,
      relationId: d.id % 2 === 0 ? '' : String(2_000_000 + d.id),
      chats: chatLists(d.id, d.chats, nextId),
    })
  }
  return devices
}

/** A fresh copy of the push area's data; times are relative to `now`. */
export function seedPush(now: number): PushData {
  return { devices: seedDevices(now), uploads: new Map(), nextUploadId: 1, deliveries: [] }
}

// ---- picker choices ----

export interface FaceEntry {
  showPic: string
  md5: string
}

function faces(kind: 'divider' | 'expression', count: number): FaceEntry[] {
  return Array.from({ length: count }, (_, k) => ({
    showPic: `/media/${kind}/${k + 1}.png`,
    md5: createHash('md5')
      .update(`${kind}-${k + 1}`)
      .digest('hex'),
  }))
}

/** GET /get_face_gif type 0. */
export const DIVIDERS: readonly FaceEntry[] = faces('divider', 4)
/** GET /get_face_gif type 1. */
export const EXPRESSIONS: readonly FaceEntry[] = faces('expression', 8)

/** GET /get_push_copy: the default Moments comments. */
export const MOMENTS_COMMENTS: readonly string[] = [
  '{淘口令} ，打开手#￥淘',
  '原价{原价}元，券后只要{卷后价}元{随机表情}',
  '领券立减{券额}元，手慢无{随机表情}',
]

/** What {随机表情} becomes, in turn. */
export const RANDOM_EMOJI: readonly string[] = ['😀', '🎉', '🔥', '👍', '💰', '🛒', '❤️', '✨']

// ---- material ----

/** Every goods has material but this one (it has no pictures either). */
export const GOODS_WITHOUT_MATERIAL: number = GOODS.noPictures

export interface MaterialItem {
  type: 'str' | 'pic' | 'vid' | 'emoji' | 'common_emoji' | 'url'
  value: string
  show_pic?: string
  img?: string
  selected: 0 | 1
}

export interface MaterialCard {
  title: string
  desc: string
  img: string
}

export interface MaterialTemplate {
  list: MaterialItem[]
  /** [] for a set without a link card */
  card: MaterialCard | []
}

/** What a material set is made from. */
export interface MaterialGoods {
  title: string
  /** picture addresses, at least one */
  pictures: string[]
  /** the service host root that picture paths go after */
  host: string
}

export type TargetType = 1 | 2 | 3 | 4

const text = (value: string, selected: 0 | 1 = 1): MaterialItem => ({ type: 'str', value, selected })
const pic = (value: string, selected: 0 | 1 = 1): MaterialItem => ({ type: 'pic', value, selected })
const face = (type: 'emoji' | 'common_emoji', e: FaceEntry, host: string): MaterialItem => ({
  type,
  value: e.md5,
  show_pic: host + e.showPic,
  selected: 1,
})

/** The four material sets of a goods (fan or collection groups, warm-up or formal). */
export function materialTemplate(g: MaterialGoods, targetType: TargetType): MaterialTemplate {
  const [first, second = first] = g.pictures
  const divider = (n: number) => face('emoji', DIVIDERS[n], g.host)
  switch (targetType) {
    case 1:
      return {
        list: [
          text(`🔥明日预告<br>${g.title}<br>原价{原价}元，券后只要{卷后价}元`),
          divider(0),
          pic(first),
          text('明早10点开抢<br><br>记得先领{券额}元券哦', 0),
        ],
        card: { title: g.title, desc: '券后{卷后价}元<br>佣金{佣金}元', img: first },
      }
    case 2:
      return {
        list: [
          text(`${g.title}<br>【原价】{原价}元<br>【券后】{卷后价}元<br>【领券】{淘口令}`),
          pic(first),
          pic(second, 0),
          face('common_emoji', EXPRESSIONS[0], g.host),
          { type: 'vid', value: `${g.host}/media/video/1.webm?from=material`, img: first, selected: 0 },
        ],
        card: { title: g.title, desc: '券后{卷后价}元<br>立省{券额}元<br>{淘口令}', img: first },
      }
    case 3:
      return {
        list: [text(`【预告】${g.title}<br>券后{卷后价}元 佣金{佣金}元`), pic(first)],
        card: [],
      }
    case 4:
      return {
        list: [text(`${g.title}<br>券后价{卷后价}元<br>佣金{佣金}元<br>{淘口令}`), divider(1), pic(first)],
        // a card without a description
        card: { title: g.title, desc: '', img: first },
      }
  }
}

/** GET /get_item_material type 1: the texts offered for a goods. */
export function itemTexts(g: MaterialGoods): string[] {
  return [
    `${g.title}<br>券后只要{卷后价}元`,
    '今日特价<br>原价{原价}元<br>领券再减{券额}元<br>{淘口令}',
    '好物推荐，手慢无！<br><br>复制口令打开：{淘口令}',
  ]
}
