// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FIRST_COMMAND, GOODS, OUTSIDE, seedGoods } from '../seed/goods'
import { testStandin, type TestStandin } from '../testing'
import { matchKeyword } from './goods'

/**
 * Assigned in beforeEach, so it is still undefined while the it.each tables are being built. Table
 * entries that need it are therefore functions, called inside the test body.
 */
let s: TestStandin
beforeEach(() => {
  s = testStandin()
})

/**
 * Only the id is typed. The other fields stay unknown because their types vary between goods, so
 * the tests convert or cast them where they read them.
 */
type Row = Record<string, unknown> & { id: number }
interface Page {
  data: Row[]
  total: number
}

/**
 * The defaults come before the spread, so a caller's page or per_page replaces them. 100 is the
 * largest page the route accepts and holds the 30 goods on sale at once.
 */
function feed(q: Record<string, string | number> = {}, token?: string) {
  const query = new URLSearchParams(Object.entries({ page: 1, per_page: 100, ...q }).map(([k, v]) => [k, String(v)]))
  return s.api('GET', `/m_index?${query}`, { token })
}

/**
 * Any status other than 200 becomes an empty list, so "no data" and a refusal look alike here.
 * Tests that care about the code call feed() directly.
 */
async function feedRows(q: Record<string, string | number> = {}, token?: string): Promise<Row[]> {
  const res = await feed(q, token)
  return res.status_code === 200 ? (res.data as Page).data : []
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.id)
/**
 * The id must exist in the seed, as the assertion hides a miss until itemId is read.
 */
const itemOf = (id: number) => s.state.goods.get(id)!.itemId

describe('keyword rule', () => {
  // The texts overlap on purpose: "500" is the item id of the first goods and also part of the
  // second one's title, and 数据线 stands in two titles.
  const goods = [
    { id: 1, itemId: '500', title: 'Apple 数据线', shortTitle: '快充线' },
    { id: 2, itemId: '501', title: '蓝牙耳机 500mAh', shortTitle: '耳机' },
    { id: 3, itemId: '777', title: '数据线收纳盒', shortTitle: '收纳' },
  ]
  // "50" equals no id, so the search falls back to the titles and finds goods 2 through "500mAh".
  // Goods 1 stays out although its item id starts with 50, because item ids match only as a whole.
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['2', [2]],
    // an exact item id wins over a title that contains it
    ['500', [1]],
    ['777', [3]],
    ['数据线', [1, 3]],
    ['apple', [1]],
    ['快充', [1]],
    [' 耳机 ', [2]],
    ['50', [2]],
    ['不存在', []],
  ])('%j finds %j', (keyword, expected) => {
    // The comparison includes the order, so the matches must come back in the order of the input.
    expect(matchKeyword(goods, keyword).map((g) => g.id)).toEqual(expected)
  })
})

