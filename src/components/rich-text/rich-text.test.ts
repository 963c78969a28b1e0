import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DOMPurify from 'dompurify'
import RichText from './rich-text.vue'
import { RICH_TEXT_OPTIONS } from './options'

const dangerous =
  '<p>欢迎<b>使用</b><a href="https://example.com/a">链接</a></p>' +
  '<img src="x.png" onerror="alert(1)"><script>alert(2)</script>'

// DOMPurify does not work on happy-dom's DOM (it keeps scripts there); the stripping check runs
// only where the sanitiser really works, the wiring check runs everywhere.
const purifierWorks = DOMPurify.sanitize('<p>a</p><script>b</script>') === '<p>a</p>'

describe('rich-text', () => {
  it('renders exactly what the sanitiser returns for the given HTML', () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p class="clean">干净</p>')
    const el = mount(RichText, { props: { html: dangerous } }).element as HTMLElement
    expect(sanitize).toHaveBeenCalledWith(dangerous, RICH_TEXT_OPTIONS)
    expect(el.innerHTML).toBe('<p class="clean">干净</p>')
  })

  it.runIf(purifierWorks)('strips scripts and event handlers, keeps ordinary markup', () => {
    const el = mount(RichText, { props: { html: dangerous } }).element as HTMLElement
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(el.querySelector('img')?.getAttribute('src')).toBe('x.png')
    expect(el.querySelector('b')?.textContent).toBe('使用')
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a')
  })

  it.each([[undefined], [null], [42], [{ html: '<b>x</b>' }]])('renders nothing for %s', (html) => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize')
    expect(mount(RichText, { props: { html } }).element.innerHTML).toBe('')
    expect(sanitize).not.toHaveBeenCalled()
  })

  it('takes a picture that fails to load out of view', () => {
    vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p>图<img src="/missing.png"></p>')
    const el = mount(RichText, { props: { html: 'x' } }).element as HTMLElement
    const img = el.querySelector('img')!
    img.dispatchEvent(new Event('error'))
    expect(img.hidden).toBe(true)
  })
})
