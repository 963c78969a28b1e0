// `npm start` and the end-to-end tests: the built app from dist/ plus the stand-in, on 127.0.0.1.
// With --api-only (or STANDIN_API_ONLY=1) only the stand-in runs, beside the Vite dev server.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { createStandin } from './app'
import { demoAccounts } from './seed'
import { FEED_GOODS_MAX } from './seed/feed-goods'

const HOST = '127.0.0.1'
const port = Number(process.env.PORT ?? process.env.STANDIN_PORT ?? 8080)
const apiOnly = process.argv.includes('--api-only') || process.env.STANDIN_API_ONLY === '1'
const printSms = process.env.STANDIN_PRINT_SMS !== '0'
const feedGoods = feedGoodsSetting(process.env.STANDIN_FEED_GOODS)
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/** A file under dist/ for a request path, or null; never leaves dist/. */
function distFile(path: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(path)
  } catch {
    return null
  }
  const full = normalize(join(distDir, rel))
  if (full !== distDir && !full.startsWith(distDir + sep)) return null
  try {
    return statSync(full).isFile() ? full : null
  } catch {
    return null
  }
}

function serveDist(server: Hono): void {
  const index = join(distDir, 'index.html')
  server.on(['GET', 'HEAD'], '*', (c) => {
    if (/^\/(api|__standin|media)(\/|$)/.test(c.req.path)) return c.text('not found', 404)
    const file = distFile(c.req.path)
    if (file) {
      const immutable = c.req.path.startsWith('/assets/')
      return c.body(new Uint8Array(readFileSync(file)), 200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      })
    }
    // a missing asset is a 404, not the app shell, so the browser reports the real fault
    if (/\.[a-z0-9]+$/i.test(c.req.path) && !c.req.path.endsWith('.html')) return c.text('not found', 404)
    if (!existsSync(index)) return c.text('dist/index.html is missing: run `npm run build` first', 503)
    return c.body(readFileSync(index, 'utf8'), 200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' })
  })
}

/** STANDIN_FEED_GOODS=N seeds N generated goods for a long feed; unset or 0: the seed alone. */
function feedGoodsSetting(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 0
  const n = Number(raw)
  if (Number.isInteger(n) && n >= 0 && n <= FEED_GOODS_MAX) return n
  process.stderr.write(`STANDIN_FEED_GOODS must be a whole number from 0 to ${FEED_GOODS_MAX}; ignored\n`)
  return 0
}

const { app } = createStandin({ logToConsole: printSms, feedGoods })
const server = new Hono()
server.route('/', app)
if (!apiOnly) serveDist(server)

serve({ fetch: server.fetch, port, hostname: HOST }, (info) => {
  const out = process.stdout
  out.write(`Zorvane stand-in on http://${HOST}:${info.port}${apiOnly ? ' (API only)' : ''}\n`)
  if (feedGoods > 0) out.write(`The library holds ${feedGoods} generated goods beyond the seed.\n`)
  out.write('Demo accounts:\n')
  for (const a of demoAccounts) out.write(`  ${a.phone} / ${a.password}  ${a.shows}\n`)
  if (printSms) out.write('SMS codes are printed here as they are sent.\n')
})
