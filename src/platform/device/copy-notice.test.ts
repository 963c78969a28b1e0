/*
 * Runs the notice on fake timers beside a hand-made app toast, showing that neither its timeout
 * nor an explicit hide touches that toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COPY_NOTICE_MS, COPY_NOTICE_TEXT, hideCopyNotice, showCopyNotice } from './copy-notice'

const notices = () => [...document.querySelectorAll('[data-testid="system-copy-notice"]')]

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div class="van-toast" data-app-toast>没有访问相册权限</div>'
})
afterEach(() => {
  // Hiding comes first, while the fake clock still owns the pending timer and can clear it.
  hideCopyNotice()
  vi.useRealTimers()
})

describe('the system copy notice', () => {
  it('shows once in its own layer for its time, beside an app toast', () => {
    showCopyNotice()
    // The second call removes the first notice and restarts the time, so one element is left, up
    // at 1499 ms and gone at 1500.
    showCopyNotice()
    expect(notices().map((n) => n.textContent)).toEqual([COPY_NOTICE_TEXT])
    expect(document.querySelector('[data-app-toast]')).not.toBeNull()
    vi.advanceTimersByTime(COPY_NOTICE_MS - 1)
    expect(notices()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(notices()).toHaveLength(0)
    expect(document.querySelector('[data-app-toast]')).not.toBeNull()
  })

  it('hiding it hides only the notice', () => {
    showCopyNotice()
    hideCopyNotice()
    hideCopyNotice()
    expect(notices()).toHaveLength(0)
    expect(document.querySelector('[data-app-toast]')?.textContent).toBe('没有访问相册权限')
  })
})