describe('GET /m_index', () => {
  it('answers a page of complete rows with the total', async () => {
    const res = await feed({ per_page: 5 })
    expect(res).toMatchObject({ status_code: 200 })
    const page = res.data as Page
    // The total counts the goods found, not the five rows of this page.
    expect(page.total).toBe(30)
    // Without a sort_type the route uses 1, newest first, with equal times ordered by ascending
    // id.
    expect(ids(page.data)).toEqual([1001, 1002, 1003, 1004, 1005])
    for (const row of page.data) {
      expect(typeof row.friend_circle_text).toBe('string')
      expect(Array.isArray(row.real_material)).toBe(true)
      expect(typeof row.popularize_video_url).toBe('string')
      expect(row.coin === null || typeof row.coin === 'object').toBe(true)
      // The dotted path reaches into the nested object, so this also fails when a row's media is
      // null.
      expect(row).toHaveProperty('media.user_id')
      expect(row).toHaveProperty('media.deposit')
      // Only team lists ask for the status; the feed must leave the key out altogether.
      expect(row).not.toHaveProperty('goods_status')
    }
  })

  // Five pages of seven offer 35 places for 30 goods, so pages one to four are full and the fifth
  // holds the last two and still answers 200.
  it.each([1, 2, 3, 4])('sort %i: pages never overlap and ties go by id', async (sort) => {
    const whole = await feedRows({ sort_type: sort })
    const paged: Row[] = []
    for (let page = 1; page <= 5; page++) {
      const res = await feed({ sort_type: sort, page, per_page: 7 })
      expect(res.status_code).toBe(200)
      paged.push(...(res.data as Page).data)
    }
    // Equality with the single large page shows that paging neither drops, repeats nor reorders a
    // row.
    expect(ids(paged)).toEqual(ids(whole))
    expect(new Set(ids(paged)).size).toBe(30)
    // The array is indexed by the sort number, with its first two places as padding. Number() is
    // needed because some goods carry their counts as text, and the "T" turns the creation time
    // into a form that Date.parse reads reliably.
    const key = (r: Row) =>
      sort === 1
        ? Date.parse(String(r.created_at).replace(' ', 'T'))
        : Number(r[['', '', 'two_hours_volume', 'day_volume', 'month_volume'][sort]])
    // Counts neighbours with equal keys. Without at least one such pair the id comparison would
    // never run, and the tie rule would pass unproven.
    let ties = 0
    for (let i = 1; i < whole.length; i++) {
      const [a, b] = [whole[i - 1], whole[i]]
      expect(key(a)).toBeGreaterThanOrEqual(key(b))
      if (key(a) === key(b)) {
        ties++
        expect(a.id).toBeLessThan(b.id)
      }
    }
    expect(ties).toBeGreaterThan(0)
  })

  it('answers a page past the end with no rows and the total', async () => {
    // Page 7 of 5 starts at offset 30, just behind the last row. The answer is 200 and not 1000,
    // because goods were found and only the page is empty.
    expect(await feed({ page: 7, per_page: 5 })).toEqual({
      status_code: 200,
      message: '获取成功',
      data: { data: [], total: 30 },
    })
  })

  it.each<[string, Record<string, string | number>, (id: number) => boolean]>([
    ['a category', { cate_id: 23 }, (id) => s.state.goods.get(id)!.cateId === 23],
    ['a goods type', { goods_type: 3 }, (id) => s.state.goods.get(id)!.goodsType === 3],
    ['a shop service', { service_type: 2 }, (id) => s.state.goods.get(id)!.services.includes(2)],
    [
      'category, type and service together',
      { cate_id: 11, goods_type: 1, service_type: 3 },
      (id) => {
        const g = s.state.goods.get(id)!
        return g.cateId === 11 && g.goodsType === 1 && g.services.includes(3)
      },
    ],
  ])('filters by %s', async (_name, q, keep) => {
    const rows = await feedRows(q)
    // Taking the expected ids from the unfiltered feed also fixes their order: a filter may remove
    // rows but not move them.
    const expected = (await feedRows()).map((r) => r.id).filter(keep)
    // feedRows() turns a failure into an empty list, so with nothing expected a broken filter
    // would pass.
    expect(expected.length).toBeGreaterThan(0)
    expect(ids(rows)).toEqual(expected)
  })

  it.each<[string, () => Record<string, string | number>, number[]]>([
    ['a title word', () => ({ keyword: '防晒' }), [1001, 1015]],
    ['a goods id', () => ({ keyword: '1005' }), [1005]],
    ['an item id', () => ({ keyword: itemOf(1012) }), [1012]],
    ['a keyword with a filter', () => ({ keyword: '防晒', goods_type: 5 }), [1015]],
  ])('searches by %s', async (_name, q, expected) => {
    expect(ids(await feedRows(q()))).toEqual(expected)
  })

  // The pending and the taken-down goods are named by their exact ids, yet stay hidden: the feed
  // drops what is not on sale before it looks at the keyword.
  it.each<[string, Record<string, string | number>]>([
    ['an unknown word', { keyword: '不存在的商品' }],
    ['the empty category', { cate_id: 79 }],
    ['goods that are not on sale', { keyword: String(GOODS.pending) }],
    ['a taken-down goods', { keyword: String(GOODS.takenDown) }],
    ['a filter that nothing passes', { keyword: '防晒', goods_type: 2 }],
  ])('answers 1000 for %s', async (_name, q) => {
    expect(await feed(q)).toEqual({ status_code: 1000, message: '暂无数据', data: null })
  })

  // One case for each way to fail: a sort above 4, a page below 1, a text that is no number and a
  // fraction. None of them may slip back to the default value.
  it.each<Record<string, string | number>>([{ sort_type: 5 }, { page: 0 }, { per_page: 'x' }, { cate_id: '1.5' }])(
    'refuses %j',
    async (q) => {
      expect((await feed(q)).status_code).toBe(-1)
    },
  )

  it('gives preview goods a start relative to the service clock at reset', async () => {
    // A full goods id as the keyword finds that goods alone, so the first row is the one asked
    // for.
    const at = async (id: number) => (await feedRows({ keyword: String(id) }))[0].coupon_start_time
    // Taken before the clock moves. The last expectation below adds the day to this old value, so
    // it must not be computed again.
    const nowSec = Math.floor(s.clock.now / 1000)
    expect(await at(GOODS.previewSoon)).toBe(nowSec + 30 * 60)
    expect(await at(GOODS.previewStarted)).toBe(nowSec - 3600)
    // 86,400,000 ms is one day, the 86,400 seconds expected below. The reset has to follow the
    // move, since the start times are set from the clock at that point.
    s.clock.now += 86_400_000
    s.reset()
    expect(await at(GOODS.previewSoon)).toBe(nowSec + 86_400 + 30 * 60)
  })

  it('holds every kind of goods the cards show', async () => {
    const rows = await feedRows()
    const byId = (id: number) => rows.find((r) => r.id === id)!
    expect(new Set(rows.map((r) => r.goods_type))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(byId(GOODS.video)).toMatchObject({
      goods_type: 2,
      popularize_video_cover: expect.stringMatching(/^media\//),
    })
    // The video's cover is put in front of the goods' own pictures, so three entries mean one
    // cover and two pictures.
    expect(byId(GOODS.video).real_material).toHaveLength(3)
    // This goods gives its cover as a full address, while the one above gives a path without host
    // or leading slash. Clients meet both forms.
    expect(byId(GOODS.videoCoverAddress).popularize_video_cover).toMatch(/^http:\/\/localhost\/media\/goods\//)
    expect(byId(GOODS.twelvePictures)).toMatchObject({ popularize_video_url: '' })
    // Without a video no cover is added, so the twelve are the goods' own pictures.
    expect(byId(GOODS.twelvePictures).real_material).toHaveLength(12)
    expect(byId(GOODS.noPictures).real_material).toEqual([])
    expect(byId(GOODS.preFlagged)).toMatchObject({ goods_type: 4, goods_pre_flag: 1 })
    // Matches exactly three <br> and no other "<" in the text.
    expect(byId(GOODS.first).friend_circle_text).toMatch(/^[^<]*(<br>[^<]*){3}$/)
    expect(byId(GOODS.preFlagged).friend_circle_text).toContain('\n')
    expect(byId(GOODS.previewStarted).friend_circle_text).toContain('\r\n')
    // The text reaches the client as stored, with its markup unescaped.
    expect(byId(GOODS.markup).friend_circle_text).toContain('<img src=x onerror=alert(1)>')
    // At least one goods must send its commission as text, and one its coupon amount, so that
    // clients are tried with both numbers and strings.
    expect(rows.some((r) => typeof r.commission === 'string')).toBe(true)
    expect(rows.some((r) => typeof r.coupon_amount === 'string')).toBe(true)
    expect(new Set(rows.map((r) => (r.media as { deposit: number }).deposit))).toEqual(new Set([0, 1]))
  })

  it('marks the coin goods the viewer has joined', async () => {
    // Reads the feed as the holder of the token, or as an anonymous viewer without one, and keeps
    // the coin goods marked as joined.
    const joined = async (token?: string) =>
      (await feedRows({ goods_type: 2 }, token)).filter((r) => r.is_popularized === 1).map((r) => r.id)
    // These joins come from the seed, since this test joins nothing itself.
    expect(await joined(await s.signIn('13800000001'))).toEqual([GOODS.coinJoined, 1017])
    expect(await joined(await s.signIn('13800000002'))).toEqual([])
    expect(await joined()).toEqual([])
  })
})

describe('GET /categories', () => {
  it('starts with the all-categories entry', async () => {
    const res = await s.api('GET', '/categories')
    const cates = res.data as { id: number; name: string }[]
    // Id 0 is also the cate_id that the feed reads as "no category filter", so the entry can be
    // sent back as it is.
    expect(cates[0]).toEqual({ id: 0, name: '全部' })
    expect(cates.slice(1).map((c) => c.id)).toEqual([11, 23, 37, 42, 58, 64, 79])
  })
})

describe('GET /m_goods/<id>', () => {
  it.each([
    ['a goods on sale, to anyone', GOODS.video, '', 200],
    ['a taken-down goods, to anyone', GOODS.takenDown, '', 200],
    ['a goods under review, to others', GOODS.pending, '13800000002', -1],
    ['a goods under review, to its own team', GOODS.pending, '13800000001', 200],
    ['an unknown goods', 99999, '', -1],
  ])('%s', async (_name, id, phone, code) => {
    // A case without a phone goes out with no token, as an anonymous viewer.
    const token = phone ? await s.signIn(phone) : undefined
    // A failure of this call carries its text in msg as well as message, hence the wider type.
    const res = (await s.api('GET', `/m_goods/${id}`, { token })) as {
      status_code: number
      msg?: string
      data: unknown
    }
    expect(res.status_code).toBe(code)
    if (code === 200)
      expect(res.data).toMatchObject({ goods_detail: { id, down_status: id === GOODS.takenDown ? 1 : 0 } })
    else expect(res.msg).toBe('商品不存在')
  })
})

describe('GET /team_goods_list', () => {
  // Gives the rows on success and the bare status code otherwise, so one helper serves both kinds
  // of expectation; the callers cast accordingly.
  const list = async (q: Record<string, number>, token?: string) => {
    const res = await s.api(
      'GET',
      `/team_goods_list?${new URLSearchParams(Object.entries({ page: 1, per_page: 100, ...q }).map(([k, v]) => [k, String(v)]))}`,
      { token },
    )
    return res.status_code === 200 ? (res.data as { goods_list: Page }).goods_list.data : res.status_code
  }

  it('shows others what is on sale and the team itself every status', async () => {
    // Status 3 means no status filter. What a stranger gets is then limited by the on-sale rule
    // alone.
    const others = (await list({ id: 1, status: 3 })) as Row[]
    expect(others.every((r) => r.goods_status === 1)).toBe(true)
    const own = (await list({ id: 1, status: 3 }, await s.signIn('13800000001'))) as Row[]
    // pending, refused, taken down, not started, and one of a status the app does not know
    expect(own.length).toBe(others.length + 5)
    // Any status but 3 must match exactly, so -2 leaves the team its single refused goods, with
    // the reason filled in.
    expect(await list({ id: 1, status: -2 }, await s.signIn('13800000001'))).toMatchObject([
      { id: GOODS.refused, goods_status: -2, refuse_reason: expect.any(String) },
    ])
    // A stranger sees only status 1, and no goods has both 1 and -2, so nothing is found. An
    // unknown team is an error of its own, -1.
    expect(await list({ id: 1, status: -2 })).toBe(1000)
    expect(await list({ id: 9999, status: 1 })).toBe(-1)
  })
})

describe('POST /goods/convert_chain', () => {
  let token: string
  beforeEach(async () => {
    token = await s.signIn('13800000001')
  })
  // The default token is read at call time. An explicit undefined would bring it back, so the case
  // without a token has to pass an empty string.
  const convert = (body: Record<string, unknown>, t: string | undefined = token) =>
    s.api('POST', '/goods/convert_chain', { body, token: t })

  it('gives the Taobao command (type 2) and the purchase link (type 1)', async () => {
    // A command needs no item_id, but the link below is refused without the matching one.
    expect(await convert({ type: 2, goods_id: GOODS.first })).toEqual({
      status_code: 200,
      message: '转链成功',
      data: { result: FIRST_COMMAND },
    })
    const link = await convert({ type: 1, goods_id: GOODS.first, item_id: itemOf(GOODS.first) })
    expect(link.status_code).toBe(200)
    const url = new URL((link.data as { result: string }).result)
    expect(url.protocol).toBe('https:')
    expect(url.searchParams.get('itemId')).toBe(itemOf(GOODS.first))
  })

  it('links an item that recognition found outside the library', async () => {
    // Goods id 0 finds nothing in the library, which sends the lookup on to the outside items by
    // item_id.
    const res = await convert({ type: 1, goods_id: 0, item_id: OUTSIDE.withCoupon })
    expect((res.data as { result: string }).result).toMatch(/^https:\/\/.*itemId=700000000001/)
  })

  // Several rows also pin the order of the checks: the unconvertible goods asked for as a link has
  // no item id either, yet the answer names the conversion, because that is checked first.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the unconvertible goods as a command',
      { type: 2, goods_id: GOODS.unconvertible },
      '该商品未加入淘宝客，暂时无法转链',
    ],
    [
      'the unconvertible goods as a link',
      { type: 1, goods_id: GOODS.unconvertible, item_id: '' },
      '该商品未加入淘宝客，暂时无法转链',
    ],
    [
      'an outside item without commission',
      { type: 1, goods_id: 0, item_id: OUTSIDE.noCommission },
      '该商品未加入淘宝客，暂时无法转链',
    ],
    ['a taken-down goods', { type: 2, goods_id: GOODS.takenDown }, '该商品已下架，暂时无法转链'],
    ['an unknown goods', { type: 2, goods_id: 424242 }, '商品不存在'],
    ['a link without the item id', { type: 1, goods_id: GOODS.first }, '缺少商品参数'],
    ['a link with another item id', { type: 1, goods_id: GOODS.first, item_id: OUTSIDE.withCoupon }, '商品信息不一致'],
    ['an unknown type', { type: 3, goods_id: GOODS.first }, '转链类型不正确'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await convert(body)).toEqual({ status_code: -1, message, data: null })
  })

  // A missing and an unknown token must give the same code, -2, before the body is looked at.
  it.each(['', 'not-a-token'])('answers -2 for the token %j', async (t) => {
    expect((await convert({ type: 2, goods_id: GOODS.first }, t)).status_code).toBe(-2)
  })
})

