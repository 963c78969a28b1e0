import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getClipboardData, getStorage, saveImageToPhotosAlbum, setClipboardData, setStorage } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { convertChain, getGoodsList, normalizeGoods, searchRecognize } from '@/service/goods'
import { useUserStore } from '@/store/user'
import { ClipboardSeenMark } from '@/util/clipboard'
import { promoCopyText, taobaoCommandText } from '@/util/goods-text'
import { setToken } from '@/util/token'
import Home from './index.vue'

type Hook = (...args: never[]) => void
const hooks = vi.hoisted(() => ({ load: [] as Hook[], show: [] as Hook[] }))
vi.mock('@/platform/runtime', async () => ({
  useOwner: (await import('@/platform/runtime/owner-test-kit')).ownerOnHooks(() => undefined),
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onShow: (fn: Hook) => hooks.show.push(fn),
  onHide: vi.fn(),
  onUnload: vi.fn(),
  onPullDownRefresh: vi.fn(),
  onReachBottom: vi.fn(),
  onPageScroll: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/service/goods', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/service/goods')>()),
  getGoodsList: vi.fn(),
  getCategories: vi.fn(() => new Promise(() => {})),
  convertChain: vi.fn(),
  joinPopularize: vi.fn(),
  searchRecognize: vi.fn(),
}))

const envelope = <T>(status_code: number, data?: T, message = '') => ({
  statusCode: 200,
  headers: {},
  data: { status_code, message, data },
})

const GOODS = [1, 2].map((id) =>
  normalizeGoods({
    id,
    short_title: `商品${id}`,
    friend_circle_text: `文案${id}<br>第二行`,
    real_material: [`https://img.test/${id}.jpg`],
    popularize_video_url: '',
    coin: null,
    goods_type: 1,
  }),
)

