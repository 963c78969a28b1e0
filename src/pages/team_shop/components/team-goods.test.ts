/*
 * Table tests for the two row helpers: coupon counts, as numbers or strings, become one line, and
 * the shop type picks a mark.
 */
import { describe, expect, it } from 'vitest'
import { couponLine, marketMark } from './team-goods'

describe('team goods row texts', () => {
  it.each([
    [10, 3, '已领：7/10'],
    ['10', '3', '已领：7/10'],
    [1000, 0, '已抢完'],
    [0, 0, '已抢完'],
    [500, 500, '已领：0/500'],
  ])('coupons %j with %j left: %s', (total, remain, line) => {
    // For 0 of 0, taken is not below total, hence "已抢完".
    expect(couponLine({ coupon_total_count: total, coupon_remain_count: remain })).toBe(line)
  })

  it.each([
    ['B', '/images/taobao.png'],
    ['C', '/images/tianmao.png'],
    ['', '/images/tianmao.png'],
    ['b', '/images/tianmao.png'],
  ])('shop type %j shows %s', (type, mark) => {
    expect(marketMark(type)).toBe(mark)
  })
})
