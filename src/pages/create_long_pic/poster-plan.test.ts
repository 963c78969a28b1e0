/*
 * Checks drawPlan for each poster kind at scale 1 and for two kinds enlarged, where rounding
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { drawPlan, POSTER_KINDS } from './poster-plan'

describe('drawPlan', () => {
  // Each value is rounded by itself: at 1.56, 48 gives 74.88 and becomes 75, while 654 gives
  // 1020.24 and becomes 1020.
  it.each([
    [1, 1, { width: 750, height: 1596 }, { x: 48, y: 143, width: 654, height: 654 }],
    [2, 1, { width: 750, height: 1436 }, { x: 48, y: 100, width: 654, height: 654 }],
    [3, 1, { width: 750, height: 1596 }, { x: 48, y: 100, width: 654, height: 654 }],
    [4, 1, { width: 750, height: 1334 }, { x: 38, y: 667, width: 266, height: 266 }],
    [1, 1.56, { width: 1170, height: 2490 }, { x: 75, y: 223, width: 1020, height: 1020 }],
    [4, 2, { width: 1500, height: 2668 }, { x: 76, y: 1334, width: 532, height: 532 }],
  ])('kind %i at scale %f', (pictType, scale, size, main) => {
    const kind = POSTER_KINDS.find((k) => k.pict_type === pictType)!
    const plan = drawPlan(kind, scale)
    expect(plan).toEqual({ ...size, template: { x: 0, y: 0, ...size }, main })
  })
})
