import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import { navigateTo } from '@/platform/runtime'
import { normalizeGoods } from '@/service/goods'
import RichText from '@/components/rich-text/rich-text.vue'
import GoodsListInfo from './goods-list-info.vue'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showImagePreview: vi.fn(),
}))

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/p${i + 1}.jpg`)

function goods(raw: Record<string, unknown> = {}) {
  return normalizeGoods({
    id: 7,
    short_title: '短标题',
    friend_circle_text: '',
    real_material: [],
    popularize_video_url: '',
    coin: null,
    goods_type: 1,
    price_used_coupon: '9.90',
    commission_rate: 20,
    commission: '1.98',
    ...raw,
  })
}

const shownSrcs = (w: ReturnType<typeof mount>) =>
  w.findAll('img[data-testid=goods-picture]').map((i) => i.attributes('src'))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('goodsListInfo: pictures', () => {
  it('a goods with a video loses its first picture once, however many cards show the record', () => {
    const record = goods({ popularize_video_url: 'https://v.test/a.mp4', real_material: pics(3) })
    const first = mount(GoodsListInfo, { props: { datas: record } })
    const second = mount(GoodsListInfo, { props: { datas: record } })
    expect(record.real_material).toEqual(pics(3).slice(1))
    for (const w of [first, second]) {
      expect(w.find('[data-testid=goods-video-tile]').exists()).toBe(true)
      expect(shownSrcs(w)).toEqual(['https://img.test/p2.jpg', 'https://img.test/p3.jpg'])
    }
    // a record that went through the service layer again keeps what it has
    expect(normalizeGoods(record).real_material).toEqual(record.real_material)
  })

  it.each([
    ['no video, twelve pictures: nine shown', '', 12, 9, false],
    ['a video, twelve pictures: eight shown', 'https://v.test/a.mp4', 12, 8, true],
    ['no video, no pictures: none shown', '', 0, 0, false],
  ])('%s', (_name, video, raw, shown, tile) => {
    const w = mount(GoodsListInfo, {
      props: { datas: goods({ popularize_video_url: video, real_material: pics(raw) }) },
    })
    expect(w.findAll('[data-testid=goods-picture]')).toHaveLength(shown)
    expect(w.find('[data-testid=goods-video-tile]').exists()).toBe(tile)
    expect(w.find('[data-testid=goods-pictures]').exists()).toBe(shown > 0)
  })

  it('a tile whose picture fails shows the drawn stand-in, the others their pictures', async () => {
    const w = mount(GoodsListInfo, { props: { datas: goods({ real_material: pics(3) }) } })
    await w.findAll('img[data-testid=goods-picture]')[0].trigger('error')
    const tiles = w.findAll('[data-testid=goods-picture]')
    expect(tiles.map((t) => t.attributes('data-picture'))).toEqual(['goods', 'loaded', 'loaded'])
    expect(tiles.map((t) => t.element.tagName.toLowerCase())).toEqual(['svg', 'img', 'img'])
    // the same address in another card gets its own chance
    expect(shownSrcs(mount(GoodsListInfo, { props: { datas: goods({ real_material: pics(1) }) } }))).toEqual(pics(1))
  })

  it('loads pictures lazily, puts "https:" before "//" addresses and previews among all pictures', async () => {
    const w = mount(GoodsListInfo, {
      props: { datas: goods({ real_material: ['//img.test/a.jpg', ...pics(10)] }) },
    })
    const imgs = w.findAll('img[data-testid=goods-picture]')
    expect(imgs[0].attributes('src')).toBe('https://img.test/a.jpg')
    expect(imgs.every((i) => i.attributes('loading') === 'lazy')).toBe(true)
    await w.findAll('[data-testid=goods-picture]')[2].trigger('click')
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalled())
    expect(showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({
        images: ['https://img.test/a.jpg', ...pics(10)],
        startPosition: 2,
        loop: true,
        showIndex: true,
      }),
    )
  })

  it('shows the cover from the service host when it is a path, and opens the video popup', async () => {
    const w = mount(GoodsListInfo, {
      props: {
        datas: goods({
          popularize_video_url: 'https://v.test/a.mp4',
          popularize_video_cover: 'covers/a.jpg',
          real_material: pics(2),
        }),
      },
    })
    expect(w.find('[data-testid=goods-video-tile] img').attributes('src')).toMatch(/\/covers\/a\.jpg$/)
    expect(w.find('video').exists()).toBe(false)
    await w.find('[data-testid=goods-video-play]').trigger('click')
    expect(w.find('video').attributes('src')).toBe('https://v.test/a.mp4')
  })

  it('an empty record shows an empty body', () => {
    const w = mount(GoodsListInfo)
    expect(w.find('[data-testid=goods-title]').text()).toBe('')
    expect(w.find('[data-testid=goods-pictures]').exists()).toBe(false)
  })
})

describe('goodsListInfo: promotion text', () => {
  it('goes through the sanitising control as rich text, CRLF and LF breaking lines like <br>', () => {
    const text = '<b>粗</b><img src=x onerror="alert(1)">第一行<br>第二行\r\n第三行\n第四行'
    const w = mount(GoodsListInfo, { props: { datas: goods({ friend_circle_text: text }) } })
    const box = w.findComponent(RichText)
    expect(box.attributes('data-testid')).toBe('goods-text')
    expect(box.props('html')).toBe('<b>粗</b><img src=x onerror="alert(1)">第一行<br>第二行<br>第三行<br>第四行')
  })
})

describe('goodsListInfo: links', () => {
  it.each(['goods-title', 'goods-text', 'goods-grid'])('%s opens the detail unless noClick', async (target) => {
    const on = mount(GoodsListInfo, { props: { datas: goods({ id: 'a 1' }) } })
    const el = target === 'goods-grid' ? on.find('[data-testid=goods-grid] > div') : on.find(`[data-testid=${target}]`)
    await el.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shop_detail/shop_detail?id=a%201')

    vi.mocked(navigateTo).mockClear()
    const off = mount(GoodsListInfo, { props: { datas: goods(), noClick: true } })
    const elOff =
      target === 'goods-grid' ? off.find('[data-testid=goods-grid] > div') : off.find(`[data-testid=${target}]`)
    await elOff.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(off.find('[data-testid=goods-grid]').text()).toBe('9.90券后价20%营销1.98佣金')
  })

  it('numHid hides the grid', () => {
    const w = mount(GoodsListInfo, { props: { datas: goods(), numHid: true } })
    expect(w.find('[data-testid=goods-grid]').exists()).toBe(false)
  })
})

describe('goodsListInfo: preview mask', () => {
  // 10 May 2024, 09:00 local time
  const NOW = new Date(2024, 4, 10, 9, 0, 0)
  const at = (d: Date) => Math.floor(d.getTime() / 1000)
  const REMAIN = '\u2014\u2014\u00a0 剩余时间 \u00a0\u2014\u2014'
  const OPENS = '\u2014\u2014\u00a0 开抢时间 \u00a0\u2014\u2014'

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const preview = (start: Date, extra: Record<string, unknown> = {}) =>
    goods({ goods_type: 3, coupon_start_time: at(start), real_material: pics(1), ...extra })

  it.each([
    ['59 minutes ahead', new Date(2024, 4, 10, 9, 59, 0), '00时59分00秒', REMAIN],
    ['61 minutes ahead, same day', new Date(2024, 4, 10, 10, 1, 0), '今日10点1分', OPENS],
    ['already started', new Date(2024, 4, 10, 8, 58, 0), '00时00分00秒', REMAIN],
    ['another day at eight', new Date(2024, 4, 12, 8, 0, 0), '5月12日8点', OPENS],
    ['within a day but tomorrow', new Date(2024, 4, 11, 7, 30, 0), '5月11日7点', OPENS],
  ])('%s: %s', (_name, start, main, line) => {
    const w = mount(GoodsListInfo, { props: { datas: preview(start) } })
    expect(w.find('[data-testid=goods-preview-time]').text()).toBe(main)
    expect(w.find('[data-testid=goods-preview-line]').element.textContent).toBe(line)
  })

  it.each([
    ['a non-preview goods', { goods_type: 1 }, {}, false],
    ['the preview flag', { goods_type: 1, goods_pre_flag: 1 }, {}, true],
    ['maskHid', {}, { maskHid: true }, false],
    ['no pictures', { real_material: [] }, {}, false],
  ])('%s: mask shown %s', (_name, extra, props, shown) => {
    const w = mount(GoodsListInfo, { props: { datas: preview(new Date(2024, 4, 10, 9, 30), extra), ...props } })
    expect(w.find('[data-testid=goods-preview-mask]').exists()).toBe(shown)
  })

  it('counts down to zero, never below, and then stops its clock', async () => {
    const w = mount(GoodsListInfo, { props: { datas: preview(new Date(2024, 4, 10, 9, 0, 3)) } })
    expect(w.find('[data-testid=goods-preview-time]').text()).toBe('00时00分03秒')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('[data-testid=goods-preview-time]').text()).toBe('00时00分01秒')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.find('[data-testid=goods-preview-time]').text()).toBe('00时00分00秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('moves from the start time to the count-down as the hour comes, and stops on unmount', async () => {
    const w = mount(GoodsListInfo, { props: { datas: preview(new Date(2024, 4, 10, 10, 0, 5)) } })
    expect(w.find('[data-testid=goods-preview-time]').text()).toBe('今日10点0分')
    await vi.advanceTimersByTimeAsync(6000)
    expect(w.find('[data-testid=goods-preview-time]').text()).toBe('00时59分59秒')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
