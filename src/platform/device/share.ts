import { debugHooks } from './global'
import { getDeviceSettings } from './settings'

// Sharing to WeChat (a chat or Moments) and to QQ. The browser has no such apps: each share is
// recorded on window.__zorvane.shares, and it succeeds unless the device settings list its target
// under `failingShares`.

/** wechat: a WeChat chat; moments: WeChat Moments; qq: a QQ chat */
export type ShareTarget = 'wechat' | 'moments' | 'qq'

export type ShareContent = { type: 'text'; text: string } | { type: 'image'; imageUrl: string }

export type ShareRequest = ShareContent & { target: ShareTarget }

export type ShareRecord = ShareRequest & { ok: boolean; at: number }

declare module './global' {
  interface ZorvaneDebug {
    /** every share asked for, in order, with its outcome */
    shares?: ShareRecord[]
  }
}

export class ShareFailure extends Error {
  readonly target: ShareTarget
  constructor(target: ShareTarget) {
    super(`share to ${target} failed`)
    this.name = 'ShareFailure'
    this.target = target
  }
}

/** Hands a text or a picture to the target app; fails with a ShareFailure when the app refuses. */
export async function share(req: ShareRequest): Promise<void> {
  const ok = !getDeviceSettings().failingShares.includes(req.target)
  const hooks = debugHooks()
  if (hooks) hooks.shares = [...(hooks.shares ?? []), { ...req, ok, at: Date.now() }]
  if (!ok) throw new ShareFailure(req.target)
}

export function shareText(target: ShareTarget, text: string): Promise<void> {
  return share({ target, type: 'text', text })
}

export function shareImage(target: ShareTarget, imageUrl: string): Promise<void> {
  return share({ target, type: 'image', imageUrl })
}

export function __resetShareForTests(): void {
  const hooks = debugHooks()
  if (hooks) hooks.shares = []
}
