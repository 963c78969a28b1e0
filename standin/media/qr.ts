// QR codes of a text, as PNG (team codes) or as base64 JPEG (payment orders).
import jpeg from 'jpeg-js'
import QRCode from 'qrcode'
import { paintPixels, paintPng, type Rgba } from './png'

const DARK: Rgba = [34, 34, 34, 255]
const LIGHT: Rgba = [255, 255, 255, 255]

/** The code's dark modules as a paint function over a picture `size` wide, with a four-module quiet zone. */
export function qrPaint(content: string, size: number): (x: number, y: number) => Rgba {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  const n = modules.size + 8
  return (x, y) => {
    const mx = Math.floor((x / size) * n) - 4
    const my = Math.floor((y / size) * n) - 4
    if (mx < 0 || my < 0 || mx >= modules.size || my >= modules.size) return LIGHT
    return modules.get(my, mx) ? DARK : LIGHT
  }
}

export function qrPng(content: string, size = 400): Buffer {
  return paintPng(size, size, qrPaint(content, size))
}

/** A QR picture as a JPEG, base64 without a prefix. */
export function qrJpegBase64(content: string, size = 360): string {
  const data = paintPixels(size, size, qrPaint(content, size))
  return jpeg.encode({ data, width: size, height: size }, 90).data.toString('base64')
}
