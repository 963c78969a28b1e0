// The one way balances move: an entry carrying the record the lists show. An entry that would take a
// balance below 0 is refused and changes nothing.
import type { StandinState, UserState } from '../state'
import { fromCents, toCents } from './money'
import type { CoinRecord, PointRecord } from './state'

const CHINA = 8 * 3600 * 1000
const DAY = 24 * 3600 * 1000

/** Service times are China time texts. */
export function chinaText(ms: number): string {
  return new Date(ms + CHINA).toISOString().slice(0, 19).replace('T', ' ')
}

/** Start of the China-time day that holds `ms`. */
export function dayStart(ms: number): number {
  return Math.floor((ms + CHINA) / DAY) * DAY - CHINA
}

export interface CoinMove {
  /** change of `able_coin`, hundredths */
  able?: number
  /** change of `take_frozen_coin`, hundredths */
  frozen?: number
}

/** Posts a coin entry; false (and nothing changed) when a balance would go below 0. */
export function postCoins(
  state: StandinState,
  user: UserState,
  move: CoinMove,
  record: Omit<CoinRecord, 'id' | 'userId' | 'createdAt'> | null,
): boolean {
  const able = toCents(user.balance.able_coin) + (move.able ?? 0)
  const frozen = toCents(user.balance.take_frozen_coin) + (move.frozen ?? 0)
  if (able < 0 || frozen < 0) return false
  user.balance.able_coin = fromCents(able)
  user.balance.take_frozen_coin = fromCents(frozen)
  if (record) {
    state.earnings.coinRecords.unshift({
      ...record,
      id: state.earnings.nextId++,
      userId: user.id,
      createdAt: chinaText(state.now()),
    })
  }
  return true
}

/** Posts a points entry (whole points); false when the balance would go below 0. */
export function postPoints(
  state: StandinState,
  user: UserState,
  record: Omit<PointRecord, 'id' | 'userId' | 'createdAt'>,
): boolean {
  const next = user.balance.able_score + record.points
  if (!Number.isInteger(record.points) || next < 0) return false
  user.balance.able_score = next
  state.earnings.pointRecords.unshift({
    ...record,
    id: state.earnings.nextId++,
    userId: user.id,
    createdAt: chinaText(state.now()),
  })
  return true
}
