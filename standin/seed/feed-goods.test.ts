// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { FEED_GOODS_FIRST_ID, feedGoods } from './feed-goods'
import { FIRST_COMMAND, GOODS, seedGoods } from './goods'

const RESET_MS = Date.UTC(2027, 0, 1, 8)
const library = seedGoods(RESET_MS)
/**
 * Only goods with status 1 serve as patterns for `feedGoods`, so this is the set to compare
 * against.
 */
const listed = library.filter((g) => g.goodsStatus === 1)

describe('generated goods', () => {
  // With 30 listed goods taken in turn, 2000 gives 66 full rounds and 20 more, so each pattern
  // meets many different indexes.
  const made = feedGoods(2000, library)

  it('makes as many as asked, the same each time, with their own ids, items and commands', () => {
    expect(made).toHaveLength(2000)
    // The library is rebuilt rather than reused, so this covers the seed's repeatability as well
    // as the generator's.
    expect(feedGoods(2000, seedGoods(RESET_MS))).toEqual(made)
    expect(feedGoods(0, library)).toEqual([])
    const seedCommands = new Set(library.map((g) => g.command))
    for (const key of ['id', 'itemId', 'command', 'mainPicture'] as const)
      expect(new Set(made.map((g) => g[key])).size).toBe(2000)
    // A shared command would make recognition ambiguous between a seed goods and a generated one.
    expect(made.every((g) => g.id >= FEED_GOODS_FIRST_ID && !seedCommands.has(g.command))).toBe(true)
    expect(made.every((g) => /^￥[A-Za-z0-9]{8}￥$/.test(g.command) && g.goodsStatus === 1)).toBe(true)
  })

  it('covers every case the listed seed goods have', () => {
    // Sets compare distinct values without regard to order or frequency: a case passes once a
    // single goods has it.
    const values = <T>(f: (g: (typeof made)[number]) => T) => new Set(made.map(f))
    const seedValues = <T>(f: (g: (typeof listed)[number]) => T) => new Set(listed.map(f))
    expect(values((g) => g.goodsType)).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(values((g) => g.teamUserId)).toEqual(seedValues((g) => g.teamUserId))
    expect(values((g) => g.cateId)).toEqual(seedValues((g) => g.cateId))
    expect(values((g) => g.shop.kind)).toEqual(new Set(['B', 'C', '']))
    expect(values((g) => g.pictures.length)).toEqual(seedValues((g) => g.pictures.length))
    expect(values((g) => (g.video ? g.video.coverAsAddress : 'none'))).toEqual(new Set([true, false, 'none']))
    expect(values((g) => typeof g.couponAmount)).toEqual(new Set(['number', 'string']))
    expect(values((g) => typeof g.commission)).toEqual(new Set(['number', 'string']))
    // The amount may be text such as "0.00", so it is converted before the comparison with zero.
    expect(values((g) => Number(g.couponAmount) === 0)).toEqual(new Set([true, false]))
    expect(values((g) => g.couponReceived >= g.couponTotal)).toEqual(new Set([true, false]))
    expect(values((g) => !!g.countsAsText)).toEqual(new Set([true, false]))
    expect(values((g) => g.convertible)).toEqual(new Set([true, false]))
    expect(values((g) => g.materialIsEdited)).toEqual(new Set([0, 1]))
    expect(values((g) => g.goodsPreFlag)).toEqual(new Set([0, 1]))
    expect(values((g) => g.coin !== null)).toEqual(new Set([true, false]))
    // Holds in both directions: coin data on another goods type fails, and so does a type 2 goods
    // without it.
    expect(made.every((g) => (g.coin !== null) === (g.goodsType === 2))).toBe(true)
    // The order of the checks matters. Markup text also contains "<br>", and "\r\n" contains "\n",
    // so the narrower case must be tested first or it would be counted as the wider one.
    const breaks = values((g) =>
      g.friendCircleText.includes('<script')
        ? 'markup'
        : g.friendCircleText.includes('\r\n')
          ? 'crlf'
          : g.friendCircleText.includes('\n')
            ? 'lf'
            : 'br',
    )
    expect(breaks).toEqual(new Set(['markup', 'crlf', 'lf', 'br']))
    // every picture number fits the media route
    expect(made.every((g) => [g.mainPicture, ...g.pictures].every((n) => n < 1_000_000))).toBe(true)
  })
})

describe('the feed over a long library', () => {
  // Leaving out the count passes `feedGoods` as undefined, which is how the first test gets the
  // default.
  const standin = (feedGoodsCount?: number) => createStandin({ now: () => RESET_MS, feedGoods: feedGoodsCount })
  async function page(s: ReturnType<typeof standin>, q: string) {
    const res = await s.app.request(`/api/m_index?${q}`)
    return (await res.json()) as { status_code: number; data: { data: { id: number }[]; total: number } }
  }

  it('is off by default', async () => {
    const body = await page(standin(), 'page=1&per_page=100')
    expect(body.data.total).toBe(listed.length)
  })

  it('pages through seed and generated goods without gaps or repeats, also after a reset', async () => {
    const s = standin(2000)
    const seen: number[] = []
    // 2030 goods at 100 a page fill 20 pages and leave 30 for the last, hence 21 requests.
    for (let p = 1; p <= 21; p++) {
      const body = await page(s, `page=${p}&per_page=100`)
      expect(body.data.total).toBe(listed.length + 2000)
      seen.push(...body.data.data.map((r) => r.id))
    }
    expect(seen).toHaveLength(listed.length + 2000)
    // The length check above catches missing rows; this one catches an id served twice, which
    // could otherwise hide a gap.
    expect(new Set(seen).size).toBe(seen.length)
    // the seed's goods are the newest, so the usual first page stays as it was
    expect(seen.slice(0, listed.length).every((id) => id < FEED_GOODS_FIRST_ID)).toBe(true)
    // Page 100 at five a page skips 99 * 5 = 495 rows, so it must match positions 495 to 499 of
    // the long listing, whatever the page size.
    const p100 = await page(s, 'page=100&per_page=5')
    expect(p100.data.data.map((r) => r.id)).toEqual(seen.slice(495, 500))
    s.reset()
    // Whole rows are compared here, not just ids, so figures and times must survive the reset too.
    expect((await page(s, 'page=100&per_page=5')).data.data).toEqual(p100.data.data)
  })

  it('recognises a generated goods by its command, and the seed commands still name their goods', async () => {
    const s = standin(300)
    // Index 123 exists because 300 goods were made, which justifies the non-null assertion.
    const g = s.state.goods.get(FEED_GOODS_FIRST_ID + 123)!
    const recognise = async (keyword: string) => {
      const res = await s.app.request('/api/search_recognize', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ keyword }),
      })
      return ((await res.json()) as { data: { id: number } }).data.id
    }
    // The command sits inside other text, as in a pasted message, so it has to be found within the
    // keyword.
    expect(await recognise(`复制这段 ${g.command} 打开手机淘宝`)).toBe(g.id)
    // Run with generated goods loaded: the seed's six-character command must not be taken for one
    // of their eight-character ones.
    expect(await recognise(FIRST_COMMAND)).toBe(GOODS.first)
  })
})
