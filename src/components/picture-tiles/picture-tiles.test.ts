// The forms with picture tiles, each submitted while a picture it holds is still uploading.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import {
  centreKit,
  field,
  fillCertification,
  json,
  pageRuntime as rt,
  pageUi as ui,
  settle,
  type CentreKit,
} from '@/components/certification-form/centre-kit'
import Feedback from '@/pages/center/about_us/feedback.vue'
import AuthenticationForm from '@/pages/center/setting/authentication_form.vue'
import ChangeMediaInfo from '@/pages/center/setting/change_media_info.vue'
import EditInfo from '@/pages/center/setting/edit_info.vue'

// vi.mock is hoisted above the imports, so its factory cannot use the static rt and ui bindings.
// It loads the kit itself and gets the same module instance, which is why a query set on rt and an
// assertion on ui.showToast concern what the pages use.
vi.mock('@/platform/runtime', async () => (await import('@/components/certification-form/centre-kit')).pageRuntime)
vi.mock('@/platform/ui', async () => (await import('@/components/certification-form/centre-kit')).pageUi)

interface PictureForm {
  phone: string
  page: Component
  query: Record<string, string>
  tiles: string
  submit: string
  /** the request the form sends, after /api */
  path: string
  /** the form filled in, with any pictures it holds before the one that is held */
  fill: (w: VueWrapper, kit: CentreKit) => Promise<void>
  /** the pictures the service received */
  sent: (body: Record<string, unknown>) => unknown[]
}

/** The tile's stored picture goes: a record's own picture replaced by a new one. */
async function removeStored(w: VueWrapper, tiles: string) {
  await w.find(`[data-testid=${tiles}-remove-0]`).trigger('click')
}

/**
 * Both it.each blocks run over these rows, so a new form with picture tiles needs just a row here.
 * The seeded data behind a phone and query must suit the row's fill.
 */
const FORMS: [string, PictureForm][] = [
  [
    'certification application, ID-card front',
    {
      phone: '13800000002',
      page: AuthenticationForm,
      query: {},
      tiles: 'cert-id-front',
      submit: 'cert-submit',
      path: '/entry_applications',
      fill: (w) => fillCertification(w),
      // The body holds one picture under its own field; wrapping it in an array lets the tests
      // compare it with the tiles by length and index, as for the complaint's list.
      sent: (b) => [b.id_card_front_img],
    },
  ],
  [
    'certification edit, ID-card front replaced',
    {
      phone: '13800000004',
      page: EditInfo,
      query: {},
      tiles: 'cert-id-front',
      submit: 'cert-submit',
      path: '/team_authentication/update',
      // The record arrives with a stored picture. With that removed, the held picture is the one
      // tile left, matching the single entry that sent returns.
      fill: (w) => removeStored(w, 'cert-id-front'),
      sent: (b) => [b.id_card_front_img],
    },
  ],
  [
    'complaint, second picture',
    {
      phone: '13800000001',
      page: Feedback,
      query: { type: '2' },
      tiles: 'feedback-pics',
      submit: 'feedback-submit',
      path: '/advice_complaint',
      fill: async (w, kit) => {
        await field(w, 'feedback-text').setValue('商品与描述不符')
        // The file is named before the tap on "+" that asks for it. The settle afterwards lets
        // this first upload finish before holdingAnUpload starts intercepting, so the second
        // picture alone is held.
        kit.pick('first.png')
        await w.find('[data-testid=feedback-pics-add]').trigger('click')
        await settle()
      },
      sent: (b) => b.img as unknown[],
    },
  ],
  [
    'media block, avatar replaced',
    {
      phone: '13800000001',
      page: ChangeMediaInfo,
      query: { id: '201' },
      tiles: 'media-head-img',
      submit: 'media-submit',
      path: '/media/201',
      fill: async (w) => {
        // the seeded name is longer than the page takes
        await field(w, 'media-name').setValue('星选好物')
        await removeStored(w, 'media-head-img')
      },
      sent: (b) => [b.head_img],
    },
  ],
]

let kit: CentreKit
beforeEach(() => {
  vi.clearAllMocks()
})

