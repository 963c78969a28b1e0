// The publish form against the stand-in, in-process: recognition, the coupon lookup and submission.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/device'
import { navigateBack, redirectTo } from '@/platform/runtime'
import { setTransport } from '@/platform/http'
import { showModal, showToast } from '@/platform/ui'
import { usePublishForm, type PublishForm } from '@/composables/usePublishForm'
import { usePublishMaterials, type PublishMaterials } from '@/composables/usePublishMaterials'
import { setMediaPickers } from '@/platform/device/media'
import { FORM_PROFILES } from '@/util/publish-form'
import { useUserStore } from '@/store/user'
import { setToken } from '@/util/token'
import { testStandin, type TestStandin } from '../../../standin/testing'
import PublishFormView from './publish-form.vue'

// navigateTo rejects, so code that opens a page meets a failure by default; the top-up test
// depends on that. redirectTo and navigateBack succeed without moving anywhere.
vi.mock('@/platform/runtime', async () => ({
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks(() => undefined),
  navigateTo: vi.fn(() => Promise.reject(new Error('no page yet'))),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  onLoad: vi.fn(),
  onShow: vi.fn(),
  onUnload: vi.fn(),
  usePage: () => undefined,
  getCurrentPages: () => [],
}))
// The modal confirms unless a test queues another answer, so goods published before are taken with
// their history by default.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  hideModal: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const LINK = '下单：https://detail.tmall.com/item.htm?id=700000000001'
let s: TestStandin
let w: VueWrapper | undefined
let form: PublishForm
let materials: PublishMaterials

/**
 * The composables run inside a real setup, as on a page, while form and materials are kept outside
 * so that tests can act on them directly. Both variables are replaced at every mount.
 */
function mountForm() {
  const Host = defineComponent({
    setup() {
      form = usePublishForm(FORM_PROFILES.publish)
      materials = usePublishMaterials(form)
      return () => h(PublishFormView, { form, materials })
    },
  })
  w = mount(Host, { attachTo: document.body })
}

/**
 * Timers are real here: the timeout lets pending requests and typing delays run for ms, then
 * flushPromises drains what they left.
 */
const settle = async (ms = 0) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
/**
 * Read from the service's state at each call, so it reflects what was really recorded, not what
 * the form believes.
 */
const published = () => s.state.publish.publications
const submit = async () => {
  await w!.find('[data-testid="form-submit"]').trigger('click')
  await settle(20)
}

// The order matters: Pinia must be active before the composables use a store, and transport and
// token must be in place before the form makes a request.
beforeEach(async () => {
  setActivePinia(createPinia())
  s = testStandin()
  setTransport((url, init) => Promise.resolve(s.app.request(url.replace(/^https?:\/\/[^/]+/, ''), init)))
  setToken(await s.signIn('13800000001'))
  // This is the one mock cleared between tests. Calls to the others pile up, so a test that counts
  // them has to clear them itself, as the navigateBack one does.
  vi.mocked(showToast).mockClear()
  mountForm()
  await form.loadCategories()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  // Transport and pickers are module-wide settings that would outlive the mounted form, so they
  // are dropped here.
  setTransport(null)
  setMediaPickers(null)
})

async function recognise(text: string) {
  form.text.value = text
  await form.recognition.run()
  await settle()
}

describe('recognition', () => {
  // The third column is the answer to the question about using the history; undefined means that
  // no answer is queued.
  it.each([
    ['a new item', LINK, undefined, { item_id: '700000000001', category_name: '家居' }],
    ['published before, history confirmed', '￥AbC123￥', true, { item_id: '652310007919', category_name: '女装' }],
    ['published before, recognised afresh', '￥AbC123￥', false, { item_id: '652310007919', category_name: '女装' }],
  ])('%s', async (_n, text, confirm, expected) => {
    // Queued just for rows that ask. An unused one-time answer would stay in the mock and be taken
    // by a later test.
    if (confirm !== undefined) vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    await recognise(text)
    expect(form.model).toMatchObject(expected)
    // only the history carries the earlier goods' id
    expect(form.model.id).toBe(confirm ? 1001 : undefined)
  })

  it('a second goods never keeps fields of the first; a failed one leaves the goods in place', async () => {
    // No answer is queued, so the default confirmation takes the history and with it the id 1001,
    // which the next goods must not inherit.
    await recognise('￥AbC123￥')
    expect(form.model.id).toBe(1001)
    await recognise(LINK)
    expect(form.model.id).toBeUndefined()
    expect(form.model.item_id).toBe('700000000001')
    // A failed recognition empties the text box but leaves model and goods card as they were.
    await recognise('无法识别的文字')
    expect(form.text.value).toBe('')
    expect(form.model.item_id).toBe('700000000001')
    expect(w!.find('[data-testid="form-goods"]').exists()).toBe(true)
  })
})