function feed(rows = GOODS) {
  vi.mocked(getGoodsList).mockResolvedValue(
    envelope(200, { data: rows.map((r) => ({ ...r })), total: rows.length }) as Awaited<
      ReturnType<typeof getGoodsList>
    >,
  )
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

type ConvertAnswer = Awaited<ReturnType<typeof convertChain>>
/** convertChain answers held back per goods, released by the test */
function holdConversions() {
  const held = new Map<unknown, ReturnType<typeof deferred<ConvertAnswer>>>()
  vi.mocked(convertChain).mockImplementation((req) => {
    const d = deferred<ConvertAnswer>()
    held.set(req.goods_id, d)
    return d.promise
  })
  return {
    answer: async (goodsId: number, command: string | null) => {
      held
        .get(goodsId)!
        .resolve(
          (command === null
            ? envelope(500, undefined, '转链失败')
            : envelope(200, { result: command })) as ConvertAnswer,
        )
      await flushPromises()
    },
  }
}

/** promises and the permission dialog's answer, which comes a macrotask later */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

async function openHome() {
  const w = mount(Home)
  hooks.load.forEach((fn) => (fn as (q: Record<string, string>) => void)({}))
  hooks.show.forEach((fn) => (fn as () => void)())
  await flushPromises()
  return w
}

async function show() {
  hooks.show.forEach((fn) => (fn as () => void)())
  await flushPromises()
}

const card = (w: VueWrapper, id: number) => w.find(`[data-testid=goods-card][data-goods-id="${id}"]`)
const keywords = () => vi.mocked(getGoodsList).mock.calls.map(([q]) => [q.keyword, q.page])

beforeEach(() => {
  vi.clearAllMocks()
  hooks.load.length = 0
  hooks.show.length = 0
  setActivePinia(createPinia())
  setToken('tok')
  feed()
})

describe('home feed: the copy popup', () => {
  it('offers the command and the copy of the goods saved last, whatever order the answers come in', async () => {
    const conv = holdConversions()
    const w = await openHome()
    await card(w, 1).find('[data-testid=goods-save]').trigger('click')
    await card(w, 2).find('[data-testid=goods-save]').trigger('click')
    await settle()
    expect(w.find('[data-testid=copy-popup]').exists()).toBe(true)

    await conv.answer(2, 'CMD2')
    await conv.answer(1, 'CMD1')
    expect(w.find('[data-testid=copy-command]').text()).toBe(taobaoCommandText('CMD2'))
    expect(await getClipboardData()).toBe(promoCopyText(GOODS[1]))
    expect(w.find('[data-testid=copy-text-row]').text()).toContain('复制成功')
  })

  it('clears the last command when a new save starts and shows no success when its conversion fails', async () => {
    const conv = holdConversions()
    const w = await openHome()
    await card(w, 1).find('[data-testid=goods-save]').trigger('click')
    await settle()
    await conv.answer(1, 'CMD1')
    expect(w.find('[data-testid=copy-command]').text()).toBe(taobaoCommandText('CMD1'))

    await card(w, 2).find('[data-testid=goods-save]').trigger('click')
    await settle()
    expect(w.find('[data-testid=copy-command]').text()).toBe('')
    expect(w.find('[data-testid=copy-text-row]').text()).not.toContain('复制成功')

    await conv.answer(2, null)
    expect(showToast).toHaveBeenCalledWith({ title: '转链失败', icon: 'error' })
    expect(w.find('[data-testid=copy-command]').text()).toBe('')
    expect(w.find('[data-testid=copy-command-button]').attributes('disabled')).toBeDefined()
    expect(w.find('[data-testid=copy-text-row]').attributes('data-state')).toBe('failed')
    // the clipboard still holds the first goods' text, not a mix
    expect(await getClipboardData()).toBe(promoCopyText(GOODS[0]))
  })

  it.each([
    ['', 'copy-command'],
    ['已授权', 'copy-command'],
    ['未授权', 'copy-auth-text'],
  ])('tb_auth %j shows %s', async (tbAuth, shown) => {
    holdConversions()
    const w = await openHome()
    useUserStore().setTbStatus(tbAuth)
    await card(w, 1).find('[data-testid=goods-save]').trigger('click')
    await settle()
    expect(w.find(`[data-testid=${shown}]`).exists()).toBe(true)
    expect(w.findAll('[data-testid=copy-command], [data-testid=copy-auth-text]')).toHaveLength(1)
  })

  it('a double tap on "保存素材" converts and saves once; the next tap after it ends runs again', async () => {
    const conv = holdConversions()
    const w = await openHome()
    const save = card(w, 1).find('[data-testid=goods-save]')
    await save.trigger('click')
    await save.trigger('click')
    await settle()
    expect(convertChain).toHaveBeenCalledTimes(1)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
    await conv.answer(1, 'CMD1')
    await settle()
    await save.trigger('click')
    await settle()
    expect(convertChain).toHaveBeenCalledTimes(2)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(2)
  })

  it('asks nothing of a signed-out user but the login page', async () => {
    holdConversions()
    const w = await openHome()
    setToken('')
    await card(w, 1).find('[data-testid=goods-save]').trigger('click')
    await settle()
    expect(convertChain).not.toHaveBeenCalled()
    expect(w.find('[data-testid=copy-popup]').exists()).toBe(false)
  })
})

describe('home feed: the toasts of "保存素材"', () => {
  const copied = { title: '下载成功，文字已复制', icon: 'success' }
  const unconvertible = { title: '该商品未加入淘宝客，暂时无法转链', icon: 'error' }
  const converted = envelope(200, { result: 'CMD' })
  const refused = envelope(1009, undefined, '该商品未加入淘宝客，暂时无法转链')

  it.each([
    ['the copy done, the pictures saved first', converted, 'pictures', [copied, copied, copied]],
    ['the copy done, the conversion answered first', converted, 'conversion', [copied, copied, copied]],
    ['a link that cannot be converted, the pictures saved first', refused, 'pictures', [unconvertible]],
    ['a link that cannot be converted, the conversion answered first', refused, 'conversion', [unconvertible]],
  ] as const)('%s', async (_name, conversion, first, toasts) => {
    feed([
      { ...GOODS[0], real_material: ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg'] },
    ])
    const conv = deferred<ConvertAnswer>()
    const pics = deferred<void>()
    vi.mocked(convertChain).mockReturnValue(conv.promise)
    vi.mocked(saveImageToPhotosAlbum).mockReturnValue(pics.promise)
    const w = await openHome()
    vi.mocked(showToast).mockClear()
    await card(w, 1).find('[data-testid=goods-save]').trigger('click')
    await settle()
    for (const step of first === 'pictures' ? ['pictures', 'conversion'] : ['conversion', 'pictures']) {
      if (step === 'pictures') pics.resolve()
      else conv.resolve(conversion as ConvertAnswer)
      await settle()
    }
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(w.find('[data-testid=copy-picture-row]').attributes('data-state')).toBe('ok')
  })
})

describe('home feed: the search hand-over', () => {
  it('a hand-over found at load fetches page 1 once, shortened to its id, and offers no clipboard', async () => {
    setStorage('checkSeach', true)
    setStorage('seach_text', 'https://item.test/i?spm=a&id=77&x=1')
    await setClipboardData('别的文字')
    const w = await openHome()
    expect(keywords()).toEqual([['77', 1]])
    expect(getStorage('checkSeach')).toBe(false)
    expect((w.find('[data-testid=home-search-input]').element as HTMLInputElement).value).toBe('77')
    expect(searchRecognize).not.toHaveBeenCalled()
  })

  it('is taken once: after a failed fetch neither the next show nor the next search brings the old text back', async () => {
    setStorage('checkSeach', true)
    setStorage('seach_text', '旧的剪贴板文字')
    vi.mocked(getGoodsList).mockRejectedValueOnce(new Error('offline'))
    const w = await openHome()
    await show()
    await w.find('[data-testid=home-search-input]').setValue('口红')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(keywords()).toEqual([
      ['旧的剪贴板文字', 1],
      ['口红', 1],
    ])
  })

  it('a hand-over at a later show reloads from page 1 without reading the clipboard', async () => {
    await openHome()
    setStorage('checkSeach', true)
    setStorage('seach_text', '面膜')
    await setClipboardData('新复制的')
    await show()
    expect(keywords()).toEqual([
      ['', 1],
      ['面膜', 1],
    ])
    expect(await getClipboardData()).toBe('新复制的')
    expect(searchRecognize).not.toHaveBeenCalled()
  })

  it('without a hand-over the show offers the clipboard, whose "搜索" reloads the feed with it', async () => {
    vi.mocked(searchRecognize).mockResolvedValue(
      envelope(200, { type: 4 }) as unknown as Awaited<ReturnType<typeof searchRecognize>>,
    )
    await setClipboardData('连衣裙')
    const w = await openHome()
    expect(searchRecognize).toHaveBeenCalledWith('连衣裙')
    expect(await getClipboardData()).toBe('连衣裙' + ClipboardSeenMark)
    await w.find('[data-testid=clipboard-search]').trigger('click')
    await flushPromises()
    expect(keywords()).toEqual([
      ['', 1],
      ['连衣裙', 1],
    ])
    expect(getStorage('checkSeach')).toBe(false)
  })
})
