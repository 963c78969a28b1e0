function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a malformed escape stays as written rather than failing the navigation
    return text
  }
}

/** "a=1&b=x%20y" -> { a: '1', b: 'x y' }; a part without "=" has an empty value; the last of a repeated key wins. */
export function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of raw.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/**
 * A page path without the leading "/". Absolute paths start with "/"; any other is relative to the folder
 * of `fromPath` (the current page's path), with "." and ".." segments applied.
 */
export function resolvePath(path: string, fromPath = ''): string {
  const base = path.startsWith('/') ? [] : fromPath.split('/').slice(0, -1)
  const segments = base.filter((s) => s !== '')
  for (const s of path.split('/')) {
    if (s === '' || s === '.') continue
    if (s === '..') segments.pop()
    else segments.push(s)
  }
  return segments.join('/')
}

/** Splits "/pages/x/y?a=1" into its path part and its raw query (without "?"). */
export function splitUrl(url: string): { path: string; rawQuery: string } {
  const q = url.indexOf('?')
  return q < 0 ? { path: url, rawQuery: '' } : { path: url.slice(0, q), rawQuery: url.slice(q + 1) }
}
