// The built app from dist/, as `npm start` and the end-to-end tests serve it beside the stand-in.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import type { Hono } from 'hono'
import { compress } from 'hono/compress'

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

/** The app's icon, which index.html links; browsers that ask /favicon.ico get it too. */
export const APP_ICON = '/static/images/app_icon.svg'

/** A file under distDir for a request path, or null; never leaves distDir. */
function distFile(distDir: string, path: string): string | null {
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

/**
 * Serves distDir on every GET and HEAD the stand-in's own routes left, gzip- or deflate-compressed when the
 * browser accepts it. Hashed files under /assets/ are cached for good; everything else is revalidated.
 */
export function serveDist(server: Hono, distDir: string): void {
  const index = join(distDir, 'index.html')
  server.use('*', compress())
  server.on(['GET', 'HEAD'], '*', (c) => {
    if (/^\/(api|__standin|media)(\/|$)/.test(c.req.path)) return c.text('not found', 404)
    const file = distFile(distDir, c.req.path === '/favicon.ico' ? APP_ICON : c.req.path)
    if (file) {
      const body = readFileSync(file)
      const immutable = c.req.path.startsWith('/assets/')
      return c.body(new Uint8Array(body), 200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': String(body.length),
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      })
    }
    // a missing asset is a 404, not the app shell, so the browser reports the real fault
    if (/\.[a-z0-9]+$/i.test(c.req.path) && !c.req.path.endsWith('.html')) return c.text('not found', 404)
    if (!existsSync(index)) return c.text('dist/index.html is missing: run `npm run build` first', 503)
    return c.body(readFileSync(index, 'utf8'), 200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' })
  })
}
