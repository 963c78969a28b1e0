/*
 * Checks the rich text control from both ends: what a mounted element finally shows, and what the
 * style filter and the sanitiser's attribute hook leave of single values. Some tests put a stub in
 * place of DOMPurify.sanitize and so prove only the wiring; the real stripping is checked where
 * DOMPurify works on the test DOM. The sanitiser module keeps its loaded purifier and its results
 * by text between tests, so a marked-up text used twice would get the earlier answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DOMPurify from 'dompurify'
import RichText from './rich-text.vue'
import { RICH_TEXT_OPTIONS, safeStyle } from './options'
import { loadPurifier } from './sanitize'

/** Mounts the control and lets the sanitiser come in; the sanitiser keeps each text's result, so tests differ in text. */
async function shown(html: unknown): Promise<HTMLElement> {
  const w = mount(RichText, { props: { html } })
  // Joins the load that the first render of a marked-up text began, or starts it for a plain one.
  // The purifier lands in a shallowRef, so the control renders again, and flushPromises waits for
  // that render.
  await loadPurifier()
  await flushPromises()
  return w.element as HTMLElement
}

/**
 * Holds markup to keep (bold, link, picture) beside markup to lose (the onerror handler, the
 * script), so one text tests both directions.
 */
const dangerous =
  '<p>欢迎<b>使用</b><a href="https://example.com/a">链接</a></p>' +
  '<img src="x.png" onerror="alert(1)"><script>alert(2)</script>'

// DOMPurify does not work on happy-dom's DOM (it keeps scripts there); the stripping check runs
// only where the sanitiser really works, the wiring check runs everywhere.
const purifierWorks = DOMPurify.sanitize('<p>a</p><script>b</script>') === '<p>a</p>'

describe('rich-text', () => {
  it('renders exactly what the sanitiser returns for the given HTML', async () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p class="clean">干净</p>')
    // The added <i> gives this text its own cache key. Without it the stub's answer would be
    // stored under the bare constant, and the stripping test below would read that answer instead
    // of a real result.
    const html = `${dangerous}<i>1</i>`
    const el = await shown(html)
    expect(sanitize).toHaveBeenCalledWith(html, RICH_TEXT_OPTIONS)
    expect(el.innerHTML).toBe('<p class="clean">干净</p>')
  })

  it('shows nothing of a marked-up text before the sanitiser is in, then its result; each text is sanitised once', async () => {
    // a fresh start: no sanitiser loaded yet
    vi.resetModules()
    // Imported after the reset, these modules start with no purifier, no pending load and no kept
    // results. The control and loadPurifier must both come from this new set, since the imports at
    // the top still point to the old one.
    const { default: Fresh } = await import('./rich-text.vue')
    const { loadPurifier: load } = await import('./sanitize')
    const sanitize = vi.spyOn((await import('dompurify')).default, 'sanitize').mockReturnValue('<b>净</b>')
    const html = '<b onclick="x()">净</b>'
    const first = mount(Fresh, { props: { html } })
    expect(first.element.innerHTML).toBe('')
    await load()
    await flushPromises()
    expect(first.element.innerHTML).toBe('<b>净</b>')
    // Nothing is awaited after this second mount: the text is found among the kept results, so it
    // shows in the first render and the call count stays at 1.
    const again = mount(Fresh, { props: { html } })
    expect(again.element.innerHTML).toBe('<b>净</b>')
    expect(sanitize).toHaveBeenCalledTimes(1)
  })

  // Every spelling of the line break is split on and joined again as "<br>", and ">" becomes
  // "&gt;". A newline counts as ordinary text, and an empty text gives one empty line. The result
  // is read right after mounting, as no load is involved.
  it.each([
    ['【标题】<br>第二行<BR/>第三行<br />四', '【标题】<br>第二行<br>第三行<br>四'],
    ['券后 > 原价 "9.9"', '券后 &gt; 原价 "9.9"'],
    ['第一行\n第二行', '第一行\n第二行'],
    ['', ''],
  ])('shows plain lines %j without the sanitiser', async (html, inner) => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize')
    const el = mount(RichText, { props: { html } }).element as HTMLElement
    expect(el.innerHTML).toBe(inner)
    expect(sanitize).not.toHaveBeenCalled()
  })

  it.runIf(purifierWorks)('strips scripts and event handlers, keeps ordinary markup', async () => {
    const el = await shown(dangerous)
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(el.querySelector('img')?.getAttribute('src')).toBe('x.png')
    expect(el.querySelector('b')?.textContent).toBe('使用')
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a')
  })

  // A value that is not a string gives an empty element, and an object is not searched for its
  // html field.
  it.each([[undefined], [null], [42], [{ html: '<b>x</b>' }]])('renders nothing for %s', (html) => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize')
    expect(mount(RichText, { props: { html } }).element.innerHTML).toBe('')
    expect(sanitize).not.toHaveBeenCalled()
  })

  it('takes a picture that fails to load out of view', async () => {
    vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p>图<img src="/missing.png"></p>')
    const el = await shown('<p>图<img src="/missing.png"></p>')
    const img = el.querySelector('img')!
    // An event made this way does not bubble, just like a real picture error, so a plain bubbling
    // listener on the surrounding element would miss it.
    img.dispatchEvent(new Event('error'))
    expect(img.hidden).toBe(true)
  })
})

