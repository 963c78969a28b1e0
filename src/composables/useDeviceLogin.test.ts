import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { showModal, showToast } from '@/platform/ui'
import { getLoginHistory, getLoginQrcode, getQrcodeStatus } from '@/service/devices'
import { QR_CLOSE_MS, QR_POLL_MS, useDeviceLogin, type LoginKind } from './useDeviceLogin'

const hooks = vi.hoisted(() => ({ unload: [] as (() => void)[] }))
vi.mock('@/platform/runtime', async () => ({
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks((fn) => hooks.unload.push(fn)),
  usePage: () => undefined,
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true })) }))
vi.mock('@/service/devices', () => ({
  getLoginHistory: vi.fn(),
  getLoginQrcode: vi.fn(),
  getQrcodeStatus: vi.fn(),
  wxLoginOut: vi.fn(),
}))

const QR = 'data:image/png;base64,iVBORw0KGgo='
const ok = <T>(data: T, message = '成功') => ({
  statusCode: 200,
  headers: {},
  data: { status_code: 200, message, data },
})
const refused = (message: string) => ({ statusCode: 200, headers: {}, data: { status_code: -1, message } })
const HISTORY = [
  { id: 301, headUrl: '', wx_nickname: '一号' },
  { id: 302, headUrl: '', wx_nickname: '二号' },
]

type Answer = ReturnType<typeof ok> | ReturnType<typeof refused> | 'network'
/** status answers in order; each call takes the next */
function statusAnswers(...answers: Answer[]) {
  vi.mocked(getQrcodeStatus).mockImplementation(() => {
    const a = answers.shift() ?? ok({ state: '0' })
    return (a === 'network' ? Promise.reject(new Error('offline')) : Promise.resolve(a)) as never
  })
}

let reload: ReturnType<typeof vi.fn<() => void>>
function flow() {
  reload = vi.fn<() => void>()
  const scope = effectScope()
  const login = scope.run(() => useDeviceLogin(reload))!
  return { login, scope }
}

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  hooks.unload.length = 0
  vi.mocked(getLoginHistory).mockResolvedValue(ok(HISTORY) as never)
  vi.mocked(getLoginQrcode).mockResolvedValue(ok({ QrBase64: QR, Uuid: 'u1' }) as never)
})
afterEach(() => vi.useRealTimers())

