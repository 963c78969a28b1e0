/*
 * Drives the popup sheet through a small host component and checks its slide, its delayed
 * closePopup event and its height. The host's flag opens the sheet; a tap on close or mask moves
 * the panel down and, 200 ms later, emits closePopup on the mocked runtime, where the host's
 * handler clears the flag. Timeouts are faked, so that delay is stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Popup from './popup.vue'

/**
 * vi.hoisted creates the mock before the hoisted vi.mock factory below needs it.
 */
const bus = vi.hoisted(() => ({ emit: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ emit: bus.emit }))

// A host that does what pages do: clear its flag on closePopup.
function mountHost(clearOnClose = true) {
  const show = ref(false)
  // Installed anew for each host, because resetAllMocks in beforeEach drops implementations and
  // this one closes over the host's own flag.
  bus.emit.mockImplementation((event: string) => {
    if (event === 'closePopup' && clearOnClose) show.value = false
  })
  const Host = defineComponent(
    () => () => h(Popup, { isShow: show.value, title: '保障' }, { content: () => h('p', { class: 'body' }, '内容') }),
  )
  return { wrapper: mount(Host), show }
}

/**
 * The inline transform tells the position: translateY(-450px) is slid up, translateY(450px) slid
 * down.
 */
const panelTransform = (w: ReturnType<typeof mountHost>['wrapper']) =>
  (w.find('.popup-panel').element as HTMLElement).style.transform

beforeEach(() => {
  vi.resetAllMocks()
  // Just these two are faked; whatever else flushPromises relies on stays real, so awaiting it
  // does not hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('popup', () => {
  it('slides up when the flag turns true and shows title and content', async () => {
    const { wrapper, show } = mountHost()
    expect(wrapper.find('[data-testid=popup]').exists()).toBe(false)
    show.value = true
    await flushPromises()
    expect(wrapper.find('.popup-title').text()).toBe('保障')
    expect(wrapper.find('.body').text()).toBe('内容')
    expect(panelTransform(wrapper)).toBe('translateY(-450px)')
  })

  it.each(['popup-close', 'popup-mask'])('tap on %s slides down and raises closePopup after 200 ms', async (id) => {
    const { wrapper, show } = mountHost()
    show.value = true
    await flushPromises()
    await wrapper.find(`[data-testid=${id}]`).trigger('click')
    expect(panelTransform(wrapper)).toBe('translateY(450px)')
    // 199 ms and then 1 ms pin the delay at exactly 200.
    vi.advanceTimersByTime(199)
    expect(bus.emit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(bus.emit).toHaveBeenCalledWith('closePopup')
    await nextTick()
    expect(wrapper.find('[data-testid=popup]').exists()).toBe(false)

    // the host cleared its flag, so it can open the sheet again at once
    show.value = true
    await flushPromises()
    expect(panelTransform(wrapper)).toBe('translateY(-450px)')
  })

  // The taps come at 0 and 100 ms, so their events are due at 200 and 300; advancing by 100 and
  // then 200 reaches both. The second tap neither cancels nor replaces the first timer.
  it('two taps within 200 ms raise closePopup twice', async () => {
    const { wrapper, show } = mountHost()
    show.value = true
    await flushPromises()
    const close = wrapper.find('[data-testid=popup-close]')
    await close.trigger('click')
    vi.advanceTimersByTime(100)
    await close.trigger('click')
    vi.advanceTimersByTime(200)
    expect(bus.emit.mock.calls).toEqual([['closePopup'], ['closePopup']])
  })

  it('a flag left true does not reopen the sheet', async () => {
    const { wrapper, show } = mountHost(false)
    show.value = true
    await flushPromises()
    await wrapper.find('[data-testid=popup-close]').trigger('click')
    vi.advanceTimersByTime(200)
    // This host ignores closePopup, so the flag is still true. Writing true over true changes
    // nothing in a ref, no update runs, and the panel stays down. A host must clear its flag to
    // open the sheet again.
    show.value = true
    await flushPromises()
    expect(panelTransform(wrapper)).toBe('translateY(450px)')
  })

  it('still raises a pending close event when its page goes away, once', async () => {
    const { wrapper, show } = mountHost()
    show.value = true
    await flushPromises()
    await wrapper.find('[data-testid=popup-close]').trigger('click')
    // Unmounting before the 200 ms are over raises the event at once. The 1000 ms that follow show
    // that the timer does not raise it a second time.
    wrapper.unmount()
    expect(bus.emit).toHaveBeenCalledWith('closePopup')
    vi.advanceTimersByTime(1000)
    expect(bus.emit).toHaveBeenCalledTimes(1)
  })

  // A number or a string of digits counts as rpx and becomes a calc; a height with its own unit
  // passes unchanged.
  it.each([
    [900, 'calc(var(--rpx) * 900)'],
    ['1100', 'calc(var(--rpx) * 1100)'],
    ['60vh', '60vh'],
  ])('height %s → %s', (height, css) => {
    const w = mount(Popup, { props: { isShow: true, height } })
    expect((w.find('.popup-panel').element as HTMLElement).style.height).toBe(css)
  })
})
