// What every area's routes share: the context type, the envelopes and the bearer check.
import type { Context, Hono } from 'hono'
import type { StandinState, UserState } from './state'

export type Fields = Record<string, unknown>

export interface StandinEnv {
  Variables: {
    /** the query of a GET, the JSON body of any other call ({} for none or a multipart form) */
    input: Fields
  }
}

export type StandinContext = Context<StandinEnv>

/** One service area: a router mounted at the API base. */
export type Area = (state: StandinState) => Hono<StandinEnv>

/** The service answers HTTP 200 whatever happened; the outcome is `status_code`. */
export function ok(c: StandinContext, data: unknown = null, message = '操作成功') {
  return c.json({ status_code: 200, message, data })
}

export function fail(c: StandinContext, statusCode: number, message: string, data: unknown = null) {
  return c.json({ status_code: statusCode, message, data })
}

export const NOT_SIGNED_IN = '未登录或登录已过期'

export function notSignedIn(c: StandinContext) {
  return fail(c, -2, NOT_SIGNED_IN)
}

export function bearerToken(c: StandinContext): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '')
  return m ? m[1] : ''
}

export function input(c: StandinContext): Fields {
  return c.get('input') ?? {}
}

/** A text field; numbers are taken as their text, anything else as "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

type UserHandler = (c: StandinContext, user: UserState) => Response | Promise<Response>

/** A handler that needs a signed-in user: an unknown or missing token answers -2. */
export function authed(state: StandinState, handler: UserHandler) {
  return (c: StandinContext) => {
    const user = state.userByToken(bearerToken(c))
    return user ? handler(c, user) : notSignedIn(c)
  }
}
