import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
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

// Each module that imports Vant controls by name also imports those controls' styles, so a page
// chunk carries only the styles it uses. The icon font (most of Vant's CSS) comes only with `Icon`
// itself; main.ts loads it once the first page is up, for the icons inside toasts and buttons.
export function vantStylesPlugin(): Plugin {
  const sheets = new Map<string, string[]>()
  const sheetsOf = (control: string): string[] => {
    if (!sheets.has(control)) {
      const index = join(vantDir, control, 'style/index.mjs')
      const list = existsSync(index)
        ? [...readFileSync(index, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g)]
            .map((m) => relative(vantDir, resolve(dirname(index), m[1])))
            .filter((rel) => control === 'icon' || rel !== 'icon/index.css')
        : []
      sheets.set(control, list)
    }
    return sheets.get(control)!
  }
  const vantImport = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'zorvane-vant-styles',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0]) || !code.includes('vant')) return null
      const css = new Set<string>()
      for (const m of code.matchAll(vantImport)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0]
          if (!name || name.startsWith('type ')) continue
          for (const sheet of sheetsOf(vantControl(name))) css.add(sheet)
        }
      }
      if (!css.size) return null
      const styles = [...css].map((f) => `import 'vant/es/${f}';`).join('')
      return { code: styles + code, map: null }
    },
  }
}

const standinPort = Number(process.env.STANDIN_PORT ?? 8081)

export default defineConfig({
  plugins: [rpxPlugin(), vue(), vantStylesPlugin(), staticPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // dev: the stand-in runs beside vite; API and pictures are proxied to it
    proxy: {
      '/api': `http://127.0.0.1:${standinPort}`,
      '/media': `http://127.0.0.1:${standinPort}`,
      '/__standin': `http://127.0.0.1:${standinPort}`,
    },
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 600 },
})