describe('the coupon box and submission', () => {
  async function typeCoupon(value: string) {
    await w!.find('[data-testid="form-coupon"] input').setValue(value)
  }

  it('looks the id up once typing pauses; only the latest answer counts; a failing id blocks "提交"', async () => {
    await recognise(LINK)
    const lookups = () => s.state.log.filter((c) => c.path === '/m_get_coupon_info')
    await typeCoupon('actNeWa0')
    // Typed with no pause after the first value, so actNeWa0 is never looked up; the single lookup
    // counted below is for actNeWa05.
    await typeCoupon('actNeWa05')
    await settle(450)
    expect(lookups()).toHaveLength(1)
    expect(form.model.coupon_activity_id).toBe('actNeWa05')
    expect(w!.find('[data-testid="form-coupon"]').text()).toContain('优惠券已失效')
    await submit()
    expect(showToast).toHaveBeenCalledWith({ title: '请按要求填写内容', icon: 'error' })
    expect(published()).toHaveLength(0)

    // A whole coupon link is accepted as well: the id is taken from its activityId parameter,
    // giving actNeWa20.
    await typeCoupon('https://uland.taobao.com/quan?activityId=actNeWa20')
    await settle(450)
    expect(form.model.coupon_activity_id).toBe('actNeWa20')
    await submit()
    expect(published()).toHaveLength(1)
    // the form published: "提交" now only shows the copy editor again
    form.isShowEdit.value = false
    await submit()
    expect(published()).toHaveLength(1)
    expect(form.isShowEdit.value).toBe(true)
  })

  it("a publication's charge reaches the store's balances, which the centre and the accounts show", async () => {
    const store = useUserStore()
    await store.getScoreInfo()
    // Taken after getScoreInfo, so it is the service's figure, and converted because the
    // comparison below is arithmetic.
    const before = Number(store.able_score)
    await recognise(LINK)
    await submit()
    expect(published()).toHaveLength(1)
    await settle()
    expect(Number(store.able_score)).toBe(before - published()[0].charge.score)
  })

  it('the full reduction is asked for only under "有满减优惠" and taken off once', async () => {
    await recognise(LINK)
    const after = String(form.model.price_used_coupon)
    // This choice makes the amount mandatory: submitting with it empty shows a message at the
    // field and publishes nothing.
    await w!.find('[data-testid="form-reduction-1"]').trigger('click')
    await settle()
    await submit()
    expect(w!.find('[data-testid="form-full-free"]').text()).toContain('请输入满减优惠')
    expect(published()).toHaveLength(0)
    form.model.full_free_amount = '10'
    // Called twice to show that the reduction is not cumulative: with a price of 50 and an amount
    // of 10, both calls must leave 40, not 30.
    form.fullFreeHandle()
    form.fullFreeHandle()
    expect(Number(form.model.price_used_coupon)).toBeCloseTo(Number(after) - 10)
    // Back on the other choice, the empty amount no longer blocks the submission.
    await w!.find('[data-testid="form-reduction-0"]').trigger('click')
    form.model.full_free_amount = ''
    await settle()
    await submit()
    expect(published()).toHaveLength(1)
  })

  it('a top-up keeps the form with its origin even when the recharge page cannot open', async () => {
    await recognise(LINK)
    // navigateTo rejects in this file, yet origin and text must be in storage and the goods still
    // in the model.
    form.rechargeHandle(2)
    await settle()
    expect(getStorage('formorigin')).toBe('publish')
    expect(getStorage('formtext')).toBe(LINK)
    expect(form.model.item_id).toBe('700000000001')
    // unload removes the saved form, and the uid set next shows that it leaves unrelated storage
    // keys alone.
    form.unload()
    expect(getStorage('formdata')).toBeUndefined()
    setStorage('uid', 1)
    form.unload()
    expect(getStorage('uid')).toBe(1)
  })
})

