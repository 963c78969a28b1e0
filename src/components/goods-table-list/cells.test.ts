/*
 * Checks the sales table twice: tableCells directly, for the columns each type and layout picks,
 * and the mounted table, for how many rows it draws.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { tableCells } from './cells'
import GoodsTableList from './goods-table-list.vue'

/**
 * Every field has a different value, so a cell taken from the wrong column shows up.
 */
const row = {
  created_at: '10:00',
  sales: 5,
  commission: 20,
  price_used_coupon: 9.9,
  add_volume: 2,
  day_date: '12-31',
  last_sale: 300,
  day_sale: 40,
  commission_rate: 25,
}

describe('goodsTableList cells', () => {
  // The layout picks the first two cells and the type the rest. The rate follows the layout unless
  // the type is 2: commission 20 in full, commission_rate 25 in short.
  it.each([
    ['24 hours, full', '1', false, ['10:00', '5', '20%', '9.9', '2']],
    ['30 days, short', '2', true, ['12-31', '300', '40', '25%', '9.9']],
    ['30 days as a number', 2, true, ['12-31', '300', '40', '25%', '9.9']],
    ['type 2, full layout', '2', false, ['10:00', '5', '40', '25%', '9.9']],
    ['other type, short layout', '1', true, ['12-31', '300', '25%', '9.9', '2']],
  ])('%s', (_name, type, showLen, cells) => {
    expect(tableCells(row, type, showLen)).toEqual(cells)
  })

  it.each([
    [true, 10, 3],
    [false, 10, 10],
    [true, 0, 0],
  ])('showLen %s with %i rows draws %i, under one header row', (showLen, n, drawn) => {
    const w = mount(GoodsTableList, {
      props: { tableHead: ['a', 'b', 'c', 'd', 'e'], tableList: Array(n).fill(row), showLen, type: '2' },
    })
    expect(w.findAll('[data-testid=goods-table-row]')).toHaveLength(drawn)
    expect(w.findAll('th').map((t) => t.text())).toEqual(['a', 'b', 'c', 'd', 'e'])
  })
})
