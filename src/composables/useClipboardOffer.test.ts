/*
 * Runs the clipboard offer inside a mounted component, with page shows fired by hand. The mocked
 * `onShow` gathers callbacks in `shows`, while `host` hands back the composable's state and the
 * flag changes its watcher saw. Each test fills the clipboard before it checks, because the
 * outcome depends on the text held at that moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, watch } from 'vue'
import * as device from '@/platform/device'
import { getClipboardData, setClipboardData } from '@/platform/device'
import { ClipboardSeenMark } from '@/util/clipboard'
import { useClipboardOffer, type ClipboardOfferState } from './useClipboardOffer'

/**
 * Hoisted because `vi.mock` is lifted above the imports, where a plain constant would not be
 * initialised yet.
 */
const shows = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/platform/runtime', () => ({ onShow: (fn: () => void) => shows.push(fn) }))
vi.mock('@/platform/ui', () => ({ hideToast: vi.fn() }))

/** A host that records every change of the popup flag, as the popup's own watcher sees it. */
function host(opts?: { auto?: boolean }) {
  let state!: ClipboardOfferState
  const flags: boolean[] = []
  // Emptied in place, since the mock pushes into this very array; callbacks of an earlier host
  // would otherwise count in the length checks.
  shows.length = 0
  mount(
    defineComponent({
      setup() {
        state = useClipboardOffer(opts)
        watch(state.isShowSeachPopup, (v) => flags.push(v))
        return () => h('div')
      },
    }),
  )
  return { state, flags }
}

describe('useClipboardOffer', () => {
  it('offers a new text on show, marks it, and offers nothing on the next show', async () => {
    const { state, flags } = host()
    expect(shows).toHaveLength(1)
    await setClipboardData('口红链接')
    shows[0]()
    await vi.waitFor(() => expect(state.isShowSeachPopup.value).toBe(true))
    expect(state.seach_text.value).toBe('口红链接')
    expect(await getClipboardData()).toBe('口红链接' + ClipboardSeenMark)
    await state.checkClipboard()
    expect(state.isShowSeachPopup.value).toBe(false)
    expect(state.seach_text.value).toBe('')
    expect(flags).toEqual([true, false])
  })

  it('a new text while the flag is still on turns it off and on again, so the popup sees it', async () => {
    const { state, flags } = host({ auto: false })
    expect(shows).toHaveLength(0)
    await setClipboardData('第一段')
    await state.checkClipboard()
    await setClipboardData('第二段')
    await state.checkClipboard()
    expect(state.seach_text.value).toBe('第二段')
    // The middle false exists only because the check waits a tick between off and on; set in one
    // go, the watcher would see no change and the list would stay [true].
    expect(flags).toEqual([true, false, true])
  })

  it('an unreadable clipboard offers nothing', async () => {
    await setClipboardData('读不到的文字')
    vi.spyOn(device, 'getClipboardData').mockRejectedValue(new Error('denied'))
    const { state } = host({ auto: false })
    // Turned on by hand, so the false below comes from the check and not from the starting value.
    state.isShowSeachPopup.value = true
    await state.checkClipboard()
    expect(state.isShowSeachPopup.value).toBe(false)
  })
})