describe('one charge per goods', () => {
  const SECOND = '下单：https://item.taobao.com/item.htm?id=700000000002'
  // Query values are text, which is why the expected goods_id is passed through String below.
  const editorAsked = () =>
    s.state.log.filter((c) => c.path === '/get_history_material').map((c) => [c.query.goods_id, c.query.item_id])
  const dismiss = async () => {
    form.isShowEdit.value = false
    await settle()
  }

  it('a second goods recognised after a publication publishes too, and its own copy editor opens', async () => {
    await recognise(LINK)
    await submit()
    await dismiss()
    await recognise(SECOND)
    await submit()
    expect(published().map((p) => p.body.item_id)).toEqual(['700000000001', '700000000002'])
    expect(form.isShowEdit.value).toBe(true)
    // The editor asks for its material on its own time after the submission, so the request is
    // waited for instead of expected at once.
    await vi.waitFor(() => expect(editorAsked().at(-1)).toEqual([String(published()[1].goods_id), '700000000002']))
    // that goods is held in its turn
    await dismiss()
    await submit()
    expect(published()).toHaveLength(2)
  })

  it('a 200 without the new goods is no publication: told, and the next "提交" sends again', async () => {
    await recognise(LINK)
    // The forced answer is used once and carries no data. The form must judge success by the new
    // goods' id, not by the status, or it would hold goods that were never published.
    s.state.forces.push({ path: '/m_publish', body: { status_code: 200, message: '发布成功' }, times: 1 })
    await submit()
    expect(showToast).toHaveBeenLastCalledWith({ title: '发布失败，请稍后重试', icon: 'error' })
    expect(form.isShowEdit.value).toBe(false)
    await submit()
    // The log counts both requests, the forced one included, while just the second left a
    // publication.
    expect(s.state.log.filter((c) => c.path === '/m_publish')).toHaveLength(2)
    expect(published()).toHaveLength(1)
    expect(form.addGoodsInfo.value).toEqual({ id: published()[0].goods_id, item_id: '700000000001' })
  })
})

describe('the cost cards after a publication', () => {
  it.each([
    ['publish', '1'],
    ['relist', '2'],
  ] as const)('the %s form shows what its own charge left (goods type %s)', async (kind, type) => {
    // The relist form is used without a view, so it is submitted through submit.run below instead
    // of a tap.
    const f = kind === 'publish' ? form : usePublishForm(FORM_PROFILES.relist)
    if (kind === 'publish') await recognise(LINK)
    else await f.loadRepublish('1033')
    f.model.type = type
    await f.loadBalance()
    // A copy, because the comparison at the end needs the figures from before the charge.
    const before = { ...f.score.value }
    await f.submit.run(() => Promise.resolve())
    await settle()
    const [p] = published()
    // The balances the form showed must equal what the service had before charging; otherwise the
    // later match could hide a stale start.
    expect(p.before).toMatchObject(before)
    expect(f.score.value).toEqual({ able_coin: p.after.able_coin, able_score: p.after.able_score })
    // Guards against a charge of nothing, with which the check above would pass without any
    // refresh.
    expect(f.score.value).not.toEqual(before)
    if (kind === 'publish') expect(w!.find('[data-testid="score-able"]').text()).toBe(String(p.after.able_score))
  })
})

describe('the relist copy and the sign-in gate', () => {
  // The last column is the number of requests: a malformed id is refused before asking, a
  // well-formed one is asked for once and refused by the service.
  it.each([
    ['an id that is no id', '12/../3', 0],
    ["a goods that is not the team's to relist", '1001', 1],
  ])('%s: a toast, and back after 1000 ms', async (_n, goodsId, asked) => {
    const relist = usePublishForm(FORM_PROFILES.relist)
    vi.mocked(navigateBack).mockClear()
    await relist.loadRepublish(goodsId)
    expect(s.state.log.filter((c) => c.path.endsWith('/republish'))).toHaveLength(asked)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'error' }))
    expect(navigateBack).not.toHaveBeenCalled()
    // Real time: 1050 ms passes the 1000 ms delay that leaves the toast readable before going
    // back.
    await settle(1050)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a relist form whose copy did not come refuses "提交" without asking the service', async () => {
    const relist = usePublishForm(FORM_PROFILES.relist)
    // loadRepublish was never called, so the model has no goods and the form's own check must stop
    // the submission.
    await relist.submit.run(() => Promise.resolve())
    expect(showToast).toHaveBeenCalledWith({ title: '请按要求填写内容', icon: 'error' })
    expect(s.state.log.filter((c) => c.path === '/m_publish')).toHaveLength(0)
  })

  it('without a token the form gives its place to the login page and keeps a saved form for later', async () => {
    await recognise(LINK)
    // Saved while the token is still there. After loginGate has redirected, unload must not clear
    // storage, unlike the plain unload in the top-up test, so that the text survives the login.
    form.saveForm()
    setToken('')
    expect(form.loginGate()).toBe(true)
    expect(redirectTo).toHaveBeenCalledWith('../login/login')
    form.unload()
    expect(getStorage('formtext')).toBe(LINK)
  })
})

