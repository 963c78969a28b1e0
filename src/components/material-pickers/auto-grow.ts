import type { Directive } from 'vue'

// A text box as tall as the text it draws: wrapped lines at the font's own line height, not a count of line
// breaks. Its `rows` stays the least height.
type Grown = HTMLTextAreaElement & { __grow?: { observer: ResizeObserver | null; refit: () => void } }

function fit(el: HTMLTextAreaElement): void {
  // hidden (a closed sheet): nothing is drawn to measure yet
  if (!el.clientWidth) return
  el.style.height = 'auto'
  el.style.height = `${el.scrollHeight + el.offsetHeight - el.clientHeight}px`
}

export const vAutoGrow: Directive<HTMLTextAreaElement> = {
  mounted(el: Grown) {
    let width = -1
    const refit = () => fit(el)
    // a width change (the sheet opened, the screen turned) re-wraps the text; its own height change is ignored
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (el.clientWidth === width) return
            width = el.clientWidth
            fit(el)
          })
    observer?.observe(el)
    el.addEventListener('input', refit)
    // a font that arrives later draws other line heights
    document.fonts?.addEventListener('loadingdone', refit)
    el.__grow = { observer, refit }
    fit(el)
  },
  updated(el) {
    fit(el)
  },
  beforeUnmount(el: Grown) {
    if (!el.__grow) return
    el.__grow.observer?.disconnect()
    el.removeEventListener('input', el.__grow.refit)
    document.fonts?.removeEventListener('loadingdone', el.__grow.refit)
    delete el.__grow
  },
}
