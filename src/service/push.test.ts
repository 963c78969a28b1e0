import { describe, expect, it } from 'vitest'
import { deviceStateText, isDeviceUsable } from './devices'
import { isSelected, normalizeCard, normalizeFaces, normalizeItemMaterial, normalizeMaterialList } from './push'

describe('material values where they enter', () => {
  it.each([
    ['an object', { title: 't', desc: 'd', img: 'i' }, { title: 't', desc: 'd', img: 'i' }],
    ['[] (no card)', [], null],
    ['missing', undefined, null],
    ['an empty object (a card with nothing in it)', {}, { title: '', desc: '', img: '' }],
  ])('a card given as %s', (_n, raw, card) => {
    expect(normalizeCard(raw)).toEqual(card)
  })

  it('keeps the kinds it can show, with both forms of selected', () => {
    expect(
      normalizeMaterialList([
        { type: 'str', value: 12, selected: true },
        { type: 'pic', value: 'a', selected: '1' },
        { type: 'mystery', value: 'unseen', selected: 1 },
        null,
        { type: 'vid', value: 'v?x=1', img: 'c', selected: 0 },
      ]),
    ).toEqual([
      { type: 'str', value: '12', selected: true },
      { type: 'pic', value: 'a', selected: 1 },
      { type: 'vid', value: 'v?x=1', img: 'c', selected: 0 },
    ])
  })

  it.each([
    ['a list', ['a', '', 3, 'b'], { entries: ['a', 'b'], none: false }],
    ['{} (none)', {}, { entries: [], none: true }],
    ['[]', [], { entries: [], none: false }],
  ])('picker choices from %s', (_n, raw, out) => {
    expect(normalizeItemMaterial(raw)).toEqual(out)
  })

  it('drops face entries without an id', () => {
    expect(normalizeFaces([{ showPic: 'p', md5: 'm' }, { showPic: 'q' }])).toEqual({
      entries: [{ showPic: 'p', md5: 'm' }],
      none: false,
    })
  })

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('selected %j counts as %j', (v, out) => {
    expect(isSelected(v)).toBe(out)
  })
})

describe('devices', () => {
  it.each([
    [1, 1, true, '正常'],
    [1, 0, false, '离线'],
    [-1, 1, false, '已失效'],
    [-1, 0, false, '已失效'],
  ])('status %i, online %i: usable %j, "%s"', (status, online_status, usable, text) => {
    expect(isDeviceUsable({ status, online_status })).toBe(usable)
    expect(deviceStateText({ status, online_status })).toBe(text)
  })
})
