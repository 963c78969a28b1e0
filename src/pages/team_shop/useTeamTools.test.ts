import { ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeTransport, type FakeCall, type FakeReply } from '@/platform/fake-transport'
import { getClipboardData, saveImageToPhotosAlbum, setClipboardData, setDeviceSettings } from '@/platform/device'
import { setMediaPickers } from '@/platform/device/media'
import { setTransport } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { serviceHost } from '@/util/config'
import { setToken } from '@/util/token'
import { BACKGROUND_FAILED, SAVE_FAILED, useTeamTools } from './useTeamTools'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), hideModal: vi.fn() }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()),
}))

function serve(reply: (call: FakeCall) => FakeReply | Promise<FakeReply>) {
  const fake = fakeTransport(reply)
  setTransport(fake.transport)
  return fake.calls
}

function setup(teamId = '5', own = false) {
  const id = ref(teamId)
  const isOwn = ref(own)
  const reloadTeam = vi.fn(() => Promise.resolve())
  return { id, reloadTeam, tools: useTeamTools({ teamId: id, isOwn, reloadTeam }) }
}

beforeEach(() => {
  vi.clearAllMocks()
  setToken('cookie-token')
  setDeviceSettings({ androidPermissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 1 } })
  setMediaPickers({
    chooseImage: () => Promise.resolve([new File(['png'], 'bg.png', { type: 'image/png' })]),
    chooseVideo: () => Promise.resolve(null),
  })
})

describe('team code', () => {
  it("takes a picture answer as success; a team change forgets the old team's code", async () => {
    serve(() => ({ body: '\u0089PNG\r\n' }))
    const { id, tools } = setup()
    await tools.teamCodeHandle()
    expect(tools.team_url.value).toBe(`${serviceHost}/personal/followinfo?user_id=5`)
    tools.copyHandle()
    await vi.waitFor(async () => expect(await getClipboardData()).toBe(tools.team_url.value))

    id.value = '6'
    tools.forgetCode()
    await setClipboardData('')
    tools.copyHandle()
    expect(await getClipboardData()).toBe('')
    await tools.saveImgHandle()
    expect(showToast).toHaveBeenCalledWith({ title: SAVE_FAILED, icon: 'error' })
  })

  it('a double tap on "保存" saves the code once', async () => {
    serve(() => ({ body: '\u0089PNG\r\n' }))
    const { tools } = setup()
    await tools.teamCodeHandle()
    await Promise.all([tools.saveImgHandle(), tools.saveImgHandle()])
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
  })

  it('a refusal toasts its message, keeps the popup open and sets no address', async () => {
    serve(() => ({ body: { status_code: -1, message: '该团队不存在' } }))
    const { tools } = setup()
    await tools.teamCodeHandle()
    expect([tools.isShow.value, tools.base64_url.value]).toEqual([true, ''])
    expect(showToast).toHaveBeenCalledWith({ title: '该团队不存在', icon: 'error' })
  })

  it('drops an answer that arrives after the team changed', async () => {
    let release!: (r: FakeReply) => void
    serve(() => new Promise<FakeReply>((r) => (release = r)))
    const { id, tools } = setup()
    const p = tools.teamCodeHandle()
    id.value = '6'
    release({ body: 'PNG' })
    await p
    expect(tools.team_url.value).toBe('')
  })
})

describe('background', () => {
  it('sends the cookie token to the service host and reloads the team on success', async () => {
    const calls = serve(() => ({ body: { status_code: 200, message: '背景图更换成功' } }))
    const { tools, reloadTeam } = setup('1', true)
    await tools.changeBackground()
    expect(calls[0].url).toBe(`${serviceHost}/api/team_background_img`)
    expect(calls[0].headers.authorization).toBe('Bearer cookie-token')
    expect((calls[0].body as FormData).get('image')).toBeInstanceOf(File)
    expect(reloadTeam).toHaveBeenCalledTimes(1)
  })

  it('a reply that is not JSON: an error toast, nothing thrown', async () => {
    serve(() => ({ status: 502, body: '<html>Bad Gateway</html>' }))
    const { tools, reloadTeam } = setup('1', true)
    await tools.changeBackground()
    expect(showToast).toHaveBeenCalledWith({ title: BACKGROUND_FAILED, icon: 'error' })
    expect(reloadTeam).not.toHaveBeenCalled()
  })

  it("another team's tap sends nothing", async () => {
    const calls = serve(() => ({ body: {} }))
    await setup('5', false).tools.changeBackground()
    expect(calls).toHaveLength(0)
  })
})

describe('refund', () => {
  it('is single-flight; a success closes the dialog, a refusal keeps it open', async () => {
    let release!: (r: FakeReply) => void
    const calls = serve(() => new Promise<FakeReply>((r) => (release = r)))
    const { tools } = setup('1', true)
    tools.isShowRefundTips.value = true
    const a = tools.depositRefundsHandle()
    void tools.depositRefundsHandle()
    expect(calls).toHaveLength(1)
    release({ body: { status_code: -1, message: '暂无可退的保证金' } })
    await a
    expect(tools.isShowRefundTips.value).toBe(true)
    const b = tools.depositRefundsHandle()
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    release({ body: { status_code: 200, message: '退款申请已提交' } })
    await b
    expect(tools.isShowRefundTips.value).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: '退款申请已提交', icon: 'success' })
  })
})
