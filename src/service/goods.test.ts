import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/util/api'
import { $host } from '@/util/config'
import {
  assignableCategories,
  classifyRecognition,
  convertChain,
  getCategories,
  getGoodsDetail,
  getGoodsList,
  getTeamGoodsList,
  hasCommission,
  hostPictureUrl,
  materialPictureUrl,
  normalizeGoods,
  normalizeRecognized,
  searchRecognize,
  videoCoverUrl,
  normalizeRankingGoods,
  isOutOfCoupons,
  normalizeComments,
} from './goods'

vi.mock('@/util/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/api')>()),
  request: vi.fn(),
}))
const requestMock = vi.mocked(request)

function answer(body: unknown) {
  return Promise.resolve({ statusCode: 200, headers: {}, data: body }) as ReturnType<typeof request>
}

describe('normalizeGoods', () => {
  it('drops the first picture of a goods with a video once, however often it is normalised', () => {
    const raw = { id: 1, popularize_video_url: 'https://v/1.mp4', real_material: ['a', 'b', 'c'] }
    const once = normalizeGoods(raw)
    expect(once.real_material).toEqual(['b', 'c'])
    expect(normalizeGoods(once).real_material).toEqual(['b', 'c'])
    expect(normalizeGoods(JSON.parse(JSON.stringify(once))).real_material).toEqual(['b', 'c'])
    expect(raw.real_material).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['no video', { popularize_video_url: '', real_material: ['a', 'b'] }, ['a', 'b']],
    ['video without pictures', { popularize_video_url: 'v', real_material: [] }, []],
    ['pictures that are no text', { real_material: ['a', null, 3, ''] }, ['a']],
    ['pictures missing', {}, []],
  ])('keeps the pictures: %s', (_, raw, pictures) => {
    expect(normalizeGoods(raw).real_material).toEqual(pictures)
  })

  it('fills what the card and footer rely on when fields are missing or of the wrong type', () => {
    const g = normalizeGoods({
      id: 9,
      friend_circle_text: null,
      coin: 'x',
      media: [],
      goods_type: '2',
      share_count: null,
    })
    expect(g).toMatchObject({
      id: 9,
      friend_circle_text: '',
      real_material: [],
      popularize_video_url: '',
      coin: null,
      media: null,
      shop: null,
      goods_type: 2,
      share_count: 0,
      service_promise: [],
    })
    expect(g.goods_status).toBeUndefined()
    expect(normalizeGoods(undefined).id).toBe('')
  })

  it('keeps amounts as sent: numeric text stays text, numbers stay numbers', () => {
    const g = normalizeGoods({ commission: '12.50', coupon_amount: 3, price: { x: 1 }, commission_rate: NaN })
    expect([g.commission, g.coupon_amount, g.price, g.commission_rate]).toEqual(['12.50', 3, '', ''])
  })

  it('reads the nested coin, media and shop blocks', () => {
    const g = normalizeGoods({
      coin: { taoke_coin_reward: '1.5', coin_order_deal_count: 2, reward_mission_count: 10 },
      media: { user_id: 7, name: 'T', head_img: '/a.png', deposit: '1' },
      shop: { shop_name: 'S', shop_type: 'B', shop_score: { goods_desc_level: 1 } },
      goods_status: -2,
    })
    expect(g.coin).toEqual({ taoke_coin_reward: '1.5', coin_order_deal_count: 2, reward_mission_count: 10 })
    expect(g.media).toEqual({ user_id: 7, name: 'T', head_img: '/a.png', deposit: 1 })
    expect(g.shop?.shop_score?.goods_desc_level).toBe(1)
    expect(g.shop?.shop_score?.post_service_level).toBe(-1)
    expect(g.goods_status).toBe(-2)
  })
})

describe('picture addresses', () => {
  it.each([
    [materialPictureUrl, '//img.x/a.jpg', 'https://img.x/a.jpg'],
    [materialPictureUrl, 'http://img.x/a.jpg', 'http://img.x/a.jpg'],
    [materialPictureUrl, '', ''],
    [videoCoverUrl, 'https://c/1.jpg', 'https://c/1.jpg'],
    [videoCoverUrl, 'uploads/1.jpg', `${$host}/uploads/1.jpg`],
    [videoCoverUrl, '/uploads/1.jpg', `${$host}/uploads/1.jpg`],
    [hostPictureUrl, '/head/1.png', `${$host}/head/1.png`],
    [hostPictureUrl, 'head/1.png', `${$host}/head/1.png`],
    [hostPictureUrl, 'https://cdn/1.png', 'https://cdn/1.png'],
    [hostPictureUrl, '', ''],
  ])('%o(%s) is %s', (fn, input, out) => {
    expect(fn(input)).toBe(out)
  })
})

describe('recognition', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    ['0.00', true],
    ['1.20', true],
    [3, true],
  ])('commission %o counts as commission: %s', (commission, has) => {
    expect(hasCommission(normalizeRecognized({ commission }))).toBe(has)
  })

  it.each([
    [{ status_code: 200, message: '', data: normalizeRecognized({ type: 1, commission: '2' }) }, 'show'],
    [{ status_code: 200, message: '', data: normalizeRecognized({ type: 4 }) }, 'show'],
    [{ status_code: 200, message: '', data: normalizeRecognized({ type: 1, commission: 0 }) }, 'not-convertible'],
    [{ status_code: 200, message: '' }, 'not-convertible'],
    [{ status_code: -1, message: '识别失败' }, 'failed'],
  ])('%o is %s', (body, kind) => {
    expect(classifyRecognition(body).kind).toBe(kind)
  })
})

