// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DETAIL } from '../seed/detail'
import { GOODS } from '../seed/goods'
import { RANKING } from '../seed/ranking'
import { testStandin, type TestStandin } from '../testing'

/**
 * Built anew before each test, so a test that writes, such as the one storing a report, does not
 * affect the next.
 */
let s: TestStandin
let token: string
beforeEach(async () => {
  s = testStandin()
  token = await s.signIn('13800000001')
})

type Row = Record<string, unknown> & { id: number }
/**
 * Values become strings first because URLSearchParams is typed to take string pairs.
 */
const q = (o: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

/**
 * The overrides are spread last, so a test names only the parameters it cares about.
 */
async function ranking(o: Record<string, number>) {
  return s.api('GET', `/m_real_time_list?${q({ page: 1, per_page: 5, cate_id: 0, type: 1, ...o })}`)
}

describe('ranking', () => {
  it('pages through one ordering without overlap, ranks counting on', async () => {
    const seen: Row[] = []
    // At 5 rows a page the 30 goods fill six pages. The seventh is past the end: the route answers
    // 200 with no rows there, so it also shows that nothing is repeated after the last page.
    for (let page = 1; page <= 7; page++) {
      const res = await ranking({ page, type: 2 })
      if (res.status_code !== 200) break
      seen.push(...(res.data as { data: Row[] }).data)
    }
    expect(seen).toHaveLength(30)
    expect(new Set(seen.map((r) => r.id)).size).toBe(30)
    // Ranks follow the position in the whole ordering, so the second page has to begin at 6 and
    // not at 1.
    expect(seen.map((r) => r.rank_num)).toEqual(seen.map((_, k) => k + 1))
  })

  it.each([
    [1, 200, 5],
    [RANKING.emptyPosition, 1000, 0],
  ])('category position %i answers %i', async (cate_id, code, rows) => {
    // The total is counted before the page is cut out. An empty category answers 1000 without a
    // total, so the 0 in the table is never compared.
    const res = await ranking({ cate_id, per_page: 100 })
    expect(res.status_code).toBe(code)
    if (code === 200) expect((res.data as { total: number }).total).toBe(rows)
  })

  it('has expired, sold-out and numeric-text rows', async () => {
    const res = await ranking({ per_page: 100 })
    const rows = (res.data as { data: Row[] }).data
    const byId = (id: number) => rows.find((r) => r.id === id)!
    // The text '1' rather than the number shows that this expired goods is also among the
    // numeric-text ones.
    expect(byId(RANKING.expired[0]).coupon_expired).toBe('1')
    // A number here, so this sold-out goods must stay outside the numeric-text list; putting it
    // there would turn the value into '0' and break the test.
    expect(byId(RANKING.soldOut[1]).coupon_remain_count).toBe(0)
    expect(typeof byId(RANKING.numericText[0]).coupon_total_count).toBe('string')
  })

  it('gives the detail, its pictures and the share page by their rules', async () => {
    // The id is well formed but belongs to no goods, so the refusal comes from the lookup.
    const unknown = await s.api('GET', '/m_real_time_list/detail?id=99999')
    expect(unknown).toMatchObject({ status_code: -1, data: null })
    const d = await s.api('GET', `/m_real_time_list/detail?id=${RANKING.fivePromises}`)
    const rec = d.data as { service_promise: unknown[]; real_material: string[]; item_id: string }
    expect(rec.service_promise).toHaveLength(5)
    expect(rec.real_material).toHaveLength(6)
    // The pictures route looks goods up by item id while the seed names them by library id, so the
    // helper translates.
    const img = (id: number) =>
      s.api('GET', `/get_goods_img?item_id=${s.state.goods.get(id)!.itemId}`).then((r) => r.status_code)
    expect(await img(RANKING.noDetailPictures)).toBe(1000)
    expect(await img(RANKING.refusedDetailPictures)).toBe(-1)
    const share = await s.api('GET', `/share_page?id=${RANKING.traversalItem}`, { token })
    expect((share.data as { item_id: string; promote_img: string }).item_id).toContain('../')
    expect((share.data as { promote_img: string }).promote_img).toMatch(/^data:image\/png;base64,/)
    // The second account lacks the alliance authorisation. The route tests that before looking up
    // the goods, so even an existing goods answers -5.
    const unauthorised = await s.api('GET', `/share_page?id=${GOODS.first}`, { token: await s.signIn('13800000002') })
    expect(unauthorised.status_code).toBe(-5)
  })
})

describe('goods detail extras', () => {
  it('refined material has every item type and its rough edges; one goods has none', async () => {
    const res = await s.api('GET', `/detail_material?goods_id=${GOODS.first}`)
    const list = (res.data as { list: { type: string; value: string }[] }).list
    expect(new Set(list.map((i) => i.type))).toEqual(new Set(['str', 'pic', 'vid', 'emoji', 'common_emoji', 'url']))
    // The `s` flag lets the dot cross line breaks: the text must hold a newline and, anywhere
    // after it, a '<'.
    expect(list.find((i) => i.type === 'str')!.value).toMatch(/\n.*</s)
    expect(list.some((i) => i.type === 'pic' && i.value === '')).toBe(true)
    expect(list.find((i) => i.type === 'vid')!.value).toContain('?')
    expect((await s.api('GET', `/detail_material?goods_id=${DETAIL.noMaterial}`)).status_code).toBe(1000)
  })

  it.each([
    ['/get_today_volume', 10],
    ['/get_month_volume', 30],
  ])('%s gives %i rows, 1000 for one item', async (path, rows) => {
    const item = (id: number) => s.state.goods.get(id)!.itemId
    expect((await s.api('GET', `${path}?item_id=${item(GOODS.first)}`)).data).toHaveLength(rows)
    expect((await s.api('GET', `${path}?item_id=${item(DETAIL.noMaterial)}`)).status_code).toBe(1000)
  })

  it('comments carry one to three pictures each', async () => {
    const res = await s.api('GET', `/goods_comments?id=${GOODS.first}`)
    const counts = (res.data as { data: { feedPicPathList: string[] }[] }).data.map((c) => c.feedPicPathList.length)
    expect(counts.every((n) => n >= 1 && n <= 3)).toBe(true)
  })

  it('pages 23 coin orders by 10 with one refund', async () => {
    const page = (n: number) =>
      s
        .api('GET', `/coin/orders?${q({ goods_id: DETAIL.coinOrders, page: n, per_page: 10 })}`)
        .then((r) => r.data as { data: { refund_tag: number }[]; total: number })
    // The three pages are requested together; 10 + 10 + 3 makes up the 23 orders.
    const pages = await Promise.all([1, 2, 3].map(page))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3])
    expect(pages[0].total).toBe(23)
    expect(pages.flatMap((p) => p.data).filter((r) => r.refund_tag === 1)).toHaveLength(1)
  })

  it('stores a report only with its own uploaded pictures and five characters', async () => {
    // The description is exactly five characters long. The first request below cuts it to four and
    // must be refused.
    const body = { type: '5', error_desc: '价格不对呀', goods_id: GOODS.first, error_proof_img: [] as string[] }
    expect(
      (await s.api('POST', '/goods/error/correct', { token, body: { ...body, error_desc: '价格不对' } })).status_code,
    ).toBe(-1)
    // The description is long enough here, so the refusal is due to the picture, which this user
    // never uploaded.
    expect(
      (
        await s.api('POST', '/goods/error/correct', {
          token,
          body: { ...body, error_proof_img: ['http://x/media/uploads/9.png'] },
        })
      ).status_code,
    ).toBe(-1)
    expect((await s.api('POST', '/goods/error/correct', { token, body })).status_code).toBe(200)
    // Matching against an array also compares its length, so this proves that the two refused
    // requests stored nothing.
    expect(s.state.errorReports).toMatchObject([{ type: '5', goods_id: GOODS.first, error_proof_img: [] }])
  })

  it.each(['service', 'taobao', 'tianmao'])('serves the web picture %s.png with CORS', async (name) => {
    // The request goes straight to the app with a foreign Origin and no token, as a page on
    // another host would load the picture.
    const res = await s.app.request(`/images/${name}.png`, { headers: { Origin: 'http://elsewhere' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})
