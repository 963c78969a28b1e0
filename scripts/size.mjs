// Gzip size of what loads before the first page (entry script, its preloads, CSS) and of the largest page chunk.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

const entry = entryFiles.reduce((sum, f) => sum + gz(f), 0)
console.log(`entry (before the first page): ${kb(entry)} gzip`)
for (const f of entryFiles) console.log(`  ${f}: ${kb(gz(f))}`)

const chunks = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !entryFiles.includes(`assets/${f}`))
  .map((f) => ({ f, size: gz(`assets/${f}`) }))
  .sort((a, b) => b.size - a.size)
if (chunks.length) console.log(`largest page chunk: assets/${chunks[0].f} ${kb(chunks[0].size)} gzip`)
