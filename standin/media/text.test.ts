// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paint, surface } from './shapes'
import { fontsFor, measure, text, wrap } from './text'

const TITLE = '夏季冰丝防晒衣女薄款透气防紫外线外套 UPF50+ 户外骑行服 轻薄速干 男女同款'

describe('text for generated pictures', () => {
  it('cuts a long title into lines that fit, the last ending in "…"', async () => {
    // The ellipsis is loaded too, because wrap measures it while shortening the last line; without
    // a font it would count as half an em, here 15 pixels.
    const fonts = await fontsFor([TITLE, '…'])
    const style = { size: 30, colour: [0, 0, 0] as const }
    const lines = wrap(fonts, TITLE, style, 400, 2)
    expect(lines).toHaveLength(2)
    expect(lines[1].endsWith('…')).toBe(true)
    for (const l of lines) expect(measure(fonts, l, style)).toBeLessThanOrEqual(400)
    expect(wrap(fonts, '冰丝防晒衣', style, 400, 2)).toEqual(['冰丝防晒衣'])
  })

  it('inks the glyphs within the width it measures, and nothing beside them', async () => {
    const fonts = await fontsFor(['券后价¥29.9'])
    const s = surface(300, 80)
    paint(s, () => [255, 255, 255])
    const width = text(s, fonts, '券后价¥29.9', 20, 56, { size: 40, colour: [0, 0, 0] })
    // Black ink over white leaves the three channels equal, so the red one is enough; below 128
    // means about half the pixel or more is covered.
    const dark = (x: number, y: number) => s.px[(y * s.w + x) * 3] < 128
    let inked = 0
    for (let y = 0; y < s.h; y++) {
      for (let x = 0; x < s.w; x++) {
        if (!dark(x, y)) continue
        inked++
        expect(x).toBeGreaterThanOrEqual(19)
        expect(x).toBeLessThanOrEqual(20 + width + 1)
        // The baseline is at 56, which leaves ten rows for strokes that reach below it.
        expect(y).toBeLessThanOrEqual(66)
      }
    }
    // strokes, not a filled box
    expect(inked).toBeGreaterThan(600)
    // The bound is 60 % of the measured width times the 40 pixel em.
    expect(inked).toBeLessThan(width * 40 * 0.6)
  })
})
