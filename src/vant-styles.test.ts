// @vitest-environment node
// The one sheet of Vant's styles the build makes: every sheet a control rests on, in Vant's own order.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { sheetsFirst, splitIconFont, vantImports, vantSheets } from '../vite.config'

const VANT = join(__dirname, '../node_modules/vant/es')

describe("Vant's styles", () => {
  const POPUP = ['style/base.css', 'badge/index.css', 'icon/index.css', 'overlay/index.css', 'popup/index.css']
  // Cutting at 3 puts the loading sheet between icon and overlay: base, badge, icon, loading,
  // overlay, popup. The comparison below is on order as well as content.
  const WAITING = [...POPUP.slice(0, 3), 'loading/index.css', ...POPUP.slice(3)]
  it.each([
    ['Popup', POPUP],
    ['ActionSheet', [...WAITING, 'action-sheet/index.css']],
    ['showToast', [...WAITING, 'toast/index.css']],
  ])('%s: its own sheet after all it rests on, the icon among them', (name, sheets) => {
    expect(vantSheets([name])).toEqual(sheets)
  })

  it("several controls share each sheet once, in the full sheet's order", () => {
    const sheets = vantSheets(['Stepper', 'Dialog', 'Popup', 'Icon', 'RadioGroup', 'Checkbox'])
    // A set drops repeats, so equal sizes mean that no sheet is listed twice.
    expect(new Set(sheets).size).toBe(sheets.length)
    const full = readFileSync(join(VANT, '../lib/index.css'), 'utf8')
    const at = (s: string) => full.indexOf(s)
    // The full sheet places the icon's rule before the popup's close icon. Both selectors can
    // match one element, so the split list has to keep that order for the popup's rule to win a
    // tie.
    expect(at('.van-icon{')).toBeLessThan(at('.van-popup__close-icon{'))
    expect(sheets.indexOf('icon/index.css')).toBeLessThan(sheets.indexOf('popup/index.css'))
    expect(sheets.indexOf('popup/index.css')).toBeLessThan(sheets.indexOf('dialog/index.css'))
    expect(sheets.indexOf('button/index.css')).toBeLessThan(sheets.indexOf('dialog/index.css'))
    expect(sheets).toContain('radio-group/index.css')
  })

  it('reads the controls a module imports, aliases and types aside', () => {
    // The "\n" escapes become real line breaks, so the first import spans two lines. Popup is
    // expected under its exported name, not its alias, while the inline type and the import from
    // vue are left out.
    const code = `import { Icon, Popup as VanPopup,\n  type PopupProps, showToast } from 'vant'\nimport { ref } from 'vue'`
    expect(vantImports(code)).toEqual(['Icon', 'Popup', 'showToast'])
  })

  it('the icon font leaves the sheet for a file of its own; the rules stay', () => {
    const { css, font } = splitIconFont(readFileSync(join(VANT, 'icon/index.css'), 'utf8'))
    expect(css).not.toContain('data:')
    expect(css).not.toContain('alicdn')
    expect(css).toContain('src:url(./vant-icon.woff2) format("woff2")')
    expect(css).toContain('.van-icon-close:before{content:"\\e690"}')
    // A WOFF2 file starts with these four bytes, so the font comes out as decoded binary and not
    // as base64 text.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })
})

describe("the entry's sheet first", () => {
  const link = (href: string) => `<link rel="stylesheet" crossorigin href="/assets/${href}">\n`
  // Writes the script first and then one link per line, in the order given.
  const head = (...hrefs: string[]) =>
    `<head>\n<script type="module" src="/assets/index.js"></script>\n${hrefs.map(link).join('')}</head>`
  it.each([
    ['after a chunk it imports', ['start.css', 'index.css'], ['index.css', 'start.css']],
    ['already first', ['index.css', 'start.css'], ['index.css', 'start.css']],
    [
      'among several, in its own order',
      ['a.css', 'index.css', 'b.css', 'index2.css'],
      ['index.css', 'index2.css', 'a.css', 'b.css'],
    ],
    ['alone', ['index.css'], ['index.css']],
  ])('%s', (_case, hrefs, order) => {
    // The second argument names the entry's sheets without a leading slash. They move to the front
    // and the others keep their order: a, index, b, index2 becomes index, index2, a, b.
    const out = sheetsFirst(head(...hrefs), ['assets/index.css', 'assets/index2.css'])
    expect([...out.matchAll(/href="\/assets\/([^"]+)"/g)].map((m) => m[1])).toEqual(order)
    // The links stay directly behind the script, with no blank line left where one was taken out.
    expect(out).toContain('<script type="module" src="/assets/index.js"></script>\n<link')
  })

  it('leaves a page without the sheets as it is', () => {
    const html = head('a.css')
    expect(sheetsFirst(html, ['assets/index.css'])).toBe(html)
  })
})
