import type { Config } from 'dompurify'

// Beside what the sanitiser always takes out (scripts, handlers, javascript: links, frames), forms and
// their controls go too: a service text has nothing to ask the user, and no stylesheet of its own may
// restyle the app around it.
export const RICH_TEXT_OPTIONS: Config = {
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'style'],
  FORBID_ATTR: ['action', 'formaction'],
}

// What a text may style of itself: colours, type, alignment and spacing. Anything that places or
// layers it (position, inset, z-index, transform, sizes, ...) goes, so it cannot lie over the app.
const KEPT_PROPERTIES = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'list-style',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
])

// values that fetch, run or escape their way into something else
const REFUSED_VALUE = /[\\<>]|url\s*\(|image-set|image\s*\(|element\s*\(|expression|javascript:|-moz-binding|var\s*\(/i

/** Splits a style attribute into its declarations; a ";" inside quotes or brackets belongs to its value. */
function declarations(style: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  parts.push(style.slice(start))
  return parts
}

/** The declarations of a style attribute that only colour, size or space the text; "" when none is left. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  // a comment may sit anywhere and splits what it sits in, as it does for the browser
  for (const part of declarations(style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, ' '))) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const property = part.slice(0, colon).trim().toLowerCase()
    const value = part.slice(colon + 1).trim()
    if (!KEPT_PROPERTIES.has(property) || value === '' || REFUSED_VALUE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}
