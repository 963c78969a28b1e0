// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, inflateSync } from 'node:zlib'
import { Hono } from 'hono'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_ICON, serveDist } from './dist'

// a small build: the shell, a hashed entry script, the icon; a secret beside dist/ that must stay unreachable
let root: string
let server: Hono
/**
 * Serves both as the request path and as the file's place under dist/. The /assets/ prefix is what
 * earns the long cache header.
 */
const ENTRY = '/assets/index-Ab12Cd.js'
/**
 * 400 near-identical rows put the script well above the 1024 bytes under which Hono's compress
 * leaves a body alone, and make it shrink far. The Chinese titles show that multi-byte text
 * survives the round trip.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, title: "商品 ${i}" }`).join(', ')}]\n`
const icon = readFileSync(new URL(`../src${APP_ICON}`, import.meta.url))

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'zv-dist-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'static/images'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), `<!doctype html><script type="module" src="${ENTRY}"></script>`)
  writeFileSync(join(dist, ENTRY), script)
  writeFileSync(join(dist, APP_ICON), icon)
  writeFileSync(join(root, 'secret.txt'), 'not for the browser')
  server = new Hono()
  // Registered before serveDist, because Hono runs handlers in order of registration: this route
  // answers first and the compress middleware is not reached.
  server.get('/api/*', (c) => c.json({ status_code: 200 }))
  serveDist(server, dist)
})

afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Runs in-process without a socket, and nothing unpacks the body on the way, so the tests see the
 * compressed bytes and decode them themselves.
 */
const get = (path: string, headers: Record<string, string> = {}) => server.request(path, { headers })

describe('the built app, compressed', () => {
  // Each row holds the header sent, the encoding expected and its decoder. br alone gives a plain
  // body, as the middleware offers only gzip and deflate.
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br, zstd', 'gzip', gunzipSync],
    ['deflate', 'deflate', inflateSync],
    ['br', null, null],
    [null, null, null],
  ] as const)('Accept-Encoding %s: the entry script as %s', async (accept, encoding, decode) => {
    const res = await get(ENTRY, accept ? { 'Accept-Encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
    expect(res.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8')
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable')
    expect(res.headers.get('Vary')).toBe('Accept-Encoding')
    const bytes = Buffer.from(await res.arrayBuffer())
    // script.length counts characters, fewer than its UTF-8 bytes, so the bound is a little
    // stricter than a third.
    if (decode) expect(bytes.length).toBeLessThan(script.length / 3)
    expect((decode ? decode(bytes) : bytes).toString()).toBe(script)
  })

  it('the shell for a page path, compressed and revalidated', async () => {
    // This path has no file and no extension, so it falls through to index.html.
    const res = await get('/pages/index/index', { 'Accept-Encoding': 'gzip' })
    expect(res.headers.get('Content-Encoding')).toBe('gzip')
    expect(res.headers.get('Cache-Control')).toBe('no-cache')
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toContain(ENTRY)
  })

  it("leaves the stand-in's own answers as they are", async () => {
    const res = await get('/api/user', { 'Accept-Encoding': 'gzip' })
    expect(res.headers.get('Content-Encoding')).toBeNull()
    expect(await res.json()).toEqual({ status_code: 200 })
  })
})

describe('the app icon', () => {
  it.each(['/favicon.ico', APP_ICON])('%s answers the logo mark', async (path) => {
    // No Accept-Encoding is sent, so the bytes can be compared with the icon directly.
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(Buffer.from(await res.arrayBuffer()).equals(icon)).toBe(true)
  })

  it('is the icon index.html links', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
    expect(html).toMatch(new RegExp(`<link rel="icon" type="image/svg\\+xml" href="${APP_ICON}"`))
  })
})

describe('paths outside dist/', () => {
  // Encoded slashes survive URL parsing and become separators only when distFile decodes them:
  // /assets/%2e%2e%2f%2e%2e%2fsecret.txt then resolves to the secret beside dist/, which the
  // prefix check turns into null.
  it.each([
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/static/..%2f..%2f..%2fsecret.txt',
  ])('%s is not served', async (path) => {
    const res = await get(path)
    // 404 and not the shell, because the path ends in an extension other than .html.
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('not for the browser')
  })
})
