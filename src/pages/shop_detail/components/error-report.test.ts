import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { setToken } from '@/util/token'
import { settle, useStandinService } from '../../page-test-kit'
import { descLongEnough, proofAddresses, useErrorReport, type ReportPicture } from './error-report'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const picture = (name: string): ReportPicture => ({ file: new File([PNG], name, { type: 'image/png' }), status: '' })

let s: ReturnType<typeof useStandinService>
let done: ReturnType<typeof vi.fn<() => void>>
const open = ref(true)

async function form() {
  setToken(await s.signIn('13800000001'))
  const r = useErrorReport(
    () => 1001,
    done,
    () => open.value,
  )
  return r
}

/**
 * The pictures enter the list before picked() is told of them, and their upload status is later
 * read from that list.
 */
function pick(r: Awaited<ReturnType<typeof form>>, ...names: string[]) {
  const items = names.map(picture)
  r.pictures.value.push(...items)
  r.picked(items)
}

beforeEach(() => {
  vi.clearAllMocks()
  s = useStandinService()
  done = vi.fn<() => void>()
  open.value = true
})

describe('error report', () => {
  // Characters are counted, not UTF-16 units: one character and three emoji are 7 units but only 4
  // characters, so too short. Outer blanks do not count either, which leaves 4 in the last case.
  it.each([
    ['四个字呀', false],
    ['五个字的呀', true],
    ['好😀😀😀😀', true],
    ['好😀😀😀', false],
    ['  四个字呀  ', false],
  ])('%j long enough: %s', (desc, ok) => {
    expect(descLongEnough(desc)).toBe(ok)
  })

  it('refuses a short description before anything is sent', async () => {
    const r = await form()
    r.desc.value = '太短了'
    await r.submit.run()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '简要描述不得少于五个字', icon: 'error' })
    expect(s.calls('/goods/error/correct')).toHaveLength(0)
  })

  it('waits for running uploads, sends each uploaded picture once, never a failed one, once per tap', async () => {
    const r = await form()
    // Applies to the first upload only, giving one failed picture before the two good ones.
    await s.control('/force', { path: '/cloud_upload_images', body: { status_code: -1, message: '图片太大' } })
    pick(r, 'bad.png')
    await settle()
    expect(r.pictures.value[0].status).toBe('failed')
    // Two uses, one for each of the next uploads, so both are still running when the submit
    // begins.
    await s.control('/force', { path: '/cloud_upload_images', delayMs: 80, times: 2 })
    pick(r, 'a.png', 'b.png')
    // The form holds 4 and the report carries "5": the type is sent as text and one higher.
    r.type.value = 4
    r.desc.value = '券已经领完了'
    // Two taps at the same moment, both while the uploads run, must end in one report.
    await Promise.all([r.submit.run(), r.submit.run()])
    const sent = s.calls('/goods/error/correct')
    expect(sent).toHaveLength(1)
    expect(s.state.errorReports).toHaveLength(1)
    const report = s.state.errorReports[0]
    expect(report.type).toBe('5')
    // Three pictures are in the list, but the failed one has no place in the report.
    expect(report.error_proof_img).toHaveLength(2)
    expect(report.error_proof_img).toEqual(proofAddresses(r.pictures.value))
    expect(done).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
  })

  it('a picture that fails while the report waits keeps that tap from sending; the next goes without it', async () => {
    const r = await form()
    await s.control('/force', {
      path: '/cloud_upload_images',
      delayMs: 40,
      body: { status_code: -1, message: '图片太大' },
    })
    // Not awaited to its end: the upload is still held for 40 ms when the submit below starts, so
    // the failure comes during the wait.
    pick(r, 'bad.png')
    r.desc.value = '券已经领完了'
    await r.submit.run()
    expect(r.pictures.value[0].status).toBe('failed')
    expect(s.calls('/goods/error/correct')).toHaveLength(0)
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: '图片太大', icon: 'error' })
    // The picture is already known as failed, so this tap sends the report with an empty proof
    // list.
    await r.submit.run()
    expect(s.state.errorReports.map((x) => x.error_proof_img)).toEqual([[]])
  })

  it('a report sent stays sent while its sheet closes; the sheet opened again takes a new one', async () => {
    const r = await form()
    r.desc.value = '券已经领完了'
    await r.submit.run()
    // the closing sheet still shows its button
    await r.submit.run()
    expect(s.calls('/goods/error/correct')).toHaveLength(1)
    // Still busy after success, which is what swallows the second tap.
    expect(r.submit.busy.value).toBe(true)
    open.value = false
    // Each change gets a tick of its own; Vue batches watchers by default, and closing and
    // reopening within one tick would look like no change.
    await nextTick()
    open.value = true
    await nextTick()
    await r.submit.run()
    expect(s.calls('/goods/error/correct')).toHaveLength(2)
  })

  it('a refused report takes the next tap', async () => {
    const r = await form()
    // Refuses one report only. Unlike a success, a refusal has to free the button while the sheet
    // stays open.
    await s.control('/force', { path: '/goods/error/correct', body: { status_code: -1, message: '请稍后再试' } })
    r.desc.value = '券已经领完了'
    await r.submit.run()
    await r.submit.run()
    // the second went through
    expect(s.calls('/goods/error/correct')).toHaveLength(2)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('reads the token at each upload', async () => {
    // Created before the sign-in, unlike in form(), so a token read at creation would be missing
    // when the upload starts.
    const r = useErrorReport(
      () => 1001,
      done,
      () => open.value,
    )
    setToken(await s.signIn('13800000001'))
    pick(r, 'late.png')
    await settle()
    expect(r.pictures.value[0].status).toBe('done')
  })
})
