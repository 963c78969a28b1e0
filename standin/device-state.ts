// What the device area keeps per run beside the devices themselves (push-state.ts): login history,
// QR login attempts, delivery records, invite rewards and the list of accepted changes.

export interface LoginHistoryEntry {
  id: number
  userId: number
  wxNickname: string
  /** path on the service host */
  headUrl: string
}

/** "0" not scanned, "1" scanned, "2" logged in, "-1" expired. */
export type QrState = '0' | '1' | '2' | '-1'

export interface QrAttempt {
  uuid: string
  userId: number
  deviceId: number
  /** the history entry asked for; null for a new account */
  logId: number | null
  createdAt: number
  polls: number
  /** a state set by a test control: answered on every poll while `held`, once otherwise */
  forced: QrState | null
  held: boolean
  /** "2" has been answered and applied */
  done: boolean
}

export interface DeviceRecordState {
  deviceId: number
  pictUrl: string
  title: string
  /** 1 chats, 2 Moments */
  deliverType: number
  /** 1 delivered */
  deliverStatus: number
  at: number
}

export interface RewardRuleSeed {
  id: number
  inviteNum: number
  addDays: number
}

export type EffectKind =
  'add' | 'renew' | 'update' | 'login' | 'logout' | 'chat_switch' | 'unbind' | 'moments_switch' | 'agree' | 'claim'

/** One change the service accepted. */
export interface Effect {
  kind: EffectKind
  user: number
  device: number | null
  /** coins taken */
  coins: number
  fields: Record<string, unknown>
  at: number
}

export interface DevicesData {
  history: LoginHistoryEntry[]
  attempts: Map<string, QrAttempt>
  /** newest last; answered newest first */
  records: DeviceRecordState[]
  rules: RewardRuleSeed[]
  /** user id -> successful invitations */
  recommendNum: Map<number, number>
  /** user id -> claimed rule ids */
  claimed: Map<number, Set<number>>
  /** devices whose `status` the service shows as 0 (not valid) */
  invalid: Set<number>
  effects: Effect[]
  nextDeviceId: number
  nextHistoryId: number
  nextChatId: number
  nextAttempt: number
}
