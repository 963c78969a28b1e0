// Test kit for the centre's pages: the app's transport answered by an in-process stand-in, with a
// hook to hold or replace answers of one path.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import RegionPicker from '@/components/region-picker/region-picker.vue'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { setMediaPickers } from '@/platform/device/media'
import { setTransport } from '@/platform/http'
import { ownerOnHooks } from '@/platform/runtime/owner-test-kit'
import { setToken } from '@/util/token'
import { testStandin, type TestStandin } from '../../../standin/testing'

/**
 * The page runtime for `vi.mock('@/platform/runtime', ...)`: load and show run at once with `query`,
 * navigation as spies.
 */
export const pageRuntime = {
  query: {} as Record<string, string>,
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn(pageRuntime.query)),
  onShow: vi.fn((fn: () => void) => fn()),
  onUnload: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  // outside a page: what a late answer belongs to ends with the unload hooks
  usePage: () => undefined,
  getCurrentPages: () => [],
  useOwner: ownerOnHooks((fn) => pageRuntime.onUnload(fn)),
}

/** The toasts and modals for `vi.mock('@/platform/ui', ...)`. */
export const pageUi = { showToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }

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

/** A field's input or text box by its test id. */
export const field = (w: VueWrapper, id: string) =>
  w.find(`[data-testid=${id}] input, [data-testid=${id}] textarea`)

/** Fills the certification form with values that pass every rule; `over` replaces some. */
export async function fillCertification(w: VueWrapper, over: Record<string, string> = {}): Promise<void> {
  const values: Record<string, string> = {
    'cert-name': '新团队',
    'cert-description': '专注母婴好物',
    'cert-company': '示例公司',
    'cert-qq': '123456',
    'cert-user-name': '周九',
    'cert-id-card': '11010519491231002x',
    'cert-phone': '13700000000',
    'cert-email': 'a@example.com',
    ...over,
  }
  for (const [id, v] of Object.entries(values)) await field(w, id).setValue(v)
  await w.find('[data-testid=cert-fan-1] .van-checkbox__icon').trigger('click')
  w.findComponent(RegionPicker).vm.$emit('confirm', {
    region: '浙江省-杭州市-西湖区',
    province_code: '330000',
    city_code: '330100',
    district_code: '330106',
  })
  await settle()
}
