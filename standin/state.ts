// The stand-in's whole memory: seeded data plus what the test controls set. Reset returns to the seed.
import type { Credential } from './auth'
import type { SeedUser } from './seed/accounts'
import type { CategorySeed, OutsideItem, SeedGoods } from './seed/goods'
import type { SeedTeam } from './seed/teams'
import type { PushData } from './push-state'
import type { PublishData } from './publish-state'
import type { EarningsData } from './wallet/state'
import type { ErrorReport } from './seed/detail'
import type { DevicesData } from './device-state'
import type { OrderState, WalletData } from './wallet-state'
import type { CentreData } from './centre-state'
import { seedData, type SeedOptions } from './seed'

/** A user as the service holds it: the seed's fields, with the password replaced by its hash. */
export type UserState = Omit<SeedUser, 'password' | 'demo'> & { credential: Credential }

/** 1 registration, 2 password recovery, 3 the signed-in user's own phone. */
export type SmsType = 1 | 2 | 3

export interface SmsCode {
  phone: string
  type: SmsType
  code: string
  key: string
  issuedAt: number
  /** used, replaced by a newer code or voided by too many wrong tries */
  spent: boolean
  wrongTries: number
}

/** Everything the seed provides; areas add their collections here and in seed/index.ts. */
export interface StandinData {
  users: Map<number, UserState>
  /** token -> user id */
  tokens: Map<string, number>
  smsCodes: SmsCode[]
  /** device uuids that have accepted the user agreement */
  consent: Set<string>
  nextUserId: number
  settings: { perSubScore: number }
  categories: CategorySeed[]
  /** merchant teams by their owner's user id */
  teams: Map<number, SeedTeam>
  /** user id -> the team owners' user ids that user follows, in the order followed */
  follows: Map<number, number[]>
  /** team backgrounds uploaded in this run, served under /media/team-bg/<n>.png */
  uploadedBackgrounds: { bytes: Uint8Array; type: string }[]
  goods: Map<number, SeedGoods>
  /** Taobao items that recognition knows but the library does not hold */
  outsideItems: OutsideItem[]
  /** user id -> ids of the coin goods that user has joined promoting */
  popularized: Map<number, Set<number>>
  /** cloud devices, uploads and deliveries */
  push: PushData
  /** publications, material edits, copy and material readiness */
  publish: PublishData
  /** error reports of the goods detail */
  errorReports: ErrorReport[]
  /** login history, QR attempts, delivery records, invite rewards and accepted changes */
  devices: DevicesData
  /** payment orders and refund requests */
  wallet: WalletData
  /** certification records, uploaded pictures, feedback and proven phone keys */
  centre: CentreData
  /** ledger records, withdrawals, alliance authorizations and alliance orders */
  earnings: EarningsData
}

/** A canned answer, delay or drop for the next calls of one path. */
export interface ForceRule {
  path: string
  method?: string
  body?: Record<string, unknown>
  /** HTTP status of the forced answer (default 200) */
  status?: number
  /** a body sent as it is, not JSON */
  raw?: string
  /** the connection is cut without an answer */
  reset?: boolean
  /** the content type of a raw body (default text/html) */
  contentType?: string
  times: number
  delayMs?: number
  drop?: boolean
}

export interface LogEntry {
  method: string
  /** the path after /api */
  path: string
  query: Record<string, string>
  /** the parsed JSON body with secrets masked; null when there was none or it was not JSON */
  body: unknown
  at: number
  /** the answer's status_code; null while pending, for a dropped call or a body without one */
  status_code: number | null
}

export interface StateOptions {
  now?: () => number
  onSms?: (phone: string, type: SmsType, code: string) => void
  /** each new payment order, with the address of its pay page */
  onOrder?: (order: OrderState, payPage: string) => void
  /** what the seed holds beyond its defaults; every reset seeds the same */
  seed?: SeedOptions
}

const LOG_LIMIT = 2000

export class StandinState {
  users!: Map<number, UserState>
  tokens!: Map<string, number>
  smsCodes!: SmsCode[]
  consent!: Set<string>
  nextUserId!: number
  settings!: StandinData['settings']
  categories!: CategorySeed[]
  teams!: Map<number, SeedTeam>
  follows!: Map<number, number[]>
  uploadedBackgrounds!: { bytes: Uint8Array; type: string }[]
  goods!: Map<number, SeedGoods>
  outsideItems!: OutsideItem[]
  popularized!: Map<number, Set<number>>
  push!: PushData
  publish!: PublishData
  errorReports!: ErrorReport[]
  devices!: DevicesData
  wallet!: WalletData
  centre!: CentreData
  earnings!: EarningsData

  log: LogEntry[] = []
  forces: ForceRule[] = []
  clockOffsetMs = 0
  /** every text of every answer carries the hostile fixture */
  hostile = false

  private readonly baseNow: () => number
  readonly onSms?: StateOptions['onSms']
  readonly onOrder?: StateOptions['onOrder']
  private readonly seedOptions: SeedOptions

  constructor(opts: StateOptions = {}) {
    this.baseNow = opts.now ?? Date.now
    this.onSms = opts.onSms
    this.onOrder = opts.onOrder
    this.seedOptions = opts.seed ?? {}
    this.reset()
  }

  reset(): void {
    this.clockOffsetMs = 0
    const data: StandinData = seedData(this.now(), this.seedOptions)
    Object.assign(this, data)
    this.log = []
    this.forces = []
    this.hostile = false
  }

  /** The service's clock in ms; time-based rules read only this. */
  now(): number {
    return this.baseNow() + this.clockOffsetMs
  }

  /** Jumps the clock to `now`, or sets its offset from the real clock. */
  setClock(opts: { now?: number; offsetMs?: number }): void {
    if (opts.now !== undefined) this.clockOffsetMs = opts.now - this.baseNow()
    else if (opts.offsetMs !== undefined) this.clockOffsetMs = opts.offsetMs
  }

  userByPhone(phone: string): UserState | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u
    return undefined
  }

  userByToken(token: string): UserState | undefined {
    const id = token ? this.tokens.get(token) : undefined
    return id === undefined ? undefined : this.users.get(id)
  }

  revokeTokensOf(userId: number): void {
    for (const [t, id] of this.tokens) if (id === userId) this.tokens.delete(t)
  }

  record(entry: LogEntry): void {
    this.log.push(entry)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }

  /** Takes one use of the first rule for this call, if any. */
  takeForce(method: string, path: string): ForceRule | undefined {
    const i = this.forces.findIndex((r) => r.path === path && (!r.method || r.method.toUpperCase() === method))
    if (i < 0) return undefined
    const rule = this.forces[i]
    rule.times -= 1
    if (rule.times <= 0) this.forces.splice(i, 1)
    return rule
  }
}
