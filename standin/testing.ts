// In-process calls for the stand-in's own tests.
import { createStandin, type Standin } from './app'

export interface Envelope {
  status_code: number
  message: string
  data: unknown
}

export interface TestStandin extends Standin {
  /** the base clock; tests move it by hand */
  clock: { now: number }
  /**
   * Resolves to the parsed JSON body whatever the HTTP status, so a test judges a refusal by the
   * envelope. An answer that is not JSON rejects instead.
   */
  api(method: string, path: string, opts?: { body?: unknown; token?: string; signal?: AbortSignal }): Promise<Envelope>
  signIn(phone: string, password?: string): Promise<string>
  /** the code and key of the last SMS sent to a phone */
  sms(phone: string, type?: number): Promise<{ code: string; sms_key: string; type: number }>
}

export function testStandin(): TestStandin {
  const clock = { now: Date.UTC(2027, 0, 1, 8) }
  // The closure reads `clock.now` at every call, so a test moves time by assigning that field;
  // putting another object in `clock` would leave the service on the old one.
  const s = createStandin({ now: () => clock.now })
  const api: TestStandin['api'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${opts.token ?? ''}` }
    const init: RequestInit = { method, headers, signal: opts.signal }
    // Only undefined means no body: an explicit null is still sent, as the JSON text "null".
    if (opts.body !== undefined) {
      // `init` holds this same headers object, so adding to it here still reaches the request.
      headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(opts.body)
    }
    const res = await s.app.request(`/api${path}`, init)
    return (await res.json()) as Envelope
  }
  return {
    ...s,
    clock,
    api,
    async signIn(phone, password = 'demo1234') {
      const res = await s.app.request('/api/authorizations', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: phone, password }),
      })
      const body = (await res.json()) as { data?: { token?: string } }
      if (!body.data?.token) throw new Error(`sign-in of ${phone} failed`)
      return body.data.token
    },
    async sms(phone, type) {
      // Without a type the parameter is left out altogether, rather than sent as the text
      // "undefined".
      const q = new URLSearchParams({ phone, ...(type ? { type: String(type) } : {}) })
      const res = await s.app.request(`/__standin/sms?${q}`)
      if (res.status !== 200) throw new Error(`no SMS for ${phone}`)
      return (await res.json()) as { code: string; sms_key: string; type: number }
    },
  }
}
