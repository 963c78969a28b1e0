// Test helpers for pages: the page hooks collected per mounted page, and the stand-in in-process as
// the service. Only tests import this.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { testStandin, type TestStandin } from '../../standin/testing'
import { setTransport } from '@/platform/http'
import { ownerOnHooks } from '@/platform/runtime/owner-test-kit'

type Hook = (...args: never[]) => void
export interface PageHooks {
  load: Hook[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  pageScroll: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
}

const emptyHooks = (): PageHooks => ({
  load: [],
  show: [],
  hide: [],
  unload: [],
  pageScroll: [],
  pullDownRefresh: [],
  reachBottom: [],
})

/** The hooks of the page being mounted. */
export const pageHooks = { current: emptyHooks() }

/** For `vi.mock('@/platform/runtime', ...)`: real bus, collected hooks, navigation as spies. */
export function runtimeMock(real: Record<string, unknown>) {
  const add = (name: keyof PageHooks) => (fn: Hook) => pageHooks.current[name].push(fn)
  return {
    ...real,
    onLoad: add('load'),
    onShow: add('show'),
    onHide: add('hide'),
    onUnload: add('unload'),
    useOwner: ownerOnHooks(add('unload'), add('show')),
    onPageScroll: add('pageScroll'),
    onPullDownRefresh: add('pullDownRefresh'),
    onReachBottom: add('reachBottom'),
    onTitleButtonTap: vi.fn(),
    navigateTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    redirectTo: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    hideTabBar: vi.fn(),
    showTabBar: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    pageScrollTo: vi.fn(),
  }
}

export interface MountedPage {
  w: VueWrapper
  hooks: PageHooks
  /** the page goes away: unload hooks, then the component */
  unload(): void
}

/** Mounts a page and runs its load and first show, as the runtime would. */
export function mountPage(page: Component, query: Record<string, string> = {}): MountedPage {
  const hooks = emptyHooks()
  pageHooks.current = hooks
  const w = mount(page, { attachTo: document.body })
  pageHooks.current = emptyHooks()
  hooks.load.forEach((fn) => (fn as (q: Record<string, string>) => void)(query))
  hooks.show.forEach((fn) => (fn as () => void)())
  return {
    w,
    hooks,
    unload() {
      hooks.unload.forEach((fn) => (fn as () => void)())
      w.unmount()
    },
  }
}

/** The stand-in in-process as the service; its controls are at `control`. */
export type StandinService = TestStandin & {
  control(path: string, body: unknown): Promise<void>
  calls(path: string): { query: Record<string, string>; body: unknown }[]
}

export function useStandinService(): StandinService {
  const s = testStandin()
  setTransport((url, init) => Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)))
  return {
    ...s,
    async control(path, body) {
      await s.app.request(`/__standin${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    },
    calls: (path) => s.state.log.filter((e) => e.path === path),
  }
}

/**
 * Before each test: mocks cleared, a fresh store and a fresh stand-in as the service (handed to `use`);
 * after it: `teardown` (unmount the page), then the transport is let go.
 */
export function standinEachTest(use: (s: StandinService) => void, teardown: () => void = () => {}): void {
  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
    use(useStandinService())
  })
  afterEach(() => {
    teardown()
    setTransport(null)
  })
}

/** Lets answers travel through the transport, the api and the page (`ms` between rounds). */
export async function settle(rounds = 8, ms = 0): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, ms))
  }
}