describe('a publication while the material still uploads', () => {
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
  const WEBM = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d])
  const tap = (id: string) => w!.find(`[data-testid="${id}"]`).trigger('click')
  type Body = Record<string, unknown> & { real_material: string[] }

  /** The form with a recognised goods, its pickers ready and the answers of `upload` held until released. */
  async function holdUpload(upload: string) {
    await recognise(LINK)
    setMediaPickers({
      chooseImage: () => Promise.resolve([new File([PNG], 'real.png', { type: 'image/png' })]),
      chooseVideo: () => Promise.resolve(new File([WEBM], 'v.webm', { type: 'video/webm' })),
    })
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let answered = false
    // Replaces the transport from beforeEach. Just the upload path waits on held; /m_publish
    // passes straight through, so a form that did not wait would publish at once and be caught.
    setTransport(async (url, init) => {
      const path = url.replace(/^https?:\/\/[^/]+/, '')
      if (path !== `/api${upload}`) return s.app.request(path, init)
      await held
      const answer = await s.app.request(path, init)
      // Set once the service has answered, so that a test can tell a late answer that was ignored
      // from one that has not come yet.
      answered = true
      return answer
    })
    return { release, answered: () => answered }
  }

  it.each([
    [
      'a real picture from "+"',
      '/cloud_upload_images',
      () => tap('form-add-picture'),
      (b: Body) => b.real_material.at(-1),
    ],
    [
      'the main picture',
      '/cloud_upload_images',
      () => materials.upPicUrl(new File([PNG], 'main.png', { type: 'image/png' })),
      (b: Body) => b.pict_url,
    ],
    ['the video', '/videos', () => tap('form-add-video'), (b: Body) => b.popularize_video_url],
  ])('%s: "提交" waits, busy, and publishes once with it', async (_n, upload, start, sent) => {
    const { release } = await holdUpload(upload)
    // Not awaited: upPicUrl may not settle before release, and waiting for it here would block the
    // test.
    void start()
    await settle(20)
    await submit()
    await submit()
    expect(published()).toHaveLength(0)
    expect(w!.find('[data-testid="form-submit"]').classes()).toContain('van-button--loading')
    release()
    await vi.waitFor(() => expect(published()).toHaveLength(1))
    // waitFor ends at the first publication; this extra pause gives a second one, from the other
    // tap, time to appear.
    await settle(20)
    expect(published()).toHaveLength(1)
    expect(sent(published()[0].body as Body)).toMatch(/^https?:\/\/[^/]+\/media\/uploads\/\w+\.(png|webm)$/)
  })
  it.each([
    ['a real picture from "+"', '/cloud_upload_images', () => tap('form-add-picture')],
    [
      'the main picture',
      '/cloud_upload_images',
      () => materials.upPicUrl(new File([PNG], 'm.png', { type: 'image/png' })),
    ],
    ['the video', '/videos', () => tap('form-add-video')],
  ])('%s chosen for one goods stays out of another recognised before its answer', async (_n, upload, start) => {
    const { release, answered } = await holdUpload(upload)
    void start()
    await settle(20)
    // The goods change while the upload is held, so its answer arrives for goods that are no
    // longer in the form.
    await recognise('￥AbC123￥')
    expect(form.model.item_id).toBe('652310007919')
    release()
    // Both waits are needed: the answer must exist and the form must have had time to handle it,
    // or the negative check below would pass too early.
    await vi.waitFor(() => expect(answered()).toBe(true))
    await settle(20)
    // The whole model is searched as text, so the address is caught in whichever field it might
    // land.
    expect(JSON.stringify(form.model)).not.toMatch(/\/media\/uploads\//)
  })
})
