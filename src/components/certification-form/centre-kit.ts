// Test kit for the centre's pages: the app's transport answered by an in-process stand-in, with a
// hook to hold or replace answers of one path.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setMediaPickers } from '@/platform/device/media'
import { setTransport } from '@/platform/http'
import { setToken } from '@/util/token'
import { testStandin, type TestStandin } from '../../../standin/testing'

export const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

export type Intercept = (path: string, init: RequestInit) => Response | undefined | Promise<Response | undefined>

export interface CentreKit {
  s: TestStandin
  /** calls seen by the stand-in, after /api */
  calls(path: string | RegExp): number
  intercept(fn: Intercept | null): void
  /** the next picks of the picture chooser */
  pick(...names: string[]): void
}

export async function centreKit(phone: string): Promise<CentreKit> {
  const s = testStandin()
  let hook: Intercept | null = null
  setActivePinia(createPinia())
  setTransport(async (url, init) => {
    const path = url.replace(/^https?:\/\/[^/]+/, '')
    const forced = hook ? await hook(path, init) : undefined
    return forced ?? s.app.request(path, init)
  })
  setToken(await s.signIn(phone))
  const queue: string[][] = []
  setMediaPickers({
    chooseImage: async ({ count }) =>
      (queue.shift() ?? []).slice(0, count).map((n) => new File([PNG], n, { type: 'image/png' })),
    chooseVideo: async () => null,
  })
  return {
    s,
    calls: (path) => s.state.log.filter((e) => (typeof path === 'string' ? e.path === path : path.test(e.path))).length,
    intercept: (fn) => (hook = fn),
    pick: (...names) => queue.push(names),
  }
}

/** Lets in-process answers and the form's checks settle. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

export function json(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
}
