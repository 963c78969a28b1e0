import { NETWORK_TIMEOUT } from '@/util/config'

export interface HttpAnswer<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadRequest {
  url: string
  file: Blob
  /** the form field that carries the file */
  name: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>

/** No answer came: the host could not be reached, or the time-out passed. */
export class HttpFailure extends Error {
  readonly kind: 'network' | 'timeout'
  constructor(kind: 'network' | 'timeout', cause?: unknown) {
    super(kind === 'timeout' ? 'request timed out' : 'network error', { cause })
    this.name = 'HttpFailure'
    this.kind = kind
  }
}

const defaultTransport: Transport = (url, init) => fetch(url, init)
let transport: Transport = defaultTransport

/** Replaces the transport (tests answer in-process); null restores fetch. */
export function setTransport(t: Transport | null): void {
  transport = t ?? defaultTransport
}

function queryValue(v: unknown): string {
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Appends `data` to `url` as query parameters, skipping null and undefined. */
export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === null || v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send<T>(url: string, init: RequestInit, timeout: number): Promise<HttpAnswer<T>> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new HttpFailure('timeout'))
    }, timeout)
  })
  // the time-out covers reading the body too
  const exchange = (async () => {
    let res: Response
    try {
      res = await transport(url, { ...init, signal: controller.signal })
    } catch (e) {
      throw e instanceof HttpFailure ? e : new HttpFailure('network', e)
    }
    let text: string
    try {
      text = await res.text()
    } catch (e) {
      throw new HttpFailure('network', e)
    }
    const headers: Record<string, string> = {}
    res.headers.forEach((value, key) => {
      headers[key] = value
    })
    return { statusCode: res.status, data: parseBody(text) as T, headers }
  })()
  try {
    return await Promise.race([exchange, expired])
  } finally {
    clearTimeout(timer)
    // a late failure of the abandoned exchange is of no interest
    exchange.catch(() => undefined)
  }
}

/** One HTTP call: GET sends `data` as the query, other methods as a JSON body. */
export function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpAnswer<T>> {
  const method = req.method ?? 'GET'
  const headers: Record<string, string> = { ...(req.headers ?? {}) }
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, req.data)
  } else if (req.data !== undefined) {
    body = JSON.stringify(req.data)
    headers['Content-Type'] = 'application/json'
  }
  return send<T>(url, { method, headers, body }, req.timeout ?? NETWORK_TIMEOUT)
}

/** A multipart POST with the file under `name` and the extra fields beside it. */
export function uploadFile<T = unknown>(req: UploadRequest): Promise<HttpAnswer<T>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  const fileName = req.fileName ?? (req.file instanceof File ? req.file.name : 'file')
  // a File of its own, so the part carries the name in every environment
  form.append(req.name, new File([req.file], fileName, { type: req.file.type }))
  // no Content-Type: the multipart boundary is set by the transport
  return send<T>(
    req.url,
    { method: 'POST', headers: { ...(req.headers ?? {}) }, body: form },
    req.timeout ?? NETWORK_TIMEOUT,
  )
}
