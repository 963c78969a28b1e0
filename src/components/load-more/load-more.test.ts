/*
 * Checks the line the load-more footer shows for each status, and that tapping it after an error
 * emits retry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './load-more.vue'

describe('load-more', () => {
  // Six statuses share three data-status values, so the text tells them apart: empty reads as
  // nomore but shows the given emptyText, and error reads as loadmore with its own wording.
  it.each([
    ['idle', 'loadmore', ''],
    ['more', 'loadmore', '上拉加载更多'],
    ['loading', 'loading', '正在加载...'],
    ['nomore', 'nomore', '没有更多了'],
    ['empty', 'nomore', '暂无数据'],
    ['error', 'loadmore', '加载失败，点击重试'],
  ] as const)('%s reads %s', (status, line, text) => {
    const w = mount(LoadMore, { props: { status, emptyText: '暂无数据', showMore: true } })
    expect(w.attributes('data-status')).toBe(line)
    expect(w.text()).toBe(text)
  })

  it('a tap on the error line asks again', async () => {
    const w = mount(LoadMore, { props: { status: 'error', testid: 'x' } })
    await w.find('[data-testid=x-error]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
