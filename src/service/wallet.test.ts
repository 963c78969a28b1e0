import { describe, expect, it } from 'vitest'
import {
  coinAmountText,
  coinPlatform,
  coinSubject,
  pointPlatform,
  readAllianceRecord,
  readCoinRecord,
  readPointRecord,
  withdrawalStatusColor,
  COIN_PICTURE,
} from './wallet'

describe('coin rows', () => {
  it.each([
    [{ current_pre_coin_reward: 0, coins_changed: 1.5 }, '0'],
    [{ coins_changed: 2.5 }, '2.5'],
    [{ current_pre_coin_reward: '', coins_changed: 8 }, '8'],
    [{ current_pre_coin_reward: 3.5, coins_changed: 3 }, '3.5'],
    [{ current_pre_coin_reward: '120.50', coins_changed: 3 }, '120.50'],
  ])('%j shows %s', (raw, shown) => {
    expect(coinAmountText(readCoinRecord(raw))).toBe(shown)
  })

  it.each([
    [{ goods_id: 7, goods: { pict_url: 'p.png', item_id: '66', short_title: '耳机' } }, 'p.png', ['66', '耳机']],
    [{ goods_id: 7 }, '', ['-', '-']],
    [{ goods_id: 0, device_id: 5, device: { id: 5, name: '一号机' } }, COIN_PICTURE, ['5', '一号机']],
    [{ goods_id: 0, device_id: 5 }, COIN_PICTURE, ['-', '-']],
    [{}, COIN_PICTURE, ['-', '-']],
  ])('%j: picture %s and lines %j', (raw, picture, lines) => {
    expect(coinSubject(readCoinRecord(raw))).toEqual({ picture, lines })
  })

  it.each([
    [{ order: { payment_method: 1 } }, '微信支付', '微信支付'],
    [{ order: { payment_method: 2 } }, '支付宝', '支付宝'],
    [{}, '-', '支付宝'],
  ])('platform of %j: coins %s, points %s', (raw, coins, points) => {
    expect(coinPlatform(readCoinRecord(raw).payment_method)).toBe(coins)
    expect(pointPlatform(readPointRecord(raw).payment_method)).toBe(points)
  })

  it('an absent reason block reads as none, a present one as its text', () => {
    expect(readPointRecord({}).reason).toBeNull()
    expect(
      readPointRecord({ means_of_changed_accumulate_points: { means_of_changed_accumulate_points: '发布' } }).reason,
    ).toBe('发布')
  })

  it.each([
    [1, '#80B3FF'],
    [2, '#07c160'],
    [3, '#FF326C'],
  ])('withdrawal status %i is drawn in %s', (code, colour) => {
    expect(withdrawalStatusColor(code)).toBe(colour)
  })
})

describe('envelopes', () => {
  it.each([
    ['no object', 'x', null],
    ['an array', [], null],
    ['no pids', { status: 1 }, { taobao_user_nick: '', status: 1, auth_expire_time: '', pids: [] }],
  ])('alliance record from %s', (_n, data, record) => {
    expect(readAllianceRecord(data)).toEqual(record)
  })
})
