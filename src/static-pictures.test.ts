// @vitest-environment node
// Every picture that the app's own code names under "/static/" is a file of src/static, so no page
// shows the browser's broken-picture glyph for a mistyped name.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = __dirname
/**
 * The match is lazy and ends at the first picture extension. A name built at run time, such as
 * "/static/${x}.png", is not matched, because "$" and braces are outside the character class, so
 * such names go unchecked.
 */
const PICTURE = /\/static\/[\w/.-]+?\.(?:png|svg|jpe?g|gif|webp)/g

/**
 * Walks the tree depth first and returns full paths. Test files are left out, so a picture path
 * that appears only in a test need not exist.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts|css)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('static pictures', () => {
  it('every one the code names exists', () => {
    const missing = sources(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(PICTURE)]
        .map((m) => m[0])
        .filter((p) => !existsSync(join(SRC, p)))
        .map((p) => `${relative(SRC, file)}: ${p}`),
    )
    // Comparing with an empty list makes a failure print each offending file and picture, which a
    // bare count would not.
    expect(missing).toEqual([])
  })
})

// Icons are drawn as SVG in art/ and shipped as PNG renditions (scripts/raster-art.mjs).
describe('icon renditions', () => {
  const ART = join(SRC, '../art')
  // Read while the tests are being collected, so an absent or malformed raster.json stops the
  // whole file and not just one test.
  const manifest = JSON.parse(readFileSync(join(ART, 'raster.json'), 'utf8')) as Record<
    string,
    { sha256: string; width: number; height: number }
  >
  // Names are relative to art/, the form in which the manifest is keyed and in which the path
  // under src/static is built.
  const drawings = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) return drawings(path)
      return name.endsWith('.svg') ? [relative(ART, path)] : []
    })

  it('every drawing has its rendition, made from the drawing as it is now', () => {
    const stale = drawings(ART).filter((name) => {
      // The hash covers the raw bytes, so even a change of white space in a drawing makes its
      // rendition stale.
      const hash = createHash('sha256')
        .update(readFileSync(join(ART, name)))
        .digest('hex')
      // A drawing with no manifest entry yields undefined here, which never equals a hash, so it
      // is listed as stale too.
      return manifest[name]?.sha256 !== hash || !existsSync(join(SRC, 'static', name.replace(/\.svg$/, '.png')))
    })
    // run `node scripts/raster-art.mjs` after changing a drawing
    expect(stale).toEqual([])
  })

  it('each rendition is a PNG of the size the script recorded for it', () => {
    const wrong = Object.entries(manifest).flatMap(([name, { width, height }]) => {
      const png = readFileSync(join(SRC, 'static', name.replace(/\.svg$/, '.png')))
      // A PNG has the letters "PNG" at bytes 1 to 3, and its header chunk holds width and height
      // as big-endian 32-bit numbers at offsets 16 and 20.
      const ok =
        png.subarray(1, 4).toString() === 'PNG' && png.readUInt32BE(16) === width && png.readUInt32BE(20) === height
      return ok ? [] : [name]
    })
    expect(wrong).toEqual([])
    // Without this an empty manifest would pass, since the loop above would have nothing to check.
    expect(Object.keys(manifest).length).toBeGreaterThan(0)
  })

  it('no drawing is also shipped as an SVG, so the code can only name its rendition', () => {
    const both = drawings(ART).filter((name) => existsSync(join(SRC, 'static', name)))
    expect(both).toEqual([])
  })
})
