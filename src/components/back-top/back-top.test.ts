/*
 * Checks the back-to-top button against a mocked runtime: the test captures the component's scroll
 * handler and calls it with chosen offsets.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageScrollTo } from '@/platform/runtime'
import BackTop from './back-top.vue'

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports, and its factory needs
 * this holder to exist.
 */
const scroll = vi.hoisted(() => ({ fn: null as null | ((e: { scrollTop: number }) => void) }))
vi.mock('@/platform/runtime', () => ({
  onPageScroll: (fn: (e: { scrollTop: number }) => void) => (scroll.fn = fn),
  pageScrollTo: vi.fn(),
}))

describe('back-top', () => {
  it('shows only past its threshold and scrolls the page to the top', async () => {
    const w = mount(BackTop, { props: { after: 200 } })
    expect(w.find('.back-top').exists()).toBe(false)
    // Exactly 200 stays hidden; 201 shows it.
    scroll.fn!({ scrollTop: 200 })
    await w.vm.$nextTick()
    expect(w.find('.back-top').exists()).toBe(false)
    scroll.fn!({ scrollTop: 201 })
    await w.vm.$nextTick()
    await w.find('.back-top').trigger('click')
    expect(pageScrollTo).toHaveBeenCalledWith(0, 100)
  })
})
