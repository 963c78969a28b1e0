import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { flushPromises } from '@vue/test-utils'
import { usePage, type PageEntry } from './runtime'
import { runtimeWithPage, type OwnedPage } from './runtime/runtime-test-kit'
import { hideLoading, hideModal, hideToast, showLoading, showModal, showToast } from './ui'

type Opts = Record<string, unknown> & { onClose?: () => void }

// Stand-ins for Vant's toast and dialog: each toast is an instance whose close we can watch.
vi.mock('vant', () => {
  const makeToast = (kind: string) =>
    vi.fn((opts: Opts) => {
      const instance = { kind, opts, closed: false, close: vi.fn(() => ((instance.closed = true), opts.onClose?.())) }
      return instance
    })
  let pending: { resolve: (a: string) => void; reject: (a: string) => void } | null = null
  // the message of the dialog on screen, null when none is
  let screen: unknown = null
  const dialog = vi.fn(
    (opts: Opts) =>
      new Promise((resolve, reject) => {
        screen = opts.message
        pending = { resolve, reject }
      }),
  )
  return {
    allowMultipleToast: vi.fn(),
    showToast: makeToast('text'),
    showSuccessToast: makeToast('success'),
    showFailToast: makeToast('fail'),
    showLoadingToast: makeToast('loading'),
    showDialog: dialog,
    showConfirmDialog: dialog,
    closeDialog: vi.fn(() => (screen = null)),
    __tap: (action: 'confirm' | 'cancel') => {
      screen = null
      return action === 'confirm' ? pending?.resolve(action) : pending?.reject(action)
    },
    __screen: () => screen,
  }
})

type Instance = { closed: boolean; opts: Opts }
const last = (fn: unknown): Instance => (fn as { mock: { results: { value: Instance }[] } }).mock.results.at(-1)!.value
const { __tap: tap, __screen: onScreen } = vant as unknown as {
  __tap: (a: 'confirm' | 'cancel') => void
  __screen: () => unknown
}

beforeEach(() => {
  vi.clearAllMocks()
  hideModal()
  hideLoading()
  hideToast()
})

describe('toasts and loading', () => {
  it.each([
    [{ title: 'a' }, vant.showToast, 1500, 'none'],
    ['a', vant.showToast, 1500, 'none'],
    [{ title: 'a', icon: 'success' as const }, vant.showSuccessToast, 1500, 'success'],
    [{ title: 'a', icon: 'error' as const, duration: 2000 }, vant.showFailToast, 2000, 'error'],
  ])('showToast(%j) shows its kind of toast', (opts, fn, duration, icon) => {
    showToast(opts)
    expect(fn).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'a', duration, className: `zv-toast zv-toast--${icon}` }),
    )
  })

  it.each([[{ title: '' }], [{ title: undefined as unknown as string, icon: 'error' as const }], ['']])(
    'showToast(%j) shows nothing: an answer without a message',
    (opts) => {
      showToast(opts)
      expect(vant.showToast).not.toHaveBeenCalled()
      expect(vant.showFailToast).not.toHaveBeenCalled()
    },
  )

  it('hideLoading leaves a toast shown after the loading indicator', () => {
    showLoading({ title: '加载中', mask: true })
    const loading = last(vant.showLoadingToast)
    expect(loading.opts).toMatchObject({ forbidClick: true, duration: 0 })
    showToast({ title: '完成' })
    const toast = last(vant.showToast)
    expect(loading.closed).toBe(true)
    hideLoading()
    expect(toast.closed).toBe(false)
  })

  it('hideToast leaves the loading indicator', () => {
    showToast('x')
    showLoading({ title: '加载中' })
    const loading = last(vant.showLoadingToast)
    hideToast()
    expect(loading.closed).toBe(false)
    hideLoading()
    expect(loading.closed).toBe(true)
  })

  it('a toast that has closed by itself is not closed again later', () => {
    showLoading({ title: 'l' })
    const loading = last(vant.showLoadingToast)
    loading.opts.onClose?.()
    showToast('t')
    hideLoading()
    expect(last(vant.showToast).closed).toBe(false)
  })
})

describe('showModal', () => {
  it('passes texts with the defaults', () => {
    void showModal({ title: '提示', content: '内容', confirmColor: '#FF326C' })
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        message: '内容',
        showCancelButton: true,
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        confirmButtonColor: '#FF326C',
      }),
    )
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('completes with %s', async (action, outcome) => {
    const p = showModal({ content: 'x', showCancel: false })
    tap(action)
    await expect(p).resolves.toEqual(outcome)
  })

  it('hideModal closes the open modal and completes it as cancelled', async () => {
    const p = showModal({ content: 'x' })
    hideModal()
    expect(vant.closeDialog).toHaveBeenCalled()
    await expect(p).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('a new modal completes the one it replaces as cancelled', async () => {
    const first = showModal({ content: '1' })
    const second = showModal({ content: '2' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    tap('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('a page\'s modal', () => {
  let app: OwnedPage<PageEntry | undefined> | undefined
  afterEach(() => app?.unmount())

  // Pages A and B are opened over home, one on the other; A asks (on a tap while on top, or later with
  // its page named), and each step is followed by the dialog on screen (its message, or null).
  type Step = 'open A' | 'open B' | 'A taps' | 'A asks' | 'back' | 'confirm'
  it.each<[string, [Step, unknown][], unknown]>([
    [
      'covered by a page opened on top: hidden, and back with its page',
      [
        ['open A', null],
        ['A taps', 'A?'],
        ['open B', null],
        ['back', 'A?'],
        ['confirm', null],
      ],
      { confirm: true, cancel: false },
    ],
    [
      'asked for while its page is covered (a late answer): waits for its page',
      [
        ['open A', null],
        ['open B', null],
        ['A asks', null],
        ['back', 'A?'],
        ['confirm', null],
      ],
      { confirm: true, cancel: false },
    ],
    [
      'its page unloads: closed, and never answered',
      [
        ['open A', null],
        ['A asks', 'A?'],
        ['back', null],
        ['open B', null],
      ],
      'unanswered',
    ],
  ])('%s', async (_name, steps, outcome) => {
    app = await runtimeWithPage(() => usePage())
    let a: PageEntry | undefined
    let answer: unknown = 'unanswered'
    for (const [step, screen] of steps) {
      if (step === 'open A') a = await app.open()
      if (step === 'open B') await app.open()
      if (step === 'A taps' || step === 'A asks') {
        void showModal({ content: 'A?', page: step === 'A asks' ? a : undefined }).then((r) => (answer = r))
      }
      if (step === 'back') await app.back()
      if (step === 'confirm') tap('confirm')
      await flushPromises()
      expect([step, onScreen()]).toEqual([step, screen])
    }
    expect(answer).toEqual(outcome)
  })
})
