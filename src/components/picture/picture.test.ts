import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Picture from './picture.vue'
import { AVATAR_PICTURE, type PictureKind } from './kinds'

const GOOD = 'https://img.example.com/a.png'

describe('picture', () => {
  // The columns are name, src, whether loading fails, kind and expected data-picture. src is
  // unknown so that a number can be passed where an address belongs.
  it.each<[string, unknown, boolean, PictureKind, string]>([
    ['empty address', '', false, 'avatar', 'avatar'],
    ['blank address', '   ', false, 'pick', 'pick'],
    ['missing address', undefined, false, 'goods', 'goods'],
    ['not a text', 42, false, 'pick', 'pick'],
    ['failing address', GOOD, true, 'avatar', 'avatar'],
    ['failing goods picture', GOOD, true, 'goods', 'goods'],
    ['good address', GOOD, false, 'avatar', 'loaded'],
  ])('%s → %s', async (_name, src, fails, kind, expected) => {
    const w = mount(Picture, { props: { src, kind, alt: '头像' }, attrs: { class: 'size' } })
    if (fails) await w.find('img').trigger('error')
    const root = w.element as Element
    expect(root.getAttribute('data-picture')).toBe(expected)
    // the caller's class sizes the picture and its stand-in alike
    expect(root.classList.contains('size')).toBe(true)
    if (expected === 'loaded') {
      expect(root.tagName).toBe('IMG')
      expect(root.getAttribute('src')).toBe(GOOD)
      expect(root.getAttribute('alt')).toBe('头像')
    } else if (kind === 'avatar') {
      // the app's own avatar picture
      expect(root.getAttribute('src')).toBe(AVATAR_PICTURE)
      expect(root.getAttribute('alt')).toBe('头像')
    } else {
      expect(w.find('img').exists()).toBe(false)
      expect(root.tagName.toLowerCase()).toBe('svg')
      expect(root.getAttribute('aria-label')).toBe('头像')
    }
  })

  it.each<[string, string, Record<string, string | undefined>]>([
    ['with an alt, a picture named by it', '头像', { role: 'img', 'aria-label': '头像', 'aria-hidden': undefined }],
    ['without an alt, decoration', '', { role: undefined, 'aria-label': undefined, 'aria-hidden': 'true' }],
  ])('the drawn stand-in %s', (_name, alt, expected) => {
    // getAttribute gives null for an absent attribute; the ?? below turns it into undefined, the
    // value the table uses for "not there".
    const svg = mount(Picture, { props: { src: '', kind: 'pick', alt } }).element as Element
    for (const [attribute, value] of Object.entries(expected))
      expect(svg.getAttribute(attribute) ?? undefined).toBe(value)
  })

  it('a new address after a failure is tried again', async () => {
    const w = mount(Picture, { props: { src: 'https://img.example.com/broken.png', kind: 'goods' } })
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ src: GOOD })
    expect(w.find('img').attributes('src')).toBe(GOOD)
    await w.setProps({ src: '' })
    expect(w.element.getAttribute('data-picture')).toBe('goods')
  })
})
