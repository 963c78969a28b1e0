import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, getStorage, hideCopyNotice, setClipboardData, setStorage } from '@/platform/device'
import { hideToast } from '@/platform/ui'
import { ClipboardSeenMark, getClipboard } from './clipboard'

vi.mock('@/platform/ui', () => ({ hideToast: vi.fn() }))
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, setClipboardData: vi.fn(real.setClipboardData), hideCopyNotice: vi.fn() }
})

const six = ClipboardSeenMark

beforeEach(() => {
  vi.clearAllMocks()
})

describe('getClipboard', () => {
  it.each([
    ['the empty text', ''],
    ['six spaces only', six],
    ['a marked text', `口红${six}`],
    ['more than six trailing spaces', `口红${six}   `],
  ])('does not offer %s and touches nothing', async (_name, text) => {
    setStorage('seach_text', 'earlier')
    await setClipboardData('unchanged')
    vi.mocked(setClipboardData).mockClear()
    expect(getClipboard(text)).toEqual({ seach_text: '', isShowSeachPopup: false })
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(getStorage('seach_text')).toBe('earlier')
    expect(await getClipboardData()).toBe('unchanged')
  })

  it.each([
    ['a plain text', 'https://m.tb.cn/h.x 口红'],
    ['a text ending in five spaces', 'copied     '],
    ['one space', ' '],
    ['five spaces', '     '],
    ['spaces inside', `a${six}b`],
  ])('offers %s, stores it bare and marks the clipboard', async (_name, text) => {
    expect(getClipboard(text)).toEqual({ seach_text: text, isShowSeachPopup: true })
    expect(getStorage('seach_text')).toBe(text)
    // the system's notice goes, the app's own toasts stay
    await vi.waitFor(() => expect(hideCopyNotice).toHaveBeenCalledTimes(1))
    expect(hideToast).not.toHaveBeenCalled()
    expect(await getClipboardData()).toBe(text + six)
  })

  it('leaves eleven trailing spaces on the clipboard for a text that ends in five', async () => {
    getClipboard('abc     ')
    await vi.waitFor(() => expect(hideCopyNotice).toHaveBeenCalled())
    const marked = await getClipboardData()
    expect(marked.length - marked.trimEnd().length).toBe(11)
    expect(getStorage<string>('seach_text')).toBe('abc     ')
  })

  it('answers and stores without waiting for the clipboard write', () => {
    vi.mocked(setClipboardData).mockReturnValueOnce(new Promise(() => {}))
    expect(getClipboard('x')).toEqual({ seach_text: 'x', isShowSeachPopup: true })
    expect(getStorage('seach_text')).toBe('x')
    expect(hideCopyNotice).not.toHaveBeenCalled()
  })

  it('still offers the text when the clipboard write fails, and hides no notice', async () => {
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('denied'))
    expect(getClipboard('x')).toEqual({ seach_text: 'x', isShowSeachPopup: true })
    expect(getStorage('seach_text')).toBe('x')
    await new Promise((r) => setTimeout(r, 0))
    expect(hideCopyNotice).not.toHaveBeenCalled()
  })
})