describe('calls', () => {
  beforeEach(() => requestMock.mockReset())

  it('lists the feed with the query and normalises the rows of a 200 answer', async () => {
    requestMock.mockReturnValue(
      answer({
        status_code: 200,
        message: 'ok',
        data: { data: [{ id: 1, popularize_video_url: 'v', real_material: ['a', 'b'] }], total: '6' },
      }),
    )
    const a = await getGoodsList({
      page: 2,
      per_page: 5,
      keyword: 'k',
      cate_id: 0,
      goods_type: 0,
      sort_type: 1,
      service_type: 0,
    })
    expect(requestMock).toHaveBeenCalledWith({
      url: '/m_index',
      data: { page: 2, per_page: 5, keyword: 'k', cate_id: 0, goods_type: 0, sort_type: 1, service_type: 0 },
    })
    expect(a.data.data?.total).toBe(6)
    expect(a.data.data?.data[0].real_material).toEqual(['b'])
  })

  it('leaves failures with their status and message only', async () => {
    requestMock.mockReturnValue(answer({ status_code: -1, message: '没有了', msg: '商品不存在', data: 'junk' }))
    const a = await getTeamGoodsList({
      page: 1,
      per_page: 5,
      cate_id: 0,
      goods_type: 0,
      sort_type: 3,
      id: 4,
      status: 1,
    })
    expect(a.data).toEqual({ status_code: -1, message: '没有了', msg: '商品不存在' })
  })

  it('reads the team list from goods_list and the detail from goods_detail', async () => {
    requestMock.mockReturnValueOnce(
      answer({ status_code: 200, message: '', data: { goods_list: { data: [{ id: 3 }], total: 1 } } }),
    )
    const list = await getTeamGoodsList({
      page: 1,
      per_page: 5,
      cate_id: 0,
      goods_type: 0,
      sort_type: 3,
      id: 4,
      status: 1,
    })
    expect(list.data.data?.goods_list.data.map((g) => g.id)).toEqual([3])

    requestMock.mockReturnValueOnce(
      answer({ status_code: 200, message: '', data: { goods_detail: { id: 3, title: 'T' } } }),
    )
    const detail = await getGoodsDetail(3)
    expect(requestMock).toHaveBeenLastCalledWith({ url: '/m_goods/3' })
    expect(detail.data.data?.goods_detail.title).toBe('T')
  })

  it.each(['../user', '3?x=1', '', '3/4'])('refuses the goods id %o in a path', async (bad) => {
    await expect(getGoodsDetail(bad)).rejects.toThrow()
    expect(requestMock).not.toHaveBeenCalled()
  })

  it('keeps the categories whatever the status', async () => {
    requestMock.mockReturnValue(
      answer({ status_code: 500, message: '', data: [{ id: 0, name: '全部' }, { id: '5', name: '女装' }, 'x'] }),
    )
    const cates = (await getCategories()).data.data ?? []
    expect(cates).toEqual([
      { id: 0, name: '全部' },
      { id: 5, name: '女装' },
    ])
    expect(assignableCategories(cates)).toEqual([{ id: 5, name: '女装' }])
    expect(assignableCategories([{ id: 5, name: '女装' }])).toEqual([{ id: 5, name: '女装' }])
  })

  it('posts the conversion and the recognition', async () => {
    requestMock.mockReturnValue(answer({ status_code: 200, message: '', data: { result: 'https://s.tb/x' } }))
    const c = await convertChain({ type: 1, goods_id: 3, item_id: '88' })
    expect(requestMock).toHaveBeenLastCalledWith({
      url: '/goods/convert_chain',
      method: 'POST',
      data: { type: 1, goods_id: 3, item_id: '88' },
    })
    expect(c.data.data?.result).toBe('https://s.tb/x')

    requestMock.mockReturnValue(answer({ status_code: 200, message: '', data: { type: 2, commission: '1' } }))
    const r = await searchRecognize('a&b')
    expect(requestMock).toHaveBeenLastCalledWith({ url: '/search_recognize', method: 'POST', data: { keyword: 'a&b' } })
    expect(r.data.data?.type).toBe(2)
  })
})

describe('ranking and detail-panel records', () => {
  it('a ranking row keeps every photo and reads numeric text as numbers', () => {
    const r = normalizeRankingGoods({
      id: 7,
      rank_num: '2',
      coupon_total_count: '100',
      coupon_remain_count: '0',
      coupon_expired: '0',
      real_material: ['a', 'b'],
      popularize_video_url: 'v.webm',
      short_title: '短标题',
    })
    expect(r).toMatchObject({ rank_num: 2, coupon_total_count: 100, coupon_remain_count: 0, coupon_expired: 0 })
    expect(r.real_material).toEqual(['a', 'b'])
    expect(r.title).toBe('短标题')
    expect(isOutOfCoupons(r)).toBe(true)
    expect(isOutOfCoupons({ ...r, coupon_expired: 1 })).toBe(false)
  })

  it.each([
    [{ data: [{ feedback: 'x', feedPicPathList: ['p', 3] }] }, 1],
    [null, 0],
    [{ data: 'oops' }, 0],
    [[1, 2], 0],
  ])('comments of %j', (raw, n) => {
    expect(normalizeComments(raw)).toHaveLength(n)
  })
})
