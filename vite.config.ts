import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, relative, resolve } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// Design units: 750rpx is the full phone width. Converted to a CSS variable so the
// app can render as a phone-width column on a wide screen.
export function rpxPlugin(): Plugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'zorvane-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(css|vue)(\?|$)/.test(id)) return null
      if (id.endsWith('.vue') && !code.includes('rpx')) return null
      if (!code.includes('rpx')) return null
      // only rewrite inside <style> blocks of SFCs, or whole CSS files
      if (id.endsWith('.vue')) {
        return code.replace(
          /(<style[^>]*>)([\s\S]*?)(<\/style>)/g,
          (_m, open: string, body: string, close: string) =>
            open + body.replace(rpx, (_x, n: string) => `calc(var(--rpx) * ${n})`) + close,
        )
      }
      return code.replace(rpx, (_x, n: string) => `calc(var(--rpx) * ${n})`)
    },
  }
}

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webm': 'video/webm',
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const full = join(dir, f)
    return statSync(full).isDirectory() ? listFiles(full) : [full]
  })
}

// Pages address their pictures as "/static/...": served from src/static in dev, copied into the build.
export function staticPlugin(): Plugin {
  return {
    name: 'zorvane-static',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]
        if (!url.startsWith('/static/') || url.includes('..')) return next()
        try {
          const file = join(staticDir, decodeURIComponent(url.slice('/static/'.length)))
          const body = readFileSync(file)
          res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
          res.end(body)
        } catch {
          next()
        }
      })
    },
    generateBundle() {
      for (const file of listFiles(staticDir)) {
        this.emitFile({ type: 'asset', fileName: `static/${relative(staticDir, file)}`, source: readFileSync(file) })
      }
    },
  }
}

const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const srcDir = fileURLToPath(new URL('./src', import.meta.url))

/** The control folder of a named Vant export: `SwipeItem` -> swipe-item, `showConfirmDialog` -> dialog. */
export function vantControl(name: string): string {
  const control = name
    .replace(
      /^(show|close|allowMultiple|setDefault|resetDefault|set|reset)(Fail|Success|Loading|Confirm)?(?=[A-Z])/,
      '',
    )
    .replace(/DefaultOptions$/, '')
  return control.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The names a module imports from 'vant' (types left out). */
export function vantImports(code: string): string[] {
  return [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)].flatMap((m) =>
    m[1]
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/)[0])
      .filter((name) => name && !name.startsWith('type ')),
  )
}

/**
 * The sheets (paths under vant/es) of the named controls and of everything they rest on (base, icon,
 * popup...), each once, in the order Vant's own full sheet has them: a control's rules always come
 * after those of the controls it is built from, so `.van-popup__close-icon` outranks `.van-icon`.
 */
export function vantSheets(names: Iterable<string>, dir = vantDir): string[] {
  const sheets = new Set<string>()
  for (const name of names) {
    const index = join(dir, vantControl(name), 'style/index.mjs')
    if (!existsSync(index)) continue
    for (const m of readFileSync(index, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g))
      sheets.add(relative(dir, resolve(dirname(index), m[1])))
  }
  const full = readFileSync(join(dir, '../lib/index.css'), 'utf8')
  const place = new Map(
    [...sheets].map((sheet) => {
      const css = readFileSync(join(dir, sheet), 'utf8').trim()
      // the full sheet is minified as one: a rule shared with a later control may have merged into it
      let at = full.indexOf(css.slice(0, 120))
      if (at < 0) at = full.indexOf(css.slice(0, css.indexOf('{')))
      if (at < 0) throw new Error(`vant/es/${sheet} is not in Vant's full sheet`)
      return [sheet, at]
    }),
  )
  return [...sheets].sort((a, b) => place.get(a)! - place.get(b)!)
}

/** The icon sheet with its font as a file beside it, not inline: the browser fetches it when an icon shows. */
export function splitIconFont(css: string): { css: string; font: Buffer } {
  const face = /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/.exec(css)
  if (!face) throw new Error("Vant's icon sheet holds no inline woff2 font")
  return {
    css: css.replace(face[0], 'src:url(./vant-icon.woff2) format("woff2")'),
    font: Buffer.from(face[1], 'base64'),
  }
}

function sourceFiles(dir: string): string[] {
  return listFiles(dir).filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f))
}

