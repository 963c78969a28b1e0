import { readRaw, writeRaw } from './backing'
import { debugHooks } from './global'
import { randomId } from './random'

export interface PushMessage {
  title?: string
  content?: string
  payload?: Record<string, unknown> | string | null
}

type PushKind = 'click' | 'receive'
type PushHandler = (msg: PushMessage) => void

const CLIENT_ID_KEY = 'zorvane.pushClientId'
const listeners: Record<PushKind, PushHandler[]> = { click: [], receive: [] }

/** This device's push identity; stays the same across runs. */
export async function getPushClientInfo(): Promise<{ clientid: string }> {
  let clientid = readRaw(CLIENT_ID_KEY)
  if (!clientid) {
    clientid = randomId()
    writeRaw(CLIENT_ID_KEY, clientid)
  }
  return { clientid }
}

export function onPush(kind: PushKind, handler: PushHandler): void {
  listeners[kind].push(handler)
}

/** Hands a message to the listeners, as the push service would: 'click' for a tapped notification. */
export function deliverPush(msg: PushMessage, kind: PushKind = 'click'): void {
  for (const handler of [...listeners[kind]]) {
    try {
      handler(msg)
    } catch (e) {
      // one broken listener must not keep the message from the others
      console.error('push listener failed', e)
    }
  }
}

export function __resetPushForTests(): void {
  listeners.click = []
  listeners.receive = []
}

const hooks = debugHooks()
if (hooks) hooks.deliverPush = deliverPush
