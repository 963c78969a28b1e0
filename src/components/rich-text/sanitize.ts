import { shallowRef } from 'vue'
import { RICH_TEXT_OPTIONS, safeStyle } from './options'

// Service HTML made safe to show. Most texts are plain lines joined by "<br>": those need no sanitiser,
// their lines are escaped and joined again, which is what the sanitiser would return for them. Any other
// markup waits for DOMPurify, loaded on first need (it is most of this control's weight); until it is
// in, such a text shows nothing, never its raw markup.

const PLAIN = /^(?:[^<&]|<br\s*\/?>)*$/i
const BR = /<br\s*\/?>/i
const KEPT = 500

type Sanitize = (html: string) => string

const purifier = shallowRef<Sanitize | null>(null)
let loading: Promise<void> | null = null
// a card shown again (scrolled back, a page reopened) takes what its text gave the first time
const done = new Map<string, string>()

function escapeText(text: string): string {
  return text.replace(/>/g, '&gt;')
}

export function loadPurifier(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: DOMPurify }) => {
      // a text may colour itself, never place itself over the app
      DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
        if (data.attrName !== 'style') return
        data.attrValue = safeStyle(data.attrValue)
        if (data.attrValue === '') data.keepAttr = false
      })
      purifier.value = (html) => DOMPurify.sanitize(html, RICH_TEXT_OPTIONS)
    },
    () => {
      // tried again on the next text that needs it
      loading = null
    },
  )
  return loading
}

/** The lines of a text that is plain lines joined by "<br>" (no other markup, no entities), else null. */
export function plainLines(html: string): string[] | null {
  return PLAIN.test(html) ? html.split(BR) : null
}

/** The HTML to show for a service text; null while the sanitiser it needs is still on its way (reactive). */
export function safeHtml(html: string): string | null {
  const lines = plainLines(html)
  if (lines) return lines.map(escapeText).join('<br>')
  const kept = done.get(html)
  if (kept !== undefined) return kept
  const sanitize = purifier.value
  if (!sanitize) {
    void loadPurifier()
    return null
  }
  const safe = sanitize(html)
  if (done.size >= KEPT) done.delete(done.keys().next().value!)
  done.set(html, safe)
  return safe
}