// the service's "system notice" that once lay over the whole app, title bar and back arrow included
const COVERING = 'position:fixed;inset:0;z-index:2147483647;background:#fff'

describe('style the sanitiser keeps', () => {
  it.each([
    ['the covering link', COVERING, 'background: #fff'],
    [
      'colours, sizes and alignment',
      'color:#FF326C; font-size:14px;text-align:center',
      'color: #FF326C; font-size: 14px; text-align: center',
    ],
    [
      'each placing property',
      'position:absolute;top:0;left:-9999px;right:0;bottom:0;transform:scale(9);width:100vw;height:100vh',
      '',
    ],
    ['sticky and stacking', 'position:sticky;z-index:9;float:left;display:block;opacity:0', ''],
    ['property names in capitals', 'POSITION:fixed;Color:red', 'color: red'],
    ['a name written with an escape', '\\70 osition:fixed;color:red', 'color: red'],
    ['a name split by a comment', 'posi/**/tion:fixed;col/*x*/or:blue', ''],
    ['a comment hiding a declaration', 'color:red/*;position:fixed*/', 'color: red'],
    ['a ";" inside a value', 'font-family:"a;position:fixed";color:red', 'font-family: "a;position:fixed"; color: red'],
    ['pictures fetched by the style', 'background:url(https://evil.example/p.png);color:red', 'color: red'],
    ['values with escapes or variables', 'color:\\72 ed;background-color:var(--van-primary-color)', ''],
    ['nothing', '', ''],
  ])('%s', (_name, style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })

  it('is what the sanitiser leaves of every style attribute', async () => {
    const addHook = vi.mocked(DOMPurify.addHook)
    await shown('<a href="https://evil.example/x" style="' + COVERING + '">系统提示</a>')
    const [name, hook] = addHook.mock.calls.at(-1) as unknown as [
      string,
      (n: Element, d: Record<string, unknown>) => void,
    ]
    expect(name).toBe('uponSanitizeAttribute')
    const el = document.createElement('a')
    const cases = [
      [
        { attrName: 'style', attrValue: COVERING, keepAttr: true },
        { attrValue: 'background: #fff', keepAttr: true },
      ],
      [
        { attrName: 'style', attrValue: 'position:fixed', keepAttr: true },
        { attrValue: '', keepAttr: false },
      ],
      [
        { attrName: 'href', attrValue: 'https://a.example/', keepAttr: true },
        { attrValue: 'https://a.example/', keepAttr: true },
      ],
    ]
    for (const [data, after] of cases) {
      // The hook changes the data object in place, so the same object is compared afterwards. A
      // style with nothing left also loses keepAttr, which removes the attribute; an href passes
      // through untouched.
      hook(el, data)
      expect(data).toMatchObject(after)
    }
  })
})
