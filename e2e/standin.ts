// The stand-in's test controls, for end-to-end tests.

export interface SmsRecord {
  code: string
  sms_key: string
  type: 1 | 2 | 3
}

/** The next matching /api call(s) answer `body`, or wait `delayMs` first, or never answer (`drop`). */
export interface ForceSpec {
  /** the path after /api, matched exactly, e.g. "/user" */
  path: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** a StatusEnvelope to answer instead of the service */
  body?: { status_code: number; message: string; data?: unknown }
  /** how many calls the rule applies to (default 1) */
  times?: number
  delayMs?: number
  drop?: boolean
}

export interface LoggedCall {
  method: string
  path: string
  query: Record<string, string>
  /** secrets are masked as "***" */
  body: unknown
  at: number
  status_code: number | null
}

async function control(baseURL: string, path: string, init?: RequestInit): Promise<Response> {
  const res = await fetch(new URL(`/__standin${path}`, baseURL), init)
  if (!res.ok && res.status !== 404)
    throw new Error(`stand-in control ${path} failed: ${res.status} ${await res.text()}`)
  return res
}

function post(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
}

/** Back to the seed: users, tokens, codes, consent, forced answers, log and clock. */
export async function resetStandin(baseURL: string): Promise<void> {
  await control(baseURL, '/reset', { method: 'POST' })
}

/** The last code sent to a phone (of one type, if given); null when none was sent. */
export async function lastSms(baseURL: string, phone: string, type?: 1 | 2 | 3): Promise<SmsRecord | null> {
  const q = new URLSearchParams({ phone })
  if (type !== undefined) q.set('type', String(type))
  const res = await control(baseURL, `/sms?${q}`)
  return res.status === 404 ? null : ((await res.json()) as SmsRecord)
}

export async function force(baseURL: string, spec: ForceSpec): Promise<void> {
  await control(baseURL, '/force', post(spec))
}

export async function clearForce(baseURL: string): Promise<void> {
  await control(baseURL, '/force', { method: 'DELETE' })
}

export async function requestLog(baseURL: string): Promise<LoggedCall[]> {
  return (await (await control(baseURL, '/log')).json()) as LoggedCall[]
}

/** Jumps the service clock to `now`, or sets its offset from real time. */
export async function setClock(
  baseURL: string,
  to: { now?: number; offsetMs?: number },
): Promise<{ now: number; offsetMs: number }> {
  return (await (await control(baseURL, '/clock', post(to))).json()) as { now: number; offsetMs: number }
}
