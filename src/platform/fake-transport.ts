import type { Transport } from './http'

// An in-process transport for unit tests: records each call and answers from a function.

export interface FakeCall {
  url: string
  method: string
  headers: Record<string, string>
  /** the parsed JSON body, the FormData of an upload, or undefined */
  body: unknown
}

/** An answer with an HTTP status and a body (objects are sent as JSON); 'network' fails, 'hang' never answers. */
export type FakeReply = { status?: number; body: unknown } | 'network' | 'hang'

function headersOf(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {}
  new Headers(init.headers).forEach((v, k) => {
    out[k.toLowerCase()] = v
  })
  return out
}

function bodyOf(init: RequestInit): unknown {
  if (typeof init.body !== 'string') return init.body ?? undefined
  try {
    return JSON.parse(init.body)
  } catch {
    return init.body
  }
}

export function fakeTransport(reply: (call: FakeCall) => FakeReply | Promise<FakeReply>): {
  transport: Transport
  calls: FakeCall[]
} {
  const calls: FakeCall[] = []
  const transport: Transport = async (url, init) => {
    const call: FakeCall = { url, method: init.method ?? 'GET', headers: headersOf(init), body: bodyOf(init) }
    calls.push(call)
    const r = await reply(call)
    if (r === 'network') throw new TypeError('Failed to fetch')
    if (r === 'hang') {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body)
    return new Response(text, { status: r.status ?? 200, headers: { 'content-type': 'application/json' } })
  }
  return { transport, calls }
}
