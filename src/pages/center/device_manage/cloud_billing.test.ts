import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { setToken } from '@/util/token'
import { testStandin, type TestStandin } from '../../../../standin/testing'
import CloudBilling from './cloud_billing.vue'

type Hook = (...a: never[]) => void
const hooks = vi.hoisted(() => ({}) as Record<string, Hook[]>)
vi.mock('@/platform/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/runtime')>()
  const reg = (name: string) => (fn: Hook) => (hooks[name] ??= []).push(fn)
  return { ...actual, onLoad: reg('load'), onUnload: reg('unload') }
})
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

enableAutoUnmount(afterEach)
let s: TestStandin

async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function open() {
  setToken(await s.signIn('13800000001'))
  const w = mount(CloudBilling, { attachTo: document.body })
  ;(hooks.load ?? []).forEach((fn) => (fn as () => void)())
  await settle()
  return w
}

beforeEach(() => {
  for (const k of Object.keys(hooks)) delete hooks[k]
  vi.clearAllMocks()
  setActivePinia(createPinia())
  s = testStandin()
  setTransport((url, init) => Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)))
})
afterEach(() => setTransport(null))

describe('free cloud posting', () => {
  it.each([
    [1, 'rule-claimed', '3/3'],
    [2, 'rule-claim', '5/5'],
    [3, 'rule-todo', '7/10'],
  ])('rule %i at 7 invitations shows %s and %s', async (id, control, progress) => {
    const w = await open()
    const rule = w.find(`[data-rule-id="${id}"]`)
    for (const t of ['rule-claimed', 'rule-claim', 'rule-todo'])
      expect(rule.find(`[data-testid=${t}]`).exists()).toBe(t === control)
    expect(rule.find('[data-testid=rule-count]').text()).toBe(progress)
  })

  it('a claim without a chosen device sends an empty device_id and keeps the sheet', async () => {
    const w = await open()
    await w.find('[data-rule-id="2"] [data-testid=rule-claim]').trigger('click')
    await settle()
    await w.find('[data-testid=claim-submit]').trigger('click')
    await settle()
    const log = (await (await s.app.request('/__standin/log')).json()) as { path: string; body: unknown }[]
    expect(log.find((c) => c.path === '/invite_reward_receive')?.body).toEqual({ id: 2, device_id: '' })
    expect(showToast).toHaveBeenCalledWith({ title: '请选择设备', icon: 'error' })
    expect(w.find('[data-testid=claim-sheet]').exists()).toBe(true)
  })

  it('the device field of the claim sheet shows one arrow, pointing down', async () => {
    const w = await open()
    await w.find('[data-rule-id="2"] [data-testid=rule-claim]').trigger('click')
    await settle()
    const icons = w.findAll('[data-testid=claim-device] .van-icon')
    expect(icons.map((i) => i.classes().find((c) => c.startsWith('van-icon-')))).toEqual(['van-icon-arrow-down'])
  })

  it('an invitation picture that is no base64 picture is not shown', async () => {
    await s.app.request('/__standin/force', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/generate_invite_qrcode',
        body: {
          status_code: 200,
          message: '',
          data: { base64_url: 'javascript:alert(1)', recommend_url: 'https://x/i' },
        },
      }),
    })
    const w = await open()
    await w.find('[data-testid=invite-open]').trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: '加载Base64图片数据失败', icon: 'error' })
    expect(document.querySelector('[data-testid=invite-picture]')).toBeNull()
  })
})
