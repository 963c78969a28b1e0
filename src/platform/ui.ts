import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
  type ToastWrapperInstance,
} from 'vant'
import { overlayHost, type OverlayHost } from './runtime/lifecycle'
import type { PageEntry } from './runtime/types'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmColor?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** the page the modal belongs to, for one opened after an answer (from `usePage` in setup) */
  page?: PageEntry
}

/**
 * The name a toast or modal is read by: the text it shows. Vant names a toast nothing and a dialog by its text
 * where an id belongs. Spread into Vant's options, which hand unknown keys on to the dialog element.
 */
const namedBy = (text: string) => ({ 'aria-label': text })

// Each toast and loading indicator is its own instance, so closing one never closes another.
allowMultipleToast(true)

// One indicator is on screen at a time: a toast replaces the loading indicator and the other way round.
let current: { kind: 'toast' | 'loading'; instance: ToastWrapperInstance } | null = null

function replaceCurrent(kind: 'toast' | 'loading', open: (onClose: () => void) => ToastWrapperInstance): void {
  current?.instance.close()
  const opened: { instance?: ToastWrapperInstance } = {}
  const onClose = () => {
    if (current && current.instance === opened.instance) current = null
  }
  const instance = (opened.instance = open(onClose))
  // outside a browser Vant hands back an empty object
  current = typeof instance?.close === 'function' ? { kind, instance } : null
}

/** Shows a toast; a bare string is a text-only toast. */
export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  // an answer without a message has nothing to say
  if (typeof o.title !== 'string' || o.title === '') return
  const icon = o.icon ?? 'none'
  const show = icon === 'success' ? showSuccessToast : icon === 'error' ? showFailToast : vantToast
  replaceCurrent('toast', (onClose) =>
    show({
      ...namedBy(o.title),
      message: o.title,
      duration: o.duration ?? 1500,
      className: `zv-toast zv-toast--${icon}`,
      onClose,
    }),
  )
}

/** Hides the toast on screen, if any; a loading indicator stays. */
export function hideToast(): void {
  if (current?.kind === 'toast') {
    current.instance.close()
    current = null
  }
}

export function showLoading(opts: { title: string; mask?: boolean }): void {
  replaceCurrent('loading', (onClose) =>
    showLoadingToast({
      ...namedBy(opts.title),
      message: opts.title,
      forbidClick: !!opts.mask,
      duration: 0,
      className: 'zv-loading',
      onClose,
    }),
  )
}

/** Hides the loading indicator; a toast shown after it stays. */
export function hideLoading(): void {
  if (current?.kind === 'loading') {
    current.instance.close()
    current = null
  }
}

/**
 * A modal waiting for its answer. It belongs to a page: it is on screen only while that page is, comes
 * back when the page shows again, and closes when the page unloads.
 */
interface OpenModal {
  options: ModalOptions
  host: OverlayHost | null
  answer(confirm: boolean): void
  unfollow(): void
}

// At most one modal per page (and one outside any page); the latest of those whose page is shown is
// the one on screen, since Vant has a single dialog.
const modals: OpenModal[] = []
let onScreen: OpenModal | null = null
// bumped at each showing: a button of an earlier showing answers nothing
let showing = 0

function takeOffScreen(): void {
  if (!onScreen) return
  onScreen = null
  showing += 1
  closeDialog()
}

function present(): void {
  const next = [...modals].reverse().find((m) => !m.host || m.host.current()) ?? null
  if (next === onScreen) return
  takeOffScreen()
  if (!next) return
  onScreen = next
  const mine = ++showing
  const o = next.options
  const showCancel = o.showCancel ?? true
  const open = showCancel ? showConfirmDialog : showDialog
  open({
    ...namedBy(o.title || o.content || ''),
    title: o.title ?? '',
    message: o.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor,
    className: 'zv-modal',
    // a history step is a page going back, and the modal follows its page: the page going back closes it,
    // and the one beneath brings its own back
    closeOnPopstate: false,
  }).then(
    (action) => mine === showing && finish(next, action === 'confirm'),
    () => mine === showing && finish(next, false),
  )
}

/** The modal is done: answered with `confirm`, or dropped unanswered (null) when its page has gone. */
function finish(m: OpenModal, confirm: boolean | null, next = true): void {
  const at = modals.indexOf(m)
  if (at < 0) return
  modals.splice(at, 1)
  m.unfollow()
  if (onScreen === m) takeOffScreen()
  if (confirm !== null) m.answer(confirm)
  if (next) present()
}

/**
 * Shows a modal; completes with the button tapped (never fails). It belongs to `page` (see `usePage`), by
 * default to the page whose code runs or the one on top: while another page covers it, it waits hidden;
 * when its page unloads it closes without completing, so nothing acts on it for a page that has gone.
 */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const host = overlayHost(opts.page)
  if (host?.gone()) return new Promise(() => {})
  return new Promise((resolve) => {
    const m: OpenModal = {
      options: opts,
      host,
      answer: (confirm) => resolve({ confirm, cancel: !confirm }),
      unfollow: () => undefined,
    }
    // one modal a page: a new one takes the place of the open one, which counts as cancelled
    const replaced = modals.find((x) => (x.host?.id ?? null) === (host?.id ?? null))
    if (replaced) finish(replaced, false, false)
    modals.push(m)
    if (host) m.unfollow = host.follow((event) => (event === 'unload' ? finish(m, null) : present()))
    present()
  })
}

/** Closes the modal on screen, which then completes as cancelled. */
export function hideModal(): void {
  if (onScreen) finish(onScreen, false)
}
