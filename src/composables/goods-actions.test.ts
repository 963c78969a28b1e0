import { beforeEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum, setClipboardData, setDeviceSettings, getClipboardData } from '@/platform/device'
import { navigateTo } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { request } from '@/util/api'
import { setToken } from '@/util/token'
import {
  AlbumSaveProfiles,
  INVALID_LINK_TOAST,
  NO_TAOBAO_QUESTION,
  STORAGE_PERMISSION,
  albumSaveFlow,
  copyTaobaoCommand,
  loginGate,
  openPurchaseLink,
  openTaobaoLink,
  savePictures,
  taobaoAppAddress,
  teamGate,
} from './goods-actions'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  saveImageToPhotosAlbum: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/store/user', () => ({ useUserStore: vi.fn() }))
vi.mock('@/util/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/api')>()),
  request: vi.fn(),
}))

const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)
const save = vi.mocked(saveImageToPhotosAlbum)

function answer(body: unknown) {
  return Promise.resolve({ statusCode: 200, headers: {}, data: body }) as ReturnType<typeof request>
}

function openedUrls(): string[] {
  return window.__zorvane?.openedUrls ?? []
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(window, 'open').mockReturnValue(null)
})

describe('gates', () => {
  it.each([
    ['', false],
    ['tok', true],
  ])('with token %o the login gate passes: %s', (token, passes) => {
    setToken(token)
    expect(loginGate()).toBe(passes)
    expect(vi.mocked(navigateTo).mock.calls).toEqual(passes ? [] : [['/pages/login/login']])
  })

  it('takes the store copy of the token when a host gives it', () => {
    setToken('cookie')
    expect(loginGate('')).toBe(false)
  })

  it.each([
    [1, true],
    [0, false],
    ['', false],
  ])('with can_enter %o the team gate passes: %s', (can_enter, passes) => {
    vi.mocked(useUserStore).mockReturnValue({ can_enter } as unknown as ReturnType<typeof useUserStore>)
    expect(teamGate()).toBe(passes)
    expect(toast.mock.calls).toEqual(passes ? [] : [[{ title: '该团队未认证', icon: 'error' }]])
  })
})

describe('albumSaveFlow', () => {
  it.each([
    ['android', 1, true, 'granted', null],
    ['android', 0, true, 'refused', '未获得外部存储(含相册)写入权限'],
    ['android', -1, true, 'refused-for-good', '被永久拒绝外部存储(含相册)写入权权限'],
    ['ios', 1, true, 'granted', null],
    ['ios', 1, false, 'ios-refused', '没有访问相册权限'],
  ] as const)(
    'on %s with android answer %s and ios grant %s: %s',
    async (platform, androidAnswer, iosGrant, permission, refusal) => {
      setDeviceSettings({
        platform,
        androidPermissions: { [STORAGE_PERMISSION]: androidAnswer },
        iosPermissions: { album: iosGrant },
      })
      save.mockResolvedValue()
      const beforeSave = vi.fn()
      const result = await albumSaveFlow(['https://p/1.jpg', '//p/2.jpg'], AlbumSaveProfiles.homeFeed, { beforeSave })
      expect(result.permission).toBe(permission)
      if (refusal) {
        expect(toast.mock.calls).toEqual([[{ title: refusal, icon: 'error' }]])
        expect(save).not.toHaveBeenCalled()
        expect(beforeSave).not.toHaveBeenCalled()
      } else {
        expect(save.mock.calls).toEqual([['https://p/1.jpg'], ['https://p/2.jpg']])
        expect(beforeSave).toHaveBeenCalledOnce()
        expect(toast).toHaveBeenCalledWith({ title: '下载成功，文字已复制', icon: 'success' })
      }
    },
  )

  it('uses the page toast on an iOS refusal', async () => {
    setDeviceSettings({ platform: 'ios', iosPermissions: { album: false } })
    await albumSaveFlow(['a'], AlbumSaveProfiles.longPicture)
    expect(toast).toHaveBeenCalledWith({ title: '没有相册权限', icon: 'error' })
  })

  it('starts every save at once; a failed picture does not stop the others', async () => {
    setDeviceSettings({ platform: 'android' })
    const pending: (() => void)[] = []
    save.mockImplementation((url) =>
      url === 'bad' ? Promise.reject(new Error('x')) : new Promise<void>((resolve) => pending.push(resolve)),
    )
    const flow = albumSaveFlow(['a', 'bad', 'c'], AlbumSaveProfiles.teamPage)
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(3))
    pending.forEach((resolve) => resolve())
    expect(await flow).toEqual({ permission: 'granted', saved: 2, failed: 1 })
    expect(toast.mock.calls.map(([o]) => o)).toEqual(
      expect.arrayContaining([
        { title: '图片保存失败', icon: 'error' },
        { title: '图片保存成功', icon: 'success' },
      ]),
    )
    expect(toast).toHaveBeenCalledTimes(3)
  })
})

