import { routes } from '@/router'

/**
 * The page address a push payload may open: a path of the route table with an optional query.
 * Anything else (a scheme, a host, "..", an unknown page) gives null.
 */
export function pushTarget(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text || text.includes('://') || text.startsWith('//') || text.includes('\\')) return null
  const [rawPath, ...rest] = text.split('?')
  const path = '/' + rawPath.replace(/^\/+/, '')
  if (path.split('/').some((seg) => seg === '..' || seg === '.')) return null
  if (!routes.some((r) => r.path === path)) return null
  return rest.length ? `${path}?${rest.join('?')}` : path
}