describe('POST /join-popularize', () => {
  it('joins a coin goods once, however often it is asked, and the feed shows it', async () => {
    const token = await s.signIn('13800000002')
    // A function, so the same request can be sent twice to show that repeating it does no harm.
    const join = () => s.api('POST', '/join-popularize', { body: { goods_id: GOODS.video }, token })
    expect(await join()).toMatchObject({ status_code: 200, message: '加入推广成功' })
    expect(await join()).toMatchObject({ status_code: 200, message: '已加入推广' })
    // The second call succeeds with another message and leaves the set of user 2 with one entry.
    expect([...s.state.popularized.get(2)!]).toEqual([GOODS.video])
    const row = (await feedRows({ keyword: String(GOODS.video) }, token))[0]
    expect(row.is_popularized).toBe(1)
    // someone else still sees it unjoined
    expect((await feedRows({ keyword: String(GOODS.video) }, await s.signIn('13800000003')))[0].is_popularized).toBe(0)
  })

  it.each<[string, unknown, string | undefined, number, string]>([
    ['a goods that is no coin goods', GOODS.first, 'user', -1, '仅金币单可加入推广'],
    ['an unknown goods', 424242, 'user', -1, '商品不存在'],
    ['no token', GOODS.video, undefined, -2, '未登录或登录已过期'],
  ])('refuses %s', async (_name, goodsId, who, code, message) => {
    // The value of who only tells whether to sign in; the last case sends an empty token and is
    // refused before the goods is looked up.
    const token = who ? await s.signIn('13800000001') : ''
    expect(await s.api('POST', '/join-popularize', { body: { goods_id: goodsId }, token })).toMatchObject({
      status_code: code,
      message,
    })
  })
})