/** The form opened and filled, then a picture chosen whose upload answers only on `release`. */
async function holdingAnUpload(form: PictureForm, answer?: () => Response) {
  kit = await centreKit(form.phone)
  // Set before mounting, so the query is in place when the page's setup runs.
  rt.query = form.query
  const w = mount(form.page, { attachTo: document.body })
  await settle(12)
  await form.fill(w, kit)
  let release!: () => void
  // A promise executor runs synchronously, so release is assigned by the time this line ends; the
  // definite assignment mark on its declaration relies on that.
  const held = new Promise<void>((r) => (release = r))
  // Requests to other paths get undefined and are served as usual. A held upload given no answer
  // also ends in undefined after release, so it then goes through to the service and is stored;
  // with an answer, that response replaces the service's.
  kit.intercept((path) => (path === '/api/images' ? held.then(() => answer?.()) : undefined))
  kit.pick('held.png')
  await w.find(`[data-testid=${form.tiles}-add]`).trigger('click')
  await settle(2)
  // The newest tile is the last one. Without this check a picture that never started uploading
  // would leave nothing to wait for, and the tests would prove nothing.
  expect(w.findAll(`[data-testid=${form.tiles}-tile]`).at(-1)!.attributes('data-state')).toBe('uploading')
  // The settle comes after the whole loop, so a second tap lands while the first submit is still
  // pending.
  const tap = async (times = 1) => {
    for (let i = 0; i < times; i++) await w.find(`[data-testid=${form.submit}]`).trigger('click')
    await settle()
  }
  // The log is read anew at each call, so the same helper serves before and after the release.
  const bodies = () => kit.s.state.log.filter((e) => e.path === form.path).map((e) => e.body as Record<string, unknown>)
  const busy = () => w.find(`[data-testid=${form.submit}]`).classes('van-button--loading')
  return { w, release, tap, bodies, busy }
}

describe('a form submitted while a picture uploads', () => {
  it.each(FORMS)('%s: waits, busy, then sends once with the stored picture', async (_name, form) => {
    const { w, release, tap, bodies, busy } = await holdingAnUpload(form)
    // Two taps but one body expected below: the second tap must not line up another request behind
    // the first.
    await tap(2)
    expect(bodies()).toHaveLength(0)
    expect(busy()).toBe(true)
    release()
    await settle(12)
    expect(bodies()).toHaveLength(1)
    const sent = form.sent(bodies()[0])
    const shown = w.findAll(`[data-testid=${form.tiles}-tile] img`).map((i) => i.attributes('src'))
    expect(sent).toHaveLength(shown.length)
    sent.forEach((p, i) => {
      expect(p).toMatch(/^\/media\/images\/\w+\.png$/)
      expect(shown[i]).toMatch(new RegExp(`${p as string}$`))
    })
  })

  it.each(FORMS)('%s: an upload that fails meanwhile sends nothing; the next tap goes without it', async (_n, form) => {
    const { w, release, tap, bodies } = await holdingAnUpload(form, () =>
      json({ status_code: -1, message: '图片太大' }),
    )
    await tap()
    release()
    await settle(12)
    // The waiting submit is given up when the upload fails, not sent with the picture missing; the
    // user has to tap again.
    expect(bodies()).toHaveLength(0)
    expect(w.findAll(`[data-testid=${form.tiles}-tile]`).at(-1)!.attributes('data-state')).toBe('failed')
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '图片太大', icon: 'error' })
    await tap()
    await settle(12)
    expect(bodies()).toHaveLength(1)
    // A form with one picture field still yields one entry, an empty one, when no tile is done, so
    // filter(Boolean) brings it to 0. The complaint keeps its first picture, so there both sides
    // are 1.
    const stored = w.findAll(`[data-testid=${form.tiles}-tile][data-state=done]`).length
    expect(form.sent(bodies()[0]).filter(Boolean)).toHaveLength(stored)
  })

  it('a picture taken out while the submit waits is no longer waited for', async () => {
    // The row is found by its page, so the order of FORMS is free to change.
    const complaint = FORMS.find(([, f]) => f.page === Feedback)![1]
    const { w, tap, bodies } = await holdingAnUpload(complaint)
    await tap()
    expect(bodies()).toHaveLength(0)
    // Index 1 is the held picture, after the stored first one. release is never called here, so
    // the request can go out only because the removal ended the wait.
    await w.find('[data-testid=feedback-pics-remove-1]').trigger('click')
    await settle(12)
    expect(bodies()).toHaveLength(1)
    expect(bodies()[0].img).toEqual([expect.stringMatching(/^\/media\/images\//)])
  })
})
