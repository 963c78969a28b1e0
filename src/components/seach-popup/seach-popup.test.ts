import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { openPurchaseLink } from '@/composables/goods-actions'
import { getStorage } from '@/platform/device'
import { navigateTo, switchTab } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { searchRecognize } from '@/service/goods'
import { publishFormUrl } from '@/util/publish-text'
import SeachPopup from './seach-popup.vue'

vi.mock('@/platform/runtime', () => ({
  onShow: vi.fn(),
  navigateTo: vi.fn(() => Promise.reject(new Error('no such page'))),
  switchTab: vi.fn(() => Promise.resolve()),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/composables/goods-actions', () => ({ openPurchaseLink: vi.fn() }))
vi.mock('@/service/goods', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/service/goods')>()),
  searchRecognize: vi.fn(),
}))

type Answer = Awaited<ReturnType<typeof searchRecognize>>
function recognized(status_code: number, data: Record<string, unknown> = {}, message = '') {
  vi.mocked(searchRecognize).mockResolvedValue({
    statusCode: 200,
    headers: {},
    data: { status_code, message, data: { id: 9, item_id: 'tb9', price: 20, price_used_coupon: 15, ...data } },
  } as unknown as Answer)
}

const TEXT = 'https://m.tb.cn/h.abc?x=1&activityId=2'

async function offer(props: Record<string, unknown> = {}) {
  const w = mount(SeachPopup, { props: { show: false, text: TEXT, ...props } })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const has = (w: VueWrapper, id: string) => w.find(`[data-testid=${id}]`).exists()
// popups hide by display:none once they have been shown
const shown = (w: VueWrapper, id: string) =>
  has(w, id) && (w.find(`[data-testid=${id}]`).element as HTMLElement).style.display !== 'none'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('seachPopup: recognition', () => {
  it.each([
    [
      'type 1 with commission',
      { type: 1, commission: '2.5', coupon_amount: 5 },
      ['clipboard-goods', 'clipboard-publish-prompt'],
    ],
    ['type 2', { type: 2, commission: 1, coupon_amount: 5 }, ['clipboard-goods']],
    ['type 3', { type: 3, commission: 1 }, ['clipboard-goods', 'clipboard-publish-prompt']],
    ['type 4 without commission', { type: 4 }, ['clipboard-text']],
  ])('%s opens the recognition popup', async (_name, data, parts) => {
    recognized(200, data)
    const w = await offer()
    expect(searchRecognize).toHaveBeenCalledWith(TEXT)
    for (const id of ['clipboard-goods', 'clipboard-publish-prompt', 'clipboard-text']) {
      expect(has(w, id)).toBe(parts.includes(id))
    }
    expect(w.emitted('closeSeach')).toBeUndefined()
  })

  it('shows the coupon figures for types 1 and 2 only', async () => {
    recognized(200, { type: 3, commission: 1 })
    const w = await offer()
    expect(w.find('.seach__prices').text()).toContain('￥20')
    expect(w.find('.seach__prices').text()).not.toContain('券后')
    expect(w.text()).not.toContain('营销')
  })

  it.each([0, '', null])('a goods whose commission is %j cannot be converted', async (commission) => {
    recognized(200, { type: 1, commission })
    const w = await offer()
    expect(w.emitted('closeSeach')).toHaveLength(1)
    expect(shown(w, 'clipboard-not-convertible')).toBe(true)
    await w.find('[data-testid=clipboard-similar]').trigger('click')
    expect(shown(w, 'clipboard-not-convertible')).toBe(false)
  })

  it('a refused recognition shows its message and opens nothing', async () => {
    recognized(500, {}, '识别失败')
    const w = await offer()
    expect(showToast).toHaveBeenCalledWith({ title: '识别失败', icon: 'error' })
    expect(has(w, 'clipboard-popup')).toBe(false)
    expect(w.emitted('closeSeach')).toBeUndefined()
  })

  it('recognises only when the flag turns on', async () => {
    recognized(200, { type: 4 })
    const w = await offer()
    await w.setProps({ text: 'other' })
    await flushPromises()
    expect(searchRecognize).toHaveBeenCalledTimes(1)
  })
})

describe('seachPopup: choices', () => {
  it.each([
    [true, ['closeSeach', 'getShopListHandle'], false],
    [false, ['closeSeach'], true],
  ])('"搜索" with isIndex %s hands the text to the home feed', async (isIndex, events, switches) => {
    recognized(200, { type: 4 })
    const w = await offer({ isIndex })
    await w.find('[data-testid=clipboard-search]').trigger('click')
    await flushPromises()
    expect(getStorage('checkSeach')).toBe(true)
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(events))
    expect(w.emitted('getShopListHandle') !== undefined).toBe(isIndex)
    expect(vi.mocked(switchTab).mock.calls).toEqual(switches ? [['/pages/index/index']] : [])
  })

  it('"立即发布" closes the popup and opens the publish form with the text, quietly when it cannot', async () => {
    recognized(200, { type: 1, commission: 1 })
    const w = await offer()
    await w.find('[data-testid=clipboard-publish]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith(publishFormUrl(TEXT))
    expect(shown(w, 'clipboard-popup')).toBe(false)
  })

  it('"领券购买" converts once while its request runs', async () => {
    recognized(200, { type: 2, commission: 1 })
    let done!: () => void
    vi.mocked(openPurchaseLink).mockReturnValue(new Promise((r) => (done = () => r('app'))))
    const w = await offer()
    const buy = w.find('[data-testid=clipboard-buy]')
    await buy.trigger('click')
    await buy.trigger('click')
    expect(openPurchaseLink).toHaveBeenCalledTimes(1)
    expect(openPurchaseLink).toHaveBeenCalledWith({ id: 9, item_id: 'tb9' })
    expect(buy.attributes('disabled')).toBeDefined()
    done()
    await flushPromises()
    expect(buy.attributes('disabled')).toBeUndefined()
  })
})

describe('seachPopup: tells the host whether it is open', () => {
  const tap = (id: string) => async (w: VueWrapper) => {
    await w.find(`[data-testid=${id}]`).trigger('click')
    await flushPromises()
  }
  it.each([
    ['its close icon', { type: 2, commission: 1 }, [tap('clipboard-close')], [true, false]],
    ['"立即发布"', { type: 1, commission: 1 }, [tap('clipboard-publish')], [true, false]],
    ['"搜索"', { type: 4 }, [tap('clipboard-search')], [true, false]],
    ['the not-convertible dialog', { type: 1, commission: 0 }, [tap('clipboard-know')], [true, false]],
  ])('opened, then %s', async (_name, data, steps, told) => {
    recognized(200, data)
    const w = await offer()
    for (const step of steps) await step(w)
    expect(w.emitted('openChange')?.map(([open]) => open)).toEqual(told)
    expect(shown(w, 'clipboard-popup') || shown(w, 'push-sheet') || shown(w, 'clipboard-not-convertible')).toBe(false)
  })

  it('stays open while its push sheet closes over it, until its own close icon', async () => {
    recognized(200, { type: 2, commission: 1 })
    const w = await offer()
    await tap('clipboard-share')(w)
    expect(shown(w, 'push-sheet')).toBe(true)
    await tap('push-sheet-close')(w)
    expect(w.emitted('openChange')).toEqual([[true]])
    await tap('clipboard-close')(w)
    expect(w.emitted('openChange')).toEqual([[true], [false]])
  })
})
