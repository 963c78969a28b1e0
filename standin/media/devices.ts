// The device manager's overdue stamp: a tilted red ring with a bar across, on a clear ground.
import { paintPng, type Rgba } from './png'

const RED: Rgba = [255, 50, 108, 230]
const CLEAR: Rgba = [0, 0, 0, 0]

function stamp(): Buffer {
  const size = 240
  const c = size / 2
  const tilt = -0.35
  return paintPng(size, size, (x, y) => {
    const dx = x - c
    const dy = y - c
    const r = Math.hypot(dx, dy)
    const ring = (r <= 110 && r >= 98) || (r <= 88 && r >= 82)
    // the bar turned by the tilt
    const u = dx * Math.cos(tilt) + dy * Math.sin(tilt)
    const v = -dx * Math.sin(tilt) + dy * Math.cos(tilt)
    const bar = Math.abs(v) <= 22 && Math.abs(u) <= 104 && !(Math.abs(v) <= 16 && Math.abs(u) <= 96)
    const dots = Math.abs(v) <= 6 && Math.abs(u) <= 70 && Math.floor((u + 70) / 14) % 2 === 0
    return ring || bar || dots ? RED : CLEAR
  })
}

/** Served as /media/stamp/1.png. */
export const devicePictures = { stamp }
