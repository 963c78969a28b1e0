// @vitest-environment node
// Every picture that the app's own code names under "/static/" is a file of src/static, so no page
// shows the browser's broken-picture glyph for a mistyped name.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = __dirname
const PICTURE = /\/static\/[\w/.-]+?\.(?:png|svg|jpe?g|gif|webp)/g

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
    expect(missing).toEqual([])
  })
})
