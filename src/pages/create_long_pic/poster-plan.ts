// The poster kinds and how one poster is drawn: the template over the whole poster, then the chosen
// main picture into the kind's rectangle. Sizes are design units; the plan is in export pixels.

export interface PosterKind {
  pict_type: number
  width: number
  height: number
  /** the main picture's rectangle */
  main: { left: number; top: number; size: number }
}

export const POSTER_KINDS: readonly PosterKind[] = [
  { pict_type: 1, width: 750, height: 1596, main: { left: 48, top: 143, size: 654 } },
  { pict_type: 2, width: 750, height: 1436, main: { left: 48, top: 100, size: 654 } },
  { pict_type: 3, width: 750, height: 1596, main: { left: 48, top: 100, size: 654 } },
  { pict_type: 4, width: 750, height: 1334, main: { left: 38, top: 667, size: 266 } },
]

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface DrawPlan {
  /** the canvas and the exported picture, in pixels */
  width: number
  height: number
  template: Rect
  main: Rect
}

export function drawPlan(kind: PosterKind, scale: number): DrawPlan {
  const px = (v: number) => Math.round(v * scale)
  const width = px(kind.width)
  const height = px(kind.height)
  return {
    width,
    height,
    template: { x: 0, y: 0, width, height },
    main: { x: px(kind.main.left), y: px(kind.main.top), width: px(kind.main.size), height: px(kind.main.size) },
  }
}
