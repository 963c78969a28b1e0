/*
 * Checks that amounts are shown as sent while comparisons rest on integer hundredths.
 */
import { describe, expect, it } from 'vitest'
import { isPositiveAmount, showAmount, showFigure, toHundredths } from './money'

describe('money', () => {
  // Digits past the second decimal are cut, not rounded: 0.30000000000000004 gives 0 * 100 + 30 =
  // 30. Text that is no decimal is still shown, yet has no hundredths.
  it.each([
    [120.5, '120.5', 12050],
    [9.9, '9.9', 990],
    ['0.07', '0.07', 7],
    [0.1 + 0.2, '0.30000000000000004', 30],
    ['-3.5', '-3.5', -350],
    ['', '', null],
    [null, '', null],
    ['abc', 'abc', null],
    [Number.NaN, '', null],
  ])('%j shows as %j and is %j hundredths', (v, shown, cents) => {
    expect(showAmount(v)).toBe(shown)
    expect(toHundredths(v)).toBe(cents)
  })

  it.each([
    [0, false],
    ['0.00', false],
    ['0.01', true],
    ['', false],
    [1280, true],
  ])('%j is positive: %j', (v, yes) => {
    expect(isPositiveAmount(v)).toBe(yes)
  })

  it.each([
    [1280, '1280'],
    [0, '0'],
    ['0.00', '0.00'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
  ])('the figure %j shows as %j', (v, shown) => {
    expect(showFigure(v)).toBe(shown)
  })
})
