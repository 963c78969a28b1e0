import { httpRequest, uploadFile, type HttpAnswer } from '@/platform/http'
import { redirectTo, type Owner } from '@/platform/runtime'
import { hideLoading, hideModal, showToast } from '@/platform/ui'
import { apiBase, serviceHost } from './config'
import { flag, obj, text } from './read'
import { getToken, setToken } from './token'

/** The body of most service answers. */
export interface StatusEnvelope<T = unknown> {
  status_code: number
  message: string
  data?: T
}

/** The values of `status_code` the app tests. */
export const ServiceStatusCode = {
  /** done; `data` holds the payload */
  OK: 200,
  /** done, with a note whose meaning depends on the call */
  OK_WITH_NOTE: 201,
  /** nothing there: an empty list, or material not ready yet */
  NO_DATA: 1000,
  /** refused or not found */
  REFUSED: -1,
  /** not signed in, or the token is no longer valid */
  NOT_SIGNED_IN: -2,
  /** certification refused; or no alliance binding */
  CERTIFICATION_REFUSED: -3,
  /** certification under review */
  CERTIFICATION_PENDING: -4,
  /** Taobao alliance authorization missing */
  NO_ALLIANCE_AUTH: -5,
} as const
export type ServiceStatusCode = (typeof ServiceStatusCode)[keyof typeof ServiceStatusCode]

export function isStatusEnvelope(x: unknown): x is StatusEnvelope {
  return !!x && typeof x === 'object' && typeof (x as { status_code?: unknown }).status_code === 'number'
}

export interface RequestOptions {
  /** a path under the API base, beginning with "/" */
  url: string
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT'
  data?: Record<string, unknown>
  /** a body that is not JSON (a picture, a page) comes back as it came instead of reading as a refusal */
  keepBody?: boolean
}

const LOGIN_PAGE = '/pages/login/login'
const LOGIN_DELAY_MS = 500
const NETWORK_TOAST = '网络不佳，请稍后尝试'

let loginRedirect: () => void = () => {
  redirectTo(LOGIN_PAGE).catch(() => {})
}