// Vant's styles for every control the app imports, as one sheet in Vant's own order, which main.ts
// loads first: however the pages' chunks arrive, no later sheet undoes a control's own rules. The icon
// font is a file of its own, fetched only once an icon is drawn. (The dev server takes every control,
// so one added while it runs is styled too.)
export function vantStylesPlugin(): Plugin {
  const id = 'virtual:vant.css'
  const outDir = fileURLToPath(new URL('./node_modules/.cache/zorvane-vant', import.meta.url))
  let everyControl = false
  return {
    name: 'zorvane-vant-styles',
    configResolved(config) {
      everyControl = config.command === 'serve'
    },
    buildStart() {
      const names = everyControl
        ? readdirSync(vantDir).filter((d) => existsSync(join(vantDir, d, 'style/index.mjs')))
        : sourceFiles(srcDir).flatMap((f) => vantImports(readFileSync(f, 'utf8')))
      const icon = splitIconFont(readFileSync(join(vantDir, 'icon/index.css'), 'utf8'))
      mkdirSync(outDir, { recursive: true })
      // written aside and renamed: a hard-linked copy of node_modules keeps its own files
      const write = (name: string, data: string | Buffer) => {
        const file = join(outDir, name)
        if (existsSync(file) && readFileSync(file).equals(Buffer.from(data))) return
        writeFileSync(`${file}.${process.pid}`, data)
        renameSync(`${file}.${process.pid}`, file)
      }
      write('vant-icon.woff2', icon.font)
      write('vant-icon.css', icon.css)
      const imports = vantSheets(names).map((sheet) =>
        sheet === 'icon/index.css' ? './vant-icon.css' : `vant/es/${sheet}`,
      )
      write('vant.css', imports.map((f) => `@import '${f}';\n`).join(''))
    },
    resolveId(source) {
      return source === id ? join(outDir, 'vant.css') : null
    },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules `root` imports, followed through its static imports, `root` itself among them. */
function staticClosure(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>()
  const stack = [root]
  while (stack.length > 0) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * The chunk for the modules the start page needs and the entry does not (with what they import): one
 * file and one sheet where the first screen would wait for a dozen shared pieces. Other pages that share
 * some of them load that file too.
 */
export function startPageChunk(page = resolve(srcDir, 'pages/index/index.vue'), entry = resolve(srcDir, 'main.ts')) {
  let needed: Set<string> | undefined
  return (id: string, graph: ModuleGraph): string | null => {
    if (!needed) {
      const before = staticClosure(graph, entry)
      needed = new Set([...staticClosure(graph, page)].filter((m) => m !== page && !before.has(m)))
    }
    return needed.has(id) ? 'start-page' : null
  }
}

/** Moves the links to the sheets named in `first` ahead of the page's other sheets, keeping their order. */
export function sheetsFirst(html: string, first: readonly string[]): string {
  const link = /<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>\n?/g
  const links = [...html.matchAll(link)]
  const lead = links.filter((m) => first.includes(m[1]))
  if (lead.length === 0 || links.length === 0) return html
  const at = links[0].index
  const rest = html.slice(at).replace(link, (m, href: string) => (first.includes(href) ? '' : m))
  return html.slice(0, at) + lead.map((m) => m[0]).join('') + rest
}

// The entry's own sheet (Vant's styles, then the shell's) comes before the sheets of the chunks it
// imports: a control's own rules must never undo the app's rules for it, whichever chunk holds them.
export function entrySheetFirstPlugin(): Plugin {
  return {
    name: 'zorvane-entry-sheet-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const own = ctx.chunk?.viteMetadata?.importedCss
        return own ? sheetsFirst(html, [...own]) : html
      },
    },
  }
}

const standinPort = Number(process.env.STANDIN_PORT ?? 8081)

export default defineConfig({
  plugins: [rpxPlugin(), vue(), vantStylesPlugin(), staticPlugin(), entrySheetFirstPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // dev: the stand-in runs beside vite; API and pictures are proxied to it
    proxy: {
      '/api': `http://127.0.0.1:${standinPort}`,
      '/media': `http://127.0.0.1:${standinPort}`,
      '/__standin': `http://127.0.0.1:${standinPort}`,
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: startPageChunk() }] } },
    },
  },
})
