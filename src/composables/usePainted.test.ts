/*
 * Checks that components mounted before the same paint flip together, and that one unmounted early
 * drops out of the shared wait. Frames collect in an array drained by hand and setTimeout is
 * faked, so mounting, frame and queued task become separate steps, with the rendered attribute
 * read between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePainted } from './usePainted'

// frames are driven by hand, so the order of frame, paint and task is the test's own
const frames: FrameRequestCallback[] = []
// push returns the new length, so the id handed out is the callback's index plus one.
vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
// The slot is blanked, not removed, so later ids still match: id 2 stays frames[1].
vi.stubGlobal('cancelAnimationFrame', (id: number) => {
  frames[id - 1] = () => undefined
})
const runFrame = () => frames.splice(0).forEach((cb) => cb(0))

const Probe = defineComponent(() => {
  const painted = usePainted()
  return () => h('i', { 'data-painted': String(painted.value) })
})
const state = (w: ReturnType<typeof mount>) => w.attributes('data-painted')

afterEach(() => {
  vi.useRealTimers()
  frames.length = 0
})

describe('usePainted', () => {
  it('flips once the frame after mounting has been painted, all mounted before it together', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const a = mount(Probe)
    const b = mount(Probe)
    expect(frames).toHaveLength(1)
    runFrame()
    // the frame's callback ran, but its paint comes before the task it queued
    await Promise.resolve()
    expect([state(a), state(b)]).toEqual(['false', 'false'])
    vi.runAllTimers()
    await a.vm.$nextTick()
    expect([state(a), state(b)]).toEqual(['true', 'true'])
  })

  it('a component gone before the paint is left out, and the last one gone cancels the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const stays = mount(Probe)
    const gone = mount(Probe)
    gone.unmount()
    runFrame()
    vi.runAllTimers()
    await stays.vm.$nextTick()
    expect(state(stays)).toBe('true')

    const alone = mount(Probe)
    alone.unmount()
    // Only a cancelled frame leaves no timer behind here.
    runFrame()
    expect(vi.getTimerCount()).toBe(0)
  })
})
