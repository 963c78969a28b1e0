/*
 * Drives the certification form and the edit page as a user would, then checks field errors,
 * toasts and what reached the test service. The mocked onLoad and onShow run their callbacks at
 * once, so rt.query and the signed-in user in kit must be set before a page is mounted.
 * fillValid() brings the application form into a state that can be sent, and submit() taps the
 * button and waits for the requests. Two applicants recur: one without a record who applies, and
 * one whose existing record is edited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RegionPicker from '@/components/region-picker/region-picker.vue'
import { centreKit, settle, type CentreKit } from '@/components/certification-form/centre-kit'
import AuthenticationForm from './authentication_form.vue'
import EditInfo from './edit_info.vue'

const rt = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn(rt.query)),
  onShow: vi.fn((fn: () => void) => fn()),
  onUnload: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
// Keeps the real runtime and replaces only the members in rt, which are spread last so that they
// win.
vi.mock('@/platform/runtime', async (real) => ({ ...(await real<object>()), ...rt }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const APPLICANT = '13800000002'
let kit: CentreKit

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given to vi.fn, so onLoad and onShow
  // go on running their callbacks.
  vi.clearAllMocks()
  rt.query = {}
  kit = await centreKit(APPLICANT)
})

const field = (w: VueWrapper, id: string) => w.find(`[data-testid=${id}] input, [data-testid=${id}] textarea`)
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * Entries in over replace the defaults, so a test can spoil a single field and leave the rest
 * valid. The ID number ends in a small x on purpose: a later test expects it to be stored with a
 * capital X.
 */
async function fillValid(w: VueWrapper, over: Record<string, string> = {}) {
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
  // Emits the picker's result directly instead of working its wheels, so the names and the three
  // codes must fit together here.
  w.findComponent(RegionPicker).vm.$emit('confirm', {
    region: '浙江省-杭州市-西湖区',
    province_code: '330000',
    city_code: '330100',
    district_code: '330106',
  })
  await settle()
}

async function submit(w: VueWrapper, taps = 1) {
  // Each await covers only the DOM update, so a second tap can land while the first one's requests
  // are still running.
  for (let i = 0; i < taps; i++) await w.find('[data-testid=cert-submit]').trigger('click')
  await settle(12)
}

describe('certification form', () => {
  // The last column is the expected number of name checks. Nine characters exceed the limit of 8,
  // so the page refuses without asking; the taken name is well formed and needs one request to be
  // found out.
  it.each([
    ['a 9-character name: its own message, no name check', '一二三四五六七八九', '团队名称长度在1到8个字符', 0],
    ["another team's name: the service's message under the field", '好货严选', '该名称已被占用', 1],
  ])('%s', async (_what, name, message, checks) => {
    const w = mount(AuthenticationForm)
    await settle()
    await fillValid(w, { 'cert-name': name })
    await submit(w)
    expect(errors(w)).toContain(message)
    expect(toasts()).toContain('请按要求填写内容')
    expect(kit.calls('/names/uniqueness')).toBe(checks)
    expect(kit.calls('/entry_applications')).toBe(0)
  })

  it('no answer to the name check ends in a field error and sends nothing', async () => {
    // A rejected TypeError is how fetch reports a network failure. Paths seen here carry the /api
    // prefix, while those passed to kit.calls do not.
    kit.intercept((path) =>
      path.startsWith('/api/names/uniqueness') ? Promise.reject(new TypeError('down')) : undefined,
    )
    const w = mount(AuthenticationForm)
    await settle()
    await fillValid(w)
    await submit(w)
    expect(errors(w)).toContain('名称校验失败，请稍后重试')
    expect(kit.calls('/entry_applications')).toBe(0)
  })

  it('a fourth fan type cannot be ticked; no pictures send ""; the region goes as A-B-C with its codes; a double tap posts once', async () => {
    const w = mount(AuthenticationForm)
    await settle()
    await fillValid(w)
    // fillValid() has already ticked type 1, so 2 and 3 fill the limit of three and the tick on 4
    // must have no effect, which leaves [1, 2, 3].
    for (const id of [2, 3, 4]) await w.find(`[data-testid=cert-fan-${id}] .van-checkbox__icon`).trigger('click')
    await submit(w, 2)
    expect(kit.calls('/entry_applications')).toBe(1)
    const rec = [...kit.s.state.centre.certs.values()].find((r) => r.userId === 2)!
    expect(rec).toMatchObject({
      good_at_field: [1, 2, 3],
      head_img: '',
      id_card_front_img: '',
      id_card_reverse_img: '',
      id_card_num: '11010519491231002X',
      province_code: '330000',
      city_code: '330100',
      district_code: '330106',
    })
    const body = kit.s.state.log.find((e) => e.path === '/entry_applications')!.body as Record<string, unknown>
    expect(body.region).toBe('浙江省-杭州市-西湖区')
    // An exact count, since toMatchObject above lets surplus fields through: adding or dropping a
    // field in the request means changing this number.
    expect(Object.keys(body)).toHaveLength(16)
    expect(rt.switchTab).not.toHaveBeenCalled()
    // The page leaves with a delay after its success: not yet when submit() has settled, but
    // within the next 520 ms of real time.
    await new Promise((r) => setTimeout(r, 520))
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/my_shop/my_shop')
  })

  it('the ID number field takes a final X: it is a text input', async () => {
    const w = mount(AuthenticationForm)
    await settle()
    expect(field(w, 'cert-id-card').attributes('type')).toBe('text')
  })
})

