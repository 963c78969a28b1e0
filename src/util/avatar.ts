/*
 * Builds an avatar address from a string or number; other types leave `nk` empty.
 */
import { qqAvatarHost } from './config'

/** The user's public QQ avatar. */
export function qqAvatarUrl(qq: unknown): string {
  const nk = typeof qq === 'string' || typeof qq === 'number' ? String(qq) : ''
  return `${qqAvatarHost}/g?b=qq&nk=${encodeURIComponent(nk)}&s=100`
}