describe('savePictures beside a copied text', () => {
  const saved = { title: '下载成功，文字已复制', icon: 'success' }
  const failed = { title: '图片保存失败', icon: 'error' }
  it.each([
    ['copied', true, [saved, failed]],
    ['not copied', false, [failed]],
  ])('a picture toast of a text %s', async (_name, copy, toasts) => {
    save.mockImplementation((url) => (url === 'bad' ? Promise.reject(new Error('x')) : Promise.resolve()))
    const result = await savePictures(['a', 'bad'], '下载成功，文字已复制', Promise.resolve(copy))
    expect(result).toEqual({ saved: 1, failed: 1 })
    const shown = toast.mock.calls.map(([t]) => t)
    expect(shown).toHaveLength(toasts.length)
    expect(shown).toEqual(expect.arrayContaining(toasts))
  })
})

describe('TaobaoLinkFlow', () => {
  it.each([
    ['https://s.click.taobao.com/t?e=1', 'taobao://s.click.taobao.com/t?e=1'],
    ['http://s.click.taobao.com/t', 'taobao://s.click.taobao.com/t'],
    ['HTTPS://S.TB/x', 'HTTPS://S.TB/x'],
    ['taobao://item/1', 'taobao://item/1'],
  ])('%s opens as %s', (link, address) => {
    expect(taobaoAppAddress(link)).toBe(address)
  })

  it.each([
    ['the app takes it', ['taobao'], null, 'app', ['taobao://s.tb/x']],
    ['no app, confirmed', [], true, 'browser', ['taobao://s.tb/x', 'https://s.tb/x']],
    ['no app, cancelled', [], false, 'cancelled', ['taobao://s.tb/x']],
  ])('https link, %s', async (_, installedApps, confirm, outcome, opened) => {
    setDeviceSettings({ installedApps })
    modal.mockResolvedValue({ confirm: !!confirm, cancel: !confirm })
    expect(await openTaobaoLink('https://s.tb/x', NO_TAOBAO_QUESTION)).toBe(outcome)
    expect(openedUrls()).toEqual(opened)
    expect(modal.mock.calls).toEqual(
      confirm === null ? [] : [[{ content: NO_TAOBAO_QUESTION, confirmColor: '#FF326C' }]],
    )
  })

  it.each(['javascript:alert(1)', 'weixin://dl', 'intent://x#Intent;end', '//s.tb/x', '', 'file:///etc/passwd'])(
    'refuses %o with an error toast and opens nothing',
    async (link) => {
      expect(await openTaobaoLink(link)).toBe('invalid')
      expect(openedUrls()).toEqual([])
      expect(toast).toHaveBeenCalledWith({ title: INVALID_LINK_TOAST, icon: 'error' })
    },
  )

  it('a taobao:// link without the app asks nothing (there is no web page to offer)', async () => {
    expect(await openTaobaoLink('taobao://item/1')).toBe('no-app')
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('link conversion', () => {
  it('copies the command text of a 200 answer', async () => {
    vi.mocked(request).mockReturnValue(answer({ status_code: 200, message: '', data: { result: '￥x1￥' } }))
    expect(await copyTaobaoCommand(5)).toBe(true)
    expect(vi.mocked(request)).toHaveBeenCalledWith({
      url: '/goods/convert_chain',
      method: 'POST',
      data: { type: 2, goods_id: 5 },
    })
    expect(await getClipboardData()).toBe('[哇]复制￥x1￥打开🍑✔宝')
  })

  it('toasts a failed conversion and copies or opens nothing', async () => {
    await setClipboardData('before')
    vi.mocked(request).mockReturnValue(answer({ status_code: -5, message: '未授权' }))
    expect(await copyTaobaoCommand(5)).toBe(false)
    expect(await openPurchaseLink({ id: 5, item_id: 9 })).toBe('failed')
    expect(await getClipboardData()).toBe('before')
    expect(openedUrls()).toEqual([])
    expect(toast.mock.calls).toEqual([[{ title: '未授权', icon: 'error' }], [{ title: '未授权', icon: 'error' }]])
  })

  it('opens the purchase link in the app', async () => {
    setDeviceSettings({ installedApps: ['taobao'] })
    vi.mocked(request).mockReturnValue(answer({ status_code: 200, message: '', data: { result: 'https://s.tb/y' } }))
    expect(await openPurchaseLink({ id: 5, item_id: 9 })).toBe('app')
    expect(vi.mocked(request)).toHaveBeenCalledWith({
      url: '/goods/convert_chain',
      method: 'POST',
      data: { type: 1, goods_id: 5, item_id: 9 },
    })
    expect(openedUrls()).toEqual(['taobao://s.tb/y'])
  })

  it('does nothing more when the service cannot be reached', async () => {
    vi.mocked(request).mockRejectedValue(new Error('offline'))
    expect(await copyTaobaoCommand(5)).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
