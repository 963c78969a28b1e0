// The app's icons are drawn as SVG in art/ and shipped as PNG renditions in src/static: a page paints a
// PNG far more cheaply than an SVG picture, which the browser builds as a document of its own.
// Run after changing or adding a drawing: node scripts/raster-art.mjs
// Each drawing becomes a PNG of the same name at twice its own size (an icon is drawn at twice the size
// it is shown), with its transparency; art/raster.json records what each PNG was made from, so a test
// can tell when a drawing changed without its rendition.
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { launchChromium } from './bench-kit.mjs'

const SCALE = 2
const ART = 'art'
const STATIC = 'src/static'

/** The drawing's size from its width and height, else its viewBox. */
function svgSize(svg) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const attr = (name) => tag.match(new RegExp(`\\s${name}="([\\d.]+)"`))?.[1]
  const box = tag.match(/viewBox="\s*[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/)
  const width = Number(attr('width') ?? box?.[1])
  const height = Number(attr('height') ?? box?.[2])
  if (!(width > 0 && height > 0)) throw new Error('a drawing without a size')
  return { width, height }
}

function drawings(dir = ART) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return drawings(path)
    return e.name.endsWith('.svg') ? [path.slice(ART.length + 1)] : []
  })
}

const browser = await launchChromium()
try {
  const page = await (await browser.newContext({ deviceScaleFactor: SCALE })).newPage()
  const manifest = {}
  for (const name of drawings().sort()) {
    const svg = readFileSync(join(ART, name))
    const { width, height } = svgSize(svg.toString())
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) })
    const src = `data:image/svg+xml;base64,${svg.toString('base64')}`
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style>` +
        `<img style="display:block;width:${width}px;height:${height}px" src="${src}">`,
    )
    await page.waitForFunction(() => document.images[0].complete && document.fonts.status === 'loaded')
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    const out = join(STATIC, name.replace(/\.svg$/, '.png'))
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, png)
    manifest[name] = {
      sha256: createHash('sha256').update(svg).digest('hex'),
      width: Math.round(width * SCALE),
      height: Math.round(height * SCALE),
    }
  }
  writeFileSync(join(ART, 'raster.json'), JSON.stringify(manifest, null, 2) + '\n')
  console.log(`${Object.keys(manifest).length} renditions written`)
} finally {
  await browser.close()
}
