import { getCookie, setCookie } from '@/platform/device'
import { webDomain } from './config'

const TOKEN_COOKIE = 'zvntoken'

/** The bearer token; "" when signed out. */
export function getToken(): string {
  return getCookie(webDomain, TOKEN_COOKIE) ?? ''
}

/** Stores the bearer token; "" signs out. */
export function setToken(token: string): void {
  setCookie(webDomain, TOKEN_COOKIE, token)
}
