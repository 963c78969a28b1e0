import type { Config } from 'dompurify'

// Beside what the sanitiser always takes out (scripts, handlers, javascript: links, frames), forms and
// their controls go too: a service text has nothing to ask the user, and no stylesheet of its own may
// restyle the app around it.
export const RICH_TEXT_OPTIONS: Config = {
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'style'],
  FORBID_ATTR: ['action', 'formaction'],
}
