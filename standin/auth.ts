import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface Credential {
  salt: string
  hash: string
}

const KEY_LENGTH = 32

export function hashPassword(password: string): Credential {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') }
}

export function verifyPassword(password: string, cred: Credential): boolean {
  const given = scryptSync(password, cred.salt, KEY_LENGTH)
  const stored = Buffer.from(cred.hash, 'hex')
  return stored.length === given.length && timingSafeEqual(given, stored)
}

// Spend the same work for an unknown account as for a wrong password.
const dummy = hashPassword(randomBytes(8).toString('hex'))
export function burnPasswordCheck(password: string): void {
  verifyPassword(password, dummy)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

const MOBILE = /^1[3-9]\d{9}$/
export function isMobile(s: string): boolean {
  return MOBILE.test(s)
}

// 8-16 characters, a letter or digit first, no white space, at least one ASCII letter and one digit.
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]\S{7,15}$/u
export const PASSWORD_MESSAGE = '需同时含有字母和数字，长度在8-16之间'
export function isGoodPassword(s: string): boolean {
  return PASSWORD.test(s)
}
