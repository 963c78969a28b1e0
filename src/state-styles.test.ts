// @vitest-environment node
// A state class (chosen, active, stuck, ...) is never undone by a later base rule of the same weight in the same
// sheet: `.tile--on { border-color: pink }` followed by `.tile { border: 2px solid grey }` draws a chosen tile grey.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = __dirname
// a modifier that stands in for its block's class, so it weighs the same (`.x.is-y` adds weight and is safe)
const STATE = /(\.[\w-]+?)--(?:on|active|checked|selected|stuck|open|picked|chosen|current|solid)(?![\w-])/

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

interface Rule {
  selector: string
  props: string[]
}

/** The plain rules of a sheet (those inside an at-rule too), each selector of a list on its own. */
function rules(css: string): Rule[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '')
  return [...plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)].flatMap(([, selectors, body]) => {
    const props = [...body.matchAll(/([\w-]+)\s*:/g)].map((m) => m[1])
    return selectors
      .split(',')
      .map((s) => s.trim().replace(/\s+/g, ' '))
      .filter((s) => s && !s.startsWith('@'))
      .map((selector) => ({ selector, props }))
  })
}

const overlaps = (a: string, b: string) => a === b || a.startsWith(`${b}-`) || b.startsWith(`${a}-`)

/** Each state rule that a later rule of its own selector without the state class overrides. */
function undoneStates(css: string): string[] {
  const all = rules(css)
  return all.flatMap((state, i) => {
    const m = STATE.exec(state.selector)
    if (!m) return []
    const base = state.selector.replace(m[0], m[1])
    return all
      .slice(i + 1)
      .filter((later) => later.selector === base && later.props.some((p) => state.props.some((q) => overlaps(p, q))))
      .map((later) => `${state.selector} undone by ${later.selector}`)
  })
}

const sheets = (file: string, text: string) =>
  file.endsWith('.css') ? [text] : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])

describe('state styles', () => {
  it.each([
    ['a base rule after its state rule', '.tile--on { border-color: #f36 } .tile { border: 2rpx solid #eee }', 1],
    ['the state rule after its base', '.tile { border: 2rpx solid #eee } .tile--on { border-color: #f36 }', 0],
    ['a later base rule of other properties', '.tab--active { color: red } .tab { padding: 0 }', 0],
    ['a heavier state rule', '.list .row--on { color: red } .row { color: grey }', 0],
    ['a state class added to its base', '.tab.is-open { color: red } .tab { color: grey }', 0],
    ['in a list of selectors', '.a--on, .b--on { color: red } .b { color: grey }', 1],
  ])('%s', (_, css, count) => {
    expect(undoneStates(css)).toHaveLength(count)
  })

  it('no control of the app undoes one of its states', () => {
    const found = sources(SRC).flatMap((file) =>
      sheets(file, readFileSync(file, 'utf8')).flatMap((css) =>
        undoneStates(css).map((s) => `${relative(SRC, file)}: ${s}`),
      ),
    )
    expect(found).toEqual([])
  })
})
