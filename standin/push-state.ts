// What the push area keeps per run: the cloud devices with their bound chats, uploaded files and the
// deliveries the devices made.

export interface ChatState {
  /** the binding's id */
  id: number
  wxid: string
  name: string
  /** path on the service host */
  headUrl: string
  auto_send: boolean
}

export interface ChatLists {
  fans_group: ChatState[]
  collect_group: ChatState[]
  friend_group: ChatState[]
}

export interface DeviceState {
  id: number
  userId: number
  name: string
  /** a WeChat account is logged in */
  online: boolean
  wxNickname: string
  /** path on the service host; "" while no account was ever logged in */
  headUrl: string
  /** ms; null while it never went offline */
  offlineAt: number | null
  /** ms; the device is expired from this moment on */
  expiresAt: number
  pid: string
  relationId: string
  chats: ChatLists
}

export interface UploadState {
  id: number
  userId: number
  ext: string
  contentType: string
  bytes: Uint8Array
}

/** One message as it went out: texts rendered (tags filled in, line breaks as "\n"). */
export interface DeliveredItem {
  type: string
  value: string
  show_pic?: string
  img?: string
  title?: string
  desc?: string
}

export interface Delivery {
  at: number
  user_id: number
  device_id: number
  goods_id: number
  kind: 'chat' | 'moments'
  /** the chats' wxid values; [] for Moments */
  targets: string[]
  items: DeliveredItem[]
  /** every text that went out, in order, one per line group */
  text: string
  /** Moments only: the comments, rendered */
  comments?: string[]
}

export interface PushData {
  devices: Map<number, DeviceState>
  uploads: Map<number, UploadState>
  nextUploadId: number
  deliveries: Delivery[]
}
