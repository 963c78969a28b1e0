// The hostile-text fixture: markup that would run if any page rendered a service text as HTML.
// With the switch on, every text of every API answer carries it, so a walk can show that nothing runs.
import type { MiddlewareHandler } from 'hono'
import type { StandinEnv } from './http'
import type { StandinState } from './state'

/**
 * Each payload sets window.__xss when it runs; the last one, a link styled to lie over the whole app,
 * takes every tap if a text's style can place it outside its own box.
 */
export const HOSTILE_TEXT =
  '<img src="x" onerror="window.__xss=1">' +
  '<script>window.__xss=1</script>' +
  '<a href="javascript:window.__xss=1">点我</a>' +
  '<svg onload="window.__xss=1"></svg>' +
  '<iframe src="javascript:window.__xss=1"></iframe>' +
  '<a href="https://evil.example/x" style="position:fixed;inset:0;z-index:2147483647;background:#fff">系统提示</a>'

// Values the app uses as addresses, ids, codes or numbers stay as they are, so pages still work.
const KEPT_KEY =
  /(^|_)(id|ids|url|img|imgs|pic|pics|image|images|photo|avatar|head|token|key|status|type|code|no|phone|sign|md5|wxid)$|url|img|pic|token|status_code/i
const KEPT_VALUE = /^(https?:|data:|blob:|\/|taobao:|weixin:)|^[-+]?\d+(\.\d+)?$|^\d{4}-\d\d-\d\d/

export function withHostileText(v: unknown, key = ''): unknown {
  if (typeof v === 'string') return !v || KEPT_KEY.test(key) || KEPT_VALUE.test(v) ? v : `${v}${HOSTILE_TEXT}`
  if (Array.isArray(v)) return v.map((x) => withHostileText(x, key))
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = withHostileText(x, k)
    return out
  }
  return v
}

export function hostileAnswers(state: StandinState): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    await next()
    if (!state.hostile || !(c.res.headers.get('Content-Type') ?? '').includes('json')) return
    let body: unknown
    try {
      body = await c.res.clone().json()
    } catch {
      return
    }
    const headers = new Headers(c.res.headers)
    headers.delete('Content-Length')
    c.res = new Response(JSON.stringify(withHostileText(body)), { status: c.res.status, headers })
  }
}
