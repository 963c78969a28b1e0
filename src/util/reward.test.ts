/*
 * Checks the invitation figures and the picture filter. Each row of the first table feeds
 * shownInvites and rewardProgress the same pair, and the second table sorts values into those
 * dataImage takes and those it answers with null.
 */
import { describe, expect, it } from 'vitest'
import { dataImage } from './data-image'
import { rewardProgress, shownInvites } from './reward'

describe('reward progress', () => {
  it.each([
    [5, 7, 5, 100],
    [10, 7, 7, 70],
    [3, 0, 0, 0],
    [0, 7, 0, 100],
    [-2, 1, -2, 100],
    [4, -3, -3, 0],
  ])('target %i with %i invitations shows %i and fills %i %%', (invite, recommend, shown, percent) => {
    expect(shownInvites(invite, recommend)).toBe(shown)
    // Target 10 with 7 made gives (100 / 10) * 7 = 70; 7 of 5 gives 140, cut to 100.
    expect(rewardProgress(invite, recommend)).toBe(percent)
  })
})

describe('service pictures', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/gif;base64,R0lGOD==', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['https://evil.test/qr.png', false],
    ['data:image/png;base64,abc" onerror="x', false],
    ['', false],
    [null, false],
  ])('%s is used: %s', (value, used) => {
    expect(dataImage(value) !== null).toBe(used)
  })
})
