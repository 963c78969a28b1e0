import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { isMissing, readAllianceOrder, readCoinGoods } from '@/service/profit'
import ProfitCard from './profit-card.vue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
const svc = vi.hoisted(() => ({ getOrderCount: vi.fn(), getOrderCountIncome: vi.fn() }))
vi.mock('@/service/profit', async (orig) => ({ ...(await orig<typeof import('@/service/profit')>()), ...svc }))

const order = (over: Record<string, unknown> = {}) =>
  reactive(
    readAllianceOrder({
      id: 1,
      item_id: '66',
      item_img: 'https://img/1.png',
      item_title: '防晒衣',
      total_commission_rate: 20,
      adzone_name: '朋友圈推广位',
      seller_shop_title: '星选旗舰店',
      tk_status: '已付款',
      alipay_total_price: 99.9,
      pre_commission_fee: 19.98,
      trade_parent_id: '3000001',
      tb_paid_time: '2027-01-01 10:00:00',
      show: 1,
      ...over,
    }),
  )

describe('isMissing', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [false, true],
    [0, false],
    ['0', false],
    [' ', false],
  ])('%j -> %j', (v, missing) => {
    expect(isMissing(v)).toBe(missing)
  })
})

describe('profit card', () => {
  it('a masked alliance row hides picture, title, position, shop, number and paid time, keeps the tag and figures', async () => {
    const row = order()
    const w = mount(ProfitCard, { props: { row, kind: 1, coinType: 1 } })
    await w.find('[data-testid=profit-card-eye]').trigger('click')
    expect(row.show).toBe(0)
    const text = w.text()
    expect(text).toContain('Zorvane，让淘客回归生活')
    expect(text).toContain('推广位名称：***')
    expect(text).toContain('订单号：***')
    expect(w.find('[data-testid=profit-card-paid]').text()).toBe('***付款')
    expect(text).not.toContain('星选旗舰店')
    expect(text).toContain('已付款')
    expect(text).toContain('99.9')
    expect(w.find('img').attributes('src')).toBe('/static/images/mask_placeholder.png')
  })

  it.each([
    [null, false],
    ['2027-01-01 10:00:00', true],
  ])('paid time %j: paid line shown %s', (paid, shown) => {
    const w = mount(ProfitCard, { props: { row: order({ tb_paid_time: paid }), kind: 1, coinType: 1 } })
    expect(w.find('[data-testid=profit-card-paid]').exists()).toBe(shown)
  })

  it('an order count of 0 is a value; a missing one is asked for on a tap', async () => {
    expect(
      mount(ProfitCard, { props: { row: order({ order_count: 0 }), kind: 1, coinType: 1 } })
        .find('[data-testid=profit-card-count]')
        .text(),
    ).toBe('0')
    const row = order()
    const w = mount(ProfitCard, { props: { row, kind: 1, coinType: 1 } })
    svc.getOrderCount.mockResolvedValueOnce({ data: { status_code: 200, message: '', data: { order_count: 3 } } })
    await w.find('[data-testid=profit-card-ask]').trigger('click')
    await flushPromises()
    expect(svc.getOrderCount).toHaveBeenCalledWith('66')
    expect(w.find('[data-testid=profit-card-count]').text()).toBe('3')
  })

  it('coin rows: type 1 never asks; type 2 fills both figures with one tap; the title opens the detail', async () => {
    const goods = () =>
      reactive(
        readCoinGoods({
          id: 1017,
          title: '手口湿巾',
          created_at: '2026-12-31',
          coin: { taoke_coin_reward: 2.5, coin_order_deal_count: 48, paid_coin: 37.5 },
        }),
      )
    const one = mount(ProfitCard, { props: { row: goods(), kind: 2, coinType: 1 } })
    expect(one.find('[data-testid=profit-card-ask]').exists()).toBe(false)
    expect(one.text()).toContain('48单')
    const two = mount(ProfitCard, { props: { row: goods(), kind: 2, coinType: 2 } })
    svc.getOrderCountIncome.mockResolvedValueOnce({
      data: { status_code: 200, message: '', data: { order_count: 0, pre_income: 0 } },
    })
    await two.findAll('[data-testid=profit-card-ask]')[1].trigger('click')
    await flushPromises()
    expect(two.find('[data-testid=profit-card-count]').text()).toBe('0单')
    expect(two.find('[data-testid=profit-card-income]').text()).toBe('￥0')
    await two.find('[data-testid=profit-card-title]').trigger('click')
    expect(two.emitted('detail')).toEqual([[1017]])
  })
})
