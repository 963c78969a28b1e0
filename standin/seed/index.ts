import { hashPassword, type Credential } from '../auth'
import type { StandinData, UserState } from '../state'
import { seedUsers, type SeedUser } from './accounts'
import { seedCategories, seedGoods, seedOutsideItems, seedPopularized } from './goods'
import { seedDevicesArea } from './devices'
import { seedPush } from './push'
import { publishSeedGoods } from './publish'
import { emptyPublishData } from '../publish-state'
import { seedEarnings } from './earnings'
import { seedFollows, seedTeams } from './teams'
import { seedWallet } from '../wallet-state'
import { seedCentre } from './centre'
import { feedGoods } from './feed-goods'
import { recountDeals } from '../wallet/deals'

export { demoAccounts, seedUsers, type DemoAccount, type SeedUser } from './accounts'

/** A device that has already accepted the user agreement. */
export const CONSENTED_DEVICE = 'standin-consented-device'

// scrypt is slow on purpose; hash each seeded password once per process, not on every reset.
const seedCredentials = new Map<number, Credential>()
function credentialOf(u: SeedUser): Credential {
  let c = seedCredentials.get(u.id)
  if (!c) {
    c = hashPassword(u.password)
    seedCredentials.set(u.id, c)
  }
  return { ...c }
}

function userFromSeed(u: SeedUser): UserState {
  // deep copy: a run's changes never reach the seed
  const { password: _password, demo: _demo, ...rest } = structuredClone(u)
  return { ...rest, credential: credentialOf(u) }
}

export interface SeedOptions {
  /** generated goods on sale beyond the seed's own, for a long feed (0: none) */
  feedGoods?: number
}

function libraryWithOwnGoods(nowMs: number, feedGoodsCount: number) {
  const library = seedGoods(nowMs)
  return [...library, ...publishSeedGoods(library), ...feedGoods(feedGoodsCount, library)]
}

/** A fresh copy of the seeded data; times that the seed gives relative to the clock count from `nowMs`. */
export function seedData(nowMs: number, opts: SeedOptions = {}): StandinData {
  const goods = new Map(libraryWithOwnGoods(nowMs, opts.feedGoods ?? 0).map((g) => [g.id, g]))
  const earnings = seedEarnings(nowMs, goods)
  recountDeals(goods.values(), earnings.orders)
  return {
    users: new Map(seedUsers.map((u) => [u.id, userFromSeed(u)])),
    tokens: new Map(),
    smsCodes: [],
    consent: new Set([CONSENTED_DEVICE]),
    nextUserId: 1001,
    settings: { perSubScore: 10 },
    categories: seedCategories.map((c) => ({ ...c })),
    teams: new Map(seedTeams.map((t) => [t.userId, { ...t }])),
    follows: new Map(seedFollows.map(([userId, teams]) => [userId, [...teams]])),
    uploadedBackgrounds: [],
    goods,
    outsideItems: seedOutsideItems.map((x) => ({ ...x })),
    popularized: new Map(seedPopularized.map(([userId, ids]) => [userId, new Set(ids)])),
    push: seedPush(nowMs),
    errorReports: [],
    devices: seedDevicesArea(nowMs),
    wallet: seedWallet(),
    centre: seedCentre(),
    publish: emptyPublishData(),
    earnings,
  }
}