describe('POST /search_recognize', () => {
  const recognize = async (keyword: string) => s.api('POST', '/search_recognize', { body: { keyword } })

  // Type 2 is a goods of the library, 1 and 3 are outside items with and without a coupon, and 4
  // is a text that names nothing. Expectations list just the telling fields, as the full set of
  // keys is checked separately below.
  it.each<[string, () => string, Record<string, unknown>]>([
    [
      'the command inside a copied command text',
      () => `[哇]复制${FIRST_COMMAND}打开\u{1F351}\u2714宝`,
      { type: 2, id: GOODS.first, commission: 1.69 },
    ],
    [
      'a link with the item id',
      () => `https://item.taobao.com/item.htm?spm=a1z10&id=${itemOf(GOODS.video)}&ns=1`,
      { type: 2, id: GOODS.video },
    ],
    ['a bare goods id', () => ' 1005 ', { type: 2, id: 1005 }],
    [
      'an item outside the library with a coupon',
      () => `看看这个 https://detail.tmall.com/item.htm?id=${OUTSIDE.withCoupon}`,
      { type: 1, id: 0, commission: 12.5 },
    ],
    [
      'an item outside the library without a coupon',
      () => `￥NeWb02￥`,
      { type: 3, item_id: OUTSIDE.withoutCoupon, coupon_amount: 0 },
    ],
    ['the unconvertible goods', () => String(GOODS.unconvertible), { type: 2, id: GOODS.unconvertible, commission: 0 }],
    ['an outside item without commission', () => `id=${OUTSIDE.noCommission}`, { type: 1, commission: 0 }],
    ['a taken-down goods', () => itemOf(GOODS.takenDown), { type: 2, id: GOODS.takenDown, commission: 0 }],
    ['a text that names no goods', () => '今天天气不错', { type: 4, commission: null }],
    ['a link with an unknown item', () => 'https://item.taobao.com/item.htm?id=123', { type: 4 }],
  ])('recognises %s', async (_name, keyword, expected) => {
    const res = await recognize(keyword())
    expect(res.status_code).toBe(200)
    expect(res.data).toMatchObject(expected)
    // All four types must carry the same fifteen keys, so a client can read any field without
    // first looking at the type. Sorting both sides makes the order irrelevant.
    expect(Object.keys(res.data as object).sort()).toEqual(
      [
        'type',
        'id',
        'item_id',
        'coupon_activity_id',
        'title',
        'pict_url',
        'shop_type_icon',
        'price',
        'price_used_coupon',
        'coupon_amount',
        'coupon_total_count',
        'coupon_remain_count',
        'commission',
        'commission_rate',
        'month_volume',
      ].sort(),
    )
  })

  it.each(['', '   '])('refuses the empty text %j', async (keyword) => {
    expect(await recognize(keyword)).toMatchObject({ status_code: -1 })
  })

  // A round trip: the command that conversion hands out must lead back to the same goods.
  it('knows the command of every goods that conversion gives', async () => {
    const token = await s.signIn('13800000001')
    for (const id of [1002, 1017, 1030]) {
      const cmd = (await s.api('POST', '/goods/convert_chain', { body: { type: 2, goods_id: id }, token })).data
      // The Chinese characters touch the command directly. They do not lengthen its code, because
      // only ASCII letters and digits count as part of a run.
      expect((await recognize(`复制${(cmd as { result: string }).result}打开`)).data).toMatchObject({ id })
    }
  })
})

