/*
 * Mounts the goods navigation bar with two options and two buttons, taps one of each and checks
 * the emitted positions, the fallback picture and the button subtexts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsNav from './goods-nav.vue'

/**
 * One subtext is empty on purpose: its element is still drawn, so the subtexts read back as two
 * entries.
 */
const buttons = [
  { text: '购买', SubText: '', backgroundColor: '#F0C693', color: '#484848' },
  { text: '推送', SubText: '赚3.5元', backgroundColor: '#FE5462', color: '#fff' },
]

describe('goodsNav', () => {
  it('reports taps by position and draws the default picture for an option without icon', async () => {
    const w = mount(GoodsNav, {
      props: {
        options: [{ text: '复制口令' }, { text: '抢金币', icon: 'star', color: '#FE5462' }],
        buttonGroup: buttons,
        fill: true,
      },
    })
    await w.findAll('[data-testid=goods-nav-option]')[0].trigger('click')
    await w.findAll('[data-testid=goods-nav-button]')[1].trigger('click')
    // Only the index is pinned; the payload may hold more fields.
    expect(w.emitted('click')?.[0][0]).toMatchObject({ index: 0 })
    expect(w.emitted('buttonClick')?.[0][0]).toMatchObject({ index: 1 })
    expect(w.find('[data-testid=goods-nav-icon-img]').attributes('src')).toBe('/static/images/file-text.png')
    // Of the two options just the one with "star" draws an icon; the other falls back to the
    // picture.
    expect(w.findAll('[data-testid=goods-nav-icon]')).toHaveLength(1)
    expect(w.findAll('[data-testid=goods-nav-subtext]').map((s) => s.text())).toEqual(['', '赚3.5元'])
  })
})
