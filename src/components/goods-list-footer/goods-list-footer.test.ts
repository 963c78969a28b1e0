/*
 * Mounts the footer with normalised goods and compares its lines in display order: two lines
 * without a coin, four with one, the coin amount and deal count each following the line they
 * belong beside.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { normalizeGoods } from '@/service/goods'
import GoodsListFooter from './goods-list-footer.vue'

describe('goodsListFooter', () => {
  it.each([
    ['a goods without coin', null, ['￥5', '优惠券已领：12/100']],
    [
      'a coin goods',
      { taoke_coin_reward: '0.50', coin_order_deal_count: 3, reward_mission_count: 10 },
      ['￥5', '金币 ￥0.50', '优惠券已领：12/100', '金币单成交：3/10'],
    ],
  ])('%s', (_name, coin, lines) => {
    const datas = normalizeGoods({ coupon_amount: 5, coupon_received_count: 12, coupon_total_count: 100, coin })
    const w = mount(GoodsListFooter, { props: { datas } })
    expect(w.findAll('[data-testid^=goods-footer-]').map((e) => e.text())).toEqual(lines)
  })
})
