import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { setDeviceSettings } from '@/platform/device'
import { showModal, showToast } from '@/platform/ui'
import { setToken } from '@/util/token'
import { mountPage, settle, useStandinService } from '../page-test-kit'
import RealShopEdit from './real_shop_edit.vue'

vi.mock('@/platform/runtime', async (importOriginal) =>
  (await import('../page-test-kit')).runtimeMock(await importOriginal()),
)
vi.mock('@/platform/ui', async () => (await import('../ui-mock')).uiMock())
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()),
}))

let s: ReturnType<typeof useStandinService>
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  document.body.innerHTML = ''
  s = useStandinService()
})

async function editor(phone: string | null, id = '1001') {
  if (phone) setToken(await s.signIn(phone))
  const p = mountPage(RealShopEdit, { id })
  await settle()
  return p
}

describe('share editor: answers', () => {
  it.each([
    ['-1 goes back one page', '13800000001', '99999', { back: 1, modal: false }],
    ['-5 cancelled goes back one page', '13800000002', '1001', { back: 1, modal: true }],
  ])('%s', async (_name, phone, id, want) => {
    const p = await editor(phone, id)
    expect(vi.mocked(showModal).mock.calls.length > 0).toBe(want.modal)
    expect(vi.mocked(navigateBack).mock.calls).toEqual(Array(want.back).fill([1]))
    expect(p.w.text()).not.toContain('正在加载中...')
    p.w.unmount()
  })

  it('-5 confirmed opens the alliance page', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    const p = await editor('13800000002')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '您还未进行联盟授权，是否去设置？',
    })
    expect(navigateTo).toHaveBeenCalledWith('/pages/center/alliance_authorization/alliance_authorization')
    expect(navigateBack).not.toHaveBeenCalled()
    p.w.unmount()
  })

  it('a failed request clears the spinner', async () => {
    await s.control('/force', { path: '/share_page', status: 500, raw: '<html>oops</html>' })
    const p = await editor('13800000001')
    expect(p.w.text()).not.toContain('正在加载中...')
    p.w.unmount()
  })
})

describe('share editor: sharing and saving', () => {
  it('shares exactly the shown copy, refuses a picture share without a choice, saves poster and six photos', async () => {
    const p = await editor('13800000001', '1009')
    const copy = p.w.find('[data-testid=share-copy]').text()
    expect(copy).toContain('【券后价】')
    await p.w.find('[data-testid=share-image]').trigger('click')
    await settle(2)
    expect(toasts()).toContain('请先选择要分享的图片')
    await p.w.find('[data-testid=share-text]').trigger('click')
    await settle(2)
    const shares = window.__zorvane?.shares ?? []
    expect(shares).toHaveLength(1)
    expect(shares[0]).toMatchObject({ target: 'wechat', type: 'text' })
    const sent = (shares[0] as { text: string }).text
    expect(sent.startsWith(p.w.find('.share__title').text() + '\r\n\r\n')).toBe(true)
    setDeviceSettings({ platform: 'android', androidPermissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 1 } })
    await p.w.find('[data-testid=share-save]').trigger('click')
    await settle()
    const { saveImageToPhotosAlbum } = await import('@/platform/device')
    const saved = vi.mocked(saveImageToPhotosAlbum).mock.calls.map(([u]) => u)
    expect(saved).toHaveLength(7)
    expect(Object.keys(window.__zorvane?.files ?? {})).toEqual([expect.stringMatching(/^_doc\/\d+test\.png$/)])
    p.w.unmount()
  })
})