describe('QR login poll', () => {
  it.each([
    ['0', '未扫码', true],
    ['1', '已扫码,需要在手机上确认', true],
    ['x', '未扫码', true],
  ])('state "%s" shows "%s" and polls on', async (state, text, open) => {
    statusAnswers(ok({ state }))
    const { login } = flow()
    await login.loginDeviceHandle('add')
    await tick(QR_POLL_MS)
    expect(login.statusText.value).toBe(text)
    expect(login.showQr.value).toBe(open)
    await tick(QR_POLL_MS)
    expect(getQrcodeStatus).toHaveBeenCalledTimes(2)
  })

  it('"2" stops the poll, and 1000 ms later closes the sheet and reloads the list once', async () => {
    statusAnswers(ok({ state: '2' }))
    const { login } = flow()
    await login.loginDeviceHandle('add')
    await tick(QR_POLL_MS)
    expect([login.statusText.value, login.polling.value, login.showQr.value]).toEqual(['登录成功', false, true])
    await tick(QR_CLOSE_MS)
    expect(login.showQr.value).toBe(false)
    await tick(QR_POLL_MS * 3)
    expect(getQrcodeStatus).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('"-1" stops the poll, toasts and closes the sheet at once', async () => {
    statusAnswers(ok({ state: '-1' }))
    const { login } = flow()
    await login.loginDeviceHandle('code')
    await tick(QR_POLL_MS)
    expect(showToast).toHaveBeenCalledWith({ title: '二维码已失效', icon: 'error' })
    expect(login.showQr.value).toBe(false)
    await tick(QR_POLL_MS * 2)
    expect(getQrcodeStatus).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', refused('查询失败')],
    ['a transport failure', 'network' as const],
  ])('%s keeps the poll going', async (_n, answer) => {
    statusAnswers(answer, ok({ state: '1' }))
    const { login } = flow()
    await login.loginDeviceHandle('add')
    await tick(QR_POLL_MS * 2)
    expect(login.statusText.value).toBe('已扫码,需要在手机上确认')
  })

  it('is chained: the next poll comes 2000 ms after the last answer, never two at once', async () => {
    let release!: () => void
    vi.mocked(getQrcodeStatus).mockImplementationOnce(
      () => new Promise((r) => (release = () => r(ok({ state: '0' }) as never))) as never,
    )
    const { login } = flow()
    await login.loginDeviceHandle('add')
    await tick(QR_POLL_MS * 3)
    expect(getQrcodeStatus).toHaveBeenCalledTimes(1)
    release()
    await tick(QR_POLL_MS - 1)
    expect(getQrcodeStatus).toHaveBeenCalledTimes(1)
    await tick(1)
    expect(getQrcodeStatus).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['closePopup', (l: ReturnType<typeof flow>['login']) => l.onClosePopup()],
    ['unload', () => hooks.unload.forEach((fn) => fn())],
    ['a new login', (l: ReturnType<typeof flow>['login']) => void l.loginDeviceHandle('add')],
  ])('%s stops the poll and a late answer of the old attempt changes nothing', async (_n, stopBy) => {
    let release!: () => void
    vi.mocked(getQrcodeStatus).mockImplementation(((uuid: string) =>
      uuid === 'u1'
        ? new Promise((r) => (release = () => r(ok({ state: '2' }) as never)))
        : Promise.resolve(ok({ state: '0' }))) as never)
    const { login } = flow()
    await login.loginDeviceHandle('add')
    await tick(QR_POLL_MS)
    vi.mocked(getLoginQrcode).mockResolvedValue(ok({ QrBase64: QR, Uuid: 'u2' }) as never)
    stopBy(login)
    await tick(0)
    release()
    await tick(QR_CLOSE_MS + QR_POLL_MS)
    expect(login.statusText.value).not.toBe('登录成功')
    expect(reload).not.toHaveBeenCalled()
    expect(vi.mocked(getQrcodeStatus).mock.calls.filter(([u]) => u === 'u1')).toHaveLength(1)
  })

  const QR2 = 'data:image/png;base64,iVBORw0KGgoAAAAN'
  it.each<[string, LoginKind, (l: ReturnType<typeof flow>['login']) => unknown, [boolean, string], string[]]>([
    // the sheet goes with its page
    ['unload', 'add', () => hooks.unload.forEach((fn) => fn()), [true, ''], []],
    ['closePopup', 'add', (l) => l.onClosePopup(), [false, ''], []],
    [
      'closePopup, then a new login',
      'add',
      (l) => (l.onClosePopup(), l.loginDeviceHandle('code')),
      [true, QR2],
      ['u2'],
    ],
    // an awaken login shows nothing while it waits, so another device's chooser can be opened meanwhile
    ['"登录" on another device', 'awaken', (l) => l.wxLoginHistory(9), [false, ''], []],
  ])(
    'a code that arrives after %s is dropped: no sheet of it, no poll of it',
    async (_n, kind, closeBy, sheet, polls) => {
      let answer!: () => void
      vi.mocked(getLoginQrcode)
        .mockImplementationOnce(
          () => new Promise((r) => (answer = () => r(ok({ QrBase64: QR, Uuid: 'u1' }) as never))) as never,
        )
        .mockResolvedValue(ok({ QrBase64: QR2, Uuid: 'u2' }) as never)
      statusAnswers()
      const { login } = flow()
      const started = login.loginDeviceHandle(kind)
      await closeBy(login)
      answer()
      await started
      await tick(QR_POLL_MS * 2)
      const polled = [...new Set(vi.mocked(getQrcodeStatus).mock.calls.map(([u]) => u))]
      expect(polled).toEqual(polls)
      expect([login.showQr.value, login.qrPicture.value]).toEqual(sheet)
      expect(showToast).not.toHaveBeenCalled()
    },
  )

  it('unload cancels the 1000 ms close', async () => {
    statusAnswers(ok({ state: '2' }))
    const { login } = flow()
    await login.loginDeviceHandle('add')
    await tick(QR_POLL_MS)
    hooks.unload.forEach((fn) => fn())
    await tick(QR_CLOSE_MS)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('starting a login', () => {
  it.each([
    ['an empty history', [], (l: ReturnType<typeof flow>['login']) => l, '', 0],
    [
      'the second entry chosen, scan',
      HISTORY,
      (l: ReturnType<typeof flow>['login']) => (l.chooseWxHandle(HISTORY[1]), l.loginDeviceHandle('code')),
      302,
      0,
    ],
    [
      'the first entry deselected, awaken',
      HISTORY,
      (l: ReturnType<typeof flow>['login']) => (l.chooseWxHandle(HISTORY[0]), l.loginDeviceHandle('awaken')),
      '',
      1,
    ],
  ])('with %s: the log_id and login_type sent', async (_n, history, act, logId, type) => {
    vi.mocked(getLoginHistory).mockResolvedValue(ok(history) as never)
    const { login } = flow()
    await login.wxLoginHistory(8)
    await act(login)
    await tick(0)
    expect(getLoginQrcode).toHaveBeenCalledWith({ device_id: 8, log_id: logId, login_type: type })
    expect(login.choose_wx.value).toBe('')
    expect(login.showChooser.value).toBe(false)
  })

  it('an awaken login answered with a code shows the QR sheet and polls', async () => {
    statusAnswers(ok({ state: '1' }))
    const { login } = flow()
    await login.wxLoginHistory(8)
    await login.loginDeviceHandle('awaken')
    expect(login.showQr.value).toBe(true)
    await tick(QR_POLL_MS)
    expect(login.statusText.value).toBe('已扫码,需要在手机上确认')
  })

  it('an awaken login answered without a code asks the modal, and either button reloads', async () => {
    vi.mocked(getLoginQrcode).mockResolvedValue(ok(null, '已发送') as never)
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { login } = flow()
    await login.wxLoginHistory(8)
    await login.loginDeviceHandle('awaken')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '是否登录成功', cancelText: '未弹出' }))
    expect(reload).toHaveBeenCalledTimes(1)
    expect(login.showQr.value).toBe(false)
  })

  it.each([['data:text/html;base64,PHNjcmlwdD4='], ['https://evil.test/qr.png']])(
    'a code %s is no picture: an error toast, no poll',
    async (bad) => {
      vi.mocked(getLoginQrcode).mockResolvedValue(ok({ QrBase64: bad, Uuid: 'u1' }) as never)
      const { login } = flow()
      await login.loginDeviceHandle('add')
      expect(login.qrPicture.value).toBe('')
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'error' }))
      await tick(QR_POLL_MS * 2)
      expect(getQrcodeStatus).not.toHaveBeenCalled()
    },
  )

  it('a double tap starts one login', async () => {
    const { login } = flow()
    await Promise.all([login.loginDeviceHandle('add'), login.loginDeviceHandle('add')])
    expect(getLoginQrcode).toHaveBeenCalledTimes(1)
  })
})
