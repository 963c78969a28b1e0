/*
 * Mounts the agreement component with the runtime, toast, device and tips service mocked, then
 * checks which type it asks for, which links open outside and what an answer without content
 * leaves on screen. Each test sets the answer of `getTips` before mounting, because the mocked
 * `onLoad` runs its callback at once, during the component's setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FetchedAgreement from './fetched-agreement.vue'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports; a plain constant would not be
 * initialised yet when the factory reads it.
 */
const rt = vi.hoisted(() => ({ onLoad: vi.fn((fn: () => void) => fn()) }))
vi.mock('@/platform/runtime', () => rt)
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const device = vi.hoisted(() => ({ openURL: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/device', () => device)
const tips = vi.hoisted(() => ({ getTips: vi.fn() }))
vi.mock('@/service/agreements', () => ({ ...tips, TipsType: { Notice: 1, Privacy: 2, Agreement: 3 } }))

const HTML =
  '<p>条款<a href="https://example.com/a">网页</a><a href="javascript:window.__xss=1">脚本</a></p><img src="x" onerror="window.__xss=2"><script>window.__xss=3</script>'

// Clears recorded calls but keeps implementations, so `onLoad` still runs its callback in the next
// test.
beforeEach(() => vi.clearAllMocks())

describe('fetched agreement', () => {
  // sanitising itself is checked in the browser (happy-dom's DOM defeats the sanitiser)
  it('asks once with its type; web links open outside, others do nothing', async () => {
    tips.getTips.mockResolvedValue({
      statusCode: 200,
      headers: {},
      data: { status_code: 200, message: '', data: { content: HTML } },
    })
    const w = mount(FetchedAgreement, { props: { type: 3 } })
    await flushPromises()
    expect(tips.getTips).toHaveBeenCalledTimes(1)
    expect(tips.getTips).toHaveBeenCalledWith(3)
    // Anchors come back in document order: the https link first, the `javascript:` one second.
    const [web, script] = w.findAll('a')
    await web.trigger('click')
    await script.trigger('click')
    expect(device.openURL).toHaveBeenCalledTimes(1)
    expect(device.openURL).toHaveBeenCalledWith('https://example.com/a')
  })

  it.each([
    [{ status_code: -1, message: '暂无内容' }, '暂无内容'],
    [{ status_code: 200, message: 'ok', data: { content: '' } }, null],
  ])('answer %j: toast %s and a blank page', async (body, message) => {
    tips.getTips.mockResolvedValue({ statusCode: 200, headers: {}, data: body })
    const w = mount(FetchedAgreement, { props: { type: 2 } })
    await flushPromises()
    expect(w.text()).toBe('')
    if (message) expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'error' })
    else expect(ui.showToast).not.toHaveBeenCalled()
  })
})