/** Chooses how the current page is replaced by the login page after a -2 answer. */
export function setLoginRedirect(fn: () => void): void {
  loginRedirect = fn
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

// how many calls a -2 answer has swallowed so far
let swallowed = 0

/**
 * A -2 answer leaves its caller waiting for ever, and the person comes back from the login page to the
 * page that waited. For the calls of a page (its owner): the function returned follows a call just made
 * and hands it back. When the page shows again while the latest call followed is still out and a -2
 * has swallowed a call since it went, it is given up for lost and `again` runs.
 */
export function askAgainAfterSignOut(owner: Owner, again: () => void): <T>(call: Promise<T>) => Promise<T> {
  let out: { mark: number } | null = null
  owner.onShow(() => {
    if (!out || out.mark === swallowed) return
    out = null
    again()
  })
  return (call) => {
    const followed = { mark: swallowed }
    out = followed
    const done = () => {
      if (out === followed) out = null
    }
    call.then(done, done)
    return call
  }
}

// -2 signs out locally and sends the user to the login page; the caller never hears back.
async function settle<T>(call: Promise<HttpAnswer<T>>, networkToast = true, keepBody = false): Promise<HttpAnswer<T>> {
  let answer: HttpAnswer<T>
  try {
    answer = await call
  } catch (e) {
    if (networkToast) showToast({ title: NETWORK_TOAST, icon: 'none' })
    throw e
  }
  if (isStatusEnvelope(answer.data) && answer.data.status_code === ServiceStatusCode.NOT_SIGNED_IN) {
    swallowed++
    setToken('')
    // nothing may stay frozen over the login page
    hideLoading()
    hideModal()
    setTimeout(() => {
      try {
        loginRedirect()
      } catch (e) {
        console.error('login redirect failed', e)
      }
    }, LOGIN_DELAY_MS)
    return never()
  }
  if (keepBody && typeof answer.data === 'string' && isSuccess(answer.statusCode)) return answer
  const read = envelopeAnswer(answer)
  // No envelope at all (a gateway's error page, an empty body): the person hears of it as of a lost
  // connection, and a caller that shows the message names it too. Uploads name their own failures.
  if (read === answer || !networkToast) return read
  showToast({ title: NETWORK_TOAST, icon: 'none' })
  return { ...read, data: { ...read.data, message: NETWORK_TOAST } as T }
}

function isSuccess(statusCode: number): boolean {
  return statusCode >= 200 && statusCode < 300
}

/**
 * An object body goes back as it came; one that is no object at all (null, an HTML error page) reads as
 * a refusal without a message, so no caller trips over it.
 */
export function envelopeAnswer<T>(answer: HttpAnswer<T>): HttpAnswer<T> {
  if (!answer.data || typeof answer.data !== 'object') {
    return { ...answer, data: { status_code: -1, message: '' } as T }
  }
  return answer
}

function bearer(): Record<string, string> {
  return { Authorization: `Bearer ${getToken()}` }
}

/** Calls the service. The answer comes back unchanged whatever its status, except -2. */
export function request<T = unknown>(opts: RequestOptions): Promise<HttpAnswer<StatusEnvelope<T>>> {
  return settle(
    httpRequest<StatusEnvelope<T>>({
      url: apiBase + opts.url,
      method: opts.method ?? 'GET',
      data: opts.data ?? {},
      headers: bearer(),
    }),
    true,
    opts.keepBody,
  )
}

export interface UploadOptions {
  /** a path under the API base ("/images"), or a full address ($host + "/api/images") */
  url: string
  file: Blob
  /** the form field that carries the file */
  name: string
  fileName?: string
  formData?: Record<string, string>
}

/** A multipart upload with the bearer token; answers as `request` does, but a failure to reach the service shows nothing. */
export function uploadRequest<T = unknown>(opts: UploadOptions): Promise<HttpAnswer<StatusEnvelope<T>>> {
  const absolute = /^https?:\/\//i.test(opts.url)
  // the token goes to the service host only
  if (absolute && !opts.url.startsWith(`${serviceHost}/`)) {
    return Promise.reject(new Error(`upload address is not on the service host: ${opts.url}`))
  }
  return settle(
    uploadFile<StatusEnvelope<T>>({
      url: absolute ? opts.url : apiBase + opts.url,
      file: opts.file,
      name: opts.name,
      fileName: opts.fileName,
      formData: opts.formData,
      headers: bearer(),
    }),
    false,
  )
}

/**
 * A typed call's answer: the payload of a 200 answer (or of any answer, with `always`) replaced by its
 * checked form; other answers keep their status, message and other fields, without `data`. A body
 * that is no envelope (or JSON sent as text that does not parse) reads as a refusal named as a lost
 * connection.
 */
export function checkedAnswer<T>(
  answer: HttpAnswer<unknown>,
  check: (data: unknown) => T,
  always = false,
): HttpAnswer<StatusEnvelope<T>> {
  let body: unknown = answer.data
  // upload answers may carry their JSON as text
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = null
    }
  }
  const b = obj(body)
  if (!b) return { ...answer, data: { status_code: -1, message: NETWORK_TOAST } }
  const { data, ...rest } = b
  const status = flag(rest.status_code, NaN)
  const status_code = Number.isNaN(status) ? -1 : status
  // a body that carries no status is none of the service's answers: its refusal still has words
  const message = text(rest.message) || (Number.isNaN(status) ? NETWORK_TOAST : '')
  const envelope = { ...rest, status_code, message }
  return { ...answer, data: always || status_code === 200 ? { ...envelope, data: check(data) } : envelope }
}

/** A ResourceEnvelope as read: its checked payload, or the refusal with its message. */
export type ResourceResult<T> = { ok: true; data: T } | { ok: false; status_code: number; message: string }

/**
 * Reads a ResourceEnvelope: a truthy `status_code` (any non-zero value) is a refusal; any other object
 * is success with its `data`, and so is a body that is not JSON at all (a picture the call answers
 * with, under a 2xx status). A body that is JSON but no object, or a page under an error status, reads as
 * a refusal named as a lost connection.
 */
export function resourceAnswer<T>(answer: HttpAnswer<unknown>, check: (data: unknown) => T): ResourceResult<T> {
  const body = answer.data
  // a gateway's error page is no picture
  if (typeof body === 'string') {
    return isSuccess(answer.statusCode)
      ? { ok: true, data: check(undefined) }
      : { ok: false, status_code: -1, message: NETWORK_TOAST }
  }
  if (!body || typeof body !== 'object') return { ok: false, status_code: -1, message: NETWORK_TOAST }
  const b = body as Record<string, unknown>
  if (b.status_code) return { ok: false, status_code: flag(b.status_code, -1), message: text(b.message) }
  return { ok: true, data: check(b.data) }
}
