/*
 * Mounts the tab band and checks the marked tab against the value it is given, both after taps and
 * when the value is set from outside.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VTabs from './v-tabs.vue'

const tabs = ['全部订单', '已付款', '已收货', '已结算', '已失效']
/**
 * Gives the index of the first marked tab, or -1 when none is marked.
 */
const active = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-testid=v-tab]').findIndex((t) => t.attributes('data-active') === 'true')

describe('v-tabs', () => {
  it('a tap on another tab moves the mark, hands the index back and raises change; the active tab does nothing', async () => {
    // bound as v-model:value does
    const w: ReturnType<typeof mount> = mount(VTabs, {
      props: { tabs, value: 0, 'onUpdate:value': (v: number) => w.setProps({ value: v }) },
    })
    await w.findAll('[data-testid=v-tab]')[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.findAll('[data-testid=v-tab]')[2].trigger('click')
    // The single [2] also shows that the earlier tap on tab 0 raised nothing.
    expect([active(w), (w.props() as { value: number }).value, w.emitted('change')]).toEqual([2, 2, [[2]]])
    await w.setProps({ value: 0 })
    expect(active(w)).toBe(0)
  })

  // The string '3' must mark the same tab as the number 3 would.
  it.each([
    ['3', 3],
    [4, 4],
  ])('an index given as %j marks tab %i', (value, index) => {
    expect(active(mount(VTabs, { props: { tabs, value } }))).toBe(index)
  })

  it('an empty list draws an empty band', () => {
    const w = mount(VTabs)
    expect(w.findAll('[data-testid=v-tab]')).toHaveLength(0)
  })
})
