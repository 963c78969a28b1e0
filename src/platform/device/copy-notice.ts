// The phone's own notice after a copy, emulated in the browser. It is a layer of its own, apart from the
// app's toasts: showing it never replaces an app toast, and hiding it hides nothing else.

export const COPY_NOTICE_TEXT = '内容已复制'
export const COPY_NOTICE_MS = 1500

let notice: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | undefined

function draw(): HTMLElement {
  const el = document.createElement('div')
  el.className = 'zv-copy-notice'
  el.setAttribute('role', 'status')
  el.dataset.testid = 'system-copy-notice'
  el.textContent = COPY_NOTICE_TEXT
  // low on the screen, where the phone puts it, clear of the app's toasts in the middle
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '12%',
    transform: 'translateX(-50%)',
    maxWidth: '70%',
    padding: '8px 16px',
    borderRadius: '18px',
    background: 'rgba(40, 40, 40, 0.88)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
    zIndex: '2147483000',
  })
  return el
}

export function showCopyNotice(): void {
  if (typeof document === 'undefined' || !document.body) return
  hideCopyNotice()
  notice = draw()
  document.body.appendChild(notice)
  timer = setTimeout(hideCopyNotice, COPY_NOTICE_MS)
}

/** Hides the copy notice, if one is up; the app's own toasts stay. */
export function hideCopyNotice(): void {
  clearTimeout(timer)
  timer = undefined
  notice?.remove()
  notice = null
}