describe('seed and media', () => {
  it('is the same on every build, with one command and one item id per goods', () => {
    // The seed takes its time as an argument, so a fixed one makes two builds comparable.
    const goods = seedGoods(1_800_000_000_000)
    expect(goods).toEqual(seedGoods(1_800_000_000_000))
    // Library and outside commands are checked together because recognition puts them into one
    // map, where a shared code would let one entry replace the other.
    const commands = [...goods.map((g) => g.command), ...s.state.outsideItems.map((x) => x.command)]
    expect(new Set(commands).size).toBe(commands.length)
    expect(new Set(goods.map((g) => g.itemId)).size).toBe(goods.length)
  })

  it('serves a distinct 400 x 400 picture per number, with CORS', async () => {
    const a = await s.app.request('/media/goods/41.png')
    const b = await s.app.request('/media/goods/42.png')
    expect(a.headers.get('Content-Type')).toBe('image/png')
    expect(a.headers.get('Access-Control-Allow-Origin')).toBe('*')
    const png = Buffer.from(await a.arrayBuffer())
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, behind the
    // signature and the head of the IHDR chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([400, 400])
    expect(png.equals(Buffer.from(await b.arrayBuffer()))).toBe(false)
  })

  it('serves the video as WebM, whole or in ranges', async () => {
    const whole = await s.app.request('/media/video/1.webm')
    expect(whole.status).toBe(200)
    expect(whole.headers.get('Content-Type')).toBe('video/webm')
    expect(whole.headers.get('Access-Control-Allow-Origin')).toBe('*')
    const bytes = Buffer.from(await whole.arrayBuffer())
    // the EBML magic
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    // An open range runs to the end. Content-Range names the last byte inclusively, hence length
    // minus one, followed by the full size.
    const part = await s.app.request('/media/video/1.webm', { headers: { Range: 'bytes=4-' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('Content-Range')).toBe(`bytes 4-${bytes.length - 1}/${bytes.length}`)
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(4))).toBe(true)
    // Byte positions start at 0, so a start equal to the length lies one past the last byte and
    // cannot be satisfied.
    const bad = await s.app.request('/media/video/1.webm', { headers: { Range: `bytes=${bytes.length}-` } })
    expect(bad.status).toBe(416)
    expect((await s.app.request('/media/video/9.webm')).status).toBe(404)
  })
})