describe('edit page', () => {
  it('loads the own record without a query, keeps its own name without a check, and the update changes the record', async () => {
    // Replaces the kit from beforeEach by one for the user who already has a record; this has to
    // happen before mounting.
    kit = await centreKit('13800000004')
    const w = mount(EditInfo)
    await settle(12)
    expect((field(w, 'cert-name').element as HTMLInputElement).value).toBe('惠享团队')
    expect(w.findAll('[data-testid=cert-head-img-tile][data-state=done]')).toHaveLength(1)
    await field(w, 'cert-description').setValue('每日精选低价美食')
    await field(w, 'cert-name').trigger('blur')
    await submit(w)
    expect(kit.calls('/names/uniqueness')).toBe(0)
    expect(kit.calls('/team_authentication/update')).toBe(1)
    // The city code was never touched in the form, so finding it here shows that an update keeps
    // the loaded values that were not edited.
    expect(kit.s.state.centre.certs.get(204)).toMatchObject({ description: '每日精选低价美食', city_code: '110100' })
    expect(kit.s.state.users.get(4)!.certification.state).toBe('pending')
  })

  it('a changed name is checked when the field is left', async () => {
    kit = await centreKit('13800000004')
    rt.query = { id: '204' }
    const w = mount(EditInfo)
    await settle(12)
    // setValue alone does not leave the field; the blur that follows starts the check, and no
    // submit is involved.
    await field(w, 'cert-name').setValue('好货严选')
    await field(w, 'cert-name').trigger('blur')
    await settle()
    expect(kit.calls('/names/uniqueness')).toBe(1)
    expect(errors(w)).toContain('该名称已被占用')
  })
})

describe('"提交申请" after its success', () => {
  // Each case brings its own fill step: the application needs every field, while the edit page
  // starts from a loaded record and only gets a new name.
  it.each([
    ['the application', '13800000002', AuthenticationForm, '/entry_applications', (w: VueWrapper) => fillValid(w)],
    [
      'the edit page',
      '13800000004',
      EditInfo,
      '/team_authentication/update',
      (w: VueWrapper) => field(w, 'cert-name').setValue('新名字'),
    ],
  ])(
    '%s takes no tap until it has left: no second post, no second name check',
    async (_page, phone, page, path, fill) => {
      kit = await centreKit(phone)
      const w = mount(page)
      await settle(12)
      await fill(w)
      await submit(w)
      expect(kit.calls(path)).toBe(1)
      // Taken as a baseline after the success, so the test does not depend on how many checks the
      // first submit needed.
      const checks = kit.calls('/names/uniqueness')
      // Navigation is mocked, so the page is still mounted and its button can be tapped again
      // after the success.
      await submit(w, 2)
      expect(kit.calls(path)).toBe(1)
      expect(kit.calls('/names/uniqueness')).toBe(checks)
      // the success alone: no refusal after it
      expect(toasts()).toHaveLength(1)
    },
  )
})
