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

let settleOpenModal: ((confirm: boolean) => void) | null = null

/** Shows a modal; completes with the button tapped (never fails). */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  // one modal at a time: a new one takes the place of the open one, which counts as cancelled
  settleOpenModal?.(false)
  return new Promise((resolve) => {
    let settled = false
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      if (settleOpenModal === settle) settleOpenModal = null
      resolve({ confirm, cancel: !confirm })
    }
    settleOpenModal = settle
    const showCancel = opts.showCancel ?? true
    const open = showCancel ? showConfirmDialog : showDialog
    open({
      ...namedBy(opts.title || opts.content || ''),
      title: opts.title ?? '',
      message: opts.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor,
      className: 'zv-modal',
    }).then(
      (action) => settle(action === 'confirm'),
      () => settle(false),
    )
  })
}

/** Closes the open modal, which then completes as cancelled. */
export function hideModal(): void {
  const settle = settleOpenModal
  settleOpenModal = null
  if (settle) closeDialog()
  settle?.(false)
}
