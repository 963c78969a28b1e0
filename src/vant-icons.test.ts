// @vitest-environment node
// Every icon name the app's code hands to Vant (an `Icon`'s name, a control's icon props, the icon fields of the
// option and menu lists that feed them) is a glyph of Vant's icon font, so no entry draws an empty box.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = __dirname

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** The glyph names of Vant's icon sheet. */
function vantIcons(): Set<string> {
  const css = readFileSync(join(SRC, '../node_modules/vant/lib/icon/index.css'), 'utf8')
  return new Set([...css.matchAll(/\.van-icon-([\w-]+):before/g)].map((m) => m[1]))
}

const literals = (code: string) => [...code.matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2])

// <Icon name="x">, <Icon :name="on ? 'x' : 'y'">, and the icon props of Vant controls (icon, left-icon, right-icon)
const MARKUP = [/<Icon\b[^>]*?\s(:?)name="([^"]*)"/g, /\s(:?)(?:left-|right-)?icon="([^"]*)"/g]
// an `icon` field up to its own comma or brace, quoted texts skipped whole: `icon: on ? 'a' : 'b', color: ...`
const FIELD = /\bicon(:)\s*((?:[^,}'"\n]|'[^']*'|"[^"]*")*)/g
// an Icon drawn from a field or a prop (`:name="opt.icon"`) makes `icon` fields glyph names
const FROM_FIELD = /<Icon\b[^>]*?\s:name="(?:\w+\.)?icon"/
const EXPORTED = /export interface (\w+) \{[^}]*\bicon\??:/g

/** The code without the platform toast's calls, whose `icon` is a kind of toast ('none', 'error'), not a glyph. */
function withoutToasts(code: string): string {
  let out = ''
  let at = 0
  for (let i = code.indexOf('showToast(', at); i >= 0; i = code.indexOf('showToast(', at)) {
    let depth = 0
    let j = i + 'showToast'.length
    do depth += code[j] === '(' ? 1 : code[j] === ')' ? -1 : 0
    while (depth > 0 && ++j < code.length)
    out += code.slice(at, i)
    at = j + 1
  }
  return out + code.slice(at)
}

const names = (code: string, patterns: RegExp[]) =>
  patterns
    // a bound value names glyphs by its quoted texts, a plain attribute by itself
    .flatMap((p) => [...code.matchAll(p)].flatMap(([, plain, value]) => (plain === '' ? [value] : literals(value))))
    .map((n) => n.trim())
    // a picture path is drawn as a picture
    .filter((n) => /^[a-z][\w-]*$/.test(n))

/** Per source file, the names it hands to Vant: in its markup, and in the `icon` fields of the lists it builds
 * for an Icon that draws a field (its own, or of a type such a control exports). */
function iconNames(files: Record<string, string>): Record<string, string[]> {
  const consumers = Object.values(files).filter((code) => FROM_FIELD.test(code))
  const types = consumers.flatMap((code) => [...code.matchAll(EXPORTED)].map((m) => m[1]))
  return Object.fromEntries(
    Object.entries(files).map(([file, code]) => {
      const fed = FROM_FIELD.test(code) || types.some((t) => new RegExp(`\\b${t}\\b`).test(code))
      return [file, names(withoutToasts(code), fed ? [...MARKUP, FIELD] : MARKUP)]
    }),
  )
}

describe('Vant icon names', () => {
  it('reads names from markup, bindings and the lists an Icon draws', () => {
    const files = {
      'nav.vue': `export interface NavOption { text: string; icon?: string }
        <Icon name="cross" /><Icon :name="open ? 'arrow-up' : 'arrow-down'" /><Icon :name="opt.icon" />
        <Field :right-icon="shown ? 'eye-o' : 'closed-eye'" /><Icon :name="icon" />`,
      'state.ts': `const options: NavOption[] = [{ text: '抢金币', icon: on ? 'star' : 'star-o', color: '#FE5462' },
        { icon: '/static/a.svg' }]
        showToast({ title: text((body as { msg?: unknown }).msg), icon: 'error' })`,
      'tabs.ts': `const tabs = [{ key: 1, icon: 'all_' }]`,
    }
    expect(iconNames(files)).toEqual({
      'nav.vue': ['cross', 'arrow-up', 'arrow-down', 'eye-o', 'closed-eye'],
      'state.ts': ['star', 'star-o'],
      'tabs.ts': [],
    })
  })

  it('every name the code uses is one of Vant’s glyphs', () => {
    const glyphs = vantIcons()
    expect(glyphs.size).toBeGreaterThan(100)
    const files = Object.fromEntries(sources(SRC).map((f) => [relative(SRC, f), readFileSync(f, 'utf8')]))
    const unknown = Object.entries(iconNames(files)).flatMap(([file, used]) =>
      used.filter((n) => !glyphs.has(n)).map((n) => `${file}: ${n}`),
    )
    expect(unknown).toEqual([])
  })
})
