/*
 * Sends four forms while the answer to each form's own request is held back, then lets the answer
 * in either after the page was unloaded or while it still stands. Two cases fill in and submit a
 * real page, and two mount a bare component around a composable. Both tests walk the same table,
 * which names the path to hold, the message, the toast expected and the navigation function to
 * watch. The order is fixed: the transport goes in before the page sends, fake timers go in after
 * the page has settled, and only then is the answer released.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import ChangeAlipay from '@/pages/center/setting/change_alipay.vue'
import SmsVerification from '@/pages/center/setting/sms_verification.vue'
import { mountPage, settle, type MountedPage } from '@/pages/page-test-kit'
import { setTransport } from '@/platform/http'
import { navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { forgetPassword } from '@/service/account'
import { blankApplication, submitApplication } from '@/service/centre'
import { useAccountSubmit } from './useAccountSubmit'
import { useCertificationSubmit } from './useCertificationSubmit'

// Vitest hoists this call above the imports, so the factory loads the test kit with its own
// dynamic import instead of relying on a top-level binding.
vi.mock('@/platform/runtime', async (real) => (await import('@/pages/page-test-kit')).runtimeMock(await real()))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// An action's answer that comes after the person has left its page: its toast still tells the outcome,
// and nothing navigates from where they went.

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })

/** The answer of `path` (a 200 with `message`) waits for the release; other paths answer at once. */
function holdAnswer(path: string, message: string): () => void {
  // The promise executor runs synchronously, so `release` is assigned before the function returns
  // it; the `!` only tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  setTransport(async (url) => {
    // Only the end of the pathname is compared, so a prefix before `path` or a query string after
    // it does not matter.
    const mine = new URL(url).pathname.endsWith(path)
    if (mine) await held
    return json({ status_code: 200, message: mine ? message : '', data: null })
  })
  return release
}

/** A page whose whole setup is one composable, which gives its send. */
function onAPage(setup: () => () => unknown) {
  return async () => {
    let send: () => unknown = () => undefined
    const page = defineComponent({
      setup() {
        // The composable has to run inside `setup`, so that lifecycle hooks it registers belong to
        // the mounted component; its send is carried out through the outer variable.
        send = setup()
        return () => h('div')
      },
    })
    const mounted = mountPage(page)
    // Not awaited: the answer stays held until the test releases it, so waiting here would hang.
    void send()
    return mounted
  }
}

/** A form page filled in and sent by its button. */
function formPage(page: Component, query: Record<string, string>, fields: Record<string, string>, submit: string) {
  return async () => {
    const mounted = mountPage(page, query)
    // Fields are filled one after another, each awaited, so the form has taken every value before
    // the button is clicked.
    for (const [testid, value] of Object.entries(fields))
      await mounted.w.get(`[data-testid="${testid}"] input`).setValue(value)
    await mounted.w.get(`[data-testid="${submit}"]`).trigger('click')
    return mounted
  }
}

interface Case {
  path: string
  /** the answer's message, and the toast it gives ('' for none) */
  message: string
  toast: string
  /** mounts the page and sends */
  start: () => Promise<MountedPage>
  /** the navigation the answer leads to while the page is there */
  nav: unknown
}

const CASES: [string, Case][] = [
  [
    'the Alipay binding',
    {
      path: '/alipay/bind',
      message: '绑定成功',
      toast: '绑定成功',
      start: formPage(
        ChangeAlipay,
        { sms_key: 'k', sms_code: '1234' },
        { 'alipay-name': '张三', 'alipay-account': 'zs@example.com' },
        'alipay-submit',
      ),
      nav: navigateBack,
    },
  ],
  [
    'the identity check before the binding',
    {
      path: '/phone/validations',
      message: '验证成功',
      toast: '',
      start: formPage(SmsVerification, {}, { 'verify-code': '1234' }, 'verify-next'),
      nav: navigateTo,
    },
  ],
  [
    'an account form',
    {
      path: '/password/forget',
      message: '修改成功',
      toast: '修改成功',
      start: onAPage(() => {
        const { send } = useAccountSubmit('/pages/login/login')
        const model = { phone: '13800000001', sms_code: '1234', sms_key: 'k', password: 'a1', rePassword: 'a1' }
        return () => send(() => forgetPassword(model))
      }),
      nav: redirectTo,
    },
  ],
  [
    'a certification form',
    {
      path: '/entry_applications',
      message: '提交成功',
      toast: '提交成功',
      start: onAPage(() => {
        const flight = useCertificationSubmit(
          () => Promise.resolve(true),
          () => submitApplication(blankApplication()),
        )
        return () => flight.run()
      }),
      nav: switchTab,
    },
  ],
]

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (t as { title: string }).title)

let page: MountedPage | undefined
beforeEach(() => {
  // Drops the calls recorded by earlier cases; both the toast list and the navigation counts are
  // read as totals.
  vi.clearAllMocks()
  setActivePinia(createPinia())
})
afterEach(() => {
  page?.w.unmount()
  page = undefined
  setTransport(null)
  vi.useRealTimers()
})

describe('an answer that comes after its page has gone', () => {
  it.each(CASES)('%s: the outcome is told, and nothing navigates', async (_name, c) => {
    const release = holdAnswer(c.path, c.message)
    page = await c.start()
    await settle()
    page.unload()
    // Timers created from here on are fake, so a delay started by the answer passes within the
    // 2000 ms advanced below without real waiting.
    vi.useFakeTimers()
    release()
    await vi.advanceTimersByTimeAsync(2000)
    // The identity check has an empty toast, so it expects [[], []]; the Alipay binding expects
    // [['绑定成功'], []]. The second list holds the navigation calls and must stay empty.
    expect([toasts(), vi.mocked(c.nav as () => unknown).mock.calls]).toEqual([c.toast ? [c.toast] : [], []])
  })

  it.each(CASES)('%s: while the page is there, the answer navigates', async (_name, c) => {
    const release = holdAnswer(c.path, c.message)
    page = await c.start()
    await settle()
    vi.useFakeTimers()
    release()
    await vi.advanceTimersByTimeAsync(2000)
    // Exactly one call: the same steps without the unload must navigate, which shows that the
    // silence in the test above comes from the page having gone.
    expect(c.nav).toHaveBeenCalledTimes(1)
  })
})
