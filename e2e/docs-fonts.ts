// Fonts for screenshots on machines that have no Chinese font: Noto Sans SC and Noto Color Emoji (both SIL Open
// Font License 1.1, from the @fontsource-variable/noto-sans-sc and @fontsource/noto-color-emoji devDependencies),
// unpacked from WOFF2 to TrueType for the browser's fontconfig.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

import { test as base } from './fixtures'

const require = createRequire(import.meta.url)
const decompress = require('wawoff2/decompress.js') as (woff2: Uint8Array) => Promise<Uint8Array>

const PACKAGES = ['@fontsource-variable/noto-sans-sc', '@fontsource/noto-color-emoji']

function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Written aside and renamed, so a parallel run never reads half a file. */
function writeWhole(path: string, data: string | Uint8Array): void {
  writeFileSync(`${path}.${process.pid}`, data)
  renameSync(`${path}.${process.pid}`, path)
}

/** Writes the TrueType files once per font version and returns a fontconfig file that adds them to the system's. */
export async function screenshotFontConfig(): Promise<string> {
  const dirs = PACKAGES.map((name) => dirname(require.resolve(`${name}/package.json`)))
  const versions = dirs.map(
    (d) => (JSON.parse(readFileSync(join(d, 'package.json'), 'utf8')) as { version: string }).version,
  )
  const root = join(tmpdir(), `zorvane-screenshot-fonts-${versions.join('-')}`)
  const conf = join(root, 'fonts.conf')
  if (existsSync(conf)) return conf

  const fonts = join(root, 'fonts')
  mkdirSync(fonts, { recursive: true })
  for (const dir of dirs) {
    const files = join(dir, 'files')
    for (const name of readdirSync(files).filter((n) => n.endsWith('.woff2'))) {
      writeWhole(join(fonts, name.replace(/\.woff2$/, '.ttf')), await decompress(readFileSync(join(files, name))))
    }
  }
  writeWhole(
    conf,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${escapeXml(fonts)}</dir>
  <cachedir>${escapeXml(join(root, 'cache'))}</cachedir>
</fontconfig>
`,
  )
  return conf
}

// The suite's test in a browser that sees these fonts through its own fontconfig file, so no text renders as
// boxes, in the pages as in their SVG pictures; the app's bundle is left as it is.
export const testWithFonts = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const file = await screenshotFontConfig()
      await use({ ...launchOptions, env: { ...process.env, FONTCONFIG_FILE: file } })
    },
    { scope: 'worker' },
  ],
})
